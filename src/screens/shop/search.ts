/**
 * The search entry `view/nav1/search`: the search type, the keyword box and the
 * keyword history of this device, newest first. It sends nothing itself: a search
 * stores the history and opens the result screen of the type with the keyword.
 *
 * DOM: the header's back arrow, `button.search-type` (its label `.search-type__label`)
 * opening the menu `.search-menu` of `button.search-menu__item` (`data-type`
 * `product`, `store`), `input.search-entry__input`, `button.search-entry__go`; the
 * scroll area `#scroll` with the heading, `.search-history` of
 * `button.search-history__row`, and `button.search-history__clear` when the history
 * read at start holds more than ten keywords.
 *
 * The rows show the history as read at start; a search changes only the working list
 * and the store.
 */
import '../../styles/search.css';
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { notice } from '../../core/alerts';
import { listOf, recordOf } from '../../core/envelope';
import { KEYS } from '../../core/keys';
import { definePage } from '../../core/page';
import type { WindowId } from '../../core/pages';
import { windows } from '../../core/windows';
import { svc } from '../../platform';
import type { Popup } from '../../platform/widgets/definitions';
import { popover } from '../../platform/widgets/popup';
import { searchIcon } from '../shared/search-box';

export const HISTORY_KEY = KEYS.keywords;
export const EMPTY_KEYWORD_TEXT = '请输入关键字';
/** A history longer than this gets the clear button. */
export const CLEAR_FROM = 10;

export const SEARCH_TYPES = {
  product: { label: '宝贝', page: 'view/nav1/searchResult', id: 'search_result' },
  store: { label: '店铺', page: 'view/nav1/searchStoreResult', id: 'search_store_result' },
} as const satisfies Record<string, { label: string; page: string; id: WindowId }>;
export type SearchType = keyof typeof SEARCH_TYPES;

/**
 * The stored history: the JSON text of `{"data": [keywords]}`. Anything else (text
 * that is no JSON, another shape, a list holding more than texts) reads as no history,
 * and the next search writes it anew.
 */
export function readHistory(stored: string): string[] {
  if (stored === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return [];
  }
  const data = recordOf(value).data;
  if (!Array.isArray(data)) return [];
  const list = listOf(data);
  return list.every((k): k is string => typeof k === 'string') ? [...list] : [];
}

/** The history after a search of `keyword`: it in front, its exact copies gone, nothing dropped. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((k) => k !== keyword)];
}

const ICONS: Record<SearchType, TemplateResult> = {
  // A shopping bag, and a shop front with its awning.
  product: svg`<path d="M6 8h12l-1 12H7z"/><path d="M9 8V6a3 3 0 0 1 6 0v2"/>`,
  store: svg`<path d="M4 10h16l-1.5-5h-13z"/><path d="M5 10v9h14v-9"/><path d="M10 19v-5h4v5"/>`,
};
const HISTORY_ICON = svg`<circle cx="12" cy="12" r="8"/><path d="M12 8v4l3 2"/>`;
const CLEAR_ICON = svg`<path d="M5 7h14"/><path d="M10 7V5h4v2"/><path d="M7 7l1 12h8l1-12"/>`;

function icon(shape: TemplateResult, className: string): TemplateResult {
  return html`<svg class=${className} viewBox="0 0 24 24" aria-hidden="true">${shape}</svg>`;
}

export default definePage({
  title: '搜索',
  start(ctx) {
    let type: SearchType = 'product';
    const shown = readHistory(svc.store.get(HISTORY_KEY));
    let working = [...shown];
    let rowsCleared = false;
    let menu: Popup | null = null;

    const draw = () =>
      ctx.render(html`<header class="kframe-header ksearch-header search-entry__header">
          <button type="button" class="kframe-back" aria-label="返回" @click=${() => windows.close(ctx.self)}></button>
          <button
            type="button"
            class="search-type"
            aria-haspopup="menu"
            aria-label="搜索类型：${SEARCH_TYPES[type].label}"
            @click=${() => menu?.toggle()}
          >
            <span class="search-type__label">${SEARCH_TYPES[type].label}</span>
            <span class="search-type__caret" aria-hidden="true"></span>
          </button>
          <label class="ksearch search-entry__box">
            ${searchIcon()}
            <input
              class="search-entry__input ksearch__input"
              type="search"
              aria-label="搜索关键字"
            />
          </label>
          <button type="button" class="search-entry__go ksearch__go" @click=${search}>搜索</button>
        </header>
        <div class="search-menu" role="menu">
          ${(Object.keys(SEARCH_TYPES) as SearchType[]).map(
            (key) => html`<button
              type="button"
              role="menuitem"
              class="search-menu__item"
              data-type=${key}
              @click=${() => choose(key)}
            >
              ${icon(ICONS[key], 'search-menu__icon')}${SEARCH_TYPES[key].label}
            </button>`,
          )}
        </div>
        <div id="scroll" class="search-entry__body">
          <h2 class="search-history__title">${icon(HISTORY_ICON, 'search-history__icon')}搜索历史</h2>
          <div class="search-history">
            ${
              rowsCleared
                ? nothing
                : shown.map(
                    (keyword) =>
                      html`<button type="button" class="search-history__row" @click=${() => fill(keyword)}>${keyword}</button>`,
                  )
            }
          </div>
          ${
            shown.length > CLEAR_FROM
              ? html`<button type="button" class="search-history__clear" @click=${clear}>
                ${icon(CLEAR_ICON, 'search-history__icon')}清空搜索记录
              </button>`
              : nothing
          }
        </div>`);

    const input = () => ctx.$<HTMLInputElement>('.search-entry__input');

    function choose(key: SearchType): void {
      type = key;
      menu?.hide();
      draw();
    }

    function fill(keyword: string): void {
      const box = input();
      if (box) box.value = keyword;
    }

    function search(): void {
      // Searched exactly as typed: spaces are part of the keyword.
      const keyword = input()?.value ?? '';
      if (keyword === '') {
        notice(EMPTY_KEYWORD_TEXT);
        return;
      }
      working = withKeyword(working, keyword);
      svc.store.set(HISTORY_KEY, JSON.stringify({ data: working }));
      const target = SEARCH_TYPES[type];
      // A live result window of the id comes forward as it is.
      ctx.open(target.page, { id: target.id, extras: { keyword } });
    }

    function clear(): void {
      rowsCleared = true;
      svc.store.remove(HISTORY_KEY);
      working = [];
      draw();
    }

    draw();
    const menuEl = ctx.$('.search-menu');
    if (menuEl) menu = popover(menuEl);
    input()?.focus();
  },
});
