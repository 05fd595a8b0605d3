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
 *   app.tap('.tab-item:nth-child(2)', win);
 *   expect(app.toasts).toContain('再按一次退出应用');
 *   app.answerAlert();                    // tap the button of the alert on top
 *
 * The position service answers a failure unless the test sets `app.position.result`; the
 * pickers are the real ones, drawn into the overlay (`.kpicker__ok`, `.kpicker__item`).
 *
 * Server answers: a JSON value, a function of the request, `fail('abort' | 'notjson' | status)`,
 * or `app.server.hold(route)` to answer later by hand. Unscripted routes answer HTTP 404.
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
 * Share service: `app.share` (see share.ts), steered and read the same way.
 * The runtime records `launched` (with `launchFailure` set, each launch fails with it)
 * and `openedOutside` (addresses handed to `openExternal`).
 */
import { afterEach, expect, vi } from 'vitest';
import { type ParsedFields, parseForm } from '../../devserver/body';
import { NonceBook, verifySignature } from '../../devserver/signature';
import { installRuntime } from '../../src/app';
import type { ScreenTable } from '../../src/core/page';
import { settings } from '../../src/core/settings';
import type { Platform } from '../../src/platform';
import type { DeviceInfo, OsName } from '../../src/platform/device/definitions';
import type { Dialogs } from '../../src/platform/dialogs/definitions';
import { webDialogs } from '../../src/platform/dialogs/web';
import { webHttp } from '../../src/platform/http/web';
import type { OAuth, OAuthFailure, OAuthResult, OAuthService } from '../../src/platform/oauth/definitions';
import { webPicker } from '../../src/platform/picker/web';
import type { Position, PositionError, PositionService } from '../../src/platform/position/definitions';
import type { Runtime } from '../../src/platform/runtime/definitions';
import { memoryStore } from '../../src/platform/store/memory';
import { createBackLayers } from '../../src/platform/window/back-layers';
import type { OpenOptions, WindowRef, WindowService } from '../../src/platform/window/definitions';
import { webWindows, windowElement } from '../../src/platform/window/web';
import { type FakeShare, fakeShare } from './share';

export type { FakeShare, FakeShareService } from './share';

export interface ScriptedRequest {
  readonly route: string;
  readonly fields: ParsedFields;
  readonly headers: Readonly<Record<string, string>>;
}

const FAILURE = Symbol('failure');
interface Failure {
  readonly [FAILURE]: 'abort' | 'notjson' | number;
}

/** A transport failure as an answer: unreachable server, a non-JSON body, or an HTTP status. */
export function fail(kind: 'abort' | 'notjson' | number): Failure {
  return { [FAILURE]: kind };
}

export type Answer = unknown | ((request: ScriptedRequest) => unknown);

export interface Held {
  readonly requests: ScriptedRequest[];
  /** Answers the oldest waiting request, or the one at `index` among those still waiting. */
  release(answer: Answer, index?: number): void;
}

function isFailure(value: unknown): value is Failure {
  return typeof value === 'object' && value !== null && FAILURE in value;
}

export class ScriptedServer {
  readonly requests: ScriptedRequest[] = [];
  /** Requests that the server's verifier refused, with the reason. */
  readonly refused: Array<{ route: string; reason: string }> = [];
  private readonly answers = new Map<string, Answer>();
  private readonly held = new Map<
    string,
    Array<{ request: ScriptedRequest; settle: (r: Response) => void; refuse: (e: Error) => void }>
  >();
  private readonly nonces = new NonceBook();

  /** Answers every later request of the route with this value (or function of the request). */
  answer(route: string, answer: Answer): this {
    this.answers.set(route, answer);
    return this;
  }

  /** Keeps requests of the route waiting until `release` answers them. */
  hold(route: string): Held {
    const queue: Array<{
      request: ScriptedRequest;
      settle: (r: Response) => void;
      refuse: (e: Error) => void;
    }> = [];
    this.held.set(route, queue);
    return {
      get requests() {
        return queue.map((q) => q.request);
      },
      release: (answer, index = 0) => {
        const [next] = queue.splice(index, 1);
        if (!next) throw new Error(`no held request of ${route}`);
        try {
          next.settle(this.respond(answer, next.request));
        } catch (error) {
          next.refuse(error as Error);
        }
      },
    };
  }

  /** The requests of one route, oldest first. */
  sent(route: string): ScriptedRequest[] {
    return this.requests.filter((r) => r.route === route);
  }

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input), 'http://app.test/');
    const route = url.searchParams.get('route') ?? '';
    const headers: Record<string, string> = {};
    for (const [name, value] of new Headers(init?.headers).entries()) headers[name.toLowerCase()] = value;
    const fields = parseForm(String(init?.body ?? ''));
    const check = verifySignature(
      { headers, fields },
      {
        clientKey: settings.CLIENT_KEY,
        secret: settings.CLIENT_SECRET,
        now: Date.now(),
        nonces: this.nonces,
      },
    );
    if (!check.ok) {
      this.refused.push({ route, reason: check.reason });
      return new Response(JSON.stringify({ errorCode: 401, msg: '签名校验失败', data: {} }), { status: 401 });
    }
    const request: ScriptedRequest = { route, fields, headers };
    this.requests.push(request);
    const queue = this.held.get(route);
    if (queue) return new Promise((settle, refuse) => queue.push({ request, settle, refuse }));
    if (!this.answers.has(route))
      return new Response('{"errorCode":404,"msg":"unscripted"}', { status: 404 });
    return this.respond(this.answers.get(route), request);
  };

  /** The response to a request; an unreachable server fails the fetch itself, as a browser does. */
  private respond(answer: Answer, request: ScriptedRequest): Response {
    const value =
      typeof answer === 'function' ? (answer as (r: ScriptedRequest) => unknown)(request) : answer;
    if (isFailure(value)) {
      const kind = value[FAILURE];
      if (kind === 'abort') throw new TypeError('Failed to fetch');
      if (kind === 'notjson') return new Response('<html>oops</html>', { status: 200 });
      return new Response('{}', { status: kind });
    }
    return new Response(JSON.stringify(value), { status: 200 });
  }
}

/** A device whose answers the test sets. */
export interface TestDevice extends DeviceInfo {
  osName: OsName;
  id: string;
  width: number;
}

/** A runtime that records what the app asked of it. */
export interface TestRuntime extends Runtime {
  version: string;
  quits: number;
  splashClosed: number;
  launched: string[];
  /** When set, every launch fails with this message. */
  launchFailure: string | null;
  /** Addresses handed to `openExternal`, oldest first. */
  openedOutside: string[];
}

/**
 * A position service that the test steers: each request is answered with `result` on
 * a later turn (a position, or `{ error }`); with `result` null requests wait until
 * `settle()` answers them with the `result` set by then.
 */
export interface TestPosition extends PositionService {
  result: Position | { error: PositionError } | null;
  /** How many times the app asked for the position. */
  requests: number;
  settle(): void;
}

function testPosition(): TestPosition {
  const waiting: Array<[(p: Position) => void, (e: PositionError) => void]> = [];
  const answer = (self: TestPosition, ok: (p: Position) => void, ko: (e: PositionError) => void) => {
    const result = self.result;
    if (result && 'error' in result) setTimeout(() => ko(result.error), 0);
    else if (result) setTimeout(() => ok(result), 0);
  };
  return {
    result: { error: { code: 2, message: 'no position in tests' } },
    requests: 0,
    getCurrentPosition(onSuccess, onError) {
      this.requests += 1;
      if (this.result === null) waiting.push([onSuccess, onError]);
      else answer(this, onSuccess, onError);
    },
    settle() {
      for (const [ok, ko] of waiting.splice(0)) answer(this, ok, ko);
    },
  };
}

/** A service of the fake outside login; its answers come on the next turn. */
export interface FakeOAuthService extends OAuthService {
  authResult: OAuthResult | null;
  /** What the next authorisation gives: a result to hold, or a failure. */
  grant: OAuthResult | OAuthFailure;
  /** When set, asking for the user's information fails with it. */
  userInfoFailure: OAuthFailure | null;
  /** How often the app asked to authorise, and for the user's information. */
  authorizeCalls: number;
  userInfoCalls: number;
}

export interface FakeOAuth extends OAuth {
  readonly services: FakeOAuthService[];
  /** When set, listing the services fails with it. */
  listFailure: OAuthFailure | null;
  /** While true, lists wait for `releaseList()`. */
  holdList: boolean;
  /** Answers the waiting lists. */
  releaseList(): void;
  /** The service with this id (throws when the device lacks it). */
  service(id: string): FakeOAuthService;
}

function isFailureOf(value: OAuthResult | OAuthFailure): value is OAuthFailure {
  return 'message' in value;
}

function fakeOAuth(ids: readonly string[]): FakeOAuth {
  const later = (callback: () => void) => void Promise.resolve().then(callback);
  const services = ids.map((id) => {
    const service: FakeOAuthService = {
      id,
      description: id,
      authResult: null,
      grant: { openid: `${id}-openid`, access_token: `${id}-token` },
      userInfoFailure: null,
      authorizeCalls: 0,
      userInfoCalls: 0,
      authorize(ok, fail) {
        service.authorizeCalls += 1;
        later(() => {
          const grant = service.grant;
          if (isFailureOf(grant)) return fail(grant);
          service.authResult = { ...grant };
          ok();
        });
      },
      getUserInfo(ok, fail) {
        service.userInfoCalls += 1;
        later(() => (service.userInfoFailure ? fail(service.userInfoFailure) : ok({ nickname: id })));
      },
    };
    return service;
  });
  const waiting: Array<() => void> = [];
  const oauth: FakeOAuth = {
    services,
    listFailure: null,
    holdList: false,
    getServices(ok, fail) {
      const answer = () => (oauth.listFailure ? fail(oauth.listFailure) : ok([...services]));
      if (oauth.holdList) waiting.push(answer);
      else later(answer);
    },
    releaseList() {
      for (const answer of waiting.splice(0)) answer();
    },
    service(id) {
      const found = services.find((s) => s.id === id);
      if (!found) throw new Error(`the fake device has no outside login ${id}`);
      return found;
    },
  };
  return oauth;
}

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
  /** Every toast text shown so far, oldest first. */
  readonly toasts: string[];
  /** The app's diagnostics (`console.warn` lines), kept here instead of the test output. */
  readonly diagnostics: string[];
  /** Every alert and confirm shown so far: message, title and buttons. */
  readonly shownDialogs: Array<{ kind: 'alert' | 'confirm' | 'prompt'; message: string; title?: string }>;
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
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(options.now ?? defaultNow());

  const host = document.createElement('main');
  host.id = 'app';
  host.className = 'app-column';
  const overlay = document.createElement('div');
  overlay.id = 'overlay';
  overlay.className = 'overlay-layer';
  document.body.append(host, overlay);

  const toasts: string[] = [];
  const diagnostics: string[] = [];
  vi.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => {
    diagnostics.push(parts.map(String).join(' '));
  });
  const shownDialogs: TestApp['shownDialogs'] = [];
  const stopped = new AbortController();
  const backLayers = createBackLayers();
  const real = webDialogs(overlay, { signal: stopped.signal, backLayers });
  const dialogs: Dialogs = {
    ...real,
    alert(message, opts, onClose) {
      shownDialogs.push({ kind: 'alert', message, title: opts?.title });
      real.alert(message, opts, onClose);
    },
    confirm(message, title, buttons, onChoose) {
      shownDialogs.push({ kind: 'confirm', message, title });
      real.confirm(message, title, buttons, onChoose);
    },
    prompt(message, title, placeholder, buttons, onAnswer) {
      shownDialogs.push({ kind: 'prompt', message, title });
      real.prompt(message, title, placeholder, buttons, onAnswer);
    },
    toast(message) {
      toasts.push(message);
      real.toast(message);
    },
  };

  const store = memoryStore(options.store ?? {});
  const server = new ScriptedServer();
  const device: TestDevice = {
    osName: options.os ?? 'Android',
    id: options.deviceId ?? 'test-device-0001',
    width: options.screenWidth ?? 375,
    uuid() {
      return this.id;
    },
    os() {
      return this.osName;
    },
    screenWidth() {
      return this.width;
    },
  };
  const runtime: TestRuntime = {
    version: options.version ?? '1.0.45',
    quits: 0,
    splashClosed: 0,
    launched: [],
    launchFailure: null,
    openedOutside: [],
    getVersion(callback) {
      setTimeout(() => callback(this.version), 0);
    },
    quit() {
      this.quits += 1;
    },
    launchApp(url, onFail) {
      this.launched.push(url);
      const failure = this.launchFailure;
      if (failure !== null) setTimeout(() => onFail?.(failure), 0);
    },
    openExternal(url) {
      this.openedOutside.push(url);
    },
    closeSplash() {
      this.splashClosed += 1;
    },
  };
  const oauth = fakeOAuth(options.oauthServices ?? ['qq', 'weixin']);
  const share = fakeShare(options.shareServices ?? ['weixin', 'qq']);
  const windows = webWindows(host, { dialogs: () => dialogs, backLayers });
  const position = testPosition();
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
    http: webHttp(server.fetch),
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
