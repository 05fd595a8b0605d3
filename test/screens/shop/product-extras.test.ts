/*
 * Drives the product page in a test app against canned server answers and checks what lies beyond
 * its basic purchase data: vouchers, promotions, the count-down, the description and evaluation
 * tabs, collecting, sharing and the store chat. A typical test starts an app, opens the page on a
 * fixture answer, sets the answer for the next request, taps, lets time run with `app.tick` and
 * then reads the DOM, the toasts or the requests sent. Answers have to be set before the tap that
 * asks for them, and results are read after a tick because requests finish asynchronously. Signing
 * in is simulated by a `customer_token` in the start store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../../src/core/settings';
import { chipCount } from '../../../src/screens/shop/product/selling';
import { chatAddress } from '../../../src/screens/shop/product/social';
import { fail, type TestApp, useApp } from '../../harness';
import { DETAIL, detail, productPage } from './product-fixture';

const start = useApp();
const CLAIM = 'operation/voucher/gainVoucherByCustomer';
const DESCRIPTION = 'product/product/getProductDescription';
const EVALUATE = 'product/product/getProductEvaluate';
const COLLECT = 'customer/account/addCustomerProduct';
const COLLECT_STORE = 'customer/account/addCustomerStore';
const CUSTOMER_ID = 'customer/account/getCustomerId';

/**
 * The id becomes both the identifier sent on a claim and part of the default text. Pass `desc`
 * where the length of the text matters.
 */
const voucher = (id: number, desc = `满${id}减5`) => ({
  voucher_t_id: id,
  voucher_t_desc: desc,
  voucher_t_storename: '测试店',
  voucher_t_start_date: '2026-12-01',
  voucher_t_end_date: '2027-01-31',
  voucher_t_price: '5',
});
/**
 * Ids run from 1 to n, so the first chip or card belongs to voucher 1; the claim tests count on
 * that.
 */
const vouchers = (n: number) => Array.from({ length: n }, (_, i) => voucher(i + 1));

const texts = (app: TestApp, selector: string) =>
  [...app.page().querySelectorAll(selector)].map((el) => (el.textContent ?? '').trim());

// Swallows what the page writes through `console.info`; other console methods still print.
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

// The rows sit on both sides of each width step: 360 shows at most 2 chips, 361 to 480 at most 3,
// 481 to 640 at most 4, while 641 and 720 show the whole list. A shorter list caps the number, as
// with 2 vouchers at width 600.
describe('voucher chips', () => {
  it.each([
    [360, 3, 2],
    [360, 1, 1],
    [361, 5, 3],
    [480, 5, 3],
    [481, 5, 4],
    [600, 2, 2],
    [640, 5, 4],
    [641, 6, 6],
    [720, 9, 9],
  ])('at width %i with %i vouchers: %i chips, the count covering the whole list', async (width, n, chips) => {
    const app = await start({ screenWidth: width });
    await productPage(app, detail({ has_voucher: 1, voucher_list: vouchers(n) }));
    expect(app.page().querySelectorAll('.product-voucher-chip').length).toBe(chips);
    expect(app.text('.product-vouchers__count')).toBe(`共${n}张`);
    // The same number is expected from the function alone and from the drawn page, so a failure
    // tells whether the calculation or the drawing is off.
    expect(chipCount(width, n)).toBe(chips);
  });

  // The flag is judged by JavaScript truthiness, not as a number: the strings '0' and '0.00' are
  // truthy and show the row, while 0, '' and null hide it. The list plays no part, since an empty
  // one still gives a row that counts 0.
  it.each([
    [1, true],
    ['0', true],
    ['0.00', true],
    [0, false],
    ['', false],
    [null, false],
    [false, false],
  ])('has_voucher %j shows the row: %s', async (flag, shown) => {
    const app = await start();
    await productPage(app, detail({ has_voucher: flag, voucher_list: [] }));
    expect(app.has('.product-vouchers')).toBe(shown);
    if (shown) expect(app.text('.product-vouchers__count')).toBe('共0张');
  });

  it('cuts a chip text over 14 UTF-16 units, each chip by its own text, an emoji counting two', async () => {
    // At this width the number of chips isn't limited for a list of four, so each of the texts
    // below gets drawn.
    const app = await start({ screenWidth: 720 });
    // The lengths are 14, 15, 2 + 12 = 14 and 2 + 13 = 15 units, so the second and fourth go over.
    // Counting code points instead would make the last one 14 and leave it uncut.
    const list = [
      voucher(1, '一二三四五六七八九十一二三四'),
      voucher(2, '一二三四五六七八九十一二三四五'),
      voucher(3, '🎁一二三四五六七八九十一二'),
      voucher(4, '🎁一二三四五六七八九十一二三'),
    ];
    await productPage(app, detail({ has_voucher: 1, voucher_list: list }));
    const cut = [...app.page().querySelectorAll('.product-voucher-chip')].map((c) =>
      c.classList.contains('product-voucher-chip--cut'),
    );
    expect(cut).toEqual([false, true, false, true]);
  });
});

describe('claiming a voucher', () => {
  const withVouchers = () => detail({ has_voucher: 1, voucher_list: vouchers(3) });
  // One boolean per chip in page order, so a test can tell whether the whole row changed or a
  // single chip.
  const grey = (app: TestApp) =>
    [...app.page().querySelectorAll('.product-voucher-chip')].map((c) =>
      c.classList.contains('product-voucher-chip--claimed'),
    );

  // No `customer_token` is in the store here, which is what makes the customer signed out. The
  // stored value is the window's own id, not its path, so it is compared with the window the
  // fixture returned.
  it('signed out: stores the page under return_flag, opens login and sends nothing', async () => {
    const app = await start();
    const win = await productPage(app, withVouchers());
    app.tap('.product-voucher-chip');
    await app.tick();
    expect(app.store.get('return_flag')).toBe(win.id);
    expect(app.windows.top()?.path).toBe('view/nav4/login');
    expect(app.server.sent(CLAIM)).toEqual([]);
  });

  // Each row gives the element tapped, the server's answer and whether the chips end up grey. The
  // refused row shows that grey depends on errorCode 0, the card row that it also depends on where
  // the claim began.
  it.each([
    ['a chip, claimed', '.product-voucher-chip', { errorCode: 0, msg: '领取成功', data: {} }, true],
    [
      'a chip, refused',
      '.product-voucher-chip',
      { errorCode: 1, msg: '您已领取过该优惠券', data: {} },
      false,
    ],
    ['a card, claimed', '.product-voucher-card', { errorCode: 0, msg: '领取成功', data: {} }, false],
  ])(
    'from %s: the msg as a toast, the chips grey only after a chip claim',
    async (_c, from, answer, greyed) => {
      const app = await start({ store: { customer_token: 'T' } });
      await productPage(app, withVouchers());
      app.server.answer(CLAIM, answer);
      // Tapped in the chip rows as well as the card row, so the rows differ just in the element
      // that claims.
      app.tap('.product-vouchers__count');
      app.tap(from);
      await app.tick();
      // Exactly one request goes out, and the id arrives as text because it is compared as a form
      // field.
      expect(app.server.sent(CLAIM).map((r) => r.fields.voucher_id)).toEqual(['1']);
      expect(app.toasts).toEqual([answer.msg]);
      // Claiming voucher 1 greys the three chips together, not the tapped one alone.
      expect(grey(app)).toEqual([greyed, greyed, greyed]);
    },
  );

  it('a transport failure shows nothing; a rebuild clears the grey', async () => {
    const app = await start({ store: { customer_token: 'T' } });
    await productPage(app, withVouchers());
    // `fail('abort')` stands for a request that never gets an answer, unlike a refusal, which
    // arrives with an errorCode and a msg to show.
    app.server.answer(CLAIM, fail('abort'));
    app.tap('.product-voucher-chip');
    await app.tick();
    expect(app.toasts).toEqual([]);
    // The second tap on the same chip succeeds, which also shows that a failed claim doesn't block
    // a later one.
    app.server.answer(CLAIM, { errorCode: 0, msg: '领取成功', data: {} });
    app.tap('.product-voucher-chip');
    await app.tick();
    expect(grey(app)).toEqual([true, true, true]);
    // The first tab is the goods tab; tapping it builds the tab again, and the grey state isn't
    // carried over to the new chips.
    app.tap('.product-tab');
    await app.tick();
    expect(grey(app)).toEqual([false, false, false]);
  });
});

describe('promotions', () => {
  it('show the first entry of each list, in the row and in the pop-over', async () => {
    const app = await start();
    // The second title must not appear, and the empty `man_jian` list must add no line of its own.
    // The expected text is the label 满送 followed directly by the first title.
    const sole = { man_song: [{ title: '满168送礼盒' }, { title: '第二条' }], man_jian: [] };
    await productPage(app, detail({ sole_list: sole }));
    expect(texts(app, '.product-promotions .product-promotion')).toEqual(['满送满168送礼盒']);
    expect(texts(app, '.product-promotions__full .product-promotion')).toEqual(['满送满168送礼盒']);
  });

  it('without entries there is no row', async () => {
    const app = await start();
    await productPage(app, detail({ sole_list: { man_song: [], man_jian: [] } }));
    expect(app.has('.product-promotions')).toBe(false);
  });
});

describe('the count-down', () => {
  // A hidden days box is reported as null, so a test can tell "not shown" from "shown with some
  // text". The remaining boxes are joined as hours:minutes:seconds.
  const boxes = (app: TestApp) => ({
    days: app.find('.product-countdown__days').hidden ? null : app.text('.product-countdown__days'),
    time: texts(app, '.product-countdown > .product-countdown__box').join(':'),
  });
  // `end` is left as unknown because the tests also pass text, undefined and a word that isn't a
  // number.
  const discount = (end: unknown) =>
    detail({
      discount_info: {
        discount_name: '限时折扣',
        discount_explain: '八折',
        goods_price: '12.00',
        end_time: end,
      },
    });

  // 90061 is 86400 + 3600 + 60 + 1, hence one day and 1:01:01. Hours have no leading zero while
  // minutes and seconds have two digits. At 86399 the days box is hidden rather than showing 0,
  // and an end in the past stops at zero instead of going negative.
  it.each([
    ['one day, one hour, one minute and one second', 90061, '1天', '1:01:01'],
    ['exactly a day', 86400, '1天', '0:00:00'],
    ['a second less than a day', 86399, null, '23:59:59'],
    ['an hour', 3600, null, '1:00:00'],
    ['59 seconds', 59, null, '0:00:59'],
    ['the end itself', 0, null, '0:00:00'],
    ['an end long past', -5000, null, '0:00:00'],
  ])('%s ahead at the first update', async (_c, ahead, days, time) => {
    const app = await start();
    // The first update comes a second after the build.
    const end = Math.round(Date.now() / 1000) + 1 + ahead;
    await productPage(app, discount(end));
    // Before the first update the page holds a placeholder with two-digit hours. The calculated
    // zero is '0:00:00', so the two can't be mistaken for each other.
    expect(boxes(app)).toEqual({ days: null, time: '00:00:00' });
    await app.tick(1000);
    expect(boxes(app)).toEqual({ days, time });
  });

  // Numeric text counts like a number: 61 seconds ahead, less the second before the first update,
  // leaves 0:01:00. A missing or unreadable end counts as already reached.
  it.each([
    ['text', (s: number) => String(s + 61), '0:01:00'],
    ['missing', () => undefined, '0:00:00'],
    ['not a number', () => 'soon', '0:00:00'],
  ])('end_time as %s', async (_c, end, time) => {
    const app = await start();
    await productPage(app, discount(end(Math.round(Date.now() / 1000))));
    await app.tick(1000);
    expect(boxes(app).time).toBe(time);
  });

  it('keeps one timer however often the goods tab is built, and ticks each second', async () => {
    const app = await start();
    const end = Math.round(Date.now() / 1000) + 3601;
    await productPage(app, discount(end));
    // The spies go in after the page has opened, so the timer started by the first build isn't
    // counted, just those of the rebuilds.
    const started = vi.spyOn(window, 'setInterval');
    const cleared = vi.spyOn(window, 'clearInterval');
    for (let i = 0; i < 3; i++) {
      app.tap('.product-tab');
      await app.tick();
    }
    // Each of the three rebuilds clears one timer and starts one. More starts than clears would
    // mean that old timers go on running beside the new one.
    expect([started.mock.calls.length, cleared.mock.calls.length]).toEqual([3, 3]);
    // The end was set 3601 seconds ahead, so one second leaves 3600 and two more leave 3598, which
    // is 0:59:58.
    await app.tick(1000);
    expect(boxes(app).time).toBe('1:00:00');
    await app.tick(2000);
    expect(boxes(app).time).toBe('0:59:58');
  });
});

describe('the details tab', () => {
  // The last value of each row is a selector that must match nothing in the drawn description.
  // Every body also holds a bold word, to show that ordinary markup survives the filtering.
  it.each([
    ['a script', '<p>好<b>产品</b></p><script>window.bad=1</script>', 'script'],
    [
      'an event attribute',
      '<p>好<b>产品</b></p><img src="https://img.test/d.png" onerror="window.bad=2">',
      '[onerror]',
    ],
    ['a javascript: link', '<p>好<b>产品</b></p><a href="javascript:alert(1)">链接</a>', '[href]'],
  ])('shows the description without %s, and the attribute rows as text', async (_c, body, dropped) => {
    const app = await start();
    await productPage(app);
    app.server.answer(DESCRIPTION, {
      errorCode: 0,
      data: { mobile_body: body, product_attr: [{ name: '产地', value: '<i>云南</i>' }] },
    });
    app.tap('.product-tab:nth-child(2)');
    await app.tick();
    const pane = app.find('.product-details__body');
    // Finding a `b` element shows that the body was inserted as markup; a page that escaped
    // everything would pass the next check but fail here.
    expect(pane.querySelector('b')?.textContent).toBe('产品');
    expect(pane.querySelector(dropped)).toBeNull();
    expect(pane.classList.contains('rich-text')).toBe(true);
    // Attribute values take the other way: the `<i>` tags have to appear literally, as text and
    // not as an element.
    expect(texts(app, '.product-attr')).toEqual(['产地<i>云南</i>']);
    expect(app.server.sent(DESCRIPTION)[0].fields.uuid).toBe('u1');
  });

  it('opens on "商品介绍" at each tap; an answer without data leaves the area', async () => {
    const app = await start();
    await productPage(app);
    app.server.answer(DESCRIPTION, { errorCode: 0, data: { mobile_body: '<p>一</p>', product_attr: [] } });
    app.tap('.product-tab:nth-child(2)');
    await app.tick();
    // Moving to the second item hides the description body, which gives the next tap on the tab
    // something to reset.
    app.tap('.product-details__item:nth-child(2)');
    expect(app.find('.product-details__body').hidden).toBe(true);
    app.tap('.product-tab:nth-child(2)');
    await app.tick();
    expect(app.find('.product-details__body').hidden).toBe(false);
    expect(app.text('.product-details__item--current')).toBe('商品介绍');
    // This answer has no `data` at all. The page must neither break on it nor empty the area, so
    // the earlier 一 is still there.
    app.server.answer(DESCRIPTION, { errorCode: 1, msg: 'x' });
    app.tap('.product-tab:nth-child(2)');
    await app.tick();
    expect(app.text('.product-details__body')).toBe('一');
  });
});

describe('the evaluations tab', () => {
  // `peval_addtime` is in seconds. `over` is spread last, so a test can replace any of these
  // fields.
  const evaluation = (n: number, over: Record<string, unknown> = {}) => ({
    customer_avatar: `https://img.test/a${n}.png`,
    peval_addtime: 1767196800,
    description_score: 3,
    peval_content: `评价${n}`,
    peval_image: [],
    ...over,
  });
  // `total` counts pages, not evaluations. The entry numbers carry their page: page 2 yields 20
  // and 21, so the list of texts shows which pages were drawn and in what order.
  const pageOf = (page: number, total: number, n = 2) => ({
    errorCode: 0,
    msg: '',
    data: { items: Array.from({ length: n }, (_, i) => evaluation(page * 10 + i)), total, page },
  });
  const contents = (app: TestApp) => texts(app, '.product-eval__content');
  // State and visibility are read separately because they vary independently: a finished tip is
  // hidden when there was a single page and shown after several.
  const tip = (app: TestApp) => {
    const el = app.find('.kpullup');
    return { state: el.dataset.state, shown: !el.hidden };
  };
  // A downward wheel movement starts the pull-up, and the request goes out after a wait. One
  // second is enough to run through the wait and, unless it is held, the answer.
  async function pull(app: TestApp) {
    app.find('#product_eval1').dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }));
    await app.tick(1000);
  }
  const tapTab = (app: TestApp) => app.tap('.product-tab:nth-child(3)');

  it('draws an entry: masked name, UTC date, stars, text and 60 px pictures', async () => {
    const app = await start();
    await productPage(app);
    // 1 January 2026 at 02:00 Beijing time is 31 December 2025 in UTC.
    const at = Date.UTC(2025, 11, 31, 18) / 1000;
    app.server.answer(EVALUATE, {
      errorCode: 0,
      data: {
        items: [evaluation(1, { peval_addtime: at, peval_image: ['https://img.test/p1.png'] })],
        total: 1,
        page: 1,
      },
    });
    tapTab(app);
    await app.tick();
    // The entry contains no customer name, so the asterisks come from the page itself.
    expect(app.text('.product-eval__name')).toBe('******');
    expect(app.text('.product-eval__date')).toBe('2025-12-31');
    // A score of 3 out of 5 stars fills 60% of the width.
    expect(app.find('.product-eval .stars__fill').style.width).toBe('60%');
    expect(app.text('.product-eval__score')).toBe('3分');
    const img = app.find('.product-eval__picture') as HTMLImageElement;
    expect([img.width, img.height]).toEqual([60, 60]);
    expect(app.server.sent(EVALUATE)[0].fields).toMatchObject({ page: '1', uuid: 'u1' });
    expect(tip(app)).toEqual({ state: 'finished', shown: false });
  });

  it('without evaluations shows "暂无数据" and no tip', async () => {
    const app = await start();
    await productPage(app);
    app.server.answer(EVALUATE, { errorCode: 0, data: { items: [], total: 0, page: 1 } });
    tapTab(app);
    await app.tick();
    expect(app.text('.empty-list__text')).toBe('暂无数据');
    expect(tip(app).shown).toBe(false);
  });

  it('three pages: each pull-up brings the next, the last finishes; a new tap shows page 1 alone', async () => {
    const app = await start();
    await productPage(app);
    // Answers with the page that was asked for, so a page requested twice or skipped would show up
    // in the texts below.
    app.server.answer(EVALUATE, (r: { fields: { page?: unknown } }) => pageOf(Number(r.fields.page), 3));
    tapTab(app);
    await app.tick();
    expect(tip(app)).toEqual({ state: 'ready', shown: true });
    await pull(app);
    expect(tip(app).state).toBe('ready');
    await pull(app);
    expect(tip(app)).toEqual({ state: 'finished', shown: true });
    expect(contents(app)).toEqual(['评价10', '评价11', '评价20', '评价21', '评价30', '评价31']);
    // Page 1 replaces the six collected entries; were it appended, the list would hold eight.
    tapTab(app);
    await app.tick();
    expect(contents(app)).toEqual(['评价10', '评价11']);
  });

  it('after a transport failure of a pull-up, the next pull asks for the same page', async () => {
    const app = await start();
    await productPage(app);
    app.server.answer(EVALUATE, pageOf(1, 3));
    tapTab(app);
    await app.tick();
    // The failure hits the request for page 2. The tip returns to 'ready', so the customer can
    // pull again.
    app.server.answer(EVALUATE, fail('abort'));
    await pull(app);
    expect(tip(app).state).toBe('ready');
    app.server.answer(EVALUATE, pageOf(2, 3));
    await pull(app);
    // The page number moves on with a successful answer, not with the request; otherwise the third
    // request would ask for page 3 and page 2 would be lost.
    expect(app.server.sent(EVALUATE).map((r) => r.fields.page)).toEqual(['1', '2', '2']);
    expect(contents(app)).toEqual(['评价10', '评价11', '评价20', '评价21']);
  });

  it('a failed later page, or one without page numbers, leaves the list and finishes the pull-up', async () => {
    const app = await start();
    await productPage(app);
    app.server.answer(EVALUATE, pageOf(1, 3));
    tapTab(app);
    await app.tick();
    // This answer arrives but is an error without page numbers. Unlike a transport failure it ends
    // the pull-up, although just 1 of 3 pages was loaded.
    app.server.answer(EVALUATE, { errorCode: 1, msg: 'x', data: {} });
    await pull(app);
    expect(tip(app).state).toBe('finished');
    expect(contents(app)).toEqual(['评价10', '评价11']);
  });

  it('two quick taps show page 1 once, whatever order the answers come in', async () => {
    const app = await start();
    await productPage(app);
    // Held requests stay open until released, which lets the test choose the order in which the
    // answers arrive.
    const held = app.server.hold(EVALUATE);
    tapTab(app);
    tapTab(app);
    await app.tick();
    // The 1 picks the second held request, so the later tap is answered first and the earlier one
    // after it. Drawing both would list the two entries twice.
    held.release(pageOf(1, 1), 1);
    held.release(pageOf(1, 1));
    await app.tick();
    expect(contents(app)).toEqual(['评价10', '评价11']);
  });

  it('a tap during a pull-up drops its wait and its answer', async () => {
    const app = await start();
    await productPage(app);
    app.server.answer(EVALUATE, pageOf(1, 3));
    tapTab(app);
    await app.tick();
    // A pull whose wait is still running: the tap drops it, and no page 2 is asked for.
    app.find('#product_eval1').dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }));
    // Half a second is too short for the wait to end, so the request for page 2 hasn't been sent
    // when the tap comes.
    await app.tick(500);
    tapTab(app);
    await app.tick(1000);
    expect(app.server.sent(EVALUATE).map((r) => r.fields.page)).toEqual(['1', '1']);
    // A pull whose request is out: its answer, arriving after the tap's page 1, is dropped.
    const held = app.server.hold(EVALUATE);
    // Two requests are now held: page 2 from the pull, then page 1 from the tap. They are released
    // in reverse, so the outdated page 2 comes last and would be appended if it were not dropped.
    await pull(app);
    tapTab(app);
    await app.tick();
    held.release(pageOf(1, 3), 1);
    held.release(pageOf(2, 3));
    await app.tick();
    expect(contents(app)).toEqual(['评价10', '评价11']);
    // Page 1 of 3 leaves more to load, and the dropped answer must not have changed the tip
    // either.
    expect(tip(app).state).toBe('ready');
  });
});

describe('collecting', () => {
  const mark = (app: TestApp) =>
    app.find('.product-bar__collect').classList.contains('product-bar__collect--collected');

  it('signed out: stores the page under return_flag, opens login and sends nothing', async () => {
    const app = await start();
    const win = await productPage(app);
    app.tap('.product-bar__collect');
    await app.tick();
    expect(app.store.get('return_flag')).toBe(win.id);
    expect(app.windows.top()?.path).toBe('view/nav4/login');
    expect(app.server.sent(COLLECT)).toEqual([]);
  });

  // The answers carry no new state in `data`, so the page turns its own mark over when errorCode
  // is 0: from collected to not collected, then back after the last success.
  it('flips the mark on success with a toast and a reload of nav4; a failure leaves it; a rebuild never clears it', async () => {
    const app = await start({ store: { customer_token: 'T' } });
    await productPage(app, detail({ product_collect: 1 }));
    expect(mark(app)).toBe(true);
    // Installed after the page has opened, so reloads made while opening aren't recorded.
    const reload = vi.spyOn(app.windows, 'reload');
    app.server.answer(COLLECT, { errorCode: 0, msg: '已取消收藏', data: {} });
    app.tap('.product-bar__collect');
    await app.tick();
    expect([mark(app), app.toasts]).toEqual([false, ['已取消收藏']]);
    expect(reload).toHaveBeenCalledWith('nav4');
    app.server.answer(COLLECT, { errorCode: 1, msg: '收藏失败了', data: {} });
    app.tap('.product-bar__collect');
    await app.tick();
    expect([mark(app), app.toasts.at(-1)]).toEqual([false, '收藏失败了']);
    // Collected again, then a rebuild that says not collected: the mark stays red.
    app.server.answer(COLLECT, { errorCode: 0, msg: '收藏成功', data: {} });
    app.tap('.product-bar__collect');
    await app.tick();
    // The fresh detail answer says 0, yet the mark stays on: a rebuild doesn't take a mark away on
    // the server's word.
    app.server.answer(DETAIL, detail({ product_collect: 0 }));
    app.tap('.product-tab');
    await app.tick();
    expect(mark(app)).toBe(true);
  });

  // Here the server decides through `data.state`, in contrast to the product mark, which the page
  // flips itself. The label names the action on offer, so a collected store reads 取消收藏.
  it('the store button follows data.state; a failure leaves the label; its tap opens no store', async () => {
    const app = await start({ store: { customer_token: 'T' } });
    await productPage(app, detail({ is_collected: 1 }));
    expect(app.text('.product-store__collect')).toBe('取消收藏');
    const cases: Array<[unknown, string]> = [
      [{ errorCode: 0, msg: '已取消收藏', data: { state: 0 } }, '收藏'],
      [{ errorCode: 1, msg: '失败', data: {} }, '收藏'],
      [{ errorCode: 0, msg: '收藏成功', data: { state: 1 } }, '取消收藏'],
    ];
    // The cases depend on their order: the refused one must keep the label 收藏 left by the first,
    // and the last one changes it back.
    for (const [answer, label] of cases) {
      app.server.answer(COLLECT_STORE, answer);
      app.tap('.product-store__collect');
      await app.tick();
      expect(app.text('.product-store__collect')).toBe(label);
    }
    expect(app.toasts).toEqual(['已取消收藏', '失败', '收藏成功']);
    expect(app.server.sent(COLLECT_STORE).map((r) => r.fields.store_id)).toEqual(['9', '9', '9']);
    // The product page is still the sole window, so a tap on the button doesn't also count as a
    // tap that opens the store.
    expect(app.stack().map((w) => w.path)).toEqual(['view/nav1/productInfo']);
  });
});

describe('sharing', () => {
  // Opens the share choices from the third menu button and taps the one whose trimmed text equals
  // `choice`. The tick lets the customer id request and the share itself finish.
  async function shareTo(app: TestApp, choice: string) {
    app.tap('.product-menu button:nth-child(3)');
    const button = [...app.page().querySelectorAll<HTMLElement>('.kshare__choice')].find(
      (b) => b.textContent?.trim() === choice,
    );
    app.tap(button!);
    await app.tick();
  }

  it('sends the default SKU picture after another SKU was chosen, while collect sends the chosen SKU', async () => {
    const app = await start({ store: { customer_token: 'T' } });
    app.server.answer(CUSTOMER_ID, { errorCode: 0, data: { user_id: '42' } });
    app.server.answer(COLLECT, { errorCode: 0, msg: '收藏成功', data: {} });
    // `undefined` keeps the default detail answer, so that a uuid with a space and an "&" can be
    // passed; the link must contain it as u%201%26x.
    await productPage(app, undefined, 'u 1&x');
    app.tap('.product-chosen');
    const blue = [...app.page().querySelectorAll<HTMLElement>('.product-chip')].find(
      (c) => c.textContent?.trim() === '蓝',
    );
    app.tap(blue!);
    app.tap('.product-bar__collect');
    await shareTo(app, '微信');
    // Choosing 蓝 while size S stays selected gives SKU 103. The shared picture below is still that
    // of SKU 101, the default.
    expect(app.server.sent(COLLECT).map((r) => r.fields.product_id)).toEqual(['103']);
    const [{ message }] = app.share.sent;
    expect(message).toEqual({
      content: '我在Kestora发现了一个不错的商品，赶快来看看吧',
      href: `${settings.WEB_SHOP_URL}index.php?route=product/product/getProductDetail&uuid=u%201%26x&user_id=42`,
      title: '测试商品',
      thumbs: ['https://img.test/sku-101.png'],
      pictures: ['https://img.test/sku-101.png'],
      extra: { scene: 'WXSceneSession' },
    });
    expect(app.find('.kshare').classList.contains('kpop--shown')).toBe(false);
    // The one toast comes from collecting; a successful share adds none.
    expect(app.toasts).toEqual(['收藏成功']);
  });

  it('a signed-out link ends with the uuid; QQ sends the empty scene', async () => {
    const app = await start();
    // The refused customer id request doesn't stop the share; the link simply leaves out
    // `user_id`.
    app.server.answer(CUSTOMER_ID, { errorCode: 1, msg: '请先登录', data: { needLogin: true } });
    await productPage(app);
    await shareTo(app, 'QQ');
    const [{ message }] = app.share.sent;
    expect(message.href).toBe(
      `${settings.WEB_SHOP_URL}index.php?route=product/product/getProductDetail&uuid=u1`,
    );
    expect(message.extra.scene).toBe('');
  });

  it('before the goods tab is built a share target does nothing', async () => {
    const app = await start();
    // With the detail request held, the goods tab is never built. The page is opened directly
    // because the fixture's opener would set an answer for it.
    app.server.hold(DETAIL);
    await app.open('view/nav1/productInfo', { extras: { uuid: 'u1' } });
    await app.tick(100);
    await shareTo(app, '朋友圈');
    expect([app.share.sent, app.toasts, app.share.service('weixin').authorizeCalls]).toEqual([[], [], 0]);
  });
});

describe('the chat with the store', () => {
  it('percent-encodes the store number, so "&" or "=" cannot add parameters', () => {
    // The number contains what looks like a second `uin` parameter. After parsing there must be a
    // single `uin` holding the whole text, and the list of keys must not grow.
    const url = new URL(chatAddress('12&uin=9=x'));
    expect(url.searchParams.getAll('uin')).toEqual(['12&uin=9=x']);
    expect([...url.searchParams.keys()]).toEqual(['chat_type', 'uin', 'version', 'src_type']);
    expect(chatAddress('')).toBe('mqq://im/chat?chat_type=wpa&uin=&version=1&src_type=web');
  });

  it('on Android launches the address, with no failure branch', async () => {
    const app = await start({ os: 'Android' });
    app.runtime.launchFailure = 'none';
    // The given `store_info` replaces the fixture's whole object, not just its number. "5&6" has
    // to reach the launched address as 5%266.
    await productPage(app, detail({ store_info: { store_id: 9, store_qq: '5&6' } }));
    app.tap('.product-bar__chat');
    await app.tick(100);
    expect(app.runtime.launched).toEqual(['mqq://im/chat?chat_type=wpa&uin=5%266&version=1&src_type=web']);
    expect(app.dialog()).toBeNull();
  });

  // Button 0 is 确定 and opens the App Store page; button 1 is 取消 and opens nothing.
  it.each([
    [0, [settings.QQ_APPSTORE_URL]],
    [1, []],
  ])('on iOS without QQ offers the App Store; button %i opens %j', async (button, opened) => {
    const app = await start({ os: 'iOS' });
    app.runtime.launchFailure = 'no app';
    await productPage(app);
    app.tap('.product-bar__chat');
    await app.tick(10);
    expect(app.dialog()).toMatchObject({
      message: '检查到您未安装qq，请先到appstore搜索下载？',
      buttons: ['确定', '取消'],
    });
    app.answerConfirm(button);
    expect(app.runtime.openedOutside).toEqual(opened);
    // The launch is tried first whichever button follows, since the dialog is the reaction to its
    // failure. 123 is the store number from the fixture.
    expect(app.runtime.launched).toEqual(['mqq://im/chat?chat_type=wpa&uin=123&version=1&src_type=web']);
  });
});
