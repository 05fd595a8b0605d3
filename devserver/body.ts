/**
 * Form bodies as PHP-style servers read them: `a=1` is a text, `a[]=x&a[]=y` a list,
 * `a[k]=v` a record, and brackets nest (`a[k][]=v`, `a[k][j]=v`). A record whose keys
 * are exactly 0, 1, 2... is a list, so `a[0][k]=v&a[1][k]=w` is a list of two records.
 *
 * Records are objects without a prototype, so a field named `__proto__` stays a field.
 * Keys keep the order of the body, except that integer-like keys come first in
 * ascending order, as in every JS object.
 */

export type ParsedValue = string | ParsedValue[] | ParsedRecord;
export interface ParsedRecord {
  [key: string]: ParsedValue;
}
export type ParsedFields = Record<string, ParsedValue>;

/** Deeper names are dropped, as PHP drops them. */
const MAX_DEPTH = 64;
/** More fields than any form of the app sends; a body with more is refused whole. */
export const MAX_FIELDS = 1000;
const INDEX = /^(0|[1-9]\d*)$/;

// A leading U+FEFF is part of the text that was signed, not a byte-order mark.
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/** A body with more than `MAX_FIELDS` fields. */
export class TooManyFields extends Error {}

function isHex(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 70) || (code >= 97 && code <= 102);
}

/** `+` is a space; `%XX` is a byte; malformed escapes stay as they are; bytes read as UTF-8. */
export function decodeFormText(raw: string): string {
  const text = raw.replaceAll('+', ' ');
  if (!text.includes('%')) return text;
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (
      code === 37 &&
      i + 2 < text.length &&
      isHex(text.charCodeAt(i + 1)) &&
      isHex(text.charCodeAt(i + 2))
    ) {
      bytes.push(Number.parseInt(text.slice(i + 1, i + 3), 16));
      i += 2;
    } else if (code < 0x80) {
      bytes.push(code);
    } else {
      // Not an escape: the character's own UTF-8 bytes (a surrogate pair as one character).
      const char = String.fromCodePoint(text.codePointAt(i)!);
      for (const byte of Buffer.from(char, 'utf8')) bytes.push(byte);
      i += char.length - 1;
    }
  }
  return utf8.decode(Uint8Array.from(bytes));
}

export function emptyRecord(): ParsedRecord {
  return Object.create(null) as ParsedRecord;
}

/** The base name and the bracket keys of a field name; null when the pair is dropped. */
function splitName(name: string): { base: string; keys: string[] } | null {
  const open = name.indexOf('[');
  // No base name: PHP drops the pair. An unclosed bracket is part of a plain name.
  if (name === '' || open === 0) return null;
  if (open < 0 || name.indexOf(']', open) < 0) return { base: name, keys: [] };
  const keys: string[] = [];
  let at = open;
  while (at < name.length && name[at] === '[') {
    const close = name.indexOf(']', at);
    if (close < 0) break;
    keys.push(name.slice(at + 1, close));
    at = close + 1;
  }
  // What follows the last complete bracket pair is ignored, as PHP does.
  if (keys.length > MAX_DEPTH) return null;
  return { base: name.slice(0, open), keys };
}

/**
 * The index that a `[]` appends at, per record: one past its greatest integer key.
 * Kept as keys are set, so that appending stays constant-time in a long list.
 */
type NextIndex = WeakMap<ParsedRecord, number>;

function put(record: ParsedRecord, key: string, value: ParsedValue, next: NextIndex): void {
  record[key] = value;
  if (INDEX.test(key)) next.set(record, Math.max(next.get(record) ?? 0, Number(key) + 1));
}

/** Assigns `value` at `keys` below `record`, making records on the way ("" appends). */
function assign(record: ParsedRecord, keys: string[], value: string, next: NextIndex): void {
  let at = record;
  keys.forEach((raw, i) => {
    const key = raw === '' ? String(next.get(at) ?? 0) : raw;
    if (i === keys.length - 1) {
      put(at, key, value, next);
      return;
    }
    const existing = Object.hasOwn(at, key) ? at[key] : undefined;
    if (existing === undefined || typeof existing === 'string') put(at, key, emptyRecord(), next);
    at = at[key] as ParsedRecord;
  });
}

/** Records keyed exactly 0, 1, 2... are lists, as PHP counts them. */
function settle(value: ParsedValue): ParsedValue {
  if (typeof value === 'string' || Array.isArray(value)) return value;
  const keys = Object.keys(value);
  for (const key of keys) value[key] = settle(value[key]);
  const isList = keys.length > 0 && keys.every((key, i) => key === String(i));
  return isList ? keys.map((key) => value[key]) : value;
}

/** Parses a form body in time linear in its length; more than `MAX_FIELDS` fields throw `TooManyFields`. */
export function parseForm(text: string): ParsedFields {
  const pairs = text.split('&').filter((pair) => pair !== '');
  if (pairs.length > MAX_FIELDS) throw new TooManyFields();
  const fields = emptyRecord();
  const next: NextIndex = new WeakMap();
  for (const pair of pairs) {
    const eq = pair.indexOf('=');
    const name = decodeFormText(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeFormText(pair.slice(eq + 1));
    const parts = splitName(name);
    if (parts === null) continue;
    if (parts.keys.length === 0) {
      fields[parts.base] = value;
      continue;
    }
    assign(fields, [parts.base, ...parts.keys], value, next);
  }
  for (const name of Object.keys(fields)) fields[name] = settle(fields[name]);
  return fields;
}
