/** The customer's account: login, registration with its SMS code, logout, the sign-in check. */
import {
  accountByMobile,
  createAccount,
  issueToken,
  mobileOf,
  passwordFits,
  SMS_MOBILE,
  verifyPassword,
} from '../accounts';
import { codeValid, sendCode, smsSignatureValid, useCode } from '../sms';
import { authed, fail, ok, type RouteHandler } from './kit';

/**
 * Handlers test a request rule by rule and return `fail` at the first one broken, so the order of
 * the checks decides which message the customer reads. Registration takes three calls: the first
 * sends a code, the second checks it without calling `useCode`, and the last repeats the checks,
 * uses the code and creates the account. Login then issues the token that logout deletes from the
 * shared state.
 */
export const SIGN_REFUSED = '签名错误';
export const MOBILE_REFUSED = '手机号码格式不对';
export const CODE_REFUSED = '验证码错误';
export const TAKEN = '该手机号已注册';
export const CODE_SENT = '验证码已发送至手机，请查收！';

/** An invitation code is optional; when given it has four characters. */
export function invitationFits(code: string): boolean {
  // Spreading counts code points, not UTF-16 units, so most single emoji count once. "ab12" gives
  // 4 and fits; "ab1" gives 3 and does not.
  return code === '' || [...code].length === 4;
}

export const routes: Record<string, RouteHandler> = {
  'customer/account/checkLogin': authed(() => ok({})),

  'customer/account/login': async (req, state) => {
    const mobile = mobileOf(req.text('mobile'));
    const account = mobile === null ? undefined : accountByMobile(state, mobile);
    // Without an account the `||` stops before `verifyPassword`, which needs a stored hash. An
    // unknown number and a wrong password get the same message.
    if (!account || !(await verifyPassword(req.text('password'), account.passwordHash)))
      return fail('手机号或密码错误');
    return ok({ token: issueToken(state, account, req.now) }, '登录成功');
  },

  'customer/account/sendValidateCode': (req, state) => {
    if (!smsSignatureValid(req)) return fail(SIGN_REFUSED);
    const mobile = req.text('mobile');
    if (!SMS_MOBILE.test(mobile)) return fail(MOBILE_REFUSED);
    if (accountByMobile(state, mobile)) return fail(TAKEN);
    sendCode(req, state, 'register', mobile);
    return ok({}, CODE_SENT);
  },

  'customer/account/validateCode': (req, state) => {
    const mobile = mobileOf(req.text('mobile'));
    if (mobile === null) return fail(MOBILE_REFUSED);
    if (!invitationFits(req.text('invitationCode'))) return fail('邀请码格式不正确');
    if (!codeValid(state, 'register', mobile, req.text('code'), req.now)) return fail(CODE_REFUSED);
    return ok({}, '验证成功');
  },

  'customer/account/register': async (req, state) => {
    const mobile = mobileOf(req.text('mobile'));
    if (mobile === null) return fail(MOBILE_REFUSED);
    if (!invitationFits(req.text('invitationCode'))) return fail('邀请码格式不正确');
    if (!codeValid(state, 'register', mobile, req.text('code'), req.now)) return fail(CODE_REFUSED);
    if (accountByMobile(state, mobile)) return fail(TAKEN);
    if (!passwordFits(req.text('password'))) return fail('密码长度为7-20位');
    // Comes after every check, so a refused password does not cost the customer the code. No await
    // lies between `codeValid` and this call, so no other request can run between them; the wait
    // is in `createAccount`.
    useCode(state, 'register', mobile);
    const account = await createAccount(state, mobile, req.text('password'));
    const invitation = req.text('invitationCode');
    if (invitation !== '') account.invitationCode = invitation;
    return ok({}, '注册成功');
  },

  'customer/account/logout': authed((req, state) => {
    state.tokens.delete(req.text('customer_token'));
    return ok({}, '退出成功');
  }),
};
