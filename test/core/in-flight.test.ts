/*
 * Checks the guard that inFlight puts around a table of rows: one request at a time for the whole
 * table, with send telling whether it went out and busy telling the state. heldHttp keeps each
 * request open until the test answers or aborts it, so the guard can be looked at in between.
 * Answers reach the callbacks in later turns, hence the settle calls after each step.
 */
import { describe, expect, it } from 'vitest';
import { FIELDS } from '../../src/core/catalogue';
import { inFlight } from '../../src/core/in-flight';
import { type HttpClient, HttpFailure, type PostRequest } from '../../src/platform/http/definitions';
import { quietConsole, settle, startPage } from './harness';

/** An HTTP client whose requests wait until the test settles them, oldest first. */
function heldHttp() {
  const waiting: Array<{ request: PostRequest; ok: (v: unknown) => void; ko: (e: unknown) => void }> = [];
  const http: HttpClient = {
    post: (request) => new Promise((ok, ko) => waiting.push({ request, ok, ko })),
  };
  return {
    http,
    // Counts the requests still waiting, not those ever made, since answer and abort take one off
    // the list. It is 1 again after one answer and one further send.
    get sent() {
      return waiting.length;
    },
    answer: (value: unknown) => waiting.shift()!.ok(value),
    // Rejects the promise, unlike an answer with an errorCode, which resolves it.
    abort: () => waiting.shift()!.ko(new HttpFailure('abort', 0, 'Failed to fetch')),
  };
}

/**
 * The rows end differently: addThing hands its answer to the caller's callback, codeThing to the
 * fixed sendCodeCallback. The guard has to clear on both paths.
 */
const TABLE = {
  addThing: { route: 'test/thing/add', via: 'uajax', args: [FIELDS], result: 'caller' },
  codeThing: { route: 'test/thing/code', via: 'api', args: ['mobile'], result: 'sendCodeCallback' },
} as const;

describe('inFlight', () => {
  it('sends nothing while a request is in flight, across all its rows, and clears on the answer', async () => {
    const held = heldHttp();
    const page = await startPage({ http: held.http });
    const guard = inFlight(page, TABLE);
    const answers: unknown[] = [];
    // All three calls happen in one turn, so the first must close the guard synchronously. The
    // third is refused although it uses another row.
    const sent = [
      guard.send.addThing({ name: 'a' }, (answer) => answers.push(answer)),
      guard.send.addThing({ name: 'b' }, (answer) => answers.push(answer)),
      guard.send.codeThing('13800138000'),
    ];
    expect(sent).toEqual([true, false, false]);
    await settle();
    expect([held.sent, guard.busy]).toEqual([1, true]);

    // An errorCode other than 0 is still an answer, so it reaches the callback and frees the
    // guard. Only the first callback runs; the refused call for 'b' is neither sent later nor
    // answered.
    held.answer({ errorCode: 1, msg: 'no' });
    await settle();
    expect([answers, guard.busy]).toEqual([[{ errorCode: 1, msg: 'no' }], false]);
    guard.send.codeThing('13800138000');
    await settle();
    expect(held.sent).toBe(1);
    held.answer({ errorCode: 0 });
    await settle();
    // The fixed handler still runs, and the guard is free again.
    expect(page.dialogs.events).toContainEqual({ kind: 'toast', message: '验证码已发送至手机，请查收！' });
    expect(guard.busy).toBe(false);
  });

  it('clears on a transport failure, which still reaches error of Callback', async () => {
    quietConsole('warn');
    const held = heldHttp();
    const page = await startPage({ http: held.http });
    const guard = inFlight(page, TABLE);
    const answers: unknown[] = [];
    guard.send.addThing({}, (answer) => answers.push(answer));
    await settle();
    held.abort();
    await settle();
    expect(page.dialogs.events).toContainEqual({ kind: 'toast', message: '连接服务器失败，请检测网络' });
    // The caller's callback is not run on a transport failure; the toast is what reports it.
    expect([answers, guard.busy]).toEqual([[], false]);
    guard.send.addThing({}, (answer) => answers.push(answer));
    await settle();
    // The aborted request has left the list, so the one counted here is the new request.
    expect(held.sent).toBe(1);
  });

  it('leaves the page’s own wrappers unguarded', async () => {
    const held = heldHttp();
    const page = await startPage({ http: held.http });
    const guard = inFlight(page, TABLE);
    guard.send.codeThing('13800138000');
    page.Public.sendCode('13800138000');
    page.Public.sendCode('13800138000');
    await settle();
    // One guarded request and two direct ones are all pending: the guard covers only calls made
    // through its own send.
    expect(held.sent).toBe(3);
  });
});
