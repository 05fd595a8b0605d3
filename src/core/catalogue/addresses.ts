/** Addresses, collections, history and help. */
import type { Members, Rows } from './rows';

export const rows = {} as const satisfies Rows;

export const members = {} as const satisfies Members;
