import type { Extras, WindowRef } from '../platform/window/definitions';
import { isRecord } from './envelope';
import type { PagePath } from './pages';
import { windows } from './windows';

/** A link made by the server (banner, block tile, activity module, recommendation). */
export interface ContentLink {
  readonly type: string;
  /** The caption; the title of an article. */
  readonly text?: string;
  /** Handed unchanged to the opened screen as its extras. */
  readonly extras?: Extras;
}

/** Link type → screen. The one place that knows which type opens what. */
const _urlTypes: Readonly<Record<string, PagePath>> = {
  product: 'view/nav1/productInfo',
  category: 'view/nav1/classList',
  'product-search': 'view/nav1/searchResult',
  store: 'view/nav1/storeMain1',
  'store-search': 'view/nav1/searchStoreResult',
  activity: 'view/nav1/themeActivity',
  article: 'view/nav4/article_info',
};

function decoded(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    // A broken escape stays as it came rather than losing the whole query.
    return value;
  }
}

/** The query parameters of a page address: names unchanged, values percent-decoded. */
export function queryOf(address: string): Record<string, string> {
  const out: Record<string, string> = {};
  const at = address.indexOf('?');
  if (at < 0) return out;
  for (const piece of address.slice(at + 1).split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const name = eq < 0 ? piece : piece.slice(0, eq);
    const value = eq < 0 ? '' : decoded(piece.slice(eq + 1));
    // Defined, not assigned, so that a name like "__proto__" stays a plain entry.
    Object.defineProperty(out, name, { value, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

export interface Links {
  /** Opens the screen of a `ContentLink` in a new window; a link of no known type opens nothing. */
  openUrl(link: unknown): void;
  /** The query parameters of this page's address (empty when it has none). */
  getRequest(): Record<string, string>;
}

/** The router of one page start; links open with this window as their opener. */
export function createLinks(scope: { readonly window: WindowRef }): Links {
  return {
    openUrl(link) {
      const type = isRecord(link) ? link.type : undefined;
      const screen = typeof type === 'string' && Object.hasOwn(_urlTypes, type) ? _urlTypes[type] : null;
      if (!screen || !isRecord(link)) {
        console.warn(`openUrl: no screen for the link type ${JSON.stringify(String(type))}`);
        return;
      }
      let extras: Extras = isRecord(link.extras) ? link.extras : {};
      if (type === 'article') {
        const text = link.text;
        extras = { ...extras, article_title: text === undefined || text === null ? '' : String(text) };
      }
      windows.open(screen, { extras, fresh: true, animation: 'fade-in', waiting: true }, scope.window);
    },
    getRequest: () => queryOf(scope.window.url),
  };
}
