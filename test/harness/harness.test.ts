/*
 * Tests the test harness itself, with a small probe page whose button sends one request and writes
 * the outcome into the page. The cases cover the scripted server (answers given at once, by a
 * function or after a hold), the dialog helpers and the back key. A tap or answer takes effect
 * over later ticks, so the tests await tick() before they look at the result.
 */
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { isCodeSuccess } from '../../src/core/envelope';
import { definePage, type PageContext } from '../../src/core/page';
import { svc } from '../../src/platform';
import { fail, type TestApp, useApp } from './index';

/**
 * Holds the context of the probe started last, so a test can look at it after the page has closed.
 */
let ctxOf: PageContext | null = null;
const probe = definePage({
  start(ctx) {
    ctxOf = ctx;
    ctx.render(html`<button class="go" type="button">go</button><p class="out"></p>`);
    ctx.$('.go')!.addEventListener('click', () => {
      // The values are awkward on purpose for the encoding: list items containing a |, and a
      // nested object whose fields are empty.
      ctx.Public.uajax('test/echo', {
        data: { name: '张三', tags: ['a|1', 'b|2'], chain: { id: '', tel_phone: '' } },
        success: (answer) => {
          ctx.$('.out')!.textContent = isCodeSuccess(answer) ? 'ok' : 'refused';
        },
        error: ctx.Callback.error,
      });
    });
  },
});

const start = useApp({ screens: { 'test/probe': async () => ({ default: probe }) } });

describe('test harness', () => {
  it('runs a page against the scripted server, decoding fields and checking signatures', async () => {
    const app = await start({ store: { customer_token: 'tok-1' } });
    app.server.answer('test/echo', { errorCode: 0, msg: '', data: {} });
    await app.open('test/probe');
    app.tap('.go');
    await app.tick();
    expect(app.text('.out')).toBe('ok');
    const [request] = app.server.sent('test/echo');
    // The page sent three fields; customer_token comes from the store and device_id from the fake
    // device. The | inside the tags must not split them.
    expect(request.fields).toEqual({
      customer_token: 'tok-1',
      device_id: 'test-device-0001',
      name: '张三',
      tags: ['a|1', 'b|2'],
      chain: { id: '', tel_phone: '' },
    });
    expect(app.server.refused).toEqual([]);
  });

  /** Scripts the failure; gives the release of a held answer, if any. */
  type Script = (app: TestApp) => (() => void) | undefined;
  // The void makes the first two scripts return undefined, so no release is called for them; the
  // third returns the release of its held answer.
  it.each<[string, Script]>([
    ['answered at once', (app) => void app.server.answer('test/echo', fail('abort'))],
    ['answered by a function', (app) => void app.server.answer('test/echo', () => fail('abort'))],
    [
      'released later',
      (app) => {
        const held = app.server.hold('test/echo');
        return () => held.release(fail('abort'));
      },
    ],
  ])('reports an unreachable server %s through the real dialogs', async (_how, script) => {
    const app = await start();
    const later = script(app);
    await app.open('test/probe');
    // Shown before the tap so that the failure has something to take down; otherwise the waiting()
    // check at the end would prove nothing.
    app.dialogs.showWaiting();
    app.tap('.go');
    await app.tick();
    // Runs after a tick, when the request is already out and waiting on the hold.
    later?.();
    await app.tick();
    expect(app.toasts).toEqual(['连接服务器失败，请检测网络']);
    expect(app.waiting()).toBe(false);
  });

  it('holds answers until released, and drops those of a closed page', async () => {
    const app = await start();
    const held = app.server.hold('test/echo');
    const win = await app.open('test/probe');
    app.tap('.go');
    await app.tick();
    expect(held.requests).toHaveLength(1);
    // Taken before the close, so that the text can still be read from the element afterwards.
    const page = app.page(win);
    app.windows.close(win);
    held.release({ errorCode: 0 });
    await app.tick();
    // Had the success callback run, the text would be "ok" or "refused"; empty means the late
    // answer was dropped.
    expect(page.querySelector('.out')!.textContent).toBe('');
    expect(ctxOf?.disposed).toBe(true);
  });

  it('answers alerts and confirms on top', async () => {
    const app = await start();
    const chosen: number[] = [];
    app.dialogs.alert('第一条', { title: '提示' }, () => chosen.push(-10));
    app.dialogs.confirm('确定吗', '删除', ['确认', '取消'], (i) => chosen.push(i));
    // Both dialogs were asked for in a row, yet the alert is reported first; the confirm has its
    // turn once the alert is answered.
    expect(app.dialog()).toEqual({ title: '提示', message: '第一条', buttons: ['确定'] });
    app.answerAlert();
    await app.tick();
    expect(app.dialog()?.buttons).toEqual(['确认', '取消']);
    app.answerConfirm(1);
    await app.tick();
    // -10 is the alert callback's own marker, and 1 is the index of 取消 among the confirm's
    // buttons.
    expect(chosen).toEqual([-10, 1]);
    expect(app.dialog()).toBeNull();
  });
});

describe('the back key over modal layers', () => {
  it('closes an alert, then a picker, before it reaches the page', async () => {
    const app = await start();
    const win = await app.open('test/probe');
    const closed: string[] = [];
    // The picker opens first and the alert after it, so the back key has two layers to go through
    // before the page.
    svc.picker.columns([{ value: 1, text: '甲' }], { layers: 1 }).show(
      () => closed.push('picker confirmed'),
      () => closed.push('picker cancelled'),
    );
    app.dialogs.alert('提示一下', {}, () => closed.push('alert'));
    app.windows.back();
    await app.tick();
    expect(closed).toEqual(['alert']);
    expect(app.dialog()).toBeNull();
    app.windows.back();
    await app.tick();
    expect(closed).toEqual(['alert', 'picker cancelled']);
    expect(document.querySelector('.kpicker')).toBeNull();
    expect(win.alive).toBe(true);
    // With no layer left, the third press closes the window itself, and alive changes without a
    // tick.
    app.windows.back();
    expect(win.alive).toBe(false);
  });
});
