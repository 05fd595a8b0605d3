/*
 * Covers the screens reached after an exchange: succeeded, failed, one gift order and the list of
 * orders. The two result screens are checked for their gift grid and for how their buttons move
 * between the home tab, the order and the confirm screen, the order screens for their fields,
 * fallbacks and refusals. Failures are produced by `refuseExchange()`, which runs a real submit on
 * a confirm window, so the failed screen is opened by the code that normally opens it. Tests that
 * expect to land on home must call `withHome()` first, since only then does a window named nav1
 * exist.
 */
import { describe, expect, it, vi } from 'vitest';
import { definePage } from '../../../src/core/page';
import { type TestApp, useApp } from '../../harness';

const GIFTS = 'customer/pointgift/getPointGiftList';
const PREVIEW = 'customer/pointgift/getSubPointGift';
const HAS_PASSWORD = 'customer/order/checkIfSetPassword';
const GAIN = 'customer/pointgift/gainPointGift';
const ORDER = 'customer/pointgift/getGiftOrderDetail';
const ORDERS = 'customer/pointgift/getGiftOrderList';
const MARKUP = '<b onclick=alert(1)>x</b>';
const OK = { errorCode: 0, msg: '', data: {} };

const start = useApp({
  store: { customer_token: 'T' },
  // The home tab, reduced to a window that can be shown.
  screens: { 'test/home': async () => ({ default: definePage({ start() {} }) }) },
});

/**
 * The gift list reports its outcome in `success` and holds its rows directly in `data`, unlike the
 * order answers below with their `errorCode` and nested `items`.
 */
const gifts = { success: true, msg: '', data: [{ uuid: 'g7', image: '', name: '雨伞', points: 50 }] };

/**
 * The id is what counts: the screens show home by the name nav1, whatever path the window was
 * opened with.
 */
async function withHome(app: TestApp) {
  await app.open('test/home', { id: 'nav1', animation: 'none', waiting: false });
}

describe('the exchange-succeeded screen', () => {
  it('ten placeholders two to a row, then the gifts and a reload of nav4; a cell opens its gift fresh', async () => {
    const app = await start();
    // Holding the list keeps the screen in its loading state, so the placeholders can be counted
    // before the gifts arrive.
    const held = app.server.hold(GIFTS);
    const reload = vi.spyOn(app.windows, 'reload');
    const win = await app.open('view/nav4/exchangeSuccess', { extras: { order_sn: 'G1' } });
    await app.tick();
    expect(app.page(win).querySelectorAll('.gift-grid--two .gift-cell--placeholder')).toHaveLength(10);
    held.release(gifts);
    await app.tick();
    // One cell in total, so the ten placeholders were replaced and not added to.
    expect(app.page(win).querySelectorAll('.gift-grid--two .gift-cell')).toHaveLength(1);
    expect(reload).toHaveBeenCalledWith('nav4');
    const open = vi.spyOn(app.windows, 'open');
    app.tap('.gift-cell__button', win);
    await app.tick();
    // The slice limits the comparison to path and options; further arguments to `open` are left
    // out of it.
    expect(open.mock.calls.at(-1)?.slice(0, 2)).toEqual([
      'view/nav4/giftDetails',
      { fresh: true, animation: 'fade-in', extras: { uuid: 'g7' } },
    ]);
  });

  it('a refused list shows its msg and reloads nothing', async () => {
    const app = await start();
    app.server.answer(GIFTS, { success: false, msg: MARKUP });
    const reload = vi.spyOn(app.windows, 'reload');
    await app.open('view/nav4/exchangeSuccess', { extras: { order_sn: 'G1' } });
    await app.tick();
    expect(app.text('.empty-list__text')).toBe(MARKUP);
    // The tab is reloaded after a good list only, so a refusal must leave it alone.
    expect(reload).not.toHaveBeenCalled();
  });

  it('"返回首页" shows nav1 and stays; back shows nav1 and closes; "查看明细" opens the order by path', async () => {
    const app = await start();
    await withHome(app);
    app.server.answer(GIFTS, gifts);
    const win = await app.open('view/nav4/exchangeSuccess', { extras: { order_sn: 'G1' } });
    await app.tick();
    app.tap('#to-home', win);
    expect(app.windows.top()?.id).toBe('nav1');
    expect(win.alive).toBe(true);
    // The home button left this window alive underneath, so it can be brought forward for the next
    // step.
    app.windows.show(win);
    const open = vi.spyOn(app.windows, 'open');
    // A refused order makes the order screen raise an alert and close itself, which clears the way
    // back to the success screen.
    app.server.answer(ORDER, { errorCode: 1, msg: '', data: {} });
    app.tap('#to-details', win);
    // The exact match on the options also shows that no window id is passed.
    expect(open.mock.calls.at(-1)?.slice(0, 2)).toEqual([
      'view/nav4/myGifts',
      { extras: { order_sn: 'G1' } },
    ]);
    // The order window was opened by the tap, not through `app.open`, so its loading is awaited
    // here before the tick that lets its request be answered.
    await app.windows.whenLoaded(app.windows.top()!);
    await app.tick();
    app.answerAlert();
    app.windows.show(win);
    // Unlike the home button, going back both shows nav1 and closes this window.
    app.windows.back();
    await app.tick();
    expect(win.alive).toBe(false);
    expect(app.windows.top()?.id).toBe('nav1');
  });
});

/**
 * Submits on the given confirm window and ends with the failed screen loaded on top. The password
 * check must already have a good answer, or the pad does not come up for the six digits. The first
 * tick brings the pad, the second the refusal, and the last wait lets the new screen load. Naming
 * the window in each tap matters in the second round, when an older failed screen is still alive.
 */
async function refuseExchange(app: TestApp, confirm: ReturnType<TestApp['windows']['find']>, msg: string) {
  app.server.answer(GAIN, { errorCode: 1, msg, data: {} });
  app.tap('#gift-submit', confirm);
  await app.tick();
  for (const digit of '123456') app.tap(`.paypad__key[data-key="${digit}"]`, confirm);
  await app.tick();
  await app.windows.whenLoaded(app.windows.top()!);
}

describe('the exchange-failed screen', () => {
  it('shows the reason; "重新兑换" brings back the confirm screen; two refusals in a row show the second reason', async () => {
    const app = await start();
    await withHome(app);
    app.server
      .answer(PREVIEW, { errorCode: 0, msg: '', data: { gift_name: '伞', gift_points: 5 } })
      .answer(HAS_PASSWORD, OK);
    const confirm = await app.open('view/nav4/giftOrder', {
      id: 'gift_submit',
      fresh: true,
      extras: { gid: '1', giftNum: 1 },
    });
    await app.tick();
    await refuseExchange(app, confirm, `积分不足${MARKUP}`);
    const first = app.windows.top()!;
    expect(app.text('#fail-text', first)).toBe(`积分不足${MARKUP},兑换失败了`);
    // These placeholders are not waiting for anything: the next test shows that this screen sends
    // no requests. They also carry no button.
    expect(app.page(first).querySelectorAll('.gift-grid--two .gift-cell--placeholder')).toHaveLength(10);
    expect(app.has('.gift-cell button', first)).toBe(false);
    app.tap('#exchange-again', first);
    // The very same window comes back, not a new confirm screen.
    expect(app.windows.top()).toBe(confirm);
    await refuseExchange(app, confirm, '库存不足');
    const second = app.windows.top()!;
    // The second refusal opens its own window while the first stays alive. Reusing the first would
    // risk showing the old reason.
    expect(second).not.toBe(first);
    expect(app.text('#fail-text', second)).toBe('库存不足,兑换失败了');
    expect(first.alive).toBe(true);
    app.tap('#to-home', second);
    expect(app.windows.top()?.id).toBe('nav1');
    expect(second.alive).toBe(true);
  });

  it('"重新兑换" without a confirm screen alive does nothing; back closes', async () => {
    const app = await start();
    const win = await app.open('view/nav4/exchangeFail', { extras: { msg: '积分不足', g_id: '1', num: 1 } });
    await app.tick();
    app.tap('#exchange-again', win);
    expect(app.windows.top()).toBe(win);
    // Neither opening the failed screen nor the tap that finds no confirm window sends a request.
    expect(app.server.requests).toEqual([]);
    app.windows.back();
    await app.tick();
    expect(win.alive).toBe(false);
  });
});

/**
 * `more` overrides single fields of the order; the gift name is markup by default so that the
 * display test can check that it stays text.
 */
const order = (more: Record<string, unknown> = {}) => ({
  errorCode: 0,
  msg: '',
  data: {
    order_sn: 'G20261228',
    add_time: '2026-12-28 10:00:00',
    order_state: 1,
    gift_name: MARKUP,
    gift_spec: '白色',
    gift_image: 'https://pic.test/g.svg',
    truename: '林晓',
    telephone: '13800138000',
    address: '广东省深圳市南山区科技园1号',
    ...more,
  },
});

describe('the gift order', () => {
  // States come as numbers or strings. Anything other than 1 and 2 reads as received, which 'x'
  // proves along with 3.
  it.each([
    [1, '待收货'],
    ['2', '已发货'],
    [3, '已收货'],
    ['x', '已收货'],
  ])('state %j shows %s', async (state, text) => {
    const app = await start();
    app.server.answer(ORDER, order({ order_state: state }));
    await app.open('view/nav4/myGifts', { extras: { order_sn: 'G20261228' } });
    await app.tick();
    expect(app.text('#gift-state')).toBe(text);
  });

  it('shows the order with its markup as text; spec "null" and no picture fall back', async () => {
    const app = await start();
    app.server.answer(ORDER, order());
    await app.open('view/nav4/myGifts', { extras: { order_sn: 'G20261228' } });
    await app.tick();
    expect(app.server.sent(ORDER)[0].fields).toMatchObject({ order_sn: 'G20261228' });
    expect(app.text('#gift-name')).toBe(MARKUP);
    expect(app.has('#gift-name b')).toBe(false);
    expect([app.text('#gift-spec'), app.text('#gift-truename'), app.text('#gift-telephone')]).toEqual([
      '白色',
      '林晓',
      '13800138000',
    ]);
    expect([app.text('#gift-address'), app.text('#gift-order-sn'), app.text('#gift-time')]).toEqual([
      '广东省深圳市南山区科技园1号',
      'G20261228',
      '2026-12-28 10:00:00',
    ]);
    const bare = await start();
    // The server's text 'null' stands for no spec and must not be printed as a word.
    bare.server.answer(ORDER, order({ gift_spec: 'null', gift_image: '' }));
    await bare.open('view/nav4/myGifts', { extras: { order_sn: 'G1' } });
    await bare.tick();
    expect(bare.text('#gift-spec')).toBe('');
    expect(bare.find('#gift-picture').getAttribute('src')).toBe('./img/placeholder.svg');
  });

  it('a refusal alerts its msg and closes the screen at once', async () => {
    const app = await start();
    app.server.answer(ORDER, { errorCode: 1, msg: '礼品订单不存在', data: {} });
    const win = await app.open('view/nav4/myGifts', { extras: { order_sn: 'nope' } });
    await app.tick();
    expect(app.dialog()).toEqual({ title: '提示', message: '礼品订单不存在', buttons: ['确定'] });
    // The alert has not been answered yet at this point, so the screen closes without waiting for
    // the button.
    expect(win.alive).toBe(false);
  });
});

describe('the gift-order list', () => {
  it('asks once for page 1; rows with "null" specs empty; a row opens its order; back shows nav4', async () => {
    const app = await start();
    // The total of 3 is larger than the two rows given, so a list that loaded further pages would
    // have a reason to ask again.
    app.server.answer(ORDERS, {
      errorCode: 0,
      msg: '',
      data: {
        items: [
          { order_sn: 'G1', gift_image: '', gift_name: MARKUP, gift_spec: 'null' },
          { order_sn: 'G2', gift_image: 'https://pic.test/2.svg', gift_name: '伞', gift_spec: '蓝' },
        ],
        total: 3,
      },
    });
    const win = await app.open('view/nav4/giftsList');
    await app.tick();
    expect(app.server.sent(ORDERS).map((r) => r.fields.page)).toEqual(['1']);
    const names = [...app.page(win).querySelectorAll('.mg-gift__name')].map((n) => n.textContent);
    expect(names).toEqual([MARKUP, '伞']);
    expect([...app.page(win).querySelectorAll('.mg-gift__spec')].map((n) => n.textContent)).toEqual([
      '',
      '蓝',
    ]);
    const open = vi.spyOn(app.windows, 'open');
    app.server.answer(ORDER, order());
    // Passes the element itself, as both rows share one class; index 1 is the order G2.
    app.tap(app.page(win).querySelectorAll('.mg-row')[1]);
    expect(open.mock.calls.at(-1)?.slice(0, 2)).toEqual([
      'view/nav4/myGifts',
      { extras: { order_sn: 'G2' } },
    ]);
    await app.tick();
    // Closes the order so that going back acts on the list.
    app.windows.close(app.windows.top()!);
    const show = vi.spyOn(app.windows, 'show');
    app.windows.back();
    await app.tick();
    // No nav4 window exists in this app, so the call is checked and not the window on top.
    expect(show).toHaveBeenCalledWith('nav4');
    expect(win.alive).toBe(false);
    // Counted again at the end: opening an order and returning from it did not make the list ask a
    // second time.
    expect(app.server.sent(ORDERS)).toHaveLength(1);
  });

  // A refusal and an empty list look the same here; the refusal's own message 'x' is not shown.
  it.each([
    ['refused', { errorCode: 1, msg: 'x', data: {} }],
    ['empty', { errorCode: 0, msg: '', data: { items: [] } }],
  ])('%s: "暂无数据"', async (_name, answer) => {
    const app = await start();
    app.server.answer(ORDERS, answer);
    await app.open('view/nav4/giftsList');
    await app.tick();
    expect(app.text('.empty-list__text')).toBe('暂无数据');
  });
});
