// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseForm } from '../../devserver/body';

describe('parseForm', () => {
  // When a name changes shape the later pair wins: 'a=1&a[]=2' gives ['2'], the reverse gives '2'.
  // Indices make an array when they count up from 0, so 'a[1]=x' stays an object. A broken escape
  // such as '%zz' is kept as text.
  it.each([
    ['', {}],
    ['a=1', { a: '1' }],
    ['a=', { a: '' }],
    ['a', { a: '' }],
    ['a=1&&b=2&', { a: '1', b: '2' }],
    ['a=x+y%2By', { a: 'x y+y' }],
    ['a=%E4%B8%AD%E6%96%87', { a: '中文' }],
    ['a=%F0%9F%98%80', { a: '😀' }],
    ['a=12%7C1%2C15%7C2', { a: '12|1,15|2' }],
    ['a=%25&b=%zz&c=100%', { a: '%', b: '%zz', c: '100%' }],
    ['a=%26%3D', { a: '&=' }],
    ['a=x=y', { a: 'x=y' }],
    ['%E5%90%8D=v', { 名: 'v' }],
    ['a[]=x&a[]=y', { a: ['x', 'y'] }],
    ['a%5B%5D=x&a%5B%5D=y', { a: ['x', 'y'] }],
    ['a[k]=v&a[j]=w', { a: { k: 'v', j: 'w' } }],
    ['chain[id]=', { chain: { id: '' } }],
    ['a[k][]=1&a[k][]=2', { a: { k: ['1', '2'] } }],
    ['a[k][j]=v', { a: { k: { j: 'v' } } }],
    ['a[0][n]=x&a[0][m]=y&a[1][n]=z', { a: [{ n: 'x', m: 'y' }, { n: 'z' }] }],
    ['a[0]=x&a[1]=y', { a: ['x', 'y'] }],
    ['a[1]=x', { a: { 1: 'x' } }],
    ['a[]=x&a[k]=y', { a: { 0: 'x', k: 'y' } }],
    ['a=1&a[]=2', { a: ['2'] }],
    ['a[]=1&a=2', { a: '2' }],
    ['[x]=1&b[=2', { 'b[': '2' }],
    ['a[k]junk=v', { a: { k: 'v' } }],
  ])('%j', (body, expected) => {
    expect(parseForm(body)).toEqual(expected);
  });

  it('keeps the body order of names and keys', () => {
    const fields = parseForm('zeta=1&alpha=2&rec[b]=1&rec[a]=2');
    // Compared as arrays, so sorted keys would fail; toEqual on the objects would ignore order.
    expect(Object.keys(fields)).toEqual(['zeta', 'alpha', 'rec']);
    expect(Object.keys(fields.rec)).toEqual(['b', 'a']);
  });

  it('keeps "__proto__" a plain field instead of touching prototypes', () => {
    const fields = parseForm('__proto__[polluted]=1&a[__proto__]=2');
    // A new empty object would show this property if Object.prototype had been written to.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(fields)).toEqual(['__proto__', 'a']);
    // JSON.stringify writes own properties only, so the text proves that the key was stored on the
    // object itself.
    expect(JSON.stringify(fields.a)).toBe('{"__proto__":"2"}');
  });

  it('drops names nested deeper than 64 brackets', () => {
    // At 65 levels the pair is dropped whole and parsing goes on with b; 64 levels still pass.
    expect(parseForm(`a${'[k]'.repeat(65)}=1&b=2`)).toEqual({ b: '2' });
    expect(Object.keys(parseForm(`a${'[k]'.repeat(64)}=1`))).toEqual(['a']);
  });
});
