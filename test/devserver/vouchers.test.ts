// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, setPayPassword } from '../../devserver/accounts';
import { addAddress } from '../../devserver/addresses';
import { type RunningServer, startServer } from '../../devserver/server';
import { createState, type State } from '../../devserver/state';
import { vouchersOf } from '../../devserver/vouchers';
import { customer, SHENZHEN } from './customers';
import { callApi, type Fields, TEST_SETTINGS } from './signer';

let server: RunningServer;
let state: State;

beforeAll(async () => {
  // Port 0 takes any free port, so requests go through `server.url`.
  server = await startServer({ port: 0, settings: TEST_SETTINGS, log: () => {} });
  state = server.state;
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  // The fresh data is copied into the existing object, because the server holds that same object.
  // Assigning a new one to `state` would leave the server on the old data.
  Object.assign(state, createState());
});

// biome-ignore lint/suspicious/noExplicitAny: answers are read freely here
type Answer = Record<string, any>;
/**
 * The fields are spread last, so a test could also replace the token or the device id.
 */
const call = async (route: string, token: string, fields: Fields = {}) =>
  (await callApi(server.url, route, { customer_token: token, device_id: 'd', ...fields })).json() as Answer;

const ENABLED = 'operation/voucher/getCustomerEnabledVouchers';
const USED = 'operation/voucher/getCustomerUsedVouchers';
const EXPIRED = 'operation/voucher/getCustomerExpiredVouchers';
const CENTRE = 'operation/voucher/getVouchersList';
const CLAIM = 'operation/voucher/gainVoucherByCustomer';
const PACKETS = 'operation/red_packet/getCustomerEnabledRedpackets';
const AMOUNT = 'operation/red_packet/getCustomerRedpacketAmount';

/**
 * Signs in a customer and gives the account the demo mobile number, which brings the larger set of
 * vouchers and red packets that the tests below count. It is called before the first voucher
 * request of a test.
 */
function demo(id = 7): string {
  const token = customer(state, id);
  state.accounts.get(id)!.mobile = DEMO_MOBILE;
  return token;
}

describe('the voucher book', () => {
  it('answers needLogin on every route without a customer', async () => {
    // The route is passed to `expect` as its message, so a failure in the loop names the route.
    for (const route of [ENABLED, USED, EXPIRED, CENTRE, CLAIM, PACKETS, AMOUNT]) {
      expect((await call(route, '')).data, route).toEqual({ needLogin: true });
    }
  });

  it('lists the templates on offer in pages of twelve; a claim there or on the product page holds one voucher', async () => {
    const token = customer(state, 2);
    const first = await call(CENTRE, token);
    expect(first.success).toBe(true);
    expect(first.data).toHaveLength(12);
    expect(first.data[0]).toEqual({
      id: 9101,
      store_name: '青禾山野优品店',
      limit: '满59元可用',
      validate_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}至\d{4}-\d{2}-\d{2}$/),
      price: '¥6',
    });
    // No id may occur on both pages. The product page's ids are then looked for across the two
    // pages in any order.
    const second = await call(CENTRE, token, { page: '2' });
    const ids = [...first.data, ...second.data].map((row: Answer) => row.id);
    expect(new Set(ids).size).toBe(ids.length);
    // The product page's offers are templates of the same book.
    expect(ids).toEqual(expect.arrayContaining([101, 102, 103, 301]));
    expect((await call(CENTRE, token, { page: '3' })).data).toEqual([]);

    // Counted before claiming, so the test does not depend on how many vouchers the customer
    // starts with. The later check reads one page, so the total with both claims has to fit on it.
    const before = (await call(ENABLED, token)).data.length;
    // Each template is claimed twice: the first claim succeeds and the second is refused, so a
    // customer holds at most one voucher of it.
    for (const id of ['9101', '101']) {
      expect(await call(CLAIM, token, { voucher_id: id })).toMatchObject({ errorCode: 0, msg: '领取成功' });
      expect(await call(CLAIM, token, { voucher_id: id })).toMatchObject({
        errorCode: 1,
        msg: '您已领取过该优惠券',
      });
    }
    // A number that cannot be claimed and a text that is not a number get the same refusal.
    for (const id of ['8101', '999', 'x']) {
      expect((await call(CLAIM, token, { voucher_id: id })).msg).toBe('优惠券不存在');
    }
    const usable = (await call(ENABLED, token)).data;
    expect(usable).toHaveLength(before + 2);
    // Newest first, with the card's own texts and its scope.
    expect(usable[0]).toMatchObject({ store_name: '青禾山野优品店', price: '¥10', limit: '满99元可用' });
    // Template 9101 was claimed first, so it comes second in a list that starts with the newest.
    expect(usable[1]).toMatchObject({ price: '¥6', is_store: 1, store_id: 1 });
    expect((await call('customer/account/getCenterData', token)).data.voucher_num).toBe(before + 2);
  });

  it('gives the demo account two pages of usable vouchers, used and expired ones, and lets the clock expire them', async () => {
    const token = demo();
    const [page1, page2, page3] = [
      await call(ENABLED, token),
      await call(ENABLED, token, { page: '2' }),
      await call(ENABLED, token, { page: '3' }),
    ];
    // Twelve usable vouchers fill one page of ten and leave two. A page past the end is an empty
    // list, not an error.
    expect([page1.data.length, page2.data.length, page3.data]).toEqual([10, 2, []]);
    // A voucher for the whole mall has `is_store` 0 and an empty text as its store id, where a
    // store's voucher has a number.
    const mall = [...page1.data, ...page2.data].find((v: Answer) => v.is_store === 0);
    expect(mall).toMatchObject({ store_name: 'Kestora商城', store_id: '' });
    expect((await call(USED, token)).data).toHaveLength(2);
    expect((await call(EXPIRED, token)).data).toHaveLength(2);
    expect((await call('customer/account/getCenterData', token)).data).toMatchObject({
      voucher_num: 12,
      rpt_num: 12,
    });

    const account = state.accounts.get(7)!;
    // Moving the end one millisecond into the past is enough. The change is made on the held
    // voucher itself and shows in the next answers: expired goes from 2 to 3, usable from 12 to
    // 11, which leaves one on the second page.
    vouchersOf(state, account)[0].end = Date.now() - 1;
    expect((await call(EXPIRED, token)).data).toHaveLength(3);
    expect((await call(ENABLED, token, { page: '2' })).data).toHaveLength(1);
  });

  it('pages the usable red packets with top-level total and page; the balance is their exact sum', async () => {
    const token = demo();
    const first = await call(PACKETS, token, { page: '1' });
    // `total` is the number of pages: 12 packets in tens make 2. It stands beside `data`, not
    // inside it.
    expect([first.success, first.total, first.page, first.data.length]).toEqual([true, 2, 1, 10]);
    expect(first.data[0]).toEqual({
      title: expect.any(String),
      price: expect.stringMatching(/^\d+\.\d{2}元$/),
      validate_date: expect.stringMatching(/至/),
    });
    const second = await call(PACKETS, token, { page: '2' });
    expect([second.total, second.page, second.data.length]).toEqual([2, 2, 2]);
    // 5.00 + 12.50 + 1.00 + 8.80 + 3.30 + 0.66 + 2.00 + 6.18 + 1.20 + 4.50 + 9.90 + 0.88
    expect(await call(AMOUNT, token)).toMatchObject({ success: true, amount: '55.92' });

    const other = customer(state, 3);
    expect((await call(AMOUNT, other)).amount).toBe('17.50');
    // Past the end, the answer keeps the true page count of 1 and repeats the page asked for, with
    // a message in place of rows.
    const past = await call(PACKETS, other, { page: '2' });
    expect([past.total, past.page, past.data, past.msg]).toEqual([1, 2, [], '暂无可用红包']);
  });

  it('a paid order uses the claimed voucher, a cancelled unpaid one frees it', async () => {
    const token = customer(state, 4);
    const account = state.accounts.get(4)!;
    addAddress(state, 4, SHENZHEN);
    await setPayPassword(account, '135790');
    // 500.00 yuan, more than the order costs, so paying from the balance cannot fail for lack of
    // money.
    account.balanceCents = 50_000;
    await call(CLAIM, token, { voucher_id: '9101' });
    // A claim is added at the end of the held vouchers, so the last one is the one just claimed.
    // Its own id differs from the template id 9101, and the order needs both.
    const claimed = vouchersOf(state, account).at(-1)!;

    // Runs the checkout in its two steps. The preview has to come first, because the order sends
    // back the `vat_hash` and address id from its answer. With `password` true the order is paid
    // from the balance at once; otherwise it stays unpaid. The result is the payment serial that
    // cancelling needs.
    const order = async (password: boolean) => {
      // The cart is filled again for each order, so the second does not depend on what the first
      // left in it. '600|2' below names this line and its quantity.
      state.carts.set(4, [{ id: 600, skuId: 1001001, quantity: 2 }]);
      const preview = await call('customer/order/dealFirstStep', token, {
        ifcart: '1',
        cart_id: ['600|2'],
        ifchain: '',
      });
      const offered = preview.data.store_voucher_list.flatMap((g: Answer) => g.voucher_list);
      // The preview must offer the claimed voucher itself, found by its id, before the order may
      // use it.
      const mine = offered.find((v: Answer) => v.voucher_id === claimed.id);
      expect(mine).toMatchObject({ voucher_price: '6.00', voucher_limit: '59' });
      const made = await call('customer/order/createOrder', token, {
        ifcart: '1',
        cart_id: ['600|2'],
        address_id: String(preview.data.address_info.address_id),
        vat_hash: preview.data.vat_hash,
        voucher: [`${claimed.id}|9101|6.00`],
        voucher_store: ['1'],
        rpt: '',
        ...(password ? { password: '1', pd_pay: '135790' } : {}),
      });
      expect(made.errorCode).toBe(0);
      return String(made.data.pay_sn);
    };
    // The rows are searched by price and limit, which together mark the voucher from template
    // 9101. Only the first page is read.
    const inList = async (route: string) =>
      (await call(route, token)).data.some((v: Answer) => v.price === '¥6' && v.limit === '满59元可用');

    // Creating the order already takes the voucher, before any payment: it leaves the usable list
    // and appears among the used ones.
    const unpaid = await order(false);
    expect([await inList(ENABLED), await inList(USED)]).toEqual([false, true]);
    // Cancelling reverses that, and the next order relies on it, since it uses the same voucher
    // again.
    expect((await call('customer/order/cancelOrder', token, { pay_sn: unpaid })).errorCode).toBe(0);
    expect([await inList(ENABLED), await inList(USED)]).toEqual([true, false]);

    await order(true);
    expect([await inList(ENABLED), await inList(USED)]).toEqual([false, true]);
    // The voucher takes 6.00 off 63.84, so 57.84 is paid and 442.16 yuan remain. The cancelled
    // order was never paid and leaves no trace in the balance.
    expect(account.balanceCents).toBe(50_000 - 6384 + 600);
  });
});
