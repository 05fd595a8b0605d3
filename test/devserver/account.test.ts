// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addDemoAccount, hashPassword, verifyPassword } from '../../devserver/accounts';
import { type RunningServer, startServer } from '../../devserver/server';
import { createState, type State } from '../../devserver/state';
import { callApi, type Fields, TEST_SETTINGS } from './signer';

/**
 * One server runs for the whole file. The state is the very object the server works on, so tests
 * can read sent codes and accounts directly from it.
 */
let server: RunningServer;
let state: State;
const logged: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the calls take the actual address from server.url.
  server = await startServer({ port: 0, settings: TEST_SETTINGS, log: (line) => logged.push(line) });
  state = server.state;
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // Fresh sample data for each test, in the running server.
  Object.assign(state, createState());
  // Emptied in place, because the server's log callback keeps pushing to this same array.
  logged.length = 0;
});

type Envelope = { errorCode: number; msg: string; data: Record<string, unknown> };

/**
 * Signs and posts through the shared caller and returns the parsed envelope. Refusals arrive as an
 * errorCode in it, so tests look there.
 */
async function call(route: string, fields: Fields = {}): Promise<Envelope> {
  return (await callApi(server.url, route, fields)).json() as Envelope;
}

/** The SMS signature fields of a mobile, at a time (now by default). */
function signed(mobile: string, time = Date.now()): Fields {
  // The signature is the SHA-1 of the mobile directly followed by the time, in lower-case hex. The
  // time field must carry the same number that was hashed, or the server computes another value.
  const sign = createHash('sha1').update(`${mobile}${time}`).digest('hex');
  return { mobile, time: String(time), sign };
}

/**
 * Takes the newest code for the number, since each request adds one to the list. With no message
 * sent it gives empty text.
 */
const lastCode = (mobile: string) => state.sms.filter((s) => s.mobile === mobile).at(-1)?.code ?? '';

/**
 * Goes through the two steps a user takes: it asks for a code, reads it from the state and
 * registers with it. The answer of the first step is dropped, so a refused code shows up as a
 * failed registration.
 */
async function register(mobile: string, password: string, invitationCode = ''): Promise<Envelope> {
  await call('customer/account/sendValidateCode', signed(mobile));
  return call('customer/account/register', {
    mobile,
    code: lastCode(mobile),
    password,
    invitationCode,
    device_id: 'd',
    device_type: 'Android',
  });
}

async function login(mobile: string, password: string): Promise<Envelope> {
  return call('customer/account/login', { mobile, password, device_id: 'd' });
}

describe('passwords', () => {
  it('are kept as salted scrypt hashes', async () => {
    // The same password hashed twice must differ, which shows that a fresh salt goes into each
    // hash. The stored form is the scheme name and two hex parts of 16 and 32 bytes.
    const [a, b] = [await hashPassword('secret12'), await hashPassword('secret12')];
    expect(a).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(a).not.toBe(b);
    expect(await verifyPassword('secret12', a)).toBe(true);
    expect(await verifyPassword('secret13', a)).toBe(false);
    // A stored value in another form counts as no match and does not throw.
    expect(await verifyPassword('secret12', 'plain')).toBe(false);
  });
});

describe('registration', () => {
  it('sends a six-digit code to the log and registers with it once', async () => {
    expect(await call('customer/account/sendValidateCode', signed('13812345678'))).toMatchObject({
      errorCode: 0,
    });
    const code = lastCode('13812345678');
    expect(code).toMatch(/^\d{6}$/);
    expect(logged).toContain(`SMS to 13812345678: ${code}`);
    // The code is random and could itself be 000000; then 111111 is used, so the wrong code is
    // wrong on every run.
    const wrong = code === '000000' ? '111111' : '000000';
    const validate = (c: string) =>
      call('customer/account/validateCode', { mobile: '13812345678', code: c, invitationCode: '' });
    expect(await validate(wrong)).toMatchObject({ errorCode: 1, msg: '验证码错误' });
    // Validating does not use the code up: a failed try and a successful one both come before the
    // registration that still accepts it.
    expect(await validate(code)).toMatchObject({ errorCode: 0 });
    const fields = {
      mobile: '13812345678',
      code,
      password: 'secret12',
      invitationCode: 'AB12',
      device_id: 'd',
      device_type: 'iOS',
    };
    expect(await call('customer/account/register', fields)).toMatchObject({ errorCode: 0, msg: '注册成功' });
    const [account] = state.accounts.values();
    expect(account.mobile).toBe('13812345678');
    expect(account.passwordHash).not.toContain('secret12');
    // Sending the same fields again must neither succeed nor add a second account.
    expect(await call('customer/account/register', fields)).toMatchObject({ errorCode: 1 });
    expect(state.accounts.size).toBe(1);
    // The code is meant to appear in the log, the password is not.
    expect(logged.join('\n')).not.toContain('secret12');
  });

  // The rows are built when the tests are collected, so their times are slightly in the past when
  // a case runs. Each one breaks a single rule; the last two are signed correctly and fail on the
  // number alone.
  it.each([
    ['a wrong signature', { ...signed('13812345678'), sign: 'f'.repeat(40) }],
    [
      'an upper-case signature',
      { ...signed('13812345678'), sign: signed('13812345678').sign.toString().toUpperCase() },
    ],
    ['a stale time', signed('13812345678', Date.now() - 10 * 60 * 1000)],
    ['a signature of another number', { ...signed('13812345679'), mobile: '13812345678' }],
    ['a number with a leading 0', signed('013812345678')],
    ['a number whose second digit is 6', signed('16812345678')],
  ])('sends no code for %s', async (_case, fields) => {
    expect(await call('customer/account/sendValidateCode', fields)).toMatchObject({ errorCode: 1 });
    // An error answer alone is not enough: no message may have been recorded either.
    expect(state.sms).toEqual([]);
  });

  it('sends no code to a registered number', async () => {
    await register('13812345678', 'secret12');
    expect(await call('customer/account/sendValidateCode', signed('13812345678'))).toMatchObject({
      errorCode: 1,
      msg: '该手机号已注册',
    });
  });

  // An invitation code is either empty or four characters long, as AB12 in the registration above.
  // The helper fetches a valid code first, so the refusal comes from the tested value.
  it.each([
    ['a three-character invitation code', 'secret12', 'AB1'],
    ['a five-character invitation code', 'secret12', 'AB123'],
    ['a six-character password', 'secret', ''],
  ])('refuses %s', async (_case, password, invitation) => {
    expect((await register('13812345678', password, invitation)).errorCode).not.toBe(0);
    expect(state.accounts.size).toBe(0);
  });
});

describe('login, the sign-in check and logout', () => {
  it('signs in with the password, also with a leading 0, and checks the token', async () => {
    await register('13812345678', 'secret12');
    expect(await login('13812345678', 'secret13')).toEqual({
      errorCode: 1,
      msg: '手机号或密码错误',
      data: {},
    });
    // A number without an account gets errorCode 1, like a wrong password does.
    expect(await login('13900000000', 'secret12')).toMatchObject({ errorCode: 1 });
    // A leading 0 is accepted at login and leads to the account of 13812345678, though the same
    // form gets no registration code.
    const answer = await login('013812345678', 'secret12');
    expect(answer).toMatchObject({ errorCode: 0, msg: '登录成功' });
    const token = String(answer.data.token);
    // 48 hex digits are 24 bytes.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(
      await call('customer/account/checkLogin', { customer_token: token, device_id: 'd' }),
    ).toMatchObject({
      errorCode: 0,
    });
  });

  it('logs out a token, which then needs a login again', async () => {
    await register('13812345678', 'secret12');
    const token = String((await login('13812345678', 'secret12')).data.token);
    // A second login gives a token of its own and leaves the first one valid, so two sessions
    // exist side by side.
    const other = String((await login('13812345678', 'secret12')).data.token);
    const needLogin = { errorCode: 1, msg: '请先登录', data: { needLogin: true } };
    // An empty token, a token already logged out and a check with it all get the same answer;
    // needLogin in the data is what tells the caller to sign in.
    expect(await call('customer/account/logout', { customer_token: '', device_id: 'd' })).toEqual(needLogin);
    expect(await call('customer/account/logout', { customer_token: token, device_id: 'd' })).toMatchObject({
      errorCode: 0,
    });
    expect(await call('customer/account/checkLogin', { customer_token: token, device_id: 'd' })).toEqual(
      needLogin,
    );
    expect(await call('customer/account/logout', { customer_token: token, device_id: 'd' })).toEqual(
      needLogin,
    );
    // Logging out ends one token, not the account's other sessions.
    expect(
      await call('customer/account/checkLogin', { customer_token: other, device_id: 'd' }),
    ).toMatchObject({
      errorCode: 0,
    });
  });

  it('ships a demo account whose password is the one given', async () => {
    // The account is added inside the test because the sample data is replaced before each one.
    await addDemoAccount(state, 'demo-pass-1');
    expect(await login('13800138000', 'demo-pass-1')).toMatchObject({ errorCode: 0 });
  });
});

describe('QQ and WeChat login', () => {
  const outside = {
    open_id: 'qq-openid-demo',
    access_token: 'at-qq-openid-demo',
    type_id: '1',
    device_id: 'd',
  };

  // Asks for a code and binds with it. The token here is the binding token from a refused outside
  // login, not a session token.
  async function bind(token: string, mobile: string, password: string): Promise<Envelope> {
    await call('oauth/login/sendValidateCode', signed(mobile));
    return call('oauth/login/bindAccount', {
      mobile,
      password,
      code: lastCode(mobile),
      token,
      device_id: 'd',
    });
  }

  it('asks an unknown outside account to bind, then signs it in', async () => {
    // For an unknown outside account errorCode 1 is the expected first step: data.token then holds
    // the binding token. After a successful bind the same field holds a session token.
    const first = await call('oauth/login/extrasLogin', outside);
    expect(first.errorCode).toBe(1);
    const binding = String(first.data.token);
    expect(await bind('not-a-binding', '13812345678', 'secret12')).toMatchObject({ errorCode: 1 });
    const bound = await bind(binding, '13812345678', 'secret12');
    expect(bound).toMatchObject({ errorCode: 0, msg: '绑定成功' });
    const token = String(bound.data.token);
    expect(
      await call('customer/account/checkLogin', { customer_token: token, device_id: 'd' }),
    ).toMatchObject({
      errorCode: 0,
    });
    // The binding is used up; the outside account now signs in, and the mobile logs in by password.
    expect((await bind(binding, '13812345678', 'secret12')).errorCode).toBe(1);
    expect(await call('oauth/login/extrasLogin', outside)).toMatchObject({ errorCode: 0 });
    // The type belongs to the identity: the same open id under another type is unknown and has to
    // be bound separately.
    expect(await call('oauth/login/extrasLogin', { ...outside, type_id: '2' })).toMatchObject({
      errorCode: 1,
    });
    expect(await login('13812345678', 'secret12')).toMatchObject({ errorCode: 0 });
  });

  it("binds to an existing account only with that account's password", async () => {
    await register('13812345678', 'secret12');
    // The number already has an account, yet the binding route sends it a code, which the
    // registration route refuses to do.
    const binding = String((await call('oauth/login/extrasLogin', outside)).data.token);
    expect(await bind(binding, '13812345678', 'wrong-pass')).toMatchObject({ errorCode: 1, msg: '密码错误' });
    // A wrong password does not use the binding up, so the same token works on the next try. The
    // outside account is joined to the existing one, and the number of accounts stays at 1.
    expect(await bind(binding, '13812345678', 'secret12')).toMatchObject({ errorCode: 0 });
    expect(state.accounts.size).toBe(1);
  });

  it('refuses a binding with a wrong code', async () => {
    const binding = String((await call('oauth/login/extrasLogin', outside)).data.token);
    await call('oauth/login/sendValidateCode', signed('13812345678'));
    // Picks a code that is certain to differ from the one sent, so the password and binding are
    // right and only the code can be the reason.
    const code = lastCode('13812345678') === '000000' ? '111111' : '000000';
    const fields = { mobile: '13812345678', password: 'secret12', code, token: binding, device_id: 'd' };
    expect(await call('oauth/login/bindAccount', fields)).toMatchObject({ errorCode: 1, msg: '验证码错误' });
  });

  // Errorcode 2 keeps these bad requests apart from errorCode 1, which would mean that the account
  // only needs binding.
  it.each([
    ['no open id', { ...outside, open_id: '' }],
    ['no access token', { ...outside, access_token: '' }],
    ['an unknown type', { ...outside, type_id: '3' }],
  ])('answers an outside login with %s with a code of its own', async (_case, fields) => {
    expect(await call('oauth/login/extrasLogin', fields)).toMatchObject({ errorCode: 2 });
  });

  it('sends a binding code only with a valid signature', async () => {
    expect(
      await call('oauth/login/sendValidateCode', { ...signed('13812345678'), sign: 'bad' }),
    ).toMatchObject({ errorCode: 1 });
    expect(await call('oauth/login/sendValidateCode', signed('13812345678'))).toMatchObject({ errorCode: 0 });
    // Of the two requests only the correctly signed one left a message.
    expect(state.sms).toHaveLength(1);
  });
});
