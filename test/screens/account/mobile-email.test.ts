/** Re-binding the mobile by either way, and binding the e-mail. */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../../../src/core/settings';
import { useApp } from '../../harness';
import { top } from './top';

const start = useApp({ store: { customer_token: 'tok' } });
const OK = { errorCode: 0, msg: '', data: {} };
/**
 * Gives the lowercase hex digest, 40 characters long, computed by Node and so independent of the
 * code under test.
 */
const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

const BOUND = { errorCode: 0, msg: '', data: { mobile: '13800138000' } };

describe('releasing by an SMS code', () => {
  it('"获取验证码" signs the placeholder word, sends no mobile, and toasts or alerts msg', async () => {
    const app = await start();
    app.server
      .answer('customer/account/getCustomerMobile', BOUND)
      .answer('customer/account/rebindMobile', { errorCode: 0, msg: '已发送', data: {} });
    await app.open('view/nav4/unbindNext');
    expect(app.text('.acct-line')).toBe('解绑手机号为：13800138000');
    app.tap('#sms-button');
    await app.tick();
    const { fields } = app.server.sent('customer/account/rebindMobile')[0];
    // Comparing the complete key list, sorted because order does not matter, is what proves that
    // no mobile number goes out.
    expect(Object.keys(fields).sort()).toEqual(['customer_token', 'device_id', 'sign', 'time', 'type']);
    expect(fields.type).toBe('mobile');
    // The expected signature is built from the time found in the request itself, so the test does
    // not depend on the clock. The word comes first and the time follows with no separator.
    expect(fields.sign).toBe(sha1(`${settings.SMS_REBIND_WORD}${fields.time}`));
    expect(app.toasts).toEqual(['已发送']);

    // The refusal runs in a second app, so the toast of the first half cannot mix with it. Success
    // is a toast here, while a refusal is an alert that must be answered.
    const other = await start();
    other.server
      .answer('customer/account/getCustomerMobile', BOUND)
      .answer('customer/account/rebindMobile', { errorCode: 1, msg: '发送太频繁', data: {} });
    await other.open('view/nav4/unbindNext');
    other.tap('#sms-button');
    await other.tick();
    expect(other.dialog()).toMatchObject({ title: '温馨提示', message: '发送太频繁' });
  });

  it('"下一步" opens the new-number screen fresh without extras, or alerts the fixed text', async () => {
    const app = await start();
    app.server
      .answer('customer/account/getCustomerMobile', BOUND)
      .answer('customer/account/validateUnbindCode', { errorCode: 1, msg: 'server words', data: {} });
    await app.open('view/nav4/unbindNext');
    app.type('#code', '123456');
    app.tap('#next');
    await app.tick();
    // The server's own words are ignored on this step: the alert shows a fixed text even though
    // `msg` is filled.
    expect(app.dialog()).toMatchObject({ title: '提示', message: '验证码验证失败' });
    app.answerAlert();
    // Replacing the answer lets the same typed code pass on the second tap, which also shows that
    // a refusal leaves the button usable.
    app.server.answer('customer/account/validateUnbindCode', OK);
    app.tap('#next');
    const next = await top(app);
    // The SMS way hands over no proof, so the extras are empty. That is why the code request
    // further down must lack `serialize_code` altogether rather than send it empty.
    expect([next.path, next.extras]).toEqual(['view/nav4/bindedMobile', {}]);
    app.type('#mobile', '13712345678');
    app.server.answer('customer/account/sendRebindCode', { errorCode: 0, msg: '验证码已发送', data: {} });
    app.tap('#sms-button');
    await app.tick();
    expect(app.server.sent('customer/account/sendRebindCode')[0].fields).not.toHaveProperty('serialize_code');
    // On this screen even a successful sending is an alert, whereas the releasing screen before it
    // uses a toast.
    expect(app.dialog()).toMatchObject({ title: '提示', message: '验证码已发送' });
  });
});

describe('releasing by the pay password', () => {
  it('carries the proof to the new-number code; an alive new-number screen comes forward with its first extras', async () => {
    const app = await start();
    app.server
      .answer('customer/account/unbindByPayPwd', { errorCode: 0, msg: '', data: { token: 'PROOF-1' } })
      .answer('customer/account/sendRebindCode', { errorCode: 1, msg: '该手机号已被绑定', data: {} });
    await app.open('view/nav4/unbindPay');
    app.type('#password', '123456');
    app.tap('#next');
    const next = await top(app);
    // The token from the release answer travels in the window's extras, together with the way of
    // release, because the next screen needs it for its own request.
    expect([next.path, next.extras]).toEqual([
      'view/nav4/bindedMobile',
      { token: 'PROOF-1', unbind_type: 'pay_pass' },
    ]);
    app.type('#mobile', '13712345678');
    app.tap('#sms-button');
    await app.tick();
    // The extras' `token` changes its name on the wire: the server receives it as
    // `serialize_code`.
    expect(app.server.sent('customer/account/sendRebindCode')[0].fields).toMatchObject({
      mobile: '13712345678',
      serialize_code: 'PROOF-1',
    });
    expect(app.dialog()).toMatchObject({ title: '提示', message: '该手机号已被绑定' });
    app.answerAlert();

    // A second release by the pay password finds the screen alive.
    app.server.answer('customer/account/unbindByPayPwd', {
      errorCode: 0,
      msg: '',
      data: { token: 'PROOF-2' },
    });
    const pay = await app.open('view/nav4/unbindPay', { fresh: true });
    app.type('#password', '123456');
    // The tap names the new pay window, which leaves no doubt about which of the open screens is
    // pressed.
    app.tap('#next', pay);
    await app.tick();
    expect(app.windows.top()).toBe(next);
    // Bringing an alive window forward does not hand it new extras, so PROOF-2 never reaches it
    // and PROOF-1 stays. Anyone changing how windows are reused will see it here first.
    expect(next.extras).toEqual({ token: 'PROOF-1', unbind_type: 'pay_pass' });
    // The stack must hold this screen once; a second copy would mean that it had been opened anew
    // instead of being reused.
    expect(app.stack().filter((w) => w.path === 'view/nav4/bindedMobile')).toHaveLength(1);
  });

  it('an empty field or a refusal alerts titled 温馨提示', async () => {
    const app = await start();
    app.server.answer('customer/account/unbindByPayPwd', { errorCode: 1, msg: '支付密码错误', data: {} });
    await app.open('view/nav4/unbindPay');
    app.type('#password', '000000');
    app.tap('#next');
    await app.tick();
    // The title on this screen differs from the 提示 used by the new-number screen, so the two
    // alerts cannot share one fixed title.
    expect(app.dialog()).toMatchObject({ title: '温馨提示', message: '支付密码错误' });
  });
});

describe('the new number', () => {
  it('a binding shows msg and brings nav4 forward without reloading it; the flow stays behind', async () => {
    const app = await start();
    app.server.answer('customer/account/checkLogin', OK);
    // The centre is opened under the id 'nav4', and the window returned here is compared by
    // identity at the end, so opening another centre would not pass.
    const tab = await app.open('view/nav4/index', { id: 'nav4' });
    // Walking through the choice screen first puts windows of the flow between the centre and the
    // final screen, which gives the last check something to find alive.
    const choice = await app.open('view/nav4/mobileBind');
    app.tap('#by-mobile');
    await top(app);
    app.server.answer('customer/account/validateRebindCode', {
      errorCode: 0,
      msg: '手机号绑定成功',
      data: {},
    });
    const screen = await app.open('view/nav4/bindedMobile', { fresh: true });
    // The spy is set after all windows are open, so it records only what the binding itself does.
    const reload = vi.spyOn(app.windows, 'reload');
    app.type('#mobile', '13712345678');
    app.type('#code', '123456');
    app.tap('#confirm');
    await app.tick();
    expect(app.server.sent('customer/account/validateRebindCode')[0].fields).toMatchObject({
      mobile: '13712345678',
      code: '123456',
    });
    expect(app.dialog()).toMatchObject({ title: '提示', message: '手机号绑定成功' });
    expect(app.windows.top()).toBe(tab);
    expect(reload).not.toHaveBeenCalled();
    // Success moves the centre to the front but closes nothing: the first and last screens of the
    // flow are both still alive behind it.
    expect([choice.alive, screen.alive]).toEqual([true, true]);
  });

  it('a refusal shows msg and the screen stays in front', async () => {
    const app = await start();
    app.server.answer('customer/account/validateRebindCode', { errorCode: 1, msg: '验证码错误', data: {} });
    const screen = await app.open('view/nav4/bindedMobile');
    app.type('#mobile', '13712345678');
    app.type('#code', '123456');
    app.tap('#confirm');
    await app.tick();
    expect(app.dialog()).toMatchObject({ title: '提示', message: '验证码错误' });
    // The refusal uses the same alert title as success, so the window in front is what tells the
    // two outcomes apart.
    expect(app.windows.top()).toBe(screen);
  });
});

describe('the e-mail', () => {
  it('"确定" sends the field as it stands and alerts msg whatever the answer; the screen stays', async () => {
    // Both outcomes run through the same checks, each in its own app that is stopped at the end of
    // the round, so no dialog or request carries over.
    for (const answer of [OK, { errorCode: 1, msg: '邮箱格式不正确', data: {} }]) {
      const app = await start();
      // `OK` has an empty message and therefore gets 绑定成功, while the refusal keeps its own text.
      app.server.answer('customer/account/bindEmail', { ...answer, msg: answer.msg || '绑定成功' });
      // Nothing is typed: the field gets its value from the extras, and the dot and plus sign must
      // arrive at the server unaltered.
      const screen = await app.open('view/nav4/emailBind', { extras: { email: 'a.b+c@x.cn' } });
      app.tap('#confirm');
      await app.tick();
      expect(app.server.sent('customer/account/bindEmail')[0].fields).toMatchObject({ email: 'a.b+c@x.cn' });
      expect(app.dialog()?.title).toBe('提示');
      expect(app.windows.top()).toBe(screen);
      app.stop();
    }
  });

  it('"绑定邮箱" opens the information screen: an empty field with its placeholder, nothing asked', async () => {
    const app = await start();
    await app.open('view/nav4/emailBind', { extras: { email: 'me@x.cn' } });
    app.tap('#detail');
    const detail = await top(app);
    expect(detail.path).toBe('view/nav4/curBindEmailDetail');
    const field = app.find('#email') as HTMLInputElement;
    // The address given to the first screen is not passed on, so the field stays empty and only
    // its placeholder shows.
    expect([field.value, field.placeholder]).toEqual(['', '输入邮箱号码']);
    expect(app.server.requests).toEqual([]);
  });

  it('the e-mail recovery chain runs to the centre through its four screens', async () => {
    const app = await start();
    // Each answer feeds the next step: the state yields the bound address, the second route yields
    // the token M1, and the address and token then travel together to the final reset.
    app.server
      .answer('customer/account/checkEmailState', {
        errorCode: 0,
        msg: '',
        data: { state: 1, email: 'me@x.cn' },
      })
      .answer('customer/account/findPasswordByEmail', {
        errorCode: 0,
        msg: '',
        data: { email: 'me@x.cn', token: 'M1' },
      })
      .answer('customer/emailbind/verifyEmailState', {
        errorCode: 0,
        msg: '',
        data: { email: 'me@x.cn', token: 'M1' },
      })
      .answer('customer/emailbind/resetPayPwdByEmail', { errorCode: 0, msg: '支付密码重置成功', data: {} })
      .answer('customer/account/checkLogin', OK);
    await app.open('view/nav4/forgetMark');
    // The second tap falls while the first is still being handled and must not start the chain
    // twice, as the single state request below confirms.
    app.tap('#by-email');
    app.tap('#by-email');
    const back = await top(app);
    expect(app.server.sent('customer/account/checkEmailState')).toHaveLength(1);
    expect(app.waiting()).toBe(false);
    expect([back.path, back.extras]).toEqual(['view/nav4/emailBack', { email: 'me@x.cn', token: 'M1' }]);
    // The refresh asks the server whether the mail was confirmed; only a good answer moves the
    // customer on to the next screen.
    app.tap('#refresh');
    const end = await top(app);
    expect([end.path, end.extras]).toEqual(['view/nav4/verifyEnd', { token: 'M1', email: 'me@x.cn' }]);
    app.tap('#next');
    const reset = await top(app);
    expect(reset.path).toBe('view/nav4/nextReset');
    app.type('#pay', '246802');
    app.type('#again', '246802');
    app.tap('#save');
    await app.tick();
    // The reset identifies the customer by the token and address carried through the screens, next
    // to the new password.
    expect(app.server.sent('customer/emailbind/resetPayPwdByEmail')[0].fields).toMatchObject({
      token: 'M1',
      email: 'me@x.cn',
      password: '246802',
    });
    expect(app.toasts).toEqual(['支付密码重置成功']);
    expect((await top(app)).path).toBe('view/nav4/index');
  });

  it('without a bound e-mail the chain sends the customer to the security menu', async () => {
    const app = await start();
    app.server.answer('customer/account/checkEmailState', {
      errorCode: 0,
      msg: '',
      data: { state: 0, email: '' },
    });
    await app.open('view/nav4/forgetMark');
    app.tap('#by-email');
    const menu = await top(app);
    // The chain stops at state 0: the customer is told why and taken to the menu, the waiting sign
    // is cleared, and the mail request is never made.
    expect(app.dialog()).toMatchObject({
      title: '提示',
      message: '您的邮箱未绑定，请到账户安全中心绑定邮箱',
    });
    expect(menu.path).toBe('view/nav4/accountSecurity');
    expect(app.waiting()).toBe(false);
    expect(app.server.sent('customer/account/findPasswordByEmail')).toEqual([]);
  });
});
