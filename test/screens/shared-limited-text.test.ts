/*
 * Checks cutting and counting of text by UTF-16 units, where an emoji takes two, and by code
 * points, where it takes one.
 */
import { describe, expect, it } from 'vitest';
import { cutText, textLength } from '../../src/screens/shared/limited-text';

describe('cutText', () => {
  const a = (n: number) => 'a'.repeat(n);
  // 49 letters and an emoji make 51 units, so utf16 drops the emoji whole rather than keep half of
  // it.
  it.each([
    [a(50), 'utf16', a(50)],
    [a(51), 'utf16', a(50)],
    [`${a(49)}😀`, 'utf16', a(49)],
    [`${a(48)}😀c`, 'utf16', `${a(48)}😀`],
    [a(51), 'code-points', a(50)],
    [`${a(49)}😀`, 'code-points', `${a(49)}😀`],
    [`${a(49)}😀b`, 'code-points', `${a(49)}😀`],
    [`${a(50)}😀`, 'code-points', a(50)],
    ['😀'.repeat(51), 'code-points', '😀'.repeat(50)],
  ] as const)('cuts %j in %s to %j', (text, unit, kept) => {
    expect(cutText(text, 50, unit)).toBe(kept);
  });

  it('counts an emoji once in characters and twice in UTF-16 units', () => {
    expect([textLength('a😀中', 'code-points'), textLength('a😀中', 'utf16')]).toEqual([3, 4]);
  });
});
