/**
 * Window service: every screen of the app is a window showing one page.
 *
 * A window has a page address (a page path such as `view/nav1/productInfo`, optionally
 * followed by a query) and an id (the address when none is given). Several live
 * windows may share an id; then `find`, `show`, `reload` and `send` by id act on the
 * most recently opened of them.
 */

/** Opening animations; `auto` is the service's default (a slide-in from the right). */
export type Animation = 'fade-in' | 'slide-in-right' | 'slide-in-left' | 'auto' | 'none';

export type Extras = Readonly<Record<string, unknown>>;

export interface OpenOptions {
  /** Window id; the page address when missing. */
  readonly id?: string;
  /** Named values that the opened page reads when it starts (copied, never shared). */
  readonly extras?: Extras;
  /** Make a new window even when a live window has this id. */
  readonly fresh?: boolean;
  /** Opening animation; `auto` when missing. */
  readonly animation?: Animation;
  /** Show the waiting box while the page loads: true (the default) or a text for the box. */
  readonly waiting?: boolean | string;
  /** Whether the back-swipe gesture may close the window (native shells); default true. */
  readonly backSwipe?: boolean;
}

/** A live or closed window. The record stays readable after the window closed. */
export interface WindowRef {
  readonly id: string;
  /** The page path, without query. */
  readonly path: string;
  /** The page address as opened: the path and its query, if any. */
  readonly url: string;
  readonly extras: Extras;
  /** The window whose page opened this one, if known. */
  readonly opener: WindowRef | null;
  readonly alive: boolean;
  readonly visible: boolean;
  /** Whether the current start of its page has loaded. */
  readonly loaded: boolean;
}

/**
 * What one start of a page owns. A reload or a close disposes it: its timers stop,
 * its subscriptions end, and callbacks made with `guard` do nothing any more.
 */
export interface PageScope {
  readonly window: WindowRef;
  /** The element the page draws into; a fresh one for every start. */
  readonly root: HTMLElement;
  readonly disposed: boolean;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(handle: number): void;
  setInterval(callback: () => void, ms: number): number;
  clearInterval(handle: number): void;
  /**
   * Subscribes to a named window event. Events sent before the first subscription
   * of that name are delivered to it.
   */
  on(event: string, handler: (payload: unknown) => void): void;
  /** Runs whenever the window is shown (also when it opens visibly). */
  onShown(handler: () => void): void;
  /** Replaces the back action of the window (by default it closes the window). */
  setBack(handler: () => void): void;
  /** Wraps a callback so that it does nothing once the scope is disposed. */
  guard<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void;
  /** Runs when the scope is disposed. */
  onDispose(callback: () => void): void;
}

/** Starts a page in a scope; the page counts as loaded when it returns. */
export type PageStarter = (scope: PageScope) => void;

/** Resolves a page path to its starter (may load code first). */
export type PageLoader = (path: string) => Promise<PageStarter>;

/** A window given by its record or by id. */
export type WindowTarget = WindowRef | string;

export interface WindowService {
  /** Sets how pages are loaded and started; called once at boot. */
  setLoader(loader: PageLoader): void;
  /**
   * Opens a page in a new window on top, or, without `fresh`, brings the live window
   * with the same id to the front instead.
   */
  open(url: string, options?: OpenOptions, opener?: WindowRef | null): WindowRef;
  /** Creates a hidden window whose page starts at once. */
  preload(url: string, options?: OpenOptions, opener?: WindowRef | null): WindowRef;
  /** The most recently opened live window with this id. */
  find(id: string): WindowRef | null;
  /** Makes the window visible on top. */
  show(target: WindowTarget, animation?: Animation): void;
  hide(target: WindowTarget): void;
  /** Starts the window's page again, with the extras it was opened with. */
  reload(target: WindowTarget): void;
  close(target: WindowTarget): void;
  /** Sends a named event with a payload into the window's page. */
  send(target: WindowTarget, event: string, payload?: unknown): void;
  /** The visible window on top. */
  top(): WindowRef | null;
  /** Live windows from the bottom of the stack to the top. */
  all(): WindowRef[];
  /** Runs the back action of the top window; while the waiting box shows, only closes the box. */
  back(): void;
  /** Resolves when the window's current start has loaded. */
  whenLoaded(target: WindowTarget): Promise<void>;
}
