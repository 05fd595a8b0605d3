/** The account: passwords, mobile and e-mail binding, profile, settings and security. */
import type { Members, Rows } from './rows';

export const rows = {} as const satisfies Rows;

export const members = {} as const satisfies Members;
