/*
 * Drives the store front, its product lists and the news, details and search windows through a
 * test app whose server answers are scripted per route. A test scripts a route with answer or
 * hold, opens a window or taps, lets time pass with tick, then compares the request fields sent
 * and the resulting page. An answer has to be scripted before the action that sends its request,
 * and a later one for the same route replaces it. Held requests are released by hand, which lets a
 * test deliver answers in a different order from the requests.
 */
import { describe, expect, it } from 'vitest';
import { praisePercent } from '../../src/screens/shop/store/details';
import { fail, type ScriptedRequest, type TestApp, useApp } from '../harness';

const start = useApp();
const FRONT = 'view/nav1/storeMain1';
const INFO = 'store/store/getStoreInfo';
const LIST = 'store/store/getAllStoreProductList';
const COLLECT = 'customer/account/addCustomerStore';
const NEWS = 'store/store/getStoreTraceLog';
const SEARCH = 'product/product/getProductList';

/**
 * Everything derives from n, so a product name tells which scripted page a row came from. Each
 * fifth row has an empty picture: row(5) exercises the placeholder, while row(4) gives
 * product-4.svg.
 */
const row = (n: number) => ({
  uuid: `p${n}`,
  product_image: n % 5 === 0 ? '' : `product-${n}.svg`,
  product_name: `商品${n}`,
  product_salenum: n,
  product_price: `${n}.00`,
});
/**
 * Numbers run upwards from the second argument: rows(4, 201) yields products 201 to 204.
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => row(from + i));
/**
 * The third argument is the answer's total and the fourth its page number. The list reads total as
 * a number of pages, not of rows: page(4, 1, 2) has four rows and still leaves a further page to
 * pull.
 */
const page = (count: number, from = 1, total: unknown = 1, at: unknown = 1) => ({
  errorCode: 0,
  data: { items: rows(count, from), total, page: at },
});
/**
 * Figures and flags are strings here, so the collect state '0' must be read as not collected
 * although it is a non-empty, truthy string.
 */
const INFO_ANSWER = {
  errorCode: 0,
  data: {
    store_id: 22,
    store_name: '自营店',
    store_label: 'https://img.example/logo.png',
    store_banner: 'https://img.example/banner.png',
    is_collected: '0',
    praise_rate: '0.98',
    store_desccredit: '4.9',
    store_servicecredit: '4.8',
    store_deliverycredit: '4.7',
    district_info: '广东省 东莞市',
  },
};

/** The fields of each request, without the token and device id that every one carries. */
const sent = (app: TestApp, route: string) =>
  app.server.sent(route).map(({ fields: { customer_token, device_id, ...own } }) => own);
/**
 * Looks in the store front even when another window is on top, and counts rows in hidden lists
 * too, which lets a test check that a segment not on show kept its rows.
 */
const names = (app: TestApp, area: string) =>
  [...app.page(FRONT).querySelectorAll(`${area} .product-row__name`)].map((el) => el.textContent);
/**
 * State and visibility are read separately because a finished list may also hide its hint, as
 * after a four-row sort answer.
 */
const hint = (app: TestApp, area: string) => {
  const el = app.find(`${area} .kpullup`, FRONT);
  return { state: el.dataset.state, shown: !el.hidden };
};
/**
 * The full second of ticking lets the pull send its request and, unless the route is held, take in
 * the answer. Tests that need a pull still pending dispatch the wheel event themselves and tick
 * for less.
 */
async function pullUp(app: TestApp, area: string) {
  app.find(area, FRONT).dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }));
  await app.tick(1000);
}

/**
 * Both routes are scripted before the window opens, since opening it sends both requests. An empty
 * token means signed out, so tests that collect a store must pass one.
 */
async function front(list: unknown = page(10, 1, 3), info: unknown = INFO_ANSWER, token = '') {
  const app = await start({ store: { customer_token: token } });
  app.server.answer(INFO, info);
  app.server.answer(LIST, list);
  await app.open(FRONT, { extras: { store_id: '22' }, animation: 'none', waiting: false });
  await app.tick();
  return app;
}

describe('store front', () => {
  it('sends both start requests at once and draws the store record, then the collect button', async () => {
    const app = await start();
    // Holding both routes shows that neither request waits for the other's answer, and gives time
    // to look at the page before the record arrives.
    const info = app.server.hold(INFO);
    const list = app.server.hold(LIST);
    await app.open(FRONT, { extras: { store_id: 22 }, animation: 'none', waiting: false });
    await app.tick();
    // The id was handed over as the number 22 and goes out as a string.
    expect(info.requests.map((r) => r.fields.store_id)).toEqual(['22']);
    expect(list.requests).toHaveLength(1);
    expect(app.has('.store-collect')).toBe(false);
    // Details before the answer get an empty record.
    app.tap('.store-foot__details');
    await app.tick();
    expect(app.windows.top()).toMatchObject({ path: 'view/nav1/storeNav2', extras: { data: {} } });
    // Closes the details window so that the second tap starts again from the front, this time with
    // the record loaded.
    app.windows.close(app.windows.top()!);
    // The list is answered first, so drawing the record must not depend on its answer being the
    // earlier one.
    list.release(page(3));
    info.release(INFO_ANSWER);
    await app.tick();
    expect(app.text('.store-banner__name', FRONT)).toBe('自营店');
    expect(app.find('.store-banner__logo', FRONT).getAttribute('src')).toBe('https://img.example/logo.png');
    expect(app.text('.store-collect', FRONT)).toBe('收藏');
    app.tap('.store-foot__details', FRONT);
    await app.tick();
    // An exact comparison: the id, banner and collect flag must not be handed over, and
    // district_info arrives under the name area_info.
    expect(app.windows.top()?.extras).toEqual({
      data: {
        store_label: 'https://img.example/logo.png',
        store_name: '自营店',
        praise_rate: '0.98',
        store_desccredit: '4.9',
        store_servicecredit: '4.8',
        store_deliverycredit: '4.7',
        area_info: '广东省 东莞市',
      },
    });
  });

  it('applies only a record: another answer leaves the default pictures and no collect button', async () => {
    // The data here is a list rather than a record, so nothing of it may reach the banner.
    const app = await front(page(1), { errorCode: 1, msg: '店铺不存在', data: [] });
    expect(app.has('.store-collect')).toBe(false);
    expect(app.find('.store-banner__logo').getAttribute('src')).toBe('./img/store-logo.svg');
  });

  it('collects with the record id through the local gate, flagging the window on every tap', async () => {
    // The window was opened with store 22 but the record says 7. The request below carrying '7'
    // proves that the id comes from the record.
    const app = await front(page(1), { ...INFO_ANSWER, data: { ...INFO_ANSWER.data, store_id: 7 } }, 't1');
    app.server.answer(COLLECT, { errorCode: 0, msg: '收藏成功', data: { state: 1 } });
    app.tap('.store-collect');
    await app.tick();
    expect(sent(app, COLLECT)).toEqual([{ store_id: '7' }]);
    expect(app.text('.store-collect')).toBe('取消收藏');
    expect(app.toasts).toEqual(['收藏成功']);
    expect(app.store.get('return_flag')).toBe(FRONT);
    // Cleared so that the last check can pass only if the second tap sets the flag again.
    app.store.set('return_flag', '');
    // The first answer gave the state as the number 1, this one gives it as the string '0'; both
    // forms must switch the label.
    app.server.answer(COLLECT, { errorCode: 0, msg: '已取消', data: { state: '0' } });
    app.tap('.store-collect');
    await app.tick();
    expect(app.text('.store-collect')).toBe('收藏');
    expect(app.store.get('return_flag')).toBe(FRONT);
  });

  it('opens login when signed out, and on a refusal with its msg; the label stays and nav4 is not reloaded', async () => {
    const signedOut = await front();
    signedOut.tap('.store-collect');
    await signedOut.tick();
    expect(signedOut.windows.top()?.path).toBe('view/nav4/login');
    // The local gate stops the request before it is sent, yet the window has already been flagged.
    expect(signedOut.server.sent(COLLECT)).toEqual([]);
    expect(signedOut.store.get('return_flag')).toBe(FRONT);
    signedOut.stop();

    const app = await front(page(1), INFO_ANSWER, 't1');
    // With a token the local gate lets the tap through, so this time it is the server's needLogin
    // that leads to the login window.
    app.server.answer(COLLECT, { errorCode: 1, msg: '请先登录', data: { needLogin: true } });
    app.tap('.store-collect');
    await app.tick();
    expect(app.windows.top()?.path).toBe('view/nav4/login');
    expect(app.toasts).toEqual(['请先登录']);
    // The login window is on top by now, so the label has to be looked up in the front explicitly.
    expect(app.text('.store-collect', FRONT)).toBe('收藏');
    expect(app.stack().some((w) => w.id === 'nav4')).toBe(false);
  });

  it('shares the market message from the menu', async () => {
    const app = await front();
    app.tap('.store-more');
    app.tap('.store-menu__item[data-item="share"]');
    await app.tick();
    app.tap('.kshare__choice[data-scene="WXSceneSession"]');
    await app.tick();
    expect(app.share.sent.at(-1)?.message).toMatchObject({ title: '[买土特产，上Kestora]' });
    // The whole message is searched as text, so the store name cannot slip in through any of its
    // fields.
    expect(JSON.stringify(app.share.sent.at(-1)?.message)).not.toContain('自营店');
  });
});

describe('store lists', () => {
  it('decides the first page by total, taps by more than nine rows; the first pull after a tap asks page 2', async () => {
    // Four rows would be too few for the row rule, but total 2 is above page 1, so the first page
    // still offers a pull.
    const app = await front(page(4, 1, 2));
    expect(hint(app, '#store_all_product')).toEqual({ state: 'ready', shown: true });
    expect(sent(app, LIST)).toEqual([{ store_id: '22' }]);
    // Total follows the requested page: a request for page 2 gets total 2. Field values are
    // strings, hence the conversion, and a request without a page counts as 1.
    app.server.answer(LIST, (r: ScriptedRequest) => page(10, 1, Number(r.fields.page ?? 1), 1));
    await pullUp(app, '#store_all_product');
    expect(sent(app, LIST).at(-1)).toEqual({ store_id: '22', page: '2' });
    // Total 1 at page 1 would end the list by the first-page rule. After a tap the ten rows count
    // instead, being more than nine, so the hint stays ready.
    app.server.answer(LIST, page(10, 1, 1, 1));
    app.tap('.store-sort[data-sort="score"]');
    await app.tick();
    expect(sent(app, LIST).at(-1)).toEqual({
      store_id: '22',
      page: '1',
      order_type: 'score',
      order_sc: 'desc',
    });
    expect(hint(app, '#store_all_product')).toEqual({ state: 'ready', shown: true });
    await pullUp(app, '#store_all_product');
    // The list had already reached page 2 before the tap. Asking for 2 again, not 3, shows that
    // the tap restarts the page count.
    expect(sent(app, LIST).at(-1)).toMatchObject({ page: '2' });
  });

  it('alternates the direction over all sort items; 综合 keeps the sort last chosen', async () => {
    const app = await front(page(3));
    // One direction is shared by all items and flips on each tap, whichever item is tapped. The
    // fourth tap turns the arrow up, but its request repeats the price and desc of the third, so
    // for that item arrow and sent order differ.
    const steps: Array<[string, Record<string, string>, string]> = [
      ['score', { order_type: 'score', order_sc: 'desc' }, 'down'],
      ['sale', { order_type: 'sale', order_sc: 'asc' }, 'up'],
      ['price', { order_type: 'price', order_sc: 'desc' }, 'down'],
      ['all', { order_type: 'price', order_sc: 'desc' }, 'up'],
    ];
    for (const [key, fields, dir] of steps) {
      app.tap(`.store-sort[data-sort="${key}"]`);
      await app.tick();
      expect(sent(app, LIST).at(-1)).toEqual({ store_id: '22', page: '1', ...fields });
      expect(app.find(`.store-sort[data-sort="${key}"] .store-sort__arrow`).dataset.dir).toBe(dir);
      expect(app.find('.store-sort.is-active').dataset.sort).toBe(key);
    }
  });

  it('segments carry only their filter, end finished after their one pull, and keep the other lists', async () => {
    const app = await front(page(3));
    app.server.answer(LIST, page(0));
    app.tap('.store-seg[data-seg="sale"]');
    await app.tick();
    // The first request of a segment has neither page nor sort fields; the exact comparison would
    // fail on either.
    expect(sent(app, LIST).at(-1)).toEqual({ store_id: '22', is_prosale: '1' });
    expect(app.text('#store_sale_promotion .empty-list__text')).toBe('暂无相关内容');
    // The full list is hidden now, but its three rows must survive the empty answer given to the
    // other segment.
    expect(names(app, '#store_all_product')).toHaveLength(3);
    app.server.answer(LIST, page(10, 41));
    app.tap('.store-seg[data-seg="new"]');
    await app.tick();
    expect(sent(app, LIST).at(-1)).toEqual({ store_id: '22', is_new: '1' });
    expect(app.find('#store_new_product').hidden).toBe(false);
    expect(app.find('#store_all_product').hidden).toBe(true);
    app.server.answer(LIST, page(2, 51));
    await pullUp(app, '#store_new_product');
    expect(sent(app, LIST).at(-1)).toEqual({ store_id: '22', page: '2', is_new: '1' });
    expect(hint(app, '#store_new_product').state).toBe('finished');
    // Ten rows from the first answer plus two appended by the pull.
    expect(names(app, '#store_new_product')).toHaveLength(12);
    await pullUp(app, '#store_new_product');
    // The four are the opening request, the two segment taps and one pull. The second pull on a
    // finished list must add none.
    expect(sent(app, LIST)).toHaveLength(4);
  });

  it('shows pictures behind the image base, and the placeholder for none', async () => {
    const app = await front(page(5));
    // The attribute is read as written; the src property would give an absolute address instead.
    const pics = [...app.page().querySelectorAll('#store_all_product .product-row__pic')].map((el) =>
      el.getAttribute('src'),
    );
    expect(pics).toEqual([
      '/pictures/product-1.svg',
      '/pictures/product-2.svg',
      '/pictures/product-3.svg',
      '/pictures/product-4.svg',
      './img/placeholder.svg',
    ]);
  });

  // The late answer claims page 2 of 3, which would make the list ready again if it were applied;
  // the late failure would likewise reset the hint.
  it.each([
    ['answer', page(10, 91, 3, 2)],
    ['failure', fail('abort')],
  ])('drops a late pull-up %s after a sort tap', async (_case, late) => {
    const app = await front(page(10, 1, 3));
    const held = app.server.hold(LIST);
    await pullUp(app, '#store_all_product');
    app.tap('.store-sort[data-sort="sale"]');
    await app.tick();
    // Two requests are waiting: the pull at index 0 and the sort at index 1. The newer one is
    // answered first, and the release without an index then reaches the pull.
    held.release(page(4, 201), 1);
    await app.tick();
    held.release(late);
    await app.tick();
    // Comparing the whole list catches both a late page appended to the sorted rows and one that
    // replaces them.
    expect(names(app, '#store_all_product')).toEqual(rows(4, 201).map((r) => r.product_name));
    expect(hint(app, '#store_all_product')).toEqual({ state: 'finished', shown: false });
  });

  it('shows a sorted list from its top', async () => {
    const app = await front(page(10, 1, 3));
    const area = app.find('#store_all_product', FRONT);
    area.scrollTop = 600;
    app.server.answer(LIST, page(10, 101, 3));
    app.tap('.store-sort[data-sort="price"]');
    await app.tick();
    expect(names(app, '#store_all_product')[0]).toBe('商品101');
    expect(area.scrollTop).toBe(0);
  });

  it('drops a pull-up started before a sort is answered: one pull at a time, pages in order', async () => {
    const app = await front(page(10, 1, 3));
    const held = app.server.hold(LIST);
    app.tap('.store-sort[data-sort="price"]');
    // The wheel turns while the sort request is still waiting, and the short tick leaves that pull
    // unfinished when the sort answer replaces the list.
    app.find('#store_all_product', FRONT).dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }));
    await app.tick(200);
    held.release(page(10, 101, 3));
    await app.tick();
    expect(hint(app, '#store_all_product')).toEqual({ state: 'ready', shown: true });
    await pullUp(app, '#store_all_product');
    await app.tick(1000);
    // Released requests leave this list, so the sort's page 1 is gone. A single '2' after the
    // extra second shows that the dropped pull did not send a request of its own.
    expect(held.requests.map((r) => r.fields.page)).toEqual(['2']);
    held.release(page(10, 111, 3, 2));
    await app.tick();
    // Rows 101 to 110 from the sort and 111 to 120 from the pull, with no gap, repeat or swap.
    expect(names(app, '#store_all_product')).toEqual(rows(20, 101).map((r) => r.product_name));
  });

  it('after a transport failure ends the loading, and the next pull asks the same page', async () => {
    const app = await front(page(10, 1, 3));
    app.server.answer(LIST, fail('abort'));
    await pullUp(app, '#store_all_product');
    expect(hint(app, '#store_all_product').state).toBe('ready');
    app.server.answer(LIST, page(10, 11, 3, 2));
    await pullUp(app, '#store_all_product');
    // The opening request has no page. The two equal values after it show that the page count
    // moves on only with an answer, so a failed page is not skipped.
    expect(sent(app, LIST).map((f) => f.page)).toEqual([undefined, '2', '2']);
    expect(names(app, '#store_all_product')).toHaveLength(20);
  });
});

describe('store news, details and search', () => {
  // Type 2 appears both as a number and as a string, and both must give a markup entry. The type
  // '1' entry becomes a card, with markup in its title to show that cards take text as it is.
  const newsAnswer = {
    errorCode: 0,
    data: [
      { strace_type: 2, strace_content: '<p><b>公告</b><img src="x" onerror="alert(1)"></p>' },
      { strace_type: 2, strace_content: '<p>甲<script>alert(2)</script></p>' },
      { strace_type: '2', strace_content: '<a href="javascript:alert(3)">链</a>' },
      {
        strace_type: '1',
        strace_title: '<i>上新</i>',
        strace_time: '昨天',
        strace_content: '好物',
        strace_product_data: {},
      },
    ],
  };

  it('shows entries in order, markup sanitised and cards as text; one pull-up, then finished for good', async () => {
    const app = await start();
    app.server.answer(NEWS, newsAnswer);
    await app.open('view/nav1/storeNav1', { extras: { store_id: 3 }, animation: 'none', waiting: false });
    await app.tick(10);
    const rich = [...app.page().querySelectorAll('.store-news__rich')];
    expect(rich).toHaveLength(3);
    expect(rich[0].querySelector('b')?.textContent).toBe('公告');
    for (const entry of rich) expect(entry.innerHTML).not.toMatch(/onerror|script|javascript/);
    // The card comes after the three entries, as in the answer.
    expect(rich[2].nextElementSibling?.classList.contains('store-card')).toBe(true);
    // The tags are part of the visible text, so the title was not parsed as markup.
    expect(app.text('.store-card__title')).toBe('<i>上新</i>');
    expect(app.find('.store-card__pic').getAttribute('src')).toBe('./img/news.svg');
    expect(app.text('.store-card__more')).toBe('查看全文');
    // An empty list ends the paging but must not clear what is already shown; the card count below
    // checks that.
    app.server.answer(NEWS, { errorCode: 0, data: [] });
    app.find('#scroll').dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }));
    await app.tick(1000);
    expect(sent(app, NEWS)).toEqual([
      { store_id: '3', page: '1' },
      { store_id: '3', page: '2' },
    ]);
    expect(app.find('.kpullup').dataset.state).toBe('finished');
    expect(app.page().querySelectorAll('.store-card')).toHaveLength(1);
  });

  // Floating point turns 0.07 * 100 into 7.000000000000001, so the '7%' case needs rounding, while
  // 96.5 has to keep its decimal. A missing or non-numeric rate gives an empty string rather than
  // NaN%.
  it.each([
    ['0.98', '98%'],
    [0.965, '96.5%'],
    ['0.07', '7%'],
    [undefined, ''],
    ['abc', ''],
  ])('shows the praise rate %s as "%s"', (rate, shown) => {
    expect(praisePercent(rate)).toBe(shown);
  });

  it('shows the details as handed over, a missing field leaving its label alone', async () => {
    const app = await start();
    await app.open('view/nav1/storeNav2', {
      extras: { data: { praise_rate: '0.965', store_desccredit: '4.9' } },
      animation: 'none',
      waiting: false,
    });
    await app.tick();
    // Three of the five fields are missing. Their labels must end at the colon, without the word
    // undefined.
    expect(
      [...app.page().querySelectorAll('.store-details__line')].map((el) => el.textContent?.trim()),
    ).toEqual(['好评率：96.5%', '所在地：', '描述相符：4.9', '服务态度：', '物流服务：']);
  });

  it('searches one store only on a tap, untrimmed; the stale answer of an older search is dropped', async () => {
    const app = await start();
    await app.open('view/nav1/store_pro_search', {
      extras: { store_id: 22 },
      animation: 'none',
      waiting: false,
    });
    await app.tick();
    // Opening the window must not search by itself, even though the store id is already known.
    expect(app.server.sent(SEARCH)).toEqual([]);
    app.server.answer(SEARCH, { errorCode: 1, msg: '错' });
    app.type('.store-search__input', ' 橙 ');
    app.tap('.store-search__go');
    await app.tick();
    // The spaces around the keyword are sent as typed.
    expect(sent(app, SEARCH)).toEqual([{ page: '1', keyword: ' 橙 ', store_id: '22' }]);
    expect(app.text('.empty-list__text')).toBe('暂无相关内容');
    // The failed search left the empty notice on the page, and the rows of the newer search have
    // to remove it.
    const held = app.server.hold(SEARCH);
    app.tap('.store-search__go');
    app.type('.store-search__input', '茶');
    app.tap('.store-search__go');
    await app.tick();
    // Index 1 is the newer search. Its two rows arrive first, and the older search then answers
    // with products 1 to 3, which must not replace them.
    held.release(page(2, 11), 1);
    await app.tick();
    held.release(page(3, 1));
    await app.tick();
    expect([...app.page().querySelectorAll('.product-row__name')].map((el) => el.textContent)).toEqual([
      '商品11',
      '商品12',
    ]);
    expect(app.has('.empty-list')).toBe(false);
  });
});
