/*
 * Follows a request's outcome from fetch to the page's callbacks. Each case gives the page the
 * real web HTTP adapter over a stubbed fetch, makes a call and lets pending promises settle before
 * looking at handlers, dialogs and console. Failures of the transport go to error with a kind,
 * while a readable JSON answer goes to the result handler whatever its errorCode says. Once the
 * page is closed, neither path may reach it.
 */
import { describe, expect, it, vi } from 'vitest';
import { webHttp } from '../../src/platform/http/web';
import { quietConsole, settle, startPage } from './harness';

const UNREACHABLE = '连接服务器失败，请检测网络';

describe('transport failures through error of Callback', () => {
  // The kind depends on how far the exchange got: a rejected fetch is 'abort', a status such as
  // 500 is 'error' even with a valid JSON body, and a 200 whose body does not parse is
  // 'parsererror'. Only the first shows the toast.
  it.each<[string, typeof fetch, string, boolean]>([
    ['unreachable server', async () => Promise.reject(new TypeError('Failed to fetch')), 'abort', true],
    ['HTTP 500', async () => new Response('{"errorCode":0}', { status: 500 }), 'error', false],
    ['answer not JSON', async () => new Response('<b>busy</b>', { status: 200 }), 'parsererror', false],
  ])('%s reaches error with kind %s', async (_name, fetchFn, kind, toast) => {
    const warn = quietConsole('warn');
    const page = await startPage({ http: webHttp(fetchFn), store: { customer_token: 'secret-token' } });
    const handler = vi.fn();
    page.Public.verifyLogin(handler);
    await settle();

    expect(handler).not.toHaveBeenCalled();
    // The waiting box is closed after each kind of failure, and after the toast where there is
    // one; otherwise the user would stay behind it.
    expect(page.dialogs.events).toEqual([
      ...(toast ? [{ kind: 'toast', message: UNREACHABLE }] : []),
      { kind: 'closeWaiting' },
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
    // Only the kind reaches the console: no token, field or address.
    expect(warn.mock.calls[0].join(' ')).not.toMatch(/secret-token|dev-1|route|\?/);
    expect(warn.mock.calls[0]).toContain(kind);
  });

  it('passes the request, the kind and the failure to the caller', async () => {
    const page = await startPage({ http: webHttp(async () => new Response('', { status: 503 })) });
    const error = vi.fn();
    page.KestoraAPI.api('home/check_version/index', { error });
    await settle();
    // The caller gets the route and address first, then the kind, then a failure object that
    // repeats the kind and adds the HTTP status.
    expect(error).toHaveBeenCalledWith(
      { route: 'home/check_version/index', url: expect.stringContaining('?route=home/check_version/index') },
      'error',
      expect.objectContaining({ kind: 'error', status: 503 }),
    );
  });

  it('hands a failed envelope to the result handler, never to error', async () => {
    const answer = { errorCode: 2, msg: '未登录', data: { needLogin: true } };
    // A Response without options has status 200, so errorCode 2 is an answer of the server and not
    // a transport failure.
    const page = await startPage({ http: webHttp(async () => new Response(JSON.stringify(answer))) });
    const success = vi.fn();
    const error = vi.fn();
    page.KestoraAPI.api('customer/account/checkLogin', { success, error });
    await settle();
    expect(success).toHaveBeenCalledWith(
      answer,
      'success',
      expect.objectContaining({ route: 'customer/account/checkLogin' }),
    );
    expect(error).not.toHaveBeenCalled();
  });

  it('drops the answer and the failure of a page that has ended', async () => {
    quietConsole('warn');
    let answerLate: (response: Response) => void = () => {};
    let failLate: (error: Error) => void = () => {};
    const calls: string[] = [];
    const page = await startPage({
      http: webHttp(
        (_url, init) =>
          new Promise<Response>((resolve, reject) => {
            // The promise executor runs as soon as fetch is called, so each request leaves its own
            // resolver or rejecter here. The field fail in the second call's body tells the two
            // apart.
            if (String(init?.body).includes('fail')) failLate = reject;
            else answerLate = resolve;
          }),
      ),
    });
    page.Public.launch(() => calls.push('answer'));
    page.Public.getMessageList({ fail: '1' }, () => calls.push('answer'));
    // Closing comes before either promise settles: the answer and the failure both arrive at a
    // disposed scope, and must run no callback and open no dialog.
    page.close();
    answerLate(new Response('{"errorCode":0}'));
    failLate(new TypeError('Failed to fetch'));
    await settle();
    expect(page.scope.disposed).toBe(true);
    expect(calls).toEqual([]);
    expect(page.dialogs.events).toEqual([]);
  });
});
