/** Orders and after-sale: order lists and details, logistics, evaluations, refunds, returns and complaints. */
import { FIELDS, type Members, type Rows } from './rows';

/** A row of the caller's fields and handler, through `uajax`. */
const callerRow = <R extends string>(route: R) =>
  ({ route, via: 'uajax', args: [FIELDS], result: 'caller' }) as const;

/** A row without fields of its own, through `uajax`. */
const listRow = <R extends string>(route: R) =>
  ({ route, via: 'uajax', args: [], result: 'caller' }) as const;

export const rows = {
  /** The customer's unpaid entries (`unpay`) and paid orders (`pay`). */
  getAllOrder: listRow('customer/account/getAllOrder'),
  /** The orders awaiting payment. */
  getUnPayOrder: listRow('customer/account/getUnPayOrder'),
  /** The orders awaiting receipt. */
  getUnReceipt: listRow('customer/account/getUnReceipt'),
  /** The goods awaiting evaluation. */
  getUnComment: listRow('customer/account/getUnComment'),
  /** The customer's returned orders. */
  getReturnOrder: listRow('customer/account/getReturnOrder'),
  /** The orders of one payment serial (`pay_sn`). */
  getOrderInfoByPaySn: callerRow('customer/account/getOrderByPaySn'),
  /** One order by its order number (`order_sn`). */
  getOrderByOrderSn: callerRow('customer/account/getOrderByOrderSn'),
  /** Deletes one finished order by its id. */
  deleteOrderById: {
    route: 'customer/account/deleteOrder',
    via: 'uajax',
    args: ['order_id'],
    result: 'caller',
  },
  /** Cancels the unpaid orders of a payment serial (`pay_sn`). */
  cancelOrder: callerRow('customer/order/cancelOrder'),
  /** Confirms the receipt of an order (`order_id`) with the pay password (`password`). */
  confirmReceipt: callerRow('customer/account/confirmReceipt'),
  /** The trace of a shipment (`waybill`, `express`). */
  checkExpress: callerRow('customer/account/checkExpress'),
  /** The express service's messages of a shipment. */
  expressRearch: callerRow('customer/account/getExpressMsg'),
  /** Evaluates the goods of an order. */
  customerComment: callerRow('customer/account/productComment'),
  /** Evaluates the store of an order. */
  evaluateStore: callerRow('customer/account/evaluateStore'),
  /** The order that an evaluation is about. */
  getEvaluateOrderInfo: callerRow('customer/account/getEvaluateOrderInfo'),
  /** The customer's own evaluations, those with pictures when the flag is 1. */
  getOrderEvaluate: {
    route: 'customer/account/getOrderComment',
    via: 'uajax',
    args: ['has_image'],
    result: 'caller',
  },
  /** The order and lines that a return application is about. */
  getReturnInfo: callerRow('customer/order/getReturnOrderInfo'),
  /** Acts on a return order. */
  dealReturnOrder: callerRow('customer/order/dealReturnOrder'),
  /** The reasons a refund may be applied for. */
  getRefundReason: listRow('customer/refund/getRefundReason'),
  /** The order that a whole-order refund form is about. */
  getRefundOrderInfo: callerRow('customer/refund/getRefundOrderInfo'),
  /** Applies for the refund of a whole paid order. */
  addRefundAll: callerRow('customer/refund/addRefundAll'),
  /** Applies for the refund or return of some goods of an order. */
  addRefundReturn: callerRow('customer/refund/addRefund'),
  /** Sends the return shipment's waybill. */
  customerShipping: callerRow('customer/return/shipping'),
  /** The customer's refund and return records. */
  getRefundReturnList: listRow('customer/order/getRefundReturnList'),
  /** One refund or return record. */
  getRefundReturnInfo: callerRow('customer/order/getRefundReturnInfo'),
  /** The refund and return records of one order. */
  getRefundReturnByOrderId: callerRow('customer/order/getRefundReturnByOrderId'),
  /** The data of a new complaint form. */
  complainInfo: callerRow('customer/complain/addComplain'),
  /** Files a complaint. */
  saveComplain: callerRow('customer/complain/saveComplain'),
  /** One complaint. */
  getComplainInfo: callerRow('customer/complain/getComplainInfo'),
  /** The talk entries of a complaint newer than those shown. */
  getComplainTalkApi: callerRow('customer/complain/getComplainTalkApi'),
  /** The talk of a complaint. */
  getComplainTalk: callerRow('customer/complain/getComplainTalk'),
  /** Sends a talk entry of a complaint. */
  sendComplainTalk: callerRow('customer/complain/sendComplainTalk'),
  /** The whole talk list of a complaint. */
  getComplainTalkList: callerRow('customer/complain/getComplainTalkList'),
  /** Hands a complaint to arbitration. */
  sendArbitration: callerRow('customer/complain/sendArbitration'),
} as const satisfies Rows;

export const members = {} as const satisfies Members;
