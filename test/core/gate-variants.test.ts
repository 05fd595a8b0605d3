/*
 * Checks loginGate, which either performs an action or opens view/nav4/login. The `test` option
 * selects the proof: 'local' looks for a stored token, 'server' asks checkLogin, and 'both' asks
 * the server only when a token is stored. The id of the page's window goes into return_flag. Each
 * test prepares the store and the server's answer, opens the guarded page and, after app.tick(),
 * looks at action runs, login windows, requests or toasts.
 */
import { html } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { type GateOptions, loginGate } from '../../src/core/gate';
import { definePage, type PageContext } from '../../src/core/page';
import { fail, type TestApp, useApp } from '../harness';

let ctx: PageContext;
const guarded = definePage({
  start(page) {
    ctx = page;
    page.render(html`<p>guarded</p>`);
  },
});

const start = useApp({ screens: { 'test/guarded': async () => ({ default: guarded }) } });

/**
 * The refusal carries errorCode 1 and needLogin together, so these tests do not tell which of the
 * two the gate goes by.
 */
const NEED_LOGIN = { errorCode: 1, msg: '请先登录', data: { needLogin: true } };

/**
 * The window id differs from the screen path, which makes it visible that return_flag takes the
 * id. `ctx` is filled when the screen starts, so it may be returned only after open() has
 * finished.
 */
async function guardedPage(app: TestApp): Promise<PageContext> {
  await app.open('test/guarded', { id: 'view/nav1/productInfo' });
  return ctx;
}

const logins = (app: TestApp) => app.stack().filter((w) => w.path === 'view/nav4/login');

describe('the login gate', () => {
  // The local test checks only that a token is present, so an expired one passes and no request is
  // sent. The other two ask the server, get the refusal and open the login window.
  it.each<[GateOptions['test'], boolean]>([
    ['local', true],
    ['server', false],
    ['both', false],
  ])('with a token the server no longer accepts, the %s test lets the action run: %s', async (test, runs) => {
    const app = await start({ store: { customer_token: 'expired' } });
    app.server.answer('customer/account/checkLogin', NEED_LOGIN);
    const page = await guardedPage(app);
    const action = vi.fn();
    loginGate(page, { test }, action);
    await app.tick();
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(logins(app)).toHaveLength(runs ? 0 : 1);
    // Without flagOnlyForLogin the flag is stored in all three cases, including the one where the
    // action runs.
    expect(app.store.get('return_flag')).toBe('view/nav1/productInfo');
    expect(app.server.sent('customer/account/checkLogin')).toHaveLength(test === 'local' ? 0 : 1);
  });

  it.each<GateOptions['test']>(['local', 'both'])(
    'without a token, the %s test opens the login screen without asking the server',
    async (test) => {
      const app = await start();
      const page = await guardedPage(app);
      // The spy is set after the guarded page has opened, so it records only what the gate opens.
      const open = vi.spyOn(app.windows, 'open');
      const action = vi.fn();
      loginGate(page, { test }, action);
      await app.tick();
      expect(action).not.toHaveBeenCalled();
      expect(app.server.requests).toEqual([]);
      // No extras, no fresh flag, the service's default opening.
      expect(open).toHaveBeenCalledWith('view/nav4/login', {}, page.self);
    },
  );

  it('performs the action when the server accepts the token, sending only the token and device id', async () => {
    const app = await start({ store: { customer_token: 'good' } });
    // The code is the text '0', which has to count as acceptance here.
    app.server.answer('customer/account/checkLogin', { errorCode: '0', msg: '', data: {} });
    const page = await guardedPage(app);
    const action = vi.fn();
    loginGate(page, { test: 'both' }, action);
    await app.tick();
    expect(action).toHaveBeenCalledTimes(1);
    expect(app.server.sent('customer/account/checkLogin')[0].fields).toEqual({
      customer_token: 'good',
      device_id: 'test-device-0001',
    });
    expect(logins(app)).toEqual([]);
  });

  it('stores return_flag only on the way to login when asked to, and opens with the given animation', async () => {
    const app = await start({ store: { customer_token: 'good', return_flag: 'earlier' } });
    app.server.answer('customer/account/checkLogin', NEED_LOGIN);
    const page = await guardedPage(app);
    const open = vi.spyOn(app.windows, 'open');
    // The stored token satisfies the local test, so no login follows and the earlier flag must
    // survive.
    loginGate(page, { test: 'local', flagOnlyForLogin: true }, () => {});
    expect(app.store.get('return_flag')).toBe('earlier');
    // This gate meets the server's refusal and leads to the login screen, and only now is the flag
    // overwritten.
    loginGate(page, { test: 'server', flagOnlyForLogin: true, animation: 'slide-in-right' }, () => {});
    await app.tick();
    expect(app.store.get('return_flag')).toBe('view/nav1/productInfo');
    expect(open).toHaveBeenCalledWith('view/nav4/login', { animation: 'slide-in-right' }, page.self);
  });

  it('leaves one login window after two gates in a row', async () => {
    const app = await start();
    const page = await guardedPage(app);
    loginGate(page, { test: 'local' }, () => {});
    // Called with no tick in between, so the second gate runs straight after the first and must
    // still not leave a second login window.
    loginGate(page, { test: 'local' }, () => {});
    await app.tick();
    expect(logins(app)).toHaveLength(1);
  });

  it('does neither on a transport failure of the server test', async () => {
    const app = await start({ store: { customer_token: 'good' } });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A transport failure says nothing about the token. It counts neither as acceptance nor as
    // refusal, so the customer stays on the page and sees only the toast.
    app.server.answer('customer/account/checkLogin', fail('abort'));
    const page = await guardedPage(app);
    const action = vi.fn();
    loginGate(page, { test: 'server' }, action);
    await app.tick();
    expect(action).not.toHaveBeenCalled();
    expect(logins(app)).toEqual([]);
    expect(app.toasts).toEqual(['连接服务器失败，请检测网络']);
  });
});
