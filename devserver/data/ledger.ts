/** The demo account's balance ledger: twenty movements that add up to its 1280.50 yuan, over two pages. */
import type { LedgerKind, LedgerLine } from '../payments';

const TITLES: Readonly<Record<LedgerKind, string>> = {
  recharge: '支付宝充值',
  pay: '订单支付',
  refund: '订单退款',
  cash: '提现到支付宝',
};

/** Oldest first: what happened and the signed amount. */
const MOVES: ReadonlyArray<readonly [LedgerKind, string]> = [
  ['recharge', '+500.00'],
  ['pay', '-89.90'],
  ['recharge', '+200.00'],
  ['pay', '-35.60'],
  ['refund', '+35.60'],
  ['recharge', '+1000.00'],
  ['pay', '-128.00'],
  ['cash', '-300.00'],
  ['pay', '-59.80'],
  ['recharge', '+100.00'],
  ['pay', '-45.50'],
  ['pay', '-19.90'],
  ['refund', '+19.90'],
  ['recharge', '+300.00'],
  ['pay', '-66.00'],
  ['pay', '-88.00'],
  ['cash', '-100.00'],
  ['recharge', '+50.00'],
  ['pay', '-32.30'],
  ['recharge', '+40.00'],
];

/** The lines newest first, the newest a day before `now`, each two days before the next; `time` writes a moment. */
export function demoLedger(now: number, time: (ms: number) => string): LedgerLine[] {
  const day = 24 * 60 * 60 * 1000;
  return MOVES.map(([kind, balances], i) => ({
    kind,
    title: TITLES[kind],
    addtime: time(now - (1 + 2 * (MOVES.length - 1 - i)) * day),
    balances,
  })).reverse();
}
