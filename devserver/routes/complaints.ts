/** Complaints about orders: the form, filing, the record, the talk thread and arbitration. */
import {
  addCustomerLine,
  arbitrate,
  COMPLAINT_PICTURE_LIMIT,
  COMPLAINT_SUBJECTS,
  COMPLAINT_TEXT_LIMIT,
  characters,
  complaintOf,
  fileComplaint,
  isComplainable,
  STAGE_CODE,
  type StoredComplaint,
  TALK_LIMIT,
} from '../complaints';
import { orderById, type StoredOrder, timeText } from '../orders';
import { avatarFile, jpegOf, keepUpload } from '../profiles';
import type { Account, State } from '../state';
import { type ApiRequest, authed, fail, ok, type RouteHandler, textsOf } from './kit';

/**
 * Takes a complaint from its form through filing and talk to arbitration, with the complaint's
 * `stage` deciding what each route allows. The wrappers resolve the request in layers: `overOrder`
 * finds the customer's order, and `overComplaint` builds on it to find that order's complaint, so
 * handlers start with both in hand. Filing needs an order without a complaint, the later routes
 * need one with it. Both thread routes send the same lines through `thread` and differ only in the
 * stages they accept.
 */
export const NO_SUCH_ORDER = '订单不存在';
export const NO_COMPLAINT = '该订单没有投诉';
export const IN_ARBITRATION = '已进入仲裁流程，请等待平台回复';

type OrderRoute = (req: ApiRequest, state: State, customer: Account, order: StoredOrder) => unknown;

/** A route over one of the customer's orders named by `order_id`. */
const overOrder = (handler: OrderRoute): RouteHandler =>
  authed((req, state, customer) => {
    const order = orderById(state, customer, req.text('order_id'), req.now);
    return order ? handler(req, state, customer, order) : fail(NO_SUCH_ORDER);
  });

/** A route over the complaint of one of the customer's orders. */
const overComplaint = (
  handler: (
    req: ApiRequest,
    state: State,
    customer: Account,
    complaint: StoredComplaint,
    order: StoredOrder,
  ) => unknown,
): RouteHandler =>
  overOrder((req, state, customer, order) => {
    // Runs inside `overOrder`, so the order is already known to belong to the customer, and an
    // unknown order is reported before a missing complaint.
    const complaint = complaintOf(state, customer, order, req.now);
    return complaint ? handler(req, state, customer, complaint, order) : fail(NO_COMPLAINT);
  });

/** The thread as both thread routes send it, oldest line first. */
function thread(
  req: ApiRequest,
  state: State,
  customer: Account,
  complaint: StoredComplaint,
  order: StoredOrder,
) {
  // Keyed by the `speaker` number of a line: 1 shows the customer's own avatar, 2 the picture of
  // the order's store, 3 the service avatar. A new speaker number needs an entry here.
  const images: Record<number, string> = {
    1: avatarFile(state, customer),
    2: `store-${order.storeId}.svg`,
    3: 'avatar-service.svg',
  };
  return complaint.talk.map((line) => ({
    order_id: String(order.id),
    talk_customer_type: line.speaker,
    user_image: req.pictureUrl(images[line.speaker]),
    talk_content: line.content,
    talk_datetime: timeText(line.at),
  }));
}

/**
 * An empty name stays empty instead of being turned into a picture address.
 */
const linePicture = (req: ApiRequest, picture: string) => (picture === '' ? '' : req.pictureUrl(picture));

export const routes: Record<string, RouteHandler> = {
  'customer/complain/addComplain': overOrder((req, state, customer, order) => {
    if (!isComplainable(order)) return fail('该订单不能投诉');
    if (complaintOf(state, customer, order, req.now)) return fail('该订单已投诉');
    // Ids go out as text, and an item without a spec carries the text "null", not a JSON null.
    return ok({
      order_info: { order_id: String(order.id), order_sn: order.sn, store_name: order.storeName },
      order_product_item: order.items.map((item) => ({
        order_id: String(order.id),
        uuid: item.uuid,
        product_image: linePicture(req, item.picture),
        product_name: item.name,
        product_spec: item.spec === '' ? 'null' : item.spec,
        product_pay_price: item.price,
        order_time: timeText(order.createdAt),
      })),
      complain_subject_list: COMPLAINT_SUBJECTS.map((s) => ({
        complain_subject_id: String(s.id),
        complain_subject_content: s.text,
      })),
    });
  }),

  'customer/complain/saveComplain': overOrder((req, state, customer, order) => {
    // The form route made the same two checks, but they are repeated because this route can be
    // called without it, and the order may have changed since the form was loaded.
    if (!isComplainable(order)) return fail('该订单不能投诉');
    if (complaintOf(state, customer, order, req.now)) return fail('该订单已投诉，请勿重复提交');
    // Ids are compared as text, so a missing or unknown subject finds nothing and gets the prompt
    // to choose one.
    const subject = COMPLAINT_SUBJECTS.find((s) => String(s.id) === req.text('complain_subject_id'));
    if (!subject) return fail('请选择投诉主题');
    const content = req.text('complain_content');
    if (characters(content) > COMPLAINT_TEXT_LIMIT) return fail('投诉内容不能超过50个字');
    const given = textsOf(req, 'complain_pic');
    if (given.length > COMPLAINT_PICTURE_LIMIT) return fail('最多上传三张图片');
    // All pictures are converted before any is kept. If the third of three is not accepted, `some`
    // finds its null and the request ends with nothing stored by `keepUpload`.
    const pictures = given.map(jpegOf);
    if (pictures.some((bytes) => bytes === null)) return fail('图片格式不正确');
    // The null check above is what makes the `as Buffer` cast below hold.
    fileComplaint(
      state,
      customer,
      order,
      {
        subjectId: subject.id,
        content,
        pictures: pictures.map((bytes) => keepUpload(state, customer.id, bytes as Buffer)),
      },
      req.now,
    );
    return ok({}, '投诉已提交，请等待平台审核');
  }),

  'customer/complain/getComplainInfo': overComplaint((req, _state, _customer, complaint, order) =>
    ok({
      product_info: order.items.map((item) => ({
        uuid: item.uuid,
        order_product_image: linePicture(req, item.picture),
        product_name: item.name,
        product_spec: item.spec === '' ? 'null' : item.spec,
        product_pay_price: item.price,
        order_add_time: timeText(order.createdAt),
      })),
      complain_state: STAGE_CODE[complaint.stage],
      complain_info: {
        complain_id: String(complaint.id),
        complain_subject_id: String(complaint.subjectId),
        complain_content: complaint.content,
        complain_pic: complaint.pictures.map((file) => req.pictureUrl(file)),
        complain_datetime: timeText(complaint.filedAt),
      },
    }),
  ),

  // The whole thread; closed to the customer under arbitration.
  'customer/complain/getComplainTalkList': overComplaint((req, state, customer, complaint, order) => {
    // Tested first so that arbitration gets its own message; the next line would refuse it too,
    // but with the wrong reason.
    if (complaint.stage === 'arbitration') return fail(IN_ARBITRATION);
    if (complaint.stage !== 'passed' && complaint.stage !== 'finished') return fail('投诉尚未通过审核');
    return ok(thread(req, state, customer, complaint, order));
  }),

  // The thread as it grows, for the talk screen's poll, under arbitration too.
  'customer/complain/getComplainTalkApi': overComplaint((req, state, customer, complaint, order) => {
    // Refuses just the two stages before or without approval, so a talk screen left open keeps
    // getting the thread after the complaint moves to arbitration, when `getComplainTalkList` no
    // longer answers.
    if (complaint.stage === 'review' || complaint.stage === 'refused') return fail('投诉尚未通过审核');
    return ok(thread(req, state, customer, complaint, order));
  }),

  'customer/complain/sendComplainTalk': overComplaint((req, state, _customer, complaint) => {
    if (complaint.stage === 'arbitration') return fail(IN_ARBITRATION);
    // Writing is narrower than reading: a finished complaint still shows its thread but takes no
    // new lines.
    if (complaint.stage !== 'passed') return fail('当前投诉不能沟通');
    const content = req.text('talk_content');
    // Trimming serves only this test. The text is counted and stored as typed, outer spaces
    // included.
    if (content.trim() === '') return fail('请您输入文字');
    if (characters(content) > TALK_LIMIT) return fail('发送文字请在300字内');
    addCustomerLine(state, complaint, content, req.now);
    return ok({}, '发送成功');
  }),

  'customer/complain/sendArbitration': overComplaint((req, _state, _customer, complaint) => {
    if (complaint.stage === 'arbitration') return fail('已申请仲裁，请勿重复提交');
    // `arbitrate` both decides and acts: a false result means the stage did not allow it. The
    // check above exists to give a repeated request its own message.
    if (!arbitrate(complaint, req.now)) return fail('当前投诉不能申请仲裁');
    return ok({}, '仲裁申请已提交，请等待平台处理');
  }),
};
