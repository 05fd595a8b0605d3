/**
 * The point gifts and the gift orders. A gift has option groups (or none); each
 * combination has its own points, stock and picture, and a combination may be missing.
 * An exchange takes the points, lowers the stock, writes a points movement and makes a
 * gift order awaiting receipt, with the order address copied; a refusal changes nothing.
 */
import { hasPayPassword, payPasswordMatches } from './accounts';
import { bookOf, orderAddressOf, type StoredAddress } from './addresses';
import { WRONG_PAY_PASSWORD } from './payments';
import { rewardsOf } from './rewards';
import { NO_PAY_PASSWORD } from './routes/security';
import type { Account, State } from './state';

export interface GiftCombination {
  /** `gift_id` towards the app; unique across gifts. */
  id: number;
  /** One value id per option group, in group order; empty for a gift without options. */
  values: number[];
  spec: string;
  picture: string;
  points: number;
  stock: number;
}

export interface GiftOptionGroup {
  id: number;
  text: string;
  values: { id: number; text: string }[];
}

export interface PointGift {
  uuid: string;
  name: string;
  /** The picture of the gift list. */
  picture: string;
  shippingFee: string;
  /** Markup, as a merchant wrote it. */
  body: string;
  groups: GiftOptionGroup[];
  combinations: GiftCombination[];
  /** The `id` of the combination shown first. */
  defaultId: number;
}

/** 1 awaiting receipt, 2 shipped, 3 received. */
export type GiftOrderState = 1 | 2 | 3;

export interface GiftOrder {
  sn: string;
  accountId: number;
  at: number;
  state: GiftOrderState;
  uuid: string;
  giftId: number;
  name: string;
  spec: string;
  picture: string;
  number: number;
  points: number;
  truename: string;
  telephone: string;
  address: string;
}

export interface GiftDesk {
  gifts: PointGift[];
  /** Newest first. */
  orders: GiftOrder[];
  lastOrder: number;
}

export const NO_SUCH_GIFT = '礼品不存在';
export const BAD_NUMBER = '兑换数量不正确';
export const LOW_STOCK = '礼品库存不足';
export const LOW_POINTS = '积分不足';
export const NO_ADDRESS = '请先添加收货地址';
export const NO_SUCH_GIFT_ORDER = '礼品订单不存在';
export const EXCHANGE_TITLE = '积分兑换礼品';

const GIFTS: readonly PointGift[] = [
  {
    uuid: 'gift-1',
    name: '保温杯',
    picture: 'gift-cup.svg',
    shippingFee: '0.00',
    body: '<p><strong>316不锈钢</strong>内胆，保温<em>12小时</em>。</p><ul><li>真空隔热</li><li>一键开盖</li></ul>',
    groups: [
      {
        id: 1,
        text: '颜色',
        values: [
          { id: 11, text: '白色' },
          { id: 12, text: '黑色' },
        ],
      },
      {
        id: 2,
        text: '容量',
        values: [
          { id: 21, text: '350ml' },
          { id: 22, text: '500ml' },
        ],
      },
    ],
    combinations: [
      { id: 101, values: [11, 21], spec: '白色 350ml', picture: 'gift-cup-white.svg', points: 30, stock: 5 },
      {
        id: 102,
        values: [11, 22],
        spec: '白色 500ml',
        picture: 'gift-cup-white-big.svg',
        points: 40,
        stock: 3,
      },
      { id: 103, values: [12, 21], spec: '黑色 350ml', picture: 'gift-cup-black.svg', points: 35, stock: 8 },
      // Black in 500 ml is not made.
    ],
    defaultId: 101,
  },
  {
    uuid: 'gift-2',
    name: '晴雨伞',
    picture: 'gift-umbrella.svg',
    shippingFee: '8',
    body: '<p>晴雨两用，<b>防紫外线</b>。</p>',
    groups: [],
    combinations: [{ id: 201, values: [], spec: '', picture: 'gift-umbrella.svg', points: 50, stock: 20 }],
    defaultId: 201,
  },
  {
    uuid: 'gift-3',
    name: '环保购物袋',
    picture: 'gift-bag.svg',
    shippingFee: '5.00',
    body: '<p>可折叠，承重10公斤。</p>',
    groups: [],
    combinations: [{ id: 301, values: [], spec: '', picture: 'gift-bag.svg', points: 120, stock: 0 }],
    defaultId: 301,
  },
  {
    uuid: 'gift-4',
    name: '纯棉毛巾两条装',
    picture: 'gift-towel.svg',
    shippingFee: '0.00',
    body:
      '<p>纯棉<script>document.title="hacked"</script>吸水</p><style>p{color:red}</style>' +
      '<img src="x" onerror="alert(1)"><p>柔软</p>',
    groups: [
      {
        id: 3,
        text: '颜色',
        values: [
          { id: 31, text: '米白' },
          { id: 32, text: '浅蓝' },
        ],
      },
    ],
    combinations: [
      { id: 401, values: [31], spec: '米白', picture: 'gift-towel-white.svg', points: 20, stock: 10 },
      { id: 402, values: [32], spec: '浅蓝', picture: 'gift-towel-blue.svg', points: 20, stock: 0 },
    ],
    defaultId: 401,
  },
  {
    uuid: 'gift-5',
    name: '中性笔套装',
    picture: 'gift-pen.svg',
    shippingFee: '0.00',
    body: '<p>黑色笔芯，十支装。</p>',
    groups: [],
    combinations: [{ id: 501, values: [], spec: '十支装', picture: 'gift-pen.svg', points: 80, stock: 2 }],
    defaultId: 501,
  },
  {
    uuid: 'gift-6',
    name: 'LED护眼台灯',
    picture: 'gift-lamp.svg',
    shippingFee: '12.00',
    body: '<p>三档调光，USB供电。</p>',
    groups: [],
    combinations: [{ id: 601, values: [], spec: '', picture: 'gift-lamp.svg', points: 1200, stock: 6 }],
    defaultId: 601,
  },
];

export function createGiftDesk(): GiftDesk {
  return { gifts: structuredClone([...GIFTS]), orders: [], lastOrder: 0 };
}

export function giftOf(state: State, uuid: string): PointGift | undefined {
  return state.giftDesk.gifts.find((g) => g.uuid === uuid);
}

export function defaultOf(gift: PointGift): GiftCombination {
  return gift.combinations.find((c) => c.id === gift.defaultId) ?? gift.combinations[0];
}

/** A combination by its `gift_id` text, with its gift. */
export function combinationOf(
  state: State,
  id: string,
): { gift: PointGift; combination: GiftCombination } | undefined {
  for (const gift of state.giftDesk.gifts) {
    const combination = gift.combinations.find((c) => String(c.id) === id);
    if (combination) return { gift, combination };
  }
  return undefined;
}

/** The key of a combination: "index" and its value ids joined by "|". */
export function keyOf(combination: GiftCombination): string {
  return `index${combination.values.join('|')}`;
}

/** The address line a gift order keeps. */
function addressLine(a: StoredAddress): string {
  return `${a.province}${a.city}${a.area}${a.address}`;
}

function orderSn(desk: GiftDesk, now: number): string {
  desk.lastOrder += 1;
  return `G${new Date(now).toISOString().slice(0, 10).replaceAll('-', '')}${String(desk.lastOrder).padStart(5, '0')}`;
}

export interface ExchangeRequest {
  giftId: string;
  number: string;
  password: string;
}

/** "gainPointGift": the new order, or the refusal's message (and nothing changed). */
export async function exchange(
  state: State,
  account: Account,
  request: ExchangeRequest,
  now: number,
): Promise<GiftOrder | string> {
  if (!hasPayPassword(account)) return NO_PAY_PASSWORD;
  if (!(await payPasswordMatches(account, request.password))) return WRONG_PAY_PASSWORD;
  const found = combinationOf(state, request.giftId);
  if (!found) return NO_SUCH_GIFT;
  const number = /^\d{1,6}$/.test(request.number) ? Number(request.number) : 0;
  if (number < 1) return BAD_NUMBER;
  const { gift, combination } = found;
  if (number > combination.stock) return LOW_STOCK;
  const points = combination.points * number;
  const rewards = rewardsOf(state, account.id);
  if (points > rewards.points) return LOW_POINTS;
  const address = orderAddressOf(bookOf(state, account.id));
  if (!address) return NO_ADDRESS;

  const desk = state.giftDesk;
  combination.stock -= number;
  rewards.points -= points;
  rewards.moves.unshift({
    picture: 'points-gift.svg',
    title: `${EXCHANGE_TITLE}：${gift.name}`,
    at: now,
    amount: -points,
  });
  const order: GiftOrder = {
    sn: orderSn(desk, now),
    accountId: account.id,
    at: now,
    state: 1,
    uuid: gift.uuid,
    giftId: combination.id,
    name: gift.name,
    spec: combination.spec,
    picture: combination.picture,
    number,
    points,
    truename: address.real_name,
    telephone: address.mobile,
    address: addressLine(address),
  };
  desk.orders.unshift(order);
  return order;
}

/** The customer's gift order by number. */
export function ownGiftOrder(state: State, account: Account, sn: string): GiftOrder | undefined {
  return state.giftDesk.orders.find((o) => o.sn === sn && o.accountId === account.id);
}

/** The customer's gift orders, newest first. */
export function giftOrdersOf(state: State, account: Account): GiftOrder[] {
  return state.giftDesk.orders.filter((o) => o.accountId === account.id);
}

/** Moves a gift order on (tests and the stand-in's operators): 2 shipped, 3 received. */
export function moveGiftOrder(state: State, sn: string, to: GiftOrderState): boolean {
  const order = state.giftDesk.orders.find((o) => o.sn === sn);
  if (!order) return false;
  order.state = to;
  return true;
}
