import { describe, expect, it } from 'vitest';
import { type FieldRecord, HttpFailure } from '../../src/platform/http/definitions';
import { encodeForm, FORM_CONTENT_TYPE, fetchHttp, wellFormed } from '../../src/platform/http/web';

/** The body's name/value pairs, decoded. */
const pairs = (body: string) => [...new URLSearchParams(body)];

describe('encodeForm', () => {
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
    expect(encodeForm({ 'a b': '1 & 2=3', q: '中%|' })).toBe('a+b=1+%26+2%3D3&q=%E4%B8%AD%25%7C');
    expect(encodeForm({ cart_id: ['12|1'] })).toBe('cart_id%5B%5D=12%7C1');
  });

  it('turns lone surrogates into U+FFFD', () => {
    const cut = '😀'.slice(0, 1);
    expect(pairs(encodeForm({ [`n${cut}`]: `a${cut}b` }))).toEqual([['n\uFFFD', 'a\uFFFDb']]);
  });
});

describe('wellFormed', () => {
  it.each([
    ['plain', 'abc 中', 'abc 中'],
    ['pair kept', 'x😀y', 'x😀y'],
    ['lone high', 'x\uD83D', 'x\uFFFD'],
    ['lone low', '\uDE00x', '\uFFFDx'],
    ['two highs then low', '\uD83D\uD83D\uDE00', '\uFFFD😀'],
  ])('%s', (_name, input, expected) => {
    expect(wellFormed(input)).toBe(expected);
    expect(() => encodeURI(wellFormed(input))).not.toThrow();
  });
});

describe('fetchHttp', () => {
  const request = { url: 'https://api.test/?route=a/b/c', fields: { x: '1' }, headers: { 'X-Test': 'v' } };

  const failureOf = async (fetchFn: typeof fetch) => {
    try {
      await fetchHttp(fetchFn).post(request);
    } catch (error) {
      return error;
    }
    throw new Error('no failure');
  };

  it('posts the encoded form with the given headers and parses the answer', async () => {
    let seen: { url: unknown; init: RequestInit | undefined } | null = null;
    const answer = await fetchHttp(async (url, init) => {
      seen = { url, init };
      return new Response('{"errorCode":0,"data":[1]}', { status: 200 });
    }).post(request);
    expect(answer).toEqual({ errorCode: 0, data: [1] });
    expect(seen!.url).toBe(request.url);
    expect(seen!.init).toMatchObject({
      method: 'POST',
      body: 'x=1',
      headers: { 'Content-Type': FORM_CONTENT_TYPE, 'X-Test': 'v' },
    });
  });

  it.each<[string, typeof fetch, string, number]>([
    ['unreachable server', async () => Promise.reject(new TypeError('Failed to fetch')), 'abort', 0],
    ['HTTP 500', async () => new Response('{"errorCode":0}', { status: 500 }), 'error', 500],
    ['HTTP 401', async () => new Response('{"errorCode":401}', { status: 401 }), 'error', 401],
    ['answer not JSON', async () => new Response('<html>oops</html>', { status: 200 }), 'parsererror', 200],
    ['empty answer', async () => new Response('', { status: 200 }), 'parsererror', 200],
    [
      'connection broken while reading',
      async () =>
        ({
          ok: true,
          status: 200,
          statusText: 'OK',
          text: () => Promise.reject(new Error('reset')),
        }) as Response,
      'abort',
      200,
    ],
  ])('%s fails with its kind', async (_name, fetchFn, kind, status) => {
    const failure = await failureOf(fetchFn);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind, status });
  });
});
