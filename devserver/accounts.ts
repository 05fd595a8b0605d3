/**
 * Accounts of the stand-in server: passwords kept only as scrypt hashes with a salt
 * of their own, sign-in tokens, and the mobile forms the routes accept.
 */
import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from 'node:crypto';
import { addDemoAddresses } from './addresses';
import { addDemoCollections } from './collections';
import { addDemoComplaints } from './complaints';
import { demoLedger } from './data/ledger';
import { addDemoEvaluations } from './evaluations';
import { addDemoOrders, timeText } from './orders';
import { addDemoRefunds } from './refunds';
import type { Account, State } from './state';

const KEY_LENGTH = 32;
const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1 };

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((done, failed) =>
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT, (error, key) =>
      error ? failed(error) : done(key),
    ),
  );
}

/** "scrypt$<salt>$<hash>", both in hex. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${(await derive(password, salt)).toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await derive(password, Buffer.from(saltHex, 'hex'));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** A mobile number of the SMS form: 1, then 3, 4, 5, 7 or 8, then nine digits. */
export const SMS_MOBILE = /^1[34578][0-9]{9}$/;

/** The eleven digits of a mobile number of the login form (an optional leading 0), or null. */
export function mobileOf(text: string): string | null {
  const match = /^0?(1[34578][0-9]{9})$/.exec(text);
  return match ? match[1] : null;
}

export function accountByMobile(state: State, mobile: string): Account | undefined {
  for (const account of state.accounts.values()) if (account.mobile === mobile) return account;
  return undefined;
}

export async function createAccount(state: State, mobile: string, password: string): Promise<Account> {
  const passwordHash = await hashPassword(password);
  // The id is taken after the wait, so that two registrations never share one.
  const id = Math.max(0, ...state.accounts.keys()) + 1;
  const account: Account = { id, mobile, passwordHash, nickname: `用户${mobile.slice(-4)}` };
  state.accounts.set(id, account);
  return account;
}

/** A new sign-in token for the account, good for `TOKEN_LIFETIME_MS`. */
export function issueToken(state: State, account: Account, now = Date.now()): string {
  const token = randomBytes(24).toString('hex');
  state.tokens.set(token, account.id, now);
  return token;
}

/** Passwords of 7 to 20 characters. */
export function passwordFits(password: string): boolean {
  return password.length >= 7 && password.length <= 20;
}

/** A pay password: six ASCII digits. */
export function payPasswordFits(password: string): boolean {
  return /^[0-9]{6}$/.test(password);
}

/** Whether the account has a pay password; the account's checks and the pad's agree on it. */
export function hasPayPassword(account: Account): boolean {
  return account.payPasswordHash !== undefined;
}

export async function setPayPassword(account: Account, password: string): Promise<void> {
  account.payPasswordHash = await hashPassword(password);
}

/** Whether `password` is the account's pay password (false when it has none). */
export function payPasswordMatches(account: Account, password: string): Promise<boolean> {
  const stored = account.payPasswordHash;
  return stored === undefined ? Promise.resolve(false) : verifyPassword(password, stored);
}

/** The one account of a fresh `npm start`. */
export const DEMO_MOBILE = '13800138000';
export const DEMO_EMAIL = 'demo@kestora.test';

/**
 * The demo account, with two delivery addresses, sample orders in every state, a balance
 * and, when given, a pay password.
 */
export async function addDemoAccount(state: State, password: string, payPassword?: string): Promise<Account> {
  const account = await createAccount(state, DEMO_MOBILE, password);
  if (payPassword !== undefined) await setPayPassword(account, payPassword);
  addDemoAddresses(state, account.id);
  addDemoOrders(state, account);
  addDemoEvaluations(state, account);
  addDemoComplaints(state, account);
  addDemoRefunds(state, account);
  account.email = DEMO_EMAIL;
  account.balanceCents = 128_050;
  state.payments.ledgers.set(account.id, demoLedger(Date.now(), timeText));
  addDemoCollections(state, account.id);
  return account;
}
