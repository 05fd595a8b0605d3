/** Checkout, payment and the wallet: the confirm-order screen, its choosers, the payment ways and results, recharges and withdrawals. */
import type { Members, Rows } from './rows';

export const rows = {} as const satisfies Rows;

export const members = {} as const satisfies Members;
