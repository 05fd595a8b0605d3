/** The account: passwords, mobile and e-mail binding, profile, settings and security. */
import { svc } from '../../platform';
import type { FieldValue } from '../../platform/http/definitions';
import type { ResultHandler } from '../callback';
import { toastMsg } from '../callback';
import { isCodeSuccess, msgOf } from '../envelope';
import { declare, FIELDS, type MemberDeps, type Members, type Rows, signSms } from './rows';

/** The re-binding code's answer: the server's message, in a toast on success, else in an alert. */
export function rebindMobileCallback(answer: unknown): void {
  if (isCodeSuccess(answer)) toastMsg(answer);
  else svc.dialogs.alert(msgOf(answer), { title: '温馨提示' });
}

/** The personal centre's summary: counters, order badges, wallet figures and who is signed in. */
export interface CenterSummary {
  p_num: number | string;
  s_num: number | string;
  v_num: number | string;
  u_num: number | string;
  c_num: number | string;
  t_num: number | string;
  r_num: number | string;
  balance: number | string;
  voucher_num: number | string;
  integration: number | string;
  rpt_num: number | string;
  avatar: string;
  nick_name: string;
  invitation_code: string;
}

export const rows = {
  /** The personal centre's summary. */
  getCenterData: {
    route: 'customer/account/getCenterData',
    via: 'uajax',
    args: [],
    result: 'caller',
    data: declare<CenterSummary>(),
  },
  /** Changes the login password, proven by the old one. */
  newLogPasswordByOld: {
    route: 'customer/account/newLoginPassword',
    via: 'uajax',
    args: ['oldPassword', 'newPassword'],
    result: 'editLoginPasswordCallback',
  },
  /** Sets the first pay password, proven by the login password. */
  newPayPasswordByLogPwd: {
    route: 'customer/account/setPayPassword',
    via: 'uajax',
    args: ['loginPassword', 'payPassword'],
    result: 'caller',
  },
  /** Changes the pay password, proven by the old one. */
  newPayPasswordByOld: {
    route: 'customer/account/newPayPassword',
    via: 'uajax',
    args: ['oldPassword', 'newPassword'],
    result: 'editLoginPasswordCallback',
  },
  /** Whether the customer has a pay password (errorCode 0: yes). */
  checkPayPassword: { route: 'customer/account/checkPayPassword', via: 'uajax', args: [], result: 'caller' },
  /** Sends a pay-password recovery code to the bound mobile. */
  findPayPwdBySms: {
    route: 'customer/account/findPayPwdBySms',
    via: 'uajax',
    args: ['mobile'],
    sms: 'mobile',
    result: 'caller',
  },
  /** Checks the recovery code; `data.code` is what the reset sends back. */
  verifyPayPwdSms: {
    route: 'customer/account/verifyPayPwdSms',
    via: 'uajax',
    args: [FIELDS],
    fields: declare<{ code: string }>(),
    data: declare<{ code: string }>(),
    result: 'caller',
  },
  /** Sets a new pay password after the recovery code. */
  changePayPwdBySms: {
    route: 'customer/account/changePayPwdBySms',
    via: 'uajax',
    args: [FIELDS],
    fields: declare<{ code: string; password: string }>(),
    result: 'caller',
  },
  /** The bound e-mail: `data.state` 1 when one is bound, `data.email`. */
  checkEmailState: {
    route: 'customer/account/checkEmailState',
    via: 'uajax',
    args: [],
    data: declare<{ state: number | string; email: string }>(),
    result: 'caller',
  },
  /** Binds an e-mail address. */
  bindEmail: { route: 'customer/account/bindEmail', via: 'uajax', args: ['email'], result: 'caller' },
  /** Mails a confirmation for the pay-password recovery; `data` holds `email` and `token`. */
  findPasswordByEmail: {
    route: 'customer/account/findPasswordByEmail',
    via: 'uajax',
    args: [],
    data: declare<{ email: string; token: string }>(),
    result: 'caller',
  },
  /** Whether the mailed confirmation was confirmed. */
  verifyEmailState: {
    route: 'customer/emailbind/verifyEmailState',
    via: 'uajax',
    args: [FIELDS],
    fields: declare<{ token: string; email: string }>(),
    data: declare<{ token: string; email: string }>(),
    result: 'caller',
  },
  /** Sets a new pay password after the e-mail confirmation. */
  resetPayPwdByEmail: {
    route: 'customer/emailbind/resetPayPwdByEmail',
    via: 'uajax',
    args: [FIELDS],
    fields: declare<{ token: string; password: string; email: string }>(),
    result: 'caller',
  },
  /** The bound mobile number, `data.mobile`. */
  getCustomerMobile: {
    route: 'customer/account/getCustomerMobile',
    via: 'uajax',
    args: [],
    data: declare<{ mobile: string }>(),
    result: 'caller',
  },
  /** Sends a release code to the bound mobile; signs the placeholder word, sends no `mobile`. */
  rebindMobile: {
    route: 'customer/account/rebindMobile',
    via: 'uajax',
    args: ['type'],
    sms: 'placeholder',
    result: rebindMobileCallback,
  },
  /** Releases the bound mobile with the code sent to it. */
  validateUnbindCode: {
    route: 'customer/account/validateUnbindCode',
    via: 'uajax',
    args: [FIELDS],
    fields: declare<{ code: string }>(),
    result: 'caller',
  },
  /** Releases the bound mobile with the pay password; `data.token` proves it. */
  unbindByPayPwd: {
    route: 'customer/account/unbindByPayPwd',
    via: 'uajax',
    args: [FIELDS],
    fields: declare<{ password: string }>(),
    data: declare<{ token: string }>(),
    result: 'caller',
  },
  /** Binds the new mobile with the code sent to it. */
  validateRebindCode: {
    route: 'customer/account/validateRebindCode',
    via: 'uajax',
    args: [FIELDS],
    fields: declare<{ mobile: string; code: string }>(),
    result: 'caller',
  },
  /** An older one-step re-binding; nothing calls it. */
  submitRebindMobile: {
    route: 'customer/account/submitRebindMobile',
    via: 'uajax',
    args: [FIELDS],
    result: 'caller',
  },
} as const satisfies Rows;

export const members = {
  /**
   * Asks for a code to the new mobile: writes `time` and `sign` over the record's
   * `mobile` into the caller's own record, which keeps them, and sends that record.
   */
  sendRebindCode:
    (deps: MemberDeps) =>
    (fields: Record<string, FieldValue>, handler: ResultHandler): void => {
      signSms(fields, 'mobile');
      deps.uajax('customer/account/sendRebindCode', {
        data: fields,
        success: (answer) => handler(answer),
        error: deps.callback.error,
      });
    },
} as const satisfies Members;
