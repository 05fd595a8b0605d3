/**
 * The route wrappers of `Public`, as one table: each row names its member, its
 * route, whether it goes through `uajax` (token and device id added) or straight
 * through `api`, how its arguments become fields, and its handlers. Wrappers never
 * test the answer; the result handler does.
 */
import { svc } from '../platform';
import type { FieldRecord, FieldValue } from '../platform/http/definitions';
import { formShape } from '../platform/http/web';
import type { ApiOptions, FailureHandler } from './api';
import { type Callback, type ResultHandler, toastMsg } from './callback';
import { settings } from './settings';
import { genSignForSms, valueText } from './signing';

/** How an argument becomes fields: a field name places the argument in that field; `FIELDS` lays a caller record over. */
export const FIELDS = '*fields';
type ArgSpec = string;

/** The members of `Callback` that take an answer. */
export type ResultMember = {
  [K in keyof Callback]: Callback[K] extends ResultHandler ? K : never;
}[keyof Callback];

/** Fields a wrapper adds from the device. */
export type AddedField = 'device_id' | 'device_type';

export interface CatalogueRow {
  readonly route: string;
  readonly via: 'api' | 'uajax';
  /** The arguments before the handler, in order; later ones win over earlier ones. */
  readonly args: readonly ArgSpec[];
  readonly adds?: readonly AddedField[];
  /**
   * Adds `time` and `sign`: signed over the `mobile` field, or over the re-binding
   * placeholder word (setting `SMS_REBIND_WORD`).
   */
  readonly sms?: 'mobile' | 'placeholder';
  /**
   * The result handler: the caller's (the argument after `args`), a member of
   * `Callback`, or a handler of the row's own.
   */
  readonly result: 'caller' | ResultMember | ResultHandler;
  /** The failure handler: `error` of `Callback` (default), or the console only. */
  readonly failure?: 'error' | 'console';
  /**
   * A waiting box shown before sending, never closed here. With `flag`, a last
   * optional argument decides: `skip` shows the box unless it is true, `show`
   * only when it is true.
   */
  readonly waiting?: { readonly text: string; readonly flag?: 'skip' | 'show' };
}

/** Sign-in, start-up, home and discovery. */
export const ACCESS_AND_DISCOVERY = {
  login: {
    route: 'customer/account/login',
    via: 'api',
    args: ['mobile', 'password'],
    adds: ['device_id'],
    result: 'loginCallback',
  },
  register: {
    route: 'customer/account/register',
    via: 'api',
    args: ['mobile', 'code', 'password', 'invitationCode'],
    adds: ['device_id', 'device_type'],
    result: 'registerCallback',
  },
  sendCode: {
    route: 'customer/account/sendValidateCode',
    via: 'api',
    args: ['mobile'],
    sms: 'mobile',
    result: 'sendCodeCallback',
  },
  validateCode: {
    route: 'customer/account/validateCode',
    via: 'api',
    args: ['mobile', 'code', 'invitationCode'],
    result: 'validateCallback',
  },
  bindCode: {
    route: 'oauth/login/sendValidateCode',
    via: 'api',
    args: ['mobile'],
    sms: 'mobile',
    // The server's message, whatever its errorCode.
    result: toastMsg,
  },
  bindAccount: {
    route: 'oauth/login/bindAccount',
    via: 'api',
    args: [FIELDS],
    result: 'caller',
  },
  extrasLogin: { route: 'oauth/login/extrasLogin', via: 'api', args: [FIELDS], result: 'caller' },
  forgetPassword: {
    route: 'customer/account/forgetPassword',
    via: 'api',
    args: ['mobile'],
    sms: 'mobile',
    result: 'caller',
  },
  fetchValidateCode: {
    route: 'customer/account/fetchValidateCode',
    via: 'api',
    args: ['mobile', 'code'],
    result: 'caller',
  },
  resetPassword: { route: 'customer/account/resetPassword', via: 'api', args: [FIELDS], result: 'caller' },
  logout: { route: 'customer/account/logout', via: 'uajax', args: [], result: 'logoutCallback' },
  verifyLogin: { route: 'customer/account/checkLogin', via: 'uajax', args: [], result: 'caller' },
  launch: { route: 'home/launch_config/index', via: 'api', args: [], result: 'caller' },
  checkVersion: {
    route: 'home/check_version/index',
    via: 'api',
    args: [],
    result: 'caller',
    waiting: { text: '检测更新中...', flag: 'skip' },
  },
  getTopCategory: { route: 'category/category/index', via: 'api', args: [], result: 'caller' },
  switchLocation: {
    route: 'location/switch',
    via: 'uajax',
    args: [FIELDS],
    result: 'caller',
    waiting: { text: '请稍候...', flag: 'show' },
  },
  getLocationHistory: { route: 'location/history', via: 'uajax', args: [], result: 'caller' },
  getMessageNum: {
    route: 'customer/account/checkMessage',
    via: 'uajax',
    args: [],
    result: 'caller',
    failure: 'console',
  },
  checkTypeMessage: { route: 'customer/account/checkTypeMessage', via: 'uajax', args: [], result: 'caller' },
  getTopMessage: { route: 'customer/account/getTopMessage', via: 'uajax', args: [], result: 'caller' },
  getMessageList: {
    route: 'customer/account/getMessageList',
    via: 'uajax',
    args: [FIELDS],
    result: 'caller',
  },
} as const satisfies Record<string, CatalogueRow>;

/** Every row of `Public`'s route wrappers. */
export const CATALOGUE = { ...ACCESS_AND_DISCOVERY } as const;

/** A value placed into a named field. */
export type FieldArg = string | number | boolean;

type ArgType<S> = S extends typeof FIELDS ? FieldRecord : FieldArg;
type ArgTypes<A extends readonly unknown[]> = { -readonly [K in keyof A]: ArgType<A[K]> };
type WithHandler<R, P extends unknown[]> = R extends { readonly result: 'caller' }
  ? [...P, handler: ResultHandler]
  : P;
type WithFlag<R, P extends unknown[]> = R extends { readonly waiting: { readonly flag: string } }
  ? [...P, flag?: boolean]
  : P;

/** The member type of a row: its field arguments, then the caller's handler, then the waiting flag. */
export type WrapperOf<R extends CatalogueRow> = (
  ...args: WithFlag<R, WithHandler<R, ArgTypes<R['args']>>>
) => void;
export type Wrappers<T extends Record<string, CatalogueRow>> = { readonly [M in keyof T]: WrapperOf<T[M]> };

export interface CatalogueDeps {
  readonly api: (route: string, options: ApiOptions) => void;
  readonly uajax: (route: string, options: ApiOptions) => void;
  readonly callback: Callback;
}

/**
 * Lays `source` over `target`, one level deep; a field that has no value at all is
 * left out, while empty text, 0 and false are kept.
 */
export function layOver(target: Record<string, FieldValue>, source: FieldRecord | undefined): void {
  if (!source) return;
  for (const [name, value] of Object.entries(source)) {
    if (value !== undefined && value !== null) target[name] = value;
  }
}

function addedValue(field: AddedField): string {
  return field === 'device_id' ? svc.device.uuid() : svc.device.os();
}

function failureHandler(name: string, row: CatalogueRow, callback: Callback): FailureHandler {
  if (row.failure === 'console') return (_request, kind) => console.warn(`${name} failed:`, kind);
  return callback.error;
}

function bindRow(name: string, row: CatalogueRow, deps: CatalogueDeps): (...args: unknown[]) => void {
  return (...args) => {
    const fields: Record<string, FieldValue> = {};
    row.args.forEach((place, index) => {
      if (place === FIELDS) layOver(fields, args[index] as FieldRecord | undefined);
      else fields[place] = args[index] as FieldValue;
    });
    for (const field of row.adds ?? []) fields[field] = addedValue(field);
    if (row.sms) {
      // One clock read for the field and the signed text.
      const time = Date.now();
      const mobile = formShape(fields.mobile);
      const subject =
        row.sms === 'placeholder' ? settings.SMS_REBIND_WORD : mobile === undefined ? '' : valueText(mobile);
      fields.time = time;
      fields.sign = genSignForSms(subject, time);
    }
    let next = row.args.length;
    let success: ResultHandler;
    if (row.result === 'caller') success = args[next++] as ResultHandler;
    else if (typeof row.result === 'function') success = row.result;
    else success = deps.callback[row.result];
    if (row.waiting) {
      const flag = args[next] === true;
      const show = row.waiting.flag === 'skip' ? !flag : row.waiting.flag === 'show' ? flag : true;
      if (show) svc.dialogs.showWaiting(row.waiting.text);
    }
    const send = row.via === 'uajax' ? deps.uajax : deps.api;
    send(row.route, {
      data: fields,
      success: success ? (answer) => success(answer) : undefined,
      error: failureHandler(name, row, deps.callback),
    });
  };
}

/** The wrappers of a table, bound to one page start's request members and handlers. */
export function bindCatalogue<T extends Record<string, CatalogueRow>>(
  table: T,
  deps: CatalogueDeps,
): Wrappers<T> {
  const out: Record<string, unknown> = {};
  for (const [name, row] of Object.entries(table)) out[name] = bindRow(name, row, deps);
  return out as Wrappers<T>;
}
