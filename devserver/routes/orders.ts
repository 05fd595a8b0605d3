/** The customer's orders: the lists by state, one serial, one order, cancel, delete, receipt, whole refund, trace. */
import Big from 'big.js';
import { payPasswordMatches } from '../accounts';
import { complaintOf, isComplainable } from '../complaints';
import {
  cancelSerial,
  deleteOrder,
  EXPRESS_COMPANIES,
  isFinished,
  type OrderItem,
  orderById,
  orderBySn,
  ordersOf,
  ordersOfSerial,
  receiveOrder,
  refundRefusal,
  refundWhole,
  STATE_TEXT,
  type StoredOrder,
  shipmentOf,
  timeText,
} from '../orders';
import { amountRefusal, evidenceOf, isReason } from '../refunds';
import type { Account, State } from '../state';
import { type ApiRequest, authed, fail, ok, type RouteHandler } from './kit';

/**
 * One text serves lookups by id, by order number and by payment serial.
 */
export const NO_SUCH_ORDER = '订单不存在';

/** The core fields of a goods line; `spec` false for the shapes without one. */
function line(req: ApiRequest, item: OrderItem, spec = true) {
  // With `spec` false the `product_spec` key is left out altogether, not sent empty. The quantity
  // goes out as text, the price as it is stored.
  return {
    product_image: req.pictureUrl(item.picture),
    product_name: item.name,
    ...(spec ? { product_spec: item.spec } : {}),
    product_price: item.price,
    product_num: String(item.quantity),
  };
}

/**
 * Counts pieces, not lines: one line of 2 and one of 3 give 5.
 */
const goodsCount = (order: StoredOrder) => order.items.reduce((sum, item) => sum + item.quantity, 0);

/**
 * Decimal arithmetic keeps the cents exact: 0.10 and 0.20 give "0.30", where binary numbers would
 * add up to slightly more. No orders give "0.00".
 */
const sumOf = (orders: readonly StoredOrder[]) =>
  orders.reduce((sum, order) => sum.plus(order.amount), new Big(0)).toFixed(2);

/**
 * The lists and the detail all take the lock from here, so `lock_state` is a text in each of them.
 */
const lockOf = (order: StoredOrder) => String(order.lock);

/** The consignee of an order, as the details send it. */
const consignee = (order: StoredOrder) => ({
  shipping_fullname: order.address.fullname,
  shipping_telephone: order.address.telephone,
  shipping_address: order.address.address,
  is_default: order.address.isDefault ? 1 : 0,
});

/**
 * Shows the orders paid under one serial as a single payment: goods of all orders in one flat
 * list, invoice and consignee per order, and one total amount.
 */
function payGroupDetail(req: ApiRequest, orders: readonly StoredOrder[]) {
  // The list must not be empty, which `getOrderByPaySn` checks before calling. State, payment
  // method, serial and time are read from the first order alone and stand for the whole group.
  const first = orders[0];
  return {
    order_item: orders.flatMap((order) =>
      order.items.map((item) => ({ ...line(req, item), uuid: item.uuid, product_id: String(item.skuId) })),
    ),
    order_list: orders.map((order) => ({
      invoice: order.invoice,
      shipping_method: order.shippingMethod,
      shipping_fee: order.shippingFee,
      ...consignee(order),
    })),
    payment_method: first.paymentMethod || '在线支付',
    order_state: STATE_TEXT[first.stage],
    pay_sn: first.paySn,
    add_time: timeText(first.createdAt),
    order_amount: sumOf(orders),
  };
}

/**
 * Absent values have their own forms here: a missing refund id, voucher or red packet is empty
 * text, and a missing complaint is 0. A voucher or red packet that exists is an object, so a
 * reader must expect both types. Refunds show at two levels, `locked_all` for the whole order and
 * `is_locked` for a single line.
 */
function orderDetail(req: ApiRequest, state: State, customer: Account, order: StoredOrder) {
  return {
    order_id: String(order.id),
    order_sn: order.sn,
    pay_sn: order.paySn,
    // The detail names a paid, unshipped order by what it waits for.
    order_state: order.stage === 'paid' ? '待发货' : STATE_TEXT[order.stage],
    lock_state: lockOf(order),
    locked_all: order.refundId !== null,
    refund_id: order.refundId === null ? '' : String(order.refundId),
    allow_complain: isComplainable(order),
    complain_id: complaintOf(state, customer, order, req.now)?.id ?? 0,
    items: order.items.map((item) => ({
      ...line(req, item),
      uuid: item.uuid,
      order_id: String(order.id),
      order_item_id: String(item.id),
      is_locked: item.refundId !== null,
      refund_id: item.refundId === null ? '' : String(item.refundId),
    })),
    voucher_info: order.voucherTitle === null ? '' : { voucher_title: order.voucherTitle },
    rpt_info: order.redPacketPrice === null ? '' : { redpacket_price: order.redPacketPrice },
    invoice: order.invoice,
    shipping_company: order.shippingMethod,
    shipping_fee: order.shippingFee,
    ...consignee(order),
    payment_method: order.paymentMethod || '在线支付',
    add_time: timeText(order.createdAt),
    statement: order.statement,
    order_amount: order.amount,
  };
}

/** A route over one of the customer's orders named by `order_id`. */
function ownOrder(
  handler: (req: ApiRequest, order: StoredOrder, state: Parameters<RouteHandler>[1]) => unknown,
): RouteHandler {
  // Sign-in is checked first, then the order, so the wrapped handler always gets an order. It is
  // not given the customer; a route that needs the account uses `authed` directly.
  return authed((req, state, customer) => {
    const order = orderById(state, customer, req.text('order_id'), req.now);
    return order ? handler(req, order, state) : fail(NO_SUCH_ORDER);
  });
}

/**
 * The lists differ in what they name an order by: unpaid ones carry `pay_sn`, because payment and
 * cancelling work on the serial, while later stages carry `order_id` and `order_sn`.
 */
export const routes: Record<string, RouteHandler> = {
  'customer/account/getAllOrder': authed((req, state, customer) => {
    // One reading is split by a condition and its opposite, so each order lands in exactly one of
    // the two lists, and a new stage would show up under `pay`.
    const orders = ordersOf(state, customer, req.now);
    return ok({
      unpay: orders
        .filter((order) => order.stage === 'unpaid')
        .map((order) => ({
          order: {
            store_id: String(order.storeId),
            store_name: order.storeName,
            order_state: STATE_TEXT.unpaid,
            pay_sn: order.paySn,
          },
          item: order.items.map((item) => line(req, item)),
          product_num: String(goodsCount(order)),
          order_amount: order.amount,
        })),
      pay: orders
        .filter((order) => order.stage !== 'unpaid')
        .map((order) => ({
          order_id: String(order.id),
          order_sn: order.sn,
          store_id: String(order.storeId),
          store_name: order.storeName,
          order_state: STATE_TEXT[order.stage],
          review_state: order.evaluated ? '已评价' : '未评价',
          lock_state: lockOf(order),
          shipping_code: order.waybill,
          shipping_company_code: order.expressCode,
          product_list: order.items.map((item) => line(req, item)),
          product_num: String(goodsCount(order)),
          order_amount: order.amount,
        })),
    });
  }),

  'customer/account/getUnPayOrder': authed((req, state, customer) =>
    ok({
      items: ordersOf(state, customer, req.now)
        .filter((order) => order.stage === 'unpaid')
        .map((order) => ({
          order_info: { pay_sn: order.paySn, store_name: order.storeName },
          product_info: order.items.map((item) => line(req, item, false)),
          total_num: String(goodsCount(order)),
          total_price: order.amount,
        })),
    }),
  ),

  'customer/account/getUnReceipt': authed((req, state, customer) =>
    ok({
      items: ordersOf(state, customer, req.now)
        .filter((order) => order.stage === 'paid' || order.stage === 'shipped')
        .map((order) => ({
          order: {
            order_id: String(order.id),
            order_sn: order.sn,
            store_id: String(order.storeId),
            store_name: order.storeName,
            order_state: STATE_TEXT[order.stage],
            lock_state: lockOf(order),
            order_amount: order.amount,
            shipping_code: order.waybill,
            shipping_company_code: order.expressCode,
          },
          product: order.items.map((item) => line(req, item, false)),
        })),
    }),
  ),

  'customer/account/getOrderByPaySn': authed((req, state, customer) => {
    // One serial can cover several orders, so the lookup gives a list, and an empty list means
    // there is no such order.
    const orders = ordersOfSerial(state, customer, req.text('pay_sn'), req.now);
    return orders.length > 0 ? ok(payGroupDetail(req, orders)) : fail(NO_SUCH_ORDER);
  }),

  'customer/account/getOrderByOrderSn': authed((req, state, customer) => {
    // The customer is passed on to `orderDetail` as well, which needs it to look up the order's
    // complaint.
    const order = orderBySn(state, customer, req.text('order_sn'), req.now);
    return order ? ok(orderDetail(req, state, customer, order)) : fail(NO_SUCH_ORDER);
  }),

  'customer/order/cancelOrder': authed((req, state, customer) =>
    cancelSerial(state, customer, req.text('pay_sn'), req.now)
      ? ok({}, '订单已取消')
      : fail('该订单不能取消'),
  ),

  'customer/account/deleteOrder': ownOrder((_req, order, state) => {
    // The result of `deleteOrder` is not looked at, so the stage has to be checked here first.
    if (!isFinished(order)) return fail('只能删除已完成或已取消的订单');
    deleteOrder(state, order);
    return ok({}, '订单已删除');
  }),

  'customer/account/confirmReceipt': authed(async (req, state, customer) => {
    // The order is looked up before the password is compared, so an unknown order is refused
    // without that wait.
    const order = orderById(state, customer, req.text('order_id'), req.now);
    if (!order) return fail(NO_SUCH_ORDER);
    // A customer without a payment password is told to set one, instead of being told that the
    // password is wrong.
    if (customer.payPasswordHash === undefined) return fail('请先设置支付密码');
    if (!(await payPasswordMatches(customer, req.text('password')))) return fail('支付密码错误');
    // Checked again after the wait: a second confirmation may have come meanwhile.
    return receiveOrder(order) ? ok({}, '确认收货成功') : fail('该订单不能确认收货');
  }),

  'customer/refund/addRefundAll': ownOrder((req, order, state) => {
    // Every check of this route comes before `refundWhole`, so a refused request files no refund.
    const refusal = refundRefusal(order);
    if (refusal) return fail(refusal);
    // The refund form also names a reason, an amount and evidence; the lists send none.
    const reason = req.text('reason_id');
    // An empty reason is let through, for the lists, and becomes reason 0 below; a reason that is
    // given must be a known one.
    if (reason !== '' && !isReason(reason)) return fail('请选择退款原因');
    const amount = req.text('refund_amount').trim();
    // Presence of the field decides, not its value. A request without `refund_amount` skips the
    // check and refunds the full order amount, while a field sent empty is still put to
    // `amountRefusal`.
    const wrongAmount = Object.hasOwn(req.fields, 'refund_amount')
      ? amountRefusal(amount, order.amount)
      : null;
    if (wrongAmount) return fail(wrongAmount);
    // The result is either a refusal text or the files, told apart by type.
    const files = evidenceOf(req);
    if (typeof files === 'string') return fail(files);
    // A request from the lists for an order of "59.90", with nothing but its `order_id`, arrives
    // here with reason 0 and amount "59.90".
    refundWhole(state, order, req.text('customer_message'), req.now, {
      reasonId: reason === '' ? 0 : Number(reason),
      amount: amount === '' ? order.amount : amount,
      files,
    });
    return ok({}, '退款申请已提交，请等待商家处理');
  }),

  'customer/account/checkExpress': authed((req, state) => {
    // The number alone is not enough: the shipment is looked up by waybill and express code
    // together.
    const waybill = req.text('waybill');
    const express = req.text('express');
    if (waybill === '' || express === '') return fail('参数错误');
    const order = shipmentOf(state, waybill, express);
    // An unknown shipment is not a failure of the route: `errorCode` stays 0 and the 201 inside
    // the data tells it apart from the 200 of a found one.
    if (!order)
      return ok({
        status: 201,
        message: '暂无该运单的物流信息，请稍后再查',
        nu: waybill,
        company: '',
        data: [],
      });
    // `filter` makes a new array, so `reverse` leaves the stored trace in its order, which must be
    // oldest first. With steps at 1000, 2000 and 3000 and a request at 2000, the answer lists
    // 2000, then 1000. An express code without a known company name is sent as the code itself.
    return ok({
      status: 200,
      message: 'ok',
      nu: order.waybill,
      company: EXPRESS_COMPANIES[order.expressCode] ?? order.expressCode,
      // Newest step first, as express services report them; steps still to come are not known.
      data: order.trace
        .filter((step) => step.at <= req.now)
        .reverse()
        .map((step) => ({ context: step.context, time: timeText(step.at) })),
    });
  }),
};
