/*
 * Drives the product and store search screens against a scripted server, then checks what is
 * drawn, what is sent and how the pull-up control stands. The builders make numbered rows, so a
 * row's name tells which answer it came from. The openers script the route's answer before opening
 * the screen, because opening already sends the first request. Ticks then move time on, so that
 * answers arrive and the pull-up delay can pass. The product tests turn mostly on paging and the
 * store tests on replacing the list; both check that late answers of an older search are dropped.
 */
import { describe, expect, it } from 'vitest';
import { fail, type ScriptedRequest, type TestApp, useApp } from '../harness';

const start = useApp();
const PRODUCTS = 'product/product/getProductList';
const STORES = 'store/store/getStoreList';

/**
 * Derives each field from n, so row(12) has uuid p12, name 商品12 and price 12.00. Lists with
 * different starting numbers can therefore be told apart by name alone.
 */
const row = (n: number) => ({
  uuid: `p${n}`,
  product_image: `https://img.example/p${n}.png`,
  product_name: `商品${n}`,
  product_salenum: n,
  product_price: `${n}.00`,
});
/**
 * The numbers run on from the given start: rows(3, 101) makes 101, 102 and 103. A count of 0 gives
 * an empty list.
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => row(from + i));
/**
 * Here total counts pages, not rows: page(4, 1, 1, 1) has four rows and is still the last page.
 * Both total and at are unknown, so that a test can send them as texts.
 */
const page = (count: number, from: number, total: unknown, at: unknown) => ({
  errorCode: 0,
  data: { items: rows(count, from), total, page: at },
});
/** Pages of 10 of a list of `total` pages, by the asked page. */
const paged = (total: number) => (r: ScriptedRequest) => {
  // The asked page comes as text, such as '2', and is made a number for the sum below.
  const at = Number(r.fields.page);
  // Page 2 starts at (2 - 1) * 10 + 1 = 11 and so holds rows 11 to 20. Pages join without gap or
  // overlap, which lets tests compare a joined list with one run of rows.
  return page(10, (at - 1) * 10 + 1, total, at);
};

/**
 * The answer has to be in place before the open call, since that call brings about the first
 * request. It may be a fixed body or a function of the request, and it serves later requests too
 * until a test sets another.
 */
async function results(path: string, keyword: unknown, route: string, answer: unknown) {
  const app = await start();
  app.server.answer(route, answer);
  await app.open(path, { extras: { keyword }, animation: 'none', waiting: false });
  await app.tick();
  return app;
}
const productResults = (answer: unknown, keyword: unknown = '茶') =>
  results('view/nav1/searchResult', keyword, PRODUCTS, answer);
const storeResults = (answer: unknown, keyword: unknown = '茶') =>
  results('view/nav1/searchStoreResult', keyword, STORES, answer);

/**
 * Covers the rows of both screens in document order, so comparing with a full list also checks the
 * order and finds duplicates.
 */
const names = (app: TestApp) =>
  [...app.page().querySelectorAll('.product-row__name, .store-row__name')].map((el) => el.textContent);
/** The fields of each request of the route, without the token and device id that every one carries. */
const sent = (app: TestApp, route = PRODUCTS) =>
  app.server.sent(route).map(({ fields: { customer_token, device_id, ...own } }) => own);
/**
 * State and visibility are read apart because they can differ: after a search without results the
 * control is hidden while its state is still 'ready'.
 */
const hint = (app: TestApp) => {
  const el = app.find('.kpullup');
  return { state: el.dataset.state, shown: !el.hidden };
};
/**
 * The product screen keeps its message element and toggles hidden, so finding the element is not
 * enough. Where that element is missing, the presence of .empty-list decides.
 */
const emptyShown = (app: TestApp) => {
  const el = app.page().querySelector<HTMLElement>('.search-result__empty');
  return el ? !el.hidden : app.has('.empty-list');
};
/**
 * Returns after one tick. If the route is held, the new request is then still open and the old
 * list may still be on the page.
 */
async function searchAgain(app: TestApp, keyword: string) {
  app.type('.search-result__input', keyword);
  app.tap('.search-result__go');
  await app.tick();
}
/** Pulls up and lets the delay pass. */
async function pullUp(app: TestApp) {
  // A WheelEvent made this way does not bubble, so it is sent to #scroll itself and not to
  // something inside it.
  app.find('#scroll').dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }));
  await app.tick(1000);
}

describe('product results: first answer', () => {
  // The answer is for page 1, so total 1 means nothing is left and total 3 means two more pages.
  // The text '3' has to act like the number.
  it.each([
    ['total 1', 1, { state: 'finished', shown: false }],
    ['total 3', 3, { state: 'ready', shown: true }],
    ['total "3" as text', '3', { state: 'ready', shown: true }],
  ])('with %s sets the pull-up so', async (_case, total, pull) => {
    // The leading and inner spaces are there to show that the keyword reaches both the request and
    // the box untrimmed.
    const app = await productResults(page(4, 1, total, 1), '  红 茶');
    expect(sent(app)).toEqual([{ keyword: '  红 茶', page: '1' }]);
    expect((app.find('.search-result__input') as HTMLInputElement).value).toBe('  红 茶');
    expect((app.find('.search-result__input') as HTMLInputElement).placeholder).toBe('搜索关键字');
    expect(names(app)).toHaveLength(4);
    expect(hint(app)).toEqual(pull);
    expect(emptyShown(app)).toBe(false);
  });

  // The failure carries two rows and a total on purpose: the errorCode must win over the data. The
  // case without rows says total 3, so the control is hidden for want of rows and not because the
  // last page was reached.
  it.each([
    ['a failure', { errorCode: 3, msg: '服务器忙', data: { items: rows(2), total: 3 } }],
    ['no rows', page(0, 1, 3, 1)],
  ])('shows the empty message for %s and no msg', async (_case, answer) => {
    const app = await productResults(answer);
    expect(names(app)).toEqual([]);
    expect(emptyShown(app)).toBe(true);
    expect(app.text('.search-result__empty')).toBe('没有找到相关商品');
    expect(hint(app).shown).toBe(false);
    expect(app.toasts).toEqual([]);
    expect(app.shownDialogs).toEqual([]);
  });

  it('opens a fresh product page for each tap on a row', async () => {
    const app = await productResults(page(2, 1, 1, 1));
    app.tap(app.page().querySelectorAll('.product-row')[1]);
    await app.tick();
    const first = app.windows.top();
    expect(first).toMatchObject({ path: 'view/nav1/productInfo', extras: { uuid: 'p2' } });
    // Closes the first product page so that the second tap starts from the list again.
    app.windows.close(first!);
    app.tap(app.page().querySelectorAll('.product-row')[1]);
    await app.tick();
    // Compares the windows by identity, since a reused window would carry the same extras and pass
    // a comparison by content.
    expect(app.windows.top()).not.toBe(first);
    expect(app.windows.top()?.extras).toEqual({ uuid: 'p2' });
  });
});

describe('product results: pull-up and searching again', () => {
  it('waits 1000 ms, asks the next page, appends it, and finishes when page reaches total by value', async () => {
    const app = await productResults((r: ScriptedRequest) => {
      const at = Number(r.fields.page);
      // The server gives the numbers as texts on the last page.
      return at === 3 ? page(10, 21, '3', '3') : page(10, (at - 1) * 10 + 1, 3, at);
    });
    // Sends the wheel event itself instead of calling pullUp, to stop 1 ms short of the delay. At
    // 999 ms only the first request exists, although the control already says loading.
    app.find('#scroll').dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }));
    await app.tick(999);
    expect(sent(app)).toHaveLength(1);
    expect(hint(app).state).toBe('loading');
    await app.tick(1);
    expect(sent(app).at(-1)).toEqual({ keyword: '茶', page: '2' });
    expect(names(app)).toHaveLength(20);
    expect(hint(app).state).toBe('ready');
    await pullUp(app);
    // Names 1 to 30 in one run show that each page was appended once and in order.
    expect(names(app)).toEqual(rows(30).map((r) => r.product_name));
    expect(hint(app).state).toBe('finished');
    expect(app.text('.kpullup')).toBe('没有更多数据了');
  });

  it('finishes after a failed pull-up answer, which appends nothing', async () => {
    const app = await productResults(page(10, 1, 3, 1));
    // Page 1 of 3 is on screen, so pages remain. The 'finished' state below can only come from the
    // refusal, not from the page count.
    app.server.answer(PRODUCTS, { errorCode: 1, msg: '错' });
    await pullUp(app);
    expect(names(app)).toHaveLength(10);
    expect(hint(app).state).toBe('finished');
  });

  it('after a transport failure ends its loading, and pulled again asks the same page', async () => {
    const app = await productResults(page(10, 1, 3, 1));
    // Unlike a refusal with an errorCode, a request that got no answer must leave the control
    // 'ready', so that the user can pull again.
    app.server.answer(PRODUCTS, fail('abort'));
    await pullUp(app);
    expect(app.toasts).toEqual(['连接服务器失败，请检测网络']);
    expect(hint(app)).toEqual({ state: 'ready', shown: true });
    app.server.answer(PRODUCTS, paged(3));
    await pullUp(app);
    // The page number moves on only with a good answer. Had the failed pull counted, the third
    // request would ask for page 3 and rows 11 to 20 would be lost.
    expect(sent(app).map((f) => f.page)).toEqual(['1', '2', '2']);
    expect(names(app)).toHaveLength(20);
  });

  it('searching again after two pull-ups asks page 1 and replaces the list; the next pull asks page 2', async () => {
    // Five pages leave the list unfinished after two pulls, so the page counter stands at 3 when
    // the new search must set it back.
    const app = await productResults(paged(5));
    await pullUp(app);
    await pullUp(app);
    expect(names(app)).toHaveLength(30);
    await searchAgain(app, '红茶');
    expect(sent(app).at(-1)).toEqual({ keyword: '红茶', page: '1' });
    // The script ignores the keyword and gives rows 1 to 10 again, so ten names, not forty, prove
    // that the list was replaced.
    expect(names(app)).toEqual(rows(10).map((r) => r.product_name));
    await pullUp(app);
    expect(sent(app).at(-1)).toEqual({ keyword: '红茶', page: '2' });
  });

  it('shows the list of a new search from its top', async () => {
    const app = await productResults(page(10, 1, 3, 1));
    const scroll = app.find('#scroll');
    scroll.scrollTop = 600;
    // Starts at row 101, so the first name shows that the new list is drawn before the scroll
    // position is read.
    app.server.answer(PRODUCTS, page(10, 101, 2, 1));
    await searchAgain(app, '绿茶');
    expect(names(app)[0]).toBe('商品101');
    expect(scroll.scrollTop).toBe(0);
  });

  it('shows and hides the empty message by the answers of the box; the control keeps its state on none', async () => {
    const app = await productResults(page(0, 1, 1, 1));
    expect(emptyShown(app)).toBe(true);
    app.server.answer(PRODUCTS, page(3, 1, 2, 1));
    await searchAgain(app, '米');
    expect(emptyShown(app)).toBe(false);
    expect(names(app)).toHaveLength(3);
    expect(hint(app)).toEqual({ state: 'ready', shown: true });
    app.server.answer(PRODUCTS, { errorCode: 1, msg: '无' });
    // An empty keyword is no reason to hold back the request: it goes out as an empty text.
    await searchAgain(app, '');
    expect(sent(app).at(-1)).toEqual({ keyword: '', page: '1' });
    expect(names(app)).toEqual([]);
    expect(emptyShown(app)).toBe(true);
    // 'ready' is left from the search before, which was page 1 of 2. The refused answer only hides
    // the control.
    expect(hint(app)).toEqual({ state: 'ready', shown: false });
    expect(app.shownDialogs).toEqual([]);
  });
});

describe('product results: an older keyword never shows', () => {
  // Either late result would show if it got through: the answer would add rows 91 to 100, and the
  // failure would touch the control.
  it.each([
    ['answer', page(10, 91, 3, 2)],
    ['failure', fail('abort')],
  ])('drops a pull-up %s of the old keyword that arrives after a new search', async (_case, late) => {
    const app = await productResults(page(10, 1, 3, 1));
    const held = app.server.hold(PRODUCTS);
    await pullUp(app);
    expect(held.requests).toHaveLength(1);
    await searchAgain(app, '红茶');
    // The second argument picks the held request by position: 0 is the old pull-up, 1 the new
    // search. The newer one is answered first, and the later release without a position then meets
    // the old one.
    held.release(page(4, 201, 1, 1), 1);
    await app.tick();
    held.release(late);
    await app.tick();
    expect(names(app)).toEqual(rows(4, 201).map((r) => r.product_name));
    expect(hint(app)).toEqual({ state: 'finished', shown: false });
    app.server.answer(PRODUCTS, paged(3));
    await pullUp(app);
    // The finished list is not pulled; nothing of the old keyword is asked.
    expect(sent(app).map((f) => f.keyword)).toEqual(['茶', '茶', '红茶']);
  });

  it('drops a pull-up still waiting when a new search goes out', async () => {
    const app = await productResults(page(10, 1, 3, 1));
    app.find('#scroll').dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }));
    // Stops halfway through the delay, so the pull-up has not yet sent its request when the search
    // goes out.
    await app.tick(500);
    app.server.answer(PRODUCTS, page(10, 101, 2, 1));
    await searchAgain(app, '绿茶');
    // Runs well past the moment the old pull would have fired. A timer left alive would show as a
    // third request.
    await app.tick(1000);
    expect(sent(app)).toEqual([
      { keyword: '茶', page: '1' },
      { keyword: '绿茶', page: '1' },
    ]);
    expect(names(app)).toEqual(rows(10, 101).map((r) => r.product_name));
    expect(hint(app)).toEqual({ state: 'ready', shown: true });
  });

  it('drops a pull-up started before the new search is answered: one pull at a time, pages in order', async () => {
    const app = await productResults(page(10, 1, 3, 1));
    const held = app.server.hold(PRODUCTS);
    await searchAgain(app, '红茶');
    app.find('#scroll').dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }));
    // The search is still unanswered and the pull is 200 ms into its delay. The answer released
    // next must end that pull, so the control reads 'ready' and not 'loading'.
    await app.tick(200);
    held.release(page(10, 101, 3, 1));
    await app.tick();
    expect(hint(app)).toEqual({ state: 'ready', shown: true });
    await pullUp(app);
    // Gives a leftover pull another full delay to show itself. The held list then has just the one
    // request for page 2, the search having been released already.
    await app.tick(1000);
    expect(held.requests.map((r) => r.fields.page)).toEqual(['2']);
    held.release(page(10, 111, 3, 2));
    await app.tick();
    expect(names(app)).toEqual(rows(20, 101).map((r) => r.product_name));
  });

  it('of two quick searches answered out of order, shows the one asked last', async () => {
    const app = await productResults(page(2, 1, 1, 1));
    const held = app.server.hold(PRODUCTS);
    await searchAgain(app, '红茶');
    await searchAgain(app, '绿茶');
    // Answers the last search first. The older answer follows with ten rows as page 1 of 4, which
    // would both swap the list and turn the control back to 'ready'.
    held.release(page(3, 301, 1, 1), 1);
    await app.tick();
    held.release(page(10, 401, 4, 1));
    await app.tick();
    expect(names(app)).toEqual(rows(3, 301).map((r) => r.product_name));
    expect(hint(app)).toEqual({ state: 'finished', shown: false });
  });
});

/**
 * Only id and name matter to most tests. The picture address follows the id, so store(1, '甲') gets
 * s1.png, while an empty label has to be passed explicitly.
 */
const store = (
  id: number | string,
  name: string,
  collect: unknown = 3,
  label = `https://img.example/s${id}.png`,
) => ({
  store_id: id,
  store_label: label,
  store_name: name,
  store_collect: collect,
});
/**
 * Carries neither total nor page. Called without arguments it gives a successful answer with an
 * empty list.
 */
const stores = (...list: unknown[]) => ({ errorCode: 0, data: { items: list } });

describe('store results', () => {
  it('puts the keyword into the box as text and placeholder, and draws the rows', async () => {
    const app = await storeResults(
      stores(store(1, '云岭茶香坊', 12), store('7', '<i>茶</i>铺', 0, '')),
      ' 茶 ',
    );
    expect(sent(app, STORES)).toEqual([{ page: '1', keyword: ' 茶 ' }]);
    const box = app.find('.search-result__input') as HTMLInputElement;
    // The placeholder is the keyword here, whereas the product screen shows a fixed text.
    expect([box.value, box.placeholder]).toEqual([' 茶 ', ' 茶 ']);
    expect(names(app)).toEqual(['云岭茶香坊', '<i>茶</i>铺']);
    expect([...app.page().querySelectorAll('.store-row__fans')].map((el) => el.textContent)).toEqual([
      '12关注',
      '0关注',
    ]);
    expect([...app.page().querySelectorAll('.store-row__logo')].map((el) => el.getAttribute('src'))).toEqual([
      'https://img.example/s1.png',
      './img/store-logo.svg',
    ]);
    expect(app.text('.store-row__tag')).toBe('进入店铺');
  });

  it('opens the store front by its page path, once for two taps', async () => {
    const app = await storeResults(stores(store(5, '澜湾海味小铺')));
    const results = app.windows.top();
    app.tap('.store-row');
    await app.tick();
    const front = app.windows.top();
    expect(front).toMatchObject({ id: 'view/nav1/storeMain1', extras: { store_id: 5 } });
    // Brings the results back on top without closing the store front, so the second tap can find
    // it still open.
    app.windows.show(results!);
    app.tap('.store-row', results!);
    await app.tick();
    // The same window must come back, the opposite of the product rows, where each tap opens a new
    // one.
    expect(app.windows.top()).toBe(front);
  });

  // The failure again carries a store, which must not be drawn because the errorCode counts first.
  it.each([
    ['an empty list', stores()],
    ['a failure', { errorCode: 2, msg: '错误', data: { items: [store(1, 'x')] } }],
  ])('shows "暂无相关内容" for %s first; a search that finds stores replaces it', async (_case, answer) => {
    const app = await storeResults(answer);
    expect(app.text('.empty-list__text')).toBe('暂无相关内容');
    expect(app.shownDialogs).toEqual([]);
    app.server.answer(STORES, stores(store(2, '茶坊')));
    await searchAgain(app, '坊');
    expect(names(app)).toEqual(['茶坊']);
    expect(app.has('.empty-list')).toBe(false);
  });

  it('empties the list without a message on an empty answer, and keeps it on a refused one', async () => {
    const app = await storeResults(stores(store(1, '甲'), store(2, '乙')));
    // With stores already on screen a refusal changes nothing, while the same kind of answer as
    // the first one brings up the empty message.
    app.server.answer(STORES, { errorCode: 1, msg: '不行' });
    await searchAgain(app, '丙');
    expect(names(app)).toEqual(['甲', '乙']);
    expect(app.shownDialogs).toEqual([]);
    // Success without an items member counts as an empty list: the rows go, yet no message takes
    // their place.
    app.server.answer(STORES, { errorCode: 0, data: {} });
    await searchAgain(app, '丁');
    expect(names(app)).toEqual([]);
    expect(app.has('.empty-list')).toBe(false);
  });

  it('of two quick searches answered out of order, shows the one asked last', async () => {
    const app = await storeResults(stores(store(1, '甲')));
    const held = app.server.hold(STORES);
    await searchAgain(app, '乙');
    await searchAgain(app, '丙');
    // Position 1 is the search for 丙, answered before the older one for 乙, whose store must then
    // not replace it.
    held.release(stores(store(3, '丙店')), 1);
    await app.tick();
    held.release(stores(store(2, '乙店')));
    await app.tick();
    expect(names(app)).toEqual(['丙店']);
  });
});
