/**
 * Account security: the forgotten login password (no sign-in needed), and for a
 * signed-in customer the login and pay passwords, the bound mobile and the e-mail.
 *
 * A checked code is answered with a one-time ticket in its place, which the next
 * step spends; releasing the bound mobile lasts a short while, and only then may a
 * new number be sent a code and bound.
 */
import { randomBytes } from 'node:crypto';
import {
  accountByMobile,
  hashPassword,
  hasPayPassword,
  mobileOf,
  passwordFits,
  payPasswordFits,
  payPasswordMatches,
  SMS_MOBILE,
  setPayPassword,
  verifyPassword,
} from '../accounts';
import { codeValid, sendCode, smsSignatureValid, useCode } from '../sms';
import type { Account, State, Ticket } from '../state';

export { STEP_LIFETIME_MS } from '../state';

import { CODE_REFUSED, CODE_SENT, MOBILE_REFUSED, SIGN_REFUSED } from './account';
import { type ApiRequest, authed, fail, ok, type RouteHandler } from './kit';

export const UNKNOWN_MOBILE = '该手机号未注册';
export const TICKET_REFUSED = '验证已失效，请重新获取验证码';
export const PASSWORD_LENGTH = '密码长度为7-20位';
export const PAY_FORM = '支付密码为6位数字';
export const PAY_WRONG = '支付密码错误';
export const NO_PAY_PASSWORD = '您还未设置支付密码';
export const MOBILE_TAKEN = '该手机号已被绑定';
export const NOT_RELEASED = '请先解绑原手机号';
export const EMAIL_FORM = '邮箱格式不正确';

const WORD = '[A-Za-z0-9_]+';
/** The app's e-mail form, word characters ASCII only. */
const EMAIL = new RegExp(`^${WORD}(?:[-+.]${WORD})*@${WORD}(?:[-.]${WORD})*\\.${WORD}(?:[-.]${WORD})*$`);

function secret(): string {
  // 24 random bytes written as 48 hexadecimal characters. Tickets, release proofs, mail tokens and
  // confirmations are all made here.
  return randomBytes(24).toString('hex');
}

function issueTicket(state: State, purpose: Ticket['purpose'], account: Account, now: number): string {
  // The ticket text is the key of the entry, and the entry records what it is for and whose it is.
  // The time is stored along so that liveTicket can ask for it by age.
  const ticket = secret();
  state.tickets.set(ticket, { purpose, accountId: account.id }, now);
  return ticket;
}

/** The live ticket of this purpose, or undefined; a refused form leaves it for another try. */
function liveTicket(
  state: State,
  ticket: string,
  purpose: Ticket['purpose'],
  now: number,
): Ticket | undefined {
  // The purpose has to match, so a ticket for the login password cannot reset the pay password.
  // The account is not compared here: callers do that themselves, and delete the ticket once they
  // use it.
  const held = ticket === '' ? undefined : state.tickets.get(ticket, now);
  return held?.purpose === purpose ? held : undefined;
}

/** The live release of the customer's mobile, or undefined. */
function liveRelease(state: State, customer: Account, now: number) {
  // Releases are kept by customer id, not by ticket, so a customer has one at a time and a later
  // one takes its place.
  return state.releases.get(customer.id, now);
}

/** The pay-password form, before anything else is checked. */
function payFits(req: ApiRequest, name: string): boolean {
  return payPasswordFits(req.text(name));
}

export function isEmailForm(text: string): boolean {
  return EMAIL.test(text);
}

/** "customer/account/checkPayPassword" and the pad's "customer/order/checkIfSetPassword" alike. */
const payPasswordState = authed((_req, _state, customer) =>
  hasPayPassword(customer) ? ok({}, '已设置支付密码') : fail(NO_PAY_PASSWORD),
);

export const routes: Record<string, RouteHandler> = {
  // Forgotten login password: no sign-in.
  'customer/account/forgetPassword': (req, state) => {
    // The signature is tested before the mobile is looked at, and the code is sent last, after the
    // number is known to have an account.
    if (!smsSignatureValid(req)) return fail(SIGN_REFUSED);
    const mobile = req.text('mobile');
    if (!SMS_MOBILE.test(mobile)) return fail(MOBILE_REFUSED);
    if (!accountByMobile(state, mobile)) return fail(UNKNOWN_MOBILE);
    sendCode(req, state, 'reset-login', mobile);
    return ok({}, CODE_SENT);
  },

  'customer/account/fetchValidateCode': (req, state) => {
    // mobileOf gives null for a number it refuses. Its result, not the raw text, is used for the
    // account, the code and the answer.
    const mobile = mobileOf(req.text('mobile'));
    if (mobile === null) return fail(MOBILE_REFUSED);
    const account = accountByMobile(state, mobile);
    if (!account) return fail(UNKNOWN_MOBILE);
    if (!codeValid(state, 'reset-login', mobile, req.text('code'), req.now)) return fail(CODE_REFUSED);
    // codeValid only checks; this call spends the code. The ticket then goes out in a field also
    // named `code`, and the client sends it back under that name to resetPassword.
    useCode(state, 'reset-login', mobile);
    return ok({ mobile, code: issueTicket(state, 'reset-login', account, req.now) }, '验证成功');
  },

  'customer/account/resetPassword': async (req, state) => {
    const mobile = mobileOf(req.text('mobile'));
    if (mobile === null) return fail(MOBILE_REFUSED);
    const account = accountByMobile(state, mobile);
    const ticket = req.text('code');
    // A dead ticket gives undefined, which equals no account id, so it is refused like one issued
    // for another account. The mobile has to name the same account as the ticket. An unknown
    // mobile gets the same message.
    if (!account || liveTicket(state, ticket, 'reset-login', req.now)?.accountId !== account.id)
      return fail(TICKET_REFUSED);
    const password = req.text('password');
    // The form is checked before the ticket is deleted, so after a password of the wrong length
    // the customer can try again with the same ticket.
    if (!passwordFits(password)) return fail(PASSWORD_LENGTH);
    // The ticket goes before the hash is awaited. Deleted afterwards, it could still be used by a
    // second request arriving in the meantime.
    state.tickets.delete(ticket);
    account.passwordHash = await hashPassword(password);
    return ok({}, '密码重置成功');
  },

  // The security menu and the login password.
  'customer/account/checkPayPassword': payPasswordState,
  'customer/order/checkIfSetPassword': payPasswordState,

  'customer/account/checkEmailState': authed((_req, _state, customer) => {
    const email = customer.email ?? '';
    return ok({ state: email === '' ? 0 : 1, email });
  }),

  'customer/account/newLoginPassword': authed(async (req, _state, customer) => {
    // The old password is verified first, so a wrong one is reported even if the new one has the
    // wrong length.
    if (!(await verifyPassword(req.text('oldPassword'), customer.passwordHash))) return fail('原密码错误');
    const password = req.text('newPassword');
    if (!passwordFits(password)) return fail(PASSWORD_LENGTH);
    customer.passwordHash = await hashPassword(password);
    return ok({}, '密码修改成功');
  }),

  // The pay password.
  'customer/account/setPayPassword': authed(async (req, _state, customer) => {
    // For the first pay password only. A customer who has one goes through newPayPassword or one
    // of the two resets.
    if (hasPayPassword(customer)) return fail('您已设置过支付密码');
    if (!payFits(req, 'payPassword')) return fail(PAY_FORM);
    // There is no pay password yet to prove who is asking, so the login password does it.
    if (!(await verifyPassword(req.text('loginPassword'), customer.passwordHash)))
      return fail('登录密码错误');
    await setPayPassword(customer, req.text('payPassword'));
    return ok({}, '支付密码设置成功');
  }),

  'customer/account/newPayPassword': authed(async (req, _state, customer) => {
    if (!hasPayPassword(customer)) return fail(NO_PAY_PASSWORD);
    // The form is tested before the old password is compared, so a malformed new password is
    // refused without that work.
    if (!payFits(req, 'newPassword')) return fail(PAY_FORM);
    if (!(await payPasswordMatches(customer, req.text('oldPassword')))) return fail('原支付密码错误');
    await setPayPassword(customer, req.text('newPassword'));
    return ok({}, '密码修改成功');
  }),

  'customer/account/getCustomerMobile': authed((_req, _state, customer) => ok({ mobile: customer.mobile })),

  'customer/account/findPayPwdBySms': authed((req, state, customer) => {
    if (!smsSignatureValid(req)) return fail(SIGN_REFUSED);
    // The request has to repeat the bound number exactly, and the code is sent to the number on
    // the account.
    if (req.text('mobile') !== customer.mobile) return fail(MOBILE_REFUSED);
    sendCode(req, state, 'reset-pay', customer.mobile);
    return ok({}, CODE_SENT);
  }),

  'customer/account/verifyPayPwdSms': authed((req, state, customer) => {
    // The code is looked up under the account's own number, so the request has no say in which
    // mobile it belongs to.
    if (!codeValid(state, 'reset-pay', customer.mobile, req.text('code'), req.now)) return fail(CODE_REFUSED);
    useCode(state, 'reset-pay', customer.mobile);
    return ok({ code: issueTicket(state, 'reset-pay', customer, req.now) }, '验证成功');
  }),

  'customer/account/changePayPwdBySms': authed(async (req, state, customer) => {
    const ticket = req.text('code');
    // As in resetPassword, a missing ticket compares as undefined and is refused. The form check
    // again comes before the deletion, and the deletion before the await.
    if (liveTicket(state, ticket, 'reset-pay', req.now)?.accountId !== customer.id)
      return fail(TICKET_REFUSED);
    if (!payFits(req, 'password')) return fail(PAY_FORM);
    state.tickets.delete(ticket);
    await setPayPassword(customer, req.text('password'));
    return ok({}, '支付密码重置成功');
  }),

  // The bound mobile: released by a code sent to it or by the pay password, then replaced.
  'customer/account/rebindMobile': authed((req, state, customer) => {
    // This sender passes `rebindWord` to the signature check, and the other senders do not, so the
    // calls are not interchangeable.
    if (!smsSignatureValid(req, req.rebindWord)) return fail(SIGN_REFUSED);
    if (req.text('type') !== 'mobile') return fail('参数错误');
    sendCode(req, state, 'unbind', customer.mobile);
    return ok({}, CODE_SENT);
  }),

  'customer/account/validateUnbindCode': authed((req, state, customer) => {
    if (!codeValid(state, 'unbind', customer.mobile, req.text('code'), req.now)) return fail(CODE_REFUSED);
    useCode(state, 'unbind', customer.mobile);
    // A null proof records that the release came from a code sent to the bound mobile.
    // sendRebindCode then asks for no `serialize_code`.
    state.releases.set(customer.id, { proof: null }, req.now);
    return ok({}, '验证成功');
  }),

  'customer/account/unbindByPayPwd': authed(async (req, state, customer) => {
    if (!hasPayPassword(customer)) return fail(NO_PAY_PASSWORD);
    // A malformed password and a wrong one get the same message. The form is tested first, which
    // skips the comparison for text that cannot match.
    if (!payFits(req, 'password') || !(await payPasswordMatches(customer, req.text('password'))))
      return fail(PAY_WRONG);
    const proof = secret();
    // The proof is stored with the release and also returned as `token`. The client has to send it
    // as `serialize_code` when it asks for the code to the new number.
    state.releases.set(customer.id, { proof }, req.now);
    return ok({ token: proof }, '验证成功');
  }),

  'customer/account/sendRebindCode': authed((req, state, customer) => {
    if (!smsSignatureValid(req)) return fail(SIGN_REFUSED);
    const mobile = req.text('mobile');
    if (!SMS_MOBILE.test(mobile)) return fail(MOBILE_REFUSED);
    const release = liveRelease(state, customer, req.now);
    // With a null proof the live release is enough; with a text proof `serialize_code` must equal
    // it. A release that has run out and a wrong proof get the same answer.
    if (!release || (release.proof !== null && req.text('serialize_code') !== release.proof))
      return fail(NOT_RELEASED);
    if (accountByMobile(state, mobile)) return fail(MOBILE_TAKEN);
    sendCode(req, state, 'rebind', mobile);
    return ok({}, CODE_SENT);
  }),

  'customer/account/validateRebindCode': authed((req, state, customer) => {
    const mobile = req.text('mobile');
    if (!SMS_MOBILE.test(mobile)) return fail(MOBILE_REFUSED);
    // The release is looked up again because it may have run out between sending the code and
    // typing it in.
    if (!liveRelease(state, customer, req.now)) return fail(NOT_RELEASED);
    if (!codeValid(state, 'rebind', mobile, req.text('code'), req.now)) return fail(CODE_REFUSED);
    // Checked at sending and again here, since another account may have bound the number in
    // between. There is no await from here to the assignment, so no other request can take it in
    // that gap.
    if (accountByMobile(state, mobile)) return fail(MOBILE_TAKEN);
    useCode(state, 'rebind', mobile);
    // Binding spends the release, so the next change of number needs a new one.
    state.releases.delete(customer.id);
    customer.mobile = mobile;
    return ok({}, '手机号绑定成功');
  }),

  // The e-mail, and the pay password recovered through it.
  'customer/account/bindEmail': authed((req, _state, customer) => {
    const email = req.text('email');
    if (!isEmailForm(email)) return fail(EMAIL_FORM);
    customer.email = email;
    return ok({}, '邮箱绑定成功');
  }),

  'customer/account/findPasswordByEmail': authed((req, state, customer) => {
    const email = customer.email ?? '';
    if (email === '') return fail('您的邮箱未绑定');
    // Two secrets are made. The token goes back to the app and is the key of the recovery; the
    // confirmation goes into the mail and is left out of the answer, so the app cannot learn it
    // from here.
    const token = secret();
    const confirmation = secret();
    // The recovery keeps the address it was started with, so a later change of the customer's
    // e-mail does not alter it. It starts unconfirmed, and both emailbind routes refuse it in that
    // state.
    state.mailRecoveries.set(
      token,
      { accountId: customer.id, email, confirmation, confirmed: false },
      req.now,
    );
    req.logMail(email, `找回支付密码，确认 ${confirmation}`);
    return ok({ email, token }, '邮件已发送');
  }),

  'customer/emailbind/verifyEmailState': authed((req, state, customer) => {
    const token = req.text('token');
    const recovery = state.mailRecoveries.get(token, req.now);
    // An unknown token, one that ran out and one of another customer all get this same refusal.
    if (recovery?.accountId !== customer.id) return fail(TICKET_REFUSED);
    // The recovery is left in place, so the app can ask again with the same token after the mail
    // is confirmed.
    if (!recovery.confirmed) return fail('邮箱尚未验证，请前往邮箱确认');
    return ok({ token, email: recovery.email }, '验证成功');
  }),

  'customer/emailbind/resetPayPwdByEmail': authed(async (req, state, customer) => {
    const token = req.text('token');
    const recovery = state.mailRecoveries.get(token, req.now);
    // The confirmation is tested again, so calling this route without verifyEmailState gains
    // nothing.
    if (recovery?.accountId !== customer.id || !recovery.confirmed) return fail(TICKET_REFUSED);
    if (!payFits(req, 'password')) return fail(PAY_FORM);
    // The form was checked above, so a malformed password leaves the recovery usable. Deleting it
    // before the await lets one token set one password.
    state.mailRecoveries.delete(token);
    await setPayPassword(customer, req.text('password'));
    return ok({}, '支付密码重置成功');
  }),
};
