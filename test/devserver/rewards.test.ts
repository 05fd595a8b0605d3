// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { beijingDay, draw, pointsOf, rewardsOf, shipPrize, signIn } from '../../devserver/rewards';
import { type RunningServer, startServer } from '../../devserver/server';
import { type Account, createState, type State } from '../../devserver/state';
import { customer as signedIn } from './customers';
import { callApi, type Fields, TEST_SETTINGS } from './signer';

/**
 * One server runs for the whole file, and state is that server's own state object. A test can
 * therefore arrange or read data directly and have the next HTTP call see the same values.
 */
let server: RunningServer;
let state: State;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so calls go through server.url instead of a fixed
  // address.
  server = await startServer({ port: 0, settings: TEST_SETTINGS, log: () => {} });
  state = server.state;
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  // The fresh values are copied into the existing object because the running server holds that
  // same object. Assigning a new object to the variable would leave the server on the old data.
  Object.assign(state, createState());
});

/**
 * Rewards routes do not share one shape: some report errorCode, others success, and msg may hold a
 * text, a record or a list. Hence the optional and unknown fields.
 */
type Answer = { errorCode?: number; success?: boolean; msg: unknown; data: unknown };
/**
 * The fields are spread last, so a test may override the default device_id.
 */
async function call(route: string, fields: Fields = {}): Promise<Answer> {
  return (await callApi(server.url, route, { device_id: 'd', ...fields })).json() as Promise<Answer>;
}
/**
 * The id must already have been signed in through the helper; the assertion hides an undefined
 * result otherwise.
 */
const account = (id: number): Account => state.accounts.get(id)!;

describe('the stand-in’s rewards', () => {
  it('signs in once a Beijing day, and the points and their ledger follow', () => {
    signedIn(state, 1);
    const at = Date.UTC(2026, 0, 1, 15, 59); // 23:59 in Beijing
    // A new customer starts with 100 points and a sign-in adds 5, which gives 105.
    expect(signIn(state, account(1), at)).toEqual({ signed: true, points: 105 });
    // Half a minute later it is 23:59:30 in Beijing, still the same day, so the second sign-in is
    // not counted.
    expect(signIn(state, account(1), at + 60_000 * 0.5).signed).toBe(false);
    // 00:00 in Beijing is still 16:00 UTC of the same UTC day.
    expect(beijingDay(at + 60_000)).toBe('2026-01-02');
    expect(signIn(state, account(1), at + 60_000).signed).toBe(true);
    expect(pointsOf(state, 1)).toBe(110);
    // The ledger holds the two sign-ins but no move for the opening 100 points.
    expect(rewardsOf(state, 1).moves.map((m) => m.amount)).toEqual([5, 5]);
  });

  it('a draw takes the free draw, then the cost, within today’s draws; a fixed prize wins', () => {
    signedIn(state, 1);
    const lottery = state.rewards.lottery;
    lottery.dailyDraws = 3;
    lottery.nextSite = 4;
    const now = Date.UTC(2026, 0, 1, 4);
    // The free draw leaves the 100 points untouched and lands on the site fixed above.
    const first = draw(state, account(1), now);
    expect(first).toMatchObject({ site: 4, type: 5, orderStatus: 1 });
    expect(pointsOf(state, 1)).toBe(100);
    // The fixed site no longer applies here: the supplied random source of 0 picks site 0. This
    // draw costs 10, so 100 becomes 90.
    expect(draw(state, account(1), now, () => 0)).toMatchObject({ site: 0 });
    expect(pointsOf(state, 1)).toBe(90);
    // Five points are less than the cost of 10. Refusals come back as a text in place of a prize,
    // not as an exception.
    rewardsOf(state, 1).points = 5;
    expect(draw(state, account(1), now)).toBe('积分不足，无法抽奖');
    rewardsOf(state, 1).points = 50;
    // This is the third successful draw, so the next one meets the daily limit of 3 although
    // enough points remain.
    draw(state, account(1), now);
    expect(draw(state, account(1), now)).toBe('今天的抽奖次数已用完，明天再来吧');
    lottery.enabled = 0;
    // A day later the daily limit no longer stands in the way, so the refusal can be put down to
    // the disabled lottery.
    expect(draw(state, account(1), now + 86_400_000)).toBe('活动还没开始或者已经结束');
  });

  it('answers needLogin without a token, except the gift list', async () => {
    expect(await call('operation/raffle')).toMatchObject({ errorCode: 1, data: { needLogin: true } });
    expect(await call('customer/account/signIn')).toMatchObject({ data: { needLogin: true } });
    const gifts = await call('customer/pointgift/getPointGiftList');
    expect(gifts.success).toBe(true);
    expect((gifts.data as unknown[]).length).toBeGreaterThan(0);
  });

  it('a physical prize takes one address, stays awaiting shipment until shipped; pages of ten newest first', async () => {
    const token = signedIn(state, 1);
    // Fixing the site makes the prize a physical one, which the address steps below depend on.
    state.rewards.lottery.nextSite = 0;
    const won = (await call('operation/raffle', { customer_token: token })).msg as Record<string, unknown>;
    expect(won).toMatchObject({ prize_site: 0, prize_type: 5, prize_name: '蓝牙耳机一副' });
    const raffle_id = String(won.raffle_id);
    const order = { raffle_id, raffle_order_name: '王五', raffle_order_tel: '13912345678' };
    // The order lacks an address and is refused. The same order with an address passes next, so
    // the failed attempt did not use up the prize.
    expect(await call('operation/raffle/addPrizeOrder', { customer_token: token, ...order })).toMatchObject({
      errorCode: 1,
    });
    const full = { customer_token: token, ...order, raffle_order_address: '广东省深圳市南山区科技园1号' };
    expect((await call('operation/raffle/addPrizeOrder', full)).errorCode).toBe(0);
    expect((await call('operation/raffle/addPrizeOrder', full)).msg).toBe('该奖品已填写收货地址');
    const info = async () =>
      (await call('operation/raffle/getCustomerPrizeInfo', { customer_token: token, raffle_id })).data;
    expect(await info()).toMatchObject({ raffle_order_status: 1, raffle_order_waybill: '' });
    // Form fields carry the id as text, while shipPrize takes a number. Shipping moves the order
    // status from 1 to 2 and fills in the waybill.
    expect(shipPrize(state, Number(raffle_id), 'SF100')).toBe(true);
    expect(await info()).toMatchObject({ raffle_order_status: 2, raffle_order_waybill: 'SF100' });

    // Eleven more draws at up to 10 points each need at most 110 points, and with the first they
    // make 12, within the limit of 20.
    state.rewards.lottery.dailyDraws = 20;
    rewardsOf(state, 1).points = 1000;
    // The draws are awaited one by one, so their ids rise in order.
    for (let i = 0; i < 11; i++) await call('operation/raffle', { customer_token: token });
    const page = async (n: string) =>
      call('operation/raffle/getCustomerPrizeList', { customer_token: token, page: n });
    const first = (await page('1')).msg as Array<{ id: number }>;
    expect(first).toHaveLength(10);
    // Of 12 records, page one holds ids 12 down to 3 and page two the remaining 2. A page past the
    // end is answered as a failure with a message, not as an empty list.
    expect(first[0].id).toBe(12);
    expect(((await page('2')).msg as unknown[]).length).toBe(2);
    expect(await page('3')).toMatchObject({ success: false, msg: '您还没有中奖纪录' });
  });
});
