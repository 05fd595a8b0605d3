/**
 * The stand-in's order book: every customer's orders, one per store and checkout, grouped
 * under the payment serial (`pay_sn`) they are paid and cancelled by, and moving through
 * their states: unpaid → paid → shipped (once `state.shipAfterMs` has passed since the
 * payment, checked when the order is read) → received; an unpaid serial may be cancelled,
 * a paid and unshipped order refunded as a whole (which locks it), and a finished order
 * deleted. Amounts are exact decimal texts.
 */
import Big from 'big.js';
import { skuById } from './goods';
import type { Account, State } from './state';

export type OrderStage = 'unpaid' | 'cancelled' | 'paid' | 'shipped' | 'received';

/** A goods line as bought: the SKU and what was paid for one piece then. */
export interface OrderItem {
  /** `order_item_id` towards the app; unique across the book. */
  id: number;
  skuId: number;
  uuid: string;
  name: string;
  spec: string;
  picture: string;
  price: string;
  quantity: number;
  /** The refund or return record that locks this line, or null. */
  refundId: number | null;
}

/** A shipment step as the express service reports it. */
export interface TraceStep {
  context: string;
  /** Milliseconds since the epoch. */
  at: number;
}

export interface OrderAddress {
  fullname: string;
  telephone: string;
  address: string;
  isDefault: boolean;
}

export interface StoredOrder {
  id: number;
  sn: string;
  paySn: string;
  accountId: number;
  storeId: number;
  storeName: string;
  items: OrderItem[];
  shippingMethod: string;
  shippingFee: string;
  invoice: string;
  statement: string;
  /** The voucher's title and the red packet's amount spent on it, or null. */
  voucherTitle: string | null;
  redPacketPrice: string | null;
  /** Goods and freight less voucher and red packet, two decimals. */
  amount: string;
  address: OrderAddress;
  paymentMethod: string;
  stage: OrderStage;
  evaluated: boolean;
  /** 0 while free; greater than 0 while an after-sale case locks the order. */
  lock: number;
  /** The whole-order refund record, when one was applied for. */
  refundId: number | null;
  /** Milliseconds since the epoch. */
  createdAt: number;
  paidAt: number | null;
  waybill: string;
  expressCode: string;
  trace: TraceStep[];
}

/** A refund or return application, of the whole order or of one line; it moves on in refunds.ts. */
export interface RefundRecord {
  id: number;
  orderId: number;
  accountId: number;
  /** The line's `order_item_id`, or 0 for the whole order. */
  itemId: number;
  /** 1 refund, 2 return. */
  type: 1 | 2;
  /** The chosen reason, or 0 for none. */
  reasonId: number;
  message: string;
  amount: string;
  quantity: number;
  /** The evidence, JPEG data URLs in the order chosen. */
  files: string[];
  /** 1 awaiting the store, 2 agreed, 3 refused. */
  sellerState: 1 | 2 | 3;
  sellerMessage: string;
  /** 1 not yet handled, 2 with the platform, 3 finished. */
  refundState: 1 | 2 | 3;
  /** Of a return: 1 awaiting the parcel, 2 on its way back, 3 received by the store. */
  productState: number;
  /** The parcel sent back. */
  shipment: { id: string; code: string; name: string; waybill: string; at: number } | null;
  at: number;
  /** When the store agreed. */
  agreedAt: number | null;
  /** When the store or the platform takes the record's next step by itself; null while it waits for the customer, or is done. */
  dueAt: number | null;
}

/** How long a store takes to review an application. */
export const REVIEW_AFTER_MS = 2 * 60 * 1000;

/** The book's part of the stand-in's state. */
export interface OrderBook {
  orders: StoredOrder[];
  refunds: RefundRecord[];
  /** How long a store takes to ship a paid order. */
  shipAfterMs: number;
  /** Called once when a serial is cancelled: gives back what its checkout spent. */
  giveBack: Map<string, () => void>;
  lastId: number;
}

export function createOrderBook(): OrderBook {
  return { orders: [], refunds: [], shipAfterMs: 5 * 60 * 1000, giveBack: new Map(), lastId: 0 };
}

/** The express companies the stand-in's stores ship with, by code. */
export const EXPRESS_COMPANIES: Readonly<Record<string, string>> = {
  shunfeng: '顺丰速运',
  yuantong: '圆通速递',
};

/** The display texts of the states, as the lists send them. */
export const STATE_TEXT: Readonly<Record<OrderStage, string>> = {
  unpaid: '待付款',
  cancelled: '已取消',
  paid: '已付款',
  shipped: '已发货',
  received: '已收货',
};

function nextId(book: OrderBook): number {
  book.lastId += 1;
  return book.lastId;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "2026-12-28 14:05:09", in the server's zone. */
export function timeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A number of digits that follows from the time and an id, unique in the book. */
function serial(prefix: string, now: number, id: number): string {
  const d = new Date(now);
  return `${prefix}${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(id, 6)}`;
}

export interface CheckoutLine {
  skuId: number;
  quantity: number;
}

export interface NewOrders {
  lines: readonly CheckoutLine[];
  address: OrderAddress;
  /** Default "快递配送" and each store's freight. */
  shippingMethod?: string;
  /** The freight of every store's order in place of the goods' own (the checkout's "+￥0"). */
  shippingFee?: string;
  invoice?: string;
  statement?: string;
  /** Per store id: the voucher spent there (its title and face value). */
  vouchers?: ReadonlyMap<number, { title: string; price: string }>;
  /** The red packet spent on the checkout, taken off the first order. */
  redPacket?: { price: string } | null;
  /** What a cancel hands back (the vouchers and the red packet to the wallet). */
  giveBack?: () => void;
}

/**
 * Makes one unpaid order per store of the lines, under one new payment serial. The
 * lines are checked before (the SKUs exist, the quantities are whole and in stock).
 */
export function createOrders(
  state: State,
  account: Account,
  order: NewOrders,
  now = Date.now(),
): { paySn: string; orders: StoredOrder[] } {
  const book = state.orderBook;
  const paySn = serial('P', now, nextId(book));
  const byStore = new Map<number, { name: string; freight: Big; items: OrderItem[] }>();
  for (const line of order.lines) {
    const found = skuById(state, String(line.skuId));
    if (!found) throw new Error(`no SKU ${line.skuId}`);
    const { product, sku, store } = found;
    let group = byStore.get(product.storeId);
    if (!group) {
      group = { name: store?.name ?? '', freight: new Big(0), items: [] };
      byStore.set(product.storeId, group);
    }
    // The store charges its highest freight once per order.
    const freight = order.shippingFee ?? product.freight;
    if (new Big(freight).gt(group.freight)) group.freight = new Big(freight);
    group.items.push({
      id: nextId(book),
      skuId: sku.id,
      uuid: product.uuid,
      name: product.name,
      spec: sku.spec,
      picture: sku.picture,
      price: sku.specialPrice ?? sku.discountPrice ?? sku.price,
      quantity: line.quantity,
      refundId: null,
    });
  }
  const orders: StoredOrder[] = [];
  let redPacket = order.redPacket ?? null;
  for (const [storeId, group] of byStore) {
    const goods = group.items.reduce(
      (sum, item) => sum.plus(new Big(item.price).times(item.quantity)),
      new Big(0),
    );
    const voucher = order.vouchers?.get(storeId) ?? null;
    let amount = goods.plus(group.freight);
    if (voucher) amount = amount.minus(voucher.price);
    if (redPacket) amount = amount.minus(redPacket.price);
    if (amount.lt(0)) amount = new Big(0);
    const id = nextId(book);
    orders.push({
      id,
      sn: serial('', now, id),
      paySn,
      accountId: account.id,
      storeId,
      storeName: group.name,
      items: group.items,
      shippingMethod: order.shippingMethod ?? '快递配送',
      shippingFee: group.freight.toFixed(2),
      invoice: order.invoice ?? '',
      statement: order.statement ?? '',
      voucherTitle: voucher?.title ?? null,
      redPacketPrice: redPacket?.price ?? null,
      amount: amount.toFixed(2),
      address: { ...order.address },
      paymentMethod: '',
      stage: 'unpaid',
      evaluated: false,
      lock: 0,
      refundId: null,
      createdAt: now,
      paidAt: null,
      waybill: '',
      expressCode: '',
      trace: [],
    });
    redPacket = null;
  }
  book.orders.push(...orders);
  if (order.giveBack) book.giveBack.set(paySn, order.giveBack);
  return { paySn, orders };
}

/** The account's orders, newest first, each brought up to date with the stores' shipping. */
export function ordersOf(state: State, account: Account, now = Date.now()): StoredOrder[] {
  const book = state.orderBook;
  const own = book.orders.filter((order) => order.accountId === account.id);
  for (const order of own) {
    if (
      order.stage === 'paid' &&
      order.lock === 0 &&
      order.paidAt !== null &&
      now - order.paidAt >= book.shipAfterMs
    ) {
      shipOrder(order, order.paidAt + book.shipAfterMs);
    }
  }
  return own.sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
}

/** The account's orders of one payment serial. */
export function ordersOfSerial(
  state: State,
  account: Account,
  paySn: string,
  now = Date.now(),
): StoredOrder[] {
  return paySn === '' ? [] : ordersOf(state, account, now).filter((order) => order.paySn === paySn);
}

export function orderBySn(
  state: State,
  account: Account,
  sn: string,
  now = Date.now(),
): StoredOrder | undefined {
  return sn === '' ? undefined : ordersOf(state, account, now).find((order) => order.sn === sn);
}

/** The account's order with this id, compared by value. */
export function orderById(
  state: State,
  account: Account,
  idText: string,
  now = Date.now(),
): StoredOrder | undefined {
  if (!/^\d{1,12}$/.test(idText.trim())) return undefined;
  const id = Number(idText);
  return ordersOf(state, account, now).find((order) => order.id === id);
}

/** Marks the unpaid serial paid; false when it is not the account's or not unpaid. */
export function payOrders(
  state: State,
  account: Account,
  paySn: string,
  paymentMethod: string,
  now = Date.now(),
): boolean {
  const orders = ordersOfSerial(state, account, paySn, now);
  if (orders.length === 0 || orders.some((order) => order.stage !== 'unpaid')) return false;
  for (const order of orders) {
    order.stage = 'paid';
    order.paymentMethod = paymentMethod;
    order.paidAt = now;
  }
  state.orderBook.giveBack.delete(paySn);
  return true;
}

/** Cancels the unpaid serial and gives back what its checkout spent; false when there is nothing to cancel. */
export function cancelSerial(state: State, account: Account, paySn: string, now = Date.now()): boolean {
  const orders = ordersOfSerial(state, account, paySn, now);
  if (orders.length === 0 || orders.some((order) => order.stage !== 'unpaid')) return false;
  for (const order of orders) order.stage = 'cancelled';
  const giveBack = state.orderBook.giveBack.get(paySn);
  state.orderBook.giveBack.delete(paySn);
  giveBack?.();
  return true;
}

/** The store ships the order: a waybill of its express company and the first steps of the trace. */
export function shipOrder(order: StoredOrder, at = Date.now()): void {
  order.stage = 'shipped';
  order.expressCode = order.storeId % 2 === 0 ? 'yuantong' : 'shunfeng';
  order.waybill = `${order.expressCode === 'shunfeng' ? 'SF' : 'YT'}${String(7_000_000_000 + order.id * 7919)}`;
  const minute = 60 * 1000;
  order.trace = [
    { context: `【${order.storeName}】卖家已发货，包裹等待揽收`, at },
    { context: '快件已被揽收，正发往转运中心', at: at + 35 * minute },
    { context: '快件已到达深圳转运中心', at: at + 6 * 60 * minute },
  ];
}

/** The received order of a confirmation; false when it was not shipped. */
export function receiveOrder(order: StoredOrder): boolean {
  if (order.stage !== 'shipped') return false;
  order.stage = 'received';
  return true;
}

/** Why the order can have no whole-order refund, or null when it can. */
export function refundRefusal(order: StoredOrder): string | null {
  if (order.refundId !== null || order.lock > 0) return '该订单已申请退款，请勿重复申请';
  if (order.stage !== 'paid') return '该订单状态不能申请全额退款';
  return null;
}

/** What a refund form adds to a whole-order refund: its reason, amount and evidence. */
export interface WholeRefundForm {
  reasonId?: number;
  amount?: string;
  files?: string[];
}

/** Records a whole-order refund application and locks the order. */
export function refundWhole(
  state: State,
  order: StoredOrder,
  message: string,
  now = Date.now(),
  form: WholeRefundForm = {},
): RefundRecord {
  const book = state.orderBook;
  const record: RefundRecord = {
    id: nextId(book),
    orderId: order.id,
    accountId: order.accountId,
    itemId: 0,
    type: 1,
    reasonId: form.reasonId ?? 0,
    message,
    amount: form.amount ?? order.amount,
    quantity: order.items.reduce((sum, item) => sum + item.quantity, 0),
    files: form.files ?? [],
    sellerState: 1,
    sellerMessage: '',
    refundState: 1,
    productState: 0,
    shipment: null,
    at: now,
    agreedAt: null,
    dueAt: now + REVIEW_AFTER_MS,
  };
  book.refunds.push(record);
  order.lock = 1;
  order.refundId = record.id;
  return record;
}

/** A new id of the book (records of refunds.ts share the book's numbers). */
export function nextBookId(state: State): number {
  return nextId(state.orderBook);
}

/** Whether the order is finished, so that the customer may delete it. */
export function isFinished(order: StoredOrder): boolean {
  return order.stage === 'cancelled' || order.stage === 'received';
}

export function deleteOrder(state: State, order: StoredOrder): void {
  const book = state.orderBook;
  book.orders = book.orders.filter((o) => o !== order);
}

/** The order with this waybill and express code, of any customer (the express service knows them all). */
export function shipmentOf(state: State, waybill: string, express: string): StoredOrder | undefined {
  if (waybill === '' || express === '') return undefined;
  return state.orderBook.orders.find(
    (order) => order.waybill === waybill && order.expressCode === express && order.stage !== 'paid',
  );
}

/** The trade messages of the account's orders, newest first: each names its order in `app_url`. */
export function tradeMessagesOf(
  state: State,
  account: Account,
  now = Date.now(),
): { title: string; body: string; time: string; app_url: string }[] {
  return ordersOf(state, account, now)
    .filter((order) => order.stage !== 'unpaid')
    .map((order) => ({
      title: `订单${STATE_TEXT[order.stage]}`,
      body: `您的订单${order.sn}${STATE_TEXT[order.stage]}`,
      time: timeText(order.paidAt ?? order.createdAt),
      app_url: JSON.stringify({ type: 'order', order_sn: order.sn }),
    }));
}

/** The demo account's sample orders: one in every state, among them a shipped one with a trace and a locked one. */
/** Where the demo account's sample orders went. */
export const DEMO_ORDER_ADDRESS: OrderAddress = {
  fullname: '林晓',
  telephone: '13800138000',
  address: '广东省 深圳市 南山区 科技园南路18号',
  isDefault: true,
};

export function addDemoOrders(state: State, account: Account, now = Date.now()): void {
  const address = DEMO_ORDER_ADDRESS;
  const hour = 60 * 60 * 1000;
  const day = 24 * hour;
  const firstSku = (storeId: number) =>
    (state.products.find((p) => p.storeId === storeId && p.onSale) ?? state.products[0]).skus[0];
  const [a, b, c, d] = state.stores.slice(0, 4).map((store) => firstSku(store.id));
  const make = (lines: CheckoutLine[], at: number, extra: Partial<NewOrders> = {}) =>
    createOrders(state, account, { lines, address, ...extra }, at);

  // Received and evaluated; received, not evaluated; shipped; paid and locked by a refund; paid.
  const done = make([{ skuId: a.id, quantity: 1 }], now - 20 * day);
  payOrders(state, account, done.paySn, '余额支付', now - 20 * day);
  for (const order of done.orders) {
    shipOrder(order, now - 19 * day);
    receiveOrder(order);
    order.evaluated = true;
  }
  const received = make([{ skuId: b.id, quantity: 2 }], now - 9 * day, { statement: '请尽快发货' });
  payOrders(state, account, received.paySn, '支付宝', now - 9 * day);
  for (const order of received.orders) {
    shipOrder(order, now - 8 * day);
    receiveOrder(order);
  }
  const shipped = make(
    [
      { skuId: c.id, quantity: 1 },
      { skuId: c.id + 1, quantity: 1 },
    ].filter((l) => skuById(state, String(l.skuId))),
    now - 3 * day,
  );
  payOrders(state, account, shipped.paySn, '微信支付', now - 3 * day);
  for (const order of shipped.orders) shipOrder(order, now - 2 * day);
  const locked = make([{ skuId: d.id, quantity: 1 }], now - 2 * day);
  payOrders(state, account, locked.paySn, '余额支付', now - 2 * day);
  for (const order of locked.orders) refundWhole(state, order, '申请全额退款', now - day);
  const paid = make([{ skuId: a.id, quantity: 3 }], now - hour);
  payOrders(state, account, paid.paySn, '余额支付', now);
  // Cancelled; and an unpaid serial over two stores.
  const cancelled = make([{ skuId: b.id, quantity: 1 }], now - 5 * day);
  cancelSerial(state, account, cancelled.paySn, now - 5 * day);
  make(
    [
      { skuId: c.id, quantity: 1 },
      { skuId: d.id, quantity: 2 },
    ],
    now - 10 * 60 * 1000,
    { invoice: '个人' },
  );
}
