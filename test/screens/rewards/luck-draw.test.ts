/*
 * Plays the grid lottery page against scripted answers for its four routes: counters, prize grid,
 * draw and winners. Opening the page sends the three reading requests; a tap on start sends the
 * draw, whose result runs a lit ring to the won tile, raises the pop-up and reloads nav4. The
 * tests hold answers back to control their order, and advance time with `tick` to stop the ring
 * midway. Page state such as the lock, the lit tile and the counters carries over from one draw to
 * the next, so the order of steps within a test matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { fail, type TestApp, useApp } from '../../harness';

const POINTS = 'customer/points/getCustomerPoints';
const GRID = 'operation/raffle/getRafflePrizes';
const DRAW = 'operation/raffle';
const WINNERS = 'operation/raffle/winPrizeList';
const PAGE = 'view/nav4/luckDraw';
const MARKUP = '<img src=x onerror=alert(1)>';

const start = useApp({ store: { customer_token: 'T' } });

/**
 * The counters mix numbers and texts on purpose: the page prints them as they come, so both forms
 * must read the same.
 */
const points = (p: number | string = 100) => ({
  success: true,
  msg: '',
  data: { points: p, raffle_free_times: 1, raffle_times_today: '5' },
});
const tiles = (sites: unknown[]) =>
  sites.map((s) => ({ prize_site: s, prize_image: `https://pic.test/p${s}.svg` }));
/**
 * The grid answer signals success by `errorCode` 0, unlike the other routes, which use `success`.
 * Passing undefined for the sites keeps the full set of eight while `enabled` changes.
 */
const grid = (sites: unknown[] = [0, 1, 2, 3, 4, 5, 6, 7], enabled: unknown = 1) => ({
  errorCode: 0,
  msg: '',
  data: { enabled, consume_points: '10', list: tiles(sites) },
});
/**
 * On a won draw `msg` holds the prize object; on a refused one the same field holds the text to
 * alert.
 */
const won = (prize_site: unknown, prize_type: unknown = 1, prize_name = '10积分') => ({
  success: true,
  msg: { prize_site, raffle_id: 77, prize_id: 2, prize_name, prize_type },
});

/**
 * An app can be passed in when a test must place a spy before the page opens. The last `tick` lets
 * the start requests be answered, so callers begin with a drawn grid.
 */
async function lottery(app?: TestApp, options: { grid?: unknown; points?: unknown } = {}) {
  const a = app ?? (await start());
  a.server.answer(POINTS, options.points ?? points());
  a.server.answer(GRID, options.grid ?? grid());
  a.server.answer(WINNERS, { success: true, msg: [] });
  const win = await a.open(PAGE);
  await a.tick();
  return { app: a, win };
}

/**
 * Returns the sites of the lit tiles as texts, because they come from `dataset`. A single entry
 * also proves that the previous tile went dark.
 */
const shownVeils = (app: TestApp) =>
  [...app.page().querySelectorAll('.lot-tile')]
    .filter((t) => t.querySelector('.lot-veil')?.classList.contains('lot-veil--on'))
    .map((t) => (t as HTMLElement).dataset.site);
const popupUp = (app: TestApp) => !app.find('.lot-popup').hidden;

describe('the grid lottery', () => {
  it('the three start requests answer in any order; only the grid closes the mask and the waiting box', async () => {
    const app = await start();
    // All three routes are held before opening, so no answer can slip in before the test releases
    // it.
    const held = [app.server.hold(POINTS), app.server.hold(GRID), app.server.hold(WINNERS)];
    await app.open(PAGE);
    await app.tick();
    expect(app.server.requests.map((r) => [r.route, Object.keys(r.fields).sort()])).toEqual([
      [POINTS, ['customer_token', 'device_id']],
      [GRID, ['customer_token', 'device_id']],
      [WINNERS, ['customer_token', 'device_id']],
    ]);
    held[2].release({
      success: true,
      msg: [{ nick_name: MARKUP, telephone: '138****1234', raffle_prize: '耳机' }],
    });
    // Winners and counters are released before the grid, and both are drawn while the mask is
    // still up. The markup string must appear as plain text in each place.
    held[0].release(points(MARKUP));
    await app.tick();
    expect(app.has('.kmask--shown')).toBe(true);
    expect(app.waiting()).toBe(true);
    expect(app.text('#lot-points')).toBe(`您剩余${MARKUP}积分`);
    expect(app.text('#lot-times')).toBe('免费次数剩余1次；今天还可以抽奖5次');
    expect(app.text('.lot-ticker__row')).toContain(MARKUP);
    expect(app.has('.lot-ticker img')).toBe(false);
    // The list order is shuffled so that a tile placed by its index would land in the wrong cell:
    // site 3 comes first but belongs in row 2, column 3.
    held[1].release(grid([3, 1, 0, 2, 7, 6, 5, 4]));
    await app.tick();
    expect(app.has('.kmask--shown')).toBe(false);
    expect(app.waiting()).toBe(false);
    expect(app.text('#lot-cost')).toBe('每次消耗10积分');
    // Each tile sits at the cell of its own site, whatever the list's order.
    const cells = [...app.page().querySelectorAll<HTMLElement>('.lot-tile')].map((t) => [
      t.dataset.site,
      t.style.gridRow,
      t.style.gridColumn,
      t.querySelector('img')?.getAttribute('src'),
    ]);
    expect(cells).toContainEqual(['3', '2', '3', 'https://pic.test/p3.svg']);
    expect(cells).toContainEqual(['6', '3', '1', 'https://pic.test/p6.svg']);
    expect(cells).toHaveLength(8);
    // The winner's phone number, masked as it is, must not end up in the diagnostics.
    expect(app.diagnostics.join('\n')).not.toContain('138****1234');
  });

  it('a lottery that is not running alerts, builds the grid behind it, and "返回" shows nav1', async () => {
    const app = await start();
    const show = vi.spyOn(app.windows, 'show');
    // The flag is the text '0', which is truthy in JavaScript, so a plain truth test would take
    // the lottery for running.
    await lottery(app, { grid: grid(undefined, '0') });
    expect(app.dialog()).toEqual({
      title: '提示',
      message: '活动还没开始或者已经结束，请稍后再试',
      buttons: ['返回'],
    });
    expect(app.page().querySelectorAll('.lot-tile')).toHaveLength(8);
    app.answerAlert();
    expect(show).toHaveBeenCalledWith('nav1');
  });

  it('a site that is no whole number from 0 to 7 builds no tile; a refused grid alerts and builds none', async () => {
    // Of seven sites three remain: 0, '1' and '2'. The others fail for being above 7, below 0, not
    // a number or not whole. Numeric texts are accepted.
    const { app } = await lottery(undefined, { grid: grid([0, '1', 8, -1, 'x', 2.5, '2']) });
    expect([...app.page().querySelectorAll<HTMLElement>('.lot-tile')].map((t) => t.dataset.site)).toEqual([
      '0',
      '1',
      '2',
    ]);
    const other = await start();
    await lottery(other, { grid: { errorCode: 3, msg: '活动配置错误', data: {} } });
    expect(other.shownDialogs).toEqual([{ kind: 'alert', message: '活动配置错误', title: '提示' }]);
    expect(other.has('.lot-tile')).toBe(false);
  });

  it('a draw runs the ring to the won tile (a text site) and pops the prize up; nav4 reloads; taps meanwhile send nothing', async () => {
    const { app } = await lottery();
    const reload = vi.spyOn(app.windows, 'reload');
    // Fixing the random value at 0 makes the length of the ring's run repeatable, which the exact
    // times below depend on.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const draw = app.server.hold(DRAW);
    app.tap('.lot-start');
    // The second tap comes while the draw is unanswered and must be dropped.
    app.tap('.lot-start');
    await app.tick();
    expect(draw.requests).toHaveLength(1);
    draw.release(won('5'));
    await app.tick();
    // The first step runs at once.
    expect(shownVeils(app)).toEqual(['1']);
    // This tap falls while the ring is moving. The later count of one draw request shows that it
    // was ignored too.
    app.tap('.lot-start');
    // With the random value at 0 the ring needs 1900 ms. One millisecond before that, site 4 is
    // lit and the pop-up is down; the next millisecond lights site 5 and raises it together.
    await app.tick(1899);
    expect(shownVeils(app)).toEqual(['4']);
    expect(popupUp(app)).toBe(false);
    await app.tick(1);
    expect(shownVeils(app)).toEqual(['5']);
    expect(popupUp(app)).toBe(true);
    expect(app.server.sent(DRAW)).toHaveLength(1);
    expect(app.text('.lot-popup__text')).toBe('10积分');
    expect(reload).toHaveBeenCalledWith('nav4');
    // The draw answer re-read the counters.
    expect(app.server.sent(POINTS)).toHaveLength(2);
    // The page is locked for as long as the pop-up is up, and dismissing it lifts the lock.
    expect(app.page().classList.contains('lot--locked')).toBe(true);
    app.tap('.lot-popup__later');
    expect(popupUp(app)).toBe(false);
    expect(app.page().classList.contains('lot--locked')).toBe(false);
    // The next draw starts from the prize tile, whose veil goes at its first step.
    app.tap('.lot-start');
    await app.tick();
    draw.release(won(5));
    await app.tick();
    // The ring goes on from where it stopped: after site 5 the first step lights site 6, not site
    // 1 as in the first draw.
    expect(shownVeils(app)).toEqual(['6']);
  });

  it('a result on no built tile runs no ring: the pop-up shows it, nav4 reloads and the next tap draws', async () => {
    const { app } = await lottery(undefined, { grid: grid([0, 1, 2, 3]) });
    const reload = vi.spyOn(app.windows, 'reload');
    // Site 6 is a valid number, but the grid was built with sites 0 to 3 only, so the ring would
    // have no tile to stop on.
    app.server.answer(DRAW, won(6, 1, '神秘奖品'));
    app.tap('.lot-start');
    await app.tick();
    expect(shownVeils(app)).toEqual([]);
    expect(popupUp(app)).toBe(true);
    expect(app.text('.lot-popup__text')).toBe('神秘奖品');
    expect(reload).toHaveBeenCalledWith('nav4');
    app.tap('.lot-popup__later');
    app.tap('.lot-start');
    await app.tick();
    // The second request shows that skipping the ring still leaves the button ready for the next
    // draw.
    expect(app.server.sent(DRAW)).toHaveLength(2);
  });

  it('a refused draw alerts and re-reads the counters; a transport failure does neither; both free the button', async () => {
    const { app } = await lottery();
    app.server.answer(DRAW, { success: false, msg: '积分不足' });
    app.tap('.lot-start');
    await app.tick();
    expect(app.shownDialogs).toEqual([{ kind: 'alert', message: '积分不足', title: '提示' }]);
    // The count of two is the read at opening plus the one after the refusal. It stays at two
    // after the transport failure, which proves that no further read took place.
    expect(app.server.sent(POINTS)).toHaveLength(2);
    app.answerAlert();
    app.server.answer(DRAW, fail('abort'));
    app.tap('.lot-start');
    await app.tick();
    expect(app.server.sent(POINTS)).toHaveLength(2);
    expect(app.shownDialogs).toHaveLength(1);
    expect(app.toasts).toEqual([]);
    app.tap('.lot-start');
    await app.tick();
    // Three requests for three taps: the button came free after the refusal and again after the
    // failure.
    expect(app.server.sent(DRAW)).toHaveLength(3);
  });

  it('the pop-up alternates its modes; after several draws one tap opens one window', async () => {
    const { app } = await lottery();
    const finish = async (answer: unknown) => {
      app.server.answer(DRAW, answer);
      app.tap('.lot-start');
      // The wait has to outlast the whole ring, since the random value is not fixed here and the
      // pop-up must be up when this returns.
      await app.tick(6000);
    };
    // Type 5 is a physical prize: the pop-up leaves just the wide confirm button, with no way to
    // postpone or close.
    await finish(won(1, 5, '蓝牙耳机'));
    expect(app.has('.lot-popup__later')).toBe(false);
    expect(app.find('.lot-popup__close').hidden).toBe(true);
    expect(app.text('.lot-popup__confirm')).toBe('确认提交');
    expect(app.find('.lot-popup__confirm').classList.contains('lot-popup__confirm--wide')).toBe(true);
    // Kept because the entity page will be on top after the tap, and lookups without a window
    // would then miss the lottery.
    const lotteryWin = app.windows.top()!;
    app.tap('.lot-popup__confirm');
    await app.tick();
    expect(app.stack().at(-1)?.path).toBe('view/nav4/entity');
    expect(app.windows.top()?.extras).toEqual({ raffle_id: '77' });
    // The only way out of a physical prize's pop-up takes it down and frees the page.
    expect(app.find('.lot-popup', lotteryWin).hidden).toBe(true);
    expect(app.page(lotteryWin).classList.contains('lot--locked')).toBe(false);
    app.windows.close(app.windows.top()!);
    await app.tick();
    // Site and type arrive as texts here. The type must still bring back the close and later
    // buttons that the physical prize had removed.
    await finish(won('3', '2', '5元优惠券'));
    expect(app.find('.lot-popup__close').hidden).toBe(false);
    expect(app.text('.lot-popup__later')).toBe('稍后');
    expect(app.find('.lot-popup__confirm').classList.contains('lot-popup__confirm--wide')).toBe(false);
    app.tap('.lot-popup__close');
    await finish(won(6, '1', '20积分'));
    const before = app.stack().length;
    app.tap('.lot-popup__confirm');
    await app.tick();
    // Three draws have gone through the same pop-up. One more window, not several, shows that the
    // confirm handlers do not pile up.
    expect(app.stack().length).toBe(before + 1);
    expect(app.stack().at(-1)?.path).toBe('view/nav4/viewPrize');
    expect(app.page(lotteryWin).classList.contains('lot--locked')).toBe(false);
  });

  it('refused counters alert "提示！" at the start and "提示" after a draw, and keep what they showed', async () => {
    const { app } = await lottery(undefined, { points: { success: false, msg: '请先登录' } });
    expect(app.shownDialogs).toEqual([{ kind: 'alert', message: '请先登录', title: '提示！' }]);
    // With no counters read yet the number is left blank, so the sentence closes up around it.
    expect(app.text('#lot-points')).toBe('您剩余积分');
    app.answerAlert();
    // The counters answer is replaced before the draw because even a refused draw reads them
    // again, which brings the 80.
    app.server.answer(POINTS, points(80));
    app.server.answer(DRAW, { success: false, msg: '今日次数已用完' });
    app.tap('.lot-start');
    await app.tick();
    expect(app.text('#lot-points')).toBe('您剩余80积分');
    app.answerAlert();
    app.server.answer(POINTS, { success: false, msg: '积分读取失败' });
    app.tap('.lot-start');
    await app.tick();
    // Two alerts are already known: the counters at the start and the first refused draw. The rest
    // holds both the second draw's refusal and this one, so the check looks for membership and not
    // for an exact list.
    expect(app.shownDialogs.slice(2)).toContainEqual({
      kind: 'alert',
      message: '积分读取失败',
      title: '提示',
    });
    expect(app.text('#lot-points')).toBe('您剩余80积分');
  });

  it('back opens a fresh home page above the lottery; the rule link alerts the rule', async () => {
    const { app } = await lottery();
    app.tap('.kframe-action');
    expect(app.dialog()?.message).toBe(
      '点击页面‘开始抽奖’按钮，进入抽奖流程，按提示操作即可,所中奖品不可兑现，以实物为准！',
    );
    app.answerAlert();
    // The spy is set after the lottery has opened, so its first recorded call is the one made by
    // the back button.
    const open = vi.spyOn(app.windows, 'open');
    app.tap('.kframe-back');
    expect(open.mock.calls[0].slice(0, 2)).toEqual(['view/nav1/index', { fresh: true }]);
    // The lottery window remains in the stack beneath the new home page; going back does not close
    // it.
    expect(app.stack().some((w) => w.path === 'view/nav4/luckDraw')).toBe(true);
  });
});
