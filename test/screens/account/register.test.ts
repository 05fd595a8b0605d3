/*
 * Opens the registration screen above the login screen and drives it as a user would, with
 * scripted server answers and a clock that moves only as far as each test ticks it. The first
 * suite covers the fields, the order in which bad input is refused, and the path from the code
 * check to a signed-in personal centre. The second covers the SMS-code button, whose countdown
 * starts at the tap and ends with the page. Answers are set before the tap that needs them, and a
 * tick lets them arrive.
 */
import { describe, expect, it } from 'vitest';
import { fillForm, refusedInputs, type TestApp, useApp } from '../../harness';

const start = useApp();
const FORM_TEXT = '手机号码格式不对，请输入合法的手机号码！';

/**
 * The login screen is opened first so that it lies under the registration, which the stack check
 * after a successful sign-up relies on. The returned window is the registration's own, needed by
 * the test that reloads it.
 */
async function registration(app: TestApp) {
  await app.open('view/nav4/login');
  return app.open('view/nav4/fastRegist', { id: 'register', fresh: true, animation: 'fade-in' });
}

/**
 * Looks the button up on each call, because a reload in the last test may replace the element that
 * an earlier lookup returned.
 */
const button = (app: TestApp) => app.find('#sms-button') as HTMLButtonElement;

describe('the registration screen', () => {
  it('shows its fields with their limits', async () => {
    const app = await start();
    await registration(app);
    const inputs = ['mobile', 'code', 'password', 'invitation'].map(
      (id) => app.find(`#${id}`) as HTMLInputElement,
    );
    expect(inputs.map((i) => [i.placeholder, i.maxLength, i.type])).toEqual([
      ['输入手机号', 11, 'tel'],
      ['输入验证码', 6, 'text'],
      ['设置7位数以上的登录密码', 18, 'password'],
      ['输入邀请码（可选）', 4, 'text'],
    ]);
    expect([app.text('.kframe-header h1'), app.text('#sms-button'), app.text('#register-submit')]).toEqual([
      '注册',
      '获取',
      '注册登录',
    ]);
  });

  // Each row fills valid values up to the field that fails, so the rows also fix the order of the
  // checks: mobile, code, password. 12800138000 has the right length but is refused by its prefix,
  // 1380013800 is one digit short, and 'abcdef' has six characters where seven are needed.
  refusedInputs({ start, open: registration, submit: '#register-submit' }, [
    [{ mobile: '' }, '手机号码不能为空！'],
    [{ mobile: '12800138000' }, FORM_TEXT],
    [{ mobile: '1380013800' }, FORM_TEXT],
    [{ mobile: '13800138000', code: '' }, '请输入6位数验证码'],
    [{ mobile: '13800138000', code: '12345' }, '请输入6位数验证码'],
    [{ mobile: '13800138000', code: '123456', password: '' }, '请设置7位数以上的密码!'],
    [{ mobile: '13800138000', code: '123456', password: 'abcdef' }, '请设置7位数以上的密码!'],
  ]);

  // The password 'abcdefg' sits exactly on the lower limit of seven characters, and the number is
  // sent with its leading 0 still in place.
  it('takes a leading 0 and an empty invitation code, and lands on a fresh personal centre', async () => {
    const app = await start({ store: { return_flag: 'view/nav4/login' } });
    // Only the login answer carries a token, so finding 'tok' in the store later shows that the
    // sign-up went on to sign the customer in.
    app.server
      .answer('customer/account/validateCode', { errorCode: 0, msg: '', data: {} })
      .answer('customer/account/register', { errorCode: 0, msg: '注册成功', data: {} })
      .answer('customer/account/login', { errorCode: 0, msg: '登录成功', data: { token: 'tok' } });
    await registration(app);
    fillForm(app, { mobile: '013800138000', code: '123456', password: 'abcdefg' });
    app.tap('#register-submit');
    await app.tick();
    expect(app.server.sent('customer/account/validateCode')[0].fields).toEqual({
      mobile: '013800138000',
      code: '123456',
      invitationCode: '',
    });
    expect(app.stack().map((w) => w.id)).toEqual(['view/nav4/login', 'register', 'view/nav4/index']);
    expect(app.store.get('customer_token')).toBe('tok');
  });

  it('ignores a second "注册登录" while the code check is on its way', async () => {
    const app = await start();
    // Holding the answer keeps the first request open, so the second tap falls inside the time in
    // which it must be ignored.
    const validate = app.server.hold('customer/account/validateCode');
    await registration(app);
    fillForm(app, { mobile: '13800138000', code: '123456', password: 'abcdefg' });
    app.tap('#register-submit');
    app.tap('#register-submit');
    await app.tick();
    expect(validate.requests).toHaveLength(1);
    // The screen does not show msg as it came: 验证码错误 appears in the alert as 短信验证码错误.
    validate.release({ errorCode: 1, msg: '验证码错误' });
    await app.tick();
    expect(app.dialog()).toMatchObject({ title: '提示', message: '短信验证码错误' });
  });
});

describe('the SMS-code button', () => {
  it('counts 60 seconds down from the tap, whatever the answer, ignoring taps meanwhile', async () => {
    const app = await start();
    // A refusal is used on purpose: the countdown has to run even though no code was sent.
    app.server.answer('customer/account/sendValidateCode', { errorCode: 9, msg: '发送太频繁' });
    await registration(app);
    fillForm(app, { mobile: '13800138000' });
    app.tap('#sms-button');
    // Read before any tick, so the count starts within the tap itself, and at 59 rather than 60.
    expect([button(app).textContent, button(app).disabled]).toEqual(['59s后重新发送！', true]);
    expect(button(app).classList.contains('sms-button--counting')).toBe(true);
    await app.tick();
    expect(app.toasts).toEqual(['发送太频繁']);
    expect(app.server.sent('customer/account/sendValidateCode')[0].fields).toMatchObject({
      mobile: '13800138000',
    });
    // 30 seconds after the tap the label has gone from 59 to 29. The tap that follows must not
    // restart the count or send again, which the final request count confirms.
    await app.tick(30_000);
    expect(button(app).textContent).toBe('29s后重新发送！');
    app.tap('#sms-button');
    // 30 + 29 = 59 seconds bring the label to 0 with the button still disabled; the 60th second
    // gives the idle label back.
    await app.tick(29_000);
    expect([button(app).textContent, button(app).disabled]).toEqual(['0s后重新发送！', true]);
    await app.tick(1_000);
    expect([button(app).textContent, button(app).disabled]).toEqual(['获取', false]);
    expect(button(app).classList.contains('sms-button--counting')).toBe(false);
    // Five seconds past the end show that the timer has stopped and does not write over the idle
    // label.
    await app.tick(5_000);
    expect(button(app).textContent).toBe('获取');
    expect(app.server.sent('customer/account/sendValidateCode')).toHaveLength(1);
  });

  // This check is stricter than the one behind the submit button: 013800138000 can register but
  // cannot request a code.
  it.each([
    ['', '手机号码不能为空！'],
    ['1380013800', FORM_TEXT],
    ['013800138000', FORM_TEXT],
  ])('refuses %j with "%s" and stays idle', async (mobile, text) => {
    const app = await start();
    await registration(app);
    fillForm(app, { mobile });
    app.tap('#sms-button');
    await app.tick();
    expect(app.shownDialogs).toEqual([{ kind: 'alert', message: text, title: '提示' }]);
    expect([button(app).textContent, button(app).disabled]).toEqual(['获取', false]);
    expect(app.server.requests).toEqual([]);
  });

  it('ends with its page', async () => {
    const app = await start();
    app.server.answer('customer/account/sendValidateCode', { errorCode: 0 });
    const win = await registration(app);
    fillForm(app, { mobile: '13800138000' });
    app.tap('#sms-button');
    await app.tick(10_000);
    app.windows.reload(win);
    await app.tick();
    expect([button(app).textContent, button(app).disabled]).toEqual(['获取', false]);
    // The reload came 10 seconds into the countdown, so 60 more seconds pass its natural end; a
    // timer left over from the old page would show up in the new label.
    await app.tick(60_000);
    expect(button(app).textContent).toBe('获取');
  });
});
