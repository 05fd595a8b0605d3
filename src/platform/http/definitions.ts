/**
 * HTTP client: one POST of form fields with custom headers, answered with JSON.
 * No time limit and no retry; a request stays outstanding until the network answers.
 */

/** A value of a form field: texts, numbers, truth values, lists, or nested records. */
export type FieldValue = string | number | boolean | null | undefined | readonly FieldValue[] | FieldRecord;
export interface FieldRecord {
  readonly [name: string]: FieldValue;
}

/** The content type of every request body: a form, in UTF-8. */
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

export interface PostRequest {
  /** Full request address. */
  readonly url: string;
  /** The form fields, as given (for clients that encode them themselves, and for tests). */
  readonly fields: FieldRecord;
  /** The same fields as the form body, encoded by the core (unset values left out). */
  readonly body: string;
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * Failure kinds: `abort` when the server cannot be reached or the connection broke
 * off; `error` for an HTTP status outside 2xx; `parsererror` for an answer that is
 * not JSON.
 */
export type HttpFailureKind = 'abort' | 'error' | 'parsererror';

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    /** HTTP status, 0 when no answer arrived. */
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export interface HttpClient {
  /** Sends the request; resolves with the parsed JSON answer, rejects with an `HttpFailure`. */
  post(request: PostRequest): Promise<unknown>;
}
