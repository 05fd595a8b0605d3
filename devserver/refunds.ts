/**
 * The stand-in's refunds and returns, over the order book: a customer applies for the
 * refund of a whole paid order or for the refund or return of one line of a shipped one,
 * which locks the line and the order. Records move on when their customer reads them, as
 * a store and the platform would meanwhile (each record's `dueAt`): the store agrees
 * `REVIEW_AFTER_MS` after the application; an agreed refund is paid back to the balance
 * `FINISH_AFTER_MS` later, and an agreed return as long after its parcel was sent back. A
 * refused application frees its line.
 */
import Big from 'big.js';
import {
  createOrders,
  DEMO_ORDER_ADDRESS,
  nextBookId,
  type OrderItem,
  payOrders,
  REVIEW_AFTER_MS,
  type RefundRecord,
  type StoredOrder,
  shipOrder,
  timeText,
} from './orders';
import { ledgerOf } from './payments';
import { jpegOf } from './profiles';
import type { ApiRequest } from './routes/kit';
import type { Account, State } from './state';

export { REVIEW_AFTER_MS } from './orders';
export const FINISH_AFTER_MS = 3 * 60 * 1000;

/** The reasons a customer may give; none shares a value with the app's placeholders (0, 1, 2). */
export const REFUND_REASONS: readonly { reason_id: string; reason_info: string }[] = [
  { reason_id: '11', reason_info: '商品与描述不符' },
  { reason_id: '12', reason_info: '商品质量问题' },
  { reason_id: '13', reason_info: '发错货或少发货' },
  { reason_id: '14', reason_info: '不想要了' },
  { reason_id: '15', reason_info: '其他原因' },
];

/** The express companies a return may go back with. */
export const RETURN_EXPRESS: readonly { express_id: string; express_name: string; express_code: string }[] = [
  { express_id: '1', express_name: '顺丰速运', express_code: 'shunfeng' },
  { express_id: '2', express_name: '圆通速递', express_code: 'yuantong' },
  { express_id: '3', express_name: '中通快递', express_code: 'zhongtong' },
];

export const MAX_EVIDENCE = 3;
export const MESSAGE_LIMIT = 50;

export function isReason(id: string): boolean {
  return REFUND_REASONS.some((reason) => reason.reason_id === id);
}

/** The evidence of a form: at most three JPEG data URLs, in the order sent; a refusal's message otherwise. */
export function evidenceOf(req: ApiRequest): string[] | string {
  const value = Object.hasOwn(req.fields, 'files') ? req.fields.files : '';
  const files = value === '' ? [] : Array.isArray(value) ? value : [value];
  if (files.length > MAX_EVIDENCE) return `最多上传${MAX_EVIDENCE}张图片`;
  if (files.some((file) => typeof file !== 'string' || jpegOf(file) === null)) return '凭证图片格式不正确';
  return files as string[];
}

/** A positive amount of at most two decimals, no greater than `bound`; a refusal's message otherwise. */
export function amountRefusal(text: string, bound: string): string | null {
  if (text === '') return '请输入退款金额';
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(text) || new Big(text).lte(0)) return '请输入正确的退款金额';
  if (new Big(text).gt(bound)) return '退款金额不能大于可退金额';
  return null;
}

/** The line of an order by its `order_item_id` text. */
export function lineOf(order: StoredOrder, idText: string): OrderItem | undefined {
  if (!/^\d{1,12}$/.test(idText.trim())) return undefined;
  return order.items.find((item) => item.id === Number(idText));
}

/** What the line costs in the quantity, two decimals. */
export function lineCost(item: OrderItem, quantity: number): string {
  return new Big(item.price).times(quantity).toFixed(2);
}

export interface LineApplication {
  type: 1 | 2;
  reasonId: number;
  message: string;
  amount: string;
  quantity: number;
  files: string[];
}

/** Records the application for one line and locks the line and its order. */
export function applyForLine(
  state: State,
  order: StoredOrder,
  item: OrderItem,
  application: LineApplication,
  now = Date.now(),
): RefundRecord {
  const record: RefundRecord = {
    id: nextBookId(state),
    orderId: order.id,
    accountId: order.accountId,
    itemId: item.id,
    ...application,
    sellerState: 1,
    sellerMessage: '',
    refundState: 1,
    productState: application.type === 2 ? 1 : 0,
    shipment: null,
    at: now,
    agreedAt: null,
    dueAt: now + REVIEW_AFTER_MS,
  };
  state.orderBook.refunds.push(record);
  item.refundId = record.id;
  order.lock = 1;
  return record;
}

const orderOf = (state: State, record: RefundRecord) =>
  state.orderBook.orders.find((order) => order.id === record.orderId);

/** The store's answer: agreed (with its remark) or refused, which frees the line or the order. */
export function reviewRecord(state: State, record: RefundRecord, agree: boolean, now = Date.now()): void {
  if (record.sellerState !== 1) return;
  if (agree) {
    record.sellerState = 2;
    record.agreedAt = now;
    record.sellerMessage =
      record.type === 2 ? '同意退货，请在7天内寄回商品并填写物流单号' : '同意退款，款项将退回您的余额';
    if (record.type === 1) record.refundState = 2;
    // A return waits for its parcel.
    record.dueAt = record.type === 1 ? now + FINISH_AFTER_MS : null;
    return;
  }
  record.dueAt = null;
  record.sellerState = 3;
  record.sellerMessage = '商品已影响二次销售，不同意退款';
  record.refundState = 3;
  const order = orderOf(state, record);
  if (!order) return;
  const item = order.items.find((i) => i.id === record.itemId);
  if (item) item.refundId = null;
  if (record.itemId === 0) order.refundId = null;
  const open = state.orderBook.refunds.some(
    (r) => r.orderId === order.id && r.refundState !== 3 && r !== record,
  );
  if (!open && order.items.every((i) => i.refundId === null) && order.refundId === null) order.lock = 0;
}

/** The money goes back to the balance with a ledger line; the record is finished. */
export function finishRecord(state: State, account: Account, record: RefundRecord, now = Date.now()): void {
  if (record.sellerState !== 2 || record.refundState === 3) return;
  record.dueAt = null;
  record.refundState = 3;
  if (record.type === 2) record.productState = 3;
  const cents = new Big(record.amount).times(100).round(0, Big.roundHalfUp).toNumber();
  account.balanceCents = (account.balanceCents ?? 0) + cents;
  ledgerOf(state, account).unshift({
    kind: 'refund',
    title: '退款',
    addtime: timeText(now),
    balances: `+${record.amount}`,
  });
}

/** The return's parcel is on its way back. */
export function shipReturn(
  record: RefundRecord,
  express: { express_id: string; express_code: string; express_name: string },
  waybill: string,
  now = Date.now(),
): void {
  record.shipment = {
    id: express.express_id,
    code: express.express_code,
    name: express.express_name,
    waybill,
    at: now,
  };
  record.productState = 2;
  record.refundState = 2;
  record.dueAt = now + FINISH_AFTER_MS;
}

/** The account's records, newest first, each brought up to date with the stores and the platform. */
export function recordsOf(state: State, account: Account, now = Date.now()): RefundRecord[] {
  const own = state.orderBook.refunds.filter((record) => record.accountId === account.id);
  for (const record of own) {
    while (record.dueAt !== null && now >= record.dueAt) {
      const at = record.dueAt;
      // Each step names the next one, if any.
      record.dueAt = null;
      if (record.sellerState === 1) reviewRecord(state, record, true, at);
      else finishRecord(state, account, record, at);
    }
  }
  return own.sort((a, b) => b.at - a.at || b.id - a.id);
}

/** The account's record with this id, compared by value. */
export function recordById(state: State, account: Account, idText: string, now = Date.now()) {
  if (!/^\d{1,12}$/.test(idText.trim())) return undefined;
  return recordsOf(state, account, now).find((record) => record.id === Number(idText));
}

/** The display text of a record's state. */
export function refundStateText(record: RefundRecord): string {
  if (record.sellerState === 1) return '待商家审核';
  if (record.sellerState === 3) return '商家已拒绝';
  if (record.refundState === 3) return record.type === 2 ? '退货完成' : '退款完成';
  if (record.type === 1) return '退款处理中';
  return record.shipment ? '待商家收货' : '待买家退货';
}

export const SELLER_STATE_TEXT: Readonly<Record<1 | 2 | 3, string>> = { 1: '待审核', 2: '同意', 3: '不同意' };

/**
 * The demo account's records, one in each state: a refund awaiting the store, a return
 * awaiting its parcel, a return on its way back, a finished refund and a refused return;
 * beside the whole-order refund of the sample orders.
 */
export function addDemoRefunds(state: State, account: Account, now = Date.now()): void {
  const address = DEMO_ORDER_ADDRESS;
  const hour = 60 * 60 * 1000;
  const day = 24 * hour;
  const skus = state.stores
    .slice(0, 5)
    .map((store) => state.products.find((p) => p.storeId === store.id && p.onSale)?.skus[0])
    .filter((sku) => sku !== undefined);
  const cases: { type: 1 | 2; days: number; move: (record: RefundRecord) => void }[] = [
    { type: 1, days: 1, move: () => {} },
    { type: 2, days: 2, move: (r) => reviewRecord(state, r, true, r.at + hour) },
    {
      type: 2,
      days: 3,
      move: (r) => {
        reviewRecord(state, r, true, r.at + hour);
        shipReturn(r, RETURN_EXPRESS[0], 'SF1357924680', now - hour);
      },
    },
    {
      type: 1,
      days: 6,
      move: (r) => {
        reviewRecord(state, r, true, r.at + hour);
        r.refundState = 3;
      },
    },
    { type: 2, days: 5, move: (r) => reviewRecord(state, r, false, r.at + hour) },
  ];
  cases.forEach((c, i) => {
    const sku = skus[i % skus.length];
    const made = createOrders(
      state,
      account,
      { lines: [{ skuId: sku.id, quantity: 2 }], address },
      now - (c.days + 3) * day,
    );
    payOrders(state, account, made.paySn, '余额支付', now - (c.days + 3) * day);
    const order = made.orders[0];
    shipOrder(order, now - (c.days + 2) * day);
    const item = order.items[0];
    const record = applyForLine(
      state,
      order,
      item,
      {
        type: c.type,
        reasonId: Number(REFUND_REASONS[i].reason_id),
        message: c.type === 2 ? '收到的商品有破损' : '商家迟迟未发货',
        amount: lineCost(item, 1),
        quantity: 1,
        files: [],
      },
      now - c.days * day,
    );
    c.move(record);
  });
  // The samples keep their states, so the demo shows one of each; what the customer does moves them on.
  for (const record of state.orderBook.refunds) if (record.accountId === account.id) record.dueAt = null;
}
