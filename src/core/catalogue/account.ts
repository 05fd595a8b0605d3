/** The account: passwords, mobile and e-mail binding, profile, settings and security. */
import { svc } from '../../platform';
import type { FieldValue } from '../../platform/http/definitions';
import type { ImageClip } from '../../platform/imageclip/definitions';
import { notice } from '../alerts';
import type { ResultHandler } from '../callback';
import { toastMsg } from '../callback';
import { isCodeSuccess, msgOf } from '../envelope';
import { bindCatalogue, declare, FIELDS, type MemberDeps, type Members, type Rows, signSms } from './rows';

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

/** The profile as "customer/account/loadBase" gives it. */
export interface ProfileRecord {
  nick_name: string;
  sex: number | string;
  birthday: string;
  avatar: string;
  avatar_url: string;
}

/** The avatar's clipped square: its side in pixels. */
export const AVATAR_SIZE = 180;

export const rows = {
  /** The customer's profile: nickname, sex, birthday and avatar. */
  loadBase: {
    route: 'customer/account/loadBase',
    via: 'uajax',
    args: [],
    data: declare<ProfileRecord>(),
    result: 'getBaseCallback',
  },
  /** Saves the profile: `sex`, `birthday`, `nick_name` and, once one is known, `avatar`. */
  saveBase: {
    route: 'customer/account/saveBase',
    via: 'uajax',
    args: [FIELDS],
    fields: declare<{ sex?: string | number; birthday?: string; nick_name: string; avatar?: string }>(),
    result: 'saveBaseCallback',
  },
  /** Uploads the clipped avatar: `picFile` holds its one JPEG data URL. */
  uploadAvator: {
    route: 'customer/account/upload',
    via: 'uajax',
    args: ['picFile'],
    fields: declare<{ picFile: readonly string[] }>(),
    result: 'uploadAvatorCallback',
  },
  /** Sends the customer's feedback (`content`, `mobile`); the answer's `msg` is shown. */
  feedBack: {
    route: 'customer/account/feedBack',
    via: 'uajax',
    args: [FIELDS],
    fields: declare<{ content: string; mobile: string }>(),
    result: 'caller',
  },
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

/** The six fields of a merchant application, in the order of the form. */
export const MERCHANT_FIELDS = [
  'company_name',
  'product_address',
  'product_info',
  'contact_name',
  'telephone',
  'email',
] as const;

export type MerchantFields = { readonly [K in (typeof MERCHANT_FIELDS)[number]]: string };

/** The application's request, sent by `merchants` once its checks pass; answered by `merchantsCallback`. */
export const MERCHANTS_ROW = {
  merchants: {
    route: 'customer/account/merchants',
    via: 'uajax',
    args: [FIELDS],
    fields: declare<MerchantFields>(),
    result: 'merchantsCallback',
  },
} as const satisfies Rows;

/**
 * The application's e-mail form: a Latin letter, digit or "_" before "@", then any run of
 * them, a point and one more. Searched anywhere in the text, not matched against all of it.
 */
const MERCHANT_EMAIL = /[A-Za-z0-9_]@[A-Za-z0-9_]*\.[A-Za-z0-9_]/;

/** The avatar's clip area in `container`: `take()` clips the square and hands it to `upload`. */
export interface AvatarClip {
  /** Opens the device's chooser. */
  readonly open: () => void;
  /** Sends the clipped square through `upload`; false when no picture is chosen or `upload` sent nothing. */
  readonly take: () => boolean;
  readonly dispose: () => void;
}

export const members = {
  /**
   * Sends a merchant application once its e-mail passes the two checks (an alert titled
   * "提示" and nothing sent otherwise), through `send` (by default the plain request; a
   * screen hands its in-flight guard).
   */
  merchants: (deps: MemberDeps) => {
    const bound = bindCatalogue(MERCHANTS_ROW, deps);
    return (fields: MerchantFields, send: (fields: MerchantFields) => unknown = bound.merchants): void => {
      if (fields.email === '') notice('联系邮箱不能为空');
      else if (!MERCHANT_EMAIL.test(fields.email)) notice('联系邮箱格式不正确，请输入一个email地址');
      else send(fields);
    };
  },
  /**
   * Binds the profile's avatar clip area (180 by 180, JPEG) in `container`; a clip goes
   * to `upload` (a guarded `uploadAvator`, which answers whether it sent) as a list of one.
   */
  avatarClip:
    () =>
    (container: HTMLElement, upload: (picFile: readonly string[]) => boolean): AvatarClip => {
      const area: ImageClip = svc.imageclip.create(container, { size: AVATAR_SIZE });
      return {
        open: () => area.choose(),
        take: () => {
          const picture = area.clip();
          return picture !== null && upload([picture]);
        },
        dispose: () => area.dispose(),
      };
    },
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
