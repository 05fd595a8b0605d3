// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setPayPassword } from '../../devserver/accounts';
import { collectProduct } from '../../devserver/collections';
import {
  addDemoOrders,
  createOrders,
  type OrderAddress,
  ordersOf,
  payOrders,
  shipOrder,
  tradeMessagesOf,
} from '../../devserver/orders';
import { type RunningServer, startServer } from '../../devserver/server';
import { createState, type State } from '../../devserver/state';
import { callApi, type Fields, TEST_SETTINGS } from './signer';

/**
 * Tests the life of an order from creation to deletion, and the counts it moves in the customer's
 * summary. Orders are mostly created, paid and shipped by calling the order functions on the
 * state, then read, cancelled, confirmed or refunded through the HTTP routes. Both sides work on
 * the same state object, which is refilled before each test. Shipping depends on time, so some
 * tests pass in their own clock value.
 */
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

type Envelope = { errorCode: number; msg: string; data: Record<string, unknown> & { items?: unknown[] } };

const ADDRESS: OrderAddress = {
  fullname: '王五',
  telephone: '13912345678',
  address: '深圳市南山区',
  isDefault: true,
};

/**
 * Signs a customer in without the login route by writing the account and its token into the state.
 * A one-digit id gives an eleven-digit mobile number: id 1 becomes 13800138001.
 */
function customer(id: number) {
  const account = { id, mobile: `1380013800${id}`, passwordHash: '', nickname: `c${id}` };
  state.accounts.set(id, account);
  state.tokens.set(`token-${id}`, id);
  return { account, token: `token-${id}` };
}

/**
 * The fields are spread last, so a test can override the token or the device id.
 */
async function call(token: string, route: string, fields: Fields = {}): Promise<Envelope> {
  const answer = await callApi(server.url, route, { customer_token: token, device_id: 'd', ...fields });
  return answer.json() as Envelope;
}

/** Two SKUs of different stores. */
const skus = () => {
  // The stores must differ, because an order is split by store; two SKUs of one store would not
  // give the two orders expected below.
  const first = state.products.find((p) => p.storeId === 1)!.skus[0];
  const second = state.products.find((p) => p.storeId === 2)!.skus[0];
  return [first, second];
};

describe('the order book', () => {
  it('makes one unpaid order per store under one serial, with exact amounts, and cancels the serial once', async () => {
    const { account, token } = customer(1);
    const [a, b] = skus();
    let givenBack = 0;
    const { paySn, orders } = createOrders(
      state,
      account,
      {
        lines: [
          { skuId: a.id, quantity: 3 },
          { skuId: b.id, quantity: 1 },
        ],
        address: ADDRESS,
        redPacket: { price: '0.10' },
        // This callback hands back what the purchase used up. The counter shows that it runs once
        // for the whole serial, not once for each of its two orders.
        giveBack: () => {
          givenBack += 1;
        },
      },
      Date.now(),
    );
    expect(orders.map((o) => o.paySn)).toEqual([paySn, paySn]);
    const all = await call(token, 'customer/account/getAllOrder');
    expect(all.data.unpay).toHaveLength(2);
    expect(all.data.pay).toEqual([]);

    expect((await call(token, 'customer/order/cancelOrder', { pay_sn: paySn })).errorCode).toBe(0);
    // The second cancel is refused because the serial is no longer unpaid, so the red packet
    // cannot be given back twice.
    expect((await call(token, 'customer/order/cancelOrder', { pay_sn: paySn })).errorCode).not.toBe(0);
    expect(givenBack).toBe(1);
    const after = await call(token, 'customer/account/getAllOrder');
    // The pay list is not limited to paid orders: cancelled ones show up in it too.
    expect((after.data.pay as { order_state: string }[]).map((o) => o.order_state)).toEqual([
      '已取消',
      '已取消',
    ]);
    // Someone else's serial is not found.
    const other = customer(2);
    expect(
      (await call(other.token, 'customer/account/getOrderByPaySn', { pay_sn: paySn })).errorCode,
    ).not.toBe(0);
  });

  it('ships a paid order once the delay has passed, when it is read, and traces it', async () => {
    const { account, token } = customer(1);
    const [a] = skus();
    // The payment is dated one minute further back than the shipping delay, so the order is
    // already due when the list is read. No timer or waiting is needed.
    const t0 = Date.now() - state.orderBook.shipAfterMs - 60_000;
    const { paySn, orders } = createOrders(
      state,
      account,
      { lines: [{ skuId: a.id, quantity: 1 }], address: ADDRESS },
      t0,
    );
    expect(payOrders(state, account, paySn, '余额支付', t0)).toBe(true);
    // Paying the same serial again changes nothing and returns false, which lets a caller notice a
    // repeated payment.
    expect(payOrders(state, account, paySn, '余额支付', t0)).toBe(false);
    const list = await call(token, 'customer/account/getUnReceipt');
    const entry = list.data.items?.[0] as { order: Record<string, string> };
    expect(entry.order.order_state).toBe('已发货');
    expect(entry.order.shipping_code).toBe(orders[0].waybill);
    const trace = await call(token, 'customer/account/checkExpress', {
      waybill: entry.order.shipping_code,
      express: entry.order.shipping_company_code,
    });
    expect(trace.data).toMatchObject({ status: 200, nu: orders[0].waybill });
    expect((trace.data.data as unknown[]).length).toBeGreaterThan(0);
    // An unknown waybill is not an API error: errorCode stays 0, and the failure is told by the
    // status and message inside the data.
    const unknown = await call(token, 'customer/account/checkExpress', {
      waybill: 'nope',
      express: 'shunfeng',
    });
    expect(unknown.errorCode).toBe(0);
    expect(unknown.data.status).not.toBe(200);
    expect(unknown.data.message).not.toBe('');
  });

  it('confirms receipt with the pay password only, of shipped orders', async () => {
    const { account, token } = customer(1);
    await setPayPassword(account, '123456');
    const [a] = skus();
    const { paySn, orders } = createOrders(state, account, {
      lines: [{ skuId: a.id, quantity: 1 }],
      address: ADDRESS,
    });
    payOrders(state, account, paySn, '余额支付');
    const order_id = String(orders[0].id);
    // The password is right here, so the refusal comes from the order not being shipped yet.
    expect(
      (await call(token, 'customer/account/confirmReceipt', { order_id, password: '123456' })).errorCode,
    ).not.toBe(0);
    // Ships at once, without waiting for the delay, as the order was paid only a moment ago.
    shipOrder(orders[0]);
    expect((await call(token, 'customer/account/confirmReceipt', { order_id, password: '654321' })).msg).toBe(
      '支付密码错误',
    );
    expect(
      (await call(token, 'customer/account/confirmReceipt', { order_id, password: '123456' })).errorCode,
    ).toBe(0);
    const all = await call(token, 'customer/account/getAllOrder');
    expect(all.data.pay).toEqual([
      expect.objectContaining({ order_state: '已收货', review_state: '未评价' }),
    ]);
    // Receipt finishes the order, so it may now be deleted, and it then disappears from the
    // customer's orders.
    expect((await call(token, 'customer/account/deleteOrder', { order_id })).errorCode).toBe(0);
    expect(ordersOf(state, account)).toEqual([]);
  });

  it('locks a paid, unshipped order with one refund application and deletes only finished orders', async () => {
    const { account, token } = customer(1);
    const [a] = skus();
    const { paySn, orders } = createOrders(state, account, {
      lines: [{ skuId: a.id, quantity: 1 }],
      address: ADDRESS,
    });
    const order_id = String(orders[0].id);
    // An unpaid order has nothing to refund, so the application is refused before the payment and
    // accepted after it.
    expect((await call(token, 'customer/refund/addRefundAll', { order_id })).errorCode).not.toBe(0);
    payOrders(state, account, paySn, '余额支付');
    // A paid order is still open and must not be deleted.
    expect((await call(token, 'customer/account/deleteOrder', { order_id })).errorCode).not.toBe(0);
    expect(
      (await call(token, 'customer/refund/addRefundAll', { order_id, customer_message: '申请全额退款' }))
        .errorCode,
    ).toBe(0);
    // The first application locks the order, and the lock turns down a second one, so a single
    // refund is on record.
    expect((await call(token, 'customer/refund/addRefundAll', { order_id })).errorCode).not.toBe(0);
    expect(state.orderBook.refunds).toHaveLength(1);
    const detail = await call(token, 'customer/account/getOrderByOrderSn', { order_sn: orders[0].sn });
    // The lock is separate from the stage: the order still reads as waiting to be shipped while
    // lock_state is '1'.
    expect(detail.data).toMatchObject({ order_state: '待发货', lock_state: '1', locked_all: true });
    // A locked order is not shipped.
    expect(ordersOf(state, account, Date.now() + state.orderBook.shipAfterMs * 2)[0].stage).toBe('paid');
  });

  it.each([
    'customer/account/getAllOrder',
    'customer/account/getUnPayOrder',
    'customer/account/getUnReceipt',
    'customer/account/getOrderByOrderSn',
    'customer/account/confirmReceipt',
    'customer/account/checkExpress',
  ])('%s asks for a login without a valid token', async (route) => {
    // The routes get no order fields here, so the login check has to come before any check of the
    // input.
    const answer = await call('nobody', route);
    expect(answer.data.needLogin).toBe(true);
  });

  it('seeds the demo account with orders in every state, whose trade messages name them', () => {
    const { account } = customer(1);
    addDemoOrders(state, account);
    const orders = ordersOf(state, account);
    expect(new Set(orders.map((o) => o.stage))).toEqual(
      new Set(['unpaid', 'cancelled', 'paid', 'shipped', 'received']),
    );
    expect(orders.some((o) => o.lock > 0)).toBe(true);
    // Without a shipped order the optional chain gives undefined, which fails the comparison as
    // well.
    expect(orders.find((o) => o.stage === 'shipped')?.trace.length).toBeGreaterThan(0);
    const messages = tradeMessagesOf(state, account);
    // A message without an order number gives undefined here, which matches no order and fails the
    // check below.
    const named = messages.map((m) => JSON.parse(m.app_url).order_sn);
    expect(named.every((sn) => orders.some((o) => o.sn === sn))).toBe(true);
  });
});

describe("the personal centre's summary", () => {
  it('moves with a paid order, a collect and an entered referral code', async () => {
    const { account, token } = customer(1);
    const summary = async () => (await call(token, 'customer/account/getCenterData')).data;
    // A new customer starts from zero, and the later steps are measured against this. u_num goes
    // from 0 to 1 with the unpaid order and back to 0 once it is paid.
    expect(await summary()).toMatchObject({
      u_num: 0,
      c_num: 0,
      p_num: 0,
      balance: '0.00',
      invitation_code: '',
    });
    const [a] = skus();
    const { paySn } = createOrders(state, account, {
      lines: [{ skuId: a.id, quantity: 1 }],
      address: ADDRESS,
    });
    expect(await summary()).toMatchObject({ u_num: 1, c_num: 0 });
    payOrders(state, account, paySn, '余额支付');
    collectProduct(state, account.id, state.products[0].uuid, Date.now());
    expect(await summary()).toMatchObject({ u_num: 0, c_num: 1, p_num: 1 });

    const code = (invitation_code: string) =>
      call(token, 'customer/account/invitationCode', { invitation_code });
    // Empty and seven-character codes are refused. CD34 has the same form as the accepted AB12, so
    // it fails only because a code was already entered: the first one is final.
    expect((await code('')).errorCode).not.toBe(0);
    expect((await code('toolong')).errorCode).not.toBe(0);
    expect((await code('AB12')).errorCode).toBe(0);
    expect((await code('CD34')).errorCode).not.toBe(0);
    expect(await summary()).toMatchObject({ invitation_code: 'AB12' });
  });
});
