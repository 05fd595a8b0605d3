/*
 * Calls each checkout, payment and balance member once on a single page, then compares routes,
 * field names and answers for the whole set. Members and requests are matched by position, so the
 * calls must go out in the order of `names`, one request each.
 */
import { describe, expect, it } from 'vitest';
import { rows } from '../../src/core/catalogue/checkout';
import { settle, startPage } from './harness';

// The ledger's later pages are a member that also reports transport failures.
type Member = keyof typeof rows | 'getBalancesList';
/**
 * getBalancesList is no key of `rows`, so it is appended by hand and comes last.
 */
const names: Member[] = [...(Object.keys(rows) as Array<keyof typeof rows>), 'getBalancesList'];

describe('checkout, payment and balance rows', () => {
  it('send through uajax with the caller’s fields, and hand the answer unchanged to the caller', async () => {
    const page = await startPage({ store: { customer_token: 'T' } });
    const answers: Array<[Member, unknown]> = [];
    for (const member of names) {
      const call = page.Public[member] as (...args: unknown[]) => void;
      const handler = (answer: unknown) => answers.push([member, answer]);
      // getBalancesList has to be ruled out first: it has no row, and reading args from undefined
      // would throw. A row without args takes the handler as its only argument.
      if (member !== 'getBalancesList' && rows[member].args.length === 0) call(handler);
      else call({ pay_sn: 'P1' }, handler);
    }
    await settle();
    // Keeps the field names in the order they were sent, so the lists below also require the token
    // and device id to precede the caller's field.
    const sent = Object.fromEntries(
      page.requests.map((r, i) => [names[i], [r.url.split('route=')[1], Object.keys(r.fields)]]),
    );
    const withFields = ['customer_token', 'device_id', 'pay_sn'];
    const bare = ['customer_token', 'device_id'];
    // The whole record is compared, so a row added to `rows` fails here until its route is
    // entered. balanceList and getBalancesList share a route and differ only in the caller's
    // fields.
    expect(sent).toEqual({
      getBalance: ['customer/order/dealFirstStep', withFields],
      submitOrder: ['customer/order/createOrder', withFields],
      checkIfSetPassword: ['customer/order/checkIfSetPassword', bare],
      getAliPay: ['payment/alipay', withFields],
      getWxPay: ['payment/wxpayapp/order', withFields],
      checkOrderPaymentState: ['payment/checkout/check_order', withFields],
      checkWxOrderpaymentState: ['payment/wxpayapp/orderQuery', withFields],
      repayDeposit: ['payment/deposit', withFields],
      balanceMoney: ['customer/balance/getCustomerBalances', bare],
      balanceList: ['customer/balance/getBalancesList', bare],
      getBalancesList: ['customer/balance/getBalancesList', withFields],
      addDepositRecharge: ['deposit/deposit/addRecharge', withFields],
      alipayDeposit: ['deposit/deposit/alipayDeposit', withFields],
      wxpayDeposit: ['payment/wxpayapp/deposit', withFields],
      applyCash: ['deposit/deposit/DepositCash', withFields],
      guessProduct: ['product/product/favourites', bare],
    });
    expect(answers).toEqual(names.map((m) => [m, { errorCode: 0 }]));
  });
});
