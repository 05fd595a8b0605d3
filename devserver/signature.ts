/**
 * Checks the request signature that the app puts on every API request.
 *
 * Written on its own from Node's crypto, not from the app's code, so that a mistake
 * in one of them shows up as a refused request instead of passing both.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { ParsedFields, ParsedValue } from './body';
import { ExpiringMap } from './expiring';

/** How far a request's clock may be off, and how long its nonce is remembered. */
export const SIGNATURE_WINDOW_MS = 5 * 60 * 1000;

/** The signed headers, in the order in which they enter the base text. */
const SIGNED_HEADERS = ['X-Interface-Clientid', 'X-Interface-Timestamp', 'X-Interface-Nonce'] as const;
const HMAC_HEADER = 'X-Interface-Hmac';

export type HeaderMap = Record<string, string | undefined>;

function header(headers: HeaderMap, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value;
  }
  return undefined;
}

/** The text by which a field's value is signed: a list as its items joined by ",", a record as JSON. */
export function valueText(value: ParsedValue): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(valueText).join(',');
  return JSON.stringify(value);
}

/** Characters that stay as they are when a whole address is percent-encoded. */
const KEPT = new Set("ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.!~*'();/?:@&=+$,#");

/** Percent-encodes a text as a whole address: kept marks stay, everything else as its UTF-8 bytes. */
export function encodeAddressText(text: string): string {
  let out = '';
  for (const char of text) {
    if (KEPT.has(char)) {
      out += char;
      continue;
    }
    // A lone surrogate encodes as U+FFFD, which is what the app sends in its place.
    for (const byte of Buffer.from(char, 'utf8'))
      out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The text that is signed, before percent-encoding. */
export function baseString(headers: HeaderMap, fields: ParsedFields): string {
  const items = SIGNED_HEADERS.map((name) => `${name}=${header(headers, name) ?? ''}`);
  const names = Object.keys(fields).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  for (const name of names) items.push(`${name}=${valueText(fields[name])}`);
  return items.join('&');
}

/** The signature of a request: Base64 HMAC-SHA1 of the encoded base text. */
export function signBase(base: string, secret: string): string {
  return createHmac('sha1', secret).update(encodeAddressText(base), 'ascii').digest('base64');
}

/**
 * Nonces seen within the window, keyed by nonce: a check is constant-time, and each
 * nonce is forgotten once its request could no longer be accepted.
 */
export class NonceBook {
  private readonly seen: ExpiringMap<string, true>;

  constructor(private readonly windowMs = SIGNATURE_WINDOW_MS) {
    this.seen = new ExpiringMap(windowMs);
  }

  /** Records the nonce of a request made at `timestamp`; false when it was seen before (a replay). */
  claim(nonce: string, timestamp: number, now: number): boolean {
    if (this.seen.has(nonce, now)) return false;
    this.seen.set(nonce, true, now, timestamp + this.windowMs);
    return true;
  }

  /** Nonces held, including lapsed ones that are not dropped yet. */
  get size(): number {
    return this.seen.size;
  }
}

export type Verdict = { ok: true } | { ok: false; reason: string };

export interface VerifyOptions {
  clientKey: string;
  secret: string;
  now: number;
  nonces: NonceBook;
}

const NONCE = /^[A-Za-z0-9]{32}$/;
const TIMESTAMP = /^\d{1,15}$/;
/** Base64 of a 20-byte digest: 27 characters and one "=". */
const HMAC = /^[A-Za-z0-9+/]{27}=$/;

/**
 * Checks what the signing headers say on their own: present, of this client, well formed
 * and fresh. Runs before the body is read, so a request without a valid stamp costs nothing.
 */
export function checkSignedHeaders(
  headers: HeaderMap,
  options: Pick<VerifyOptions, 'clientKey' | 'now'>,
): Verdict {
  for (const name of [...SIGNED_HEADERS, HMAC_HEADER]) {
    if (!header(headers, name)) return { ok: false, reason: `missing ${name}` };
  }
  if (header(headers, 'X-Interface-Clientid') !== options.clientKey)
    return { ok: false, reason: 'unknown client id' };
  const timestampText = header(headers, 'X-Interface-Timestamp')!;
  if (!TIMESTAMP.test(timestampText)) return { ok: false, reason: 'malformed timestamp' };
  if (Math.abs(options.now - Number(timestampText)) > SIGNATURE_WINDOW_MS)
    return { ok: false, reason: 'stale timestamp' };
  if (!NONCE.test(header(headers, 'X-Interface-Nonce')!)) return { ok: false, reason: 'malformed nonce' };
  if (!HMAC.test(header(headers, HMAC_HEADER)!)) return { ok: false, reason: 'malformed signature' };
  return { ok: true };
}

/**
 * Checks a request's signing headers against its parsed body. The reason of a refusal
 * names the check that failed, never a value, so it can be logged.
 */
export function verifySignature(
  input: { headers: HeaderMap; fields: ParsedFields },
  options: VerifyOptions,
): Verdict {
  const { headers, fields } = input;
  const stamp = checkSignedHeaders(headers, options);
  if (!stamp.ok) return stamp;
  const expected = Buffer.from(signBase(baseString(headers, fields), options.secret), 'ascii');
  if (!timingSafeEqual(expected, Buffer.from(header(headers, HMAC_HEADER)!, 'ascii')))
    return { ok: false, reason: 'signature mismatch' };
  // Only a correctly signed request uses up its nonce, so junk cannot block real ones.
  const timestamp = Number(header(headers, 'X-Interface-Timestamp'));
  if (!options.nonces.claim(header(headers, 'X-Interface-Nonce')!, timestamp, options.now))
    return { ok: false, reason: 'replayed nonce' };
  return { ok: true };
}
