/*
 * Tests the vouchers screen with its usable, used and expired tabs, and the choice of window
 * behind a usable voucher. Each tab has its own route, area and pull-up, so the helpers take the
 * tab and look these up. vouchers opens the screen on the usable tab, showTab taps a tab and
 * pullUp asks for a further page. The second part first checks voucherTarget by itself and then
 * follows real taps to the opened window.
 */
import { describe, expect, it, vi } from 'vitest';
import { voucherTarget } from '../../../src/screens/rewards/coupon';
import { fail, type TestApp, useApp } from '../../harness';

const USABLE = 'operation/voucher/getCustomerEnabledVouchers';
const USED = 'operation/voucher/getCustomerUsedVouchers';
const EXPIRED = 'operation/voucher/getCustomerExpiredVouchers';
const MARKUP = '<img src=x onerror=alert(1)>';

const start = useApp({ store: { customer_token: 'T' } });

const card = (n: number, more: Record<string, unknown> = {}) => ({
  store_name: `店铺${n}`,
  limit: '满99元可用',
  validate_date: '2026-12-01至2027-01-31',
  price: `¥${n}`,
  is_store: 1,
  store_id: String(n),
  ...more,
});
const cards = (from: number, count: number) => Array.from({ length: count }, (_, i) => card(from + i));
const ok = (data: unknown) => ({ success: true, msg: '', data });

const TAB_OF = { usable: USABLE, used: USED, expired: EXPIRED } as const;
type Tab = keyof typeof TAB_OF;
const AREA = { usable: '#coupon_new', used: '#coupon_used', expired: '#coupon_invalid' } as const;

const prices = (app: TestApp, tab: Tab) =>
  [...app.find(AREA[tab]).querySelectorAll('.voucher-card__price')].map((p) => p.textContent);
/**
 * Looked up inside the tab's area, since each tab keeps a pull-up of its own, even while hidden.
 */
const pull = (app: TestApp, tab: Tab) => app.find(AREA[tab]).querySelector('.kpullup') as HTMLElement;
const pullText = (app: TestApp, tab: Tab) => pull(app, tab).querySelector('.kpullup__text')?.textContent;
const pages = (app: TestApp, route: string) => app.server.sent(route).map((r) => r.fields.page);

async function vouchers(first: unknown = ok(cards(1, 3))) {
  const app = await start();
  app.server.answer(USABLE, first);
  await app.open('view/nav4/coupon');
  await app.tick();
  return app;
}

/**
 * The wheel event goes to the tab's own area, and a single tick without any added time is enough
 * to fetch and draw the page.
 */
async function pullUp(app: TestApp, tab: Tab) {
  app.find(AREA[tab]).dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
  await app.tick();
}

/**
 * The answer has to be set before the tap, because the tap sends the first-page request. Without
 * an answer the route is left as it was.
 */
async function showTab(app: TestApp, tab: Tab, answer?: unknown) {
  if (answer !== undefined) app.server.answer(TAB_OF[tab], answer);
  app.tap(`[data-tab="${tab}"]`);
  await app.tick();
}

describe('the vouchers screen', () => {
  // Ten cards are enough to arm the pull-up and nine are not, on each of the three tabs.
  it.each([
    ['usable', 9, false],
    ['usable', 10, true],
    ['used', 9, false],
    ['used', 10, true],
    ['expired', 9, false],
    ['expired', 10, true],
  ] as const)('%s: a first page of %i cards arms the pull-up: %s', async (tab, count, armed) => {
    const first = ok(cards(1, count));
    // The screen opens on the usable tab, so only that case takes its first page from the opening;
    // the others get theirs by a tap.
    const app = await vouchers(tab === 'usable' ? first : undefined);
    if (tab !== 'usable') await showTab(app, tab, first);
    // The first page is asked without the field itself, not with an empty one.
    expect(app.server.sent(TAB_OF[tab]).at(-1)?.fields).not.toHaveProperty('page');
    expect(pull(app, tab).hidden).toBe(!armed);
    app.server.answer(TAB_OF[tab], ok(cards(50, 2)));
    await pullUp(app, tab);
    if (!armed) {
      expect(pages(app, TAB_OF[tab])).toEqual([undefined]);
      return;
    }
    expect(pages(app, TAB_OF[tab])).toEqual([undefined, '2']);
    expect(prices(app, tab)).toHaveLength(count + 2);
    expect(pullText(app, tab)).toBe('没有更多数据了');
    // One further page at most.
    await pullUp(app, tab);
    expect(pages(app, TAB_OF[tab])).toEqual([undefined, '2']);
  });

  it('a re-tap of the shown tab reloads its first page, and its next pull asks page 2 again', async () => {
    const app = await vouchers(ok(cards(1, 10)));
    app.server.answer(USABLE, ok(cards(20, 1)));
    await pullUp(app, 'usable');
    // Leaves for the used tab and comes back: the return asks the first page again and replaces
    // the 11 cards with 10, and paging starts over at page 2.
    await showTab(app, 'used', ok([]));
    await showTab(app, 'usable', ok(cards(1, 10)));
    expect(prices(app, 'usable')).toHaveLength(10);
    expect(pull(app, 'usable').hidden).toBe(false);
    app.server.answer(USABLE, ok(cards(30, 1)));
    await pullUp(app, 'usable');
    expect(pages(app, USABLE)).toEqual([undefined, '2', undefined, '2']);
    expect(prices(app, 'usable').at(-1)).toBe('¥30');
  });

  it('a late answer of a hidden tab lands in its own tab only', async () => {
    const app = await vouchers(ok(cards(1, 2)));
    const held = app.server.hold(USED);
    app.tap('[data-tab="used"]');
    // The used tab's request is still held while the expired tab is opened and answered, so the
    // used cards arrive when their area is hidden.
    await showTab(app, 'expired', ok(cards(70, 1)));
    held.release(ok(cards(40, 4)));
    await app.tick();
    expect(app.find(AREA.used).hidden).toBe(true);
    expect(prices(app, 'used')).toEqual(['¥40', '¥41', '¥42', '¥43']);
    expect(prices(app, 'usable')).toEqual(['¥1', '¥2']);
    expect(prices(app, 'expired')).toEqual(['¥70']);
  });

  it('a re-tap while page 2 is out drops that page', async () => {
    const app = await vouchers(ok(cards(1, 10)));
    const held = app.server.hold(USABLE);
    await pullUp(app, 'usable');
    app.tap('[data-tab="usable"]');
    await app.tick();
    expect(held.requests.map((r) => r.fields.page)).toEqual(['2', undefined]);
    // The second argument picks the held request: 1 is the reload, 0 the older page 2. Released in
    // this order, the old page comes last and would make 12 cards if it were still taken.
    held.release(ok(cards(1, 10)), 1);
    await app.tick();
    held.release(ok(cards(50, 2)), 0);
    await app.tick();
    expect(prices(app, 'usable')).toHaveLength(10);
    expect(pullText(app, 'usable')).toBe('上拉显示更多');
  });

  it('after a transport failure of a further page the list stays and the next pull asks the same page', async () => {
    const app = await vouchers(ok(cards(1, 10)));
    app.server.answer(USABLE, fail('abort'));
    await pullUp(app, 'usable');
    expect(app.toasts).toEqual(['连接服务器失败，请检测网络']);
    expect(prices(app, 'usable')).toHaveLength(10);
    expect(pullText(app, 'usable')).toBe('上拉显示更多');
    // A refusal, unlike a transport failure, ends the paging: the cards stay and the text says
    // there is no more.
    app.server.answer(USABLE, { success: false, msg: '没有了' });
    await pullUp(app, 'usable');
    expect(pages(app, USABLE)).toEqual([undefined, '2', '2']);
    expect(prices(app, 'usable')).toHaveLength(10);
    expect(pullText(app, 'usable')).toBe('没有更多数据了');
  });

  it('a refused first page shows the picture with msg as text; an empty one shows nothing; cards show markup as text', async () => {
    const app = await vouchers({ success: false, msg: MARKUP });
    expect(app.find(AREA.usable).querySelector('.empty-list__text')?.textContent).toBe(MARKUP);
    expect(app.find(AREA.usable).querySelector('.empty-list__img')).not.toBeNull();
    await showTab(app, 'used', ok([]));
    // An empty list that succeeds draws neither cards nor a picture; it is the refusal that brings
    // the picture.
    expect(app.find(AREA.used).querySelector('.voucher-card, .empty-list')).toBeNull();
    await showTab(
      app,
      'expired',
      ok([card(1, { store_name: MARKUP, limit: MARKUP, validate_date: MARKUP })]),
    );
    const shown = app.find(AREA.expired);
    expect(shown.querySelector('.voucher-card__store')?.textContent).toBe(MARKUP);
    expect(shown.querySelector('.voucher-card__date')?.textContent).toBe(`有效期：${MARKUP}`);
    expect(shown.querySelector('img')).toBeNull();
  });
});

describe('立刻使用', () => {
  // A store opens only when is_store is 1 as a number or as text, blanks allowed, and store_id is
  // not empty. So ' 1' with '7' goes to the store, while true, 2 or a missing id leads to the
  // home. A numeric id is passed on as text.
  it.each([
    [1, '7', { path: 'view/nav1/storeMain1', extras: { store_id: '7' } }],
    ['1', 7, { path: 'view/nav1/storeMain1', extras: { store_id: '7' } }],
    [' 1', '7', { path: 'view/nav1/storeMain1', extras: { store_id: '7' } }],
    [1, '', { path: 'view/nav1/index' }],
    [1, undefined, { path: 'view/nav1/index' }],
    ['1', null, { path: 'view/nav1/index' }],
    [0, '7', { path: 'view/nav1/index' }],
    ['0', '7', { path: 'view/nav1/index' }],
    [2, '7', { path: 'view/nav1/index' }],
    ['yes', '7', { path: 'view/nav1/index' }],
    [true, '7', { path: 'view/nav1/index' }],
    [undefined, '7', { path: 'view/nav1/index' }],
  ])('is_store %j with store_id %j opens %j', (isStore, storeId, target) => {
    expect(voucherTarget(isStore, storeId)).toEqual(target);
  });

  it('a usable card of page 2 opens its store without the fresh flag; a mall voucher opens a home window that is not nav1', async () => {
    // The tenth card is a mall voucher with is_store '0'. Ten cards also arm the pull-up, so page
    // 2 can bring the eleventh.
    const app = await vouchers(ok([...cards(1, 9), card(10, { is_store: '0', store_id: '' })]));
    app.server.answer(USABLE, ok([card(11, { store_id: '31' })]));
    await pullUp(app, 'usable');
    // Set once the screen is open; the spy lets calls through, so the store window really opens.
    const open = vi.spyOn(app.windows, 'open');
    app.tap(`${AREA.usable} .voucher-card:nth-child(11) .voucher-card__price`);
    await app.tick();
    expect(open.mock.calls.at(-1)?.[0]).toBe('view/nav1/storeMain1');
    expect(open.mock.calls.at(-1)?.[1]).toMatchObject({ animation: 'fade-in', waiting: true });
    expect(open.mock.calls.at(-1)?.[1]).not.toHaveProperty('fresh');
    expect(app.windows.top()).toMatchObject({ id: 'view/nav1/storeMain1', extras: { store_id: '31' } });

    // The store window is on top now; the vouchers window has to come back before its card is
    // tapped.
    app.windows.show(app.windows.find('view/nav4/coupon')!);
    app.tap(`${AREA.usable} .voucher-card:nth-child(10) .voucher-card__action`);
    await app.tick();
    expect(app.windows.top()).toMatchObject({ id: 'view/nav1/index', path: 'view/nav1/index' });
    expect(app.windows.top()?.id).not.toBe('nav1');
    expect(app.windows.find('view/nav4/coupon')?.alive).toBe(true);
  });

  it.each(['used', 'expired'] as const)('the %s tab is inert and stamped on every page', async (tab) => {
    const app = await vouchers();
    await showTab(app, tab, ok(cards(1, 10)));
    app.server.answer(TAB_OF[tab], ok(cards(11, 2)));
    await pullUp(app, tab);
    const text = tab === 'used' ? '已使用' : '已过期';
    const stamps = [...app.find(AREA[tab]).querySelectorAll('.voucher-stamp')];
    // Twelve stamps are the 10 cards of the first page and the 2 of the second.
    expect(stamps.map((s) => s.getAttribute('aria-label'))).toEqual(Array(12).fill(text));
    expect(app.find(AREA[tab]).querySelector('button')).toBeNull();
    // On a usable card a tap on the price opens a window; here the number of windows must stay the
    // same after three taps on the last card of page 2.
    const before = app.windows.all().length;
    for (const selector of ['.voucher-card__money', '.voucher-card__price', '.voucher-card__store']) {
      app.tap(`${AREA[tab]} .voucher-card:nth-child(12) ${selector}`);
    }
    await app.tick();
    expect(app.windows.all()).toHaveLength(before);
  });
});
