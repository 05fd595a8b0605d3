/*
 * Checks the balance screen, which loads a balance and a ledger through two separate requests.
 * `balanceScreen` scripts both answers and opens the page; `pull` then plays the gesture that asks
 * for the next ledger page, and the readers give the titles and the state of the pull-up. The last
 * group follows the ways out: the two buttons that open other pages, and going back, which reloads
 * the window recorded as the opener.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WindowRef } from '../../../src/platform/window/definitions';
import { fail, type TestApp, useApp } from '../../harness';

const BALANCE = 'customer/balance/getCustomerBalances' as const;
const LEDGER = 'customer/balance/getBalancesList' as const;
const start = useApp({ store: { customer_token: 'T' } });

const line = (i: number) => ({
  imgurl: `https://img.test/ledger-${i}.svg`,
  title: `第${i}笔`,
  addtime: `2026-12-${String(i).padStart(2, '0')} 10:00:00`,
  balances: i % 2 ? `+${i}` : `-${i}.50`,
});
const lines = (from: number, count: number) => Array.from({ length: count }, (_, i) => line(from + i));
/**
 * A ledger answer tells its outcome by `success`, whereas the balance answer has an `errorCode`.
 */
const page = (from: number, count: number) => ({ success: true, msg: '', data: lines(from, count) });

async function balanceScreen(
  app: TestApp,
  ledger: unknown = page(1, 3),
  balance: unknown = { errorCode: 0, data: '1.00' },
) {
  // Both routes are scripted before the page opens, since it asks for both as it loads.
  app.server.answer(BALANCE, balance).answer(LEDGER, ledger);
  const win = await app.open('view/nav4/myMoney');
  await app.tick();
  return win;
}

const titles = (app: TestApp) =>
  [...app.page().querySelectorAll('.ledger-line__title')].map((e) => e.textContent);
const pullText = (app: TestApp) => app.text('.kpullup__text');
/**
 * The pull-up stays in the page and is hidden when there is nothing to pull for, so its text can
 * be read in either state.
 */
const pullShown = (app: TestApp) => !app.find('.kpullup').hidden;
/**
 * A downward wheel turn on the scroll area stands for the pull. The tick lets the request and the
 * redraw finish before the test reads on.
 */
const pull = async (app: TestApp) => {
  app.find('#scroll').dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
  await app.tick();
};

describe('the balance', () => {
  // Numbers and texts are shown just as they come, without rounding or padding. A record, a list
  // or null leaves the amount blank, and 元 stands alone.
  it.each<[string, unknown, string]>([
    ['a number with one decimal, unrounded', 12.5, '12.5'],
    ['a text as it is', '1280.50', '1280.50'],
    ['a needLogin record', { needLogin: true }, ''],
    ['a list', ['9.00'], ''],
    ['null', null, ''],
  ])('shows %s before 元, whatever the errorCode', async (_, data, shown) => {
    for (const errorCode of [0, 1]) {
      const app = await start();
      await balanceScreen(app, page(1, 1), { errorCode, msg: '请先登录', data });
      expect(app.text('#money-balance')).toBe(shown);
      expect(app.text('.money-panel__amount')).toBe(`${shown}元`);
      // The loop starts a new app for each error code, so the first one is stopped before the next
      // begins.
      app.stop();
    }
  });

  it('shows nothing before 元 for an answer without data', async () => {
    const app = await start();
    await balanceScreen(app, page(1, 1), { errorCode: 0 });
    expect(app.text('.money-panel__amount')).toBe('元');
  });

  it('draws the balance and the first page whichever answers first', async () => {
    for (const first of [BALANCE, LEDGER] as const) {
      const app = await start();
      // Holds both routes under their own names, so the loop can release either one first and the
      // other after it.
      const held = { [BALANCE]: app.server.hold(BALANCE), [LEDGER]: app.server.hold(LEDGER) };
      await app.open('view/nav4/myMoney');
      await app.tick();
      const answers = { [BALANCE]: { errorCode: 0, data: '8.80' }, [LEDGER]: page(1, 2) };
      held[first].release(answers[first]);
      await app.tick();
      const second = first === BALANCE ? LEDGER : BALANCE;
      held[second].release(answers[second]);
      await app.tick();
      expect([app.text('#money-balance'), titles(app)]).toEqual(['8.80', ['第1笔', '第2笔']]);
      app.stop();
    }
  });
});

describe('the ledger', () => {
  it('shows every field as it comes, a title with markup as text, a picture at its own address', async () => {
    const app = await start();
    // Each field would change if the page handled it: the title as markup, the address by
    // resolving it, the time by parsing it, the amount by formatting it.
    const odd = { imgurl: 'ledger/relative.svg', title: '<b>充值</b>', addtime: '昨天', balances: '+99' };
    await balanceScreen(app, { success: true, msg: '', data: [odd] });
    const row = app.find('.ledger-line');
    expect(row.querySelector('.ledger-line__title')?.textContent).toBe('<b>充值</b>');
    expect(row.querySelector('b')).toBeNull();
    expect(row.querySelector('img')?.getAttribute('src')).toBe('ledger/relative.svg');
    expect(row.querySelector('.ledger-line__time')?.textContent).toBe('昨天');
    expect(row.querySelector('.ledger-line__amount')?.textContent).toBe('+99');
    // The whole set of fields is compared, so this also shows that the first request carries no
    // page number.
    expect(app.server.sent(LEDGER)[0].fields).toEqual({ customer_token: 'T', device_id: expect.any(String) });
  });

  it('shows only the heading for an empty ledger, and the msg under the blank picture for a refused one', async () => {
    const empty = await start();
    await balanceScreen(empty, { success: true, msg: '', data: [] });
    // An empty ledger is a success with no lines, so not even the blank picture appears. That is
    // kept for a refusal, which has a message to show.
    expect([empty.has('.ledger-line'), empty.has('.empty-list'), pullShown(empty)]).toEqual([
      false,
      false,
      false,
    ]);
    expect(empty.text('.money-heading')).toBe('收支明细');
    empty.stop();

    const refused = await start();
    await balanceScreen(refused, { success: false, msg: '暂无余额记录', data: [] });
    expect(refused.text('.empty-list__text')).toBe('暂无余额记录');
    expect(pullShown(refused)).toBe(false);
  });

  it('a first page of exactly 10 lines ends the ledger: no pull-up, no second request', async () => {
    const app = await start();
    // Ten lines are taken as the whole ledger; it takes an eleventh to arm the pull-up.
    await balanceScreen(app, page(1, 10));
    expect(titles(app)).toHaveLength(10);
    expect(pullShown(app)).toBe(false);
    await pull(app);
    expect(app.server.sent(LEDGER)).toHaveLength(1);
  });

  // Even a second page of 11 lines ends the ledger: 11 and 11 make 22, and no third page is asked
  // for. A refusal or an empty page leaves the first 11 in place.
  it.each<[string, unknown, number]>([
    ['more lines', page(12, 11), 22],
    ['a refusal', { success: false, msg: '失败', data: [] }, 11],
    ['nothing', page(12, 0), 11],
  ])(
    '11 lines arm one pull for page 2; after %s it reads 没有更多数据了 and asks no more',
    async (_, second, count) => {
      const app = await start();
      await balanceScreen(app, page(1, 11));
      expect([pullShown(app), pullText(app)]).toEqual([true, '上拉显示更多']);
      app.server.answer(LEDGER, second);
      await pull(app);
      // The first request has no `page` field, hence undefined; the pull sends the number as text.
      expect(app.server.sent(LEDGER).map((r) => r.fields.page)).toEqual([undefined, '2']);
      expect(titles(app)).toHaveLength(count);
      expect(pullText(app)).toBe('没有更多数据了');
      await pull(app);
      expect(app.server.sent(LEDGER)).toHaveLength(2);
    },
  );

  it('a pull whose page fails in transport ends its loading and asks for page 2 again', async () => {
    const app = await start();
    await balanceScreen(app, page(1, 11));
    app.server.answer(LEDGER, fail('abort'));
    await pull(app);
    // The text goes back to its armed state, so the same pull can be tried again.
    expect(pullText(app)).toBe('上拉显示更多');
    expect(app.toasts).toContain('连接服务器失败，请检测网络');
    app.server.answer(LEDGER, page(12, 3));
    await pull(app);
    // The failed page was not counted, so the retry asks for page 2 and not for page 3. Its three
    // lines bring the ledger to 14.
    expect(app.server.sent(LEDGER).map((r) => r.fields.page)).toEqual([undefined, '2', '2']);
    expect(titles(app)).toHaveLength(14);
    expect(pullText(app)).toBe('没有更多数据了');
  });
});

describe('leaving the balance', () => {
  it('opens the recharge and the withdrawal fresh with a slide-in and no waiting box', async () => {
    const app = await start();
    const win = await balanceScreen(app);
    // Set up after the screen is open, so that its own opening is not among the recorded calls.
    const open = vi.spyOn(app.windows, 'open');
    app.tap('#recharge', win);
    // The recharge page now lies on top, so the balance is brought back before its second button
    // is tapped.
    app.windows.show(win);
    app.tap('#withdraw', win);
    // Keeps the first two arguments of each call and drops what follows, so the check does not
    // depend on a passed opener.
    expect(open.mock.calls.map(([url, options]) => [url, options])).toEqual([
      ['view/nav4/recharge1', { fresh: true, animation: 'slide-in-right', waiting: false }],
      ['view/nav4/recharge2', { fresh: true, animation: 'slide-in-right', waiting: false }],
    ]);
    expect(app.text('#recharge', win)).toBe('充\u00a0值');
  });

  it('back reloads its own opener by record (a fresh centre beside the tab, or the message list), then closes', async () => {
    const app = await start();
    // The centre and the message list make these requests when they load, and again when the
    // balance reloads them.
    app.server
      .answer('customer/account/checkLogin', { errorCode: 0, data: {} })
      .answer('customer/account/getCenterData', { errorCode: 0, data: {} })
      .answer('customer/account/getMessageList', { errorCode: 0, data: { items: [] } });
    // Both windows show the same page, so an address alone could not tell them apart. Going back
    // has to use the opener that was recorded.
    const tab = await app.open('view/nav4/index', { id: 'nav4' });
    const centre = await app.open('view/nav4/index', { fresh: true });
    const list = await app.open('view/nav1/messageList', { extras: { type_id: 2 } });
    for (const opener of [centre, list, tab]) {
      app.server.answer(BALANCE, { errorCode: 0, data: '1.00' }).answer(LEDGER, page(1, 1));
      // The third argument records the opener; nothing else ties this balance window to the one it
      // must reload.
      const money = app.windows.open('view/nav4/myMoney', {}, opener);
      await app.windows.whenLoaded(money);
      await app.tick();
      const reload = vi.spyOn(app.windows, 'reload');
      app.windows.back();
      await app.tick();
      // Exactly one call with the opener alone: the other open windows are left as they are.
      expect(reload.mock.calls).toEqual([[opener]]);
      expect(money.alive).toBe(false);
      reload.mockRestore();
    }
  });

  it('skips an opener that has closed', async () => {
    const app = await start();
    app.server.answer('customer/account/getMessageList', { errorCode: 0, data: { items: [] } });
    const list: WindowRef = await app.open('view/nav1/messageList', { extras: { type_id: 1 } });
    app.server.answer(BALANCE, { errorCode: 0, data: '1.00' }).answer(LEDGER, page(1, 1));
    const money = app.windows.open('view/nav4/myMoney', {}, list);
    await app.windows.whenLoaded(money);
    // The opener is gone before the balance is left, so there is nothing to reload, but the
    // balance must still close.
    app.windows.close(list);
    const reload = vi.spyOn(app.windows, 'reload');
    app.tap('.money-panel__back', money);
    await app.tick();
    expect(reload).not.toHaveBeenCalled();
    expect(money.alive).toBe(false);
  });
});
