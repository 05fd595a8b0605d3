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
