/*
 * Checks when the version request is sent, when its date is stored and when an update is offered.
 * The first suite uses a bare page that registers the handler with onShown, so showing its window
 * again repeats the check; the second does the same with the real home page. Tests that depend on
 * timing hold back the answer or the installed version.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { definePage } from '../../src/core/page';
// Loaded before the taps, so the download starts within a tick.
import '../../src/core/update';
import { UPDATE_MESSAGE, versionCheck } from '../../src/screens/home/version-check';
import { fail, type TestApp, useApp } from '../harness';

const CHECK = 'home/check_version/index';
const KEY = 'lastCheckVersionDate';
const start = useApp();

/** A page that registers the check as the home page does; the real home registers the same handler. */
const screens = {
  'test/checker': async () => ({ default: definePage({ start: (ctx) => ctx.onShown(versionCheck(ctx)) }) }),
};

const offer = (version: unknown) => ({ errorCode: 0, msg: '', data: { version } });

/**
 * Answers with 1.0.46, one step above the installed 1.0.45, so an update is due unless a test
 * replaces or holds the answer.
 */
async function checker(options: { os?: 'Android' | 'iOS'; store?: Record<string, string>; now?: Date } = {}) {
  const app = await start({ screens, os: options.os, store: options.store, now: options.now });
  app.server.answer(CHECK, offer('1.0.46'));
  return app;
}

/** Shows the checking window (again). */
async function show(app: TestApp) {
  // The first call opens the page; later calls hide and show the same window, because the handler
  // runs on being shown.
  const win = app.windows.find('test/checker');
  if (win) {
    app.windows.hide(win);
    app.windows.show(win);
  } else await app.open('test/checker', { animation: 'none', waiting: false });
  await app.tick(1);
}

const confirms = (app: TestApp) => app.shownDialogs.filter((d) => d.kind === 'confirm');

describe('the daily version check', () => {
  it('asks once a day, without the waiting box or a token, and writes the local date', async () => {
    // Month 11 is December. From 23:50 the 20 minutes below lead to 00:10 on the 29th, so a new
    // calendar day counts, not 24 hours.
    const app = await checker({ store: { customer_token: 't1' }, now: new Date(2026, 11, 28, 23, 50) });
    await show(app);
    await show(app);
    expect(app.server.sent(CHECK)).toHaveLength(1);
    expect(app.server.sent(CHECK)[0].fields).toEqual({});
    expect(app.store.get(KEY)).toBe('2026.12.28');
    expect(app.shownDialogs.filter((d) => d.kind !== 'confirm')).toEqual([]);
    await app.tick(20 * 60 * 1000);
    await show(app);
    expect(app.server.sent(CHECK)).toHaveLength(2);
    expect(app.store.get(KEY)).toBe('2026.12.29');
  });

  it('skips the check while the stored date lies after today', async () => {
    // Two days ahead of the harness clock, which stands at 2026.12.28: a stored date that merely
    // differs from today is not enough to send.
    const app = await checker({ store: { [KEY]: '2026.12.30' } });
    await show(app);
    expect(app.server.sent(CHECK)).toEqual([]);
    expect(app.store.get(KEY)).toBe('2026.12.30');
  });

  // The failure envelope carries the later version 9.9.9, so its errorCode alone must rule it out.
  // As the date is stored even then, a failed check is not repeated the same day.
  it.each([
    ['a transport failure', fail('abort')],
    ['a failure envelope', { errorCode: 1, msg: '不行', data: { version: '9.9.9' } }],
    ['an empty version', offer('')],
    ['the installed version', offer('1.0.45')],
    ['an older version', offer('1.0.44')],
  ])('writes the date at sending and offers nothing after %s', async (_case, answer) => {
    const app = await checker();
    app.server.answer(CHECK, answer);
    await show(app);
    expect(app.store.get(KEY)).toBe('2026.12.28');
    expect(confirms(app)).toEqual([]);
  });

  it('offers a later version; the date is written before the answer comes', async () => {
    const app = await checker();
    const held = app.server.hold(CHECK);
    await show(app);
    // The answer is still held here, so only the sending can have written the date.
    expect(app.store.get(KEY)).toBe('2026.12.28');
    held.release(offer('1.0.46'));
    await app.tick();
    expect(app.dialog()).toEqual({
      title: '温馨提示',
      message: UPDATE_MESSAGE,
      buttons: ['下次再说', '立即更新'],
    });
  });

  it('offers nothing when the answer comes before the installed version', async () => {
    const app = await checker();
    const getVersion = app.runtime.getVersion.bind(app.runtime);
    let deliver: (() => void) | null = null;
    // Parks the callback until deliver runs, so the answer arrives while the installed version is
    // still unknown.
    app.runtime.getVersion = (callback) => {
      deliver = () => getVersion(callback);
    };
    await show(app);
    await app.tick();
    expect(app.server.sent(CHECK)).toHaveLength(1);
    deliver!();
    await app.tick(1);
    expect(confirms(app)).toEqual([]);
  });

  it('on iOS sends and stores nothing', async () => {
    const app = await checker({ os: 'iOS' });
    await show(app);
    expect(app.server.sent(CHECK)).toEqual([]);
    expect(app.store.get(KEY)).toBe('');
  });

  it.each([
    ['下次再说', 0, 0],
    ['立即更新', 1, 1],
  ])('%s downloads %i times', async (_label, button, downloads) => {
    const app = await checker();
    // Released only after show has ticked, which lets the installed version come first; the
    // reverse order offers nothing, as tested above.
    const held = app.server.hold(CHECK);
    await show(app);
    held.release(offer('1.0.46'));
    await app.tick();
    app.answerConfirm(button);
    await app.tick();
    expect(app.packageHost.requests).toHaveLength(downloads);
  });
});

describe('the home page', () => {
  beforeEach(() => {
    // Each call makes a new Response, because a body can be read only once.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('[]')),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('runs the check when its window is shown', async () => {
    const app = await start();
    app.server.answer(CHECK, offer('1.0.45'));
    app.server.answer('customer/account/checkMessage', { errorCode: 0, data: { message_num: 0 } });
    // Preloading separates loading from being shown: no request may follow the first, and exactly
    // one follows the second.
    const win = app.windows.preload('view/nav1/index', { id: 'nav1' });
    await app.windows.whenLoaded(win);
    await app.tick();
    expect(app.server.sent(CHECK)).toEqual([]);
    app.windows.show('nav1');
    await app.tick();
    expect(app.server.sent(CHECK)).toHaveLength(1);
  });
});
