/*
 * Pins exact decimal arithmetic on amounts. Texts and numbers become amounts, are added,
 * multiplied or reduced without binary rounding, and come out as text through plainForm or
 * twoDecimalForm. Unreadable input counts as 0 in amountOf but gives null in typedAmount, which
 * keeps a mistyped text apart from a typed zero.
 */
import { describe, expect, it } from 'vitest';
import {
  amountOf,
  lessButNotBelowZero,
  plainForm,
  productOf,
  sumOf,
  twoDecimalForm,
  typedAmount,
} from '../../src/core/money';

describe('money', () => {
  it('sums decimal texts exactly where binary floats do not', () => {
    expect(0.1 + 0.2).not.toBe(0.3);
    expect(plainForm(sumOf(['0.10', 0.2]))).toBe('0.3');
    expect(plainForm(sumOf(['59.90', '10.20']))).toBe('70.1');
    // 59.90 + 10.20 is 70.10, less 10.00 is 60.10.
    expect(twoDecimalForm(lessButNotBelowZero(sumOf(['59.90', '10.20']), amountOf('10.00')))).toBe('60.10');
  });

  // The plain form drops trailing zeros, the other rounds to two places with a half going up:
  // 0.005 becomes 0.01. Minus zero loses its sign in both.
  it.each([
    ['10.00', '10', '10.00'],
    ['0', '0', '0.00'],
    ['-0.00', '0', '0.00'],
    ['49.9', '49.9', '49.90'],
    ['0.005', '0.005', '0.01'],
    ['1234567.895', '1234567.895', '1234567.90'],
  ])('shows %s as %s and %s', (text, plain, two) => {
    expect([plainForm(amountOf(text)), twoDecimalForm(amountOf(text))]).toEqual([plain, two]);
  });

  // A text is refused as a whole, not read up to its first bad character: '1.2.3' is 0 and not
  // 1.2, and '1e3' is not 1000.
  it.each([[''], ['abc'], [null], [undefined], [Number.NaN], ['1e3'], [{}], ['1.2.3']])(
    'reads %j as 0',
    (value) => {
      expect(plainForm(amountOf(value))).toBe('0');
    },
  );

  it('reads a signed text with its sign, "+" included', () => {
    expect(plainForm(amountOf('+12.50'))).toBe('12.5');
    expect(plainForm(sumOf(['+99', '-9.90']))).toBe('89.1');
  });

  it('never goes below zero when the discounts exceed the total', () => {
    // 3 + 2.01 is 5.01, which would leave -0.01.
    expect(plainForm(lessButNotBelowZero(amountOf('5.00'), sumOf(['3', '2.01'])))).toBe('0');
    expect(twoDecimalForm(lessButNotBelowZero(amountOf('5.00'), amountOf('5')))).toBe('0.00');
  });
});

describe('productOf', () => {
  // In binary floats 0.1 * 3 is 0.30000000000000004, and 0.0000001 prints as 1e-7; neither may
  // show in the result.
  it.each<[unknown, unknown, string]>([
    [0.1, 3, '0.3'],
    ['12.50', 2, '25'],
    [1.1, '1.1', '1.21'],
    ['19.99', 999999, '19989980.01'],
    ['0.0000001', 1, '0.0000001'],
    ['abc', 2, '0'],
  ])('%j times %j is %s, exactly and without an exponent', (price, quantity, product) => {
    expect(plainForm(productOf(price, quantity))).toBe(product);
  });
});

it('sums amounts as well as server values', () => {
  expect(plainForm(sumOf([productOf('0.1', 1), productOf(0.2, 1), '0.05']))).toBe('0.35');
});

describe('typedAmount', () => {
  // A missing digit on one side of the point is accepted, as in '12.' and '.5', but not on both. A
  // leading space and full-width digits give null.
  it.each<[string, string | null]>([
    ['12', '12'],
    ['0.01', '0.01'],
    ['1.50', '1.5'],
    ['12.', '12'],
    ['.5', '0.5'],
    ['-3', '-3'],
    ['+3', '3'],
    ['-0', '0'],
    ['', null],
    ['abc', null],
    ['12abc', null],
    ['1.2.3', null],
    ['1e3', null],
    [' 5', null],
    ['.', null],
    ['-', null],
    ['１２', null],
  ])('reads %j as %j', (text, plain) => {
    const amount = typedAmount(text);
    expect(amount === null ? null : plainForm(amount)).toBe(plain);
  });
});
