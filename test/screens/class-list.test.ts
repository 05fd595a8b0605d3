/*
 * Checks the category product list against one scripted route: the first load, the sort tabs, and
 * the pull-up that loads further pages. The first request carries only the category; a sort asks
 * for page 1 and replaces the rows, and a pull-up asks for the next page and appends. More than 9
 * rows in an answer keep the pull-up open, 9 or fewer close it. Much of the code is about overlap,
 * where a sort must win over a pull-up or an older sort that is still pending. Numbered rows make
 * it visible which answer was drawn.
 */
import { describe, expect, it } from 'vitest';
import { fail, type ScriptedRequest, type TestApp, useApp } from '../harness';

const start = useApp();
const ROUTE = 'product/product/getCategoryPro';
const PAGE = 'view/nav1/classList';

/**
 * Every value derives from n, so a drawn name identifies its answer: row(3) is p3, 商品3, 9 sold,
 * price 3.50.
 */
const row = (n: number) => ({
  uuid: `p${n}`,
  product_image: `https://img.example/p${n}.png`,
  product_name: `商品${n}`,
  product_salenum: n * 3,
  product_price: `${n}.50`,
});
/**
 * A distant start keeps answers apart: rows(2, 101) gives 商品101 and 商品102, which cannot be
 * mistaken for rows of the first page.
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => row(from + i));
const page = (count: number, from = 1) => ({ errorCode: 0, data: { items: rows(count, from) } });

/**
 * Opens the list and waits for its first answer. The route is scripted before the opening because
 * the screen sends its first request by itself; the optional url and extras let a test choose
 * where the category comes from.
 */
async function list(answer: unknown, url = `${PAGE}?category_id=21`, extras: Record<string, unknown> = {}) {
  const app = await start();
  app.server.answer(ROUTE, answer);
  await app.open(url, { extras, animation: 'none', waiting: false });
  await app.tick();
  return app;
}

const fieldsOf = (app: TestApp) => app.server.sent(ROUTE).map((r) => r.fields);
const names = (app: TestApp) =>
  [...app.page().querySelectorAll('.product-row__name')].map((el) => el.textContent);
/**
 * State and visibility are read separately because they change separately: a hidden hint can still
 * be in state ready.
 */
const hint = (app: TestApp) => {
  const el = app.find('.kpullup');
  return { state: el.dataset.state, shown: !el.hidden };
};
const sort = (app: TestApp, key: string) => app.tap(`.classlist-sort[data-sort="${key}"]`);
/**
 * Directions come in the order the tabs are drawn: all, score, sale, price.
 */
const arrows = (app: TestApp) =>
  [...app.page().querySelectorAll<HTMLElement>('.classlist-sort__arrow')].map((el) => el.dataset.dir);
const activeSort = (app: TestApp) => app.find('.classlist-sort.is-active').dataset.sort;
/** Pulls up and lets the delay pass. */
async function pullUp(app: TestApp) {
  app.find('#scroll').dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }));
  await app.tick(1000);
}

describe('category product list: start', () => {
  // The address wins over the extras: 21 is sent although 99 is also given. In the last case %26
  // must be decoded only after the query has been split, or the category would be cut to a. The
  // exact match also proves that no page or sort field is sent.
  it.each([
    ['the address', `${PAGE}?category_id=21`, { category_id: 99 }, '21'],
    ['the extras when the address has none', PAGE, { category_id: 99 }, '99'],
    ['an encoded address', `${PAGE}?category_id=a%26b`, {}, 'a&b'],
  ])('takes the category from %s and sends it alone', async (_case, url, extras, id) => {
    const app = await list(page(3), url, extras);
    expect(fieldsOf(app)).toEqual([{ category_id: id }]);
  });

  // These are the two sides of the limit: ten rows suggest that more may follow, nine mean the
  // end.
  it.each([
    ['more than 9', page(10), 10, { state: 'ready', shown: true }],
    ['exactly 9', page(9), 9, { state: 'finished', shown: false }],
  ])('draws an answer of %s rows', async (_case, answer, count, pull) => {
    const app = await list(answer);
    expect(names(app)).toHaveLength(count);
    expect(hint(app)).toEqual(pull);
    expect(app.has('.empty-list')).toBe(false);
  });

  // The failure envelope deliberately carries three rows, so the empty list shows that errorCode
  // is looked at before the items.
  it.each([
    ['no rows', page(0)],
    ['a failure envelope', { errorCode: 2, msg: '服务器错误', data: { items: rows(3) } }],
    ['no items member', { errorCode: 0, data: {} }],
  ])('shows the empty state for %s, and no server text', async (_case, answer) => {
    const app = await list(answer);
    expect(names(app)).toEqual([]);
    expect(app.text('.empty-list__text')).toBe('暂无数据');
    expect(app.find('.empty-list__img').getAttribute('src')).toBe('./img/empty.svg');
    expect(app.toasts).toEqual([]);
    expect(app.shownDialogs).toEqual([]);
  });

  it('keeps the list after a transport failure and lets the shared handler tell', async () => {
    const app = await list(page(10));
    // The failure is scripted only after ten rows are drawn, so the sort has a list to lose.
    // Exactly one toast is expected, which rules out a second message from the screen.
    app.server.answer(ROUTE, fail('abort'));
    sort(app, 'sale');
    await app.tick();
    expect(names(app)).toHaveLength(10);
    expect(app.toasts).toEqual(['连接服务器失败，请检测网络']);
  });

  it('draws a row with its picture, name, sales and price as they come', async () => {
    const app = await list({
      errorCode: 0,
      data: {
        items: [
          {
            uuid: 'u1',
            product_image: 'https://img.example/a.png',
            product_name: '<b>米</b>',
            product_salenum: 12,
            product_price: '45.90',
          },
          { uuid: 'u2', product_image: '', product_name: '面', product_salenum: '0', product_price: 12.5 },
        ],
      },
    });
    const drawn = app.page().querySelectorAll<HTMLElement>('.product-row');
    // The tags must appear as plain text. Had the name been put in as HTML, textContent would be 米
    // alone.
    expect([...drawn].map((r) => r.querySelector('.product-row__name')?.textContent)).toEqual([
      '<b>米</b>',
      '面',
    ]);
    expect([...drawn].map((r) => r.querySelector('.product-row__sales')?.textContent)).toEqual([
      '月销售 12 笔',
      '月销售 0 笔',
    ]);
    // The price follows a non-breaking space and is not reformatted: the number 12.5 stays 12.5
    // and does not become 12.50.
    expect([...drawn].map((r) => r.querySelector('.product-row__price')?.textContent)).toEqual([
      '¥\u00a045.90',
      '¥\u00a012.5',
    ]);
    expect([...drawn].map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://img.example/a.png',
      './img/placeholder.svg',
    ]);
    app.tap(drawn[1]);
    await app.tick();
    const product = app.windows.top();
    expect(product?.id).toBe('view/nav1/productInfo');
    expect(product?.extras).toEqual({ uuid: 'u2' });
  });

  it('searches the keyword exactly as typed, also an empty one', async () => {
    const app = await list(page(1));
    const from = app.windows.top();
    app.type('.classlist-search__input', '  米 面 ');
    app.tap('.classlist-search__go');
    await app.tick();
    const opened = app.windows.top();
    expect(opened?.id).toBe('view/nav1/searchResult');
    expect(opened?.extras).toEqual({ keyword: '  米 面 ' });
    // The result window is closed and the list brought back to the front, so that the second
    // search is typed there.
    app.windows.close(opened!);
    app.windows.show(from!);
    app.type('.classlist-search__input', '');
    app.tap('.classlist-search__go');
    await app.tick();
    expect(app.windows.top()?.extras).toEqual({ keyword: '' });
  });
});

describe('category product list: sort tabs', () => {
  it('alternates the direction over one counter for all tabs; 综合 keeps the fields', async () => {
    const app = await list(page(3));
    expect(activeSort(app)).toBe('all');
    expect(arrows(app)).toEqual(['up', 'up', 'up', 'up']);
    // Each step holds the tapped tab, the sort fields expected and the four arrows. One counter
    // runs over all tabs: odd taps give desc and down, even taps asc and up. So score goes down on
    // tap 1 and up on tap 2, and sale goes down on tap 3. Tap 4 on all points its own arrow up but
    // sends the sale fields again. Only the tapped arrow changes, which is why sale stays down to
    // the end.
    const steps: Array<[string, Record<string, string>, string[]]> = [
      ['score', { order_type: 'score', order_sc: 'desc' }, ['up', 'down', 'up', 'up']],
      ['score', { order_type: 'score', order_sc: 'asc' }, ['up', 'up', 'up', 'up']],
      ['sale', { order_type: 'sale', order_sc: 'desc' }, ['up', 'up', 'down', 'up']],
      ['all', { order_type: 'sale', order_sc: 'desc' }, ['up', 'up', 'down', 'up']],
      ['price', { order_type: 'price', order_sc: 'desc' }, ['up', 'up', 'down', 'down']],
      ['all', { order_type: 'price', order_sc: 'desc' }, ['up', 'up', 'down', 'down']],
    ];
    for (const [key, sent, dirs] of steps) {
      sort(app, key);
      await app.tick();
      expect(fieldsOf(app).at(-1)).toEqual({ category_id: '21', page: '1', ...sent });
      expect(activeSort(app)).toBe(key);
      expect(arrows(app)).toEqual(dirs);
    }
  });

  it('综合 tapped first sends no sort fields, and points its arrow down', async () => {
    const app = await list(page(3));
    sort(app, 'all');
    await app.tick();
    expect(fieldsOf(app).at(-1)).toEqual({ category_id: '21', page: '1' });
    // The tap still counts as the first, hence the arrow down, but with no earlier sort there are
    // no fields to repeat.
    expect(arrows(app)[0]).toBe('down');
  });

  it('after two pull-ups asks for page 1 in price order and replaces the list; the next pull asks page 2', async () => {
    // The first request has no page and counts as page 1. Page 3 starts at (3 - 1) * 10 + 1 = 21,
    // so three pages give rows 1 to 30.
    const app = await list((r: ScriptedRequest) => page(10, (Number(r.fields.page ?? 1) - 1) * 10 + 1));
    await pullUp(app);
    await pullUp(app);
    expect(fieldsOf(app).map((f) => f.page)).toEqual([undefined, '2', '3']);
    expect(names(app)).toHaveLength(30);
    sort(app, 'price');
    // Read before any tick: the hint is hidden by the tap itself, not by the answer.
    expect(hint(app).shown).toBe(false);
    await app.tick();
    expect(fieldsOf(app).at(-1)).toEqual({
      category_id: '21',
      page: '1',
      order_type: 'price',
      order_sc: 'desc',
    });
    // Ten names and not forty prove that the sort replaced the three loaded pages. The page count
    // restarts with it, so the next pull asks for 2 and not for 4.
    expect(names(app)).toEqual(rows(10).map((r) => r.product_name));
    await pullUp(app);
    expect(fieldsOf(app).at(-1)?.page).toBe('2');
  });

  it('opens the pull-up again for an ascending price sort of more than 9 rows', async () => {
    const app = await list(page(4));
    expect(hint(app)).toEqual({ state: 'finished', shown: false });
    // This tap uses up the descending turn, so that the price tap after it is the second and sorts
    // ascending.
    sort(app, 'score');
    await app.tick();
    app.server.answer(ROUTE, page(10));
    sort(app, 'price');
    await app.tick();
    expect(fieldsOf(app).at(-1)).toMatchObject({ order_type: 'price', order_sc: 'asc' });
    expect(hint(app)).toEqual({ state: 'ready', shown: true });
    await pullUp(app);
    expect(fieldsOf(app).at(-1)).toMatchObject({ order_type: 'price', order_sc: 'asc', page: '2' });
  });

  it('shows a sorted list from its top, so that a list left at its end loads no further page by itself', async () => {
    const app = await list(page(10));
    const scroll = app.find('#scroll');
    // A list left scrolled to its end would, once refilled, count as being at the end again and
    // could load page 2 without a pull.
    scroll.scrollTop = 600;
    app.server.answer(ROUTE, page(10, 101));
    sort(app, 'price');
    await app.tick();
    expect(names(app)[0]).toBe('商品101');
    expect(scroll.scrollTop).toBe(0);
  });

  it('keeps the hint and the pull-up as they were when a sort finds nothing', async () => {
    const app = await list(page(10));
    app.server.answer(ROUTE, page(0));
    sort(app, 'sale');
    await app.tick();
    expect(app.text('.empty-list__text')).toBe('暂无数据');
    // The tap hid the hint, and the empty answer neither shows it again nor turns its state to
    // finished.
    expect(hint(app)).toEqual({ state: 'ready', shown: false });
  });
});

describe('category product list: pull-up', () => {
  it('sends 1000 ms after the pull, appends under the drawn rows, and closes at 9 or fewer', async () => {
    const app = await list((r: ScriptedRequest) =>
      r.fields.page === '3' ? page(9, 21) : page(10, (Number(r.fields.page ?? 1) - 1) * 10 + 1),
    );
    // The node is kept so that the identity check below can tell appending from redrawing the
    // whole list.
    const first = app.find('.product-row');
    app.find('#scroll').dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }));
    // One millisecond short of the delay: the hint already says loading, but only the first
    // request has been sent. The next single millisecond sends page 2.
    await app.tick(999);
    expect(fieldsOf(app)).toHaveLength(1);
    expect(hint(app).state).toBe('loading');
    expect(app.text('.kpullup')).toBe('正在加载...');
    await app.tick(1);
    expect(fieldsOf(app).at(-1)).toEqual({ category_id: '21', page: '2' });
    expect(names(app)).toEqual(rows(20).map((r) => r.product_name));
    expect(app.find('.product-row')).toBe(first);
    expect(hint(app)).toEqual({ state: 'ready', shown: true });
    await pullUp(app);
    expect(names(app)).toHaveLength(29);
    expect(hint(app).state).toBe('finished');
    expect(app.text('.kpullup')).toBe('没有更多数据了');
    // Nine rows on page 3 closed the pull-up, so this further pull sends nothing and the count
    // stays at three.
    await pullUp(app);
    expect(fieldsOf(app)).toHaveLength(3);
  });

  // The second envelope holds ten rows, enough to keep the pull-up open, yet its errorCode makes
  // it count as the end.
  it.each([
    ['an empty page', page(0)],
    ['a failure envelope', { errorCode: 1, msg: '错', data: { items: rows(10) } }],
  ])('appends nothing and closes on %s', async (_case, answer) => {
    const app = await list(page(10));
    app.server.answer(ROUTE, answer);
    await pullUp(app);
    expect(names(app)).toHaveLength(10);
    expect(hint(app).state).toBe('finished');
  });

  it('after a transport failure ends its loading, and pulled again asks for the same page', async () => {
    const app = await list(page(10));
    app.server.answer(ROUTE, fail('abort'));
    await pullUp(app);
    expect(app.toasts).toEqual(['连接服务器失败，请检测网络']);
    expect(hint(app)).toEqual({ state: 'ready', shown: true });
    app.server.answer(ROUTE, page(10, 11));
    await pullUp(app);
    // The page number moves on only with a successful answer. The failed request for page 2 is
    // repeated as 2, so no rows are skipped, and the next pull asks for 3.
    expect(fieldsOf(app).map((f) => f.page)).toEqual([undefined, '2', '2']);
    expect(names(app)).toHaveLength(20);
    await pullUp(app);
    expect(fieldsOf(app).at(-1)?.page).toBe('3');
  });

  it('is cancelled by a sort tap during its delay: no old page is asked for or appended', async () => {
    const app = await list(page(10));
    app.find('#scroll').dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }));
    await app.tick(500);
    app.server.answer(ROUTE, page(10, 101));
    sort(app, 'sale');
    // The pull was due 500 ms into this wait. Since the wait runs well past that moment, a delay
    // that had survived the sort would show up as a request for page 2.
    await app.tick(1000);
    expect(fieldsOf(app).map((f) => f.page)).toEqual([undefined, '1']);
    expect(names(app)).toEqual(rows(10, 101).map((r) => r.product_name));
    expect(hint(app)).toEqual({ state: 'ready', shown: true });
  });

  it.each([
    ['answer', page(10, 51)],
    ['failure', fail('abort')],
  ])(
    'in flight during a sort tap, its late %s touches neither the new list nor the pull-up',
    async (_case, late) => {
      const app = await list(page(10));
      const held = app.server.hold(ROUTE);
      // The delay runs out here, so the page request is really sent and waits as the first held
      // one; the sort request becomes the second.
      await pullUp(app);
      expect(hint(app).state).toBe('loading');
      sort(app, 'sale');
      expect(hint(app).state).toBe('ready');
      await app.tick();
      // Index 1 answers the sort first, and the release without an index then answers the older
      // page request. If that late answer still counted, rows 51 to 60 would be appended or the
      // hint would change.
      held.release(page(5, 201), 1);
      await app.tick();
      held.release(late);
      await app.tick();
      expect(names(app)).toEqual(rows(5, 201).map((r) => r.product_name));
      expect(hint(app)).toEqual({ state: 'finished', shown: false });
    },
  );

  it('started while a sort is answered, is dropped by its first page: each page once, none skipped', async () => {
    const app = await list(page(10));
    const held = app.server.hold(ROUTE);
    sort(app, 'price');
    // The old list is still at its end: the customer pulls before the sort's answer comes.
    app.find('#scroll').dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }));
    await app.tick(200);
    held.release(page(10, 101));
    await app.tick();
    expect(hint(app)).toEqual({ state: 'ready', shown: true });
    // This pull starts after the sort's first page has been drawn. The extra 1000 ms give the
    // dropped earlier pull time to fire, if it were still running.
    await pullUp(app);
    await app.tick(1000);
    // Answered requests leave held.requests, so a single '2' means that page 2 is waiting exactly
    // once.
    expect(held.requests.map((r) => r.fields.page)).toEqual(['2']);
    held.release(page(10, 111));
    await app.tick();
    expect(fieldsOf(app).map((f) => f.page)).toEqual([undefined, '1', '2']);
    expect(names(app)).toEqual(rows(20, 101).map((r) => r.product_name));
  });

  it('of two sorts answered out of order, draws the newer', async () => {
    const app = await list(page(10));
    const held = app.server.hold(ROUTE);
    sort(app, 'score');
    sort(app, 'sale');
    await app.tick();
    expect(held.requests.map((r) => r.fields.order_type)).toEqual(['score', 'sale']);
    // The newer sort is answered first with three rows, then the older with ten. Drawing whatever
    // comes last would show rows from 401 on and open the pull-up again.
    held.release(page(3, 301), 1);
    await app.tick();
    held.release(page(10, 401));
    await app.tick();
    expect(names(app)).toEqual(rows(3, 301).map((r) => r.product_name));
    expect(hint(app)).toEqual({ state: 'finished', shown: false });
  });
});
