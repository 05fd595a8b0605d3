/** The forgotten login password: the code, the server's pair, the new password, the fresh login. */
import { describe, expect, it } from 'vitest';
import { fail, type TestApp, useApp } from '../../harness';
import { top } from './top';

const start = useApp();
/**
 * The mobile has 11 digits while the tests type 12 with a leading zero, so it is plain which of
 * the two numbers a later screen received.
 */
const CHECKED = { errorCode: 0, msg: '验证成功', data: { mobile: '13800138000', code: 'TICKET-1' } };

/**
 * Goes through the login screen's own link instead of opening the path directly, so the login
 * window starts out beneath the returned one.
 */
async function firstScreen(app: TestApp) {
  await app.open('view/nav4/login');
  app.tap('#to-forgotten');
  return top(app);
}

/**
 * The leading zero is kept on purpose: the number must reach the server as typed, and the server's
 * answer supplies the form used from then on.
 */
function fillFirst(app: TestApp) {
  app.type('#mobile', '013800138000');
  app.type('#code', '654321');
}

describe('the forgotten-login-password screens', () => {
  it('send the server pair on, close the first screen at 1000 ms, and open a filled login', async () => {
    const app = await start({ store: { return_flag: 'view/nav1/productInfo' } });
    app.server.answer('customer/account/fetchValidateCode', CHECKED);
    app.server.answer('customer/account/resetPassword', { errorCode: 0, msg: '', data: {} });
    const first = await firstScreen(app);
    await app.tick(1000);
    // The login screen closed itself a second after opening the first screen.
    expect(app.stack().map((w) => w.path)).toEqual(['view/nav4/forgetLoginPas']);
    fillFirst(app);
    app.tap('#next');
    await app.tick();
    expect(app.server.sent('customer/account/fetchValidateCode')[0].fields).toEqual({
      mobile: '013800138000',
      code: '654321',
    });
    expect(app.toasts).toEqual(['验证成功']);
    const reset = await top(app);
    // The extras equal the data of CHECKED. Passing on the typed pair, 013800138000 and 654321,
    // would fail here.
    expect([reset.path, reset.extras]).toEqual([
      'view/nav4/forLogPasReset',
      { mobile: '13800138000', code: 'TICKET-1' },
    ]);
    // Ticking 999 ms and then 1 ms pins the closing to exactly 1000 ms; a single longer tick would
    // also accept an earlier close.
    await app.tick(999);
    expect(first.alive).toBe(true);
    await app.tick(1);
    expect(first.alive).toBe(false);

    app.type('#password', 'abcdefg');
    app.type('#again', 'abcdefg');
    app.tap('#confirm');
    await app.tick();
    expect(app.server.sent('customer/account/resetPassword')[0].fields).toEqual({
      mobile: '13800138000',
      code: 'TICKET-1',
      password: 'abcdefg',
    });
    expect(app.dialog()).toMatchObject({ title: '提示', message: '密码重置成功！' });
    // The store started with a return_flag naming a product window, so this shows that the reset
    // clears it and the fresh login has no old destination to follow.
    expect(app.store.get('return_flag')).toBe('');
    expect(app.store.get('lp_return')).toBe('');
    const login = await top(app);
    expect([login.path, login.extras]).toEqual(['view/nav4/login', { mobile: '13800138000' }]);
    // The number travels from the server's answer through the reset screen's extras into the login
    // field, so the customer need not type it again.
    expect((app.find('#mobile', login) as HTMLInputElement).value).toBe('13800138000');
    await app.tick(999);
    expect(reset.alive).toBe(true);
    await app.tick(1);
    expect(reset.alive).toBe(false);
  });

  it('refusals alert msg and keep the screens as filled', async () => {
    const app = await start();
    app.server.answer('customer/account/fetchValidateCode', { errorCode: 1, msg: '验证码错误', data: {} });
    await firstScreen(app);
    fillFirst(app);
    app.tap('#next');
    // Waiting 2000 ms goes well past the 1000 ms after which an accepted step closes its screen,
    // so a close wrongly scheduled on refusal would show up.
    await app.tick(2000);
    expect(app.dialog()).toMatchObject({ title: '提示', message: '验证码错误' });
    expect(app.windows.top()!.path).toBe('view/nav4/forgetLoginPas');
    expect((app.find('#code') as HTMLInputElement).value).toBe('654321');
    app.answerAlert();

    app.server.answer('customer/account/resetPassword', { errorCode: 1, msg: '验证已失效', data: {} });
    await app.open('view/nav4/forLogPasReset', { extras: { mobile: '13800138000', code: 'T' } });
    app.type('#password', 'abcdefg');
    app.type('#again', 'abcdefg');
    app.tap('#confirm');
    await app.tick(2000);
    expect(app.dialog()).toMatchObject({ title: '提示', message: '验证已失效' });
    expect(app.windows.top()!.path).toBe('view/nav4/forLogPasReset');
  });

  it('"获取" sends the signed number without a token; sent is toasted, a refusal alerted', async () => {
    const app = await start({ store: { customer_token: 'tok' } });
    app.server.answer('customer/account/forgetPassword', { errorCode: 0, msg: 'ok', data: {} });
    await app.open('view/nav4/forgetLoginPas');
    app.type('#mobile', '13800138000');
    app.tap('#sms-button');
    await app.tick();
    const { fields } = app.server.sent('customer/account/forgetPassword')[0];
    // The store holds a token, but the exact key list leaves no place for one. Sorting makes the
    // check independent of the order in which the fields were set.
    expect(Object.keys(fields).sort()).toEqual(['mobile', 'sign', 'time']);
    expect(app.toasts).toEqual(['验证码已发送至手机，请查收！']);
    // The countdown's first visible text is 59, not 60.
    expect(app.text('#sms-button')).toBe('59s后重新发送！');

    // A second app provides a button that is not counting down yet, so the refusal can be tested
    // from a clean start.
    const other = await start();
    other.server.answer('customer/account/forgetPassword', { errorCode: 1, msg: '该手机号未注册', data: {} });
    await other.open('view/nav4/forgetLoginPas');
    other.type('#mobile', '13912345678');
    other.tap('#sms-button');
    await other.tick();
    expect(other.dialog()).toMatchObject({ title: '提示', message: '该手机号未注册' });
  });

  it('a second "下一步" while the answer is out sends nothing; after a transport failure it sends again', async () => {
    const app = await start();
    const held = app.server.hold('customer/account/fetchValidateCode');
    await app.open('view/nav4/forgetLoginPas');
    fillFirst(app);
    app.tap('#next');
    app.tap('#next');
    await app.tick();
    expect(held.requests).toHaveLength(1);
    // A request that dies on the way must also lift the block on 下一步, or the customer could not
    // try again without reopening the screen.
    held.release(fail('abort'));
    await app.tick();
    expect(app.toasts).toEqual(['连接服务器失败，请检测网络']);
    app.tap('#next');
    await app.tick();
    // The failed request is no longer among those held, so this one is the new attempt.
    expect(held.requests).toHaveLength(1);
    held.release(CHECKED);
    await app.tick();
    expect(app.windows.top()!.path).toBe('view/nav4/forLogPasReset');
    // Counts the reset windows as well, because two taps must not leave two copies on the stack.
    expect(app.stack().filter((w) => w.path === 'view/nav4/forLogPasReset')).toHaveLength(1);
  });

  it('back from the first screen reloads its opener when alive, then closes', async () => {
    const app = await start();
    const opener = await app.open('view/nav4/accountSecurity');
    // The third argument names the opener, which is the window the back button is expected to
    // reload.
    const first = app.windows.open('view/nav4/forgetLoginPas', {}, opener);
    await app.tick();
    await app.windows.whenLoaded(first);
    const before = app.page(opener);
    app.tap('.kframe-back', first);
    await app.tick();
    expect(first.alive).toBe(false);
    // A reload replaces the page element, so a different element for the same window proves that
    // it happened.
    expect(app.page(opener)).not.toBe(before);

    // Opened here without naming an opener, the screen still has to close on back.
    const lone = await app.open('view/nav4/forgetLoginPas');
    app.windows.back();
    await app.tick();
    expect(lone.alive).toBe(false);
  });
});
