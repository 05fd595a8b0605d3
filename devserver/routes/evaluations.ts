/** Evaluations: the goods awaiting one, the customer's own, one order's lines and store rating, and the item form. */
import { characters } from '../complaints';
import {
  awaitingItems,
  EVALUATION_PICTURE_LIMIT,
  EVALUATION_TEXT_LIMIT,
  evaluateItem,
  evaluationsOf,
  halfStep,
  isItemEvaluated,
  isStoreRated,
  rateStore,
} from '../evaluations';
import { orderById, orderBySn, ordersOf, timeText } from '../orders';
import { jpegOf, keepUpload } from '../profiles';
import { type ApiRequest, authed, fail, ok, type RouteHandler, textsOf } from './kit';

/**
 * Lets a customer rate what was bought, in two separate parts: each item of an order once, and the
 * order's store once. Both need an order in the `received` stage and refuse a second rating.
 * Scores pass through `scoresOf`, which returns either the list of scores or the prompt to show,
 * and callers tell them apart by type. The remaining routes list what still awaits an evaluation
 * and what the customer has already written.
 */
const NO_SUCH_ORDER = '订单不存在';
const NOT_RECEIVED = '该订单尚未收货，不能评价';

/** The three scores of a request by field, with the prompt of the first one missing. */
function scoresOf(req: ApiRequest, fields: readonly [string, string][]): string[] | string {
  // Filled in the order of `fields`, so callers can take the scores apart by position. That order
  // also decides which prompt appears when several scores are missing.
  const scores: string[] = [];
  for (const [field, prompt] of fields) {
    // `halfStep` gives null for a score it does not accept, so a wrong value gets the same prompt
    // as a missing one.
    const score = halfStep(req.text(field));
    if (score === null) return prompt;
    scores.push(score);
  }
  return scores;
}

const picture = (req: ApiRequest, file: string) => (file === '' ? '' : req.pictureUrl(file));

export const routes: Record<string, RouteHandler> = {
  'customer/account/getUnComment': authed((req, state, customer) => {
    const own = evaluationsOf(state, customer, false);
    // The reply splits the customer's evaluations in two. With 5 in all and 2 with pictures,
    // `no_img_num` is the text "3" and `img_num` the number 2.
    const withPictures = own.filter((e) => e.pictures.length > 0).length;
    return ok({
      items: awaitingItems(state, ordersOf(state, customer, req.now)).map(({ order, item }) => ({
        uuid: item.uuid,
        product_image: picture(req, item.picture),
        product_name: item.name,
        order_id: String(order.id),
        order_item_id: String(item.id),
      })),
      evaluate_num: {
        no_img_num: { total: String(own.length - withPictures) },
        img_num: { total: withPictures },
      },
    });
  }),

  'customer/account/getOrderComment': authed((req, state, customer) =>
    ok({
      items: evaluationsOf(state, customer, req.text('has_image') === '1').map((e) => ({
        uuid: e.uuid,
        peval_addtime: timeText(e.at),
        peval_scores: e.desc,
        peval_content: e.content,
        peval_storename: e.storeName,
        peval_productname: e.productName,
        product_spec: e.spec === '' ? 'null' : e.spec,
        // Paths on the picture host.
        peval_image: e.pictures,
      })),
    }),
  ),

  'customer/account/getEvaluateOrderInfo': authed((req, state, customer) => {
    const order = orderBySn(state, customer, req.text('order_sn'), req.now);
    if (!order) return fail(NO_SUCH_ORDER);
    if (order.stage !== 'received') return fail(NOT_RECEIVED);
    // Items already evaluated drop out, so the list shrinks with each `productComment` and can end
    // up empty. `exist` reports the store rating on its own, since either part can be done first.
    return ok({
      items: order.items
        .filter((item) => !isItemEvaluated(state, item.id))
        .map((item) => ({
          uuid: item.uuid,
          order_id: String(order.id),
          order_item_id: String(item.id),
          product_image: picture(req, item.picture),
          product_name: item.name,
        })),
      exist: isStoreRated(state, order) ? 1 : 0,
    });
  }),

  'customer/account/evaluateStore': authed((req, state, customer) => {
    const order = orderBySn(state, customer, req.text('order_sn'), req.now);
    if (!order) return fail(NO_SUCH_ORDER);
    if (order.stage !== 'received') return fail(NOT_RECEIVED);
    if (isStoreRated(state, order)) return fail('该订单的店铺已评价过');
    const scores = scoresOf(req, [
      ['desc_score', '请给描述相符打分'],
      ['deliver_score', '请给物流速度打分'],
      ['speed_score', '请给发货速度打分'],
    ]);
    if (typeof scores === 'string') return fail(scores);
    // The names must stay in the order of the field list above: swapping two entries there would
    // store scores under the wrong name without a type error.
    const [desc, deliver, speed] = scores;
    rateStore(state, order, { desc, deliver, speed }, req.now);
    return ok({}, '店铺评价成功');
  }),

  'customer/account/productComment': authed((req, state, customer) => {
    const order = orderById(state, customer, req.text('order_id'), req.now);
    // The item is searched within this order, so an item id from another order finds nothing. With
    // no order, `?.` gives undefined and both cases share one refusal.
    const item = order?.items.find((i) => String(i.id) === req.text('order_item_id'));
    if (!order || !item) return fail(NO_SUCH_ORDER);
    if (order.stage !== 'received') return fail(NOT_RECEIVED);
    if (isItemEvaluated(state, item.id)) return fail('该商品已评价过');
    const content = req.text('eval_content');
    // Text of spaces alone counts as empty, but accepted text is stored untrimmed.
    if (content.trim() === '') return fail('评价内容不能为空');
    if (characters(content) > EVALUATION_TEXT_LIMIT) return fail('评价内容不能超过50个字');
    const scores = scoresOf(req, [
      ['desc_score', '请选择描述星级'],
      ['exp_score', '请选择物流速度'],
      ['del_score', '请选择发货速度'],
    ]);
    if (typeof scores === 'string') return fail(scores);
    const anon = req.text('is_anon');
    // Anything but "0" or "1" is refused, so an unclear value is not quietly published under the
    // customer's name.
    if (anon !== '0' && anon !== '1') return fail('参数错误');
    const given = textsOf(req, 'eval_image');
    if (given.length > EVALUATION_PICTURE_LIMIT) return fail('最多上传六张图片');
    // Conversion of all pictures comes before the first `keepUpload`, so one unaccepted picture
    // refuses the evaluation without leaving the others stored.
    const pictures = given.map(jpegOf);
    if (pictures.some((bytes) => bytes === null)) return fail('图片格式不正确');
    // Here the second score is `exp_score` and the third `del_score`, unlike the store rating,
    // where the second is `deliver_score`.
    const [desc, exp, del] = scores;
    evaluateItem(
      state,
      order,
      item,
      {
        content,
        desc,
        exp,
        del,
        anonymous: anon === '1',
        pictures: pictures.map((bytes) => keepUpload(state, customer.id, bytes as Buffer)),
      },
      req.now,
    );
    return ok({}, '评价成功');
  }),
};
