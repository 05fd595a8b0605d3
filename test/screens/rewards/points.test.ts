/*
 * Checks the points mall screens and the points ledger against scripted server answers. `screen`
 * opens a mall screen signed in or out, the difference being a `customer_token` in the store, and
 * its tests follow which window a tap opens and which path is kept in `return_flag`. `ledger`
 * opens the paged list of point movements, whose tests drive the pull-up with wheel events and
 * count requests. A pulled page is asked for only after 1000 ms, so time has to be advanced before
 * its answer can land.
 */
import { describe, expect, it, vi } from 'vitest';
import { fail, type TestApp, useApp } from '../../harness';

const GIFTS = 'customer/pointgift/getPointGiftList';
const POINTS = 'customer/points/getCustomerPoints';
const LEDGER = 'customer/points/getPointsList';
const MARKUP = '<img src=x onerror=alert(1)>';

const start = useApp();

const gifts = { success: true, msg: '', data: [{ uuid: 'g1', image: '', name: '保温杯', points: 30 }] };

async function screen(path: string, options: { signedIn?: boolean; gifts?: unknown } = {}) {
  const app = await start({ store: options.signedIn ? { customer_token: 'T' } : {} });
  app.server.answer(GIFTS, options.gifts ?? gifts);
  const win = await app.open(path, { animation: 'none', waiting: false });
  await app.tick();
  return { app, win };
}

describe('the points mall screens', () => {
  // In the last column 'mall' is a marker, not the stored value: it means that `return_flag` holds
  // the path of the screen that was tapped, and '' that it is empty. Tile 1 of the earn screen is
  // the odd one: signed out, it goes to login with a slide and stores no path, whereas tiles 2 and
  // 4 store theirs.
  it.each([
    // screen, control, signed in, opens (path), how, return_flag stored
    ['view/nav1/integralShop', '#tile-earn', false, 'view/nav4/getIntegral', { animation: 'fade-in' }, ''],
    ['view/nav1/integralShop', '#tile-use', false, 'view/nav4/useIngegral', { animation: 'fade-in' }, ''],
    [
      'view/nav1/integralShop',
      '#tile-ledger',
      true,
      'view/nav4/checkIntegral',
      { animation: 'fade-in' },
      'mall',
    ],
    ['view/nav1/integralShop', '#tile-ledger', false, 'view/nav4/login', {}, 'mall'],
    [
      'view/nav4/getIntegral',
      '[data-tile="1"]',
      false,
      'view/nav4/login',
      { animation: 'slide-in-right', waiting: false },
      '',
    ],
    [
      'view/nav4/getIntegral',
      '[data-tile="2"]',
      true,
      'view/nav4/sign',
      { animation: 'slide-in-right', waiting: false },
      'mall',
    ],
    [
      'view/nav4/getIntegral',
      '[data-tile="3"]',
      true,
      'view/nav1/groupList',
      { animation: 'slide-in-right', waiting: false },
      'mall',
    ],
    [
      'view/nav4/getIntegral',
      '[data-tile="4"]',
      true,
      'view/nav4/luckDraw',
      { animation: 'slide-in-right', waiting: false },
      'mall',
    ],
    ['view/nav4/getIntegral', '[data-tile="2"]', false, 'view/nav4/login', {}, 'mall'],
    ['view/nav4/getIntegral', '[data-tile="4"]', false, 'view/nav4/login', {}, 'mall'],
    [
      'view/nav4/useIngegral',
      '#lottery-banner',
      true,
      'view/nav4/luckDraw',
      { fresh: true, animation: 'fade-in' },
      'mall',
    ],
    ['view/nav4/useIngegral', '#lottery-banner', false, 'view/nav4/login', {}, 'mall'],
  ])('%s %s (signed in: %s) opens %s', async (path, control, signedIn, target, how, flag) => {
    const { app, win } = await screen(path, { signedIn });
    // The spy is set after the screen has opened, so the last recorded call belongs to the tap.
    const open = vi.spyOn(app.windows, 'open');
    app.tap(control, win);
    await app.tick();
    expect(app.windows.top()?.path).toBe(target);
    expect(open.mock.calls.at(-1)?.[1]).toEqual(how);
    expect(app.store.get('return_flag')).toBe(flag === 'mall' ? path : '');
    // Nothing closes the screen that opened.
    expect(win.alive).toBe(true);
  });

  it('earn-points tile 1, signed in, tells that the customer took part and stays', async () => {
    const { app, win } = await screen('view/nav4/getIntegral', { signedIn: true });
    app.tap('[data-tile="1"]', win);
    expect(app.dialog()).toEqual({ title: '提示', message: '您已参与过此活动！', buttons: ['确定'] });
    expect(app.windows.top()).toBe(win);
    expect(app.server.requests).toEqual([]);
  });

  it('the mall: twelve placeholders until the gifts; a refusal shows its msg; a cell opens its gift', async () => {
    const app = await start();
    const held = app.server.hold(GIFTS);
    const win = await app.open('view/nav1/integralShop');
    await app.tick();
    expect(app.page(win).querySelectorAll('.gift-cell--placeholder')).toHaveLength(12);
    // The refusal text is markup and has to appear literally. The check below looks for an `img`
    // with src "x", so a picture belonging to the empty list itself would not upset it.
    held.release({ success: false, msg: MARKUP });
    await app.tick();
    expect(app.text('.empty-list__text', win)).toBe(MARKUP);
    expect(app.has('.empty-list img[src="x"]', win)).toBe(false);

    const { app: again, win: mall } = await screen('view/nav1/integralShop');
    const reload = vi.spyOn(again.windows, 'reload');
    again.tap('.gift-cell__button', mall);
    await again.tick();
    expect(again.windows.top()?.path).toBe('view/nav4/giftDetails');
    expect(again.windows.top()?.extras).toEqual({ uuid: 'g1' });
    expect(reload).not.toHaveBeenCalled();
  });

  // A refusal is treated differently here than in the mall: that screen shows the empty list with
  // `msg`, while this one must show no empty list at all.
  it('use points: a refused gift list keeps the twelve placeholders', async () => {
    const { app, win } = await screen('view/nav4/useIngegral', {
      gifts: { success: false, msg: '没有礼品' },
    });
    expect(app.page(win).querySelectorAll('.gift-cell--placeholder')).toHaveLength(12);
    expect(app.has('.empty-list', win)).toBe(false);
    expect(app.text('.pm-label', win)).toBe('抽奖专区');
  });
});

const line = (i: number) => ({
  imgurl: `https://pic.test/${i}.svg`,
  title: i === 1 ? MARKUP : `第${i}笔`,
  addtime: '2026-12-28 10:00:00',
  points: i % 2 ? `+${i}` : `-${i}`,
});
const lines = (from: number, count: number) => Array.from({ length: count }, (_, i) => line(from + i));
const ledgerAnswer = (data: unknown) => ({ errorCode: 0, msg: '', data });

/**
 * The total and the list are separate requests, so a test can refuse one while the other succeeds.
 */
async function ledger(first: unknown, points: unknown = { success: true, msg: '', data: { points: 125 } }) {
  const app = await start({ store: { customer_token: 'T' } });
  app.server.answer(POINTS, points).answer(LEDGER, first);
  const win = await app.open('view/nav4/checkIntegral');
  await app.tick();
  return { app, win };
}
const titles = (app: TestApp) =>
  [...app.page().querySelectorAll('.pl-line__title')].map((t) => t.textContent);
const pullShown = (app: TestApp) => !app.find('.kpullup').hidden;
const pullText = (app: TestApp) => app.text('.kpullup__text');
const pullUp = (app: TestApp) =>
  app.find('#ledger-scroll').dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));

describe('the points ledger', () => {
  it('asks for the first page without `page`; 8 lines: no pull-up; lines as text', async () => {
    const { app } = await ledger(ledgerAnswer(lines(1, 8)));
    expect(app.text('#ledger-points')).toBe('当前积分125个');
    // The first request leaves `page` out entirely; the first pull is the one that names a page,
    // '2'.
    expect(app.server.sent(LEDGER)[0].fields).not.toHaveProperty('page');
    expect(titles(app)).toHaveLength(8);
    expect(titles(app)[0]).toBe(MARKUP);
    expect(app.has('.pl-line__title img')).toBe(false);
    expect(app.text('.pl-line__points')).toBe('+1');
    expect(pullShown(app)).toBe(false);
    // Eight lines are one short of the nine that arm the pull-up, so this pull must stay without
    // effect. The 2000 ms are twice the delay after which a request would go out.
    pullUp(app);
    await app.tick(2000);
    expect(app.server.sent(LEDGER)).toHaveLength(1);
  });

  it('9 lines arm it: page 2 after 1000 ms, then finished whatever it held', async () => {
    const { app } = await ledger(ledgerAnswer(lines(1, 9)));
    expect([pullShown(app), pullText(app)]).toEqual([true, '上拉显示更多']);
    // Ten lines would be enough to arm the pull-up on the first page, but page 2 is the end here
    // whatever it holds: 9 + 10 = 19 titles and the closing text.
    app.server.answer(LEDGER, ledgerAnswer(lines(10, 10)));
    pullUp(app);
    // Waiting 999 ms and then 1 ms pins the delay at 1000. The bare `tick` afterwards lets the
    // answer to that request arrive.
    await app.tick(999);
    expect(app.server.sent(LEDGER)).toHaveLength(1);
    await app.tick(1);
    await app.tick();
    expect(app.server.sent(LEDGER).map((r) => r.fields.page)).toEqual([undefined, '2']);
    expect(titles(app)).toHaveLength(19);
    expect(pullText(app)).toBe('没有更多数据了');
    pullUp(app);
    await app.tick(2000);
    expect(app.server.sent(LEDGER)).toHaveLength(2);
  });

  it('a transport failure of a pull ends its loading and asks the same page again; nothing is shown', async () => {
    const { app } = await ledger(ledgerAnswer(lines(1, 9)));
    app.server.answer(LEDGER, fail('abort'));
    pullUp(app);
    await app.tick(1000);
    await app.tick();
    expect(pullText(app)).toBe('上拉显示更多');
    expect(app.toasts).toEqual([]);
    // The failed pull must not advance the page number, or this one would ask for '3'. An empty
    // answer then ends the list with the nine lines intact.
    app.server.answer(LEDGER, ledgerAnswer([]));
    pullUp(app);
    await app.tick(1000);
    await app.tick();
    expect(app.server.sent(LEDGER).map((r) => r.fields.page)).toEqual([undefined, '2', '2']);
    expect(titles(app)).toHaveLength(9);
    expect(pullText(app)).toBe('没有更多数据了');
  });

  it.each([
    ['no lines', ledgerAnswer([])],
    ['no data', { errorCode: 1, msg: '出错了' }],
  ])('%s: "暂无数据"; a refused points total leaves the value empty', async (_name, first) => {
    // Both first answers lead to the same fixed text, so the `msg` '出错了' of the second row is not
    // what appears. The refused total leaves nothing between '当前积分' and '个', not even a zero.
    const { app } = await ledger(first, { success: false, msg: 'x' });
    expect(app.text('.empty-list__text')).toBe('暂无数据');
    expect(app.text('#ledger-points')).toBe('当前积分个');
    expect(pullShown(app)).toBe(false);
  });
});
