/**
 * Test harness: the real app in happy-dom, with a scripted server and fake time.
 *
 * `startApp()` installs the real window runtime, screens and client core over test
 * services: an in-memory key-value store, the real HTTP client over a fake `fetch`
 * that routes each request to a scripted answer (its body decoded the way the server
 * decodes it and its signature checked by the server's own verifier), the real
 * dialogs drawn into the DOM (and recorded), a controllable device and runtime, a
 * steerable outside login (`app.oauth`), and fake timers (setTimeout, setInterval and Date).
 *
 *   const app = await startApp({ store: { customer_token: 't1' } });
 *   app.server.answer('home/launch_config/index', { errorCode: 0, data: { launch_time: 2 } });
 *   const win = await app.open('view/nav1/entrance');
 *   await app.tick(800);                  // advance fake time, let answers arrive
 *   app.text('.entrance__count', win);    // read the page
 *   app.tap('.tabbar__item:nth-child(2)', win);
 *   expect(app.toasts).toContain('再按一次退出应用');
 *   app.answerAlert();                    // tap the button of the alert on top
 *
 * The position service answers a failure unless the test sets `app.position.result`; the
 * pickers are the real ones, drawn into the overlay (`.kpicker__ok`, `.kpicker__item`).
 *
 * Server answers: a JSON value, a function of the request, `fail('abort' | 'notjson' | status)`,
 * or `app.server.hold(route)` to answer later by hand. Unscripted routes answer HTTP 404, or
 * `app.server.answerRest(answer)` when one is set.
 * Every request is recorded in `app.server.requests` with its decoded fields.
 * The app's diagnostics (`console.warn`) go to `app.diagnostics`, not to the test output.
 * Call `app.stop()` in `afterEach` (or use `useApp()` which does it for you).
 *
 * Outside login: the device offers "qq" and "weixin" (option `oauthServices` for
 * others), not yet authorised; authorising gives `{ openid: '<id>-openid',
 * access_token: '<id>-token' }`. Steer it before the tap:
 *
 *   app.oauth.service('qq').grant = { message: '用户取消', code: -2 };   // refuse
 *   app.oauth.service('qq').authResult = { openid: 'o1', access_token: 'a1' }; // authorised earlier
 *   app.oauth.service('weixin').userInfoFailure = { message: '超时', code: 7 };
 *   app.oauth.listFailure = { message: '无服务', code: 3 };   // the list fails
 *   app.oauth.holdList = true; … app.oauth.releaseList();      // the list arrives late
 *
 * Share service: `app.share` (see share.ts), steered and read the same way. Update
 * packages: `app.packageHost` and `app.downloader` (see downloader.ts).
 * The runtime records `launched` (with `launchFailure` set, each launch fails with it)
 * and `openedOutside` (addresses handed to `openExternal`).
 * Payment: `app.payment` (see payment.ts) lists Alipay and WeChat Pay, both ready.
 * Pictures: `app.album` (see album.ts) answers a screen's picture choice when the test
 * picks one, and `app.canvas` (see canvas.ts) loads each picture when the test finishes it.
 *
 * One fake per file: `server.ts` (the scripted server, `fail`), `dialogs.ts` (the recorded
 * real dialogs), `device.ts`, `runtime.ts`, `position.ts`, `oauth.ts`, `share.ts`,
 * `payment.ts`, `downloader.ts`, `imageclip.ts`, `album.ts`, `canvas.ts`; a new platform
 * service gets its fake in a file of its own, installed below. Shared sample data is in
 * `fixtures.ts` (`AREA_TREE`, `useAreaTree()`), and `forms.ts` has `fillForm(app, { id: value })`
 * and `refusedInputs(form, cases)`, which runs a table of refused inputs (fill, tap, the one
 * alert, no request). Everything is exported from here.
 */
import { afterEach, expect, vi } from 'vitest';
import { installRuntime } from '../../src/app';
import type { ScreenTable } from '../../src/core/page';
import { loadSanitiser } from '../../src/core/rich-text';
import { settings } from '../../src/core/settings';
import type { Platform } from '../../src/platform';
import type { OsName } from '../../src/platform/device/definitions';
import type { Dialogs } from '../../src/platform/dialogs/definitions';
import { webDialogs } from '../../src/platform/dialogs/web';
import type { SimulatedDownloader } from '../../src/platform/downloader/simulated';
import { webHttp } from '../../src/platform/http/web';
import { webPicker } from '../../src/platform/picker/web';
import { memoryStore } from '../../src/platform/store/memory';
import { createBackLayers } from '../../src/platform/window/back-layers';
import type { OpenOptions, WindowRef, WindowService } from '../../src/platform/window/definitions';
import { webWindows, windowElement } from '../../src/platform/window/web';
import { type FakeAlbum, fakeAlbum } from './album';
import { type FakeCanvas, fakeCanvas } from './canvas';
import { type TestDevice, testDevice } from './device';
import { recordingDialogs, type ShownDialog } from './dialogs';
import { type PackageHost, testDownloader } from './downloader';
import { type FakeImageClip, fakeImageClip } from './imageclip';
import { type FakeOAuth, fakeOAuth } from './oauth';
import { type FakePayment, fakePayment } from './payment';
import { type TestPosition, testPosition } from './position';
import { type TestRuntime, testRuntime } from './runtime';
import { ScriptedServer } from './server';
import { type FakeShare, fakeShare } from './share';

export type { FakeAlbum } from './album';
export * from './canvas';
export * from './device';
export * from './dialogs';
export type { PackageHost } from './downloader';
export * from './fixtures';
export * from './forms';
export type { FakeImageClip } from './imageclip';
export { CLIPPED_JPEG } from './imageclip';
export * from './oauth';
export * from './payment';
export * from './position';
export * from './runtime';
export * from './server';
export type { FakeShare, FakeShareService } from './share';

export interface AppOptions {
  /** Values in the key-value store before the app starts. */
  readonly store?: Record<string, string>;
  readonly os?: OsName;
  readonly deviceId?: string;
  readonly screenWidth?: number;
  readonly version?: string;
  /** Start of fake time (ms since the epoch); default 2026-12-28 10:00 local. */
  readonly now?: number | Date;
  /** Extra pages by path, for tests that need a page of their own. */
  readonly screens?: ScreenTable;
  /** The outside login services the device offers; default "qq" and "weixin". */
  readonly oauthServices?: readonly string[];
  /** The share services the device offers; default "weixin" and "qq". */
  readonly shareServices?: readonly string[];
  /** The installed app for the simulated installer; default the setting's. */
  readonly installedApp?: string;
}

const realSetImmediate = globalThis.setImmediate;

export interface TestApp {
  readonly windows: WindowService;
  readonly store: ReturnType<typeof memoryStore>;
  readonly server: ScriptedServer;
  readonly device: TestDevice;
  readonly runtime: TestRuntime;
  readonly position: TestPosition;
  readonly dialogs: Dialogs;
  readonly oauth: FakeOAuth;
  readonly share: FakeShare;
  /** The image clip (see imageclip.ts). */
  readonly imageclip: FakeImageClip;
  /** The camera and album (see album.ts). */
  readonly album: FakeAlbum;
  /** Pictures loading and drawn (see canvas.ts). */
  readonly canvas: FakeCanvas;
  readonly payment: FakePayment;
  readonly packageHost: PackageHost;
  readonly downloader: SimulatedDownloader;
  /** Every toast text shown so far, oldest first. */
  readonly toasts: string[];
  /** The app's diagnostics (`console.warn` lines), kept here instead of the test output. */
  readonly diagnostics: string[];
  /** Every alert and confirm shown so far: message, title and buttons. */
  readonly shownDialogs: ShownDialog[];
  /** Opens a page (with the service's options) and waits until it has loaded. */
  open(url: string, options?: OpenOptions): Promise<WindowRef>;
  /** Lets answers and page loads arrive, then advances fake time by `ms` (default 0). */
  tick(ms?: number): Promise<void>;
  /** The root element of a window's current page (the top window when none is given). */
  page(target?: WindowRef | string): HTMLElement;
  /** The first element matching `selector` in a window's page (or the document when `within` is null). */
  find(selector: string, within?: WindowRef | string | null): HTMLElement;
  /** Whether an element matches in the page. */
  has(selector: string, within?: WindowRef | string | null): boolean;
  /** Trimmed text of the first element matching `selector`. */
  text(selector: string, within?: WindowRef | string | null): string;
  /** Taps (clicks) an element given by selector or directly. */
  tap(target: string | Element, within?: WindowRef | string | null): void;
  /** Types a value into an input (replacing its value) and fires input and change. */
  type(selector: string, value: string, within?: WindowRef | string | null): void;
  /** The dialog on top (alert, confirm or prompt), or null. */
  dialog(): { title: string; message: string; buttons: string[] } | null;
  /** Taps the button of the alert on top. */
  answerAlert(): void;
  /** Taps the button at `index` of the confirm on top. */
  answerConfirm(index: number): void;
  /** Whether the waiting box is showing. */
  waiting(): boolean;
  /** The live windows, bottom to top. */
  stack(): Array<{ id: string; path: string; visible: boolean }>;
  stop(): void;
}

function defaultNow(): number {
  return new Date(2026, 11, 28, 10, 0, 0).getTime();
}

/** Boots the app's runtime over test services (no page is opened yet). */
export async function startApp(options: AppOptions = {}): Promise<TestApp> {
  // The app loads the sanitiser with the first markup it shows; loaded here, screens draw
  // rich text in the same turn, so tests read it at once (rich-text tests cover the wait).
  await loadSanitiser();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(options.now ?? defaultNow());

  const host = document.createElement('main');
  host.id = 'app';
  host.className = 'app-column';
  const overlay = document.createElement('div');
  overlay.id = 'overlay';
  overlay.className = 'overlay-layer';
  document.body.append(host, overlay);

  const diagnostics: string[] = [];
  vi.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => {
    diagnostics.push(parts.map(String).join(' '));
  });
  const stopped = new AbortController();
  const backLayers = createBackLayers();
  const real = webDialogs(overlay, { signal: stopped.signal, backLayers });
  const { dialogs, toasts, shownDialogs } = recordingDialogs(real);

  const store = memoryStore(options.store ?? {});
  const server = new ScriptedServer();
  const device = testDevice(options);
  const runtime = testRuntime(options.version);
  const oauth = fakeOAuth(options.oauthServices ?? ['qq', 'weixin']);
  const share = fakeShare(options.shareServices ?? ['weixin', 'qq']);
  const windows = webWindows(host, { dialogs: () => dialogs, backLayers });
  const position = testPosition();
  const payment = fakePayment();
  const imageclip = fakeImageClip();
  const album = fakeAlbum();
  const canvas = fakeCanvas();
  const { packageHost, downloader } = testDownloader(
    options.installedApp ?? settings.SIMULATED_INSTALLED_APP,
    dialogs,
  );
  const platform: Platform = {
    windows,
    store,
    dialogs,
    device,
    runtime,
    position,
    picker: webPicker(overlay, { backLayers }),
    oauth,
    share,
    payment,
    imageclip,
    album,
    canvas,
    layers: backLayers,
    http: webHttp(server.fetch),
    downloader: async () => downloader,
  };
  installRuntime(platform, options.screens);

  const flush = async () => {
    for (let i = 0; i < 5; i++) await new Promise<void>((done) => realSetImmediate(done));
  };

  const rootOf = (target?: WindowRef | string | null): ParentNode => {
    if (target === null) return document;
    const win =
      target === undefined ? windows.top() : typeof target === 'string' ? windows.find(target) : target;
    if (!win) throw new Error(`no window ${String(target)}`);
    const page = windowElement(win)?.querySelector<HTMLElement>(':scope > .kpage');
    if (!page) throw new Error(`window ${win.id} has no page`);
    return page;
  };

  const find = (selector: string, within?: WindowRef | string | null): HTMLElement => {
    const el = rootOf(within).querySelector<HTMLElement>(selector);
    if (!el) throw new Error(`nothing matches ${selector}`);
    return el;
  };

  const topDialog = (): HTMLElement | null => {
    const all = overlay.querySelectorAll<HTMLElement>('.kdlg');
    return all.length > 0 ? all[all.length - 1] : null;
  };

  const app: TestApp = {
    windows,
    store,
    server,
    device,
    runtime,
    position,
    dialogs,
    oauth,
    share,
    payment,
    imageclip,
    album,
    canvas,
    packageHost,
    downloader,
    toasts,
    diagnostics,
    shownDialogs,
    async open(url, opts) {
      const win = windows.open(url, opts);
      await flush();
      await windows.whenLoaded(win);
      await flush();
      return win;
    },
    async tick(ms = 0) {
      await flush();
      if (ms > 0) await vi.advanceTimersByTimeAsync(ms);
      await flush();
    },
    page: (target) => rootOf(target) as HTMLElement,
    find,
    has: (selector, within) => rootOf(within).querySelector(selector) !== null,
    text: (selector, within) => (find(selector, within).textContent ?? '').trim(),
    tap(target, within) {
      const el = typeof target === 'string' ? find(target, within) : target;
      (el as HTMLElement).click();
    },
    type(selector, value, within) {
      const el = find(selector, within) as HTMLInputElement;
      el.value = value;
      el.dispatchEvent(new Event('input', { bubbles: true }));
      el.dispatchEvent(new Event('change', { bubbles: true }));
    },
    dialog() {
      const el = topDialog();
      if (!el) return null;
      return {
        title: (el.querySelector('.kdlg__title')?.textContent ?? '').trim(),
        message: (el.querySelector('.kdlg__message')?.textContent ?? '').trim(),
        buttons: [...el.querySelectorAll('.kdlg__button')].map((b) => (b.textContent ?? '').trim()),
      };
    },
    answerAlert() {
      const el = topDialog();
      if (!el) throw new Error('no alert is showing');
      el.querySelector<HTMLElement>('.kdlg__button')!.click();
    },
    answerConfirm(index) {
      const el = topDialog();
      if (!el) throw new Error('no confirm is showing');
      el.querySelector<HTMLElement>(`.kdlg__button[data-index="${index}"]`)!.click();
    },
    waiting: () => real.isWaiting(),
    stack: () => windows.all().map((w) => ({ id: w.id, path: w.path, visible: w.visible })),
    stop() {
      stopped.abort();
      // A page whose code is still loading closes its waiting box when the code arrives,
      // perhaps after this file's DOM is gone: closed now, that later close does nothing.
      real.closeWaiting();
      for (const win of windows.all()) windows.close(win);
      vi.useRealTimers();
      host.remove();
      overlay.remove();
    },
  };
  return app;
}

/**
 * Starts a fresh app for each test that calls the returned function, and stops it
 * after the test. Checks that no request of the test was refused by the verifier.
 */
export function useApp(defaults: AppOptions = {}): (options?: AppOptions) => Promise<TestApp> {
  let current: TestApp | null = null;
  afterEach(() => {
    if (!current) return;
    const refused = current.server.refused;
    current.stop();
    current = null;
    expect(refused, 'requests refused by the signature check').toEqual([]);
  });
  return async (options = {}) => {
    current = await startApp({ ...defaults, ...options });
    return current;
  };
}
