/*
 * Taps the shortcuts of the home page and checks which window comes up, how it is animated and
 * what the store keeps under return_flag. home() scripts the answers and opens the page, tapIn()
 * taps and lets the reply settle, and the assertions then read the window stack, the store and the
 * recorded requests. The gates differ in when return_flag is written: gate A does it before the
 * sign-in check answers, gate B only once the answer says signed out. The store tile and the
 * search box send no check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { windowElement } from '../../src/platform/window/web';
import { fail, type TestApp, useApp } from '../harness';

const CHECK_LOGIN = 'customer/account/checkLogin';
const start = useApp();

beforeEach(() => {
  // The area tree, which the home page may ask for.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('[]')),
  );
});
afterEach(() => vi.unstubAllGlobals());

const SIGNED_IN = { errorCode: 0, msg: '', data: {} };
/**
 * A reply that arrives and refuses, unlike fail(), where the request itself breaks. Only the
 * refusal leads to the login.
 */
const SIGNED_OUT = { errorCode: 1, msg: '请先登录', data: { needLogin: true } };

/** The home page in the tab window `nav1`, or in a further window under its page path. */
async function home(checkLogin: unknown, id: 'nav1' | 'view/nav1/index' = 'nav1') {
  // The value earlier marks an untouched flag, so a test can tell no write from a write of the
  // window's id.
  const app = await start({ store: { return_flag: 'earlier' } });
  app.server.answer(CHECK_LOGIN, checkLogin);
  app.server.answer('customer/account/checkMessage', { errorCode: 0, data: { message_num: 0 } });
  app.server.answer('home/check_version/index', { errorCode: 1, data: {} });
  await app.open('view/nav1/index', { id, animation: 'none', waiting: false });
  await app.tick();
  return app;
}

/**
 * The id picks the window to tap in, because the home page may run under nav1 or under its page
 * path.
 */
const tapIn = async (app: TestApp, selector: string, id: string) => {
  app.tap(selector, id);
  await app.tick();
};
/**
 * Reads the animation from the class list of the top window's element; undefined when no fade or
 * slide class is there.
 */
const animation = (app: TestApp) =>
  [...windowElement(app.windows.top()!)!.classList].find((c) => /^kwin--(fade|slide)/.test(c));
/**
 * Several windows may share an id, so a count tells a fresh window from one brought back.
 */
const windowsOf = (app: TestApp, id: string) => app.stack().filter((w) => w.id === id).length;

describe('home shortcuts behind gate A', () => {
  it.each([
    ['.home-shortcut--coupon', 'view/nav4/couponCenter'],
    ['.home-shortcut--lottery', 'view/nav4/luckDraw'],
    ['.home-shortcut--sign', 'view/nav4/sign'],
  ])('signed in, %s opens %s fresh from the right, with return_flag set first', async (tile, page) => {
    const app = await home(SIGNED_IN);
    await tapIn(app, tile, 'nav1');
    expect(app.windows.top()?.id).toBe(page);
    expect(animation(app)).toBe('kwin--slide-in-right');
    expect(app.store.get('return_flag')).toBe('nav1');
    expect(app.server.sent(CHECK_LOGIN)).toHaveLength(1);
    // With the home tab in front again, the second tap must add a second window: the count goes
    // from 1 to 2.
    app.windows.show('nav1');
    await tapIn(app, tile, 'nav1');
    expect(windowsOf(app, page)).toBe(2);
  });

  it.each([
    ['nav1', 'nav1'],
    ['a further home window', 'view/nav1/index'],
  ] as const)('signed out in %s, writes its id and opens the login instead', async (_case, id) => {
    const app = await home(SIGNED_OUT, id);
    await tapIn(app, '.home-shortcut--sign', id);
    expect(app.store.get('return_flag')).toBe(id);
    expect(app.windows.top()?.id).toBe('view/nav4/login');
    expect(windowsOf(app, 'view/nav4/sign')).toBe(0);
  });

  it('opens nothing when the sign-in check fails at transport, and keeps return_flag', async () => {
    const app = await home(fail('abort'));
    await tapIn(app, '.home-shortcut--lottery', 'nav1');
    expect(app.windows.top()?.id).toBe('nav1');
    expect(app.toasts).toEqual(['连接服务器失败，请检测网络']);
    // The flag was written before the check went out, and the failure does not undo it.
    expect(app.store.get('return_flag')).toBe('nav1');
  });
});

describe('the message icon behind gate B', () => {
  it('signed in, slides the message centre in from the left and leaves return_flag alone', async () => {
    const app = await home(SIGNED_IN);
    await tapIn(app, '.home-message', 'nav1');
    expect(app.windows.top()?.id).toBe('view/nav1/messages');
    expect(animation(app)).toBe('kwin--slide-in-left');
    expect(app.waiting()).toBe(false);
    expect(app.store.get('return_flag')).toBe('earlier');
  });

  it.each([
    ['nav1', 'nav1'],
    ['a further home window', 'view/nav1/index'],
  ] as const)('signed out in %s, writes return_flag only on the way to the login', async (_case, id) => {
    const app = await home(SIGNED_OUT, id);
    // Holding the reply opens a gap between tap and answer, in which the flag must still read
    // earlier.
    const held = app.server.hold(CHECK_LOGIN);
    app.tap('.home-message', id);
    await app.tick();
    expect(app.store.get('return_flag')).toBe('earlier');
    held.release(SIGNED_OUT);
    await app.tick();
    expect(app.store.get('return_flag')).toBe(id);
    expect(app.windows.top()?.id).toBe('view/nav4/login');
  });

  it('opens nothing and writes nothing when the check fails at transport', async () => {
    const app = await home(fail(500));
    await tapIn(app, '.home-message', 'nav1');
    expect(app.windows.top()?.id).toBe('nav1');
    expect(app.store.get('return_flag')).toBe('earlier');
  });
});

describe('shortcuts without a gate', () => {
  it('自营店 opens the self store with a fade-in; a second tap brings that window back with its extras', async () => {
    const app = await home(SIGNED_OUT);
    await tapIn(app, '.home-shortcut--store', 'nav1');
    // Kept as an object, so that the later toBe proves the same window came back and not an equal
    // one.
    const store = app.windows.top();
    expect(store?.id).toBe('view/nav1/storeMain1');
    expect(store?.extras).toEqual({ store_id: '22' });
    expect(animation(app)).toBe('kwin--fade-in');
    expect(app.server.sent(CHECK_LOGIN)).toEqual([]);
    app.windows.show('nav1');
    await tapIn(app, '.home-shortcut--store', 'nav1');
    expect(app.windows.top()).toBe(store);
    expect(windowsOf(app, 'view/nav1/storeMain1')).toBe(1);
  });

  it('the search box opens the search entry without a waiting box', async () => {
    const app = await home(SIGNED_OUT);
    // The spy still calls the real open; it is there to read the options passed as its second
    // argument.
    const open = vi.spyOn(app.windows, 'open');
    await tapIn(app, '.home-search', 'nav1');
    expect(app.windows.top()?.id).toBe('view/nav1/search');
    expect(open.mock.calls.at(-1)?.[1]).toMatchObject({ animation: 'fade-in', waiting: false });
    expect(app.server.sent(CHECK_LOGIN)).toEqual([]);
  });
});
