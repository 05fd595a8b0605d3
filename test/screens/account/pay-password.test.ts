/** Setting the pay password and recovering it by SMS. */
import { describe, expect, it, vi } from 'vitest';
import { useApp } from '../../harness';
import { top } from './top';

const start = useApp({ store: { customer_token: 'tok' } });
const OK = { errorCode: 0, msg: '', data: {} };
const BOUND = { errorCode: 0, msg: '', data: { mobile: '13800138000' } };

describe('the set screen', () => {
  it('sends the login password and the pay password; success closes it at 2000 ms without reloading nav4', async () => {
    const app = await start();
    // The `checkLogin` answer serves the centre, which opens once the password has been set.
    app.server.answer('customer/account/setPayPassword', OK).answer('customer/account/checkLogin', OK);
    const screen = await app.open('view/nav4/payPassword');
    // The DOM reports a `maxLength` of -1 when no limit is set, so the first row says that the
    // login password is unlimited while both pay fields stop at six characters.
    const fields = [...app.page().querySelectorAll('input')].map((i) => [
      i.placeholder,
      i.autocomplete,
      i.maxLength,
    ]);
    expect(fields).toEqual([
      ['输入登录密码', 'current-password', -1],
      ['设置6位数支付密码', 'new-password', 6],
      ['再次输入支付密码', 'new-password', 6],
    ]);
    const reload = vi.spyOn(app.windows, 'reload');
    // No length test on the login password.
    app.type('#login', 'x');
    // The leading zero matters: the password must travel as text, since as a number 012345 would
    // lose its first digit.
    app.type('#pay', '012345');
    app.type('#again', '012345');
    app.tap('#save');
    await app.tick();
    expect(app.server.sent('customer/account/setPayPassword')[0].fields).toMatchObject({
      loginPassword: 'x',
      payPassword: '012345',
    });
    // The server's message is empty in `OK`, so this text comes from the screen itself.
    expect(app.dialog()).toMatchObject({ title: '提示', message: '支付密码设置成功' });
    expect((await top(app)).path).toBe('view/nav4/index');
    // The two ticks straddle the delay, 1999 + 1 = 2000 ms, so closing either early or late fails.
    await app.tick(1999);
    expect(screen.alive).toBe(true);
    await app.tick(1);
    expect(screen.alive).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it('a refusal is a toast of msg and the form stays', async () => {
    const app = await start();
    app.server.answer('customer/account/setPayPassword', { errorCode: 1, msg: '登录密码错误', data: {} });
    const screen = await app.open('view/nav4/payPassword');
    app.type('#login', 'wrongpass');
    app.type('#pay', '123456');
    app.type('#again', '123456');
    app.tap('#save');
    // Waiting 3000 ms goes past the 2000 ms closing delay of a success, so a screen that closed
    // after a refusal would be noticed.
    await app.tick(3000);
    expect(app.toasts).toEqual(['登录密码错误']);
    expect(app.shownDialogs).toEqual([]);
    expect(screen.alive).toBe(true);
  });
});

describe('the SMS recovery', () => {
  it('"获取" sends the bound number signed, and tells that the code was sent', async () => {
    const app = await start();
    app.server
      .answer('customer/account/getCustomerMobile', BOUND)
      .answer('customer/account/findPayPwdBySms', { errorCode: 0, msg: '', data: {} });
    await app.open('view/nav4/mobileBack');
    expect((app.find('#mobile') as HTMLInputElement).readOnly).toBe(true);
    app.tap('#sms-button');
    await app.tick();
    const { fields } = app.server.sent('customer/account/findPayPwdBySms')[0];
    expect(fields).toMatchObject({ customer_token: 'tok', mobile: '13800138000' });
    // Only the shape is checked here: 40 lowercase hex digits, the length of a SHA-1 digest.
    expect(fields.sign).toMatch(/^[0-9a-f]{40}$/);
    expect(app.toasts).toEqual(['验证码已发送至手机，请查收！']);
  });

  it('carries the server code to the reset, closes the first screen at 1000 ms and the reset at 2000 ms', async () => {
    const app = await start();
    app.server
      .answer('customer/account/getCustomerMobile', BOUND)
      .answer('customer/account/verifyPayPwdSms', { errorCode: 0, msg: '', data: { code: 'PAY-TICKET' } })
      .answer('customer/account/changePayPwdBySms', OK)
      .answer('customer/account/checkLogin', OK);
    const first = await app.open('view/nav4/mobileBack');
    // Any non-empty code goes to the server.
    app.type('#code', '12');
    app.tap('#next');
    const reset = await top(app);
    // The reset receives the code from the server's answer, not the '12' typed by the customer,
    // and sends that same value with the new password.
    expect([reset.path, reset.extras]).toEqual(['view/nav4/resetPayPwdBySms', { code: 'PAY-TICKET' }]);
    await app.tick(999);
    expect(first.alive).toBe(true);
    await app.tick(1);
    expect(first.alive).toBe(false);

    const reload = vi.spyOn(app.windows, 'reload');
    app.type('#pay', '987654');
    app.type('#again', '987654');
    app.tap('#save');
    await app.tick();
    expect(app.server.sent('customer/account/changePayPwdBySms')[0].fields).toMatchObject({
      code: 'PAY-TICKET',
      password: '987654',
    });
    expect(app.dialog()).toMatchObject({ title: '提示', message: '支付密码重置成功' });
    await app.tick(1999);
    // One millisecond before the limit the screen is still open and nothing has been reloaded;
    // both happen together on the next tick.
    expect([reset.alive, reload.mock.calls]).toEqual([true, []]);
    await app.tick(1);
    // `mock.calls` lists the arguments of each call, so `[['nav4']]` means exactly one reload, for
    // that id. The set screen above, by contrast, closes without any reload.
    expect([reset.alive, reload.mock.calls]).toEqual([false, [['nav4']]]);
  });

  it('a refused code or reset alerts msg titled 提示', async () => {
    const app = await start();
    app.server
      .answer('customer/account/getCustomerMobile', BOUND)
      .answer('customer/account/verifyPayPwdSms', { errorCode: 1, msg: '验证码错误', data: {} });
    await app.open('view/nav4/mobileBack');
    app.type('#code', '123456');
    app.tap('#next');
    // 2000 ms exceeds the 1000 ms after which a successful first screen closes. A single window
    // left in the stack shows both that it stayed and that no reset screen was opened.
    await app.tick(2000);
    expect(app.dialog()).toMatchObject({ title: '提示', message: '验证码错误' });
    expect(app.stack()).toHaveLength(1);
  });
});
