/*
 * Checks two functions that createLinks makes for a window: openUrl, which turns a link record
 * from the server into an opened window, and getRequest, which reads the query of the window's own
 * url. The window service is a stub that records each open call in opened, so tests compare the
 * url, options and opener that were passed. No screen is loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLinks } from '../../src/core/links';
import { installPlatform } from '../../src/platform';
import type { OpenOptions, WindowRef, WindowService } from '../../src/platform/window/definitions';

const opened: Array<{ url: string; options?: OpenOptions; opener?: WindowRef | null }> = [];

/**
 * path loses the query while url keeps it: 'view/x?a=1' has the path 'view/x'.
 */
function page(url: string): WindowRef {
  return {
    id: 'nav1',
    path: url.split('?')[0],
    url,
    extras: {},
    opener: null,
    alive: true,
    visible: true,
    loaded: true,
  };
}

beforeEach(() => {
  // Emptied in place, because the stub and the tests share this one array.
  opened.length = 0;
  // Only open exists on the stub, so a call to another window method throws and fails the test.
  const windows: Partial<WindowService> = {
    open(url, options, opener) {
      opened.push({ url, options, opener });
      return page(url);
    },
  };
  installPlatform({ windows: windows as WindowService });
});

describe('openUrl', () => {
  const self = page('view/nav1/index');
  // Runs while the tests are being collected, before beforeEach has installed the stub, so openUrl
  // has to find the window service at the time of the call.
  const { openUrl } = createLinks({ window: self });

  it.each([
    ['product', { uuid: '1001' }, 'view/nav1/productInfo'],
    ['category', { category_id: 11 }, 'view/nav1/classList'],
    ['product-search', { keyword: '红茶' }, 'view/nav1/searchResult'],
    ['store', { store_id: 1 }, 'view/nav1/storeMain1'],
    ['store-search', { keyword: '海味' }, 'view/nav1/searchStoreResult'],
    ['activity', { ta_uuid: 'spring-tea' }, 'view/nav1/themeActivity'],
  ])('opens a %s link fresh, fading in behind the waiting box, with its extras', (type, extras, screen) => {
    openUrl({ type, text: '说明', extras });
    expect(opened).toEqual([
      { url: screen, options: { extras, fresh: true, animation: 'fade-in', waiting: true }, opener: self },
    ]);
  });

  it('opens an article with the link text as its title, over any title in the extras', () => {
    const extras = { article_id: 3, article_title: '旧标题' };
    openUrl({ type: 'article', text: '如何挑选明前茶', extras });
    // Without extras the article still gets a title from the link text, and no article_id.
    openUrl({ type: 'article', text: '没有附加' });
    expect(opened.map((o) => [o.url, o.options?.extras])).toEqual([
      ['view/nav4/article_info', { article_id: 3, article_title: '如何挑选明前茶' }],
      ['view/nav4/article_info', { article_title: '没有附加' }],
    ]);
    // The server's record itself is left as it came.
    expect(extras.article_title).toBe('旧标题');
  });

  it('opens two windows for two taps on one link', () => {
    const link = { type: 'product', text: '', extras: { uuid: '7' } };
    openUrl(link);
    openUrl(link);
    // Equal links are not merged: the same product tapped twice gives two open calls.
    expect(opened.map((o) => o.options?.extras)).toEqual([{ uuid: '7' }, { uuid: '7' }]);
  });

  // 'constructor' is found on plain objects through their prototype, so a type may only match the
  // table's own entries. A null link must take the same path as an unknown type and not throw.
  it.each([
    ['a type added on the server later', { type: 'coupon', extras: { id: 1 } }, '"coupon"'],
    ['a name of the object prototype', { type: 'constructor' }, '"constructor"'],
    ['a link without a type', { extras: {} }, '"undefined"'],
    ['no link at all', null, '"undefined"'],
  ])('opens nothing for %s and names the type in a diagnostic', (_case, link, named) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    openUrl(link);
    expect(opened).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain(named);
  });
});

describe('getRequest', () => {
  // A pair splits at its first '=', so 'a=1=2' gives '1=2'; 'flag' without one gives an empty
  // text, and the empty piece in '&&' is skipped. '%E0%A4%A' is malformed, which makes
  // decodeURIComponent throw, so that value stays raw while the pair after it is still decoded.
  // Names are not decoded.
  it.each([
    ['view/nav1/classList', {}],
    ['view/nav1/classList?', {}],
    [
      `view/nav1/classList?category_id=3&name=${encodeURIComponent('时令水果')}`,
      { category_id: '3', name: '时令水果' },
    ],
    ['view/x?a=1=2&flag&&b=', { a: '1=2', flag: '', b: '' }],
    ['view/x?bad=%E0%A4%A&ok=%41', { bad: '%E0%A4%A', ok: 'A' }],
    ['view/x?a%20b=1', { 'a%20b': '1' }],
  ])('reads %s', (url, query) => {
    expect(createLinks({ window: page(url) }).getRequest()).toEqual(query);
  });

  it('keeps a parameter named like a prototype member as a plain entry', () => {
    // Plain assignment of a text to __proto__ on an object is ignored and would lose the
    // parameter, so it has to be defined as an own property.
    const query = createLinks({ window: page('view/x?__proto__=1') }).getRequest();
    expect(Object.keys(query)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype);
  });
});
