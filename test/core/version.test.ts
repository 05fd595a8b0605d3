/*
 * Tables for two small helpers: compareVersion, which tells whether the second version is later
 * than the first, and formatDate, which fills a pattern with the fields of a date.
 */
import { describe, expect, it } from 'vitest';
import { compareVersion, formatDate } from '../../src/core/version';

describe('compareVersion', () => {
  // Parts are compared from the left and the first difference decides. A longer part wins before
  // its value is looked at: "05" beats "9", so 1.05 is later than 1.9, and "4beta" beats "5rc". An
  // extra part makes a version later, but an empty version on either side gives false.
  it.each([
    ['1.0.45', '1.0.45', false],
    ['1.0.45', '1.0.46', true],
    ['1.0.45', '1.0.44', false],
    ['1.0.9', '1.0.10', true],
    ['1.0.45', '1.0.45.1', true],
    ['1.9', '1.05', true],
    ['2.0', '1.10', false],
    ['1.0.45.1', '1.0.45', false],
    ['', '1.0.46', false],
    ['1.0.45', '', false],
    ['', '', false],
    // Only four parts count.
    ['1.0.0.1', '1.0.0.1.9', false],
    ['1.0.0.1.9', '1.0.0.2', true],
    ['1.0.0.1.9', '1.0.0.1.1', false],
    // Leading digits spell the number; a part without any compares only by length.
    ['1.0.4beta', '1.0.5rc', true],
    ['1.0.5beta', '1.0.4rc', false],
    ['1.0.5rc', '1.0.4beta', true],
    ['1.0.x', '1.0.y', false],
    ['1.0.x', '1.0.yy', true],
    ['1.0.x', '1.0.1', false],
    ['1.0', '1.0x.1', true],
    // Dates, all parts of fixed length.
    ['2026.12.28', '2026.12.28', false],
    ['2026.12.28', '2026.12.29', true],
    ['2026.12.31', '2027.01.01', true],
    ['2026.12.29', '2026.12.28', false],
    ['2027.01.01', '2026.12.31', false],
  ])('%j then %j: %s', (old, next, later) => {
    expect(compareVersion(old, next)).toBe(later);
  });
});

describe('formatDate', () => {
  // Months count from 0, so 2 is March.
  const date = new Date(2026, 2, 7, 9, 5, 3, 45);
  // A run of y keeps that many last digits of the year, so yyy gives 026. S is the milliseconds,
  // padded to two digits at most.
  it.each([
    ['yyyy.MM.dd', '2026.03.07'],
    ['yy-M-d', '26-3-7'],
    ['yyy', '026'],
    ['hh:mm:ss', '09:05:03'],
    ['h:m:s', '9:5:3'],
    ['q', '1'],
    ['S SS', '45 45'],
    ['yyyy年MM月dd日', '2026年03月07日'],
  ])('%s gives %s', (pattern, text) => {
    expect(formatDate(date, pattern)).toBe(text);
  });

  it('writes the fourth quarter and two-digit fields unchanged', () => {
    expect(formatDate(new Date(2026, 11, 28, 23, 59, 58, 7), 'q MM dd hh mm ss SS')).toBe(
      '4 12 28 23 59 58 07',
    );
  });
});
