// @vitest-environment node
import Big from 'big.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setPayPassword } from '../../devserver/accounts';
import { addAddress, bookOf } from '../../devserver/addresses';
import { PROVIDER_PATH } from '../../devserver/payments';
import { type RunningServer, startServer } from '../../devserver/server';
import { createState, type State } from '../../devserver/state';
import { claimVoucher, spendable, templateById, usableRedPackets } from '../../devserver/vouchers';
import { SHENZHEN, customer as signIn } from './customers';
import { callApi, type Fields, TEST_SETTINGS } from './signer';

/**
 * Takes a cart through checkout to a paid order, by balance or by a payment channel, and checks
 * that money, vouchers and red packets move exactly once. The buyer helper prepares the account
 * and runs the first checkout step; the tests then send its request with small changes. Amounts
 * are kept in cents on the account and shown as yuan text on orders and in the ledger. The state
 * is refilled before each test.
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

type Envelope = { errorCode: number; msg: string; data: Record<string, unknown> };
const call = async (route: string, fields: Fields) =>
  (await callApi(server.url, route, fields)).json() as Envelope;

/** A customer with an address, pay password 135790 and 100.00 yuan; 高山脆甜红苹果 ×2 (63.84) in the cart. */
async function buyer(id: number) {
  const token = signIn(state, id);
  addAddress(state, id, SHENZHEN);
  const account = state.accounts.get(id)!;
  await setPayPassword(account, '135790');
  account.balanceCents = 10_000;
  // The cart line gets the id 500 plus the account id, and requests name it as line|quantity:
  // buyer 2 sends '502|2'.
  state.carts.set(id, [{ id: 500 + id, skuId: 1001001, quantity: 2 }]);
  const base = { customer_token: token, device_id: 'd' };
  // This step must come first, because createOrder needs the vat_hash that it returns.
  const preview = await call('customer/order/dealFirstStep', {
    ...base,
    ifcart: '1',
    cart_id: [`${500 + id}|2`],
    ifchain: '',
    address_id: '',
  });
  // A complete request without any payment fields. Sent as it is, it creates an unpaid order;
  // adding password and pd_pay pays from the balance at once.
  const order: Fields = {
    ...base,
    cart_id: [`${500 + id}|2`],
    ifcart: '1',
    address_id: String(bookOf(state, id).items[0].address_id),
    vat_hash: String(preview.data.vat_hash),
    voucher: '',
    rpt: '',
  };
  return { account, base, order };
}

describe('paying on the stand-in', () => {
  it('a balance order checks the pay password and the balance, creates nothing when refused, and pays exactly', async () => {
    const { account, order } = await buyer(2);
    const wrong = await call('customer/order/createOrder', { ...order, password: '1', pd_pay: '000000' });
    expect([wrong.errorCode, wrong.msg]).toEqual([1, '支付密码错误']);
    // One cent less than the price of 6384 cents, to test the exact limit.
    account.balanceCents = 6_383;
    expect(
      (await call('customer/order/createOrder', { ...order, password: '1', pd_pay: '135790' })).msg,
    ).toBe('余额不足');
    // Refused attempts leave no order behind and do not use up the checkout, so the same request
    // succeeds once the balance is enough.
    expect(state.orderBook.orders.filter((o) => o.accountId === 2)).toEqual([]);
    account.balanceCents = 10_000;
    const made = await call('customer/order/createOrder', { ...order, password: '1', pd_pay: '135790' });
    expect(made.errorCode).toBe(0);
    const orders = state.orderBook.orders.filter((o) => o.accountId === 2);
    expect(orders.map((o) => [o.paySn, o.amount, o.stage, o.paymentMethod])).toEqual([
      [made.data.pay_sn, '63.84', 'paid', '余额支付'],
    ]);
    // 10000 − 6384 = 3616 cents, and the ledger shows the same change as negative yuan text.
    expect(account.balanceCents).toBe(3_616);
    expect(state.payments.ledgers.get(2)?.[0].balances).toBe('-63.84');
    expect(state.carts.get(2)).toEqual([]);
    // The checkout is used up: the same request creates no second order.
    expect(
      (await call('customer/order/createOrder', { ...order, password: '1', pd_pay: '135790' })).errorCode,
    ).toBe(1);
    expect(
      (await call('payment/checkout/check_order', { ...order, pay_sn: String(made.data.pay_sn) })).errorCode,
    ).toBe(0);
  });

  it('spends one held voucher per store and refuses a second one or a foreign red packet; a cancel frees them', async () => {
    const { order } = await buyer(3);
    const account = state.accounts.get(3)!;
    // Asks the state afresh at each call, so it can be used before and after the cancel.
    const usable = (id: number) => spendable(state, account, Date.now()).some((v) => v.id === id);
    // Only vouchers of store 1 whose minimum is reached by the cart's 6384 cents can be used in
    // this order.
    const fits = spendable(state, account, Date.now()).filter((v) => v.storeId === 1 && v.limitCents <= 6384);
    expect(fits.length).toBeGreaterThanOrEqual(1);
    // A second voucher of the same store.
    const second = claimVoucher(state, account, templateById(state, '9101')!, Date.now());
    // claimVoucher returns a text when it refuses. Throwing here stops the test with that reason
    // and leaves a voucher as the type.
    if (typeof second === 'string') throw new Error(second);
    const held = [fits[0], second];
    // Requests name a voucher as id|template|yuan, so a price of 500 cents is written as 5.
    const text = (v: (typeof held)[0]) => `${v.id}|${v.templateId}|${v.priceCents / 100}`;
    const packet = usableRedPackets(state, account, Date.now())[0];
    expect((await call('customer/order/createOrder', { ...order, rpt: '999|5' })).msg).toBe('红包不可用');
    // voucher_store runs parallel to voucher, one store for each entry. Two entries for store 1
    // break the rule of one voucher per store.
    expect(
      (
        await call('customer/order/createOrder', {
          ...order,
          voucher: held.map(text),
          voucher_store: ['1', '1'],
        })
      ).msg,
    ).toBe('每个店铺只能使用一张优惠券');
    const made = await call('customer/order/createOrder', {
      ...order,
      voucher: [text(held[0])],
      voucher_store: ['1'],
      rpt: `${packet.id}|${packet.cents / 100}`,
    });
    expect(made.errorCode).toBe(0);
    const [created] = state.orderBook.orders.filter((o) => o.accountId === 3);
    // Big subtracts in decimal, so the expected amount has no floating-point error. With 5.00 and
    // 2.00 off, 63.84 would become 56.84.
    expect(created.amount).toBe(
      new Big('63.84')
        .minus(held[0].priceCents / 100)
        .minus(packet.cents / 100)
        .toFixed(2),
    );
    expect(created.stage).toBe('unpaid');
    // A spent voucher carries the serial that used it. The second one was only part of a refused
    // request, so it is still usable.
    expect([usable(held[0].id), usable(second.id), held[0].usedBy]).toEqual([false, true, made.data.pay_sn]);
    expect(usableRedPackets(state, account, Date.now())).not.toContain(packet);
    // Cancelling the unpaid order makes both usable again.
    expect(
      (await call('customer/order/cancelOrder', { ...order, pay_sn: String(made.data.pay_sn) })).errorCode,
    ).toBe(0);
    expect([usable(held[0].id), held[0].usedBy]).toEqual([true, null]);
    // toContain compares by identity, so the very same packet has to return to the list, not a
    // copy of it.
    expect(usableRedPackets(state, account, Date.now())).toContain(packet);
  });

  it('a channel request holds a one-time ticket that the provider notice turns into a paid serial', async () => {
    const { base, order } = await buyer(4);
    const made = await call('customer/order/createOrder', order);
    const paySn = String(made.data.pay_sn);
    // check_order succeeds only for a paid serial, so it is refused here and accepted after the
    // provider's notice.
    expect((await call('payment/checkout/check_order', { ...base, pay_sn: paySn })).errorCode).toBe(1);
    expect((await call('payment/alipay', { ...base, pay_sn: 'P-other' })).errorCode).toBe(1);
    const request = await call('payment/alipay', { ...base, pay_sn: paySn });
    expect(request.data).toMatchObject({ pay_sn: paySn, amount: '63.84' });
    // The notice carries just the ticket, with no customer token or serial, so the ticket alone
    // has to lead to the payment.
    const notice = (ticket: unknown) =>
      fetch(`${server.url}${PROVIDER_PATH}`, { method: 'POST', body: JSON.stringify({ ticket }) });
    // An unknown ticket gets 404, the real one 204, and the same one 404 again: it is used up by
    // the first notice, and a repeat cannot pay twice.
    expect((await notice('forged')).status).toBe(404);
    expect((await notice(request.data.ticket)).status).toBe(204);
    expect((await notice(request.data.ticket)).status).toBe(404);
    expect((await call('payment/checkout/check_order', { ...base, pay_sn: paySn })).errorCode).toBe(0);
    expect((await call('payment/wxpayapp/order', { ...base, pay_sn: paySn })).errorCode).toBe(1);
    // The pay password is correct, so the refusal comes from the serial being paid already. The
    // wxpayapp request above is turned down on the same paid serial.
    expect((await call('payment/deposit', { ...base, pay_sn: paySn, pd_pay: '135790' })).msg).toBe(
      '订单不存在或已支付',
    );
  });
});
