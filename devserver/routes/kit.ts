/** What a route handler gets and the envelopes it answers with. */
import type { ParsedFields } from '../body';
import type { Account, State } from '../state';

export interface ApiRequest {
  /** The `route` of the query, such as "home/check_version/index". */
  route: string;
  fields: ParsedFields;
  /** A text field's value; empty text when the field is missing or not a text. */
  text(name: string): string;
  /** The account that `customer_token` signs in, or null. */
  customer(): Account | null;
  /** Absolute address of a picture of the picture host, as the client reached this server. */
  pictureUrl(file: string): string;
  /** Stands in for an SMS gateway: records the code in `state.sms` and logs it. */
  logSms(mobile: string, code: string): void;
  /** Stands in for a mail gateway: logs the mail's subject line and what it asks to confirm. */
  logMail(address: string, text: string): void;
  /** The word that the mobile re-binding request signs in place of a number. */
  rebindWord: string;
  /** The request's arrival, in milliseconds since the epoch. */
  now: number;
}

export type RouteHandler = (req: ApiRequest, state: State) => unknown | Promise<unknown>;

export interface CodeEnvelope<T = unknown> {
  errorCode: number;
  msg: string;
  data: T;
}

export function ok<T>(data: T, msg = ''): CodeEnvelope<T> {
  return { errorCode: 0, msg, data };
}

export function fail(msg: string, code = 1, data: unknown = {}): CodeEnvelope {
  return { errorCode: code, msg, data };
}

export function needLogin(): CodeEnvelope<{ needLogin: true }> {
  return { errorCode: 1, msg: '请先登录', data: { needLogin: true } };
}

/** A route that needs a signed-in customer: without a valid `customer_token` it answers `needLogin`. */
export function authed(
  handler: (req: ApiRequest, state: State, customer: Account) => unknown | Promise<unknown>,
): RouteHandler {
  return (req, state) => {
    const customer = req.customer();
    return customer ? handler(req, state, customer) : needLogin();
  };
}

/** The texts of a list field (`cart_id[]=…`), or of a single text. */
export function textsOf(req: ApiRequest, name: string): string[] {
  const value = Object.hasOwn(req.fields, name) ? req.fields[name] : undefined;
  if (typeof value === 'string') return value === '' ? [] : [value];
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  return [];
}
