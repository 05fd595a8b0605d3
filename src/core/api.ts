import { svc } from '../platform';
import { type FieldRecord, HttpFailure, type HttpFailureKind } from '../platform/http/definitions';
import type { PageScope } from '../platform/window/definitions';
import { settings } from './settings';
import { signingHeaders } from './signing';
import { encodeForm } from './wire';

/** What a handler learns of its request: never its fields or headers. */
export interface ApiRequest {
  readonly route: string;
  readonly url: string;
}

/** Gets the parsed answer, whatever its envelope says. */
export type SuccessHandler = (answer: unknown, status: 'success', request: ApiRequest) => void;
/** Gets a transport failure: the request, its kind and the failure itself. */
export type FailureHandler = (request: ApiRequest, kind: HttpFailureKind, thrown: HttpFailure) => void;

export interface ApiOptions {
  /** The request fields; unset values are left out. */
  readonly data?: FieldRecord;
  readonly success?: SuccessHandler;
  readonly error?: FailureHandler;
  /** The method; only POST exists. */
  readonly type?: 'post' | 'POST';
}

/** The request client of one page start. */
export interface KestoraAPI {
  /** Sends one signed POST of `route`; the answer or failure arrives later. */
  api(route: string, options?: ApiOptions): void;
}

function asFailure(thrown: unknown): HttpFailure {
  if (thrown instanceof HttpFailure) return thrown;
  // A client that failed in its own way never reached the server's answer.
  return new HttpFailure('abort', 0, thrown instanceof Error ? thrown.message : String(thrown));
}

/** The request client bound to a page start: answers after its end are dropped. */
export function createApi(scope: Pick<PageScope, 'guard'>): KestoraAPI {
  return {
    api(route, options = {}) {
      const success = options.success && scope.guard(options.success);
      const failure = options.error && scope.guard(options.error);
      const fields = options.data ?? {};
      const url = `${settings.BASE_URL}?route=${route}`;
      const request: ApiRequest = { route, url };
      const headers = signingHeaders(fields, settings.CLIENT_KEY, settings.CLIENT_SECRET);
      let sent: Promise<unknown>;
      try {
        sent = svc.http.post({ url, fields, body: encodeForm(fields), headers });
      } catch (thrown) {
        sent = Promise.reject(thrown);
      }
      sent
        .then(
          (answer) => success?.(answer, 'success', request),
          (thrown: unknown) => {
            const f = asFailure(thrown);
            failure?.(request, f.kind, f);
          },
        )
        .catch((error: unknown) => console.error('request handler failed', error));
    },
  };
}
