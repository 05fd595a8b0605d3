/**
 * The catalogue engine: a row names a member of `Public`, its route, whether it goes
 * through `uajax` (token and device id added) or straight through `api`, how its
 * arguments become fields, and its handlers. Wrappers never test the answer; the
 * result handler does.
 *
 * The rows live in one file per domain beside this one (access.ts, shop.ts, …) and
 * are merged in index.ts, which refuses a member defined twice. A member that does
 * more than one request with fixed fields is a plain function in its domain file's
 * `members`, not a new row option.
 */
import { svc } from '../../platform';
import type { FieldRecord, FieldValue } from '../../platform/http/definitions';
import type { WindowRef } from '../../platform/window/definitions';
import { notice } from '../alerts';
import type { ApiOptions, FailureHandler } from '../api';
import type { Callback, ResultHandler } from '../callback';
import { type CodeEnvelope, numberOf, type Sent, type SuccessEnvelope } from '../envelope';
import { settings } from '../settings';
import { genSignForSms, valueText } from '../signing';
import { formShape } from '../wire';

/** How an argument becomes fields: a field name places the argument in that field; `FIELDS` lays a caller record over. */
export const FIELDS = '*fields';
type ArgSpec = string;

/** The members of `Callback` that take an answer. */
export type ResultMember = {
  [K in keyof Callback]: Callback[K] extends ResultHandler ? K : never;
}[keyof Callback];

/** Fields a wrapper adds from the device. */
export type AddedField = 'device_id' | 'device_type';

declare const declared: unique symbol;
/** A type a row declares; it has no value at run time. */
export interface Declared<T> {
  readonly [declared]?: T;
}
/**
 * Declares a type on a row: `fields: declare<{ product_id: string }>()`,
 * `data: declare<ProductInfo>()`.
 */
export function declare<T>(): Declared<T> {
  return {};
}

/** What a row may declare as its fields: a record of field values. */
export type FieldShape<F> = { readonly [K in keyof F]: FieldValue };

export interface CatalogueRow {
  readonly route: string;
  readonly via: 'api' | 'uajax';
  /** The arguments before the handler, in order; later ones win over earlier ones. */
  readonly args: readonly ArgSpec[];
  /**
   * The fields the caller gives: a named argument takes the type of its field, and
   * the record of `FIELDS` is checked against them. Without it, any field values.
   */
  readonly fields?: Declared<object>;
  /** The `data` of the answer; the caller's handler then gets a typed envelope. */
  readonly data?: Declared<unknown>;
  /** The answer's form: `code` (`errorCode`, the default) or `success`. */
  readonly envelope?: 'code' | 'success';
  readonly adds?: readonly AddedField[];
  /**
   * Adds `time` and `sign`: signed over the `mobile` field, or over the re-binding
   * placeholder word (setting `SMS_REBIND_WORD`).
   */
  readonly sms?: 'mobile' | 'placeholder';
  /**
   * The result handler: the caller's (the argument after `args`), a member of
   * `Callback`, a fixed handler of the row's own (kept beside its table, not in `Callback`),
   * or the caller's when one is given and else a member of `Callback` (`orElse`).
   */
  readonly result: 'caller' | ResultMember | ResultHandler | { readonly orElse: ResultMember };
  /**
   * The failure handler: `error` of `Callback` (default), the console only, nothing at
   * all, or a handler of the row's own (as the in-flight guard gives its rows).
   */
  readonly failure?: 'error' | 'console' | 'silent' | FailureHandler;
  /**
   * A waiting box shown before sending, never closed here. With `flag`, a last
   * optional argument decides: `skip` shows the box unless it is true, `show`
   * only when it is true.
   */
  readonly waiting?: { readonly text: string; readonly flag?: 'skip' | 'show' };
}

/**
 * A refused call: `field` counts as empty when it has no value or is empty text, and
 * with `zero` also when it is the number 0 (or its text). The message is a toast, or
 * an alert titled "提示".
 */
export interface Refusal {
  readonly field: string;
  readonly zero?: boolean;
  readonly message: string;
  readonly as: 'toast' | 'alert';
}

/** Whether a refusal's field is empty in the fields a call would send. */
function isRefused(refusal: Refusal, fields: Readonly<Record<string, FieldValue>>): boolean {
  const value = Object.hasOwn(fields, refusal.field) ? fields[refusal.field] : undefined;
  if (value === undefined || value === null || value === '') return true;
  return refusal.zero === true && numberOf(value) === 0;
}

/** A domain's table of rows. */
export type Rows = Record<string, CatalogueRow>;

/** A value placed into a named field. */
export type FieldArg = string | number | boolean;

type FieldsOf<R> = R extends { readonly fields: Declared<infer F> } ? F : undefined;
type ArgType<S, F> = S extends typeof FIELDS
  ? F extends undefined
    ? FieldRecord
    : F
  : F extends undefined
    ? FieldArg
    : S extends keyof F
      ? F[S]
      : never;
type ArgTypes<A extends readonly unknown[], F> = { -readonly [K in keyof A]: ArgType<A[K], F> };

/** The answer a row's caller handler gets: its declared envelope as the server may send it. */
export type AnswerOf<R> = R extends { readonly data: Declared<infer D> }
  ? R extends { readonly envelope: 'success' }
    ? Sent<SuccessEnvelope<D>>
    : Sent<CodeEnvelope<D>>
  : unknown;
/** The caller's handler of a row: typed when the row declares its `data`. */
export type HandlerOf<R> = R extends { readonly data: Declared<unknown> }
  ? (answer: AnswerOf<R>) => void
  : ResultHandler;

type WithHandler<R, P extends unknown[]> = R extends { readonly result: 'caller' }
  ? [...P, handler: HandlerOf<R>]
  : R extends { readonly result: { readonly orElse: string } }
    ? [...P, handler?: HandlerOf<R>]
    : P;
type WithFlag<R, P extends unknown[]> = R extends { readonly waiting: { readonly flag: string } }
  ? [...P, flag?: boolean]
  : P;

/** The member type of a row: its field arguments, then the caller's handler, then the waiting flag. */
export type WrapperOf<R extends CatalogueRow> = (
  ...args: WithFlag<R, WithHandler<R, ArgTypes<R['args'], FieldsOf<R>>>>
) => void;
export type Wrappers<T extends Rows> = { readonly [M in keyof T]: WrapperOf<T[M]> };

export interface CatalogueDeps {
  readonly api: (route: string, options: ApiOptions) => void;
  readonly uajax: (route: string, options: ApiOptions) => void;
  readonly callback: Callback;
}

/**
 * A member written as a plain function (a guard, a member that writes back into its
 * caller's record, one that sends no route): made once per page start from the
 * page's request members, handlers and the bound rows.
 */
export type MemberMaker = (deps: MemberDeps) => (...args: never[]) => unknown;

export interface MemberDeps extends CatalogueDeps {
  /** The page start's window and root element. */
  readonly page: { readonly window: WindowRef; readonly root: HTMLElement };
}
/** A domain's table of plain-function members. */
export type Members = Record<string, MemberMaker>;
export type MembersOf<T extends Members> = { readonly [M in keyof T]: ReturnType<T[M]> };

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

/** The failure handler of a row's kind. */
export function failureHandler(name: string, row: CatalogueRow, callback: Callback): FailureHandler {
  if (row.failure === 'console') return (_request, kind) => console.warn(`${name} failed:`, kind);
  if (row.failure === 'silent') return () => {};
  if (typeof row.failure === 'function') return row.failure;
  return callback.error;
}

/** Writes `time` and `sign` into `fields`: signed over its `mobile`, or over the placeholder word. */
export function signSms(fields: Record<string, FieldValue>, over: 'mobile' | 'placeholder'): void {
  // One clock read for the field and the signed text.
  const time = Date.now();
  const mobile = formShape(fields.mobile);
  const subject =
    over === 'placeholder' ? settings.SMS_REBIND_WORD : mobile === undefined ? '' : valueText(mobile);
  fields.time = time;
  fields.sign = genSignForSms(subject, time);
}

/** The fields that a row's arguments give, before the device's and the SMS signature's. */
function placedFields(row: CatalogueRow, args: readonly unknown[]): Record<string, FieldValue> {
  const fields: Record<string, FieldValue> = {};
  row.args.forEach((place, index) => {
    if (place === FIELDS) layOver(fields, args[index] as FieldRecord | undefined);
    else fields[place] = args[index] as FieldValue;
  });
  return fields;
}

function bindRow(name: string, row: CatalogueRow, deps: CatalogueDeps): (...args: unknown[]) => void {
  return (...args) => {
    const fields = placedFields(row, args);
    for (const field of row.adds ?? []) fields[field] = addedValue(field);
    if (row.sms) signSms(fields, row.sms);
    let next = row.args.length;
    let success: ResultHandler;
    if (row.result === 'caller') success = args[next++] as ResultHandler;
    else if (typeof row.result === 'function') success = row.result;
    else if (typeof row.result === 'object') {
      const given = args[next++];
      success = typeof given === 'function' ? (given as ResultHandler) : deps.callback[row.result.orElse];
    } else success = deps.callback[row.result];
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
export function bindCatalogue<T extends Rows>(table: T, deps: CatalogueDeps): Wrappers<T> {
  const out: Record<string, unknown> = {};
  for (const [name, row] of Object.entries(table)) out[name] = bindRow(name, row, deps);
  return out as Wrappers<T>;
}

/**
 * A member that guards its row: a call whose field is empty shows the refusal's
 * message and sends nothing; any other call sends the row. Typed as the row's member.
 */
export function refusing<R extends CatalogueRow>(
  name: string,
  row: R,
  refusal: Refusal,
): (deps: MemberDeps) => WrapperOf<R> {
  return (deps) => {
    const send = bindRow(name, row, deps);
    return ((...args: unknown[]) => {
      if (!isRefused(refusal, placedFields(row, args))) send(...args);
      else if (refusal.as === 'toast') svc.dialogs.toast(refusal.message);
      else notice(refusal.message);
    }) as WrapperOf<R>;
  };
}

/** A row's member with one more, optional, last argument: what to do after a transport failure. */
export type ReportingOf<R extends CatalogueRow> = (
  ...args: [...Parameters<WrapperOf<R>>, failed?: () => void]
) => void;

/**
 * A member that sends its row as the row's own member does, and after the row's
 * failure handler also runs the caller's `failed` (a list that has to take back a
 * page it asked for). Answers, failed ones too, still go to the result handler only.
 */
export function reporting<R extends CatalogueRow>(
  name: string,
  row: R,
): (deps: MemberDeps) => ReportingOf<R> {
  // The row's own arguments, then its caller's handler when it takes one.
  const taken = row.args.length + (row.result === 'caller' || typeof row.result === 'object' ? 1 : 0);
  return (deps) =>
    ((...args: unknown[]) => {
      const failed = args.length > taken ? args[taken] : undefined;
      const shared = failureHandler(name, row, deps.callback);
      const error: FailureHandler = (request, kind, thrown) => {
        shared(request, kind, thrown);
        if (typeof failed === 'function') failed();
      };
      // The page's handlers as they are, with this call's failure handler in front.
      const callback = Object.create(deps.callback, { error: { value: error } }) as Callback;
      bindRow(name, { ...row, failure: 'error' }, { ...deps, callback })(...args.slice(0, taken));
    }) as ReportingOf<R>;
}

/** The plain-function members of a table, made for one page start. */
export function bindMembers<T extends Members>(table: T, deps: MemberDeps): MembersOf<T> {
  const out: Record<string, unknown> = {};
  for (const [name, make] of Object.entries(table)) out[name] = make(deps);
  return out as MembersOf<T>;
}

type Merged<T extends readonly object[]> = T extends readonly [infer H, ...infer R extends readonly object[]]
  ? H & Merged<R>
  : unknown;
type KeysOf<T extends readonly object[]> = T extends readonly [infer H, ...infer R extends readonly object[]]
  ? keyof H | KeysOf<R>
  : never;
/** The names that more than one table defines (never when they are apart). */
export type Twice<T extends readonly object[]> = T extends readonly [
  infer H,
  ...infer R extends readonly object[],
]
  ? (keyof H & KeysOf<R>) | Twice<R>
  : never;

/**
 * One table from several. A name defined twice is a mistake (one would silently
 * shadow the other), so it throws: the app does not start with it. The type of a
 * merge with a name twice is `never`, so the mistake is also a type error.
 */
export function mergeTables<const T extends readonly object[]>(
  what: string,
  ...tables: T
): [Twice<T>] extends [never] ? Merged<T> : never {
  const merged: Record<string, unknown> = {};
  for (const table of tables) {
    for (const [name, value] of Object.entries(table)) {
      if (Object.hasOwn(merged, name)) throw new Error(`${what} defined twice: ${name}`);
      merged[name] = value;
    }
  }
  return merged as never;
}
