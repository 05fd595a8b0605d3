/*
 * Checks the four tabs, the back key and the sign-in check that the personal centre makes when it
 * starts. The cases go through the launch screen first, so that the tab windows exist before
 * anything is tapped. They then compare ids, page elements and animation classes to tell a window
 * that was merely shown from one that was opened anew. Time is moved by ticks, which lets the
 * limit for the second back press be tested to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { windowElement } from '../../src/platform/window/web';
import { type TestApp, useApp } from '../harness';

const start = useApp();
/**
 * The tab with the id nav4 and the centres opened by a tap are different windows. The latter have
 * no id of their own and go by this path.
 */
const CENTER = 'view/nav4/index';
const LABELS = ['首页', '分类', '购物车', '我的'];
/**
 * Positions count from 1, as nth-child does, so an array lookup needs own - 1.
 */
const TABS = [
  ['nav1', 1],
  ['nav2', 2],
  ['nav3', 3],
  ['nav4', 4],
] as const;

/** The run after the launch screen: the four tabs alive, the home tab on top. */
async function tabs(options: { checkLogin?: unknown } = {}) {
  // The answers are set before launch, because the tab pages already check the sign-in while they
  // start behind the launch screen.
  const app = await start();
  app.server.answer('home/launch_config/index', { errorCode: 1, msg: '', data: {} });
  app.server.answer('customer/account/checkLogin', options.checkLogin ?? { errorCode: 0, data: {} });
  await launchInto(app);
  return app;
}

/** Opens the launch screen, waits for the four tab pages to start, and counts down. */
async function launchInto(app: TestApp) {
  await app.open('view/nav1/entrance', { animation: 'none', waiting: false });
  // The clock must not run on until all four pages have loaded; the tick after it covers the
  // countdown.
  for (const id of ['nav1', 'nav2', 'nav3', 'nav4']) await app.windows.whenLoaded(id);
  await app.tick(2400);
  expect(app.windows.top()?.id).toBe('nav1');
}

/**
 * Several live windows have a tab bar, so the window has to be named.
 */
const item = (app: TestApp, target: string, position: number) =>
  app.find(`.tabbar__item:nth-child(${position})`, target);
const topId = (app: TestApp) => app.windows.top()?.id;
/**
 * kwin--hidden shares the prefix but tells of visibility, not of animation, so it is left out.
 */
const animationOf = (app: TestApp, id: string) =>
  [...windowElement(app.windows.find(id)!)!.classList].filter(
    (c) => c.startsWith('kwin--') && c !== 'kwin--hidden',
  );
const liveIds = (app: TestApp) => app.stack().map((w) => w.id);

describe('tab bar', () => {
  it.each(TABS)('on %s shows the four items with its own one marked', async (id, own) => {
    const app = await tabs();
    const items = [1, 2, 3, 4].map((p) => item(app, id, p));
    expect(items.map((el) => el.textContent?.trim())).toEqual(LABELS);
    expect(items.map((el) => el.classList.contains('tabbar__item--active'))).toEqual(
      [1, 2, 3, 4].map((p) => p === own),
    );
    expect(items[own - 1].getAttribute('aria-current')).toBe('page');
  });

  it.each(TABS)('does nothing when the marked item of %s is tapped', async (id, own) => {
    const app = await tabs();
    app.windows.show(id);
    const before = app.stack();
    const page = app.page(id);
    app.tap(item(app, id, own));
    await app.tick(500);
    expect(app.stack()).toEqual(before);
    expect(topId(app)).toBe(id);
    // The same element, not an equal one: a reload would have built a new page.
    expect(app.page(id)).toBe(page);
  });

  it.each(['nav1', 'nav2', 'nav3', 'nav4'])(
    'on %s shows the other tabs by id with a fade-in, unchanged',
    async (from) => {
      const app = await tabs();
      // nav4 is left out because its item opens a new window and does not show the tab; the next
      // case covers that.
      const pages = Object.fromEntries(['nav1', 'nav2', 'nav3'].map((id) => [id, app.page(id)]));
      const count = app.stack().length;
      app.windows.show(from);
      for (const [position, target] of [
        [1, 'nav1'],
        [2, 'nav2'],
        [3, 'nav3'],
      ] as const) {
        if (target === from) continue;
        app.tap(item(app, from, position));
        await app.tick();
        expect(topId(app)).toBe(target);
        expect(animationOf(app, target)).toEqual(['kwin--fade-in']);
        // Shown, not restarted.
        expect(app.page(target)).toBe(pages[target]);
        // Each tap is made on the bar of the starting tab, so that tab has to come forward again
        // first.
        app.windows.show(from);
      }
      expect(app.stack()).toHaveLength(count);
    },
  );

  it.each(['nav1', 'nav2', 'nav3'])(
    '"我的" on %s opens a fresh personal centre each time, fading in without a waiting box',
    async (from) => {
      const app = await tabs();
      app.windows.show(from);
      app.tap(item(app, from, 4));
      // Read before the tick, so even a box shown only for a moment would be caught.
      expect(app.waiting()).toBe(false);
      await app.tick();
      expect(topId(app)).toBe(CENTER);
      expect(animationOf(app, CENTER)).toEqual(['kwin--fade-in']);
      // Back to the tab through the centre's bar, then "我的" again.
      app.tap(item(app, CENTER, from === 'nav1' ? 1 : from === 'nav2' ? 2 : 3));
      await app.tick();
      expect(topId(app)).toBe(from);
      app.tap(item(app, from, 4));
      await app.tick();
      // The first centre stays alive behind the tab, so the second visit makes two windows with
      // the same id.
      expect(liveIds(app).filter((id) => id === CENTER)).toHaveLength(2);
      // The nav4 tab itself has stayed hidden throughout.
      expect(app.windows.find('nav4')?.visible).toBe(false);
    },
  );

  it('marks "首页" on a further home window, whose bar and back key act as the home tab\'s', async () => {
    const app = await tabs();
    const home = await app.open('view/nav1/index');
    // A home window opened by path does not take over the id nav1, so marking its item cannot
    // depend on that id.
    expect(home.id).toBe('view/nav1/index');
    expect(item(app, home.id, 1).classList.contains('tabbar__item--active')).toBe(true);
    app.tap(item(app, home.id, 1));
    await app.tick();
    expect(topId(app)).toBe('view/nav1/index');
    app.tap(item(app, home.id, 4));
    await app.tick();
    expect(topId(app)).toBe(CENTER);
    app.windows.show(home);
    app.windows.back();
    expect(app.toasts).toEqual(['再按一次退出应用']);
    // 1500 ms is inside the two-second limit, so the next press quits.
    await app.tick(1500);
    app.windows.back();
    expect(app.runtime.quits).toBe(1);
  });
});

describe('back key', () => {
  it('quits the home tab on a second press 1999 ms after the first', async () => {
    const app = await tabs();
    app.windows.back();
    expect(app.toasts).toEqual(['再按一次退出应用']);
    expect(app.runtime.quits).toBe(0);
    // The last millisecond at which a second press still counts.
    await app.tick(1999);
    app.windows.back();
    expect(app.runtime.quits).toBe(1);
    expect(app.toasts).toHaveLength(1);
  });

  it('forgets the first press after 2000 ms: the next press asks again', async () => {
    const app = await tabs();
    app.windows.back();
    // At exactly 2000 ms the first press has lapsed, so the next one asks again and starts a new
    // limit. The press 500 ms later falls inside that one and quits.
    await app.tick(2000);
    app.windows.back();
    expect(app.runtime.quits).toBe(0);
    expect(app.toasts).toEqual(['再按一次退出应用', '再按一次退出应用']);
    await app.tick(500);
    app.windows.back();
    expect(app.runtime.quits).toBe(1);
    expect(topId(app)).toBe('nav1');
  });

  it.each(['nav2', 'nav3', 'nav4', CENTER])(
    'on %s shows the home tab as it was, with the default opening',
    async (from) => {
      const app = await tabs();
      // This centre does not exist until its item is tapped, while the tabs are alive from the
      // start.
      if (from === CENTER) {
        app.tap(item(app, 'nav1', 4));
        await app.tick();
      } else {
        app.windows.show(from, 'none');
      }
      const home = app.page('nav1');
      app.windows.back();
      await app.tick();
      expect(topId(app)).toBe('nav1');
      expect(app.page('nav1')).toBe(home);
      // The default opening slides in, unlike the fade that the tab bar asks for.
      expect(animationOf(app, 'nav1')).toEqual(['kwin--slide-in-right']);
      // Going back leaves the window alive behind home and does not close it.
      expect(app.windows.find(from)?.alive).toBe(true);
      expect(app.runtime.quits).toBe(0);
      expect(app.toasts).toEqual([]);
    },
  );
});

describe('personal centre at start', () => {
  const refused = { errorCode: 1, msg: '请先登录', data: { needLogin: true } };

  it('opens the login screen, out of sight, when the hidden tab finds nobody signed in', async () => {
    const app = await tabs({ checkLogin: refused });
    // The cart tab checks the sign-in too, without ever opening the login screen.
    const checks = app.server.sent('customer/account/checkLogin');
    expect(checks).toHaveLength(2);
    for (const check of checks)
      expect(check.fields).toEqual({ customer_token: '', device_id: 'test-device-0001' });
    const login = app.windows.find('view/nav4/login');
    expect(login?.alive).toBe(true);
    expect(login?.visible).toBe(false);
    expect(topId(app)).toBe('nav1');
  });

  it('sends a refused token to the check and brings the one login screen forward from a visible centre', async () => {
    // The hidden centre's check already fails at launch and opens login unseen. The tap then
    // starts a new centre whose check fails as well, and that has to raise the existing login
    // window instead of adding a second.
    const app = await start({ store: { customer_token: 'stale' } });
    app.server.answer('home/launch_config/index', { errorCode: 1, msg: '', data: {} });
    app.server.answer('customer/account/checkLogin', refused);
    await launchInto(app);
    expect(app.server.sent('customer/account/checkLogin')[0].fields.customer_token).toBe('stale');
    app.tap(item(app, 'nav1', 4));
    await app.tick();
    expect(topId(app)).toBe('view/nav4/login');
    expect(animationOf(app, 'view/nav4/login')).toEqual(['kwin--fade-in']);
    expect(liveIds(app).filter((id) => id === 'view/nav4/login')).toHaveLength(1);
    // The refusal's msg is not toasted here.
    expect(app.toasts).toEqual([]);
  });

  // Only needLogin in the data calls for the login screen. An errorCode of 1 alone does not, and
  // an answer without data must be read without throwing.
  it.each([
    ['a signed-in customer', { errorCode: 0, data: {} }],
    ['a failure without needLogin', { errorCode: 1, msg: '出错了', data: {} }],
    ['a failure without data', { errorCode: 1, msg: '出错了' }],
  ])('opens no login screen for %s', async (_name, answer) => {
    const app = await tabs({ checkLogin: answer });
    app.tap(item(app, 'nav1', 4));
    await app.tick();
    expect(topId(app)).toBe(CENTER);
    expect(app.windows.find('view/nav4/login')).toBeNull();
    // The hidden centre's, the cart tab's and the new centre's.
    expect(app.server.sent('customer/account/checkLogin')).toHaveLength(3);
  });
});
