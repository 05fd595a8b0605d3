import { render, type TemplateResult } from 'lit-html';
import type { Mask } from '../platform/dialogs/definitions';
import type { PageLoader, PageScope, PageStarter, WindowRef } from '../platform/window/definitions';
import { pageMask, setUpScrollAreas } from './frame';
import type { WindowEventName, WindowEvents } from './keys';
import { type CoreObjects, createCoreObjects } from './namespaces';
import type { PageAddress } from './pages';
import type { PageOpenOptions } from './windows';
import { windows } from './windows';

/**
 * Everything one start of a page works with: its scope (timers, events and back
 * action that die with it), its window, and its own namespace objects.
 */
export interface PageContext extends Omit<PageScope, 'on'>, CoreObjects {
  /** This page's window. */
  readonly self: WindowRef;
  /**
   * Subscribes to a named window event. Events sent before the first subscription
   * of that name are delivered to it.
   */
  on<E extends WindowEventName>(event: E, handler: (payload: WindowEvents[E]) => void): void;
  /** Opens another page, with this window as its opener. */
  open(url: PageAddress, options?: PageOpenOptions): WindowRef;
  /** Draws a template into the page's root (escaping every value) and sets up its scroll areas. */
  render(view: TemplateResult): void;
  /** The page's dimming mask (covers the page and blocks taps while shown). */
  readonly mask: Mask;
  /** The first element of the page matching a selector. */
  $<E extends Element = HTMLElement>(selector: string): E | null;
  /** Every element of the page matching a selector. */
  $$<E extends Element = HTMLElement>(selector: string): E[];
}

export interface PageDefinition {
  /** Document title while the page is on top; "Kestora" when missing. */
  readonly title?: string;
  /** The page's ready code. */
  start(ctx: PageContext): void;
}

export function definePage(definition: PageDefinition): PageDefinition {
  return definition;
}

/** Loads the module whose default export is the page. */
export type ScreenLoader = () => Promise<{ default: PageDefinition }>;
/** Page path → loader; the app's own tables are `Screens` (pages.ts), tests add pages of their own. */
export type ScreenTable = Readonly<Record<string, ScreenLoader>>;

export function createContext(scope: PageScope): PageContext {
  const core = createCoreObjects(scope);
  const root = scope.root;
  const mask = pageMask(root, scope.onDispose.bind(scope));
  // Drawings go before this mark; what is added after it (the mask) outlives a redraw.
  const drawEnd = root.appendChild(root.ownerDocument.createComment(''));
  // Spread loses the scope's prototype methods, so bind them one by one.
  return {
    window: scope.window,
    root,
    get disposed() {
      return scope.disposed;
    },
    setTimeout: scope.setTimeout.bind(scope),
    clearTimeout: scope.clearTimeout.bind(scope),
    setInterval: scope.setInterval.bind(scope),
    clearInterval: scope.clearInterval.bind(scope),
    on: scope.on.bind(scope) as PageContext['on'],
    onShown: scope.onShown.bind(scope),
    setBack: scope.setBack.bind(scope),
    guard: scope.guard.bind(scope),
    onDispose: scope.onDispose.bind(scope),
    ...core,
    self: scope.window,
    open: (url, options) => windows.open(url, options, scope.window),
    render: (view) => {
      if (scope.disposed) return;
      render(view, root, { renderBefore: drawEnd });
      setUpScrollAreas(root);
    },
    get mask() {
      return mask();
    },
    $: (selector) => root.querySelector(selector),
    $$: (selector) => [...root.querySelectorAll(selector)] as never,
  };
}

function starter(definition: PageDefinition): PageStarter {
  return (scope) => {
    const ctx = createContext(scope);
    ctx.onShown(() => {
      document.title = definition.title ?? 'Kestora';
    });
    definition.start(ctx);
  };
}

/** The window service's loader over a table of screens; a path without one starts `fallback`. */
export function pageLoader(screens: ScreenTable, fallback: PageDefinition): PageLoader {
  return async (path) => {
    const load = screens[path];
    const definition = load ? (await load()).default : fallback;
    return starter(definition);
  };
}
