/** Orders and after-sale: order lists and details, logistics, evaluations, refunds, returns and complaints. */
import { declare, FIELDS, type Members, type Rows } from './rows';

/** A goods line of an order as the complaint screens read it. */
export interface ComplaintLine {
  uuid: string;
  product_image: string;
  order_product_image: string;
  product_name: string;
  /** The text "null" means none. */
  product_spec: string;
  product_pay_price: string | number;
  order_time: string;
  order_add_time: string;
}

/** A subject a complaint may have. */
export interface ComplaintSubject {
  complain_subject_id: string | number;
  complain_subject_content: string;
}

/** The data of a new complaint form. */
export interface ComplaintForm {
  order_info: { order_id: string | number };
  order_product_item: ComplaintLine[];
  complain_subject_list: ComplaintSubject[];
}

/** One complaint: its order's lines, its state and its text. */
export interface ComplaintRecord {
  product_info: ComplaintLine[];
  /** 4 passed, 3 finished, 2 refused, else in review. */
  complain_state: string | number;
  complain_info: { complain_content: string };
}

/** One entry of a complaint's talk thread. */
export interface ComplaintTalkEntry {
  order_id: string | number;
  /** 1 the customer, 2 the store, 3 the platform. */
  talk_customer_type: string | number;
  user_image: string;
  talk_content: string;
  /** The time text, 0 for none; some answers name it `talk_admin`. */
  talk_datetime: string | number;
  talk_admin: string | number;
}

/** A complaint's order. */
type ByOrder = { order_id: string };

/** A good awaiting evaluation. */
export interface UnevaluatedItem {
  uuid: string;
  product_image: string;
  product_name: string;
  order_id: string | number;
  order_item_id: string | number;
}

/** The goods awaiting evaluation and the counts of the customer's evaluations. */
export interface UnevaluatedList {
  items: UnevaluatedItem[];
  evaluate_num: { no_img_num: { total: string | number }; img_num: { total: string | number } };
}

/** One of the customer's evaluations. */
export interface EvaluationRecord {
  uuid: string;
  peval_addtime: string;
  /** 0 to 5. */
  peval_scores: string | number;
  peval_content: string;
  peval_storename: string;
  peval_productname: string;
  /** The text "null" means none. */
  product_spec: string;
  /** Paths on the image host. */
  peval_image: string[];
}

/** One order's goods to evaluate, and whether its store is rated. */
export interface EvaluationOrder {
  items: UnevaluatedItem[];
  exist: boolean | string | number;
}

/** `refund_type` of an application and of every record: 1 refund ("退款"), 2 return ("退货"). */
export type RefundType = 1 | 2;

/** A line of the return application's order. */
export interface ReturnLine {
  order_item_id: string | number;
  product_image: string;
  product_name: string;
  product_price: string | number;
  product_num: string | number;
}

/** The order that a return application is about: `refund_type` 0 once its line is locked. */
export interface ReturnOrderInfo {
  refund_type: number | string;
  order_item: ReturnLine[];
}

export interface RefundReason {
  reason_id: string | number;
  reason_info: string;
}

/** The application for the refund or return of some goods, its fields in the order sent. */
export interface RefundApplication {
  order_id: string;
  customer_message: string;
  refund_type: RefundType;
  reason_id: string | number;
  /** JPEG data URLs in the order chosen. */
  files: readonly string[];
  order_product_id: string;
  product_num: number;
  refund_amount: string;
}

/** The refund of a whole order: the lists send an order and a message, the refund form all of it. */
export interface WholeRefund {
  order_id: string;
  customer_message: string;
  reason_id?: string | number;
  refund_amount?: string;
  files?: readonly string[];
}

/** A line of a whole-order record. */
export interface RefundRecordLine {
  order_sn: string;
  order_id: string | number;
  product_image: string;
  product_name: string;
  product_spec: string;
  product_price: string | number;
  product_num: string | number;
}

/** One refund or return record; `order_product_id` 0 covers the whole order. */
export interface RefundRecordEntry {
  refund_id: string | number;
  store_id: string | number;
  store_name: string;
  refund_state_text: string;
  seller_state: number | string;
  refund_type: number | string;
  order_product_id: string | number;
  order_sn: string;
  order_id: string | number;
  product_image: string;
  product_name: string;
  product_num: string | number;
  order_items: RefundRecordLine[];
  refund_amount: string | number;
}

/** A record of one order, as its list shows it. */
export interface OrderRefundEntry {
  refund_id: string | number;
  product_image: string;
  product_name: string;
  refund_amount: string | number;
}

export interface ExpressCompany {
  express_id: string | number;
  express_name: string;
  express_code: string;
}

/** One record with its progress and, for a return, its parcel. */
export interface RefundDetail {
  refund_type: number | string;
  seller_state: number | string;
  refund_state: number | string;
  product_state: number | string;
  order_product_id: string | number;
  product_items: { product_image: string; product_name: string; product_pay_price: string | number }[];
  product_image: string;
  product_name: string;
  refund_amount: string | number;
  product_num: string | number;
  order_amount: string | number;
  customer_message: string;
  store_name: string;
  seller_state_text: string;
  seller_message: string;
  express_code: string;
  express_name: string;
  shipping_code: string;
  express_list: ExpressCompany[];
}

/** The return parcel's company and waybill. */
export interface ReturnShipment {
  return_id: string;
  express_id: string;
  express_code: string;
  express_name: string;
  shipping_code: string;
}

/** A typed row of the caller's fields and handler, through `uajax`. */
const typedRow = <R extends string, F, D>(route: R) =>
  ({
    route,
    via: 'uajax',
    args: [FIELDS],
    result: 'caller',
    fields: declare<F>(),
    data: declare<D>(),
  }) as const;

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
  getUnComment: { ...listRow('customer/account/getUnComment'), data: declare<UnevaluatedList>() },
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
  customerComment: {
    ...callerRow('customer/account/productComment'),
    fields: declare<{
      order_id: string;
      order_item_id: string;
      eval_content: string;
      desc_score: string;
      exp_score: string;
      del_score: string;
      is_anon: 0 | 1;
      eval_image: readonly string[];
    }>(),
  },
  /** Evaluates the store of an order. */
  evaluateStore: {
    ...callerRow('customer/account/evaluateStore'),
    fields: declare<{ order_sn: string; desc_score: string; deliver_score: string; speed_score: string }>(),
  },
  /** The order that an evaluation is about. */
  getEvaluateOrderInfo: {
    ...callerRow('customer/account/getEvaluateOrderInfo'),
    fields: declare<{ order_sn: string }>(),
    data: declare<EvaluationOrder>(),
  },
  /** The customer's own evaluations, those with pictures when the flag is 1. */
  getOrderEvaluate: {
    route: 'customer/account/getOrderComment',
    via: 'uajax',
    args: ['has_image'],
    fields: declare<{ has_image: 0 | 1 }>(),
    data: declare<{ items: EvaluationRecord[] }>(),
    result: 'caller',
  },
  /** The order and lines that a return application is about. */
  getReturnInfo: typedRow<
    'customer/order/getReturnOrderInfo',
    { order_id: string; order_product_id: string },
    ReturnOrderInfo
  >('customer/order/getReturnOrderInfo'),
  /** Acts on a return order. */
  dealReturnOrder: callerRow('customer/order/dealReturnOrder'),
  /** The reasons a refund may be applied for. */
  getRefundReason: { ...listRow('customer/refund/getRefundReason'), data: declare<RefundReason[]>() },
  /** The order that a whole-order refund form is about. */
  getRefundOrderInfo: typedRow<
    'customer/refund/getRefundOrderInfo',
    { order_id: string },
    { order_amount: string | number }
  >('customer/refund/getRefundOrderInfo'),
  /** Applies for the refund of a whole paid order. */
  addRefundAll: typedRow<'customer/refund/addRefundAll', WholeRefund, unknown>(
    'customer/refund/addRefundAll',
  ),
  /** Applies for the refund or return of some goods of an order. */
  addRefundReturn: typedRow<'customer/refund/addRefund', RefundApplication, unknown>(
    'customer/refund/addRefund',
  ),
  /** Sends the return shipment's waybill. */
  customerShipping: typedRow<'customer/return/shipping', ReturnShipment, unknown>('customer/return/shipping'),
  /** The customer's refund and return records. */
  getRefundReturnList: {
    ...listRow('customer/order/getRefundReturnList'),
    data: declare<RefundRecordEntry[]>(),
  },
  /** One refund or return record. */
  getRefundReturnInfo: typedRow<'customer/order/getRefundReturnInfo', { refund_id: string }, RefundDetail>(
    'customer/order/getRefundReturnInfo',
  ),
  /** The refund and return records of one order. */
  getRefundReturnByOrderId: typedRow<
    'customer/order/getRefundReturnByOrderId',
    { order_id: string },
    OrderRefundEntry[]
  >('customer/order/getRefundReturnByOrderId'),
  /** The data of a new complaint form. */
  complainInfo: {
    ...callerRow('customer/complain/addComplain'),
    fields: declare<ByOrder>(),
    data: declare<ComplaintForm>(),
  },
  /** Files a complaint. */
  saveComplain: {
    ...callerRow('customer/complain/saveComplain'),
    fields: declare<{
      order_id: string;
      complain_pic: readonly string[];
      complain_subject_id: string;
      complain_content: string;
    }>(),
  },
  /** One complaint. */
  getComplainInfo: {
    ...callerRow('customer/complain/getComplainInfo'),
    fields: declare<ByOrder>(),
    data: declare<ComplaintRecord>(),
  },
  /** The talk thread of a complaint as it grows, polled by the talk screen. */
  getComplainTalkApi: {
    ...callerRow('customer/complain/getComplainTalkApi'),
    fields: declare<ByOrder>(),
    data: declare<ComplaintTalkEntry[]>(),
  },
  /** The talk of a complaint. */
  getComplainTalk: callerRow('customer/complain/getComplainTalk'),
  /** Sends a talk entry of a complaint. */
  sendComplainTalk: {
    ...callerRow('customer/complain/sendComplainTalk'),
    fields: declare<{
      order_id: string;
      talk_customer_id: '';
      talk_customer_name: '';
      talk_content: string;
    }>(),
  },
  /** The whole talk list of a complaint. */
  getComplainTalkList: {
    ...callerRow('customer/complain/getComplainTalkList'),
    fields: declare<ByOrder>(),
    data: declare<ComplaintTalkEntry[]>(),
  },
  /** Hands a complaint to arbitration. */
  sendArbitration: { ...callerRow('customer/complain/sendArbitration'), fields: declare<ByOrder>() },
} as const satisfies Rows;

export const members = {} as const satisfies Members;
