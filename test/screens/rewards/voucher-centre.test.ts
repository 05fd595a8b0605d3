/*
 * Tests the voucher centre, where vouchers are listed and claimed, together with the windows it
 * reports back to. centre opens two recording screens as nav4 and nav1, stores the return flag,
 * sets the list answer and opens the voucher centre last. Claims are then checked by the requests
 * sent and by the shared events log, which shows starts, messages and, in one test, the spied
 * window calls in their order. The list answers carry no page total, so paging depends on the
 * number of rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { definePage, type ScreenTable } from '../../../src/core/page';
import { fail, type TestApp, useApp } from '../../harness';

const LIST = 'operation/voucher/getVouchersList';
const CLAIM = 'operation/voucher/gainVoucherByCustomer';
const MARKUP = '<img src=x onerror=alert(1)>';

/**
 * The recording screens keep pushing to this one array, so it is emptied through length and not
 * replaced.
 */
const events: string[] = [];
/** A personal centre and a home that only record their starts and the `receive` they get. */
const screens: ScreenTable = {
  'view/nav4/index': async () => ({ default: definePage({ start: () => events.push('centre starts') }) }),
  'view/nav1/index': async () => ({
    default: definePage({
      start(ctx) {
        events.push('home starts');
        ctx.on('receive', (payload) => events.push(`home receives ${JSON.stringify(payload)}`));
      },
    }),
  }),
};
const start = useApp({ store: { customer_token: 'T' }, screens });

const row = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  store_name: `店铺${id}`,
  limit: '满99元可用',
  validate_date: '2026-12-01至2027-01-31',
  price: `¥${id}`,
  ...more,
});
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i));
const ok = (data: unknown) => ({ success: true, msg: '', data });
const prices = (app: TestApp) =>
  [...app.page().querySelectorAll('.voucher-card__price')].map((p) => p.textContent);
const pullText = (app: TestApp) => app.text('.kpullup__text');
const pullShown = (app: TestApp) => !app.find('.kpullup').hidden;
const pullUp = (app: TestApp) => app.find('#scroll').dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
const money = (n: number) => `.voucher-card:nth-child(${n}) .voucher-card__money`;

/**
 * nav4 and nav1 open first so that a claim finds its windows, and the flag and the answer are set
 * before the centre opens. events is cleared at the start of what an earlier test left, and at the
 * end of the starts this setup caused, so that a test sees just what it sets off itself.
 */
async function centre(first: unknown = ok(rows(1, 3)), flag = 'nav1') {
  events.length = 0;
  const app = await start();
  await app.open('view/nav4/index', { id: 'nav4' });
  await app.open('view/nav1/index', { id: 'nav1' });
  app.store.set('return_flag', flag);
  app.server.answer(LIST, first);
  await app.open('view/nav4/couponCenter', { fresh: true });
  await app.tick();
  events.length = 0;
  return app;
}

describe('the voucher centre', () => {
  // It takes more than ten rows: 10 leave the pull-up hidden, 11 arm it. The first request carries
  // no page field, hence undefined.
  it.each([
    [10, false],
    [11, true],
  ])('a first page of %i rows arms the pull-up: %s', async (count, armed) => {
    const app = await centre(ok(rows(1, count)));
    expect(prices(app)).toHaveLength(count);
    expect(pullShown(app)).toBe(armed);
    app.server.answer(LIST, ok(rows(50, 1)));
    pullUp(app);
    await app.tick(1000);
    await app.tick();
    expect(app.server.sent(LIST).map((r) => r.fields.page)).toEqual(armed ? [undefined, '2'] : [undefined]);
  });

  it('pulls page 2 a second after the pull, ended at sending; its rows claim with their own ids', async () => {
    const app = await centre(ok(rows(1, 11)));
    const held = app.server.hold(LIST);
    pullUp(app);
    await app.tick(999);
    expect(held.requests).toHaveLength(0);
    await app.tick(1);
    expect(held.requests.map((r) => r.fields)).toEqual([
      { customer_token: 'T', device_id: expect.any(String), page: '2' },
    ]);
    // The answer is still held here, so the end text comes from the sending and not from the rows.
    // The later pull then sends no third request.
    expect(pullText(app)).toBe('没有更多数据了');
    held.release(ok([row(77, { store_name: MARKUP })]));
    await app.tick();
    expect(prices(app)).toHaveLength(12);
    expect(app.page().querySelectorAll('.voucher-card__store')[11].textContent).toBe(MARKUP);
    pullUp(app);
    await app.tick(2000);
    expect(app.server.sent(LIST)).toHaveLength(2);

    app.server.answer(CLAIM, { errorCode: 0, msg: '领取成功', data: {} });
    // Eleven rows of page 1 and one of page 2 make this the twelfth card; the claim must carry its
    // id 77, not its place in the list.
    app.tap(money(12));
    await app.tick();
    expect(app.server.sent(CLAIM).map((r) => r.fields.voucher_id)).toEqual(['77']);
    expect(app.windows.find('view/nav4/couponCenter')).toBeNull();
  });

  it('a refused first page shows the empty picture with the fixed text, not msg', async () => {
    const app = await centre({ success: false, msg: '没有可领的券' });
    expect(app.text('.empty-list__text')).toBe('暂无数据');
    expect(pullShown(app)).toBe(false);
  });

  it('a claim with the return window alive reloads nav4, reloads it, closes the centre and then tells it', async () => {
    const app = await centre();
    // A window may be named by its id or handed over as an object; both are logged as the id.
    const id = (t: unknown) => (typeof t === 'string' ? t : (t as { id: string }).id);
    // This mock only records. A real reload would start the recording screens again and add their
    // starts to events.
    vi.spyOn(app.windows, 'reload').mockImplementation(function (this: unknown, t) {
      events.push(`reload ${id(t)}`);
    });
    // The original is bound before the spy replaces it; taken afterwards it would be the spy,
    // which would call itself without end. The call is passed on so that the window really closes.
    const close = app.windows.close.bind(app.windows);
    vi.spyOn(app.windows, 'close').mockImplementation((t) => {
      events.push(`close ${id(t)}`);
      close(t);
    });
    const send = app.windows.send.bind(app.windows);
    // Logged before the real send, which delivers the message that the home then records.
    vi.spyOn(app.windows, 'send').mockImplementation((t, name, ...payload) => {
      events.push(`send ${id(t)} ${name}`);
      send(t, name, ...payload);
    });
    app.server.answer(CLAIM, { errorCode: 0, msg: '领取成功', data: {} });
    app.tap(money(2));
    await app.tick();
    expect(app.server.sent(CLAIM).map((r) => r.fields.voucher_id)).toEqual(['2']);
    expect(events).toEqual([
      'reload nav4',
      'reload nav1',
      'close view/nav4/couponCenter',
      'send nav1 receive',
      'home receives {"receive":"已领取"}',
    ]);
    expect(app.store.get('return_flag')).toBe('nav1');
    expect([app.toasts, app.shownDialogs]).toEqual([[], []]);
  });

  it.each([
    ['a closed return window', 'nav1', true],
    ['an empty flag', '', false],
  ])('with %s a claim reloads only nav4 and the centre stays, silent', async (_, flag, closeHome) => {
    const app = await centre(ok(rows(1, 3)), flag);
    if (closeHome) app.windows.close('nav1');
    await app.tick();
    events.length = 0;
    app.server.answer(CLAIM, { errorCode: 0, msg: '领取成功', data: {} });
    app.tap(money(1));
    await app.tick();
    // The reload of nav4 is real here and starts the personal centre again. With the empty flag
    // the home is open, yet it is neither reloaded nor told.
    expect(events).toEqual(['centre starts']);
    expect(app.windows.top()?.id).toBe('view/nav4/couponCenter');
    expect(prices(app)).toHaveLength(3);
    expect([app.toasts, app.shownDialogs]).toEqual([[], []]);
  });

  it('a refusal alerts msg titled 提示 and keeps the centre; two taps send two claims', async () => {
    const app = await centre();
    app.server.answer(CLAIM, { errorCode: 1, msg: MARKUP, data: {} });
    app.tap(money(3));
    app.tap(money(3));
    await app.tick();
    expect(app.server.sent(CLAIM).map((r) => r.fields.voucher_id)).toEqual(['3', '3']);
    expect(app.dialog()).toEqual({ title: '提示', message: MARKUP, buttons: ['确定'] });
    app.answerAlert();
    // Each refusal has its own alert: answering the first brings up the second.
    expect(app.dialog()).toEqual({ title: '提示', message: MARKUP, buttons: ['确定'] });
    app.answerAlert();
    expect(app.windows.top()?.id).toBe('view/nav4/couponCenter');
    expect(events).toEqual([]);
  });

  it('a first page failing in transport shows nothing and logs one line with its kind', async () => {
    const app = await centre(fail('abort'));
    expect(app.page().querySelector('.voucher-card, .empty-list')).toBeNull();
    expect([app.toasts, app.shownDialogs, app.diagnostics]).toEqual([
      [],
      [],
      ['getVouchersList failed: abort'],
    ]);
  });

  it('a further page and a claim failing in transport only log their kind; the page is asked again', async () => {
    const app = await centre(ok(rows(1, 11)));
    app.server.answer(LIST, fail('abort'));
    pullUp(app);
    await app.tick(1000);
    await app.tick();
    expect(pullText(app)).toBe('上拉显示更多');
    app.server.answer(CLAIM, fail(500));
    app.tap(money(1));
    await app.tick();
    app.server.answer(LIST, ok(rows(20, 1)));
    pullUp(app);
    await app.tick(1000);
    await app.tick();
    // The failed request did not use up page 2, so it is asked again; its one row makes 11 + 1 =
    // 12.
    expect(app.server.sent(LIST).map((r) => r.fields.page)).toEqual([undefined, '2', '2']);
    expect(prices(app)).toHaveLength(12);
    expect([app.toasts, app.shownDialogs, events]).toEqual([[], [], []]);
    // fail('abort') is logged by its own kind, while the status 500 is logged as error.
    expect(app.diagnostics).toEqual(['getVouchersList failed: abort', 'getVoucherByCustomer failed: error']);
  });
});
