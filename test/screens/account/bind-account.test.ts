/*
 * Tests the screen that ties an outside login to a mobile number: its input checks, the binding
 * request, the code button and the way back. `binding` builds the starting point, a login window
 * with the binding window above it; the tests then fill the form, tap and tick. Token and device
 * id pass from the window's extras into the request, and the token in the answer ends up in the
 * store.
 */
import { describe, expect, it, vi } from 'vitest';
import { fail, fillForm, refusedInputs, type TestApp, useApp } from '../../harness';

const start = useApp();

/**
 * Returns both windows, because the way back and the landing are also judged by what becomes of
 * the login window.
 */
async function binding(app: TestApp) {
  const login = await app.open('view/nav4/login');
  const extras = { token: 'bind-1', device_id: 'dev-9' };
  // Opened by the login screen, as its outside login does.
  const win = app.windows.open('view/nav4/bindAccout', { id: 'bindAccount', fresh: true, extras }, login);
  await app.tick();
  await app.windows.whenLoaded(win);
  return { login, win };
}

describe('the account-binding screen', () => {
  it('shows its form', async () => {
    const app = await start();
    await binding(app);
    const inputs = ['mobile', 'code', 'password'].map((id) => app.find(`#${id}`) as HTMLInputElement);
    // maxLength reads -1 when an input sets no limit, as the password field does.
    expect(inputs.map((i) => [i.placeholder, i.maxLength])).toEqual([
      ['输入手机号', 11],
      ['输入验证码', 6],
      ['请设置7位数以上的密码', -1],
    ]);
    expect([app.text('.kframe-header h1'), app.text('.acct-hint'), app.text('#bind-submit')]).toEqual([
      '账号绑定',
      '密码请输入7-20个英文字母/数字/符号/，需组合使用',
      '点击确认绑定',
    ]);
  });

  // The rows show the order of the checks: mobile, code, password. The first is wrong in all three
  // fields and must report the mobile; an empty code gets another message than a five-digit one.
  refusedInputs({ start, open: binding, submit: '#bind-submit' }, [
    [{ mobile: '1380013800', code: '12345', password: '' }, '手机号码输入有误！'],
    [{ mobile: '', code: '123456', password: 'p' }, '手机号码输入有误！'],
    [{ mobile: '13800138000', code: '', password: '' }, '验证码不能为空！'],
    [{ mobile: '13800138000', code: '12345', password: '' }, '验证码长度不对'],
    [{ mobile: '13800138000', code: '123456', password: '' }, '密码不能为空！'],
  ]);

  it('binds with a one-character password and lands on a fresh personal centre', async () => {
    const app = await start({ store: { return_flag: 'shop' } });
    app.server.answer('oauth/login/bindAccount', { errorCode: 0, msg: '绑定成功', data: { token: 'tok-b' } });
    const { login, win } = await binding(app);
    fillForm(app, { mobile: '13800138000', code: '654321', password: 'x' });
    app.tap('#bind-submit');
    await app.tick();
    // device_id is the 'dev-9' from the extras, and the one-character password goes out as typed.
    expect(app.server.sent('oauth/login/bindAccount')[0].fields).toEqual({
      mobile: '13800138000',
      password: 'x',
      code: '654321',
      token: 'bind-1',
      device_id: 'dev-9',
    });
    // The answer's token is stored, not the 'bind-1' that was sent; return_flag stays and does not
    // change where the customer lands.
    expect(app.store.dump()).toEqual({ return_flag: 'shop', customer_token: 'tok-b' });
    expect(app.toasts).toEqual(['登录成功']);
    expect([login.alive, win.alive, app.windows.top()?.id]).toEqual([true, true, 'view/nav4/index']);
  });

  it('ignores the bind button while its request is in flight, and binds again after a transport failure', async () => {
    const app = await start();
    const bind = app.server.hold('oauth/login/bindAccount');
    await binding(app);
    fillForm(app, { mobile: '13800138000', code: '654321', password: 'secret1' });
    app.tap('#bind-submit');
    await app.tick();
    app.tap('#bind-submit');
    await app.tick();
    expect(bind.requests).toHaveLength(1);
    // The failure must free the button again: of three taps, the first and the last send.
    bind.release(fail('abort'));
    await app.tick();
    expect(app.toasts).toEqual(['连接服务器失败，请检测网络']);
    app.tap('#bind-submit');
    await app.tick();
    expect(app.server.sent('oauth/login/bindAccount')).toHaveLength(2);
  });

  it('alerts a refusal titled 提示 and keeps the form', async () => {
    const app = await start();
    app.server.answer('oauth/login/bindAccount', { errorCode: 1, msg: '验证码错误', data: {} });
    await binding(app);
    fillForm(app, { mobile: '13800138000', code: '654321', password: 'secret1' });
    app.tap('#bind-submit');
    await app.tick();
    expect(app.dialog()).toMatchObject({ title: '提示', message: '验证码错误' });
    expect((app.find('#code') as HTMLInputElement).value).toBe('654321');
    expect(app.store.has('customer_token')).toBe(false);
  });

  it('asks for the binding code and toasts its message whatever the code', async () => {
    const app = await start();
    // Code 3 is a refusal, yet its message is toasted and the button still counts down. Only the
    // mobile needs to be filled in.
    app.server.answer('oauth/login/sendValidateCode', { errorCode: 3, msg: '发送失败' });
    await binding(app);
    fillForm(app, { mobile: '13800138000' });
    app.tap('#sms-button');
    await app.tick();
    expect(app.server.sent('oauth/login/sendValidateCode')[0].fields).toMatchObject({
      mobile: '13800138000',
    });
    expect(app.toasts).toEqual(['发送失败']);
    expect(app.text('#sms-button')).toBe('59s后重新发送！');
  });

  it.each(['arrow', 'back key'])('goes back by its %s to a reloaded login screen', async (road) => {
    const app = await start();
    const { login, win } = await binding(app);
    const reload = vi.spyOn(app.windows, 'reload');
    if (road === 'arrow') app.tap('.kframe-back');
    else app.windows.back();
    await app.tick();
    // The login window is reloaded in place, so the same record is on top afterwards.
    expect(reload).toHaveBeenCalledWith(login);
    expect([win.alive, app.windows.top()]).toEqual([false, login]);
  });
});
