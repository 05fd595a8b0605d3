/** QQ and WeChat login: an outside account signs in once it is tied to a mobile account. */
import { randomBytes } from 'node:crypto';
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
import { CODE_REFUSED, CODE_SENT, MOBILE_REFUSED, SIGN_REFUSED } from './account';
import { fail, ok, type RouteHandler } from './kit';

/** The outside-login answer for an outside account that is not tied to a mobile yet. */
export const NOT_BOUND = 1;

/**
 * Login takes one step for a tied account. Otherwise `extrasLogin` hands out a binding token,
 * `sendValidateCode` sends a code to the mobile, and `bindAccount` needs both to tie the accounts
 * and sign in.
 */
export const routes: Record<string, RouteHandler> = {
  'oauth/login/extrasLogin': (req, state) => {
    const openId = req.text('open_id');
    const typeId = req.text('type_id');
    // Code 2 keeps bad parameters apart from `NOT_BOUND`, which is 1 and tells the app to go on to
    // binding.
    if (openId === '' || req.text('access_token') === '' || (typeId !== '1' && typeId !== '2'))
      return fail('参数错误', 2);
    // The type is part of the key, so equal open ids of the two types stay apart. `bindAccount`
    // must write the key in the same form.
    const accountId = state.outsideAccounts.get(`${typeId}:${openId}`);
    const account = accountId === undefined ? undefined : state.accounts.get(accountId);
    if (account) return ok({ token: issueToken(state, account, req.now) }, '登录成功');
    // 24 random bytes give 48 hex characters. The token stands for the type and open id kept in
    // `state.bindings`, so `bindAccount` reads them from there and not from its own request.
    const token = randomBytes(24).toString('hex');
    state.bindings.set(token, { typeId, openId, at: req.now }, req.now);
    return fail('请绑定手机号', NOT_BOUND, { token });
  },

  'oauth/login/sendValidateCode': (req, state) => {
    if (!smsSignatureValid(req)) return fail(SIGN_REFUSED);
    const mobile = req.text('mobile');
    if (!SMS_MOBILE.test(mobile)) return fail(MOBILE_REFUSED);
    // The purpose 'bind' must match the one that `bindAccount` passes to `codeValid` and
    // `useCode`.
    sendCode(req, state, 'bind', mobile);
    return ok({}, CODE_SENT);
  },

  // Ties the outside account to the mobile's account, made here when the mobile has none.
  'oauth/login/bindAccount': async (req, state) => {
    const bindingToken = req.text('token');
    const binding = state.bindings.get(bindingToken, req.now);
    if (!binding) return fail('绑定已失效，请重新登录');
    const mobile = mobileOf(req.text('mobile'));
    if (mobile === null) return fail(MOBILE_REFUSED);
    if (!codeValid(state, 'bind', mobile, req.text('code'), req.now)) return fail(CODE_REFUSED);
    const password = req.text('password');
    // An existing account must prove its current password; a new one takes the sent password as
    // its own, so only then is the length checked.
    let account = accountByMobile(state, mobile);
    if (account) {
      if (!(await verifyPassword(password, account.passwordHash))) return fail('密码错误');
    } else {
      if (!passwordFits(password)) return fail('密码长度为7-20位');
      account = await createAccount(state, mobile, password);
    }
    // Code and binding are given up only after the last refusal, so a wrong password does not use
    // them up here. The tie is then stored, and the next `extrasLogin` finds the account directly.
    useCode(state, 'bind', mobile);
    state.bindings.delete(bindingToken);
    state.outsideAccounts.set(`${binding.typeId}:${binding.openId}`, account.id);
    return ok({ token: issueToken(state, account, req.now) }, '绑定成功');
  },
};
