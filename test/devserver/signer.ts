/**
 * A small client for the stand-in server's tests: PHP-style bodies and request
 * signatures made here from the rules, with the built-in `encodeURI`, not from the
 * server's own code.
 */
import { createHmac, randomUUID } from 'node:crypto';
import { request } from 'node:http';
import { SETTINGS } from '../../src/core/settings.defaults';

export type Value = string | Value[] | { [key: string]: Value };
export type Fields = Record<string, Value>;

export const KEY = SETTINGS.CLIENT_KEY.default;
export const SECRET = SETTINGS.CLIENT_SECRET.default;
export const TEST_SETTINGS = { CLIENT_KEY: KEY, CLIENT_SECRET: SECRET };

/**
 * Flattens one field into encoded `name=value` pairs, calling itself for nested values. Text items
 * of a list share the name `x[]`, while other items get their index, so the parts of one object
 * stay together: `x: ['a', { b: 'c' }]` gives `x[]=a` and `x[1][b]=c`, with the brackets
 * percent-encoded.
 */
function pairs(name: string, value: Value): string[] {
  if (typeof value === 'string') return [`${encodeURIComponent(name)}=${encodeURIComponent(value)}`];
  if (Array.isArray(value)) {
    // An empty list still sends its name with no value. Without this the field would be signed but
    // absent from the body, as `flatMap` over nothing yields no pairs.
    if (value.length === 0) return [`${encodeURIComponent(name)}=`];
    return value.flatMap((item, i) => pairs(typeof item === 'string' ? `${name}[]` : `${name}[${i}]`, item));
  }
  return Object.entries(value).flatMap(([key, item]) => pairs(`${name}[${key}]`, item));
}

export function formBody(fields: Fields): string {
  return Object.entries(fields)
    .flatMap(([name, value]) => pairs(name, value))
    .join('&');
}

/**
 * The text that stands for a value in the signature, which differs from its form in the body:
 * `['a', 'b']` is signed as `a,b`, and objects are signed as JSON.
 */
function signedText(value: Value): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value))
    return value.map((item) => (typeof item === 'string' ? item : JSON.stringify(item))).join(',');
  return JSON.stringify(value);
}

export interface SignParts {
  key?: string;
  secret?: string;
  timestamp?: number;
  nonce?: string;
}

/** A fresh 32-character nonce. */
export function freshNonce(): string {
  // A UUID has 36 characters, four of them hyphens, which leaves 32.
  return randomUUID().replaceAll('-', '');
}

/**
 * Any part left out falls back to the test key and secret, the current time or a new nonce. Fixing
 * the timestamp and nonce makes the signature repeatable.
 */
export function signHeaders(fields: Fields, parts: SignParts = {}): Record<string, string> {
  const clientId = parts.key ?? KEY;
  const timestamp = String(parts.timestamp ?? Date.now());
  const nonce = parts.nonce ?? freshNonce();
  const items = [
    `X-Interface-Clientid=${clientId}`,
    `X-Interface-Timestamp=${timestamp}`,
    `X-Interface-Nonce=${nonce}`,
  ];
  // Sorting makes the signature independent of the order in which the fields were written. The
  // three header items stay in front, outside the sort.
  for (const name of Object.keys(fields).sort()) items.push(`${name}=${signedText(fields[name])}`);
  // `encodeURI` leaves `&`, `=` and `,` as they are but escapes characters such as Chinese ones,
  // so the signed text is not the form body.
  const hmac = createHmac('sha1', parts.secret ?? SECRET)
    .update(encodeURI(items.join('&')))
    .digest('base64');
  return {
    'X-Interface-Clientid': clientId,
    'X-Interface-Timestamp': timestamp,
    'X-Interface-Nonce': nonce,
    'X-Interface-Hmac': hmac,
  };
}

export interface Answer {
  status: number;
  type: string;
  text: string;
  json(): unknown;
}

/** A raw HTTP request: the path goes out exactly as given, dots and escapes included. */
export function rawRequest(
  base: string,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  // Only the host and port come from `base`. The path bypasses `URL`, which would resolve dot
  // segments.
  const { hostname, port } = new URL(base);
  return new Promise((done, failed) => {
    const req = request(
      { hostname, port, path, method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // The chunks are joined before decoding, because a multi-byte character may be split
          // between two of them.
          const text = Buffer.concat(chunks).toString('utf8');
          done({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type'] ?? ''),
            text,
            // Parsing waits until `json()` is called, so an answer that is not JSON can still be
            // checked by status and text.
            json: () => JSON.parse(text),
          });
        });
      },
    );
    req.on('error', failed);
    req.end(init.body);
  });
}

/** POSTs `fields` to a route, signed unless `headers` are given. */
export function callApi(
  base: string,
  route: string,
  fields: Fields = {},
  headers: Record<string, string> = signHeaders(fields),
  body: string = formBody(fields),
): Promise<Answer> {
  // The given headers are spread last and can replace the content type. Passing `body` apart from
  // `fields` lets a test send something other than what was signed.
  return rawRequest(base, `/api/?route=${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body,
  });
}
