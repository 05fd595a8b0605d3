/**
 * The wire format of a request, shared by the signer and the body encoder: texts made
 * well-formed, field values in their body shapes, and the form body itself.
 */
import type { FieldRecord, FieldValue } from '../platform/http/definitions';

/**
 * The text with every lone surrogate (half of an emoji, as left by cutting a text
 * by code units) replaced by U+FFFD, as a UTF-8 encoder does. Address encoders
 * throw on lone surrogates; String.prototype.toWellFormed is missing on older phones.
 */
export function wellFormed(text: string): string {
  if (!/[\uD800-\uDFFF]/.test(text)) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else {
        out += '\uFFFD';
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * A field value as the body carries it: a text, a list, or a record of names to
 * values. Empty lists and records are the empty text, since a form body cannot tell
 * them apart from it.
 */
export type FormShape = string | readonly FormShape[] | { readonly [name: string]: FormShape };

/**
 * The shape of a field value: texts made well-formed, numbers in decimal, truth
 * values as "true"/"false"; unset values (`undefined`, `null`) give undefined and
 * are left out of lists and records.
 */
export function formShape(value: FieldValue): FormShape | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return wellFormed(value);
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) {
    const items: FormShape[] = [];
    for (const item of value as readonly FieldValue[]) {
      const shape = formShape(item);
      if (shape !== undefined) items.push(shape);
    }
    return items.length > 0 ? items : '';
  }
  const record: Record<string, FormShape> = {};
  let any = false;
  for (const [name, item] of Object.entries(value as FieldRecord)) {
    const shape = formShape(item);
    if (shape === undefined) continue;
    record[wellFormed(name)] = shape;
    any = true;
  }
  return any ? record : '';
}

/** The set fields of a record as [name, shape] pairs, in the record's order. */
export function formShapes(fields: FieldRecord): Array<[string, FormShape]> {
  const out: Array<[string, FormShape]> = [];
  for (const [name, value] of Object.entries(fields)) {
    const shape = formShape(value);
    if (shape !== undefined) out.push([wellFormed(name), shape]);
  }
  return out;
}

/**
 * The form body of the fields, in the bracket form that PHP reads: a list as
 * repeated `name[]=item` (a list or record inside a list takes its index:
 * `name[0][key]`), a record as `name[key]=value`. Names and values are encoded as
 * URLSearchParams does (space as "+").
 */
export function encodeForm(fields: FieldRecord): string {
  const params = new URLSearchParams();
  const put = (name: string, shape: FormShape): void => {
    if (typeof shape === 'string') {
      params.append(name, shape);
    } else if (Array.isArray(shape)) {
      (shape as readonly FormShape[]).forEach((item, index) => {
        put(typeof item === 'string' ? `${name}[]` : `${name}[${index}]`, item);
      });
    } else {
      for (const [key, item] of Object.entries(shape)) put(`${name}[${key}]`, item);
    }
  };
  for (const [name, shape] of formShapes(fields)) put(name, shape);
  return params.toString();
}
