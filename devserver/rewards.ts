/**
 * Points, the daily sign-in, the grid lottery and the won prizes of every customer.
 * A day is a day in Beijing time (UTC+8), whatever the server's own zone.
 */
import type { Account, State } from './state';

/** One movement of a customer's points, newest first in the ledger. */
export interface PointsMove {
  /** Picture file of the picture host. */
  picture: string;
  title: string;
  /** Milliseconds since the epoch. */
  at: number;
  /** Signed: positive when earned. */
  amount: number;
}

export interface WonPrize {
  /** The `raffle_id` towards the app; unique across customers. */
  id: number;
  prizeId: number;
  site: number;
  name: string;
  type: number;
  picture: string;
  at: number;
  /** The delivery data of a physical prize, once given. */
  delivery?: { name: string; tel: string; address: string };
  /** 1 awaiting shipment, 2 shipped. */
  orderStatus: 1 | 2;
  waybill: string;
}

export interface RewardAccount {
  points: number;
  /** Newest first. */
  moves: PointsMove[];
  /** Beijing dates ("yyyy-mm-dd") of the sign-ins. */
  signedDays: Set<string>;
  freeDraws: number;
  /** Draws by Beijing date. */
  drawsByDay: Map<string, number>;
  /** Newest first. */
  prizes: WonPrize[];
}

/** One tile of the lottery's ring. */
export interface LotteryPrize {
  id: number;
  site: number;
  name: string;
  /** 5: physical, delivered to an address. */
  type: number;
  picture: string;
}

export interface Lottery {
  /** 1: running. */
  enabled: number;
  /** Points one draw costs once the free draws are spent. */
  cost: number;
  /** Draws a customer may make per day. */
  dailyDraws: number;
  prizes: LotteryPrize[];
  /** The site of the next draw's prize (tests fix it); else drawn at random. */
  nextSite: number | null;
}

export interface RewardsBook {
  accounts: Map<number, RewardAccount>;
  lottery: Lottery;
  lastPrizeId: number;
}

/** Points of one sign-in. */
export const SIGN_POINTS = 5;
export const SIGN_RULE = '每天签到一次可获得5积分，积分可用于抽奖和兑换礼品。';
export const SIGNED_TEXT = `签到成功，获得${SIGN_POINTS}积分`;
export const SIGNED_ALREADY = '今天已经签到过了，明天再来吧';
export const NOT_SIGNED = '今天还没有签到';
export const NO_DRAWS_LEFT = '今天的抽奖次数已用完，明天再来吧';
export const TOO_FEW_POINTS = '积分不足，无法抽奖';
export const LOTTERY_CLOSED = '活动还没开始或者已经结束';
/** A physical prize. */
export const PHYSICAL = 5;

/** Points a new customer starts with. */
const START_POINTS = 100;
const START_FREE_DRAWS = 1;

const PRIZES: readonly LotteryPrize[] = [
  { id: 1, site: 0, name: '蓝牙耳机一副', type: PHYSICAL, picture: 'prize-earphones.svg' },
  { id: 2, site: 1, name: '10积分', type: 1, picture: 'prize-points.svg' },
  { id: 3, site: 2, name: '5元优惠券', type: 2, picture: 'prize-voucher.svg' },
  { id: 4, site: 3, name: '谢谢参与', type: 0, picture: 'prize-thanks.svg' },
  { id: 5, site: 4, name: '保温杯一个', type: PHYSICAL, picture: 'prize-cup.svg' },
  { id: 6, site: 5, name: '20积分', type: 1, picture: 'prize-points-twenty.svg' },
  { id: 7, site: 6, name: '2元红包', type: 3, picture: 'prize-packet.svg' },
  { id: 8, site: 7, name: '谢谢参与', type: 0, picture: 'prize-thanks-again.svg' },
];

export function createRewardsBook(): RewardsBook {
  return {
    accounts: new Map(),
    lottery: {
      enabled: 1,
      cost: 10,
      dailyDraws: 5,
      prizes: structuredClone([...PRIZES]),
      nextSite: null,
    },
    lastPrizeId: 0,
  };
}

/** The Beijing date of a moment, "yyyy-mm-dd". */
export function beijingDay(at: number): string {
  return new Date(at + 8 * 60 * 60 * 1000).toISOString().slice(0, 10);
}

/** A customer's rewards, made on first use. */
export function rewardsOf(state: State, accountId: number): RewardAccount {
  let account = state.rewards.accounts.get(accountId);
  if (!account) {
    account = {
      points: START_POINTS,
      moves: [],
      signedDays: new Set(),
      freeDraws: START_FREE_DRAWS,
      drawsByDay: new Map(),
      prizes: [],
    };
    state.rewards.accounts.set(accountId, account);
  }
  return account;
}

/** The customer's points (the personal centre's `integration`). */
export function pointsOf(state: State, accountId: number): number {
  return rewardsOf(state, accountId).points;
}

function move(account: RewardAccount, picture: string, title: string, at: number, amount: number): void {
  account.points += amount;
  account.moves.unshift({ picture, title, at, amount });
}

/** Signs in for today, or tells that today's sign-in is done. */
export function signIn(state: State, customer: Account, now: number): { signed: boolean; points: number } {
  const account = rewardsOf(state, customer.id);
  const day = beijingDay(now);
  if (account.signedDays.has(day)) return { signed: false, points: account.points };
  account.signedDays.add(day);
  move(account, 'points-sign.svg', '每日签到', now, SIGN_POINTS);
  return { signed: true, points: account.points };
}

export function signedToday(state: State, customer: Account, now: number): boolean {
  return rewardsOf(state, customer.id).signedDays.has(beijingDay(now));
}

/** Draws left today. */
export function drawsLeft(state: State, customer: Account, now: number): number {
  const account = rewardsOf(state, customer.id);
  return Math.max(0, state.rewards.lottery.dailyDraws - (account.drawsByDay.get(beijingDay(now)) ?? 0));
}

/** One draw: a free draw or the cost, counted against today's draws; or the refusal's text. */
export function draw(
  state: State,
  customer: Account,
  now: number,
  random: () => number = Math.random,
): WonPrize | string {
  const lottery = state.rewards.lottery;
  if (lottery.enabled !== 1) return LOTTERY_CLOSED;
  const account = rewardsOf(state, customer.id);
  if (drawsLeft(state, customer, now) <= 0) return NO_DRAWS_LEFT;
  if (account.freeDraws <= 0 && account.points < lottery.cost) return TOO_FEW_POINTS;
  if (lottery.prizes.length === 0) return LOTTERY_CLOSED;
  const fixed = lottery.prizes.find((p) => p.site === lottery.nextSite);
  lottery.nextSite = null;
  const prize = fixed ?? lottery.prizes[Math.floor(random() * lottery.prizes.length)];
  if (account.freeDraws > 0) account.freeDraws -= 1;
  else move(account, 'points-draw.svg', '宫格抽奖', now, -lottery.cost);
  const day = beijingDay(now);
  account.drawsByDay.set(day, (account.drawsByDay.get(day) ?? 0) + 1);
  state.rewards.lastPrizeId += 1;
  const won: WonPrize = {
    id: state.rewards.lastPrizeId,
    prizeId: prize.id,
    site: prize.site,
    name: prize.name,
    type: prize.type,
    picture: prize.picture,
    at: now,
    orderStatus: 1,
    waybill: '',
  };
  account.prizes.unshift(won);
  return won;
}

/** A won prize of the customer's, by its `raffle_id` text. */
export function ownPrize(state: State, customer: Account, id: string): WonPrize | undefined {
  return rewardsOf(state, customer.id).prizes.find((p) => String(p.id) === id);
}

/** Ships a physical prize (tests and the stand-in's operators). */
export function shipPrize(state: State, id: number, waybill: string): boolean {
  for (const account of state.rewards.accounts.values()) {
    const prize = account.prizes.find((p) => p.id === id);
    if (prize?.delivery) {
      prize.orderStatus = 2;
      prize.waybill = waybill;
      return true;
    }
  }
  return false;
}

/** The display text of a prize's state. */
export function prizeStatus(prize: WonPrize): string {
  if (prize.type !== PHYSICAL) return '已发放';
  if (!prize.delivery) return '待填写收货地址';
  return prize.orderStatus === 1 ? '待发货' : '已发货';
}

/** "yyyy-mm-dd hh:mm:ss" in Beijing time. */
export function beijingTime(at: number): string {
  return new Date(at + 8 * 60 * 60 * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/** The recent winners the ticker shows. */
export const WINNERS: readonly { nick_name: string; telephone: string; raffle_prize: string }[] = [
  { nick_name: '小王', telephone: '138****1234', raffle_prize: '蓝牙耳机一副' },
  { nick_name: '阿美', telephone: '139****5678', raffle_prize: '20积分' },
  { nick_name: '老李', telephone: '137****0001', raffle_prize: '5元优惠券' },
  { nick_name: '晓晓', telephone: '136****8888', raffle_prize: '保温杯一个' },
  { nick_name: '大海', telephone: '135****2468', raffle_prize: '2元红包' },
  { nick_name: '小林', telephone: '158****1357', raffle_prize: '10积分' },
  { nick_name: '陈陈', telephone: '188****9999', raffle_prize: '5元优惠券' },
  { nick_name: '阿强', telephone: '150****4321', raffle_prize: '20积分' },
];
