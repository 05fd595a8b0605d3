/** Orders and after-sale: order lists and details, logistics, evaluations, refunds, returns and complaints. */
import type { Members, Rows } from './rows';

export const rows = {} as const satisfies Rows;

export const members = {} as const satisfies Members;
