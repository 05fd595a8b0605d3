/** Refunds and returns: the reasons, the application for a line, the records, their detail and the return parcel. */
import { type OrderItem, orderById, type RefundRecord, type StoredOrder } from '../orders';
import {
  amountRefusal,
  applyForLine,
  evidenceOf,
  isReason,
  lineCost,
  lineOf,
  MESSAGE_LIMIT,
  REFUND_REASONS,
  RETURN_EXPRESS,
  recordById,
  recordsOf,
  refundStateText,
  SELLER_STATE_TEXT,
  shipReturn,
} from '../refunds';
import type { State } from '../state';
import { type ApiRequest, authed, fail, ok, type RouteHandler } from './kit';
import { NO_SUCH_ORDER } from './orders';

/**
 * Answers both the detail and the return parcel when no record is found for the id.
 */
export const NO_SUCH_RECORD = '退款记录不存在';
export const ALREADY_APPLIED = '该商品已申请退款，请勿重复申请';

/**
 * Counts code points, so a character outside the basic plane counts once against MESSAGE_LIMIT.
 */
const characters = (text: string) => [...text].length;

/** The line as the application screen lists it. */
const applicationLine = (req: ApiRequest, item: OrderItem) => ({
  order_item_id: String(item.id),
  product_image: req.pictureUrl(item.picture),
  product_name: item.name,
  product_price: item.price,
  product_num: String(item.quantity),
});

/** The lines a record covers: its own, or all of its order's. */
function recordLines(state: State, record: RefundRecord): { order?: StoredOrder; items: OrderItem[] } {
  // An `itemId` of 0 marks a record for the whole order. Any other value selects the line with
  // that id. If the order is not found, `order` is missing and `items` is empty, so callers have
  // to cope with both.
  const order = state.orderBook.orders.find((o) => o.id === record.orderId);
  if (!order) return { items: [] };
  return {
    order,
    items: record.itemId === 0 ? order.items : order.items.filter((i) => i.id === record.itemId),
  };
}

/**
 * Builds one row of the refund list. Missing order data turns into empty strings, so a record
 * whose order is gone can still be listed.
 */
function listEntry(req: ApiRequest, state: State, record: RefundRecord) {
  const { order, items } = recordLines(state, record);
  // The first line lends the row its picture and name. A whole-order record with three lines shows
  // the first one there and carries all three in `order_items`; a single-line record sends an
  // empty `order_items`.
  const first = items[0];
  return {
    refund_id: String(record.id),
    store_id: String(order?.storeId ?? ''),
    store_name: order?.storeName ?? '',
    refund_state_text: refundStateText(record),
    seller_state: record.sellerState,
    refund_type: record.type,
    order_product_id: String(record.itemId),
    order_sn: order?.sn ?? '',
    order_id: String(record.orderId),
    product_image: first ? req.pictureUrl(first.picture) : '',
    product_name: first?.name ?? '',
    product_num: String(record.quantity),
    order_items:
      record.itemId === 0
        ? items.map((item) => ({
            order_sn: order?.sn ?? '',
            order_id: String(record.orderId),
            product_image: req.pictureUrl(item.picture),
            product_name: item.name,
            product_spec: item.spec,
            product_price: item.price,
            product_num: String(item.quantity),
          }))
        : [],
    refund_amount: record.amount,
  };
}

/**
 * Like the list row, but with the prices taken from lineCost for the full quantity of each line,
 * and with the seller's answer and the return parcel added. `order_amount` repeats the amount of
 * the record, not that of the order.
 */
function detailOf(req: ApiRequest, state: State, record: RefundRecord) {
  const { order, items } = recordLines(state, record);
  const first = items[0];
  // The carrier list is sent just for type 2 at seller state 2, the pair that the return parcel
  // route also demands. Otherwise the key is absent, not empty.
  const returning = record.type === 2 && record.sellerState === 2;
  return {
    refund_type: record.type,
    seller_state: record.sellerState,
    refund_state: record.refundState,
    product_state: record.productState,
    order_product_id: String(record.itemId),
    product_items:
      record.itemId === 0
        ? items.map((item) => ({
            product_image: req.pictureUrl(item.picture),
            product_name: item.name,
            product_pay_price: lineCost(item, item.quantity),
          }))
        : [],
    product_image: first ? req.pictureUrl(first.picture) : '',
    product_name: first?.name ?? '',
    refund_amount: record.amount,
    product_num: String(record.quantity),
    order_amount: record.amount,
    customer_message: record.message,
    store_name: order?.storeName ?? '',
    seller_state_text: SELLER_STATE_TEXT[record.sellerState],
    seller_message: record.sellerMessage,
    express_code: record.shipment?.code ?? '',
    express_name: record.shipment?.name ?? '',
    shipping_code: record.shipment?.waybill ?? '',
    ...(returning ? { express_list: RETURN_EXPRESS } : {}),
  };
}

/** Why the line of the order can have no application, or null when it can. */
function lineRefusal(order: StoredOrder, item: OrderItem): string | null {
  // Two ids are checked because a refund can hang on the line or on the whole order. One on the
  // order blocks all its lines. This comes before the stage, so a line already applied for gets
  // that message whatever the stage.
  if (item.refundId !== null || order.refundId !== null) return ALREADY_APPLIED;
  if (order.stage !== 'shipped') return '该订单状态不能申请退款退货';
  return null;
}

export const routes: Record<string, RouteHandler> = {
  'customer/refund/getRefundReason': authed(() => ok(REFUND_REASONS)),

  'customer/order/getReturnOrderInfo': authed((req, state, customer) => {
    const order = orderById(state, customer, req.text('order_id'), req.now);
    if (!order) return fail(NO_SUCH_ORDER);
    const item = lineOf(order, req.text('order_product_id'));
    // With the stage settled here, lineRefusal below can refuse only because of an earlier
    // application.
    if (!item || order.stage !== 'shipped') return fail('该商品不能申请退款退货');
    // `refund_type` is a flag in this answer, 1 when an application is possible and 0 when one
    // exists already. It is not the type 1 or 2 that addRefund takes.
    return ok({
      refund_type: lineRefusal(order, item) === null ? 1 : 0,
      order_item: [applicationLine(req, item)],
    });
  }),

  'customer/refund/addRefund': authed((req, state, customer) => {
    const order = orderById(state, customer, req.text('order_id'), req.now);
    if (!order) return fail(NO_SUCH_ORDER);
    const item = lineOf(order, req.text('order_product_id'));
    if (!item) return fail('退货商品不存在');
    // The same test as on the information screen is made again, since the line may have been
    // applied for after that screen was loaded.
    const refusal = lineRefusal(order, item);
    if (refusal) return fail(refusal);
    const type = req.text('refund_type');
    // Just "1" and "2" get past this line, which is why the call below can treat everything other
    // than "2" as 1.
    if (type !== '1' && type !== '2') return fail('请选择处理类型');
    if (!isReason(req.text('reason_id'))) return fail('请选择退款原因');
    const message = req.text('customer_message').trim();
    if (message === '') return fail('退货理由不能为空');
    // The trimmed message is measured, so spaces around it do not use up the limit.
    if (characters(message) > MESSAGE_LIMIT) return fail('退货说明不能超过50个字');
    // evidenceOf gives either a refusal text or the files, told apart by the type of the result.
    const files = evidenceOf(req);
    if (typeof files === 'string') return fail(files);
    const quantityText = req.text('product_num');
    // Text that is not one to six digits becomes 0, and the range check then refuses it. For a
    // line of 3, "2" and "3" pass, while "0", "4", "abc" and "1.5" all get the same refusal.
    const quantity = /^\d{1,6}$/.test(quantityText) ? Number(quantityText) : 0;
    if (quantity < 1 || quantity > item.quantity) return fail('退货数量不正确');
    const amount = req.text('refund_amount').trim();
    // The amount is judged against the cost of the quantity asked for, not of the whole line, so
    // the quantity has to be settled first. The amount stays text and is handed on trimmed.
    const wrongAmount = amountRefusal(amount, lineCost(item, quantity));
    if (wrongAmount) return fail(wrongAmount);
    // Filing comes last: each check above returns first, so a refused request files no
    // application.
    applyForLine(
      state,
      order,
      item,
      {
        type: type === '2' ? 2 : 1,
        reasonId: Number(req.text('reason_id')),
        message,
        amount,
        quantity,
        files,
      },
      req.now,
    );
    return ok({}, '申请已提交，请等待商家处理');
  }),

  'customer/refund/getRefundOrderInfo': authed((req, state, customer) => {
    const order = orderById(state, customer, req.text('order_id'), req.now);
    return order ? ok({ order_amount: order.amount }) : fail(NO_SUCH_ORDER);
  }),

  'customer/order/getRefundReturnList': authed((req, state, customer) =>
    ok(recordsOf(state, customer, req.now).map((record) => listEntry(req, state, record))),
  ),

  'customer/order/getRefundReturnByOrderId': authed((req, state, customer) => {
    const order = orderById(state, customer, req.text('order_id'), req.now);
    if (!order) return fail(NO_SUCH_ORDER);
    return ok(
      recordsOf(state, customer, req.now)
        .filter((record) => record.orderId === order.id)
        .map((record) => {
          // The full row is built and then cut down to four fields, so a change to these fields in
          // listEntry shows up here too.
          const entry = listEntry(req, state, record);
          return {
            refund_id: entry.refund_id,
            product_image: entry.product_image,
            product_name: entry.product_name,
            refund_amount: entry.refund_amount,
          };
        }),
    );
  }),

  'customer/order/getRefundReturnInfo': authed((req, state, customer) => {
    const record = recordById(state, customer, req.text('refund_id'), req.now);
    return record ? ok(detailOf(req, state, record)) : fail(NO_SUCH_RECORD);
  }),

  'customer/return/shipping': authed((req, state, customer) => {
    const record = recordById(state, customer, req.text('return_id'), req.now);
    if (!record) return fail(NO_SUCH_RECORD);
    // A return parcel needs a record of type 2 at seller state 2, and refund state 3 rules it out
    // even then.
    if (record.type !== 2 || record.sellerState !== 2 || record.refundState === 3)
      return fail('该记录不能填写退货物流');
    // The shipment is accepted once. After that this route cannot replace the carrier or the
    // waybill.
    if (record.shipment) return fail('退货物流已填写，请勿重复提交');
    // All three fields must match the same entry of the list. The id of one carrier with the name
    // of another finds nothing and is refused.
    const express = RETURN_EXPRESS.find(
      (e) =>
        e.express_id === req.text('express_id') &&
        e.express_code === req.text('express_code') &&
        e.express_name === req.text('express_name'),
    );
    if (!express) return fail('请选择物流公司');
    const waybill = req.text('shipping_code').trim();
    if (waybill === '') return fail('请输入物流单号');
    // Allows 1 to 32 ASCII letters, digits and hyphens. Spaces at the ends were trimmed above, but
    // one inside is refused: "AB-12" passes and "AB 12" does not.
    if (!/^[A-Za-z0-9-]{1,32}$/.test(waybill)) return fail('物流单号格式不正确');
    shipReturn(record, express, waybill, req.now);
    return ok({}, '退货物流已提交');
  }),
};
