/**
 * The two answer forms of the server, the tests every handler uses on them, and the
 * readers of untrusted values (answers, extras, stored texts). An answer is whatever
 * the server sent: a handler reads it through these, never by trusting a shape.
 */

/** The usual answer: `errorCode` 0 (number or decimal text) is a success. */
export interface CodeEnvelope<D = unknown> {
  readonly errorCode: number | string;
  readonly msg?: string;
  readonly data: D;
}

/** The second answer form: `success` true is a success; some routes add members. */
export interface SuccessEnvelope<D = unknown> {
  readonly success: boolean;
  readonly msg?: unknown;
  readonly data: D;
  readonly [member: string]: unknown;
}

/** The `data` of a paged answer: `total` counts pages, `page` counts from 1. */
export interface PagedList<T = unknown> {
  readonly items: readonly T[];
  readonly total: number | string;
  readonly page: number | string;
}

/**
 * A declared answer shape as it may arrive: every member of a record may be missing
 * or null. Members keep their names (and the editor's help); their values are read
 * through the readers below when they steer anything.
 */
export type Sent<T> = T extends readonly (infer E)[]
  ? readonly Sent<E>[]
  : T extends object
    ? { readonly [K in keyof T]?: Sent<T[K]> | null }
    : T;

/**
 * The number that a value of an answer or of the store spells, as they are compared by
 * value: a number as it is, a non-empty text as the number it spells, anything else NaN.
 */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
}

/** Whether the value is a record (an object that is not a list). */
export function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const NO_MEMBERS: Readonly<Record<string, unknown>> = Object.freeze({});

/** The value as a record; anything else (a list included) reads as a record without members. */
export function recordOf(value: unknown): Readonly<Record<string, unknown>> {
  return isRecord(value) ? value : NO_MEMBERS;
}

/** The value as a list; anything else reads as the empty list. */
export function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A text or a number as text (a number in decimal); anything else is the empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** `data.token` of a login, binding or outside-login answer, as text (empty when missing). */
export function tokenOf(answer: unknown): string {
  return textOf(recordOf(dataOf(answer)).token);
}

function member(answer: unknown, name: string): unknown {
  return typeof answer === 'object' && answer !== null
    ? (answer as Record<string, unknown>)[name]
    : undefined;
}

/**
 * Whether a `CodeEnvelope` reports success: `errorCode` is 0 by value. Empty text,
 * `null`, `false` and a missing code are failures. The type parameter names the
 * expected `data`; it is not checked.
 */
export function isCodeSuccess<D = unknown>(answer: unknown): answer is CodeEnvelope<D> {
  return numberOf(member(answer, 'errorCode')) === 0;
}

/** Whether a `SuccessEnvelope` reports success: `success` is strictly `true`. */
export function isSuccessEnvelope<D = unknown>(answer: unknown): answer is SuccessEnvelope<D> {
  return member(answer, 'success') === true;
}

/**
 * The answer's `msg` as text: a text or a number; anything else (missing, a record, a
 * list, true) is the empty text, never a spelling such as "[object Object]".
 */
export function msgOf(answer: unknown): string {
  return textOf(member(answer, 'msg'));
}

/** The answer's `data` (undefined when missing). */
export function dataOf(answer: unknown): unknown {
  return member(answer, 'data');
}

/** Paging, first page: the pull-up is offered only when there is more than one page. */
export function offersPullUp(paged: unknown): boolean {
  return Number(member(paged, 'total')) > 1;
}

/**
 * Paging, each further page: the pull-up ends once `page` is at least `total` by
 * value. A page number past the count also ends it (an equality test would keep
 * asking forever), and so does an answer without usable numbers.
 */
export function isLastPage(paged: unknown): boolean {
  const page = Number(member(paged, 'page'));
  const total = Number(member(paged, 'total'));
  if (!Number.isFinite(page) || !Number.isFinite(total)) return true;
  return page >= total;
}
