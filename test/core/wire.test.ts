/*
 * Fixes the form body that requests send. Nested fields are flattened to bracketed names by
 * encodeForm, and the cases compare the decoded name/value pairs, or the raw text where the
 * escaping itself matters. Since text cut in the middle of a surrogate pair cannot be encoded as
 * it is, wellFormed is checked for repairing it first.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm, wellFormed } from '../../src/core/wire';
import type { FieldRecord } from '../../src/platform/http/definitions';

/** The body's name/value pairs, decoded. */
const pairs = (body: string) => [...new URLSearchParams(body)];

describe('encodeForm', () => {
  // Null and undefined vanish at every level shown, while empty text and an empty list still send
  // their name with an empty value. Plain list items repeat name[]; only a record in a list gets
  // an index, because its keys must stay together: rows[0][k] beside rows[].
  it.each<[string, FieldRecord, Array<[string, string]>]>([
    [
      'scalars as their text',
      { a: 'x', n: 12.5, zero: 0, yes: true, no: false },
      [
        ['a', 'x'],
        ['n', '12.5'],
        ['zero', '0'],
        ['yes', 'true'],
        ['no', 'false'],
      ],
    ],
    ['unset fields left out, empty text kept', { gone: undefined, none: null, empty: '' }, [['empty', '']]],
    [
      'a list as repeated name[]',
      { cart_id: ['12|1', '15|2'] },
      [
        ['cart_id[]', '12|1'],
        ['cart_id[]', '15|2'],
      ],
    ],
    ['an empty list as an empty field', { voucher: [] }, [['voucher', '']]],
    [
      'unset list items left out',
      { ids: ['1', null, undefined, 2] },
      [
        ['ids[]', '1'],
        ['ids[]', '2'],
      ],
    ],
    [
      'a record as bracketed keys',
      { chain: { id: '', tel_phone: '1', skip: undefined } },
      [
        ['chain[id]', ''],
        ['chain[tel_phone]', '1'],
      ],
    ],
    [
      'a list inside a record',
      { r: { ids: ['a', 'b'], deep: { k: 1 } } },
      [
        ['r[ids][]', 'a'],
        ['r[ids][]', 'b'],
        ['r[deep][k]', '1'],
      ],
    ],
    [
      'records inside a list by index',
      { rows: [{ k: 'v' }, 'x'] },
      [
        ['rows[0][k]', 'v'],
        ['rows[]', 'x'],
      ],
    ],
  ])('%s', (_name, fields, expected) => {
    expect(pairs(encodeForm(fields))).toEqual(expected);
  });

  it('form-encodes names and values as URLSearchParams does', () => {
    // The raw text is compared here because decoding would hide the difference between "+" and
    // "%20" for a space.
    expect(encodeForm({ 'a b': '1 & 2=3', q: '中%|' })).toBe('a+b=1+%26+2%3D3&q=%E4%B8%AD%25%7C');
    expect(encodeForm({ cart_id: ['12|1'] })).toBe('cart_id%5B%5D=12%7C1');
  });

  it('turns lone surrogates into U+FFFD', () => {
    const cut = '😀'.slice(0, 1);
    // Names are repaired as well as values.
    expect(pairs(encodeForm({ [`n${cut}`]: `a${cut}b` }))).toEqual([['n\uFFFD', 'a\uFFFDb']]);
  });
});

describe('wellFormed', () => {
  // Only halves without a partner are replaced. In the last row the first high unit stands alone
  // and becomes U+FFFD, while the second joins the low one and stays an emoji.
  it.each([
    ['plain', 'abc 中', 'abc 中'],
    ['pair kept', 'x😀y', 'x😀y'],
    ['lone high', 'x\uD83D', 'x\uFFFD'],
    ['lone low', '\uDE00x', '\uFFFDx'],
    ['two highs then low', '\uD83D\uD83D\uDE00', '\uFFFD😀'],
  ])('%s', (_name, input, expected) => {
    expect(wellFormed(input)).toBe(expected);
    // encodeURI throws a URIError on a lone surrogate, so this proves that none is left.
    expect(() => encodeURI(wellFormed(input))).not.toThrow();
  });
});
