/*
 * Drives webHttp with fake fetch functions, so no request leaves the process. A good answer comes
 * back as parsed JSON; anything else must reject with an HttpFailure whose kind and status tell
 * how far the request got.
 */
import { describe, expect, it } from 'vitest';
import { FORM_CONTENT_TYPE, HttpFailure } from '../../src/platform/http/definitions';
import { webHttp } from '../../src/platform/http/web';

describe('webHttp', () => {
  const request = {
    url: 'https://api.test/?route=a/b/c',
    fields: { x: '1' },
    body: 'x=1',
    headers: { 'X-Test': 'v' },
  };

  const failureOf = async (fetchFn: typeof fetch) => {
    try {
      await webHttp(fetchFn).post(request);
    } catch (error) {
      return error;
    }
    // Stands outside the try, since the catch would otherwise return this error as if it were the
    // failure looked for.
    throw new Error('no failure');
  };

  it('posts the encoded body with the given headers and parses the answer', async () => {
    let seen: { url: unknown; init: RequestInit | undefined } | null = null;
    const answer = await webHttp(async (url, init) => {
      // Captured here and compared after the call, so a mismatch shows up as a failed expectation
      // and not as a rejected request.
      seen = { url, init };
      return new Response('{"errorCode":0,"data":[1]}', { status: 200 });
    }).post(request);
    expect(answer).toEqual({ errorCode: 0, data: [1] });
    expect(seen!.url).toBe(request.url);
    expect(seen!.init).toMatchObject({
      method: 'POST',
      body: 'x=1',
      headers: { 'Content-Type': FORM_CONTENT_TYPE, 'X-Test': 'v' },
    });
  });

  // The status is judged before the body: a 500 with valid JSON is still an error. Status 0 means
  // that no answer arrived.
  it.each<[string, typeof fetch, string, number]>([
    ['unreachable server', async () => Promise.reject(new TypeError('Failed to fetch')), 'abort', 0],
    ['HTTP 500', async () => new Response('{"errorCode":0}', { status: 500 }), 'error', 500],
    ['HTTP 401', async () => new Response('{"errorCode":401}', { status: 401 }), 'error', 401],
    ['answer not JSON', async () => new Response('<html>oops</html>', { status: 200 }), 'parsererror', 200],
    ['empty answer', async () => new Response('', { status: 200 }), 'parsererror', 200],
    [
      'connection broken while reading',
      async () =>
        ({
          ok: true,
          status: 200,
          statusText: 'OK',
          // The headers came with 200 before the body broke off, so the kind is abort but the
          // status is kept.
          text: () => Promise.reject(new Error('reset')),
        }) as Response,
      'abort',
      200,
    ],
  ])('%s fails with its kind', async (_name, fetchFn, kind, status) => {
    const failure = await failureOf(fetchFn);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind, status });
  });
});
