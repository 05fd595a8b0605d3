// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addDemoAccount } from '../../devserver/accounts';
import { halfStep } from '../../devserver/evaluations';
import { createOrders, type OrderAddress, payOrders, receiveOrder, shipOrder } from '../../devserver/orders';
import { type RunningServer, startServer } from '../../devserver/server';
import { createState, type State } from '../../devserver/state';
import { customer } from './customers';
import { callApi, type Fields, TEST_SETTINGS } from './signer';

let server: RunningServer;
let state: State;

beforeAll(async () => {
  server = await startServer({ port: 0, settings: TEST_SETTINGS, log: () => {} });
  state = server.state;
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  Object.assign(state, createState());
});

// biome-ignore lint/suspicious/noExplicitAny: the tests read deep into the answers
type Envelope = { errorCode: number; msg: string; data: any };

/**
 * Handed to createOrders directly, so the customer needs no address book for these orders.
 */
const ADDRESS: OrderAddress = {
  fullname: '王五',
  telephone: '13912345678',
  address: '深圳市',
  isDefault: true,
};
/**
 * A few bytes that the server accepts as a JPEG; no real photo is needed, as the tests look at the
 * content type and the number of pictures.
 */
const JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0xff, 0xd9]).toString('base64')}`;

async function call(token: string, route: string, fields: Fields = {}): Promise<Envelope> {
  const answer = await callApi(server.url, route, { customer_token: token, device_id: 'd', ...fields });
  return answer.json() as Promise<Envelope>;
}

/** A customer with a received order; gives its token and the order. */
function withReceivedOrder(id = 1, received = true) {
  const token = customer(state, id);
  const account = state.accounts.get(id)!;
  // One product with at least two SKUs gives an order of two lines in a single store. The tests
  // rely on both: orders[0] is the whole purchase, and the two lines can be evaluated one after
  // the other.
  const products = state.products.filter((p) => p.onSale && p.skus.length >= 2);
  const { paySn, orders } = createOrders(state, account, {
    lines: products[0].skus.slice(0, 2).map((sku) => ({ skuId: sku.id, quantity: 1 })),
    address: ADDRESS,
  });
  // The order goes through its stages in turn: paid, shipped, received. With received set to false
  // it stops after shipping.
  payOrders(state, account, paySn, '余额支付');
  shipOrder(orders[0]);
  if (received) receiveOrder(orders[0]);
  return { token, order: orders[0], account };
}

/**
 * The defaults make a complaint that is accepted, so a test changes just the field it is about.
 */
const complain = (token: string, orderId: number, fields: Fields = {}) =>
  call(token, 'customer/complain/saveComplain', {
    order_id: String(orderId),
    complain_pic: [JPEG],
    complain_subject_id: '2',
    complain_content: '与描述不符',
    ...fields,
  });

describe('complaints', () => {
  it('needs a valid token on every route', async () => {
    for (const route of [
      'addComplain',
      'saveComplain',
      'getComplainInfo',
      'getComplainTalkList',
      'sendArbitration',
    ]) {
      const answer = await call('nobody', `customer/complain/${route}`, { order_id: '1' });
      // The route is passed as the message, so a failure tells which one let the caller in. The ?.
      // turns missing data into a failed check instead of a TypeError.
      expect(answer.data?.needLogin, route).toBe(true);
    }
  });

  it('offers a paid order’s form, checks the complaint, takes one per order and names it on the order', async () => {
    const { token, order } = withReceivedOrder();
    const form = await call(token, 'customer/complain/addComplain', { order_id: String(order.id) });
    expect(form.errorCode).toBe(0);
    // The state holds the order id as a number, the form gives it as text.
    expect(form.data.order_info.order_id).toBe(String(order.id));
    expect(form.data.order_product_item).toHaveLength(2);
    expect(form.data.complain_subject_list[0]).toEqual({
      complain_subject_id: '1',
      complain_subject_content: '商品质量问题',
    });
    // Asks the server anew on each call, so complain_id can be seen to change from 0 once the
    // complaint is in.
    const detail = async () =>
      (await call(token, 'customer/account/getOrderByOrderSn', { order_sn: order.sn })).data;
    expect(await detail()).toMatchObject({ allow_complain: true, complain_id: 0 });

    // An empty subject and an unknown one get the same message. 51 characters and four pictures
    // are each one over the limit, and a PNG is refused by format.
    const refused: [Fields, string][] = [
      [{ complain_subject_id: '' }, '请选择投诉主题'],
      [{ complain_subject_id: '99' }, '请选择投诉主题'],
      [{ complain_content: '字'.repeat(51) }, '投诉内容不能超过50个字'],
      [{ complain_pic: [JPEG, JPEG, JPEG, JPEG] }, '最多上传三张图片'],
      [{ complain_pic: ['data:image/png;base64,iVBORw0KGgo='] }, '图片格式不正确'],
    ];
    // None of these may be stored: an order takes one complaint, so a stored one would turn the
    // next message into the one for a repeated complaint.
    for (const [fields, msg] of refused) expect((await complain(token, order.id, fields)).msg).toBe(msg);
    // Fifty characters, counted as characters, and three pictures go in.
    const ok = await complain(token, order.id, {
      complain_content: '😀'.repeat(50),
      complain_pic: [JPEG, JPEG, JPEG],
    });
    // Each 😀 has a length of 2 in JavaScript, so this text has length 100 but 50 code points. It
    // would be refused if the limit were taken from length.
    expect(ok).toMatchObject({ errorCode: 0 });
    expect((await complain(token, order.id)).msg).toBe('该订单已投诉，请勿重复提交');
    expect((await detail()).complain_id).toBeGreaterThan(0);
    const info = await call(token, 'customer/complain/getComplainInfo', { order_id: String(order.id) });
    // State 1 is a complaint still waiting for review, as the review delay has its normal value
    // here.
    expect(info.data).toMatchObject({
      complain_state: 1,
      complain_info: { complain_content: '😀'.repeat(50) },
    });
    // The picture was sent as base64 text and comes back as a full URL, which can be fetched
    // without a token.
    const served = await fetch(info.data.complain_info.complain_pic[0]);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
  });

  it('refuses an unpaid order and another customer’s', async () => {
    const { order } = withReceivedOrder(1);
    // Customer 2 is signed in, but gets the answer for an order that does not exist.
    const other = customer(state, 2);
    expect((await complain(other, order.id)).msg).toBe('订单不存在');
    const account = state.accounts.get(1)!;
    // payOrders is not called for this one, so it stays unpaid.
    const unpaid = createOrders(state, account, {
      lines: [{ skuId: order.items[0].skuId, quantity: 1 }],
      address: ADDRESS,
    });
    // The token of customer 1, the owner, so that the refusal is about the order's stage and not
    // about who asks.
    const token = 'token-1';
    expect(
      (await call(token, 'customer/complain/addComplain', { order_id: String(unpaid.orders[0].id) })).msg,
    ).toBe('该订单不能投诉');
  });

  it('is reviewed after the delay: passed with evidence, refused without; then talks, arbitrates once and finishes', async () => {
    const { token, order } = withReceivedOrder();
    const book = state.complaintBook;
    // With both delays at 0 the review and the reply are due at once, and the next request already
    // shows their result.
    book.reviewAfterMs = 0;
    book.replyAfterMs = 0;
    // Without pictures and text the review refuses the complaint, which is state 2. A refused
    // complaint has no talk to read.
    await complain(token, order.id, { complain_pic: [], complain_content: '' });
    const state1 = await call(token, 'customer/complain/getComplainInfo', { order_id: String(order.id) });
    expect(state1.data.complain_state).toBe(2);
    expect(
      (await call(token, 'customer/complain/getComplainTalkList', { order_id: String(order.id) })).errorCode,
    ).not.toBe(0);

    // The order can have one complaint, so the refused one is taken out before a second is made
    // for the same order.
    book.complaints = [];
    await complain(token, order.id);
    const id = { order_id: String(order.id) };
    // State 4 is a complaint that passed, and from here on the two sides can talk.
    expect((await call(token, 'customer/complain/getComplainInfo', id)).data.complain_state).toBe(4);
    // Both talk routes read the same thread but behave differently during arbitration, so the
    // route is a parameter.
    const thread = async (route = 'getComplainTalkList') => call(token, `customer/complain/${route}`, id);
    const opening = (await thread()).data;
    // The thread starts with one entry of type 3 before the customer has written anything.
    expect(opening).toHaveLength(1);
    expect(opening[0]).toMatchObject({ talk_customer_type: 3, order_id: String(order.id) });
    expect(opening[0].talk_datetime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    const talk = (text: string) =>
      call(token, 'customer/complain/sendComplainTalk', {
        ...id,
        talk_content: text,
        talk_customer_id: '',
        talk_customer_name: '',
      });
    // Empty text and 301 characters are refused, 300 are accepted.
    expect((await talk('')).errorCode).not.toBe(0);
    expect((await talk('字'.repeat(301))).msg).toBe('发送文字请在300字内');
    expect((await talk('字'.repeat(300))).errorCode).toBe(0);
    const after = (await thread('getComplainTalkApi')).data;
    // The opening, the customer's one accepted message and the reply to it. The two refused
    // messages left no entry.
    expect(after.map((e: { talk_customer_type: number }) => e.talk_customer_type)).toEqual([3, 1, 2]);

    expect((await call(token, 'customer/complain/sendArbitration', id)).errorCode).toBe(0);
    expect((await call(token, 'customer/complain/sendArbitration', id)).msg).toBe('已申请仲裁，请勿重复提交');
    // During arbitration getComplainTalkList refuses with a notice while getComplainTalkApi still
    // gives the thread, but no new message is taken.
    expect((await thread()).msg).toBe('已进入仲裁流程，请等待平台回复');
    expect((await thread('getComplainTalkApi')).errorCode).toBe(0);
    expect((await talk('还在吗')).errorCode).not.toBe(0);

    // Moves the last change back by the whole waiting time instead of waiting for it, so the next
    // request finds the complaint finished, which is state 3. The talk list can then be read
    // again.
    book.complaints[0].changedAt -= book.finishAfterMs;
    expect((await call(token, 'customer/complain/getComplainInfo', id)).data.complain_state).toBe(3);
    expect((await thread()).errorCode).toBe(0);
  });

  it('gives the demo account complaints in each state', async () => {
    const account = await addDemoAccount(state, 'demo-pass-1');
    const codes = state.complaintBook.complaints
      .filter((c) => c.accountId === account.id)
      .map((c) => c.stage);
    // Compared as sets, so the order does not matter and a stage may occur more than once.
    expect(new Set(codes)).toEqual(new Set(['review', 'passed', 'refused', 'finished']));
  });
});

/**
 * The defaults make an evaluation that is accepted, with one picture; a test overrides the field
 * it wants refused.
 */
const evaluate = (token: string, orderId: number, itemId: number, fields: Fields = {}) =>
  call(token, 'customer/account/productComment', {
    order_id: String(orderId),
    order_item_id: String(itemId),
    eval_content: '很好',
    desc_score: '4.5',
    exp_score: '5',
    del_score: '3',
    is_anon: '0',
    eval_image: [JPEG],
    ...fields,
  });

describe('evaluations', () => {
  // The result is text in its shortest form, so '5.0' becomes '5'. Anything off the half steps,
  // such as '3.3', outside the range, such as '0' or '5.5', or not a number gives null.
  it('reads scores as half steps from 0.5 to 5', () => {
    const cases: [string, string | null][] = [
      ['0.5', '0.5'],
      ['5', '5'],
      ['5.0', '5'],
      ['3.5', '3.5'],
      ['0', null],
      ['5.5', null],
      ['3.3', null],
      ['', null],
      ['x', null],
    ];
    for (const [text, score] of cases) expect(halfStep(text), text).toBe(score);
  });

  it('lists a received order’s lines until each is evaluated once, then counts the order as evaluated', async () => {
    // Stops at the shipped stage, to show first that an order cannot be evaluated before it is
    // received.
    const { token, order } = withReceivedOrder(1, false);
    // Both lines are SKUs of this one product, so the product found through the first line serves
    // for the second as well.
    const product = state.products.find((p) => p.uuid === order.items[0].uuid)!;
    const [first, second] = order.items;
    expect((await evaluate(token, order.id, first.id)).msg).toBe('该订单尚未收货，不能评价');
    receiveOrder(order);
    const awaiting = async () => (await call(token, 'customer/account/getUnComment')).data;
    // The lines come in the order they have in the order, with their ids as text.
    expect((await awaiting()).items.map((i: { order_item_id: string }) => i.order_item_id)).toEqual([
      String(first.id),
      String(second.id),
    ]);

    // Each row breaks one rule: 6 is above the range, 2.2 is not a half step and seven pictures
    // are one too many. The last picture is labelled as JPEG, so its refusal shows that the
    // content is checked as well as the label. An unknown line gets the message for an unknown
    // order.
    const refused: [Fields, string][] = [
      [{ eval_content: '' }, '评价内容不能为空'],
      [{ eval_content: '字'.repeat(51) }, '评价内容不能超过50个字'],
      [{ desc_score: '' }, '请选择描述星级'],
      [{ exp_score: '6' }, '请选择物流速度'],
      [{ del_score: '2.2' }, '请选择发货速度'],
      [{ eval_image: Array(7).fill(JPEG) }, '最多上传六张图片'],
      [{ eval_image: ['data:image/jpeg;base64,PHN2Zz4='] }, '图片格式不正确'],
      [{ order_item_id: '999999' }, '订单不存在'],
    ];
    // All of them aim at the first line and must leave it open; otherwise the valid evaluation
    // that follows would be refused as a repeat.
    for (const [fields, msg] of refused)
      expect((await evaluate(token, order.id, first.id, fields)).msg).toBe(msg);

    expect((await evaluate(token, order.id, first.id, { eval_image: Array(6).fill(JPEG) })).errorCode).toBe(
      0,
    );
    // A line takes one evaluation, so the same valid fields are refused the second time.
    expect((await evaluate(token, order.id, first.id)).msg).toBe('该商品已评价过');
    expect((await awaiting()).items).toHaveLength(1);
    // One line of two is done, so the order does not count as evaluated yet; the second line
    // completes it.
    expect(order.evaluated).toBe(false);
    // An empty eval_image stands for no pictures, which gives the test one evaluation with
    // pictures and one without.
    expect((await evaluate(token, order.id, second.id, { eval_image: '', is_anon: '1' })).errorCode).toBe(0);
    expect(order.evaluated).toBe(true);
    // The total without pictures is text and the total with pictures is a number. toMatchObject
    // compares types too, so '1' and 1 must stay as they are.
    expect(await awaiting()).toMatchObject({
      items: [],
      evaluate_num: { no_img_num: { total: '1' }, img_num: { total: 1 } },
    });

    // has_image '0' sets no filter and gives both evaluations, not just the one without pictures;
    // '1' narrows the list to those with pictures.
    const all = (await call(token, 'customer/account/getOrderComment', { has_image: '0' })).data.items;
    const pictured = (await call(token, 'customer/account/getOrderComment', { has_image: '1' })).data.items;
    expect(all).toHaveLength(2);
    expect(pictured).toHaveLength(1);
    expect(pictured[0]).toMatchObject({
      uuid: product.uuid,
      peval_scores: '4.5',
      peval_content: '很好',
      peval_storename: order.storeName,
    });
    expect(pictured[0].peval_image).toHaveLength(6);
    // The evaluation gives bare picture names, so the address is put together here, unlike the
    // complaint, which gives full URLs.
    const served = await fetch(`${server.url}/pictures/${pictured[0].peval_image[0]}`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    // The product page lists them first.
    const page = await call(token, 'product/product/getProductEvaluate', { uuid: product.uuid });
    expect(page.data.items[0]).toMatchObject({ description_score: '4.5', peval_content: '很好' });
    const orders = (await call(token, 'customer/account/getAllOrder')).data.pay;
    expect(orders[0].review_state).toBe('已评价');
  });

  it('rates an order’s store once, its scores checked in order', async () => {
    const { token, order } = withReceivedOrder();
    // Read again on each call: exist goes from 0 to 1 once the store has been rated.
    const info = async () =>
      (await call(token, 'customer/account/getEvaluateOrderInfo', { order_sn: order.sn })).data;
    expect((await info()).exist).toBe(0);
    const rate = (fields: Fields) =>
      call(token, 'customer/account/evaluateStore', {
        order_sn: order.sn,
        desc_score: '5',
        deliver_score: '4',
        speed_score: '4.5',
        ...fields,
      });
    // Two scores are missing and the message names the description, so that one is checked first.
    // With the description given, the missing speed score is reported.
    expect((await rate({ desc_score: '', speed_score: '' })).msg).toBe('请给描述相符打分');
    expect((await rate({ speed_score: '' })).msg).toBe('请给发货速度打分');
    expect((await rate({})).errorCode).toBe(0);
    // The order allows one rating of its store, so sending the same valid scores again is refused.
    expect((await rate({})).msg).toBe('该订单的店铺已评价过');
    expect((await info()).exist).toBe(1);
  });

  it('gives the demo account evaluations with and without pictures and items awaiting one', async () => {
    const account = await addDemoAccount(state, 'demo-pass-1');
    const token = 'demo-token';
    // Signs the demo account in by hand: the tokens map leads from a token to an account id.
    state.tokens.set(token, account.id);
    const awaiting = (await call(token, 'customer/account/getUnComment')).data;
    expect(awaiting.items.length).toBeGreaterThanOrEqual(2);
    // The same mix of text and number totals as above: one evaluation without pictures and one
    // with.
    expect(awaiting.evaluate_num).toEqual({ no_img_num: { total: '1' }, img_num: { total: 1 } });
  });
});
