/**
 * The SMS-code button: asks the server to send a code to a mobile number, then counts
 * 60 seconds down before it can be used again. One behaviour; each screen configures
 * where the number comes from, whether an empty one is refused, and what it sends.
 */

import { notice } from '../../core/alerts';
import { CODE_SENT_TEXT } from '../../core/callback';
import { isCodeSuccess, msgOf } from '../../core/envelope';
import { formPasses, isSmsMobile, MOBILE_FORM_TEXT } from '../../core/forms';
import './sms-button.css';
import type { PageContext } from '../../core/page';
import { svc } from '../../platform';
import { fieldValue } from './forms';

export const SMS_SECONDS = 60;
export const SMS_LABEL = '获取';
/** The grey look while counting. */
export const COUNTING_CLASS = 'sms-button--counting';

export function countingLabel(seconds: number): string {
  return `${seconds}s后重新发送！`;
}

export interface SmsButtonConfig {
  /** The mobile number, read at the tap. */
  readonly mobile: () => string;
  /** Refuse an empty number first (every screen but the mobile-unbinding one). */
  readonly emptyTest: boolean;
  /** Sends the screen's request; its answer never touches the count-down. */
  readonly send: (mobile: string) => void;
  /** The first label; "获取" when missing. After a count-down the button reads "获取". */
  readonly label?: string;
}

/** Makes `button` the SMS-code button of the page; its count-down ends with the page. */
export function smsButton(
  ctx: Pick<PageContext, 'setTimeout'>,
  button: HTMLButtonElement,
  config: SmsButtonConfig,
): void {
  let remaining = 0;
  let counting = false;
  button.textContent = config.label ?? SMS_LABEL;

  const settime = () => {
    if (remaining > 0) {
      remaining -= 1;
      button.textContent = countingLabel(remaining);
      ctx.setTimeout(settime, 1000);
      return;
    }
    counting = false;
    button.disabled = false;
    button.classList.remove(COUNTING_CLASS);
    button.textContent = SMS_LABEL;
  };

  button.addEventListener('click', () => {
    if (counting) return;
    const mobile = config.mobile();
    const checked = formPasses([
      [config.emptyTest && mobile === '', '手机号码不能为空！'],
      [!isSmsMobile(mobile), MOBILE_FORM_TEXT],
    ]);
    if (!checked) return;
    counting = true;
    button.disabled = true;
    button.classList.add(COUNTING_CLASS);
    remaining = SMS_SECONDS;
    settime();
    config.send(mobile);
  });
}

/** Registration: the code of "customer/account/sendValidateCode", told by `sendCodeCallback`. */
export function registrationSms(ctx: PageContext, fieldId: string): SmsButtonConfig {
  return {
    mobile: () => fieldValue(ctx, fieldId),
    emptyTest: true,
    send: (mobile) => ctx.Public.sendCode(mobile),
  };
}

/** Binding an outside login: the code of "oauth/login/sendValidateCode", its `msg` toasted. */
export function bindingSms(ctx: PageContext, fieldId: string): SmsButtonConfig {
  return {
    mobile: () => fieldValue(ctx, fieldId),
    emptyTest: true,
    send: (mobile) => ctx.Public.bindCode(mobile),
  };
}

/** Forgotten login password: "customer/account/forgetPassword"; sent is toasted, a refusal alerted. */
export function forgottenLoginSms(ctx: PageContext, fieldId: string): SmsButtonConfig {
  return {
    mobile: () => fieldValue(ctx, fieldId),
    emptyTest: true,
    send: (mobile) =>
      ctx.Public.forgetPassword(mobile, (answer) => {
        if (isCodeSuccess(answer)) svc.dialogs.toast(CODE_SENT_TEXT);
        else notice(msgOf(answer));
      }),
  };
}

/** Forgotten pay password: a code to the bound mobile, told as registration's is. */
export function payRecoverySms(ctx: PageContext, fieldId: string): SmsButtonConfig {
  return {
    mobile: () => fieldValue(ctx, fieldId),
    emptyTest: true,
    send: (mobile) => ctx.Public.findPayPwdBySms(mobile, ctx.Callback.sendCodeCallback),
  };
}

/** Releasing the bound mobile: the number shown, never empty-tested; the request signs the placeholder word. */
export function unbindSms(ctx: PageContext, mobile: () => string): SmsButtonConfig {
  return {
    mobile,
    emptyTest: false,
    label: '获取验证码',
    send: () => ctx.Public.rebindMobile('mobile'),
  };
}

/**
 * Binding the new mobile: "customer/account/sendRebindCode" with the number and, after
 * the pay-password way, its proof; the answer's `msg` is alerted whatever it says.
 */
export function rebindSms(ctx: PageContext, fieldId: string, proof: string | null): SmsButtonConfig {
  return {
    mobile: () => fieldValue(ctx, fieldId),
    emptyTest: true,
    send: (mobile) => {
      const fields: Record<string, string> = { mobile };
      if (proof !== null) fields.serialize_code = proof;
      ctx.Public.sendRebindCode(fields, (answer) => notice(msgOf(answer)));
    },
  };
}
