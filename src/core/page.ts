import { render, type TemplateResult } from 'lit-html';
import { svc } from '../platform';
import type { Mask } from '../platform/dialogs/definitions';
import type {
  OpenOptions,
  PageLoader,
  PageScope,
  PageStarter,
  WindowRef,
} from '../platform/window/definitions';
import { drawBackFrame } from '../platform/window/web';
import { pageMask, setUpScrollAreas } from './frame';
import { type CoreObjects, createCoreObjects } from './namespaces';

/**
 * Everything one start of a page works with: its scope (timers, events and back
 * action that die with it), its window, and its own namespace objects.
 */
export interface PageContext extends PageScope, CoreObjects {
  /** This page's window. */
  readonly self: WindowRef;
  /** Opens another page, with this window as its opener. */
  open(url: string, options?: OpenOptions): WindowRef;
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

/** Page path → loader of the module whose default export is the page. */
export type ScreenTable = Readonly<Record<string, () => Promise<{ default: PageDefinition }>>>;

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
    on: scope.on.bind(scope),
    onShown: scope.onShown.bind(scope),
    setBack: scope.setBack.bind(scope),
    guard: scope.guard.bind(scope),
    onDispose: scope.onDispose.bind(scope),
    ...core,
    self: scope.window,
    open: (url, options) => svc.windows.open(url, options, scope.window),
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

/**
 * A plain frame for page paths that have no screen in this build, so that a link to
 * one opens a window the customer can leave.
 */
export const placeholderPage: PageDefinition = definePage({
  start(ctx) {
    drawBackFrame(ctx.root, 'Kestora', () => svc.windows.back());
  },
});

/** The window service's loader over a table of screens. */
export function pageLoader(screens: ScreenTable): PageLoader {
  return async (path) => {
    const load = screens[path];
    const definition = load ? (await load()).default : placeholderPage;
    return starter(definition);
  };
}
