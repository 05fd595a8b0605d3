/*
 * Calls the reward rows of a started page and checks what goes out, what comes back, and what the
 * user sees when the server can't be reached. The list of members comes from the row table itself,
 * while the expected routes and field names are written out by hand, so the two have to agree. The
 * calls return before their answers arrive; settle() must be awaited before answers, dialogs or
 * warnings are read.
 */
import { describe, expect, it } from 'vitest';
import { installSignScreen } from '../../src/core/callback';
import { rows } from '../../src/core/catalogue/rewards';
import { inFlight } from '../../src/core/in-flight';
import { quietConsole, settle, startPage } from './harness';

type Member = keyof typeof rows;
/**
 * The order matters: the first test calls the rows in this order and later pairs request i with
 * members[i].
 */
const members = Object.keys(rows) as Member[];
/**
 * A url ending in "route=customer/account/signIn" splits in two and gives
 * "customer/account/signIn"; a url without "route=" gives undefined.
 */
const route = (url: string) => url.split('route=')[1];
/**
 * Rejects as a browser's fetch does when no connection can be made, so a page started with it gets
 * no answer at all.
 */
const unreachable = { post: async () => Promise.reject(new TypeError('Failed to fetch')) };

describe('reward rows', () => {
  it('send their route through uajax with the caller’s fields and hand the answer on unchanged', async () => {
    const page = await startPage({ store: { customer_token: 'T' } });
    const answers: Array<[Member, unknown]> = [];
    // checkSignIn is called without a handler below, so its answer is collected here. This has to
    // be installed before the loop sends the request.
    installSignScreen(page.Callback, { checkSignInCallback: (a) => answers.push(['checkSignIn', a]) });
    for (const member of members) {
      const call = page.Public[member] as (...args: unknown[]) => void;
      const handler = (answer: unknown) => answers.push([member, answer]);
      // Three call shapes: no arguments where the result doesn't go to the caller, a handler alone
      // where args is empty, otherwise fields first and handler second. The page: 2 passed here is
      // the extra field name in the paged lists below.
      if (rows[member].result !== 'caller') call();
      else if (rows[member].args.length === 0) call(handler);
      else call({ page: 2 }, handler);
    }
    await settle();
    const bare = ['customer_token', 'device_id'];
    const paged = [...bare, 'page'];
    // Pairing by position holds only while a row sends one request, in call order. A new row in
    // the table fails here until its route is added. Field names are compared, not their values.
    expect(
      Object.fromEntries(page.requests.map((r, i) => [members[i], [route(r.url), Object.keys(r.fields)]])),
    ).toEqual({
      signIn: ['customer/account/signIn', bare],
      checkSignIn: ['customer/account/checkSignIn', bare],
      getIntegration: ['customer/account/getIntegration', bare],
      allIntegral: ['customer/points/getCustomerPoints', bare],
      checkIntegral: ['customer/points/getPointsList', bare],
      checkIntegralList: ['customer/points/getPointsList', paged],
      getPointGiftList: ['customer/pointgift/getPointGiftList', bare],
      getPointGift: ['customer/pointgift/getPointGift', paged],
      getSubPointGift: ['customer/pointgift/getSubPointGift', paged],
      gainPointGift: ['customer/pointgift/gainPointGift', paged],
      getGiftOrderDetail: ['customer/pointgift/getGiftOrderDetail', paged],
      getGiftOrderList: ['customer/pointgift/getGiftOrderList', paged],
      getVouchersList: ['operation/voucher/getVouchersList', bare],
      getNewCoupon: ['operation/voucher/getCustomerEnabledVouchers', bare],
      getUsedCoupon: ['operation/voucher/getCustomerUsedVouchers', bare],
      getInvalidCoupon: ['operation/voucher/getCustomerExpiredVouchers', bare],
      luckMoneyBalance: ['operation/red_packet/getCustomerRedpacketAmount', bare],
      getLuckList: ['operation/red_packet/getCustomerEnabledRedpackets', paged],
      prizeList: ['operation/raffle/getCustomerPrizeList', paged],
      getRaffleDetail: ['operation/raffle/getCustomerPrizeInfo', paged],
      addPrizeOrder: ['operation/raffle/addPrizeOrder', paged],
    });
    // Sorted on both sides, so the order of arrival doesn't matter, but a missing or doubled
    // answer still fails.
    expect(answers.map(([m]) => m).sort()).toEqual([...members].sort());
    expect(answers.every(([, a]) => JSON.stringify(a) === '{"errorCode":0}')).toBe(true);
  });

  it('checkSignIn answers nothing where no sign-in screen installed its handler', async () => {
    const page = await startPage({ store: { customer_token: 'T' } });
    page.Public.checkSignIn();
    await settle();
    expect(page.requests).toHaveLength(1);
    expect(page.dialogs.events).toEqual([]);
  });

  it('on an unreachable server the silent rows show nothing, getVouchersList logs only the kind, the rest toast', async () => {
    const warn = quietConsole('warn');
    const page = await startPage({ store: { customer_token: 'SECRET' }, http: unreachable });
    const handler = () => {};
    page.Public.checkIntegral(handler);
    page.Public.checkIntegralList({ page: 2 }, handler);
    page.Public.prizeList({ page: 1 }, handler);
    await settle();
    // Checked before getVouchersList is called, so the empty lists belong to the three silent rows
    // alone.
    expect(page.dialogs.events).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
    page.Public.getVouchersList(handler);
    await settle();
    expect(page.dialogs.events).toEqual([]);
    // An exact match on the arguments: the row's name and the kind 'abort', which the rejected
    // fetch was turned into. An error object or the stored token among them would fail the test.
    expect(warn.mock.calls).toEqual([['getVouchersList failed:', 'abort']]);
    page.Public.signIn(handler);
    await settle();
    // The events were still empty before signIn, so both entries are its own.
    expect(page.dialogs.events).toEqual([
      { kind: 'toast', message: '连接服务器失败，请检测网络' },
      { kind: 'closeWaiting' },
    ]);
  });

  it('the in-flight guard ends on a silent row’s transport failure, still showing nothing', async () => {
    const page = await startPage({ store: { customer_token: 'T' }, http: unreachable });
    const guarded = inFlight(page, { prizeList: rows.prizeList });
    // The result tells whether the request was let through. Both calls run before any settle(), so
    // the second meets the first still under way.
    expect(guarded.send.prizeList({ page: 1 }, () => {})).toBe(true);
    expect(guarded.send.prizeList({ page: 1 }, () => {})).toBe(false);
    await settle();
    // A failed request must clear busy too; a guard that waited for an answer would refuse
    // prizeList from then on.
    expect(guarded.busy).toBe(false);
    expect(page.dialogs.events).toEqual([]);
  });
});
