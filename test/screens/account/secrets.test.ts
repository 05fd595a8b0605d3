/** Passwords, pay passwords, codes and proofs travel only as their fields and the extras named for them. */
import { describe, expect, it, vi } from 'vitest';
import type { OpenOptions } from '../../../src/platform/window/definitions';
import { fail, type TestApp, useApp } from '../../harness';

const start = useApp({ store: { customer_token: 'tok' } });
/**
 * The values are distinctive and none is part of another, so a substring search names exactly the
 * secret that got out. Both pay passwords have six digits and both login passwords more than seven
 * characters, so the forms let them through.
 */
const LOGIN = 'Secret-Login-77';
const NEW_LOGIN = 'Secret-New-88';
const PAY = '135790';
const NEW_PAY = '246801';
const CODE = '864209';
/**
 * These two are never typed: they arrive in server answers and are handed on to the next screen.
 */
const TICKET = 'TICKET-XYZ';
const PROOF = 'PROOF-XYZ';
const SECRETS = [LOGIN, NEW_LOGIN, PAY, NEW_PAY, CODE, TICKET, PROOF];

/**
 * The first tick lets the answer arrive, which may open a window; that window has to finish
 * loading before the next fill can find its fields. The last 2500 ms outlast delayed steps such as
 * the 1500 ms closing after a password change.
 */
async function settle(app: TestApp) {
  await app.tick();
  const win = app.windows.top();
  if (win) await app.windows.whenLoaded(win);
  await app.tick(2500);
}

/**
 * Types in the order of the entries and taps without waiting, so a caller must settle before it
 * fills the next screen.
 */
function fill(app: TestApp, values: Record<string, string>, submit: string) {
  for (const [id, value] of Object.entries(values)) app.type(`#${id}`, value);
  app.tap(submit);
}

describe('secrets', () => {
  it('reach no diagnostics, no store value and no extras but `code` and `token`', async () => {
    const app = await start();
    const opened: Array<Record<string, unknown>> = [];
    // The real method is bound before the spy replaces it; calling app.windows.open inside the
    // mock would make it call itself.
    const open = app.windows.open.bind(app.windows);
    vi.spyOn(app.windows, 'open').mockImplementation((url: string, options?: OpenOptions, opener?) => {
      // Copies the extras at the moment of opening, so a later change to the object cannot alter
      // the record. Missing options give an empty record.
      opened.push({ ...options?.extras });
      return open(url, options, opener);
    });
    // The successes lead on to the follow-up screens, while an abort, a 500, an unparsable body
    // and a refusal send the others down their error paths, where input could slip into the
    // diagnostics.
    app.server
      .answer('customer/account/checkLogin', { errorCode: 0, msg: '', data: {} })
      .answer('customer/account/getCustomerMobile', {
        errorCode: 0,
        msg: '',
        data: { mobile: '13800138000' },
      })
      .answer('customer/account/fetchValidateCode', {
        errorCode: 0,
        msg: '',
        data: { mobile: '13800138000', code: TICKET },
      })
      .answer('customer/account/resetPassword', fail('abort'))
      .answer('customer/account/newLoginPassword', fail(500))
      .answer('customer/account/setPayPassword', { errorCode: 1, msg: '登录密码错误', data: {} })
      .answer('customer/account/newPayPassword', fail('notjson'))
      .answer('customer/account/verifyPayPwdSms', { errorCode: 0, msg: '', data: { code: TICKET } })
      .answer('customer/account/changePayPwdBySms', fail('abort'))
      .answer('customer/account/unbindByPayPwd', { errorCode: 0, msg: '', data: { token: PROOF } })
      .answer('customer/account/sendRebindCode', fail('abort'))
      .answer('customer/account/validateRebindCode', fail('abort'))
      .answer('customer/account/validateUnbindCode', fail('abort'));

    await app.open('view/nav4/forgetLoginPas');
    fill(app, { mobile: '13800138000', code: CODE }, '#next');
    await settle(app);
    fill(app, { password: NEW_LOGIN, again: NEW_LOGIN }, '#confirm');
    await settle(app);
    await app.open('view/nav4/loadPassword');
    fill(app, { old: LOGIN, password: NEW_LOGIN, again: NEW_LOGIN }, '#save');
    await settle(app);
    await app.open('view/nav4/payPassword');
    fill(app, { login: LOGIN, pay: PAY, again: PAY }, '#save');
    await settle(app);
    await app.open('view/nav4/resetPay');
    fill(app, { old: PAY, pay: NEW_PAY, again: NEW_PAY }, '#save');
    await settle(app);
    await app.open('view/nav4/mobileBack');
    fill(app, { code: CODE }, '#next');
    await settle(app);
    fill(app, { pay: NEW_PAY, again: NEW_PAY }, '#save');
    await settle(app);
    await app.open('view/nav4/unbindNext');
    fill(app, { code: CODE }, '#next');
    await settle(app);
    await app.open('view/nav4/unbindPay');
    fill(app, { password: PAY }, '#next');
    await settle(app);
    // The SMS button takes the place of the submit here, so two requests leave this screen: one
    // carries the proof, the other the typed code.
    fill(app, { mobile: '13712345678', code: CODE }, '#sms-button');
    app.tap('#confirm');
    await settle(app);

    // Every road was taken: the requests carried the secrets as their fields.
    expect(app.server.sent('customer/account/validateRebindCode')[0].fields.code).toBe(CODE);
    expect(app.server.sent('customer/account/sendRebindCode')[0].fields.serialize_code).toBe(PROOF);
    // With no diagnostics at all, the leak check below would pass without having looked at
    // anything.
    expect(app.diagnostics.length).toBeGreaterThan(0);

    // Returns the secrets found in a text rather than a yes or no, so a failing test names what
    // leaked.
    const leaks = (text: string) => SECRETS.filter((secret) => text.includes(secret));
    expect(app.diagnostics.flatMap(leaks)).toEqual([]);
    expect(leaks(JSON.stringify(app.store.dump()))).toEqual([]);
    const extras = opened.flatMap((record) =>
      Object.entries(record).filter(([name]) => name !== 'code' && name !== 'token'),
    );
    expect(extras.flatMap(([name, value]) => leaks(`${name}=${String(value)}`))).toEqual([]);
    // In order: login-password recovery, pay-password recovery, and the new binding after the pay
    // password. The exact list also means that the typed SMS code itself was not passed on under
    // the permitted name.
    expect(opened.flatMap((record) => [record.code, record.token]).filter((v) => v !== undefined)).toEqual([
      TICKET,
      TICKET,
      PROOF,
    ]);
  });
});
