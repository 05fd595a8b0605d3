/*
 * Turns one fetch into a parsed answer or an `HttpFailure`, checking in turn the connection, the
 * status, the body and the JSON, so a caller can tell by `kind` which stage failed.
 */
import { FORM_CONTENT_TYPE, type HttpClient, HttpFailure } from './definitions';

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The HTTP client over `fetch`: no time limit, no retry. */
export function webHttp(
  fetchFn: typeof fetch = (...args: Parameters<typeof fetch>) => globalThis.fetch(...args),
): HttpClient {
  return {
    async post(request) {
      let response: Response;
      try {
        // The request's own headers are spread last, so a `Content-Type` among them replaces the
        // form type.
        response = await fetchFn(request.url, {
          method: 'POST',
          headers: { 'Content-Type': FORM_CONTENT_TYPE, ...request.headers },
          body: request.body,
        });
      } catch (error) {
        throw new HttpFailure('abort', 0, reason(error));
      }
      if (!response.ok) {
        throw new HttpFailure('error', response.status, response.statusText || `HTTP ${response.status}`);
      }
      let text: string;
      try {
        text = await response.text();
      } catch (error) {
        // The connection broke off while the answer was arriving.
        throw new HttpFailure('abort', response.status, reason(error));
      }
      try {
        // An empty 2xx answer does not parse either and ends as `parsererror`.
        return JSON.parse(text) as unknown;
      } catch {
        throw new HttpFailure('parsererror', response.status, 'answer is not JSON');
      }
    },
  };
}
