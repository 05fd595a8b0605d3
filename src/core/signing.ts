/**
 * Request signing, shared with the server:
 *
 * - base items: `X-Interface-Clientid`, `X-Interface-Timestamp`, `X-Interface-Nonce`
 *   in that order, then every set field sorted by name code unit by code unit
 *   (plain `<`, so "invitationCode" < "invitation_code"), each `name=valueText`;
 * - joined by "&", percent-encoded as a whole address text (`encodeURI`), and signed
 *   with HMAC-SHA1 keyed with the client secret, in Base64 with "=" padding.
 *
 * Value texts are the texts the form body carries (see `formShape`):
 * - a text unchanged (lone surrogates made U+FFFD, so encoding never throws);
 *   a number in decimal; a truth value "true"/"false";
 * - a list: its items' texts joined by "," (an empty list signs as `name=`);
 * - a nested record: JSON text of the record with every leaf as its body text, unset
 *   leaves dropped, keys in the record's order (an empty record signs as `name=`);
 * - an unset field (`undefined`, `null`) is left out of signature and body alike.
 */
import { hashing } from '../platform/hashing/web';
import type { FieldRecord } from '../platform/http/definitions';
import { type FormShape, formShapes } from './wire';

export const NONCE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const NONCE_LENGTH = 32;
/** Bytes from here up are dropped: 248 = 4 × 62 leaves every character four byte values. */
const NONCE_BYTE_LIMIT = 248;

export type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => void;

const cryptoFill: RandomFill = (bytes) => {
  globalThis.crypto.getRandomValues(bytes);
};

/** 32 characters, each drawn uniformly from the 62 letters and digits. */
export function newNonce(fill: RandomFill = cryptoFill): string {
  let nonce = '';
  const bytes = new Uint8Array(48);
  while (nonce.length < NONCE_LENGTH) {
    fill(bytes);
    for (const byte of bytes) {
      if (byte >= NONCE_BYTE_LIMIT) continue;
      nonce += NONCE_ALPHABET[byte % NONCE_ALPHABET.length];
      if (nonce.length === NONCE_LENGTH) break;
    }
  }
  return nonce;
}

/** The text by which a field value enters the base text. */
export function valueText(shape: FormShape): string {
  if (typeof shape === 'string') return shape;
  if (Array.isArray(shape)) return (shape as readonly FormShape[]).map(valueText).join(',');
  return JSON.stringify(shape);
}

export interface SigningHead {
  readonly clientId: string;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
  readonly nonce: string;
}

/** The base text before percent-encoding. */
export function baseText(head: SigningHead, fields: FieldRecord): string {
  const items = [
    `X-Interface-Clientid=${head.clientId}`,
    `X-Interface-Timestamp=${head.timestamp}`,
    `X-Interface-Nonce=${head.nonce}`,
  ];
  const sorted = formShapes(fields).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  for (const [name, shape] of sorted) items.push(`${name}=${valueText(shape)}`);
  return items.join('&');
}

/** The four signing headers of one request, with exactly the values that were signed. */
export function signingHeaders(
  fields: FieldRecord,
  clientId: string,
  secret: string,
  timestamp: number = Date.now(),
  nonce: string = newNonce(),
): Record<string, string> {
  const head = { clientId, timestamp, nonce };
  return {
    'X-Interface-Clientid': clientId,
    'X-Interface-Timestamp': String(timestamp),
    'X-Interface-Nonce': nonce,
    'X-Interface-Hmac': hashing.hmacSha1Base64(secret, encodeURI(baseText(head, fields))),
  };
}

/**
 * The SMS signature: lower-case hex SHA-1 of the signed text (a mobile number as the
 * caller gave it, or the re-binding placeholder word) followed by the time's digits.
 */
export function genSignForSms(subject: string, time: number): string {
  return hashing.sha1Hex(subject + String(time));
}
