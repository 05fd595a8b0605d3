/*
 * Drives the web window service and its back-key wiring against a real DOM, with a recording fake
 * for the dialogs and a loader that hands out page starters. A test asks the service for windows,
 * then awaits `flush`, because pages load and events arrive asynchronously; what is asserted
 * before that await is what happens synchronously. The path runs from a request through the loader
 * to a starter, which gets a scope holding its window, root, timers and event subscriptions. Time
 * is faked throughout, so delays pass when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Dialogs } from '../../src/platform/dialogs/definitions';
import { createBackLayers } from '../../src/platform/window/back-layers';
import type { PageScope, PageStarter, WindowService } from '../../src/platform/window/definitions';
import { installBackKeys, webWindows, windowElement } from '../../src/platform/window/web';

/** Pages by path; each start is recorded with its scope. */
function setup(pages: Record<string, PageStarter> = {}) {
  const host = document.createElement('main');
  // The host has to be in the document: the tests check `isConnected` and
  // `document.activeElement`, and a detached tree would satisfy neither.
  document.body.append(host);
  const waiting: string[] = [];
  const backLayers = createBackLayers();
  let release: (() => void) | null = null;
  const box = document.createElement('div');
  const dialogs = {
    showWaiting: (text?: string) => {
      document.body.append(box);
      // The waiting box is one shared element, so it takes one back layer however many times it is
      // shown. `??=` keeps the first release function; pushing again would leave a layer that
      // nothing releases. The `close` callback goes through `closeWaiting`, so a back press is
      // recorded in `waiting` like any other close.
      release ??= backLayers.push({ element: box, close: () => dialogs.closeWaiting() });
      waiting.push(`show:${text ?? ''}`);
    },
    closeWaiting: () => {
      box.remove();
      // Callable without a shown box: `release` is then null and the call just adds another
      // `close` entry. Setting it to null afterwards lets the next show push a new layer.
      release?.();
      release = null;
      waiting.push('close');
    },
  } as unknown as Dialogs;
  const starts: Array<{ path: string; scope: PageScope }> = [];
  const service = webWindows(host, { dialogs: () => dialogs, backLayers });
  service.setLoader(async (path) => (scope) => {
    // The start is recorded before the page's own code runs, so a starter that reads
    // `starts.length` already counts itself. A path without an entry in `pages` still starts, as
    // an empty page.
    starts.push({ path, scope });
    pages[path]?.(scope);
  });
  return { host, service, starts, waiting, dialogs };
}

/** Lets pending page loads and event deliveries run. */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('window service', () => {
  beforeEach(() => {
    // `flush` advances the faked clock, so the fake timers must be in place before a test opens
    // its first window.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens by path with the path as id, and brings a live id to the front unless fresh', async () => {
    const { service, starts } = setup();
    const a = service.open('view/nav1/productInfo', { extras: { uuid: 'p1' } });
    const b = service.open('view/nav4/order', { id: 'order_submit' });
    await flush();
    expect(a.id).toBe('view/nav1/productInfo');
    expect(service.top()).toBe(b);

    // The id defaults to the path, so this call finds the live window `a`. It comes to the front
    // with its old extras: `p2` is dropped, and no page starts for it.
    const again = service.open('view/nav1/productInfo', { extras: { uuid: 'p2' } });
    await flush();
    expect(again).toBe(a);
    expect(again.extras).toEqual({ uuid: 'p1' });
    expect(service.top()).toBe(a);

    const fresh = service.open('view/nav1/productInfo', { fresh: true, extras: { uuid: 'p3' } });
    await flush();
    expect(fresh).not.toBe(a);
    // Four `open` calls give three starts: the second plain call for productInfo reused its
    // window, while `fresh` made a new one under the same id.
    expect(starts.map((s) => s.path)).toEqual([
      'view/nav1/productInfo',
      'view/nav4/order',
      'view/nav1/productInfo',
    ]);
  });

  it('acts on the most recently opened of several windows sharing an id', async () => {
    const { service, starts } = setup();
    const first = service.open('view/nav4/index', { fresh: true });
    // Without `fresh` this call would return `first`, and there would be no shared id to resolve.
    const second = service.open('view/nav4/index', { fresh: true });
    service.open('view/nav1/search');
    await flush();
    expect(service.find('view/nav4/index')).toBe(second);

    service.show('view/nav4/index');
    expect(service.top()).toBe(second);

    service.reload('view/nav4/index');
    await flush();
    // The reload by id reached the newer window alone: `second` has started twice, `first` once.
    expect(starts.filter((s) => s.scope.window === second)).toHaveLength(2);
    expect(starts.filter((s) => s.scope.window === first)).toHaveLength(1);

    service.close(second);
    // Closing the newest holder of an id hands the id back to the older window that is still
    // alive.
    expect(service.find('view/nav4/index')).toBe(first);
  });

  it('copies extras so that windows never share a record', async () => {
    const { service } = setup();
    const extras = { cart_id: ['12|1'] };
    const win = service.open('view/nav4/order', { extras });
    // The change is made inside the nested array, not on the record, so a shallow copy of `extras`
    // would let `15|2` show up in the window too.
    extras.cart_id.push('15|2');
    expect(win.extras).toEqual({ cart_id: ['12|1'] });
  });

  it('reload starts the page again with the extras it was opened with, in a fresh root', async () => {
    const seen: unknown[] = [];
    const { service, starts } = setup({
      'view/nav1/productInfo': (scope) => {
        seen.push(scope.window.extras);
        scope.root.textContent = 'drawn';
      },
    });
    const win = service.open('view/nav1/productInfo', { extras: { uuid: 'p9' } });
    await flush();
    // Kept before the reload, to show that the old root leaves the document and is not emptied and
    // used again.
    const firstRoot = starts[0].scope.root;
    service.reload(win);
    await flush();
    expect(seen).toEqual([{ uuid: 'p9' }, { uuid: 'p9' }]);
    expect(starts[1].scope.root).not.toBe(firstRoot);
    expect(firstRoot.isConnected).toBe(false);
    expect(starts[0].scope.disposed).toBe(true);
  });

  it('drops timers, late callbacks and listeners of a page once reloaded or closed', async () => {
    const fired: string[] = [];
    let late: (() => void) | undefined;
    const { service } = setup({
      'view/nav1/index': (scope) => {
        scope.setTimeout(() => fired.push('timeout'), 1000);
        scope.setInterval(() => fired.push('tick'), 300);
        // `guard` wraps a callback that may come after the page is gone, such as a server answer;
        // once its scope is disposed the wrapped call does nothing.
        late = scope.guard(() => fired.push('late answer'));
        scope.on('reloadMessage', () => fired.push('event'));
      },
    });
    const win = service.open('view/nav1/index', { id: 'nav1' });
    await flush();
    // The reload runs the starter again, which overwrites `late`. The first start's callback must
    // be saved here to be called after its page is gone.
    const oldLate = late!;
    await vi.advanceTimersByTimeAsync(350);
    expect(fired).toEqual(['tick']);

    service.reload('nav1');
    await flush();
    oldLate();
    // Counted from the reload, the new interval ticks at 300, 600 and 900 ms and the new timeout
    // fires at 1000 ms. Had the old timers survived, they would have added ticks at 250, 550 and
    // 850 ms and a timeout at 650 ms.
    await vi.advanceTimersByTimeAsync(1000);
    // Only the new start's timers run: three ticks and one timeout.
    expect(fired).toEqual(['tick', 'tick', 'tick', 'tick', 'timeout']);

    fired.length = 0;
    service.close(win);
    late!();
    // Sending to a closed window is allowed and has no effect; the caller need not check `alive`
    // first.
    service.send(win, 'reloadMessage');
    await vi.advanceTimersByTimeAsync(5000);
    expect(fired).toEqual([]);
  });

  it('queues an event until the page subscribes, and delivers later events on a later turn', async () => {
    const got: unknown[] = [];
    let subscribe: (() => void) | undefined;
    const { service } = setup({
      'view/nav4/order': (scope) => {
        subscribe = () => scope.on('voucherEvent', (p) => got.push(p));
      },
    });
    const win = service.open('view/nav4/order', { id: 'order_submit' });
    // Sent before the page has even loaded. The event waits through the load and through the time
    // until the page subscribes.
    service.send('order_submit', 'voucherEvent', { id: 1 });
    await flush();
    expect(got).toEqual([]);
    subscribe!();
    // Subscribing does not call the handler from within `on`; the queued event comes on a later
    // turn, so a page can finish its setup before it has to handle anything.
    expect(got).toEqual([]);
    await flush();
    expect(got).toEqual([{ id: 1 }]);

    service.send(win, 'voucherEvent', { id: 2 });
    expect(got).toHaveLength(1);
    await flush();
    expect(got).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('lets a handler close its own window and go on issuing window requests', async () => {
    const { service } = setup({
      'view/nav4/login': (scope) => {
        scope.on('done', () => {
          // The handler's own scope is disposed here while the handler is still running. The two
          // requests after it must still take effect, which the checks on `nav3` and the top
          // window confirm.
          service.close(scope.window);
          service.reload('nav3');
          service.open('view/nav4/index', { fresh: true });
        });
      },
    });
    service.preload('view/nav3/index', { id: 'nav3' });
    const login = service.open('view/nav4/login');
    await flush();
    service.send(login, 'done');
    await flush();
    expect(login.alive).toBe(false);
    expect(service.top()?.path).toBe('view/nav4/index');
    expect(service.find('nav3')?.loaded).toBe(true);
  });

  it('preloads hidden windows that start at once, and reports showing to the page', async () => {
    const shown: string[] = [];
    const { service, starts } = setup({
      'view/nav1/index': (scope) => scope.onShown(() => shown.push(scope.window.id)),
    });
    const nav1 = service.preload('view/nav1/index', { id: 'nav1' });
    await flush();
    expect(starts).toHaveLength(1);
    expect(nav1.visible).toBe(false);
    // `top` passes over hidden windows, so with nothing but a preloaded one it is null, although
    // that window's page has already started.
    expect(service.top()).toBeNull();
    expect(shown).toEqual([]);

    service.show('nav1', 'fade-in');
    expect(nav1.visible).toBe(true);
    // There is no flush between the show and this check: for a page that has already loaded,
    // showing is reported within the `show` call itself.
    expect(shown).toEqual(['nav1']);
    service.hide('nav1');
    expect(service.top()).toBeNull();
  });

  it('starts hidden windows one per task, in turn, and a shown one at once', async () => {
    // A scheduler whose yields the test lets go one by one.
    const yields: Array<() => void> = [];
    // Each `yield` stays pending until the test calls its resolver from `yields`. One `shift()`
    // therefore stands for one turn given back by the browser.
    vi.stubGlobal('scheduler', { yield: () => new Promise<void>((done) => yields.push(done)) });
    try {
      const { service, starts } = setup();
      for (const id of ['nav1', 'nav2', 'nav3']) service.preload(`view/${id}/index`, { id });
      await flush();
      expect(starts).toHaveLength(0);
      // Opened last but started first: a window the customer sees does not queue behind the three
      // preloads.
      service.open('view/nav1/entrance');
      await flush();
      expect(starts.map((s) => s.path)).toEqual(['view/nav1/entrance']);
      for (const expected of [2, 3, 4]) {
        // One released yield allows exactly one more start, so the count goes from 1 to 2, 3 and
        // 4. Preloads that shared a task would jump ahead of `expected`.
        yields.shift()?.();
        await flush();
        expect(starts).toHaveLength(expected);
      }
      expect(starts.map((s) => s.scope.window.id)).toEqual(['view/nav1/entrance', 'nav1', 'nav2', 'nav3']);
    } finally {
      // In `finally`, so that a failed check does not leave the stubbed scheduler in place for the
      // tests that follow.
      vi.unstubAllGlobals();
    }
  });

  it("asks for a hidden window's code only in its turn, and at once when it is shown meanwhile", async () => {
    const yields: Array<() => void> = [];
    vi.stubGlobal('scheduler', { yield: () => new Promise<void>((done) => yields.push(done)) });
    try {
      const { service, starts } = setup();
      const asked: string[] = [];
      // Replaces the loader from `setup` to record the request for the code apart from the start
      // of the page, since the two can happen at different times.
      service.setLoader(async (path) => {
        asked.push(path);
        return (scope) => void starts.push({ path, scope });
      });
      // Asking for a page's code is work of its own: none of it in the task that preloads.
      for (const id of ['nav1', 'nav2', 'nav3']) service.preload(`view/${id}/index`, { id });
      await flush();
      expect(asked).toEqual([]);
      yields.shift()?.();
      await flush();
      expect(asked).toEqual(['view/nav1/index']);
      expect(starts.map((s) => s.path)).toEqual(['view/nav1/index']);
      // The customer does not wait for the others' turns: a shown window loads at once.
      service.show('nav3');
      await flush();
      expect(asked).toEqual(['view/nav1/index', 'view/nav3/index']);
      expect(service.find('nav3')?.loaded).toBe(true);
      // Its turn later asks for nothing again; the one between keeps its turn.
      for (let i = 0; i < 3 && yields.length > 0; i++) {
        // The number of yields still pending after `nav3` was shown early is left open, so the
        // loop drains what there is, three at most.
        yields.shift()?.();
        await flush();
      }
      expect(asked).toEqual(['view/nav1/index', 'view/nav3/index', 'view/nav2/index']);
      expect(starts.map((s) => s.path)).toEqual(['view/nav1/index', 'view/nav3/index', 'view/nav2/index']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('moves the focus into a window shown from hidden only after its first frame', async () => {
    const { service } = setup();
    const nav1 = service.preload('view/nav1/index', { id: 'nav1' });
    await flush();
    service.show(nav1);
    const element = windowElement(nav1)!;
    // Focusing a tree never laid out would force its whole layout into the show.
    expect(element.contains(document.activeElement)).toBe(false);
    // How many turns pass before the focus moves is not part of the contract, so the check is
    // retried until it holds.
    await vi.waitFor(async () => {
      await flush();
      expect(element.contains(document.activeElement)).toBe(true);
    });
  });

  it('reports a show that happens while the page loads once it has loaded', async () => {
    const shown: string[] = [];
    const { service } = setup({
      'view/nav1/index': (scope) => scope.onShown(() => shown.push('shown')),
    });
    service.open('view/nav1/index', { id: 'nav1' });
    // The window is already showing, but its page has not loaded and has no `onShown` callback
    // yet, so the report has to be held back.
    expect(shown).toEqual([]);
    await flush();
    expect(shown).toEqual(['shown']);
  });

  it('reports a show to the page that a reload starts while the show was still unreported', async () => {
    const shown: number[] = [];
    const { service, starts } = setup({
      'view/nav1/index': (scope) => scope.onShown(() => shown.push(starts.length)),
    });
    const nav1 = service.preload('view/nav1/index', { id: 'nav1' });
    service.show('nav1');
    // Show and reload both come before the first flush, while the page is still to start. They
    // merge into one start with one report; a lost report would give `[]`, a doubled one `[1, 1]`.
    service.reload('nav1');
    await flush();
    expect(shown).toEqual([1]);
    expect(starts).toHaveLength(1);

    // A reload of a window whose show was reported reports none.
    service.reload(nav1);
    await flush();
    expect(shown).toEqual([1]);
    expect(starts).toHaveLength(2);
  });

  it('shows the waiting box while a page loads, closing it before the page starts', async () => {
    const order: string[] = [];
    const { service, waiting } = setup({
      'view/nav1/search': () => order.push(`start after ${waiting.join(',')}`),
    });
    service.open('view/nav1/search');
    service.open('view/nav1/classList', { waiting: false });
    service.open('view/nav4/login', { waiting: '加载中' });
    await flush();
    // The classList window opted out with `waiting: false` and leaves no entry. The other two each
    // add one show and one close, and the login window's text is passed on to the box.
    expect(waiting).toEqual(['show:', 'show:加载中', 'close', 'close']);
    // The text is built inside the starter, so it holds what had happened by then: both shows and
    // one close, the search window's own. The login window's close comes later.
    expect(order).toEqual(['start after show:,show:加载中,close']);
  });

  it('runs the top window back action, which defaults to closing it', async () => {
    const { service } = setup({
      'view/nav1/index': (scope) => scope.setBack(() => scope.root.setAttribute('data-back', 'pressed')),
    });
    const home = service.open('view/nav1/index', { id: 'nav1' });
    const other = service.open('view/nav1/search');
    await flush();
    // The search page set no back action, so the default closes it. The second press reaches the
    // home page, whose own action replaces the default and leaves the window alive.
    service.back();
    expect(other.alive).toBe(false);
    expect(service.top()).toBe(home);
    service.back();
    expect(home.alive).toBe(true);
    expect(document.querySelector('[data-back="pressed"]')).not.toBeNull();
  });

  it('closes the modal layer on top first on back (here the waiting box); the page stays and hears its answer', async () => {
    let answer: (() => void) | undefined;
    const heard: string[] = [];
    const { service, waiting, dialogs } = setup({
      'view/nav4/login': (scope) => {
        answer = scope.guard(() => heard.push('answer'));
      },
    });
    // Opened without the waiting box, so that `waiting` records just the box shown by hand below.
    const login = service.open('view/nav4/login', { waiting: false });
    await flush();
    dialogs.showWaiting();
    // The back layer takes this press: its `close` runs `closeWaiting`, which also releases the
    // layer. The page is not disposed, so its guarded answer still gets through, and the next
    // press closes the window.
    service.back();
    expect(login.alive).toBe(true);
    expect(waiting).toEqual(['show:', 'close']);
    answer!();
    expect(heard).toEqual(['answer']);
    service.back();
    expect(login.alive).toBe(false);
  });

  it('runs the back action on Escape (not one that ends a composition) and on the browser back', async () => {
    const { service } = setup();
    const stop = installBackKeys(service);
    const win = service.open('view/nav1/search');
    await flush();
    // An Escape pressed while an input method is composing cancels the composition, so it must not
    // leave the page as well.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', isComposing: true }));
    expect(win.alive).toBe(true);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(win.alive).toBe(false);
    const second = service.open('view/nav1/search');
    await flush();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(second.alive).toBe(false);
    // The listeners sit on the shared global `window`, so they are removed before another test
    // dispatches keys there.
    stop();
  });

  it('lays the entry that catches the browser back again after each press, and serves close requests', async () => {
    const { service } = setup();
    // Replaced by a no-op so that presses can be counted without any window being open.
    const backs = vi.spyOn(service, 'back').mockImplementation(() => {});
    const watchers: Array<EventTarget & { destroyed: boolean }> = [];
    class FakeWatcher extends EventTarget {
      destroyed = false;
      constructor() {
        super();
        watchers.push(this);
      }
      destroy() {
        this.destroyed = true;
      }
    }
    const pushed: unknown[] = [];
    // A minimal window with its own event target. Its `performance.now` reads `Date.now`, which
    // the fake timers control, so advancing the clock further down also moves the time that the
    // key handling sees.
    const win = Object.assign(new EventTarget(), {
      CloseWatcher: FakeWatcher,
      history: { pushState: (state: unknown) => pushed.push(state) },
      navigator: { userActivation: { isActive: false } },
      performance: { now: () => Date.now() },
    }) as unknown as Window;
    const stop = installBackKeys(service, win);
    expect(pushed).toHaveLength(1);
    win.dispatchEvent(new Event('popstate'));
    win.dispatchEvent(new Event('popstate'));
    expect(backs).toHaveBeenCalledTimes(2);
    // One entry is laid at install and one after each of the two presses. Without a new one, the
    // following browser back would leave the app instead of reaching the service.
    expect(pushed).toHaveLength(3);
    // An entry laid without a gesture is laid once more at the next one, and only once.
    (win.navigator as unknown as { userActivation: { isActive: boolean } }).userActivation.isActive = true;
    win.dispatchEvent(new Event('click'));
    win.dispatchEvent(new Event('click'));
    // Three entries were laid without a gesture, yet the first click adds a single one and the
    // second click none: 3 becomes 4.
    expect(pushed).toHaveLength(4);
    // Each close request is one back press; a watcher serves one, so the next is a new one.
    watchers[0].dispatchEvent(new Event('close'));
    watchers[1].dispatchEvent(new Event('close'));
    expect(backs).toHaveBeenCalledTimes(4);
    expect(watchers).toHaveLength(3);
    // The close request of an Escape that ends a composition belongs to the input method.
    win.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', isComposing: true }));
    // The ignored request still uses up its watcher, so a replacement must follow; `watchers[3]`
    // is that one.
    watchers[2].dispatchEvent(new Event('close'));
    expect(backs).toHaveBeenCalledTimes(4);
    // The composition's claim on a close request lapses with time. A second later, a request
    // counts as a back press again.
    vi.advanceTimersByTime(1000);
    watchers[3].dispatchEvent(new Event('close'));
    expect(backs).toHaveBeenCalledTimes(5);
    stop();
    expect(watchers[4].destroyed).toBe(true);
    win.dispatchEvent(new Event('popstate'));
    expect(backs).toHaveBeenCalledTimes(5);
  });

  it('closes the top window with its opening played backwards, unless motion is reduced', async () => {
    const { service, host } = setup();
    // A mock and not a constant, so that the same `matchMedia` stub can switch to reduced motion
    // halfway through the test.
    const reduce = vi.fn(() => false);
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) => ({ matches: query.includes('reduce') && reduce() }) as MediaQueryList,
    );
    const kinds = [
      ['fade-in', 'kwin--fade-out'],
      [undefined, 'kwin--slide-out-right'],
      ['slide-in-left', 'kwin--slide-out-left'],
    ] as const;
    for (const [animation, leaving] of kinds) {
      const win = service.open('view/nav1/search', { fresh: true, animation });
      await flush();
      const element = host.lastElementChild as HTMLElement;
      service.close(win);
      // A closed window's element stays in the document while it animates out, but no longer acts
      // as a window: its class list is replaced, its window id is gone and `inert` keeps taps and
      // focus away. Opened with `fade-in`, it ends up with `kwin-leaving kwin--fade-out`.
      expect([element.isConnected, element.className, element.dataset.windowId, element.inert]).toEqual([
        true,
        `kwin-leaving ${leaving}`,
        undefined,
        true,
      ]);
      // Dispatched by hand, as no style sheet animation runs in this test; the element is removed
      // on this event.
      element.dispatchEvent(new Event('animationend'));
      expect(element.isConnected).toBe(false);
    }
    reduce.mockReturnValue(true);
    const plain = service.open('view/nav1/search', { fresh: true, animation: 'fade-in' });
    await flush();
    const element = host.lastElementChild as HTMLElement;
    service.close(plain);
    expect(element.isConnected).toBe(false);
  });

  it('stacks windows by z-order and hides hidden windows from taps', async () => {
    const { service, host } = setup();
    const a = service.open('a');
    const b = service.preload('b');
    await flush();
    // Both elements are taken in the order of opening. Showing a window is checked through
    // `zIndex` and not through its place among the children.
    const [elA, elB] = [...host.children] as HTMLElement[];
    expect(elB.classList.contains('kwin--hidden')).toBe(true);
    expect(elB.inert).toBe(true);
    service.show(b);
    // Compared as numbers because style values are strings, and as text "9" would sort after "10".
    expect(Number(elB.style.zIndex)).toBeGreaterThan(Number(elA.style.zIndex));
    service.show(a, 'slide-in-left');
    expect(elA.classList.contains('kwin--slide-in-left')).toBe(true);
    // `all` lists from back to front, so the window shown last comes at the end.
    expect(service.all().map((w) => w.url)).toEqual(['b', 'a']);
  });
});

describe('window service with a failing page module', () => {
  it('draws a frame the customer can leave', async () => {
    vi.useFakeTimers();
    const host = document.createElement('main');
    document.body.append(host);
    const dialogs = { showWaiting() {}, closeWaiting() {} } as unknown as Dialogs;
    // No `backLayers` is passed here: the service works without one.
    const service: WindowService = webWindows(host, { dialogs: () => dialogs });
    service.setLoader(() => Promise.reject(new Error('chunk failed')));
    // Keeps whatever is logged about the rejected load out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const win = service.open('view/nav1/productInfo');
    await vi.advanceTimersByTimeAsync(0);
    expect(host.textContent).toContain('页面加载失败');
    // The page never started, so this button belongs to the frame drawn in its place. It has to
    // close the window by itself, or the customer would be stuck on the error.
    host.querySelector<HTMLButtonElement>('.kframe-back')!.click();
    expect(win.alive).toBe(false);
    vi.useRealTimers();
  });
});
