/**
 * The stand-in's evaluations: once an order is received, the customer evaluates each of
 * its lines once (a text, three scores in half steps, up to six pictures, optionally
 * anonymous) and rates the order's store once (three scores). An order whose lines are
 * all evaluated counts as evaluated. The product page lists a product's evaluations
 * after the sample ones.
 */
import {
  createOrders,
  type OrderAddress,
  type OrderItem,
  payOrders,
  receiveOrder,
  type StoredOrder,
  shipOrder,
} from './orders';
import type { Account, State } from './state';

export interface StoredEvaluation {
  id: number;
  accountId: number;
  orderId: number;
  itemId: number;
  uuid: string;
  storeName: string;
  productName: string;
  spec: string;
  content: string;
  /** Scores "描述相符", "物流速度", "发货速度", as half-step texts from "0.5" to "5". */
  desc: string;
  exp: string;
  del: string;
  anonymous: boolean;
  /** File names on the picture host. */
  pictures: string[];
  /** Milliseconds since the epoch. */
  at: number;
}

export interface StoreRating {
  orderId: number;
  accountId: number;
  desc: string;
  deliver: string;
  speed: string;
  at: number;
}

export interface EvaluationBook {
  evaluations: StoredEvaluation[];
  storeRatings: StoreRating[];
  lastId: number;
}

export function createEvaluationBook(): EvaluationBook {
  return { evaluations: [], storeRatings: [], lastId: 0 };
}

export const EVALUATION_TEXT_LIMIT = 50;
export const EVALUATION_PICTURE_LIMIT = 6;

/** A score as the forms send it: a half step from 0.5 to 5, as its shortest text; null otherwise. */
export function halfStep(text: string): string | null {
  if (!/^\d(\.\d)?$/.test(text.trim())) return null;
  const doubled = Number(text) * 2;
  if (!Number.isInteger(doubled) || doubled < 1 || doubled > 10) return null;
  return String(doubled / 2);
}

const evaluationOfItem = (book: EvaluationBook, itemId: number) =>
  book.evaluations.find((e) => e.itemId === itemId);

/** The lines of the account's received orders that wait for an evaluation, newest order first. */
export function awaitingItems(
  state: State,
  orders: readonly StoredOrder[],
): { order: StoredOrder; item: OrderItem }[] {
  return orders
    .filter((order) => order.stage === 'received')
    .flatMap((order) =>
      order.items
        .filter((item) => !evaluationOfItem(state.evaluationBook, item.id))
        .map((item) => ({ order, item })),
    );
}

/** The account's evaluations, newest first; with `withPictures` only those that carry pictures. */
export function evaluationsOf(state: State, account: Account, withPictures: boolean): StoredEvaluation[] {
  return state.evaluationBook.evaluations
    .filter((e) => e.accountId === account.id && (!withPictures || e.pictures.length > 0))
    .sort((a, b) => b.at - a.at || b.id - a.id);
}

/** The product's evaluations by customers, newest first. */
export function productEvaluationsOf(state: State, uuid: string): StoredEvaluation[] {
  return state.evaluationBook.evaluations
    .filter((e) => e.uuid === uuid)
    .sort((a, b) => b.at - a.at || b.id - a.id);
}

export function isItemEvaluated(state: State, itemId: number): boolean {
  return evaluationOfItem(state.evaluationBook, itemId) !== undefined;
}

export function isStoreRated(state: State, order: StoredOrder): boolean {
  return state.evaluationBook.storeRatings.some((r) => r.orderId === order.id);
}

/** Records a line's evaluation (checked before); the order counts as evaluated once all its lines are. */
export function evaluateItem(
  state: State,
  order: StoredOrder,
  item: OrderItem,
  evaluation: Pick<StoredEvaluation, 'content' | 'desc' | 'exp' | 'del' | 'anonymous' | 'pictures'>,
  now = Date.now(),
): StoredEvaluation {
  const book = state.evaluationBook;
  book.lastId += 1;
  const stored: StoredEvaluation = {
    id: book.lastId,
    accountId: order.accountId,
    orderId: order.id,
    itemId: item.id,
    uuid: item.uuid,
    storeName: order.storeName,
    productName: item.name,
    spec: item.spec,
    ...evaluation,
    at: now,
  };
  book.evaluations.push(stored);
  if (order.items.every((line) => isItemEvaluated(state, line.id))) order.evaluated = true;
  return stored;
}

export function rateStore(
  state: State,
  order: StoredOrder,
  scores: Pick<StoreRating, 'desc' | 'deliver' | 'speed'>,
  now = Date.now(),
): void {
  state.evaluationBook.storeRatings.push({
    orderId: order.id,
    accountId: order.accountId,
    ...scores,
    at: now,
  });
}

/**
 * The demo account's evaluations: the received and evaluated sample order's line with
 * pictures and its store rated, and a received order over two lines of which one is
 * evaluated without pictures, so that both the list and the awaiting items have entries.
 */
export function addDemoEvaluations(state: State, account: Account, now = Date.now()): void {
  const day = 24 * 60 * 60 * 1000;
  const own = state.orderBook.orders.filter((o) => o.accountId === account.id);
  const done = own.find((o) => o.stage === 'received' && o.evaluated);
  if (done) {
    const item = done.items[0];
    evaluateItem(
      state,
      done,
      item,
      {
        content: '包装很用心，东西新鲜，和图片一样。',
        desc: '5',
        exp: '4.5',
        del: '4',
        anonymous: false,
        pictures: [`product-${item.uuid}-e1.svg`, `product-${item.uuid}-e2.svg`],
      },
      now - 18 * day,
    );
    rateStore(state, done, { desc: '5', deliver: '4.5', speed: '4.5' }, now - 18 * day);
  }
  const product = state.products.find((p) => p.onSale && p.skus.length >= 2);
  if (!product) return;
  const address: OrderAddress = {
    fullname: '林晓',
    telephone: account.mobile,
    address: '广东省 深圳市 南山区 科技园南路18号',
    isDefault: true,
  };
  const { paySn, orders } = createOrders(
    state,
    account,
    { lines: product.skus.slice(0, 2).map((sku) => ({ skuId: sku.id, quantity: 1 })), address },
    now - 12 * day,
  );
  payOrders(state, account, paySn, '余额支付', now - 12 * day);
  for (const order of orders) {
    shipOrder(order, now - 11 * day);
    receiveOrder(order);
    evaluateItem(
      state,
      order,
      order.items[0],
      { content: '味道不错，下次还买。', desc: '4.5', exp: '4', del: '5', anonymous: true, pictures: [] },
      now - 9 * day,
    );
  }
}
