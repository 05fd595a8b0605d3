/*
 * Pins down how loosely typed server answers are read, using tables of an input and its expected
 * result. The first group covers the two success formats, errorCode and success, and the text
 * taken from msg. The second covers paging, where total is compared with page as a number of
 * pages.
 */
import { describe, expect, it } from 'vitest';
import { isCodeSuccess, isLastPage, isSuccessEnvelope, msgOf, offersPullUp } from '../../src/core/envelope';

describe('envelope tests', () => {
  // Number() turns empty text, blank text, null and false into 0, so these rows make sure that
  // only a real 0 or the text "0" counts as success.
  it.each<[string, unknown, boolean]>([
    ['number 0', { errorCode: 0 }, true],
    ['text "0"', { errorCode: '0' }, true],
    ['number 2', { errorCode: 2 }, false],
    ['text "2"', { errorCode: '2' }, false],
    ['number 1', { errorCode: 1 }, false],
    ['empty text', { errorCode: '' }, false],
    ['blank text', { errorCode: ' ' }, false],
    ['null', { errorCode: null }, false],
    ['false', { errorCode: false }, false],
    ['missing', { msg: 'x' }, false],
    ['a SuccessEnvelope', { success: true }, false],
    ['not a record', null, false],
    ['a text answer', '0', false],
  ])('CodeEnvelope with errorCode %s: success %s', (_name, answer, expected) => {
    expect(isCodeSuccess(answer)).toBe(expected);
  });

  it.each<[string, unknown, boolean]>([
    ['true', { success: true }, true],
    ['false', { success: false }, false],
    ['text "true"', { success: 'true' }, false],
    ['number 1', { success: 1 }, false],
    ['missing', { errorCode: 0 }, false],
    ['not a record', undefined, false],
  ])('SuccessEnvelope with success %s: success %s', (_name, answer, expected) => {
    expect(isSuccessEnvelope(answer)).toBe(expected);
  });

  it('reads msg as text', () => {
    expect(msgOf({ msg: '手机号已注册' })).toBe('手机号已注册');
    expect(msgOf({ msg: 5 })).toBe('5');
    expect(msgOf({})).toBe('');
    expect(msgOf(null)).toBe('');
    // Only text and numbers become a message. Other values give empty text, so nothing like
    // "[object Object]" or "true" reaches the customer.
    for (const msg of [{ text: 'x' }, ['x'], true, false, null]) expect(msgOf({ msg })).toBe('');
  });
});

describe('paging', () => {
  // More is offered only when pages remain after the first: total 3 on page 1 does, total 1 does
  // not, and a missing total counts as nothing more.
  it.each<[unknown, boolean]>([
    [{ total: 1, page: 1 }, false],
    [{ total: 3, page: 1 }, true],
    [{ total: '3', page: '1' }, true],
    [{ total: 0, page: 1 }, false],
    [{ page: 1 }, false],
  ])('first page %j offers the pull-up: %s', (paged, expected) => {
    expect(offersPullUp(paged)).toBe(expected);
  });

  // The comparison is numeric even for text. Compared as text, '10' would sort before '2' and page
  // 10 of 2 would not count as the last.
  it.each<[unknown, boolean]>([
    [{ total: 3, page: 2 }, false],
    [{ total: 3, page: 3 }, true],
    [{ total: '3', page: 3 }, true],
    [{ total: 3, page: '2' }, false],
    // A page number past the count ends the pull-up too.
    [{ total: 3, page: 4 }, true],
    [{ total: '2', page: '10' }, true],
    // Without usable numbers there is nothing more to ask for.
    [{ items: [] }, true],
    [{ total: 'x', page: 1 }, true],
  ])('page %j is the last: %s', (paged, expected) => {
    expect(isLastPage(paged)).toBe(expected);
  });
});
