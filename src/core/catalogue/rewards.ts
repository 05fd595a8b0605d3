/** Rewards: points, sign-in, lottery, prizes, gifts, vouchers and red packets. */
import type { Members, Rows } from './rows';

export const rows = {} as const satisfies Rows;

export const members = {} as const satisfies Members;
