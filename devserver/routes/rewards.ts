/** Points, the daily sign-in, the grid lottery and the won prizes (the point gifts: gifts.ts). */
import {
  beijingTime,
  draw,
  drawsLeft,
  NOT_SIGNED,
  ownPrize,
  PHYSICAL,
  prizeStatus,
  rewardsOf,
  SIGN_RULE,
  SIGNED_ALREADY,
  SIGNED_TEXT,
  signedToday,
  signIn,
  WINNERS,
} from '../rewards';
import { type ApiRequest, authed, fail, ok, type RouteHandler } from './kit';

/** Ledger lines and won prizes come in pages of this many. */
export const PAGE_SIZE = 10;
export const NO_PRIZES = '您还没有中奖纪录';
export const NO_SUCH_PRIZE = '奖品不存在';
export const NOT_PHYSICAL = '该奖品无需填写收货地址';
export const ADDRESS_GIVEN = '该奖品已填写收货地址';
export const ADDRESS_INCOMPLETE = '请填写完整的收货信息';
export const PRIZE_ADDRESS_SAVED = '提交成功';

/** A `SuccessEnvelope`. */
function success(msg: unknown, data: unknown = {}) {
  // `msg` has an open type because the draw, the winners and the prize list put their payload
  // there and leave `data` empty. The points account does the opposite: an empty `msg` and the
  // payload in `data`.
  return { success: true, msg, data };
}
/**
 * The counterpart of `success`, with the same three keys, for routes whose client reads `success`
 * and `msg`. Here `msg` is always a text.
 */
function refused(msg: string) {
  return { success: false, msg, data: {} };
}

/** The page of `page` (1 when missing or not a whole number above 0). */
function pageOf<T>(req: ApiRequest, list: readonly T[]): T[] {
  // An empty field converts to 0 and "abc" to NaN, and both fall back to page 1, as do "-2" and
  // "1.5".
  const asked = Number(req.text('page'));
  const page = Number.isInteger(asked) && asked > 0 ? asked : 1;
  // Page 2 takes the entries with index 10 to 19. A page past the end is an empty array, which
  // callers have to handle themselves.
  return list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
}

export const routes: Record<string, RouteHandler> = {
  'customer/account/signIn': authed((req, state, customer) => {
    // One call both signs the customer in and reports whether it counted. `signed` is false when
    // this day's sign-in was already made, and the points are then left out of the answer.
    const { signed, points } = signIn(state, customer, req.now);
    return signed ? ok({ integration: points }, SIGNED_TEXT) : fail(SIGNED_ALREADY);
  }),

  'customer/account/checkSignIn': authed((req, state, customer) =>
    signedToday(state, customer, req.now) ? ok({}) : fail(NOT_SIGNED),
  ),

  'customer/account/getIntegration': authed((_req, state, customer) =>
    ok({ integration: rewardsOf(state, customer.id).points, rule: SIGN_RULE }),
  ),

  'customer/points/getCustomerPoints': authed((req, state, customer) => {
    // The balance and the free draws are read from the account as they stand, while the draws left
    // today depend on the time of the request.
    const account = rewardsOf(state, customer.id);
    return success('', {
      points: account.points,
      raffle_free_times: account.freeDraws,
      raffle_times_today: drawsLeft(state, customer, req.now),
    });
  }),

  'customer/points/getPointsList': authed((req, state, customer) =>
    ok(
      pageOf(req, rewardsOf(state, customer.id).moves).map((m) => ({
        imgurl: req.pictureUrl(m.picture),
        title: m.title,
        addtime: beijingTime(m.at),
        points: m.amount > 0 ? `+${m.amount}` : String(m.amount),
      })),
    ),
  ),

  'operation/raffle/getRafflePrizes': authed((req, state) => {
    // The lottery is one setting shared by all customers, unlike the accounts that rewardsOf finds
    // by customer id. The list tells the site and picture of each prize and leaves out its name
    // and type.
    const lottery = state.rewards.lottery;
    return ok({
      enabled: lottery.enabled,
      consume_points: lottery.cost,
      list: lottery.prizes.map((p) => ({ prize_site: p.site, prize_image: req.pictureUrl(p.picture) })),
    });
  }),

  'operation/raffle': authed((req, state, customer) => {
    // A string is the reason why no draw took place. Otherwise the result is the won prize. Its
    // `id` goes out as `raffle_id`, the value the customer later sends to see the prize or give an
    // address; `prizeId` is a separate number.
    const won = draw(state, customer, req.now);
    if (typeof won === 'string') return refused(won);
    return success({
      prize_site: won.site,
      raffle_id: won.id,
      prize_id: won.prizeId,
      prize_name: won.name,
      prize_type: won.type,
    });
  }),

  'operation/raffle/winPrizeList': authed(() => success(WINNERS.map((w) => ({ ...w })))),

  'operation/raffle/getCustomerPrizeList': authed((req, state, customer) => {
    const page = pageOf(req, rewardsOf(state, customer.id).prizes);
    // An empty page is answered as a refusal, both without any prize and past the last page. With
    // 10 prizes, page 1 lists them all and page 2 is refused.
    if (page.length === 0) return refused(NO_PRIZES);
    return success(
      page.map((p) => ({
        id: p.id,
        raffle_prize_type: p.type,
        image: req.pictureUrl(p.picture),
        title: p.name,
        status: prizeStatus(p),
        addtime: beijingTime(p.at),
      })),
    );
  }),

  'operation/raffle/getCustomerPrizeInfo': authed((req, state, customer) => {
    const prize = ownPrize(state, customer, req.text('raffle_id'));
    if (!prize) return fail(NO_SUCH_PRIZE);
    // Just physical prizes have delivery details to show. Until an address is given, name,
    // telephone and address are sent as empty strings.
    if (prize.type !== PHYSICAL) return fail(NOT_PHYSICAL);
    return ok({
      raffle_prize_image: req.pictureUrl(prize.picture),
      raffle_prize: prize.name,
      raffle_add_time: beijingTime(prize.at),
      raffle_order_name: prize.delivery?.name ?? '',
      raffle_order_tel: prize.delivery?.tel ?? '',
      raffle_order_address: prize.delivery?.address ?? '',
      raffle_order_status: prize.orderStatus,
      raffle_order_waybill: prize.waybill,
    });
  }),

  'operation/raffle/addPrizeOrder': authed((req, state, customer) => {
    const prize = ownPrize(state, customer, req.text('raffle_id'));
    if (!prize) return fail(NO_SUCH_PRIZE);
    if (prize.type !== PHYSICAL) return fail(NOT_PHYSICAL);
    // An address can be given once. When `delivery` is set, this route no longer changes it.
    if (prize.delivery) return fail(ADDRESS_GIVEN);
    const delivery = {
      name: req.text('raffle_order_name'),
      tel: req.text('raffle_order_tel'),
      address: req.text('raffle_order_address'),
    };
    // All three fields are required, and the check stands before the assignment, so a prize never
    // holds a partial address from here.
    if (!delivery.name || !delivery.tel || !delivery.address) return fail(ADDRESS_INCOMPLETE);
    // Setting the object in one step is what makes the address show in getCustomerPrizeInfo and
    // closes this route for the prize.
    prize.delivery = delivery;
    return ok({}, PRIZE_ADDRESS_SAVED);
  }),
};
