// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addDemoAccount, DEMO_EMAIL, DEMO_MOBILE, payPasswordMatches } from '../../devserver/accounts';
import { isEmailForm, STEP_LIFETIME_MS } from '../../devserver/routes/security';
import { type RunningServer, startServer } from '../../devserver/server';
import { createState, type State } from '../../devserver/state';
import { SETTINGS } from '../../src/core/settings.defaults';
import { callApi, type Fields, TEST_SETTINGS } from './signer';

/**
 * The server, its state and its log lines are shared by all tests here. Codes, tickets and mail
 * confirmations are read from the state, since no real message is delivered.
 */
let server: RunningServer;
let state: State;
const logged: string[] = [];
const PASSWORD = 'kestora2026';
/**
 * Releasing the bound mobile is signed over this word, where the other code requests are signed
 * over the mobile number.
 */
const WORD = SETTINGS.SMS_REBIND_WORD.default;

beforeAll(async () => {
  server = await startServer({
    port: 0,
    settings: TEST_SETTINGS,
    // The logger pushes into this one array, which is why it is later emptied in place and not
    // replaced.
    log: (line) => logged.push(line),
  });
  state = server.state;
});

afterAll(async () => {
  await server.close();
});

/**
 * Set anew before each test. The signed-in helper reads it at call time, so it picks up the
 * current login.
 */
let token = '';

beforeEach(async () => {
  // The reset must come before the demo account is added, or it would wipe that account. The login
  // comes last because it needs the account, and it goes through the real route, so the token is
  // one the server issued.
  Object.assign(state, createState());
  logged.length = 0;
  await addDemoAccount(state, PASSWORD);
  token = (await call('customer/account/login', { mobile: DEMO_MOBILE, password: PASSWORD })).data
    .token as string;
});

type Envelope = { errorCode: number; msg: string; data: Record<string, unknown> };

async function call(route: string, fields: Fields = {}): Promise<Envelope> {
  return (await callApi(server.url, route, fields)).json() as Envelope;
}

/** A signed-in request. */
const as = (route: string, fields: Fields = {}) => call(route, { customer_token: token, ...fields });

/**
 * The signature is the SHA-1 hex digest of the subject followed directly by the time in
 * milliseconds. The subject is passed apart from the fields so that a test can sign over one
 * number and send another.
 */
function signed(subject: string, fields: Fields = {}): Fields {
  const time = String(Date.now());
  return { ...fields, time, sign: createHash('sha1').update(`${subject}${time}`).digest('hex') };
}

/**
 * Takes the newest message for that number, as several may have been sent, and gives an empty text
 * when there is none.
 */
const lastCode = (mobile: string) => state.sms.filter((s) => s.mobile === mobile).at(-1)?.code ?? '';
/**
 * Looks the account up on each call, so expectations see its present values. The demo account has
 * id 1.
 */
const demo = () => [...state.accounts.values()].find((a) => a.id === 1)!;
/**
 * Gives six digits that differ from the real code whatever it is: 000000, or 111111 when the code
 * happens to be 000000.
 */
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

describe('forgotten login password', () => {
  it('answers a ticket for the code, which one reset spends', async () => {
    expect(
      await call('customer/account/forgetPassword', signed(DEMO_MOBILE, { mobile: DEMO_MOBILE })),
    ).toMatchObject({ errorCode: 0 });
    const code = lastCode(DEMO_MOBILE);
    // A wrong guess does not spend the code, since the right one is still accepted next.
    expect(
      await call('customer/account/fetchValidateCode', { mobile: DEMO_MOBILE, code: wrong(code) }),
    ).toMatchObject({ errorCode: 1 });
    // The number is sent with a leading 0 and comes back without it, so the server normalises it
    // before matching the code.
    const checked = await call('customer/account/fetchValidateCode', { mobile: `0${DEMO_MOBILE}`, code });
    expect(checked).toMatchObject({ errorCode: 0, data: { mobile: DEMO_MOBILE } });
    // Checking the code yields a separate ticket under the same field name, code. The reset
    // accepts that ticket and not the texted digits.
    const ticket = checked.data.code as string;
    expect(ticket).not.toBe(code);
    // The typed code itself does not reset, and is spent.
    expect(
      await call('customer/account/resetPassword', { mobile: DEMO_MOBILE, code, password: 'newpass99' }),
    ).toMatchObject({ errorCode: 1 });
    expect(await call('customer/account/fetchValidateCode', { mobile: DEMO_MOBILE, code })).toMatchObject({
      errorCode: 1,
    });
    const reset = { mobile: DEMO_MOBILE, code: ticket, password: 'newpass99' };
    // The later password replaces the one spread from reset. The refusal for a short password
    // leaves the ticket usable, as the next call shows.
    expect(await call('customer/account/resetPassword', { ...reset, password: 'short' })).toMatchObject({
      errorCode: 1,
    });
    expect(await call('customer/account/resetPassword', reset)).toMatchObject({ errorCode: 0 });
    // The identical request now fails because the successful reset used up the ticket.
    expect(await call('customer/account/resetPassword', reset)).toMatchObject({ errorCode: 1 });
    expect(
      await call('customer/account/login', { mobile: DEMO_MOBILE, password: 'newpass99' }),
    ).toMatchObject({
      errorCode: 0,
    });
  });

  it('refuses an unknown mobile, a bad signature and a stale ticket', async () => {
    const unknown = '13912345678';
    // The signature matches the number here, so the refusal comes from the missing account and not
    // from the signature.
    expect(await call('customer/account/forgetPassword', signed(unknown, { mobile: unknown }))).toMatchObject(
      {
        errorCode: 1,
        msg: '该手机号未注册',
      },
    );
    // The mobile is registered but the signature was made over another number, so it does not
    // match the one sent.
    expect(
      await call('customer/account/forgetPassword', signed(unknown, { mobile: DEMO_MOBILE })),
    ).toMatchObject({ errorCode: 1, msg: '签名错误' });
    await call('customer/account/forgetPassword', signed(DEMO_MOBILE, { mobile: DEMO_MOBILE }));
    const checked = await call('customer/account/fetchValidateCode', {
      mobile: DEMO_MOBILE,
      code: lastCode(DEMO_MOBILE),
    });
    const ticket = checked.data.code as string;
    // Stores the same ticket again with a time one millisecond beyond its lifetime, so expiry is
    // tested without waiting.
    state.tickets.set(ticket, state.tickets.get(ticket)!, Date.now() - STEP_LIFETIME_MS - 1);
    expect(
      await call('customer/account/resetPassword', {
        mobile: DEMO_MOBILE,
        code: checked.data.code as string,
        password: 'newpass99',
      }),
    ).toMatchObject({ errorCode: 1, msg: '验证已失效，请重新获取验证码' });
  });
});

describe('login and pay passwords', () => {
  it('changes the login password only with the old one', async () => {
    // Runs with the signed-in token, so the two outcomes below differ by the old password alone.
    const change = (oldPassword: string) =>
      as('customer/account/newLoginPassword', { oldPassword, newPassword: 'changed77' });
    expect(await change('notmine99')).toMatchObject({ errorCode: 1, msg: '原密码错误' });
    expect(await change(PASSWORD)).toMatchObject({ errorCode: 0 });
    // This goes through the plain call without a token. The missing login is reported although the
    // new password is a single character, so login is checked before the passwords.
    expect(
      await call('customer/account/newLoginPassword', { oldPassword: 'changed77', newPassword: 'x' }),
    ).toMatchObject({ data: { needLogin: true } });
  });

  it('sets a pay password once, which both checks and the pad see', async () => {
    // Two routes report whether a pay password exists, errorCode 1 for no and 0 for yes. Reading
    // both together shows that they agree.
    const check = async () => [
      (await as('customer/account/checkPayPassword')).errorCode,
      (await as('customer/order/checkIfSetPassword')).errorCode,
    ];
    expect(await check()).toEqual([1, 1]);
    const set = (loginPassword: string, payPassword: string) =>
      as('customer/account/setPayPassword', { loginPassword, payPassword });
    // The login password is right in each case, so the form is what fails: five digits, a letter,
    // a dot, full-width digits and seven digits. The full-width case has six characters, so a
    // length check alone would let it through.
    for (const bad of ['12345', '12345a', '1234.5', '１２３４５６', '1234567'])
      expect(await set(PASSWORD, bad)).toMatchObject({ errorCode: 1, msg: '支付密码为6位数字' });
    // Here the new pay password is well formed, which leaves the login password as the reason for
    // the refusal.
    expect(await set('notmine99', '123456')).toMatchObject({ errorCode: 1, msg: '登录密码错误' });
    expect(await set(PASSWORD, '123456')).toMatchObject({ errorCode: 0 });
    expect(await check()).toEqual([0, 0]);
    // An existing pay password cannot be replaced by this route even with the right login
    // password; the next expectation shows that the first one still holds.
    expect(await set(PASSWORD, '654321')).toMatchObject({ errorCode: 1, msg: '您已设置过支付密码' });
    expect(await payPasswordMatches(demo(), '123456')).toBe(true);
    // The stored value must not carry the digits in readable form.
    expect(demo().payPasswordHash).not.toContain('123456');

    const change = (oldPassword: string, newPassword: string) =>
      as('customer/account/newPayPassword', { oldPassword, newPassword });
    expect(await change('111111', '222222')).toMatchObject({ errorCode: 1, msg: '原支付密码错误' });
    // The old password is right this time, so the refusal is for the five-digit new one, and the
    // old one stays in force for the call after it.
    expect(await change('123456', '22222')).toMatchObject({ errorCode: 1, msg: '支付密码为6位数字' });
    expect(await change('123456', '222222')).toMatchObject({ errorCode: 0 });
    expect(await payPasswordMatches(demo(), '222222')).toBe(true);
  });

  it('recovers the pay password by a code to the bound mobile, through a ticket', async () => {
    // The number is correctly signed but is not the one bound to the account, so no recovery code
    // may go to it.
    expect(
      await as('customer/account/findPayPwdBySms', signed('13912345678', { mobile: '13912345678' })),
    ).toMatchObject({ errorCode: 1 });
    expect(
      await as('customer/account/findPayPwdBySms', signed(DEMO_MOBILE, { mobile: DEMO_MOBILE })),
    ).toMatchObject({ errorCode: 0 });
    const code = lastCode(DEMO_MOBILE);
    expect(await as('customer/account/verifyPayPwdSms', { code: wrong(code) })).toMatchObject({
      errorCode: 1,
    });
    // As with the login password, the texted code is exchanged for a ticket, and the digits
    // themselves are refused in the next step.
    const ticket = (await as('customer/account/verifyPayPwdSms', { code })).data.code as string;
    expect(await as('customer/account/changePayPwdBySms', { code, password: '333333' })).toMatchObject({
      errorCode: 1,
    });
    // A badly formed password does not use up the ticket: the same ticket works in the following
    // call and fails once that has succeeded.
    expect(await as('customer/account/changePayPwdBySms', { code: ticket, password: '33333' })).toMatchObject(
      {
        errorCode: 1,
        msg: '支付密码为6位数字',
      },
    );
    expect(
      await as('customer/account/changePayPwdBySms', { code: ticket, password: '333333' }),
    ).toMatchObject({
      errorCode: 0,
    });
    expect(
      await as('customer/account/changePayPwdBySms', { code: ticket, password: '444444' }),
    ).toMatchObject({
      errorCode: 1,
    });
    // The password is still 333333, so the second use of the ticket changed nothing. The demo
    // account had none before, so recovery also works as a first setting.
    expect(await payPasswordMatches(demo(), '333333')).toBe(true);
  });
});

describe('re-binding the mobile', () => {
  const NEW = '13712345678';

  it('releases by a code to the bound number, signed over the word, then binds the new one', async () => {
    // A signature over the mobile number, good enough for the other code requests, is refused
    // here.
    expect(await as('customer/account/rebindMobile', signed(DEMO_MOBILE, { type: 'mobile' }))).toMatchObject({
      errorCode: 1,
      msg: '签名错误',
    });
    // Nothing released yet: no code goes to a new number.
    expect(await as('customer/account/sendRebindCode', signed(NEW, { mobile: NEW }))).toMatchObject({
      errorCode: 1,
      msg: '请先解绑原手机号',
    });
    // The code goes to the number bound now, so the release proves possession of the old phone.
    expect(await as('customer/account/rebindMobile', signed(WORD, { type: 'mobile' }))).toMatchObject({
      errorCode: 0,
    });
    const code = lastCode(DEMO_MOBILE);
    expect(await as('customer/account/validateUnbindCode', { code: wrong(code) })).toMatchObject({
      errorCode: 1,
    });
    // This opens the release that sendRebindCode asked for above. A wrong code just before did not
    // spend the right one.
    expect(await as('customer/account/validateUnbindCode', { code })).toMatchObject({ errorCode: 0 });
    // The account's own current number counts as taken too, so re-binding needs a different one.
    expect(
      await as('customer/account/sendRebindCode', signed(DEMO_MOBILE, { mobile: DEMO_MOBILE })),
    ).toMatchObject({ errorCode: 1, msg: '该手机号已被绑定' });
    expect(await as('customer/account/sendRebindCode', signed(NEW, { mobile: NEW }))).toMatchObject({
      errorCode: 0,
    });
    const newCode = lastCode(NEW);
    expect(
      await as('customer/account/validateRebindCode', { mobile: NEW, code: wrong(newCode) }),
    ).toMatchObject({
      errorCode: 1,
    });
    // The binding happens here, not when the code is sent: the account's mobile changes and the
    // login follows it with the password unchanged.
    expect(await as('customer/account/validateRebindCode', { mobile: NEW, code: newCode })).toMatchObject({
      errorCode: 0,
    });
    expect(demo().mobile).toBe(NEW);
    expect(await call('customer/account/login', { mobile: NEW, password: PASSWORD })).toMatchObject({
      errorCode: 0,
    });
    // The release is spent with the binding.
    expect(
      await as('customer/account/sendRebindCode', signed('13512345678', { mobile: '13512345678' })),
    ).toMatchObject({ errorCode: 1, msg: '请先解绑原手机号' });
  });

  it('releases by the pay password, whose proof the new number code must carry', async () => {
    // No pay password has been set yet, so there is nothing to compare with and the release is
    // refused.
    expect(await as('customer/account/unbindByPayPwd', { password: '123456' })).toMatchObject({
      errorCode: 1,
    });
    await as('customer/account/setPayPassword', { loginPassword: PASSWORD, payPassword: '123456' });
    expect(await as('customer/account/unbindByPayPwd', { password: '654321' })).toMatchObject({
      errorCode: 1,
      msg: '支付密码错误',
    });
    // The release by pay password hands out a proof of 48 hex digits, which stand for 24 bytes.
    const proof = (await as('customer/account/unbindByPayPwd', { password: '123456' })).data.token as string;
    expect(proof).toMatch(/^[0-9a-f]{48}$/);
    // The account is released at this point, yet without the proof no code is sent. The next call
    // passes it as serialize_code and succeeds.
    expect(await as('customer/account/sendRebindCode', signed(NEW, { mobile: NEW }))).toMatchObject({
      errorCode: 1,
    });
    expect(
      await as('customer/account/sendRebindCode', signed(NEW, { mobile: NEW, serialize_code: proof })),
    ).toMatchObject({ errorCode: 0 });
    // The release, kept under the account id, is aged past its lifetime after the code was sent.
    // The right code is then refused, so the release is checked again at the moment of binding.
    state.releases.set(demo().id, state.releases.get(demo().id)!, Date.now() - STEP_LIFETIME_MS - 1);
    expect(
      await as('customer/account/validateRebindCode', { mobile: NEW, code: lastCode(NEW) }),
    ).toMatchObject({ errorCode: 1, msg: '请先解绑原手机号' });
  });
});

describe('e-mail', () => {
  it('binds an address of e-mail form; the demo account has one', async () => {
    expect(await as('customer/account/checkEmailState')).toMatchObject({
      errorCode: 0,
      data: { state: 1, email: DEMO_EMAIL },
    });
    // The host has no dot, which the form requires.
    expect(await as('customer/account/bindEmail', { email: 'bad@host' })).toMatchObject({ errorCode: 1 });
    expect(await as('customer/account/bindEmail', { email: 'a.b+c@mail.example.cn' })).toMatchObject({
      errorCode: 0,
    });
    // The exact comparison shows that the new address replaced the demo one, with no further field
    // in the answer.
    expect((await as('customer/account/checkEmailState')).data).toEqual({
      state: 1,
      email: 'a.b+c@mail.example.cn',
    });
  });

  // The refused forms are an empty text, a host without a dot, a space, a doubled at sign, a
  // leading dot, a letter outside ASCII and a trailing dot. The accepted ones show that plus,
  // hyphen and underscore are allowed before the at sign.
  it.each([
    ['a@b.cn', true],
    ['a.b+c-d@x-y.z.cn', true],
    ['a_b@x.y', true],
    ['', false],
    ['a@bcn', false],
    ['a b@x.cn', false],
    ['a@@x.cn', false],
    ['.a@x.cn', false],
    ['ä@x.cn', false],
    ['a@x.cn.', false],
  ])('isEmailForm(%j) is %s', (text, expected) => {
    expect(isEmailForm(text)).toBe(expected);
  });

  it('recovers the pay password once the mailed confirmation is confirmed', async () => {
    const started = await as('customer/account/findPasswordByEmail');
    expect(started).toMatchObject({ errorCode: 0, data: { email: DEMO_EMAIL } });
    const mailToken = started.data.token as string;
    // This is the record the server itself keeps, not a copy, so changing it later changes what
    // the routes see.
    const recovery = state.mailRecoveries.get(mailToken)!;
    // The mail is written to the log instead of being sent, and it carries the confirmation value.
    // The token returned to the caller is a separate value.
    expect(logged).toContain(`Mail to ${DEMO_EMAIL}: 找回支付密码，确认 ${recovery.confirmation}`);
    const verify = () => as('customer/emailbind/verifyEmailState', { token: mailToken, email: DEMO_EMAIL });
    expect(await verify()).toMatchObject({ errorCode: 1 });
    const reset = { token: mailToken, email: DEMO_EMAIL, password: '555555' };
    // Holding the token is not enough before confirmation, and this early attempt does not spend
    // it.
    expect(await as('customer/emailbind/resetPayPwdByEmail', reset)).toMatchObject({ errorCode: 1 });
    // Sets the confirmation directly on the stored record; from here the same two requests
    // succeed.
    recovery.confirmed = true;
    expect(await verify()).toMatchObject({ errorCode: 0, data: { token: mailToken, email: DEMO_EMAIL } });
    expect(await as('customer/emailbind/resetPayPwdByEmail', reset)).toMatchObject({ errorCode: 0 });
    expect(await payPasswordMatches(demo(), '555555')).toBe(true);
    // The successful reset ended the recovery, so its token cannot be used twice.
    expect(await as('customer/emailbind/resetPayPwdByEmail', reset)).toMatchObject({ errorCode: 1 });
  });
});
