/** The security menu, the login-password change and the handler that both password changes share. */
import { describe, expect, it, vi } from 'vitest';
import { fail, type TestApp, useApp } from '../../harness';
import { top } from './top';

const start = useApp({ store: { customer_token: 'tok' } });
/**
 * A bare success for calls where the error code alone decides what happens next.
 */
const OK = { errorCode: 0, msg: '', data: {} };

describe('the account-security menu', () => {
  // The answer to checkPayPassword picks the screen: error code 1 means that none is set and leads
  // to payPassword, 0 leads to resetPay. Code 1 is an ordinary answer here, so its msg must not be
  // alerted, which the empty dialog list at the end confirms.
  it('"支付密码" opens the set screen without a pay password and the change screen with one', async () => {
    const app = await start();
    app.server.answer('customer/account/checkPayPassword', { errorCode: 1, msg: '未设置', data: {} });
    await app.open('view/nav4/accountSecurity');
    expect([...app.page().querySelectorAll('.acct-row')].map((r) => r.textContent?.trim())).toEqual([
      '支付密码',
      '登陆密码',
      '手机绑定',
      '邮箱绑定',
    ]);
    app.tap('#pay-password');
    expect((await top(app)).path).toBe('view/nav4/payPassword');
    // Goes back to the menu so that the next tap finds the row again; the new answer then takes
    // the place of the first.
    app.windows.back();
    app.server.answer('customer/account/checkPayPassword', OK);
    app.tap('#pay-password');
    expect((await top(app)).path).toBe('view/nav4/resetPay');
    expect(app.shownDialogs).toEqual([]);
  });

  it('a double tap on "支付密码" opens one screen; a transport failure opens none and frees the row', async () => {
    const app = await start();
    // The held answer leaves the first request open while the second tap comes in.
    const held = app.server.hold('customer/account/checkPayPassword');
    await app.open('view/nav4/accountSecurity');
    app.tap('#pay-password');
    app.tap('#pay-password');
    await app.tick();
    expect(held.requests).toHaveLength(1);
    held.release(fail(500));
    await app.tick();
    expect(app.stack()).toHaveLength(1);
    app.tap('#pay-password');
    await app.tick();
    expect(held.requests).toHaveLength(1);
  });

  // Both systems run through the same steps because the button order has to match: index 0 is 取消
  // and index 1 is 确定, whichever platform shows the dialog.
  it('"手机绑定" asks first, "取消" before "确定" on every system; only "确定" opens the choice', async () => {
    for (const os of ['Android', 'iOS'] as const) {
      const app = await start({ os });
      await app.open('view/nav4/accountSecurity');
      app.tap('#mobile');
      expect(app.dialog()).toEqual({
        title: '温馨提示',
        message: '确认更改绑定手机号？',
        buttons: ['取消', '确定'],
      });
      app.answerConfirm(0);
      await app.tick();
      expect(app.stack()).toHaveLength(1);
      app.tap('#mobile');
      app.answerConfirm(1);
      expect((await top(app)).path).toBe('view/nav4/mobileBind');
      // The question and the choice screen are purely local; nothing is sent until a way of
      // changing the number is picked.
      expect(app.server.requests).toEqual([]);
      // Ends this app before the loop starts the next one within the same test.
      app.stop();
    }
  });

  it('"邮箱绑定" opens the binding with the bound address, or an empty field; a refusal alerts without a title', async () => {
    const app = await start();
    app.server.answer('customer/account/checkEmailState', {
      errorCode: 0,
      msg: '',
      data: { state: 1, email: 'me@x.cn' },
    });
    // The window is kept because `#email` is the id of both the menu row and the input on the
    // binding screen; the later taps name the menu to reach the row.
    const menu = await app.open('view/nav4/accountSecurity');
    app.tap('#email');
    const bind = await top(app);
    expect([bind.path, bind.extras]).toEqual(['view/nav4/emailBind', { email: 'me@x.cn' }]);
    expect((app.find('#email') as HTMLInputElement).value).toBe('me@x.cn');
    app.windows.close(bind);

    // State 0 with an empty address still opens the binding, but with a blank field and its
    // placeholder.
    app.server.answer('customer/account/checkEmailState', {
      errorCode: 0,
      msg: '',
      data: { state: 0, email: '' },
    });
    app.tap('#email', menu);
    await top(app);
    expect((app.find('#email') as HTMLInputElement).value).toBe('');
    expect(app.find('#email').getAttribute('placeholder')).toBe('输入邮箱号码');
    app.windows.close(app.windows.top()!);

    app.server.answer('customer/account/checkEmailState', { errorCode: 1, msg: '查询失败', data: {} });
    app.tap('#email', menu);
    await app.tick();
    // The title is an empty string here, where the other refusals in these tests are headed 提示.
    expect(app.dialog()).toEqual({ title: '', message: '查询失败', buttons: ['确定'] });
    expect(app.stack()).toHaveLength(1);
  });
});

describe('a password change (the shared handler)', () => {
  // Fills the login-password form with values that pass its checks (both passwords have eight
  // characters) and waits one tick without moving the clock on, so the 1500 ms that follow can be
  // measured from there.
  async function change(app: TestApp) {
    app.type('#old', 'oldpass1');
    app.type('#password', 'newpass1');
    app.type('#again', 'newpass1');
    app.tap('#save');
    await app.tick();
  }

  it('brings an alive centre forward, closes its own window at 1500 ms and then reloads nav4', async () => {
    const app = await start();
    app.server.answer('customer/account/checkLogin', OK).answer('customer/account/newLoginPassword', OK);
    // Two windows show the centre: one with the id nav4 and one opened by path alone. The test
    // needs both, since the change brings the later one forward but reloads the one called nav4.
    await app.open('view/nav4/index', { id: 'nav4' });
    const copy = await app.open('view/nav4/index');
    const screen = await app.open('view/nav4/loadPassword');
    // Installed after the windows are open, so only reloads caused by the change are recorded.
    // With no replacement given, the real reload still runs.
    const reload = vi.spyOn(app.windows, 'reload');
    await change(app);
    expect(app.server.sent('customer/account/newLoginPassword')[0].fields).toMatchObject({
      oldPassword: 'oldpass1',
      newPassword: 'newpass1',
    });
    expect(app.dialog()).toMatchObject({ title: '提示', message: '密码修改成功' });
    // Not fresh: the copy came forward.
    expect(app.windows.top()).toBe(copy);
    // Still two centres: an existing window was reused and no third one opened.
    expect(app.stack().filter((w) => w.path === 'view/nav4/index')).toHaveLength(2);
    // Stops one millisecond short of the limit; the next single millisecond must close the screen
    // and trigger the reload, so neither can come early.
    await app.tick(1499);
    expect(screen.alive).toBe(true);
    expect(reload).not.toHaveBeenCalled();
    await app.tick(1);
    expect(screen.alive).toBe(false);
    expect(reload.mock.calls).toEqual([['nav4']]);
    // Changing the password leaves the customer signed in.
    expect(app.store.get('customer_token')).toBe('tok');
  });

  it('the pay-password change answers through the same handler; a refusal alerts msg and keeps the form', async () => {
    const app = await start();
    app.server.answer('customer/account/newPayPassword', { errorCode: 1, msg: '原支付密码错误', data: {} });
    const screen = await app.open('view/nav4/resetPay');
    app.type('#old', '111111');
    app.type('#pay', '222222');
    app.type('#again', '222222');
    app.tap('#save');
    // 2000 ms go beyond the 1500 ms closing delay, so a refusal that wrongly started the closing
    // would be noticed here.
    await app.tick(2000);
    expect(app.dialog()).toMatchObject({ title: '提示', message: '原支付密码错误' });
    expect(screen.alive).toBe(true);
    expect((app.find('#pay') as HTMLInputElement).value).toBe('222222');
    app.answerAlert();

    // No centre is open in this test, so the success has to open one, unlike in the test above,
    // where an existing one comes forward.
    app.server.answer('customer/account/newPayPassword', OK).answer('customer/account/checkLogin', OK);
    app.tap('#save');
    await app.tick();
    expect(app.dialog()).toMatchObject({ message: '密码修改成功' });
    const centre = await top(app);
    expect(centre.path).toBe('view/nav4/index');
    await app.tick(1500);
    expect(screen.alive).toBe(false);
  });

  it('a second "保存" while the change is out sends nothing; the fixed handler ends the hold', async () => {
    const app = await start();
    // The first save stays unanswered, so the next tap meets a change that is still out.
    const held = app.server.hold('customer/account/newLoginPassword');
    await app.open('view/nav4/loadPassword');
    await change(app);
    app.tap('#save');
    await app.tick();
    expect(held.requests).toHaveLength(1);
    held.release({ errorCode: 1, msg: '原密码错误', data: {} });
    await app.tick();
    app.answerAlert();
    app.tap('#save');
    await app.tick();
    // Releasing ended the hold, so the retry no longer lands in held.requests; the server's own
    // list counts both, 1 + 1 = 2. The refusal therefore gave the button back.
    expect(held.requests).toHaveLength(1);
    expect(app.server.sent('customer/account/newLoginPassword')).toHaveLength(2);
  });

  it('"忘记支付密码？" opens the recovery and closes the change screen 1500 ms later', async () => {
    const app = await start();
    app.server.answer('customer/account/getCustomerMobile', {
      errorCode: 0,
      msg: '',
      data: { mobile: '13800138000' },
    });
    const screen = await app.open('view/nav4/resetPay');
    // The recovery opens at once over the change screen, with the number from the lookup already
    // filled in; only the closing of the screen underneath is delayed.
    app.tap('#forgotten');
    const recovery = await top(app);
    expect(recovery.path).toBe('view/nav4/mobileBack');
    expect((app.find('#mobile') as HTMLInputElement).value).toBe('13800138000');
    await app.tick(1499);
    expect(screen.alive).toBe(true);
    await app.tick(1);
    expect(screen.alive).toBe(false);
  });
});
