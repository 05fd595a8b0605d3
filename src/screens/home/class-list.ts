/**
 * The category product list `view/nav1/classList`: the products of one category,
 * page by page, with four sort tabs, the pull-up and a header search.
 *
 * DOM: the header's back arrow, `input.classlist-search__input` and
 * `button.classlist-search__go`; the sort bar `.classlist-sorts` of
 * `button.classlist-sort` (`data-sort`: `all`, `score`, `sale`, `price`; `.is-active`
 * on the highlighted one; its arrow `.classlist-sort__arrow` with `data-dir` `up` or
 * `down`); the scroll area `#scroll` with the rows in `.classlist__rows` (see
 * product-row.ts), or the empty state, and the pull-up hint after them.
 *
 * Every sort tap starts a new generation of the list: answers and failures of an older
 * one, whole-list or pull-up, change neither the list nor the pull-up, and a pull-up
 * still waiting to send is dropped.
 */
import '../../styles/class-list.css';
import { html } from 'lit-html';
import { dataOf, isCodeSuccess, listOf, recordOf } from '../../core/envelope';
import { definePage } from '../../core/page';
import { windows } from '../../core/windows';
import type { FieldValue } from '../../platform/http/definitions';
import { pullUp } from '../../platform/widgets/pull-up';
import { emptyList } from '../shared/empty-list';
import { stopPull } from '../shared/pull-stop';
import { searchIcon } from '../shared/search-box';
import { productRowList } from '../shop/product-row';

export const ROUTE = 'product/product/getCategoryPro';
export const PRODUCT_PAGE = 'view/nav1/productInfo';
export const SEARCH_RESULT_PAGE = 'view/nav1/searchResult';
export const EMPTY_TEXT = '暂无数据';
/** How long a pull waits before its request goes out. */
export const PULL_DELAY_MS = 1000;
/** An answer with more rows than this may have a further page. */
export const FULL_PAGE = 9;

/** The sort tabs in their order; `all` ("综合") sets no field. */
export const SORTS = [
  ['all', '综合'],
  ['score', '好评'],
  ['sale', '销量'],
  ['price', '价格'],
] as const;
type SortKey = (typeof SORTS)[number][0];

function itemsOf(answer: unknown): readonly unknown[] | null {
  if (!isCodeSuccess(answer)) return null;
  const items = listOf(recordOf(dataOf(answer)).items);
  return items.length > 0 ? items : null;
}

/** The category id: the address's `category_id` first, then the extras'. */
function categoryIdOf(query: Record<string, string>, extras: Readonly<Record<string, unknown>>): FieldValue {
  if (Object.hasOwn(query, 'category_id')) return query.category_id;
  const extra = extras.category_id;
  return typeof extra === 'string' || typeof extra === 'number' ? extra : '';
}

export default definePage({
  start(ctx) {
    const fields: Record<string, FieldValue> = {
      category_id: categoryIdOf(ctx.Public.getRequest(), ctx.self.extras),
    };
    let pageCounter = 1;
    let sortTaps = 0;
    let generation = 0;
    let pullTimer: number | null = null;
    let active: SortKey = 'all';
    const arrows: Record<SortKey, 'up' | 'down'> = { all: 'up', score: 'up', sale: 'up', price: 'up' };

    const draw = () =>
      ctx.render(html`<header class="kframe-header ksearch-header classlist-header">
          <button type="button" class="kframe-back" aria-label="返回" @click=${() => windows.close(ctx.self)}></button>
          <label class="classlist-search ksearch">
            ${searchIcon()}
            <input class="classlist-search__input ksearch__input" type="search" placeholder="搜索商品" aria-label="搜索商品" />
          </label>
          <button type="button" class="classlist-search__go ksearch__go" @click=${search}>搜索</button>
        </header>
        <nav class="classlist-sorts">
          ${SORTS.map(
            ([key, label]) => html`<button
              type="button"
              class="classlist-sort ${key === active ? 'is-active' : ''}"
              data-sort=${key}
              @click=${() => tapSort(key)}
            >
              ${label}<span class="classlist-sort__arrow" data-dir=${arrows[key]} aria-hidden="true"></span>
            </button>`,
          )}
        </nav>
        <div id="scroll" class="classlist__scroll"><div class="classlist__rows"></div></div>`);

    draw();
    const scroll = ctx.$('#scroll') as HTMLElement;
    const rows = productRowList(ctx.$('.classlist__rows') as HTMLElement, {
      onTap: (uuid) => ctx.open(PRODUCT_PAGE, { extras: { uuid }, animation: 'fade-in', waiting: true }),
    });

    const send = (onAnswer: (answer: unknown) => void, onFailure?: () => void) => {
      const mine = generation;
      ctx.KestoraAPI.api(ROUTE, {
        data: { ...fields },
        success: (answer) => {
          if (mine === generation) onAnswer(answer);
        },
        error: (request, kind, thrown) => {
          ctx.Callback.error(request, kind, thrown);
          if (mine === generation) onFailure?.();
        },
      });
    };

    /**
     * A pull-up started while a whole list was asked for would ask for a page of the list
     * before it is drawn, and a rearm under it would let a second one run beside it: the
     * whole list's answer or failure drops it, so paging restarts after page 1.
     */
    const dropPull = () => {
      if (pullTimer === null && pull.state !== 'loading') return;
      generation += 1;
      pullTimer = stopPull(ctx, pull, pullTimer);
      pageCounter = 1;
    };

    /** The start request and every sort tap. */
    const wholeList = () =>
      send((answer) => {
        dropPull();
        const items = itemsOf(answer);
        // A new order is read from its top; left at the end, the list would pull its next pages by itself.
        scroll.scrollTop = 0;
        if (!items) {
          rows.show(emptyList(EMPTY_TEXT));
          return;
        }
        // Every answer of more than 9 opens the pull-up again, the ascending price sort included.
        if (items.length > FULL_PAGE) {
          pull.showHint();
          pull.rearm();
        } else {
          pull.hideHint();
          pull.end(true);
        }
        rows.replace(items);
      }, dropPull);

    const pull = pullUp(scroll, {
      onLoad() {
        const before = { counter: pageCounter, page: fields.page };
        pageCounter += 1;
        fields.page = pageCounter;
        pullTimer = ctx.setTimeout(() => {
          pullTimer = null;
          send(
            (answer) => {
              const items = itemsOf(answer);
              if (items) rows.append(items);
              pull.end(!items || items.length <= FULL_PAGE);
            },
            () => {
              // Pulled again, it asks for the same page.
              pageCounter = before.counter;
              if (before.page === undefined) delete fields.page;
              else fields.page = before.page;
              pull.end(false);
            },
          );
        }, PULL_DELAY_MS);
      },
    });
    ctx.onDispose(() => pull.destroy());
    pull.hideHint();

    function tapSort(key: SortKey): void {
      pull.hideHint();
      generation += 1;
      pullTimer = stopPull(ctx, pull, pullTimer);
      const descending = sortTaps % 2 === 0;
      sortTaps += 1;
      active = key;
      arrows[key] = descending ? 'down' : 'up';
      if (key !== 'all') {
        fields.order_type = key;
        fields.order_sc = descending ? 'desc' : 'asc';
      }
      fields.page = 1;
      pageCounter = 1;
      draw();
      wholeList();
    }

    function search(): void {
      const keyword = ctx.$<HTMLInputElement>('.classlist-search__input')?.value ?? '';
      ctx.open(SEARCH_RESULT_PAGE, { extras: { keyword }, animation: 'fade-in', waiting: true });
    }

    wholeList();
  },
});
