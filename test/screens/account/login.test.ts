/*
 * Drives the login screen through taps and typed values, and judges it by the requests sent, the
 * toasts and dialogs, the store and the window stack. The first group covers the form and its ways
 * out to registration and the forgotten password. The second follows an outside login: the service
 * list is fetched on opening, a tile authorises, user information is read, and the server's answer
 * then signs in, opens the binding screen or alerts. Each test starts its own app, and faults in
 * the service list must be set before the screen opens, those of authorisation before the tile is
 * tapped.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../../src/platform';
import { simulatedOAuth } from '../../../src/platform/oauth/simulated';
import { fail, type TestApp, useApp } from '../../harness';

const start = useApp();
const LOGIN = 'view/nav4/login';

async function loginScreen(app: TestApp, extras?: Record<string, unknown>) {
  return app.open(LOGIN, { extras });
}

const field = (app: TestApp, id: string) => app.find(`#${id}`) as HTMLInputElement;

describe('the login screen', () => {
  it('shows its form, filled from the extra mobile', async () => {
    const app = await start();
    await loginScreen(app, { mobile: '13800138000' });
    expect(app.text('.kframe-header h1')).toBe('登录');
    expect(field(app, 'mobile').value).toBe('13800138000');
    expect(field(app, 'password').value).toBe('');
    expect([field(app, 'mobile').placeholder, field(app, 'mobile').maxLength]).toEqual(['输入手机号', 11]);
    expect([field(app, 'password').placeholder, field(app, 'password').type]).toEqual([
      '输入密码',
      'password',
    ]);
    expect(app.text('#login-submit')).toBe('确认');
    expect([app.text('#to-register'), app.text('#to-forgotten')]).toEqual(['手机快速注册', '忘记密码']);
    expect(app.text('.acct-divider')).toBe('第三方登录');
    expect([...app.page().querySelectorAll('.acct-tile')].map((t) => t.textContent?.trim())).toEqual([
      'QQ',
      '微信',
    ]);
  });

  it('hands the values as typed to the sign-in chain', async () => {
    const app = await start();
    app.server.answer('customer/account/login', { errorCode: 1, msg: '手机号或密码错误', data: {} });
    await loginScreen(app);
    app.type('#mobile', '13800138000');
    // The spaces around the password must reach the server, since trimming would alter what the
    // customer chose. The refused answer ends the chain there, so the test needs no further
    // screens.
    app.type('#password', ' secret ');
    app.tap('#login-submit');
    await app.tick();
    expect(app.server.sent('customer/account/login')[0].fields).toMatchObject({
      mobile: '13800138000',
      password: ' secret ',
    });
    expect(app.dialog()?.message).toBe('手机号或密码错误');
  });

  it('opens registration fresh under the id register, staying beneath it', async () => {
    const app = await start();
    const login = await loginScreen(app);
    const open = vi.spyOn(app.windows, 'open');
    app.tap('#to-register');
    // Registration covers the login screen after the first tap, so the second names its window.
    // Both copies share the id register, and fresh is what makes a second window instead of
    // bringing back the first.
    app.tap('#to-register', login);
    await app.tick();
    expect(open).toHaveBeenCalledWith(
      'view/nav4/fastRegist',
      { id: 'register', fresh: true, animation: 'fade-in' },
      login,
    );
    expect(app.stack().map((w) => w.id)).toEqual([LOGIN, 'register', 'register']);
  });

  it('brings a live forgotten-password window forward and closes itself 1000 ms later', async () => {
    const app = await start();
    // Opened before the login, this window lies beneath it. The link has to raise that same
    // window, and the final stack of one shows that no second copy was made.
    const forgotten = await app.open('view/nav4/forgetLoginPas');
    const login = await loginScreen(app);
    app.tap('#to-forgotten');
    await app.tick(999);
    expect(app.windows.top()).toBe(forgotten);
    expect(login.alive).toBe(true);
    await app.tick(1);
    expect(login.alive).toBe(false);
    expect(app.stack().map((w) => w.id)).toEqual(['view/nav4/forgetLoginPas']);
  });
});

describe('QQ and WeChat login', () => {
  // Code 1 together with a token means that the account still needs a mobile number. Without the
  // token the same code is an ordinary refusal, as a later case shows.
  const NOT_BOUND = { errorCode: 1, msg: '请绑定手机号', data: { token: 'bind-1' } };

  it('authorises, then asks the server, and opens the binding screen for an unknown account', async () => {
    const app = await start({ store: { return_flag: 'shop' } });
    // Holding the server's answer stops the flow between authorisation and sign-in, the one moment
    // at which the waiting box must already be gone.
    const extras = app.server.hold('oauth/login/extrasLogin');
    const login = await loginScreen(app);
    const open = vi.spyOn(app.windows, 'open');
    app.tap('.acct-tile--weixin');
    expect(app.waiting()).toBe(true);
    await app.tick();
    // The box covers the authorisation only.
    expect(app.waiting()).toBe(false);
    expect(app.toasts).toEqual(['登录认证成功！']);
    extras.release(NOT_BOUND);
    await app.tick();
    // The open_id and access_token come from the authorisation, and type_id is 2 for this tile but
    // 1 for the QQ one. Exchanging them would ask for the account under the wrong service.
    expect(app.server.sent('oauth/login/extrasLogin')[0].fields).toEqual({
      open_id: 'weixin-openid',
      access_token: 'weixin-token',
      type_id: '2',
      device_id: 'test-device-0001',
    });
    expect(open).toHaveBeenCalledWith(
      'view/nav4/bindAccout',
      {
        id: 'bindAccount',
        fresh: true,
        animation: 'fade-in',
        extras: { token: 'bind-1', device_id: 'test-device-0001' },
      },
      login,
    );
    // The pending return_flag must outlast the detour through the binding screen.
    expect(app.store.get('return_flag')).toBe('shop');
  });

  it('signs a bound account in to a fresh personal centre, leaving return_flag and the tabs alone', async () => {
    const app = await start({ store: { return_flag: 'shop' } });
    app.server.answer('oauth/login/extrasLogin', {
      errorCode: '0',
      msg: '登录成功',
      data: { token: 'tok-qq' },
    });
    // A live tab window gives a wrongly made reload something to act on, so the check that none
    // happened has weight.
    await app.open('test/any-window', { id: 'nav3' });
    const login = await loginScreen(app);
    // Authorised earlier: no second authorisation.
    app.oauth.service('qq').authResult = { openid: 'o-earlier', access_token: 'a-earlier' };
    const reload = vi.spyOn(app.windows, 'reload');
    app.tap('.acct-tile--qq');
    await app.tick();
    expect(app.oauth.service('qq').authorizeCalls).toBe(0);
    expect(app.server.sent('oauth/login/extrasLogin')[0].fields).toMatchObject({
      open_id: 'o-earlier',
      access_token: 'a-earlier',
      type_id: '1',
    });
    // Compares the whole store, so the sign-in may add customer_token and nothing else.
    expect(app.store.dump()).toEqual({ return_flag: 'shop', customer_token: 'tok-qq' });
    expect(app.toasts).toEqual(['登录成功']);
    expect(reload).not.toHaveBeenCalled();
    expect(login.alive).toBe(true);
    expect(app.windows.top()?.id).toBe('view/nav4/index');
  });

  // The two cases bound the way to the binding screen from both sides: a token with code 2 does
  // not open it, nor does code 1 without a token.
  it.each([
    ['another code', { errorCode: 2, msg: '账号已冻结', data: { token: 'not-this' } }],
    ['1 without a binding token', { errorCode: 1, msg: '授权已过期', data: {} }],
  ])('alerts the message of %s titled 提示, storing and opening nothing', async (_case, answer) => {
    const app = await start();
    app.server.answer('oauth/login/extrasLogin', answer);
    await loginScreen(app);
    app.tap('.acct-tile--qq');
    await app.tick();
    expect(app.dialog()).toMatchObject({ title: '提示', message: answer.msg });
    expect(app.store.has('customer_token')).toBe(false);
    expect(app.stack().map((w) => w.id)).toEqual([LOGIN]);
  });

  it('stops at a refused authorisation with a toast', async () => {
    const app = await start();
    await loginScreen(app);
    // Setting grant to an error makes the authorisation fail. No request may follow, because there
    // is no open_id to send.
    app.oauth.service('qq').grant = { message: '用户取消', code: -2 };
    app.tap('.acct-tile--qq');
    await app.tick();
    expect([app.waiting(), app.toasts]).toEqual([false, ['登录认证失败！']]);
    expect(app.server.requests).toEqual([]);
  });

  it('stops when the user information cannot be had', async () => {
    const app = await start();
    await loginScreen(app);
    app.oauth.service('weixin').userInfoFailure = { message: '网络超时', code: 7 };
    app.tap('.acct-tile--weixin');
    await app.tick();
    // The message joins a fixed text, the service's own message and its code, so 网络超时 with code 7
    // ends in "网络超时 - 7".
    expect(app.dialog()).toMatchObject({ title: '温馨提示', message: '获取用户信息失败：网络超时 - 7' });
    expect(app.server.requests).toEqual([]);
  });

  it('tells a missing service list, and keeps the mobile login', async () => {
    const app = await start();
    // Has to be set before the screen opens, because the list is fetched then and not on the first
    // tap.
    app.oauth.listFailure = { message: '无可用服务', code: 3 };
    app.server.answer('customer/account/login', { errorCode: 1, msg: 'no' });
    await loginScreen(app);
    expect(app.dialog()).toMatchObject({
      title: '温馨提示',
      message: '获取登录服务列表失败：无可用服务 - 3',
    });
    app.answerAlert();
    app.type('#mobile', '13800138000');
    app.type('#password', 'secret1');
    app.tap('#login-submit');
    await app.tick();
    expect(app.server.sent('customer/account/login')).toHaveLength(1);
  });

  // Both cases leave the tapped tile without a service: in one the list never arrives, in the
  // other it holds just qq while weixin is tapped. The waiting box has to close in either case, or
  // it would block the screen for good.
  it.each([
    ['before the service list arrived', { holdList: true }, 'qq'],
    ['for a service the device lacks', { holdList: false }, 'weixin'],
  ])('closes the waiting box and toasts a failed authentication %s', async (_case, steer, tile) => {
    const app = await start({ oauthServices: ['qq'] });
    app.oauth.holdList = steer.holdList;
    await loginScreen(app);
    app.tap(`.acct-tile--${tile}`);
    await app.tick();
    expect([app.waiting(), app.toasts]).toEqual([false, ['登录认证失败！']]);
    expect(app.oauth.service('qq').authorizeCalls).toBe(0);
  });

  it('shows nothing when the outside-login request fails on the way', async () => {
    const app = await start();
    // Keeps a warning about the deliberately failed request out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    app.server.answer('oauth/login/extrasLogin', fail('abort'));
    await loginScreen(app);
    app.tap('.acct-tile--qq');
    await app.tick();
    // The toast belongs to the authorisation, which did succeed; the failure after it adds no
    // message but must not leave the waiting box open.
    expect([app.toasts, app.shownDialogs, app.waiting()]).toEqual([['登录认证成功！'], [], false]);
  });

  it("runs over the browser's simulated service, keeping an authorisation for the run", async () => {
    const app = await start();
    // Replaces the oauth part of the platform before the screen opens, so the list comes from the
    // simulated service. The string gives qq an open id and makes weixin fail.
    installPlatform({ oauth: simulatedOAuth('qq=qq-openid-demo,weixin=fail') });
    app.server.answer('oauth/login/extrasLogin', { errorCode: 1, msg: '请绑定手机号', data: { token: 'b' } });
    const login = await loginScreen(app);
    await app.tick(1);
    app.tap('.acct-tile--weixin', login);
    await app.tick(1);
    expect(app.toasts).toEqual(['登录认证失败！']);
    // The second round reuses the authorisation of the first, so the success toast appears once
    // while the server is asked twice with the same open_id.
    for (let i = 0; i < 2; i++) {
      app.tap('.acct-tile--qq', login);
      await app.tick(1);
      await app.tick(1);
    }
    expect(app.toasts).toEqual(['登录认证失败！', '登录认证成功！']);
    expect(app.server.sent('oauth/login/extrasLogin').map((r) => r.fields.open_id)).toEqual([
      'qq-openid-demo',
      'qq-openid-demo',
    ]);
    // The simulated access token is the open id with at- in front.
    expect(app.server.sent('oauth/login/extrasLogin')[0].fields.access_token).toBe('at-qq-openid-demo');
  });
});
