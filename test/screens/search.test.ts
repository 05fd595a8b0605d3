/*
 * Checks the search entry page: its stored history, its type menu and the result windows it opens.
 * entry() seeds the raw text under the key before the page opens, since the rows are drawn from
 * what is read then. search() types and taps on that page by name, because a result window covers
 * it after the first search; a case that goes on there brings it forward with windows.show. The
 * outcome is read from the store, the rows and the window stack.
 */
import { describe, expect, it } from 'vitest';
import { readHistory } from '../../src/screens/shop/search';
import { type TestApp, useApp } from '../harness';

const start = useApp();
const PAGE = 'view/nav1/search';
const KEY = 'keyword';

/**
 * The history is kept as an object with a data list, not as a bare list.
 */
const stored = (list: string[]) => JSON.stringify({ data: list });
const words = (count: number) => Array.from({ length: count }, (_, i) => `词${i + 1}`);

async function entry(history?: string) {
  // Without an argument the key is absent. A given text is stored as it is, so broken values can
  // be seeded too.
  const app = await start(history === undefined ? {} : { store: { [KEY]: history } });
  await app.open(PAGE, { animation: 'none', waiting: false });
  await app.tick();
  return app;
}

const rows = (app: TestApp) =>
  [...app.page(PAGE).querySelectorAll('.search-history__row')].map((el) => el.textContent);
/**
 * null stands for an absent key, which keeps a cleared history apart from a stored empty list.
 */
const history = (app: TestApp) => (app.store.has(KEY) ? JSON.parse(app.store.get(KEY)).data : null);
async function search(app: TestApp, keyword: string) {
  app.type('.search-entry__input', keyword, PAGE);
  app.tap('.search-entry__go', PAGE);
  await app.tick();
}

describe('search entry: history', () => {
  it('shows the stored keywords in order and puts a tapped one into the box, searching nothing', async () => {
    const app = await entry(stored(['红茶', ' 米 ', 'Tea']));
    expect(rows(app)).toEqual(['红茶', ' 米 ', 'Tea']);
    app.tap(app.page().querySelectorAll('.search-history__row')[1]);
    await app.tick();
    expect((app.find('.search-entry__input') as HTMLInputElement).value).toBe(' 米 ');
    // A tap on a row only fills the box; a search would have put a second window on the stack.
    expect(app.stack().map((w) => w.id)).toEqual([PAGE]);
  });

  it('moves a searched keyword to the front, removing its exact copies only; the rows stay as read', async () => {
    // The near copies differ in case or by a leading space. Only the exact 'tea' may leave its old
    // place when it moves to the front.
    const app = await entry(stored(['a', 'Tea', 'tea', ' tea', 'b']));
    await search(app, 'tea');
    expect(history(app)).toEqual(['tea', 'a', 'Tea', ' tea', 'b']);
    app.windows.show(PAGE);
    await search(app, ' tea');
    expect(history(app)).toEqual([' tea', 'tea', 'a', 'Tea', 'b']);
    // The store has been rewritten twice by now, but the rows still show the list read when the
    // page opened.
    expect(rows(app)).toEqual(['a', 'Tea', 'tea', ' tea', 'b']);
  });

  it('keeps every distinct keyword, with no limit', async () => {
    const app = await entry(stored(words(199)));
    await search(app, '新词');
    expect(history(app)).toHaveLength(200);
    expect(history(app)[0]).toBe('新词');
  });

  it('alerts on an empty box and stores nothing; a keyword of spaces is searched as it is', async () => {
    const app = await entry();
    await search(app, '');
    expect(app.dialog()).toMatchObject({ title: '提示', message: '请输入关键字' });
    expect(app.store.has(KEY)).toBe(false);
    expect(app.stack()).toHaveLength(1);
    // The alert is answered first, so that the search for three spaces starts with no dialog open.
    app.answerAlert();
    await search(app, '   ');
    expect(history(app)).toEqual(['   ']);
    expect(app.windows.find('search_result')?.extras).toEqual({ keyword: '   ' });
  });

  it.each([
    ['no JSON', 'not json'],
    ['a list', '["a"]'],
    ['data that is no list', '{"data":"a"}'],
    ['a list holding more than texts', '{"data":["a",1]}'],
    ['null', 'null'],
  ])('reads %s as an empty history, which the next search writes anew', async (_case, value) => {
    // Each broken value is tried on the reader itself and then through the whole page, where the
    // next search must replace it with a valid list.
    expect(readHistory(value)).toEqual([]);
    const app = await entry(value);
    expect(rows(app)).toEqual([]);
    await search(app, '米');
    expect(app.store.get(KEY)).toBe('{"data":["米"]}');
  });

  // Ten keywords are still shown without the button; the eleventh brings it.
  it.each([
    [10, false],
    [11, true],
  ])('with %i stored keywords shows the clear button: %s', async (count, shown) => {
    const app = await entry(stored(words(count)));
    expect(rows(app)).toHaveLength(count);
    expect(app.has('.search-history__clear')).toBe(shown);
  });

  it('clears the rows and the key; the next search stores only its keyword, and the button stays', async () => {
    const app = await entry(stored(words(11)));
    app.tap('.search-history__clear');
    await app.tick();
    expect(rows(app)).toEqual([]);
    expect(app.store.has(KEY)).toBe(false);
    expect(app.has('.search-history__clear')).toBe(true);
    app.tap('.search-history__clear');
    // Had the page kept the eleven old words in memory, they would be written back here behind 词3.
    await search(app, '词3');
    expect(history(app)).toEqual(['词3']);
  });
});

describe('search entry: type and opening', () => {
  it('has the focus in the keyword box and starts with 宝贝', async () => {
    const app = await entry();
    expect(app.page().ownerDocument.activeElement).toBe(app.find('.search-entry__input'));
    expect(app.text('.search-type__label')).toBe('宝贝');
  });

  it('opens each type under its id with the keyword; a new entry starts with 宝贝 again', async () => {
    const app = await entry();
    app.server.answer('product/product/getProductList', { errorCode: 0, data: { items: [] } });
    app.server.answer('store/store/getStoreList', { errorCode: 0, data: { items: [] } });
    await search(app, '茶');
    const products = app.windows.find('search_result');
    expect(products).toMatchObject({ path: 'view/nav1/searchResult', extras: { keyword: '茶' } });
    // The result window covers the entry page, which must come forward before its type menu can be
    // used.
    app.windows.show(PAGE);
    app.tap('.search-type');
    await app.tick();
    expect(app.find('.search-menu').classList.contains('kpop--shown')).toBe(true);
    app.tap('.search-menu__item[data-type="store"]');
    await app.tick();
    expect(app.text('.search-type__label')).toBe('店铺');
    expect(app.find('.search-menu').classList.contains('kpop--shown')).toBe(false);
    await search(app, '茶坊');
    expect(app.windows.find('search_store_result')).toMatchObject({
      path: 'view/nav1/searchStoreResult',
      extras: { keyword: '茶坊' },
    });
    // Closing and opening the page again shows that the chosen type lives with the window and is
    // not remembered.
    app.windows.close(PAGE);
    await app.open(PAGE, { animation: 'none', waiting: false });
    await app.tick();
    expect(app.text('.search-type__label', PAGE)).toBe('宝贝');
  });

  it('brings a live result window forward unchanged, still storing the new keyword', async () => {
    const app = await entry();
    app.server.answer('product/product/getProductList', { errorCode: 0, data: { items: [] } });
    await search(app, '米');
    const first = app.windows.find('search_result');
    app.windows.show(PAGE);
    await search(app, '面');
    // The window is found by its id and reused with the extras of the first search, so 面 reaches
    // the history but no second request is sent.
    expect(app.windows.find('search_result')).toBe(first);
    expect(first?.extras).toEqual({ keyword: '米' });
    expect(app.server.sent('product/product/getProductList')).toHaveLength(1);
    expect(history(app)).toEqual(['面', '米']);
    expect(app.stack().at(-1)?.id).toBe('search_result');
  });
});
