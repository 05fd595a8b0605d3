// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addDemoAccount } from '../../devserver/accounts';
import {
  createOrders,
  type OrderAddress,
  payOrders,
  type StoredOrder,
  shipOrder,
} from '../../devserver/orders';
import { FINISH_AFTER_MS, REVIEW_AFTER_MS } from '../../devserver/refunds';
import { type RunningServer, startServer } from '../../devserver/server';
import { createState, type State } from '../../devserver/state';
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

/**
 * `data` is left as unknown because some routes answer a list and others an object. Each test
 * casts it to what it reads.
 */
type Envelope = { errorCode: number; msg: string; data: unknown };
/**
 * Just the start and end markers of a JPEG, enough to be accepted as a picture here.
 */
const JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xd9]).toString('base64')}`;
const PNG = `data:image/png;base64,${Buffer.from([0x89, 0x50]).toString('base64')}`;
const ADDRESS: OrderAddress = {
  fullname: '王五',
  telephone: '13912345678',
  address: '深圳',
  isDefault: true,
};

/**
 * Makes a signed-in customer with 1000 cents of balance. The returned account is the object stored
 * in the state, so a test can read the balance from it after a refund. The sums further down all
 * start from these 1000 cents.
 */
function customer(id: number) {
  const account = { id, mobile: `1380013800${id}`, passwordHash: '', nickname: `c${id}`, balanceCents: 1000 };
  state.accounts.set(id, account);
  state.tokens.set(`token-${id}`, id);
  return { account, token: `token-${id}` };
}

async function call(token: string, route: string, fields: Fields = {}): Promise<Envelope> {
  const answer = await callApi(server.url, route, { customer_token: token, device_id: 'd', ...fields });
  return answer.json() as Promise<Envelope>;
}

/** A shipped order of two pieces at the SKU's price, with its line. */
function shippedOrder(accountId: number): { order: StoredOrder; price: string } {
  // The customer has to exist already: the lookup is asserted, not checked, so an unknown id would
  // fail in the steps below.
  const account = state.accounts.get(accountId)!;
  // The first SKU of the first product on sale in store 1.
  const sku = state.products.find((p) => p.storeId === 1 && p.onSale)!.skus[0];
  const made = createOrders(state, account, { lines: [{ skuId: sku.id, quantity: 2 }], address: ADDRESS });
  // Paying here leaves `balanceCents` as it was, which is why the balances expected below are 1000
  // plus the refund alone.
  payOrders(state, account, made.paySn, '余额支付');
  // Needed because an application for a single line is refused while its order is only paid.
  shipOrder(made.orders[0]);
  return { order: made.orders[0], price: made.orders[0].items[0].price };
}

/**
 * A valid application for one piece out of the order's first line. `extra` is spread last, so a
 * test names just the field it wants to change. Type 2 is a return, which needs a parcel sent
 * back, and type 1 is a refund without one.
 */
const application = (order: StoredOrder, extra: Fields = {}): Fields => ({
  order_id: String(order.id),
  customer_message: '收到的商品有破损',
  refund_type: '2',
  reason_id: '11',
  files: [JPEG, JPEG],
  order_product_id: String(order.items[0].id),
  product_num: '1',
  refund_amount: '0.01',
  ...extra,
});

const records = async (token: string) =>
  (await call(token, 'customer/order/getRefundReturnList')).data as Record<string, unknown>[];

describe('refund and return applications', () => {
  it('asks for a login on every route without a valid token', async () => {
    for (const route of [
      'customer/refund/getRefundReason',
      'customer/order/getReturnOrderInfo',
      'customer/refund/addRefund',
      'customer/refund/getRefundOrderInfo',
      'customer/order/getRefundReturnList',
      'customer/order/getRefundReturnByOrderId',
      'customer/order/getRefundReturnInfo',
      'customer/return/shipping',
    ]) {
      // The token is not in the state, and no fields are sent, so the login has to be checked
      // before the fields are. The route is passed as the message to name the one that fails.
      expect(await call('nobody', route), route).toMatchObject({ errorCode: 1, data: { needLogin: true } });
    }
  });

  it('offers reasons none of which is a placeholder value', async () => {
    const { token } = customer(1);
    const reasons = (await call(token, 'customer/refund/getRefundReason')).data as { reason_id: string }[];
    expect(reasons.length).toBeGreaterThan(2);
    expect(reasons.map((r) => r.reason_id)).not.toEqual(expect.arrayContaining(['0']));
    expect(reasons.some((r) => ['0', '1', '2'].includes(r.reason_id))).toBe(false);
  });

  it('refuses what the application may not carry', async () => {
    const { token } = customer(1);
    const { order, price } = shippedOrder(1);
    // The price of both pieces in the line, the highest amount that can be claimed for it.
    const twice = (Number(price) * 2).toFixed(2);
    // Each row spoils one field of the valid application. The line holds 2 pieces, so 3 are too
    // many. `1e3` would pass as 1000 if it were simply converted to a number. With one piece
    // claimed, a cent above the price of one piece is already too much. An emoji takes two UTF-16
    // units, so the limit of 50 has to count characters, not string length.
    const cases: [Fields, string][] = [
      [{ reason_id: '0' }, '请选择退款原因'],
      [{ reason_id: '99' }, '请选择退款原因'],
      [{ refund_type: '3' }, '请选择处理类型'],
      [{ customer_message: '' }, '退货理由不能为空'],
      [{ customer_message: '😀'.repeat(51) }, '退货说明不能超过50个字'],
      [{ files: [JPEG, JPEG, JPEG, JPEG] }, '最多上传3张图片'],
      [{ files: [JPEG, PNG] }, '凭证图片格式不正确'],
      [{ product_num: '0' }, '退货数量不正确'],
      [{ product_num: '3' }, '退货数量不正确'],
      [{ refund_amount: '' }, '请输入退款金额'],
      [{ refund_amount: '0' }, '请输入正确的退款金额'],
      [{ refund_amount: '1e3' }, '请输入正确的退款金额'],
      [{ refund_amount: (Number(price) + 0.01).toFixed(2) }, '退款金额不能大于可退金额'],
      [{ order_product_id: '999999' }, '退货商品不存在'],
    ];
    // All rows use the same order, so a refused application must not lock the line, or the
    // accepted one after the loop would fail.
    for (const [extra, msg] of cases) {
      expect(
        await call(token, 'customer/refund/addRefund', application(order, extra)),
        JSON.stringify(extra),
      ).toMatchObject({
        errorCode: 1,
        msg,
      });
    }
    // The quantity's cost bounds the amount; 50 characters are enough.
    const taken = await call(
      token,
      'customer/refund/addRefund',
      application(order, {
        product_num: '2',
        refund_amount: twice,
        customer_message: '😀'.repeat(50),
        files: '',
      }),
    );
    expect(taken).toMatchObject({ errorCode: 0 });
    // An empty string for the files means no pictures and is stored as an empty list.
    expect(state.orderBook.refunds.at(-1)).toMatchObject({ quantity: 2, amount: twice, files: [], type: 2 });
  });

  it('locks the line and the order, refuses a second application and a foreign order', async () => {
    const { token } = customer(1);
    const other = customer(2);
    const { order } = shippedOrder(1);
    const line = { order_id: String(order.id), order_product_id: String(order.items[0].id) };
    // This `refund_type` is not the type from the application form. It is 1 while the line is free
    // and 0 once an application exists, although the application itself has type 2.
    expect((await call(token, 'customer/order/getReturnOrderInfo', line)).data).toMatchObject({
      refund_type: 1,
      order_item: [{ order_item_id: line.order_product_id, product_num: '2' }],
    });
    // Runs before the owner applies, so it is the ownership that refuses it and not the lock.
    expect(await call(other.token, 'customer/refund/addRefund', application(order))).toMatchObject({
      errorCode: 1,
    });
    expect(await call(token, 'customer/refund/addRefund', application(order))).toMatchObject({
      errorCode: 0,
    });
    expect(state.orderBook.refunds.at(-1)?.files).toEqual([JPEG, JPEG]);
    // The same form as the accepted one: a line takes one application at a time.
    expect(await call(token, 'customer/refund/addRefund', application(order))).toMatchObject({
      errorCode: 1,
      msg: '该商品已申请退款，请勿重复申请',
    });
    expect((await call(token, 'customer/order/getReturnOrderInfo', line)).data).toMatchObject({
      refund_type: 0,
    });
    const detail = (await call(token, 'customer/account/getOrderByOrderSn', { order_sn: order.sn })).data as {
      lock_state: string;
      items: { is_locked: boolean; refund_id: string }[];
    };
    // One application marks both the order and its line, and the line carries the id of the
    // record. `lock_state` is a string here, while the stored order keeps `lock` as a number.
    expect([detail.lock_state, detail.items[0].is_locked, detail.items[0].refund_id]).toEqual([
      '1',
      true,
      String(state.orderBook.refunds.at(-1)?.id),
    ]);
    const [entry] = await records(token);
    expect(entry).toMatchObject({
      seller_state: 1,
      refund_type: 2,
      order_product_id: String(order.items[0].id),
    });
  });

  it('refuses a line of an order that was not shipped', async () => {
    const { token, account } = customer(1);
    const sku = state.products.find((p) => p.storeId === 1 && p.onSale)!.skus[0];
    const made = createOrders(state, account, { lines: [{ skuId: sku.id, quantity: 1 }], address: ADDRESS });
    payOrders(state, account, made.paySn, '余额支付');
    // The order is paid like the one from `shippedOrder`, with only the shipping step left out, so
    // the refusal comes from the order's state.
    expect(await call(token, 'customer/refund/addRefund', application(made.orders[0]))).toMatchObject({
      errorCode: 1,
      msg: '该订单状态不能申请退款退货',
    });
  });
});

describe('the records as they move on', () => {
  /** Time passes for the records: their next steps come `ms` sooner. */
  const age = (ms: number) => {
    // Moves the stored times back and leaves the clock alone. A record whose `dueAt` is null has
    // no timed step waiting and is skipped. The new state shows at the next request, with no other
    // call in between.
    for (const record of state.orderBook.refunds) if (record.dueAt !== null) record.dueAt -= ms;
  };

  it('pays an agreed refund back to the balance with a ledger line', async () => {
    const { token, account } = customer(1);
    const { order } = shippedOrder(1);
    await call(
      token,
      'customer/refund/addRefund',
      application(order, { refund_type: '1', refund_amount: '3.50' }),
    );
    // The id is read from the newest record in the book, as the applicant's requests below need it
    // as a string.
    const id = String(state.orderBook.refunds.at(-1)?.id);
    const info = async () =>
      (await call(token, 'customer/order/getRefundReturnInfo', { refund_id: id })).data;
    expect(await info()).toMatchObject({ seller_state: 1, refund_state: 1, express_code: '' });
    age(REVIEW_AFTER_MS);
    // A refund without a return goes straight on to refund state 2 once the seller has agreed,
    // because no parcel is awaited.
    expect(await info()).toMatchObject({ seller_state: 2, refund_state: 2, seller_state_text: '同意' });
    // The list of carriers comes only with a return that still needs its parcel.
    expect(await info()).not.toHaveProperty('express_list');
    // A record holds just one due time, so each step is aged and then read before the next one is
    // aged.
    age(FINISH_AFTER_MS);
    expect(await info()).toMatchObject({ refund_state: 3 });
    // Reads the finished record once more: a refund must be paid a single time however often the
    // record is read. 1000 + 350 = 1350 cents, where a second payment would give 1700.
    await info();
    expect(account.balanceCents).toBe(1350);
    expect(state.payments.ledgers.get(1)?.[0]).toMatchObject({ kind: 'refund', balances: '+3.50' });
  });

  it('takes one parcel for an agreed return, then pays it back', async () => {
    const { token, account } = customer(1);
    const other = customer(2);
    const { order } = shippedOrder(1);
    await call(token, 'customer/refund/addRefund', application(order, { refund_amount: '1.00' }));
    const id = String(state.orderBook.refunds.at(-1)?.id);
    // Sends complete parcel data for the record. `extra` spoils single fields, and `who` lets
    // another customer try it.
    const ship = (extra: Fields = {}, who = token) =>
      call(who, 'customer/return/shipping', {
        return_id: id,
        express_id: '1',
        express_code: 'shunfeng',
        express_name: '顺丰速运',
        shipping_code: 'SF123',
        ...extra,
      });
    // Too early: the seller has not agreed yet, so the same data that is accepted further down is
    // refused here.
    expect(await ship()).toMatchObject({ errorCode: 1, msg: '该记录不能填写退货物流' });
    age(REVIEW_AFTER_MS);
    const info = async () =>
      (await call(token, 'customer/order/getRefundReturnInfo', { refund_id: id })).data as Record<
        string,
        unknown
      >;
    // Unlike a plain refund, an agreed return stays at refund state 1 until the customer has sent
    // the parcel.
    expect(await info()).toMatchObject({ seller_state: 2, refund_state: 1, product_state: 1 });
    expect((await info()).express_list).toEqual(
      expect.arrayContaining([expect.objectContaining({ express_code: 'shunfeng' })]),
    );
    // Another customer is told that the record doesn't exist, not that it belongs to someone else.
    // The carrier has to match an offered one in full: an unknown id is refused, and so is a
    // shortened name. None of these attempts may use up the one parcel, which is accepted after
    // the loop.
    for (const [extra, who, msg] of [
      [{}, other.token, '退款记录不存在'],
      [{ express_id: '9' }, token, '请选择物流公司'],
      [{ express_name: '顺丰' }, token, '请选择物流公司'],
      [{ shipping_code: '' }, token, '请输入物流单号'],
    ] as const) {
      expect(await ship(extra, who)).toMatchObject({ errorCode: 1, msg });
    }
    expect(await ship()).toMatchObject({ errorCode: 0 });
    // The message differs from the one before the agreement, so a repeated parcel can be told from
    // one sent too early.
    expect(await ship()).toMatchObject({ errorCode: 1, msg: '退货物流已填写，请勿重复提交' });
    expect(await info()).toMatchObject({
      express_code: 'shunfeng',
      express_name: '顺丰速运',
      shipping_code: 'SF123',
      refund_state: 2,
    });
    age(FINISH_AFTER_MS);
    expect(await info()).toMatchObject({ refund_state: 3, product_state: 3 });
    // 1000 + 100 = 1100 cents, paid only after the parcel was sent and the last step came due.
    expect(account.balanceCents).toBe(1100);
  });

  it('frees the line of a refused application', async () => {
    const { token } = customer(1);
    const { order } = shippedOrder(1);
    await call(token, 'customer/refund/addRefund', application(order));
    const record = state.orderBook.refunds.at(-1)!;
    const { reviewRecord } = await import('../../devserver/refunds');
    // Letting the time pass makes the seller agree, so the refusal is made by calling the function
    // directly with `false`.
    reviewRecord(state, record, false);
    // Both marks are undone, the lock on the order and the record id on its line, while the
    // refused record stays in the customer's list.
    expect([order.lock, order.items[0].refundId]).toEqual([0, null]);
    expect((await records(token))[0]).toMatchObject({ seller_state: 3, refund_state_text: '商家已拒绝' });
  });

  it('takes the refund form of a whole order with its reason, amount and pictures', async () => {
    const { token, account } = customer(1);
    const sku = state.products.find((p) => p.storeId === 1 && p.onSale)!.skus[0];
    const made = createOrders(state, account, { lines: [{ skuId: sku.id, quantity: 1 }], address: ADDRESS });
    // Paid but not shipped: this state refuses an application for a single line and takes one for
    // the whole order.
    payOrders(state, account, made.paySn, '余额支付');
    const order = made.orders[0];
    // A form for the whole order names neither a line nor a quantity. The message may stay empty
    // here, whereas the application for a line requires one.
    const form = (extra: Fields) =>
      call(token, 'customer/refund/addRefundAll', {
        order_id: String(order.id),
        customer_message: '',
        ...extra,
      });
    expect(
      (await call(token, 'customer/refund/getRefundOrderInfo', { order_id: String(order.id) })).data,
    ).toEqual({
      order_amount: order.amount,
    });
    expect(await form({ reason_id: '0' })).toMatchObject({ msg: '请选择退款原因' });
    // One unit above the order's amount, which is the limit for a whole order.
    expect(
      await form({ reason_id: '11', refund_amount: (Number(order.amount) + 1).toFixed(2) }),
    ).toMatchObject({
      msg: '退款金额不能大于可退金额',
    });
    expect(await form({ reason_id: '11', refund_amount: '1.00', files: [PNG] })).toMatchObject({
      msg: '凭证图片格式不正确',
    });
    expect(await form({ reason_id: '11', refund_amount: '1.00', files: [JPEG] })).toMatchObject({
      errorCode: 0,
    });
    // A record for the whole order has line id 0, and its goods are listed in `order_items`
    // instead.
    expect((await records(token))[0]).toMatchObject({
      order_product_id: '0',
      refund_amount: '1.00',
      order_items: [expect.objectContaining({ product_name: order.items[0].name })],
    });
    const byOrder = (
      await call(token, 'customer/order/getRefundReturnByOrderId', { order_id: String(order.id) })
    ).data;
    // The exact comparison also shows that the refused forms left no records: the order has just
    // this one.
    expect(byOrder).toEqual([
      expect.objectContaining({ refund_amount: '1.00', product_name: order.items[0].name }),
    ]);
  });
});

it('gives the demo account records in each state', async () => {
  const demo = await addDemoAccount(state, 'kestora2026');
  // The token is written in by hand, so that `records` can ask as the demo account.
  state.tokens.set('demo', demo.id);
  const states = (await records('demo')).map((r) => [r.seller_state, r.refund_type, r.refund_state_text]);
  // The order is free and further records are allowed. The two agreed returns differ only in their
  // text, one waiting for the buyer's parcel and the other for the seller to receive it.
  expect(states).toEqual(
    expect.arrayContaining([
      [1, 1, '待商家审核'],
      [2, 2, '待买家退货'],
      [2, 2, '待商家收货'],
      [2, 1, '退款完成'],
      [3, 2, '商家已拒绝'],
    ]),
  );
});
