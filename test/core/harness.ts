/*
 * Builds the fakes that the core tests run on and starts a page with them. startPage installs
 * recording dialogs, an in-memory store, an HTTP client and a fixed device next to the real window
 * service, then makes the namespace objects from the scope that its loader captured. Tests read
 * what the page did from the returned dialogs, store and requests, and call settle to let answers
 * come in.
 */
import { vi } from 'vitest';
import { createCoreObjects } from '../../src/core/namespaces';
import { installPlatform } from '../../src/platform';
import type { DeviceInfo } from '../../src/platform/device/definitions';
import type { AlertOptions, Dialogs, Mask } from '../../src/platform/dialogs/definitions';
import type { HttpClient, PostRequest } from '../../src/platform/http/definitions';
import { memoryStore } from '../../src/platform/store/memory';
import type { PageScope } from '../../src/platform/window/definitions';
import { webWindows } from '../../src/platform/window/web';

export type DialogEvent =
  | { kind: 'alert'; message: string; options?: AlertOptions }
  | { kind: 'toast'; message: string }
  | { kind: 'showWaiting'; text?: string }
  | { kind: 'closeWaiting' };

/** Dialogs that only record what was asked of them. */
export function recordingDialogs(): Dialogs & { events: DialogEvent[] } {
  const events: DialogEvent[] = [];
  // A flag and not a count: after two showWaiting calls a single closeWaiting makes isWaiting
  // false.
  let waiting = false;
  return {
    events,
    alert: (message, options) => events.push({ kind: 'alert', message, options }),
    // Neither confirm nor prompt records anything or calls back, so code that waits for the user's
    // reply gets none.
    confirm: () => {},
    prompt: () => {},
    toast: (message) => events.push({ kind: 'toast', message }),
    showWaiting: (text) => {
      waiting = true;
      events.push({ kind: 'showWaiting', text });
    },
    closeWaiting: () => {
      waiting = false;
      events.push({ kind: 'closeWaiting' });
    },
    isWaiting: () => waiting,
    setWaitingProgress: () => {},
    createMask: () => ({}) as Mask,
  };
}

export const fakeDevice: DeviceInfo = { uuid: () => 'dev-1', os: () => 'Android', screenWidth: () => 375 };

/** An HTTP client that records requests and answers each with `answer(request)`. */
export function recordingHttp(answer: (request: PostRequest) => unknown = () => ({ errorCode: 0 })) {
  const requests: PostRequest[] = [];
  const http: HttpClient = {
    post: async (request) => {
      // An async function runs at once up to its first await, so the request is listed as soon as
      // post is called, before any answer arrives. An answer function that throws makes the
      // promise reject.
      requests.push(request);
      return answer(request);
    },
  };
  return { http, requests };
}

/**
 * Installs fake services and starts one page on the real window service; gives the
 * page's namespace objects and a way to end the page.
 */
export async function startPage(options: { http?: HttpClient; store?: Record<string, string> } = {}) {
  const dialogs = recordingDialogs();
  const store = memoryStore(options.store);
  // Made even when the caller brings its own client. In that case the returned requests list stays
  // empty, and the test has to look at its own client.
  const recorder = recordingHttp();
  const http = options.http ?? recorder.http;
  const host = document.createElement('div');
  document.body.append(host);
  const windows = webWindows(host, { dialogs: () => dialogs });
  installPlatform({ dialogs, store, http, device: fakeDevice, windows });
  let scope: PageScope | null = null;
  // The loader is set before open, because opening the page needs it. What it resolves to is the
  // page's start function, which here only keeps the scope.
  windows.setLoader(async () => (started) => {
    scope = started;
  });
  const win = windows.open('view/test/page', { waiting: false });
  // scope is null until the start function has run, so the namespace objects can only be made
  // after this wait.
  await windows.whenLoaded(win);
  const core = createCoreObjects(scope!);
  return {
    ...core,
    scope: scope!,
    dialogs,
    store,
    requests: recorder.requests,
    close: () => windows.close(win),
  };
}

/** Lets pending answers arrive. */
export async function settle(): Promise<void> {
  // Each round lets one timer turn and the promise callbacks queued before it run. Five rounds
  // cover chains with a few such steps, but not longer timers or a request that a test holds open.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A console spy that keeps the test output quiet. */
export function quietConsole(method: 'warn' | 'error' | 'info') {
  return vi.spyOn(console, method).mockImplementation(() => {});
}
