// @vitest-environment node
import Big from 'big.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addDemoAccount, setPayPassword } from '../../devserver/accounts';
import { PROVIDER_PATH } from '../../devserver/payments';
import { type RunningServer, startServer } from '../../devserver/server';
import { createState, type State } from '../../devserver/state';
import { LEDGER_PAGE_SIZE } from '../../devserver/wallet';
import { customer as signIn } from './customers';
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
  // Refills the object the server already works on, so accounts, tokens and deposits of one test
  // do not reach the next. The server itself keeps running.
  Object.assign(state, createState());
});

type Envelope = { errorCode: number; msg: string; data: Record<string, unknown> };
/**
 * The ledger answers in a form of its own, with `success` at the top where the other routes give
 * an `errorCode`, hence the separate helper below.
 */
type Listed = { success: boolean; msg: string; data: Array<Record<string, string>> };
const call = async (route: string, fields: Fields) =>
  (await callApi(server.url, route, fields)).json() as Promise<Envelope>;
const listed = async (fields: Fields) =>
  (await callApi(server.url, 'customer/balance/getBalancesList', fields)).json() as Promise<Listed>;
/**
 * Plays the payment provider's notice: a plain POST with the ticket as JSON, without the signature
 * headers that `callApi` adds.
 */
const notice = (ticket: unknown) =>
  fetch(`${server.url}${PROVIDER_PATH}`, { method: 'POST', body: JSON.stringify({ ticket }) });

/** A customer with pay password 135790 and 100.00 yuan. */
async function holder(id: number) {
  const token = signIn(state, id);
  const account = state.accounts.get(id)!;
  await setPayPassword(account, '135790');
  account.balanceCents = 10_000;
  return { account, base: { customer_token: token, device_id: 'd' } };
}

const balanceOf = async (base: Fields) => (await call('customer/balance/getCustomerBalances', base)).data;

describe('the wallet on the stand-in', () => {
  it('the centre shows the balance as the wallet does, below one yuan and below nought too', async () => {
    const { account, base } = await holder(7);
    // Amounts are held in whole cents. The cases cover padding, as 5 becomes '0.05', and the sign,
    // as -50 must give '-0.50' although its whole part is zero and cannot carry a minus.
    for (const [balanceCents, text] of [
      [128_050, '1280.50'],
      [5, '0.05'],
      [0, '0.00'],
      [-50, '-0.50'],
      [-12_345, '-123.45'],
    ] as const) {
      account.balanceCents = balanceCents;
      expect((await call('customer/account/getCenterData', base)).data.balance).toBe(text);
      expect(await balanceOf(base)).toBe(text);
    }
  });

  it('answers the balance as a two-place text and the ledger newest first in pages, each asking for a login in its own form', async () => {
    const demo = await addDemoAccount(state, 'demo-pass-1');
    // The account is made without signing in, so its token is entered by hand.
    state.tokens.set('demo', demo.id);
    const base = { customer_token: 'demo', device_id: 'd' };
    expect(await balanceOf(base)).toBe('1280.50');
    // No page is given, so this is the first one.
    const first = await listed(base);
    const second = await listed({ ...base, page: '2' });
    expect(first.success).toBe(true);
    expect(first.data).toHaveLength(LEDGER_PAGE_SIZE);
    expect(LEDGER_PAGE_SIZE).toBeGreaterThan(10);
    expect(second.data.length).toBeGreaterThan(0);
    // Both pages are joined because the sum covers the whole ledger; a third page of entries would
    // make it fall short. `Big` adds the decimal texts exactly, after the leading plus is removed.
    const lines = [...first.data, ...second.data];
    // The demo ledger adds up to the demo balance.
    expect(lines.reduce((sum, l) => sum.plus(l.balances.replace(/^\+/, '')), new Big(0)).toFixed(2)).toBe(
      '1280.50',
    );
    // The times are written from year to second at fixed widths, so sorting them as text sorts
    // them by time. Reversed, that gives the newest first.
    expect([...lines.map((l) => l.addtime)].sort().reverse()).toEqual(lines.map((l) => l.addtime));
    expect(first.data[0]).toEqual({
      imgurl: expect.stringMatching(/^http:\/\/.+\/pictures\/ledger-[a-z]+\.svg$/),
      title: expect.any(String),
      addtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      balances: expect.stringMatching(/^[+-]\d+\.\d\d$/),
    });
    // The address in the row must lead to a picture that this server really serves.
    expect((await fetch(first.data[0].imgurl)).status).toBe(200);
    expect((await listed({ ...base, page: '9' })).data).toEqual([]);

    // An unknown token gives `needLogin` on both routes, but in two envelopes: `errorCode` 1 for
    // the balance and `success` false for the ledger.
    const stranger = { customer_token: 'nobody', device_id: 'd' };
    expect(await call('customer/balance/getCustomerBalances', stranger)).toMatchObject({
      errorCode: 1,
      data: { needLogin: true },
    });
    expect(await listed(stranger)).toMatchObject({ success: false, data: { needLogin: true } });
  });

  it('creates a recharge only of a positive amount of at most two places, under a serial that the order routes refuse', async () => {
    const { base } = await holder(2);
    // Several of these would pass a loose conversion: `Number` accepts '1e3' and ' 5', and
    // `parseFloat` reads '12abc' as 12. The text itself has to be checked.
    for (const amount of ['', 'abc', '0', '0.00', '-5', '1.234', '12abc', '1e3', ' 5']) {
      expect((await call('deposit/deposit/addRecharge', { ...base, pdr_amount: amount })).msg, amount).toBe(
        '请输入正确的充值金额',
      );
    }
    // Refused amounts leave no recharge behind.
    expect(state.deposits.recharges.size).toBe(0);
    const made = await call('deposit/deposit/addRecharge', { ...base, pdr_amount: '0.01' });
    const paySn = String(made.data.pay_sn);
    expect(paySn).toMatch(/^D\d{14}$/);
    // The smallest amount, 0.01 yuan, is stored as 1 cent and starts unpaid.
    expect(state.deposits.recharges.get(paySn)).toMatchObject({ cents: 1, paid: false });
    // These routes pay for orders. Even with the owner's token and the right pay password, they
    // must not accept a recharge serial.
    for (const route of ['payment/alipay', 'payment/wxpayapp/order', 'payment/deposit']) {
      expect((await call(route, { ...base, pay_sn: paySn, pd_pay: '135790' })).errorCode, route).toBe(1);
    }
    expect(await balanceOf(base)).toBe('100.00');
  });

  it('pays a recharge through a one-time ticket: credited once, exactly, with a ledger line on top', async () => {
    const { base } = await holder(3);
    const paySn = String(
      (await call('deposit/deposit/addRecharge', { ...base, pdr_amount: '66.6' })).data.pay_sn,
    );
    // Another signed-in customer cannot get a ticket for this recharge.
    const other = await holder(4);
    expect((await call('deposit/deposit/alipayDeposit', { ...other.base, pay_sn: paySn })).errorCode).toBe(1);
    // Both tickets are fetched while the recharge is still unpaid, since an alipay ticket is
    // refused once it is paid. This leaves the second channel's ticket open when the first is
    // used.
    const alipay = await call('deposit/deposit/alipayDeposit', { ...base, pay_sn: paySn });
    const wxpay = await call('payment/wxpayapp/deposit', { ...base, pay_sn: paySn });
    expect(alipay.data).toMatchObject({ pay_sn: paySn, amount: '66.60' });
    // An unknown ticket gets 404. The real one gets 204 once and 404 when sent again, so a
    // repeated notice cannot credit twice.
    expect((await notice('forged')).status).toBe(404);
    expect((await notice(alipay.data.ticket)).status).toBe(204);
    expect((await notice(alipay.data.ticket)).status).toBe(404);
    // The other channel's ticket of the same recharge credits nothing more.
    expect((await notice(wxpay.data.ticket)).status).toBe(404);
    // 100.00 + 66.60 = 166.60: one credit, although four notices were sent.
    expect(await balanceOf(base)).toBe('166.60');
    expect((await listed(base)).data[0]).toMatchObject({ title: '支付宝充值', balances: '+66.60' });
    expect((await call('deposit/deposit/alipayDeposit', { ...base, pay_sn: paySn })).errorCode).toBe(1);
  });

  it('holds a withdrawal after checking the pay password, the account and the amount; a refusal changes nothing', async () => {
    const { account, base } = await holder(5);
    // A complete request that would succeed. Each refusal below changes one field of it, so the
    // message can only come from that field. The empty `bank_user` is allowed.
    const cash = {
      ...base,
      pdc_amount: '30.5',
      bank_name: '支付宝',
      pay_account: 'a@b.cn',
      bank_user: '',
      password: '135790',
    };
    // The last case asks for one cent more than the 100.00 yuan held, which tests the limit
    // exactly.
    const refusals: Array<[Fields, string]> = [
      [{ password: '000000' }, '支付密码错误'],
      [{ password: '' }, '支付密码错误'],
      [{ pay_account: '' }, '请输入提现账号'],
      [{ bank_name: '银行' }, '请选择提现账户'],
      [{ pdc_amount: '0' }, '请输入正确的提现金额'],
      [{ pdc_amount: '1.001' }, '请输入正确的提现金额'],
      [{ pdc_amount: '100.01' }, '余额不足'],
    ];
    for (const [change, msg] of refusals) {
      expect((await call('deposit/deposit/DepositCash', { ...cash, ...change })).msg, msg).toBe(msg);
    }
    // After all the refusals the balance, the withdrawals and the ledger must be as they were at
    // the start.
    expect(account.balanceCents).toBe(10_000);
    expect(state.deposits.withdrawals).toEqual([]);
    expect((await listed(base)).data).toEqual([]);

    expect((await call('deposit/deposit/DepositCash', { ...cash, bank_name: '微信' })).errorCode).toBe(0);
    // The amount leaves the balance as soon as the withdrawal is asked for: 100.00 - 30.50 =
    // 69.50.
    expect(await balanceOf(base)).toBe('69.50');
    expect((await listed(base)).data[0]).toMatchObject({ title: '提现到微信', balances: '-30.50' });
    expect(state.deposits.withdrawals).toMatchObject([
      { cents: 3050, kind: '微信', account: 'a@b.cn', holder: '' },
    ]);
    // The limit is now the reduced balance: 69.51 is one cent above the 69.50 left, though well
    // below the original 100.00.
    expect((await call('deposit/deposit/DepositCash', { ...cash, pdc_amount: '69.51' })).msg).toBe(
      '余额不足',
    );

    // Signed in without `holder`, which would set a pay password. The balance is set high enough,
    // so the refusal is due to the missing password and not to a lack of money.
    const unset = signIn(state, 6);
    state.accounts.get(6)!.balanceCents = 10_000;
    expect((await call('deposit/deposit/DepositCash', { ...cash, customer_token: unset })).msg).toBe(
      '您还未设置支付密码',
    );
  });
});
