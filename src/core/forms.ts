/**
 * The form checks that the sign-in chain and the screens share: the mobile-number
 * patterns and the check that alerts the first failed test. The screens' form helpers
 * that read the page (field values, `FormData`, the SMS-code button) are in
 * `src/screens/shared/`.
 */
import { notice } from './alerts';

export const MOBILE_FORM_TEXT = '手机号码格式不对，请输入合法的手机号码！';

/** The login form: an optional "0", then "1", one of 3, 4, 5, 7, 8, and nine more digits. */
const LOGIN_MOBILE = /^0?1[34578][0-9]{9}$/;
/** The SMS form: the login form without the leading "0". */
const SMS_MOBILE = /^1[34578][0-9]{9}$/;

export function isLoginMobile(text: string): boolean {
  return LOGIN_MOBILE.test(text);
}

export function isSmsMobile(text: string): boolean {
  return SMS_MOBILE.test(text);
}

/** A form test: whether it failed, and the alert that tells so. */
export type FormTest = readonly [failed: boolean, text: string];

/** Alerts (titled "提示") the text of the first failed test; true when every test passed. */
export function formPasses(tests: readonly FormTest[]): boolean {
  const failed = tests.find(([isFailed]) => isFailed);
  if (failed) notice(failed[1]);
  return !failed;
}
