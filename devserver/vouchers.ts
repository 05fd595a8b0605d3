/**
 * The mall's voucher book: the voucher templates of the stores and of the whole mall
 * (amounts in cents, a minimum spend and a validity window), the vouchers each customer
 * holds (one claim per customer and template, besides those issued with the account)
 * and each customer's red packets. The product page and the voucher centre claim,
 * checkout offers and spends, a cancelled unpaid order frees again, and the clock
 * lets a voucher expire.
 */
import Big from 'big.js';
import { DEMO_MOBILE } from './accounts';
import type { Account, State } from './state';

const DAY_MS = 86_400_000;

/** A voucher as a store or the mall offers it. */
export interface VoucherTemplate {
  id: number;
  /** The issuing store; null for a voucher of the whole mall. */
  storeId: number | null;
  priceCents: number;
  /** The minimum spend in the store (or anywhere, for the mall's) in cents; 0 for none. */
  limitCents: number;
  /** The validity window, milliseconds since the epoch. */
  start: number;
  end: number;
  /** Listed in the voucher centre; the others are only issued with the accounts. */
  offered: boolean;
}

/** A voucher a customer holds. */
export interface HeldVoucher {
  /** The customer's voucher id, unique in this state. */
  id: number;
  templateId: number;
  storeId: number | null;
  priceCents: number;
  limitCents: number;
  start: number;
  end: number;
  /** When the customer claimed it; null for one issued with the account. */
  claimedAt: number | null;
  /** The payment serial of the order that took it; null while it is not spent. */
  usedBy: string | null;
  /** When that order took it. */
  usedAt: number | null;
}

export interface RedPacket {
  id: number;
  title: string;
  cents: number;
  /** Milliseconds since the epoch. */
  start: number;
  end: number;
  usedBy: string | null;
}

export interface VoucherBook {
  /** The start of the local day the book was made on: its own windows are laid from it. */
  origin: number;
  /** The book's own templates; the stores' offers on their product pages are templates too. */
  templates: VoucherTemplate[];
  held: Map<number, HeldVoucher[]>;
  redPackets: Map<number, RedPacket[]>;
  lastId: number;
}

/** Claimed and issued vouchers are numbered from here, above every template id. */
export const HELD_ID_BASE = 1_000_000;
export const MALL_STORE_NAME = 'Kestora商城';
export const ALREADY_CLAIMED = '您已领取过该优惠券';
export const NO_SUCH_VOUCHER = '优惠券不存在';
export const VOUCHER_OVER = '该优惠券已过期';
export const CLAIMED = '领取成功';

/** Cents of a decimal text (yuan). */
export function centsOf(yuan: string): number {
  return new Big(yuan).times(100).round(0).toNumber();
}

/** Cents as yuan with two places ("12.50"). */
export function yuanOf(cents: number): string {
  return new Big(cents).div(100).toFixed(2);
}

/** Cents as the shortest yuan text ("10", "12.5"). */
export function plainYuan(cents: number): string {
  return new Big(cents).div(100).toString();
}

/** The server's local calendar date of a moment ("2026-12-28"). */
export function localDate(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function dayStart(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d).getTime();
}

/** Own templates: [id, store (null: the mall), face value, minimum spend (yuan), offered]. */
type Own = [number, number | null, number, number, boolean];
const OWN: readonly Own[] = [
  // On offer in the voucher centre.
  [9101, 1, 6, 59, true],
  [9201, 2, 8, 88, true],
  [9202, 2, 15, 158, true],
  [9001, null, 3, 0, true],
  [9002, null, 5, 60, true],
  [9003, null, 8, 100, true],
  [9004, null, 12, 150, true],
  [9005, null, 20, 260, true],
  [9006, null, 35, 500, true],
  [9007, null, 80, 1000, true],
  // Issued with every account: the checkout's sample vouchers.
  [8101, 1, 10, 99, false],
  [8102, 1, 30, 199, false],
  [8103, 1, 5, 50, false],
  [8301, 3, 40, 300, false],
  // Issued with the demo account besides.
  [8901, null, 2, 20, false],
  [8902, null, 4, 40, false],
  [8903, null, 6, 70, false],
  [8904, null, 9, 120, false],
  [8905, null, 10, 130, false],
  [8906, null, 16, 210, false],
  [8907, null, 25, 320, false],
  [8908, null, 50, 680, false],
];
const EVERY_ACCOUNT = [8101, 8102, 8103, 8301];
const DEMO_USABLE = [8901, 8902, 8903, 8904, 8905, 8906, 8907, 8908];
/** The demo account's spent and lapsed ones: template, and whether it was spent (else it expired). */
const DEMO_PAST: readonly [number, boolean][] = [
  [8901, true],
  [8103, true],
  [8902, false],
  [8301, false],
];

/** A fresh book whose own windows run from the day before `now` for 61 days. */
export function createVoucherBook(now = Date.now()): VoucherBook {
  const origin = new Date(now).setHours(0, 0, 0, 0);
  const start = origin - DAY_MS;
  return {
    origin,
    templates: OWN.map(([id, storeId, price, limit, offered]) => ({
      id,
      storeId,
      priceCents: price * 100,
      limitCents: limit * 100,
      start,
      end: start + 61 * DAY_MS - 1,
      offered,
    })),
    held: new Map(),
    redPackets: new Map(),
    lastId: 0,
  };
}

/** Every template: the stores' offers of their product pages, then the book's own. */
export function templatesOf(state: State): VoucherTemplate[] {
  const offers = state.stores.flatMap((store) =>
    store.vouchers.map((offer) => ({
      id: offer.id,
      storeId: store.id,
      priceCents: centsOf(offer.price),
      limitCents: centsOf(/满(\d+(?:\.\d+)?)/.exec(offer.desc)?.[1] ?? '0'),
      start: dayStart(offer.startDate),
      end: dayStart(offer.endDate) + DAY_MS - 1,
      offered: true,
    })),
  );
  return [...offers, ...state.voucherBook.templates];
}

/** The templates the voucher centre lists at `now`: the book's own first, then the stores' offers. */
export function offeredTemplates(state: State, now: number): VoucherTemplate[] {
  const all = templatesOf(state).filter((t) => t.offered && t.start <= now && now <= t.end);
  const own = new Set(state.voucherBook.templates);
  return [...all.filter((t) => own.has(t)), ...all.filter((t) => !own.has(t))];
}

/** The template of a request's id text, or null. */
export function templateById(state: State, idText: string): VoucherTemplate | null {
  if (!/^\d{1,9}$/.test(idText)) return null;
  return templatesOf(state).find((t) => t.id === Number(idText)) ?? null;
}

function nextId(state: State): number {
  state.voucherBook.lastId += 1;
  return HELD_ID_BASE + state.voucherBook.lastId;
}

function hold(state: State, template: VoucherTemplate, claimedAt: number | null): HeldVoucher {
  return {
    id: nextId(state),
    templateId: template.id,
    storeId: template.storeId,
    priceCents: template.priceCents,
    limitCents: template.limitCents,
    start: template.start,
    end: template.end,
    claimedAt,
    usedBy: null,
    usedAt: null,
  };
}

/** The account's vouchers (issued on first use), in the order they came. */
export function vouchersOf(state: State, account: Account): HeldVoucher[] {
  const book = state.voucherBook;
  let held = book.held.get(account.id);
  if (!held) {
    const own = (id: number) => book.templates.find((t) => t.id === id)!;
    held = EVERY_ACCOUNT.map((id) => hold(state, own(id), null));
    if (account.mobile === DEMO_MOBILE) {
      held.push(...DEMO_USABLE.map((id) => hold(state, own(id), null)));
      for (const [id, spent] of DEMO_PAST) {
        const voucher = hold(state, own(id), null);
        if (spent) {
          voucher.usedBy = 'P-SAMPLE';
          voucher.usedAt = book.origin - 3 * DAY_MS;
        } else {
          voucher.start = book.origin - 60 * DAY_MS;
          voucher.end = book.origin - 5 * DAY_MS;
        }
        held.push(voucher);
      }
    }
    book.held.set(account.id, held);
  }
  return held;
}

export type VoucherState = 'usable' | 'used' | 'expired';

/** A held voucher's state at `now`: taken by an order, past its window, or usable. */
export function voucherState(voucher: HeldVoucher, now: number): VoucherState {
  if (voucher.usedBy !== null) return 'used';
  return now > voucher.end ? 'expired' : 'usable';
}

/**
 * The account's vouchers in one state, in the order the lists show them: usable ones
 * newest first, used ones by the time their order took them, expired ones by their end.
 */
export function vouchersIn(state: State, account: Account, wanted: VoucherState, now: number): HeldVoucher[] {
  const order = (v: HeldVoucher) =>
    wanted === 'used' ? (v.usedAt ?? 0) : wanted === 'expired' ? v.end : (v.claimedAt ?? 0);
  return vouchersOf(state, account)
    .map((v, index) => ({ v, index }))
    .filter(({ v }) => voucherState(v, now) === wanted)
    .sort((a, b) => order(b.v) - order(a.v) || b.index - a.index)
    .map(({ v }) => v);
}

/** Vouchers usable at `now` whose window has begun: what checkout can spend. */
export function spendable(state: State, account: Account, now: number): HeldVoucher[] {
  return vouchersOf(state, account).filter((v) => voucherState(v, now) === 'usable' && v.start <= now);
}

/** Claims the template for the account: the voucher, or why it is refused. */
export function claimVoucher(
  state: State,
  account: Account,
  template: VoucherTemplate,
  now: number,
): HeldVoucher | string {
  if (now > template.end || now < template.start) return VOUCHER_OVER;
  const held = vouchersOf(state, account);
  if (held.some((v) => v.templateId === template.id && v.claimedAt !== null)) return ALREADY_CLAIMED;
  const voucher = hold(state, template, now);
  held.push(voucher);
  return voucher;
}

/** Marks the vouchers and the red packet spent by an order serial; gives the function that frees them again. */
export function spend(
  vouchers: readonly HeldVoucher[],
  packet: RedPacket | null,
  paySn: string,
  now: number,
): () => void {
  for (const v of vouchers) {
    v.usedBy = paySn;
    v.usedAt = now;
  }
  if (packet) packet.usedBy = paySn;
  return () => {
    for (const v of vouchers) {
      if (v.usedBy !== paySn) continue;
      v.usedBy = null;
      v.usedAt = null;
    }
    if (packet?.usedBy === paySn) packet.usedBy = null;
  };
}

/** The texts of a voucher card: `store_name`, `price` with its sign, `limit` and `validate_date`. */
export function cardTexts(
  state: State,
  v: Pick<HeldVoucher, 'storeId' | 'priceCents' | 'limitCents' | 'start' | 'end'>,
) {
  const store = v.storeId === null ? null : state.stores.find((s) => s.id === v.storeId);
  return {
    store_name: v.storeId === null ? MALL_STORE_NAME : (store?.name ?? ''),
    price: `¥${plainYuan(v.priceCents)}`,
    limit: v.limitCents === 0 ? '无门槛使用' : `满${plainYuan(v.limitCents)}元可用`,
    validate_date: `${localDate(v.start)}至${localDate(v.end)}`,
  };
}

/** Red packets: [title, yuan] issued with every account, and the demo account's further ones. */
const EVERY_PACKET: readonly [string, string][] = [
  ['新人红包', '5.00'],
  ['年终红包', '12.50'],
];
const DEMO_PACKETS: readonly [string, string][] = [
  ['签到红包', '1.00'],
  ['双旦红包', '8.80'],
  ['会员红包', '3.30'],
  ['分享红包', '0.66'],
  ['评价红包', '2.00'],
  ['特产节红包', '6.18'],
  ['助力红包', '1.20'],
  ['周末红包', '4.50'],
  ['回馈红包', '9.90'],
  ['惊喜红包', '0.88'],
];

/** The account's red packets (issued on first use), oldest first. */
export function redPacketsOf(state: State, account: Account): RedPacket[] {
  const book = state.voucherBook;
  let packets = book.redPackets.get(account.id);
  if (!packets) {
    const list = account.mobile === DEMO_MOBILE ? [...EVERY_PACKET, ...DEMO_PACKETS] : EVERY_PACKET;
    const start = new Date(book.origin - 27 * DAY_MS).setHours(0, 0, 0, 0);
    packets = list.map(([title, yuan], index) => ({
      id: nextId(state),
      title,
      cents: centsOf(yuan),
      start: start + index * DAY_MS,
      end: start + 120 * DAY_MS - 1,
      usedBy: null,
    }));
    book.redPackets.set(account.id, packets);
  }
  return packets;
}

/** The account's red packets that checkout can spend at `now`, newest first. */
export function usableRedPackets(state: State, account: Account, now: number): RedPacket[] {
  return redPacketsOf(state, account)
    .filter((r) => r.usedBy === null && r.start <= now && now <= r.end)
    .reverse();
}

/** The exact sum of the usable red packets, as a two-place text. */
export function redPacketBalance(state: State, account: Account, now: number): string {
  return yuanOf(usableRedPackets(state, account, now).reduce((sum, r) => sum + r.cents, 0));
}

/** The vouchers the account claimed, oldest first (none issued with it). */
export function claimsOf(state: State, accountId: number): HeldVoucher[] {
  return (state.voucherBook.held.get(accountId) ?? []).filter((v) => v.claimedAt !== null);
}
