/*
 * Follows signing in and out through the number checks, login, registration, logout and the
 * binding of outside accounts, on a harness app with a scripted server, a store and a window
 * stack. Tests open probe windows under the ids of real screens, because what a command does
 * depends on which windows are alive and which one called it. Server answers are set before the
 * command runs, or held and released later, and app.tick() lets a chain go on before anything is
 * checked. Where order matters, recordEffects is attached once the windows stand, so it lists the
 * command's own effects.
 */
import { html } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { isLoginMobile, isSmsMobile } from '../../src/core/forms';
import { definePage, type PageContext } from '../../src/core/page';
import { fail, type TestApp, useApp } from '../harness';

/** A page that hands its context to the test, as the login, registration and settings screens use it. */
const contexts = new Map<string, PageContext>();
const probe = definePage({
  start(ctx) {
    // Stored while the window starts, so the context is there once open has resolved. A later
    // window with the same id replaces the entry.
    contexts.set(ctx.self.id, ctx);
    ctx.render(html`<p class="probe">${ctx.self.id}</p>`);
  },
});

const start = useApp({ screens: { 'test/probe': async () => ({ default: probe }) } });

/** Opens a probe window under an id and gives its context. */
async function probeAt(app: TestApp, id: string): Promise<PageContext> {
  // The map outlives a single test, so a new window is needed: its start overwrites a context left
  // by an earlier app under the same id.
  await app.open('test/probe', { id, fresh: true });
  return contexts.get(id)!;
}

const FORM_TEXT = '手机号码格式不对，请输入合法的手机号码！';
const LOGIN_OK = { errorCode: 0, msg: '登录成功', data: { token: 'tok-new' } };

/** Every window-service and store effect, in order, as "verb target". */
function recordEffects(app: TestApp): string[] {
  const effects: string[] = [];
  // Windows are passed either as an id or as an object with one; both are reduced to the id, so an
  // effect reads the same either way.
  const id = (target: unknown) => (typeof target === 'string' ? target : (target as { id: string }).id);
  for (const verb of ['open', 'reload', 'close'] as const) {
    // The real method has to be taken before the spy replaces it; taken afterwards it would be the
    // spy, which would call itself without end.
    const real = app.windows[verb].bind(app.windows) as (...args: unknown[]) => unknown;
    vi.spyOn(app.windows, verb).mockImplementation(((...args: unknown[]) => {
      // Noted before the real call runs, so effects set off inside that call come after it in the
      // list.
      effects.push(`${verb} ${id(args[0])}`);
      return real(...args);
    }) as never);
  }
  for (const verb of ['set', 'remove'] as const) {
    const real = app.store[verb].bind(app.store) as (...args: unknown[]) => void;
    vi.spyOn(app.store, verb).mockImplementation(((...args: unknown[]) => {
      // Just the key is noted; tests that care about the value read it from the store.
      effects.push(`${verb} ${String(args[0])}`);
      real(...args);
    }) as never);
  }
  return effects;
}

describe('mobile forms', () => {
  // The SMS form is the stricter one: 013800138000, with one leading zero, passes for login alone.
  // The accepted samples begin with 13, 14, 15, 17 or 18, those with 12 and 16 fail, and so do ten
  // or twelve digits, a second zero, blanks, letters and full-width digits.
  it.each([
    ['13800138000', true, true],
    ['14912345678', true, true],
    ['15012345678', true, true],
    ['17712345678', true, true],
    ['18812345678', true, true],
    ['013800138000', true, false],
    ['12800138000', false, false],
    ['16800138000', false, false],
    ['0128001380000', false, false],
    ['1380013800', false, false],
    ['138001380001', false, false],
    ['0013800138000', false, false],
    [' 13800138000', false, false],
    ['13800138000 ', false, false],
    ['138 0013 800', false, false],
    ['1380013800a', false, false],
    ['１３８００１３８０００', false, false],
  ])('%j: login form %s, SMS form %s', (mobile, login, sms) => {
    expect([isLoginMobile(mobile), isSmsMobile(mobile)]).toEqual([login, sms]);
  });
});

describe('login', () => {
  // The mobile is judged before the password, so two empty fields give the mobile message alone.
  // Nothing is trimmed: a leading blank fails as a wrong format.
  it.each([
    ['', 'pw', '手机号码不能为空'],
    ['12800138000', 'pw', FORM_TEXT],
    ['1380013800', 'pw', FORM_TEXT],
    [' 13800138000', 'pw', FORM_TEXT],
    ['13800138000', '', '密码不能为空'],
    ['', '', '手机号码不能为空'],
  ])('refuses %j / %j with "%s" titled 提示, sending nothing', async (mobile, password, text) => {
    const app = await start();
    const ctx = await probeAt(app, 'view/nav4/login');
    ctx.Public.login(mobile, password);
    await app.tick();
    expect(app.shownDialogs).toEqual([{ kind: 'alert', message: text, title: '提示' }]);
    expect(app.server.requests).toEqual([]);
    expect(app.waiting()).toBe(false);
  });

  it('sends the values as typed, with the device id, behind the waiting box', async () => {
    const app = await start({ store: { customer_token: 'old' } });
    // Held, so that the waiting box can be observed while the request is still out.
    const held = app.server.hold('customer/account/login');
    const ctx = await probeAt(app, 'view/nav4/login');
    ctx.Public.login('013800138000', ' pass word ');
    await app.tick();
    expect(app.waiting()).toBe(true);
    // The leading zero and the blanks around the password go out untouched, and the old token from
    // the store isn't sent along.
    expect(held.requests[0].fields).toEqual({
      mobile: '013800138000',
      password: ' pass word ',
      device_id: 'test-device-0001',
    });
    held.release({ errorCode: 3, msg: '密码错误', data: {} });
    await app.tick();
    expect(app.waiting()).toBe(false);
  });

  it('alerts a refusal without a title and changes nothing', async () => {
    const app = await start({ store: { customer_token: 'old', return_flag: 'shop' } });
    // The code is the text '2' here and the number 0 in LOGIN_OK; a refusal has to be recognised
    // in either type.
    app.server.answer('customer/account/login', { errorCode: '2', msg: '手机号或密码错误', data: {} });
    await probeAt(app, 'shop');
    const ctx = await probeAt(app, 'view/nav4/login');
    ctx.Public.login('13800138000', 'secret1');
    await app.tick();
    expect(app.shownDialogs).toEqual([{ kind: 'alert', message: '手机号或密码错误', title: undefined }]);
    // The return flag must outlive a refusal, or a second, successful try would no longer find its
    // way back.
    expect(app.store.dump()).toMatchObject({ customer_token: 'old', return_flag: 'shop' });
    expect(app.stack().map((w) => w.id)).toEqual(['shop', 'view/nav4/login']);
  });

  it('closes the waiting box on a transport failure and toasts an unreachable server', async () => {
    const app = await start();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    app.server.answer('customer/account/login', fail('abort'));
    const ctx = await probeAt(app, 'view/nav4/login');
    ctx.Public.login('13800138000', 'secret1');
    await app.tick();
    expect(app.waiting()).toBe(false);
    expect(app.toasts).toEqual(['连接服务器失败，请检测网络']);
  });
});

describe('the way back after a login', () => {
  /** A successful login from a login window above the given windows, with its effects. */
  async function logIn(returnFlag: string | undefined, beneath: string[]) {
    // Without a flag the key is left out of the store altogether instead of being stored as
    // undefined.
    const app = await start({ store: returnFlag ? { return_flag: returnFlag } : {} });
    app.server.answer('customer/account/login', LOGIN_OK);
    // Opened one after the other, so the list gives the stack from the bottom up, with the login
    // window on top.
    for (const id of beneath) await probeAt(app, id);
    const ctx = await probeAt(app, 'view/nav4/login');
    // Attached only now, otherwise the opening of the probe windows would be in the list.
    const effects = recordEffects(app);
    ctx.Public.login('13800138000', 'secret1');
    await app.tick();
    return { app, ctx, effects };
  }

  it('reloads a live return window and closes the login window, then the tabs, in this order', async () => {
    const { app, effects } = await logIn('view/nav1/productInfo', ['nav3', 'nav4', 'view/nav1/productInfo']);
    // The token is stored first, so the windows reloaded after it already find the new sign-in.
    // The flag is removed twice: once when the live return window is taken, and once more at the
    // end, a step that also runs when there was no such window.
    expect(effects).toEqual([
      'set customer_token',
      'remove return_flag',
      'reload view/nav1/productInfo',
      'close view/nav4/login',
      'reload nav3',
      'reload nav4',
      'remove return_flag',
    ]);
    expect(app.toasts).toEqual(['登录成功']);
    // Compares the whole store, so any other key left behind by the login, such as the flag, would
    // fail here.
    expect(app.store.dump()).toEqual({ customer_token: 'tok-new' });
    expect(app.stack().map((w) => w.id)).toEqual(['nav3', 'nav4', 'view/nav1/productInfo']);
  });

  it.each([
    ['a return window that has closed', 'view/nav1/productInfo'],
    ['no return window', undefined],
  ])('with %s opens a fresh personal centre above the login window', async (_case, flag) => {
    // In neither case is there a live window to return to: the flagged id is not among the windows
    // opened beneath.
    const { app, ctx, effects } = await logIn(flag, ['nav3', 'view/nav4/index']);
    // Unlike the case above, the login window isn't closed and the flag goes just once, at the
    // end. nav4 is reloaded by id although no window of that id is open here, which must do no
    // harm to the rest of the sequence.
    expect(effects).toEqual([
      'set customer_token',
      'open view/nav4/index',
      'reload nav3',
      'reload nav4',
      'remove return_flag',
    ]);
    // The spies from recordEffects make this check possible. The third argument is the window that
    // called login.
    expect(app.windows.open).toHaveBeenCalledWith(
      'view/nav4/index',
      { fresh: true, animation: 'fade-in', waiting: true },
      ctx.self,
    );
    // A new window even though one with that path is alive; the login window stays beneath it.
    expect(app.stack().map((w) => w.id)).toEqual([
      'nav3',
      'view/nav4/index',
      'view/nav4/login',
      'view/nav4/index',
    ]);
    expect(app.store.has('return_flag')).toBe(false);
  });

  it('reloads nav4 twice when the return window is nav4 itself', async () => {
    const { effects } = await logIn('nav4', ['nav4']);
    // The first reload belongs to the return window, the last to the fixed reload of the tabs. The
    // two aren't merged, and nav3 is reloaded although it isn't open.
    expect(effects.filter((e) => e.startsWith('reload') || e.startsWith('close'))).toEqual([
      'reload nav4',
      'close view/nav4/login',
      'reload nav3',
      'reload nav4',
    ]);
  });
});

describe('registration', () => {
  // Shared by the tests below, which copy it when they need another value and never change it.
  const values = { mobile: '13812345678', code: '123456', password: 'secret12', invitationCode: '' };

  // Lets all three steps succeed; tests in which a step fails or hangs script their own answers
  // instead.
  function scriptRegistration(app: TestApp) {
    app.server
      .answer('customer/account/validateCode', { errorCode: 0, msg: '', data: {} })
      .answer('customer/account/register', { errorCode: 0, msg: '注册成功', data: {} })
      .answer('customer/account/login', LOGIN_OK);
  }

  it('checks the code, registers, and logs in to a fresh personal centre whatever return_flag held', async () => {
    // The flagged window is alive below, so a plain login would return to it. This makes sure that
    // a registration doesn't.
    const app = await start({ store: { return_flag: 'shop' } });
    scriptRegistration(app);
    // Watches without silencing; the recorded calls are searched for the password at the end.
    const log = vi.spyOn(console, 'log');
    await probeAt(app, 'shop');
    await probeAt(app, 'view/nav4/login');
    const ctx = await probeAt(app, 'register');
    expect(ctx.Public.validateRegistration({ ...values, invitationCode: 'AB12' })).toBe(true);
    await app.tick();
    // The chain's own requests (the personal centre it opens checks the sign-in itself).
    const chain = app.server.requests.filter((r) => r.route !== 'customer/account/checkLogin');
    // The password isn't sent with the code check, and the login reuses mobile and password from
    // the same values, so the user needn't type them again. Exact fields are compared, so an extra
    // one would fail.
    expect(chain.map((r) => [r.route, r.fields])).toEqual([
      ['customer/account/validateCode', { mobile: '13812345678', code: '123456', invitationCode: 'AB12' }],
      [
        'customer/account/register',
        {
          mobile: '13812345678',
          code: '123456',
          password: 'secret12',
          invitationCode: 'AB12',
          device_id: 'test-device-0001',
          device_type: 'Android',
        },
      ],
      [
        'customer/account/login',
        { mobile: '13812345678', password: 'secret12', device_id: 'test-device-0001' },
      ],
    ]);
    // Nothing is closed on this way: the login and registration windows stay beneath the personal
    // centre.
    expect(app.stack().map((w) => w.id)).toEqual(['shop', 'view/nav4/login', 'register', 'view/nav4/index']);
    expect(app.store.get('customer_token')).toBe('tok-new');
    expect(app.store.has('return_flag')).toBe(false);
    // Searching the serialised store finds the password under any key, also as part of a longer
    // value.
    expect(JSON.stringify(app.store.dump())).not.toContain('secret12');
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret12');
  });

  // Covers a refusal with a text, one without, and an answer that is a bare string with no
  // errorCode. All three end in the same alert, and no registration follows.
  it.each([
    ['a message of its own', { errorCode: 1, msg: '验证码已过期', data: {} }],
    ['no message', { errorCode: '4' }],
    ['no envelope', 'oops'],
  ])('alerts "短信验证码错误" whatever the server sent (%s)', async (_case, answer) => {
    const app = await start();
    app.server.answer('customer/account/validateCode', answer);
    const ctx = await probeAt(app, 'register');
    ctx.Public.validateRegistration(values);
    await app.tick();
    expect(app.shownDialogs).toEqual([{ kind: 'alert', message: '短信验证码错误', title: '提示' }]);
    expect(app.server.sent('customer/account/register')).toEqual([]);
  });

  it('alerts a refused registration without a title and sends no login', async () => {
    const app = await start();
    app.server
      .answer('customer/account/validateCode', { errorCode: 0 })
      .answer('customer/account/register', { errorCode: 1, msg: '该手机号已注册', data: {} });
    const ctx = await probeAt(app, 'register');
    ctx.Public.validateRegistration(values);
    await app.tick();
    // Here the server's own text is shown, without a title, whereas the code check above uses a
    // fixed text and the title 提示.
    expect(app.shownDialogs).toEqual([{ kind: 'alert', message: '该手机号已注册', title: undefined }]);
    expect(app.server.sent('customer/account/login')).toEqual([]);
  });

  it('ignores a second hand-over while a chain is under way, and takes one after it ended', async () => {
    const app = await start();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const validate = app.server.hold('customer/account/validateCode');
    const ctx = await probeAt(app, 'register');
    expect(ctx.Public.validateRegistration(values)).toBe(true);
    // No tick lies between the two calls, so the first must mark the chain as busy at once, before
    // its request has an answer.
    expect(ctx.Public.validateRegistration({ ...values, password: 'other-pass' })).toBe(false);
    await app.tick();
    expect(validate.requests).toHaveLength(1);
    // Refused: the values are dropped and the next tap starts again.
    validate.release({ errorCode: 1, msg: '' });
    await app.tick();
    expect(ctx.Public.validateRegistration(values)).toBe(true);
    await app.tick();
    // A failure on the way ends the chain as well.
    validate.release(fail('abort'));
    await app.tick();
    expect(app.toasts).toEqual(['连接服务器失败，请检测网络']);
    expect(ctx.Public.validateRegistration(values)).toBe(true);
    await app.tick();
    // Three chains were started, but the two released requests have left the held list, so the
    // third stands alone.
    expect(validate.requests).toHaveLength(1);
  });

  it('ignores a second hand-over while the registration request is on its way', async () => {
    const app = await start();
    app.server.answer('customer/account/validateCode', { errorCode: 0 });
    // The code check has already been answered here, so this tests that the guard lasts beyond the
    // first step.
    const register = app.server.hold('customer/account/register');
    const ctx = await probeAt(app, 'register');
    ctx.Public.validateRegistration(values);
    await app.tick();
    expect(register.requests).toHaveLength(1);
    expect(ctx.Public.validateRegistration(values)).toBe(false);
    register.release({ errorCode: 1, msg: '服务器忙' });
    await app.tick();
    // A refused registration ends the chain, so the same values are accepted again.
    expect(ctx.Public.validateRegistration(values)).toBe(true);
  });
  it('ignores a second hand-over until the automatic login has answered', async () => {
    const app = await start();
    app.server
      .answer('customer/account/validateCode', { errorCode: 0 })
      .answer('customer/account/register', { errorCode: 0, msg: '注册成功', data: {} });
    // Two steps have succeeded and the automatic login is still out; it counts as part of the
    // chain.
    const login = app.server.hold('customer/account/login');
    const ctx = await probeAt(app, 'register');
    ctx.Public.validateRegistration(values);
    await app.tick();
    expect(login.requests).toHaveLength(1);
    expect(ctx.Public.validateRegistration(values)).toBe(false);
    // Gives a chain started by mistake the time to send its code check before the requests are
    // counted.
    await app.tick();
    expect(app.server.sent('customer/account/validateCode')).toHaveLength(1);
    // A refused login ends the chain just as a successful one would, so another attempt is
    // possible.
    login.release({ errorCode: 2, msg: '登录失败', data: {} });
    await app.tick();
    expect(ctx.Public.validateRegistration(values)).toBe(true);
  });
});

describe('logout', () => {
  it('forgets the sign-in, closes the settings window, reloads the cart and opens one login screen', async () => {
    // Three keys are stored because each of them has to be gone after the logout.
    const app = await start({ store: { customer_token: 'tok', return_flag: 'shop', lp_return: 'x' } });
    app.server.answer('customer/account/logout', { errorCode: 0, msg: '退出成功', data: {} });
    await probeAt(app, 'nav3');
    await probeAt(app, 'nav4');
    const ctx = await probeAt(app, 'resetId');
    const effects = recordEffects(app);
    const waiting = vi.spyOn(app.dialogs, 'showWaiting');
    const closed = vi.spyOn(app.dialogs, 'closeWaiting');
    ctx.Public.logout();
    await app.tick();
    // The token still travels with the request, so it can't be removed from the store before the
    // request has been built.
    expect(app.server.sent('customer/account/logout')[0].fields).toEqual({
      customer_token: 'tok',
      device_id: 'test-device-0001',
    });
    // The store is cleared before any window reacts, so the cart reloads without the old token.
    // nav4 is open too but isn't reloaded.
    expect(effects).toEqual([
      'remove customer_token',
      'remove return_flag',
      'remove lp_return',
      'close resetId',
      'reload nav3',
      'open view/nav4/login',
    ]);
    expect(waiting).toHaveBeenCalledTimes(1);
    expect(closed).toHaveBeenCalledTimes(1);
    // The call order is one counter shared by all mocks, so numbers from two spies can be
    // compared: the box opened before it closed.
    expect(waiting.mock.invocationCallOrder[0]).toBeLessThan(closed.mock.invocationCallOrder[0]);
    expect(app.windows.open).toHaveBeenCalledWith(
      'view/nav4/login',
      { fresh: true, animation: 'fade-in', waiting: false },
      ctx.self,
    );
    expect(app.toasts).toEqual(['退出成功']);
    expect(app.stack().map((w) => w.id)).toEqual(['nav3', 'nav4', 'view/nav4/login']);
  });

  it('changes nothing when the server refuses', async () => {
    const app = await start({ store: { customer_token: 'tok', return_flag: 'shop' } });
    // The answer asks for a login, yet it is still a refusal: the token stays, no login screen
    // opens and no message appears.
    app.server.answer('customer/account/logout', {
      errorCode: 1,
      msg: '请先登录',
      data: { needLogin: true },
    });
    const ctx = await probeAt(app, 'resetId');
    ctx.Public.logout();
    await app.tick();
    expect(app.store.dump()).toMatchObject({ customer_token: 'tok', return_flag: 'shop' });
    expect(app.stack().map((w) => w.id)).toEqual(['resetId']);
    expect([app.toasts, app.shownDialogs]).toEqual([[], []]);
  });

  it('sends one request for a second logout while the first is out, and takes one after it', async () => {
    const app = await start({ store: { customer_token: 'tok' } });
    const held = app.server.hold('customer/account/logout');
    const ctx = await probeAt(app, 'resetId');
    ctx.Public.logout();
    // Called with no tick in between, so it must be stopped by the guard and not by an answer to
    // the first.
    ctx.Public.logout();
    await app.tick();
    expect(app.server.sent('customer/account/logout')).toHaveLength(1);
    // A transport failure frees the guard without signing out, so the same window can try again.
    held.release(fail('abort'));
    await app.tick();
    ctx.Public.logout();
    await app.tick();
    expect(app.server.sent('customer/account/logout')).toHaveLength(2);
    held.release({ errorCode: 0, msg: '退出成功', data: {} });
    await app.tick();
    // Counted after one failed and one successful logout: just the success opens a login screen.
    expect(app.stack().filter((w) => w.id === 'view/nav4/login')).toHaveLength(1);
    // Shows that a success frees the guard as well. This third request is left unanswered, since
    // only its sending matters.
    ctx.Public.logout();
    await app.tick();
    expect(app.server.sent('customer/account/logout')).toHaveLength(3);
  });
});

describe('outside-login binding requests', () => {
  // Two requests fail in each case. An unreachable server gives one toast for each, so the same
  // text twice, while a 500 gives none.
  it.each([
    ['abort', ['连接服务器失败，请检测网络', '连接服务器失败，请检测网络']],
    [500, []],
  ] as const)(
    'leave a failure (%s) to the shared handler, reaching no handler of theirs',
    async (kind, toasts) => {
      const app = await start();
      app.server
        .answer('oauth/login/bindAccount', fail(kind))
        .answer('oauth/login/sendValidateCode', fail(kind));
      const ctx = await probeAt(app, 'bindAccount');
      const handler = vi.fn();
      // Opened by the test itself; without it the last check would pass even if a failure never
      // closed the waiting box.
      app.dialogs.showWaiting();
      ctx.Public.bindAccount({ mobile: '13800138000' }, handler);
      ctx.Public.bindCode('13800138000');
      await app.tick();
      // The handler expects an answer from the server, so it must not be run for a request that
      // got none or ended in an error status.
      expect(handler).not.toHaveBeenCalled();
      expect(app.toasts).toEqual(toasts);
      expect(app.waiting()).toBe(false);
    },
  );
});
