import type { Dialogs } from '../dialogs/definitions';
import { afterNextFrame, nextTask } from '../tasks/web';
import { type BackLayers, canTakeFocus, focusElement } from './back-layers';
import type {
  Animation,
  Extras,
  OpenOptions,
  PageLoader,
  PageScope,
  PageStarter,
  WindowRef,
  WindowService,
  WindowTarget,
} from './definitions';

type Handler = (payload: unknown) => void;

/** Copies extras so that two windows never share a record. */
function copyExtras(extras: Extras | undefined): Extras {
  if (!extras) return {};
  try {
    return structuredClone(extras);
  } catch {
    return JSON.parse(JSON.stringify(extras)) as Extras;
  }
}

class Scope implements PageScope {
  disposed = false;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly intervals = new Map<number, ReturnType<typeof setInterval>>();
  private nextHandle = 1;
  readonly handlers = new Map<string, Handler[]>();
  readonly shown: Array<() => void> = [];
  back: (() => void) | null = null;
  private readonly disposers: Array<() => void> = [];

  constructor(
    private readonly win: Win,
    readonly root: HTMLElement,
  ) {}

  get window(): WindowRef {
    return this.win;
  }

  setTimeout(callback: () => void, ms: number): number {
    const handle = this.nextHandle++;
    this.timers.set(
      handle,
      setTimeout(() => {
        this.timers.delete(handle);
        if (!this.disposed) callback();
      }, ms),
    );
    return handle;
  }

  clearTimeout(handle: number): void {
    const timer = this.timers.get(handle);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(handle);
  }

  setInterval(callback: () => void, ms: number): number {
    const handle = this.nextHandle++;
    this.intervals.set(
      handle,
      setInterval(() => {
        if (!this.disposed) callback();
      }, ms),
    );
    return handle;
  }

  clearInterval(handle: number): void {
    const timer = this.intervals.get(handle);
    if (timer !== undefined) clearInterval(timer);
    this.intervals.delete(handle);
  }

  on(event: string, handler: Handler): void {
    if (this.disposed) return;
    const list = this.handlers.get(event);
    if (list) list.push(handler);
    else this.handlers.set(event, [handler]);
    for (const payload of this.win.takeQueued(event)) this.deliver(handler, payload);
  }

  deliver(handler: Handler, payload: unknown): void {
    // Events arrive on a later turn, never inside the sender's call.
    void Promise.resolve().then(() => {
      if (!this.disposed) handler(payload);
    });
  }

  onShown(handler: () => void): void {
    if (!this.disposed) this.shown.push(handler);
  }

  setBack(handler: () => void): void {
    if (!this.disposed) this.back = handler;
  }

  guard<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (!this.disposed) callback(...args);
    };
  }

  onDispose(callback: () => void): void {
    if (this.disposed) callback();
    else this.disposers.push(callback);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const timer of this.timers.values()) clearTimeout(timer);
    for (const timer of this.intervals.values()) clearInterval(timer);
    this.timers.clear();
    this.intervals.clear();
    this.handlers.clear();
    this.shown.length = 0;
    this.back = null;
    for (const callback of this.disposers.splice(0)) {
      try {
        callback();
      } catch (error) {
        console.error('page dispose failed', error);
      }
    }
  }
}

class Win implements WindowRef {
  alive = true;
  visible: boolean;
  loaded = false;
  scope: Scope | null = null;
  /** A show that happened while the page was loading; reported once it has loaded. */
  shownPending = false;
  z = 0;
  /** What had focus in the window when another came over it. */
  lastFocus: HTMLElement | null = null;
  /** How the window last came on top; closing plays it backwards. */
  animation: Exclude<Animation, 'auto'> = 'none';
  /** The page root that the app document drew for this window, used by its first start. */
  prerendered: HTMLElement | null = null;
  /** Starts a hidden window still waiting for its turn at once. */
  startNow: (() => void) | null = null;
  private readonly queued = new Map<string, unknown[]>();
  loadWaiters: Array<() => void> = [];

  constructor(
    readonly id: string,
    readonly url: string,
    readonly extras: Extras,
    readonly opener: WindowRef | null,
    readonly seq: number,
    readonly element: HTMLElement,
    visible: boolean,
    readonly backSwipe: boolean,
  ) {
    this.visible = visible;
  }

  get path(): string {
    const q = this.url.indexOf('?');
    return q < 0 ? this.url : this.url.slice(0, q);
  }

  queue(event: string, payload: unknown): void {
    const list = this.queued.get(event);
    if (list) list.push(payload);
    else this.queued.set(event, [payload]);
  }

  takeQueued(event: string): unknown[] {
    const list = this.queued.get(event) ?? [];
    this.queued.delete(event);
    return list;
  }

  clearQueue(): void {
    this.queued.clear();
  }

  settleLoad(): void {
    for (const resolve of this.loadWaiters.splice(0)) resolve();
  }
}

const ANIMATION_CLASS: Record<Exclude<Animation, 'none'>, string> = {
  'fade-in': 'kwin--fade-in',
  'slide-in-right': 'kwin--slide-in-right',
  'slide-in-left': 'kwin--slide-in-left',
  auto: 'kwin--slide-in-right',
};

/** The reverse of each opening animation, played when the window closes. */
const LEAVING_CLASS: Record<Exclude<Animation, 'auto' | 'none'>, string> = {
  'fade-in': 'kwin--fade-out',
  'slide-in-right': 'kwin--slide-out-right',
  'slide-in-left': 'kwin--slide-out-left',
};
/** Longer than the closing animations of app.css. */
const LEAVE_MS = 400;

export interface WindowServiceDeps {
  /** The dialogs that show the waiting box while a page loads. */
  readonly dialogs: () => Dialogs;
  /** Modal layers (dialogs, pickers, the waiting box) that the back key closes before a window. */
  readonly backLayers?: BackLayers;
}

/** The window service over DOM elements inside `host` (the app's phone-width column). */
export function webWindows(host: HTMLElement, deps: WindowServiceDeps): WindowService {
  const doc = host.ownerDocument;
  const windows: Win[] = [];
  let seq = 0;
  let zTop = 0;
  let loader: PageLoader = () => Promise.reject(new Error('no page loader'));
  let hiddenStarts: Promise<void> = Promise.resolve();

  function resolve(target: WindowTarget): Win | null {
    if (typeof target === 'string') return find(target);
    return target instanceof Win && target.alive ? target : null;
  }

  function find(id: string): Win | null {
    let best: Win | null = null;
    for (const win of windows) if (win.alive && win.id === id && (!best || win.seq > best.seq)) best = win;
    return best;
  }

  /** The window that had the focus last, while it was on top. */
  let focusedTop: Win | null = null;

  /**
   * Paints the stack: only the top window takes input and is read out; a window that
   * another covers, or a hidden one, is inert. Focus follows the top window, unless a
   * modal layer holds it.
   */
  /**
   * Paints the stack. With `focusAfterFrame` (a window that was hidden comes forward) the
   * focus moves in only after the window's first frame: focusing a tree that was never laid
   * out would force its whole layout into this task, and lay it out again for the frame.
   */
  function paint(focusAfterFrame = false): void {
    const top = service.top() as Win | null;
    const active = doc.activeElement;
    if (
      focusedTop &&
      focusedTop !== top &&
      active instanceof HTMLElement &&
      focusedTop.element.contains(active)
    ) {
      focusedTop.lastFocus = active;
    }
    for (const win of windows) {
      const live = win === top;
      win.element.style.zIndex = String(win.z);
      win.element.classList.toggle('kwin--hidden', !win.visible);
      win.element.inert = !live;
      win.element.setAttribute('aria-hidden', live ? 'false' : 'true');
    }
    // A sheet left up in a window that is covered now waits beneath the new top window.
    deps.backLayers?.refresh();
    if (focusAfterFrame) {
      void afterNextFrame().then(() => focusTop(service.top() as Win | null));
    } else {
      focusTop(top);
    }
  }

  function focusTop(top: Win | null): void {
    if (!top || deps.backLayers?.top()) return;
    const active = doc.activeElement;
    if (top === focusedTop && active instanceof HTMLElement && top.element.contains(active)) return;
    focusedTop = top;
    const back = top.lastFocus;
    top.lastFocus = null;
    if (canTakeFocus(back) && top.element.contains(back)) back.focus({ preventScroll: true });
    else focusElement(top.element);
  }
  // A modal layer that goes leaves the focus to the top window when nothing else took it.
  deps.backLayers?.onChange(() => focusTop(service.top() as Win | null));

  function animate(win: Win, animation: Animation | undefined): void {
    const el = win.element;
    let animated = false;
    for (const cls of Object.values(ANIMATION_CLASS)) {
      animated ||= el.classList.contains(cls);
      el.classList.remove(cls);
    }
    const anim = animation ?? 'auto';
    win.animation = anim === 'auto' ? 'slide-in-right' : anim;
    if (anim === 'none') return;
    // Restart the animation even when the same class was used last time. A new window
    // has none to restart, and is spared the forced layout of the whole app.
    if (animated) void el.offsetWidth;
    el.classList.add(ANIMATION_CLASS[anim]);
  }

  /**
   * Takes the element of a closed top window away with its opening animation played
   * backwards. It is no window any more meanwhile: no `kwin` class or id, no input.
   */
  function leave(win: Win): void {
    const el = win.element;
    const view = doc.defaultView;
    const reduced = view?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? true;
    if (win.animation === 'none' || reduced) {
      el.remove();
      return;
    }
    el.className = `kwin-leaving ${LEAVING_CLASS[win.animation]}`;
    delete el.dataset.windowId;
    el.inert = true;
    el.setAttribute('aria-hidden', 'true');
    const remove = () => el.remove();
    el.addEventListener('animationend', remove, { once: true });
    // Also when the animation never runs (a hidden document, a style not loaded).
    setTimeout(remove, LEAVE_MS);
  }

  function fireShown(win: Win): void {
    const scope = win.scope;
    if (!scope) return;
    for (const handler of [...scope.shown]) {
      if (scope.disposed) return;
      try {
        handler();
      } catch (error) {
        console.error('shown handler failed', error);
      }
    }
  }

  /**
   * A window element that the app document already holds (the launch screen, painted
   * before any script), marked `data-prerendered`: the first window of its id takes it over.
   */
  function takeOver(id: string): HTMLElement | null {
    for (const child of host.children) {
      if (child instanceof HTMLElement && 'prerendered' in child.dataset && child.dataset.windowId === id) {
        delete child.dataset.prerendered;
        return child;
      }
    }
    return null;
  }

  function start(win: Win, waiting: boolean | string): void {
    win.scope?.dispose();
    win.startNow = null;
    // The first start keeps what the document drew; every later one starts afresh.
    let root = win.prerendered;
    win.prerendered = null;
    if (!root) {
      root = doc.createElement('div');
      root.className = 'kpage';
      win.element.replaceChildren(root);
    }
    const scope = new Scope(win, root);
    win.scope = scope;
    win.loaded = false;
    const box = waiting !== false;
    if (box) deps.dialogs().showWaiting(typeof waiting === 'string' ? waiting : undefined);
    const run = (starter: PageStarter) => {
      if (scope.disposed) return;
      try {
        starter(scope);
      } catch (error) {
        console.error(`page ${win.path} failed to start`, error);
      }
      finishLoad(win, scope);
    };
    const load = () =>
      loader(win.path).then(
        (starter) => {
          if (box) deps.dialogs().closeWaiting();
          run(starter);
        },
        (error: unknown) => {
          if (box) deps.dialogs().closeWaiting();
          if (scope.disposed) return;
          console.error(`page ${win.path} failed to load`, error);
          drawBackFrame(scope.root, '页面加载失败', () => service.back());
          finishLoad(win, scope);
        },
      );
    if (win.visible) {
      void load();
      return;
    }
    // A hidden window waits its turn, each in a task of its own, and only then asks for
    // its code (asking puts its module and style links in the document, which is work
    // too), so that the tabs preloaded at start-up never make one long task. Shown
    // meanwhile, it loads at once.
    let loading = false;
    const loadOnce = () => {
      if (loading || scope.disposed) return;
      loading = true;
      win.startNow = null;
      return load();
    };
    win.startNow = () => void loadOnce();
    hiddenStarts = hiddenStarts.then(nextTask).then(loadOnce);
  }

  function finishLoad(win: Win, scope: Scope): void {
    if (scope.disposed) return;
    win.loaded = true;
    win.settleLoad();
    if (win.visible && win.shownPending) {
      win.shownPending = false;
      fireShown(win);
    }
  }

  function create(url: string, options: OpenOptions, opener: WindowRef | null, visible: boolean): Win {
    const id = options.id ?? url;
    const drawn = takeOver(id);
    const element = drawn ?? doc.createElement('section');
    element.className = 'kwin';
    const win = new Win(
      id,
      url,
      copyExtras(options.extras),
      opener,
      ++seq,
      element,
      visible,
      options.backSwipe ?? true,
    );
    win.z = ++zTop;
    element.dataset.windowId = win.id;
    windows.push(win);
    if (drawn) win.prerendered = drawn.querySelector<HTMLElement>(':scope > .kpage');
    else host.append(element);
    paint();
    if (visible) {
      win.shownPending = true;
      animate(win, options.animation);
    }
    start(win, options.waiting ?? true);
    return win;
  }

  const service: WindowService = {
    setLoader(next) {
      loader = next;
    },

    open(url, options = {}, opener = null) {
      if (!options.fresh) {
        const live = find(options.id ?? url);
        if (live) {
          service.show(live, options.animation);
          return live;
        }
      }
      return create(url, options, opener, true);
    },

    preload(url, options = {}, opener = null) {
      if (!options.fresh) {
        const live = find(options.id ?? url);
        if (live) return live;
      }
      return create(url, { ...options, waiting: options.waiting ?? false }, opener, false);
    },

    find,

    show(target, animation) {
      const win = resolve(target);
      if (!win) return;
      const wasHidden = !win.visible;
      win.visible = true;
      win.z = ++zTop;
      paint(wasHidden);
      animate(win, animation);
      if (win.loaded) fireShown(win);
      else {
        win.shownPending = true;
        win.startNow?.();
      }
    },

    hide(target) {
      const win = resolve(target);
      if (!win) return;
      win.visible = false;
      win.shownPending = false;
      paint();
    },

    reload(target) {
      const win = resolve(target);
      if (!win) return;
      // A show that the ended start never reported goes to the new one.
      start(win, false);
    },

    close(target) {
      const win = resolve(target);
      if (!win) return;
      const wasTop = service.top() === win;
      win.alive = false;
      win.visible = false;
      win.scope?.dispose();
      win.clearQueue();
      windows.splice(windows.indexOf(win), 1);
      if (wasTop) leave(win);
      else win.element.remove();
      if (focusedTop === win) focusedTop = null;
      paint();
      win.settleLoad();
    },

    send(target, event, payload) {
      const win = resolve(target);
      if (!win) return;
      const handlers = win.scope?.handlers.get(event);
      if (handlers && handlers.length > 0) {
        for (const handler of handlers) win.scope!.deliver(handler, payload);
      } else {
        win.queue(event, payload);
      }
    },

    top() {
      let best: Win | null = null;
      for (const win of windows) if (win.visible && (!best || win.z > best.z)) best = win;
      return best;
    },

    all() {
      return [...windows].sort((a, b) => a.z - b.z);
    },

    back() {
      // A dialog, picker or waiting box on top goes first, as on a phone: the page below
      // stays, and an answer it waits for still reaches it.
      if (deps.backLayers?.dismissTop()) return;
      const win = service.top() as Win | null;
      if (!win) return;
      const action = win.scope?.back;
      if (action) action();
      else service.close(win);
    },

    whenLoaded(target) {
      const win = resolve(target);
      if (!win || win.loaded) return Promise.resolve();
      return new Promise<void>((done) => win.loadWaiters.push(done));
    },
  };
  return service;
}

/** The service's own frame of a page that failed to load: a header with a back arrow. */
function drawBackFrame(root: HTMLElement, title: string, onBack: () => void): void {
  const doc = root.ownerDocument;
  const bar = doc.createElement('header');
  bar.className = 'kframe-header';
  const back = doc.createElement('button');
  back.type = 'button';
  back.className = 'kframe-back';
  back.setAttribute('aria-label', '返回');
  back.addEventListener('click', onBack);
  const heading = doc.createElement('h1');
  heading.textContent = title;
  bar.append(back, heading);
  root.append(bar);
}

/** The element of a window made by this service (for tests and native shells). */
export function windowElement(ref: WindowRef): HTMLElement | null {
  return ref instanceof Win ? ref.element : null;
}

/** How soon after an Escape that ends a composition a close request counts as that press. */
const COMPOSING_ESCAPE_MS = 200;

/** The part of the browser's `CloseWatcher` used here. */
interface CloseWatcherLike {
  addEventListener(type: 'close', listener: () => void): void;
  destroy(): void;
}
type CloseWatcherClass = new () => CloseWatcherLike;

/**
 * Routes the back key of a browser to the top window's back action (`service.back`):
 * - a close request (Android's back gesture or button, a desktop's Escape) through a
 *   `CloseWatcher` where the browser has one; a watcher serves one request, so a new one
 *   is made after each;
 * - the browser's back button through a history entry that catches it; a caught entry is
 *   laid again at once, and once more at the next gesture when it was laid without one,
 *   since browsers may skip entries that a page made without a user gesture;
 * - Escape (not one that ends a composition: that belongs to the input method).
 * Returns what removes all three.
 */
export function installBackKeys(service: WindowService, win: Window = window): () => void {
  let stopped = false;
  let watcher: CloseWatcherLike | null = null;
  /** When an Escape that ends a composition was pressed; a close request right after it is the same press. */
  let composingEscape = Number.NEGATIVE_INFINITY;
  const Watcher = (win as unknown as { CloseWatcher?: CloseWatcherClass }).CloseWatcher;
  const watch = () => {
    if (!Watcher || stopped) return;
    try {
      const made = new Watcher();
      made.addEventListener('close', () => {
        if (watcher !== made) return;
        watcher = null;
        if (win.performance.now() - composingEscape > COMPOSING_ESCAPE_MS) service.back();
        watch();
      });
      watcher = made;
    } catch (error) {
      console.warn('no close watcher:', error instanceof Error ? error.message : error);
    }
  };

  /** Whether the catching entry is laid, and whether a user gesture was under way then. */
  let laid: 'no' | 'bare' | 'gesture' = 'no';
  const activation = (win.navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  const lay = (inGesture: boolean) => {
    if (stopped) return;
    win.history.pushState({ kestoraBack: true }, '');
    laid = (activation ? activation.isActive : inGesture) ? 'gesture' : 'bare';
  };
  const onGesture = () => {
    if (laid !== 'gesture') lay(true);
  };
  const onPop = () => {
    laid = 'no';
    service.back();
    lay(false);
  };
  const onKey = (event: KeyboardEvent) => {
    // An Escape that ends a composition (typing Chinese) belongs to the input method.
    if (event.key === 'Escape' && event.isComposing) {
      composingEscape = win.performance.now();
    } else if (event.key === 'Escape') {
      // Handled here, so the close watcher does not take the same press a second time.
      event.preventDefault();
      service.back();
    } else {
      onGesture();
    }
  };
  watch();
  lay(false);
  win.addEventListener('popstate', onPop);
  win.addEventListener('keydown', onKey);
  win.addEventListener('pointerup', onGesture, true);
  win.addEventListener('click', onGesture, true);
  return () => {
    stopped = true;
    watcher?.destroy();
    watcher = null;
    win.removeEventListener('popstate', onPop);
    win.removeEventListener('keydown', onKey);
    win.removeEventListener('pointerup', onGesture, true);
    win.removeEventListener('click', onGesture, true);
  };
}
