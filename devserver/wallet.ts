/**
 * The wallet on the stand-in: recharges of the balance paid through the simulated
 * Alipay or WeChat Pay, and cash withdrawals held from the balance. Amounts are kept in
 * cents, as the balance is (payments.ts), so nothing is ever rounded.
 *
 * A recharge has a serial of its own ("D…"), which the order routes do not know and the
 * deposit routes alone pay; its channel request holds a one-time ticket, and the
 * provider's notice of that ticket credits the recharge once.
 */
import { randomBytes } from 'node:crypto';
import Big from 'big.js';
import { hasPayPassword, payPasswordMatches } from './accounts';
import { timeText } from './orders';
import { LOW_BALANCE, ledgerOf, NOT_PAYABLE, WRONG_PAY_PASSWORD } from './payments';
import { NO_PAY_PASSWORD } from './routes/security';
import type { Account, State } from './state';

export const BAD_RECHARGE_AMOUNT = '请输入正确的充值金额';
export const BAD_CASH_AMOUNT = '请输入正确的提现金额';
export const NO_CASH_ACCOUNT = '请输入提现账号';
export const BAD_CASH_KIND = '请选择提现账户';

/** The ledger comes in pages of this many lines: more than 10, so that a full page asks for the next. */
export const LEDGER_PAGE_SIZE = 15;

/** The withdrawal kinds the app sends as `bank_name`, with their ledger titles. */
export const CASH_KINDS: Readonly<Record<string, string>> = { 支付宝: '提现到支付宝', 微信: '提现到微信' };

export type RechargeChannel = 'alipay' | 'wxpay';

const CHANNEL_TITLES: Readonly<Record<RechargeChannel, string>> = {
  alipay: '支付宝充值',
  wxpay: '微信充值',
};

export interface Recharge {
  paySn: string;
  accountId: number;
  cents: number;
  paid: boolean;
  /** Milliseconds since the epoch. */
  createdAt: number;
}

export interface Withdrawal {
  accountId: number;
  cents: number;
  /** "支付宝" or "微信". */
  kind: string;
  account: string;
  holder: string;
  at: number;
}

export interface DepositDesk {
  /** By serial. */
  recharges: Map<string, Recharge>;
  /** Open channel tickets of recharges, each good for one notice. */
  tickets: Map<string, { paySn: string; channel: RechargeChannel }>;
  /** Withdrawals held from the balance, oldest first, waiting to be paid out. */
  withdrawals: Withdrawal[];
  /** The last id given to a recharge. */
  lastId: number;
}

/** A positive amount of yuan with at most two places (and at most 99999999.99), in cents; null otherwise. */
export function centsOf(text: string): number | null {
  if (!/^\d{1,8}(?:\.\d{1,2})?$/.test(text)) return null;
  const cents = new Big(text).times(100).toNumber();
  return cents > 0 ? cents : null;
}

/** Cents as yuan with two places: 12050 → "120.50". */
export function yuanOf(cents: number): string {
  return new Big(cents).div(100).toFixed(2);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "deposit/deposit/addRecharge": an unpaid recharge of the amount, under a new serial; or the refusal. */
export function addRecharge(
  state: State,
  account: Account,
  amount: string,
  now: number,
): { paySn: string } | string {
  const cents = centsOf(amount);
  if (cents === null) return BAD_RECHARGE_AMOUNT;
  const desk = state.deposits;
  desk.lastId += 1;
  const d = new Date(now);
  const paySn = `D${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(desk.lastId, 6)}`;
  desk.recharges.set(paySn, { paySn, accountId: account.id, cents, paid: false, createdAt: now });
  return { paySn };
}

/** The account's unpaid recharge of a serial, or null (an order's serial, a foreign or paid one). */
function openRecharge(state: State, account: Account, paySn: string): Recharge | null {
  const recharge = state.deposits.recharges.get(paySn);
  return recharge && recharge.accountId === account.id && !recharge.paid ? recharge : null;
}

/** A channel's payment request for an unpaid recharge of the account, or the refusal. */
export function rechargeRequest(state: State, account: Account, paySn: string, channel: RechargeChannel) {
  const recharge = openRecharge(state, account, paySn);
  if (!recharge) return NOT_PAYABLE;
  const ticket = randomBytes(16).toString('hex');
  state.deposits.tickets.set(ticket, { paySn, channel });
  return { provider: 'kestora-simulated', pay_sn: paySn, amount: yuanOf(recharge.cents), ticket };
}

/** The provider's notice of a paid recharge: credits it once; false for an unknown or used ticket. */
export function rechargeNotice(state: State, ticket: string, now = Date.now()): boolean {
  const held = state.deposits.tickets.get(ticket);
  if (!held) return false;
  state.deposits.tickets.delete(ticket);
  const recharge = state.deposits.recharges.get(held.paySn);
  const account = recharge && state.accounts.get(recharge.accountId);
  if (!recharge || !account || recharge.paid) return false;
  recharge.paid = true;
  account.balanceCents = (account.balanceCents ?? 0) + recharge.cents;
  ledgerOf(state, account).unshift({
    kind: 'recharge',
    title: CHANNEL_TITLES[held.channel],
    addtime: timeText(now),
    balances: `+${yuanOf(recharge.cents)}`,
  });
  return true;
}

/** What "deposit/deposit/DepositCash" is given. */
export interface CashFields {
  amount: string;
  kind: string;
  account: string;
  password: string;
  holder: string;
}

/**
 * "deposit/deposit/DepositCash": checks the pay password, the account and the amount
 * (at most the balance), then holds it: the balance falls by it and the ledger shows it.
 * The refusal's message, or null; a refusal changes nothing.
 */
export async function applyCash(
  state: State,
  account: Account,
  fields: CashFields,
  now: number,
): Promise<string | null> {
  if (!hasPayPassword(account)) return NO_PAY_PASSWORD;
  if (!(await payPasswordMatches(account, fields.password))) return WRONG_PAY_PASSWORD;
  if (fields.account.trim() === '') return NO_CASH_ACCOUNT;
  if (!Object.hasOwn(CASH_KINDS, fields.kind)) return BAD_CASH_KIND;
  const cents = centsOf(fields.amount);
  if (cents === null) return BAD_CASH_AMOUNT;
  // Read after the password check, which waited: another withdrawal may have been held meanwhile.
  const balance = account.balanceCents ?? 0;
  if (cents > balance) return LOW_BALANCE;
  account.balanceCents = balance - cents;
  state.deposits.withdrawals.push({
    accountId: account.id,
    cents,
    kind: fields.kind,
    account: fields.account,
    holder: fields.holder,
    at: now,
  });
  ledgerOf(state, account).unshift({
    kind: 'cash',
    title: CASH_KINDS[fields.kind],
    addtime: timeText(now),
    balances: `-${yuanOf(cents)}`,
  });
  return null;
}
