/**
 * The product results `view/nav1/searchResult`: the products that a keyword finds,
 * page by page with the pull-up, and a box in the header to search again.
 *
 * DOM: the header's back arrow, `input.search-result__input`, `button.search-result__go`;
 * the scroll area `#scroll` with the rows in `.search-result__rows` (see product-row.ts),
 * the empty message `.search-result__empty` (hidden until a search finds nothing) and
 * the pull-up hint after them.
 *
 * Each search from the box starts a new generation: first pages, pull-up answers and
 * failures of an older keyword change nothing, and a pull-up still waiting to send is
 * dropped, so an old page never lands in the new list and the search asked last decides.
 */
import '../../styles/search.css';
import { html } from 'lit-html';
import {
  dataOf,
  isCodeSuccess,
  isLastPage,
  listOf,
  offersPullUp,
  recordOf,
  textOf,
} from '../../core/envelope';
import { definePage } from '../../core/page';
import { windows } from '../../core/windows';
import { pullUp } from '../../platform/widgets/pull-up';
import { emptyList } from '../shared/empty-list';
import { stopPull } from '../shared/pull-stop';
import { searchIcon } from '../shared/search-box';
import { productRowList } from './product-row';

export const PRODUCT_PAGE = 'view/nav1/productInfo';
export const EMPTY_TEXT = '没有找到相关商品';
/** How long a pull waits before its request goes out. */
export const PULL_DELAY_MS = 1000;

/** The rows of a successful answer that has some, else null. */
function itemsOf(answer: unknown): readonly unknown[] | null {
  if (!isCodeSuccess(answer)) return null;
  const items = listOf(recordOf(dataOf(answer)).items);
  return items.length > 0 ? items : null;
}

export default definePage({
  title: '搜索结果',
  start(ctx) {
    let keyword = textOf(ctx.self.extras.keyword);
    let pageCounter = 1;
    let generation = 0;
    let pullTimer: number | null = null;

    ctx.render(html`<header class="kframe-header ksearch-header search-result__header">
        <button type="button" class="kframe-back" aria-label="返回" @click=${() => windows.close(ctx.self)}></button>
        <label class="ksearch">
          ${searchIcon()}
          <input
            class="search-result__input ksearch__input"
            type="search"
            placeholder="搜索关键字"
            aria-label="搜索关键字"
            .value=${keyword}
          />
        </label>
        <button type="button" class="search-result__go ksearch__go" @click=${search}>搜索</button>
      </header>
      <div id="scroll" class="search-result__body">
        <div class="search-result__rows"></div>
        <div class="search-result__empty" hidden>${emptyList(EMPTY_TEXT)}</div>
      </div>`);

    const scroll = ctx.$('#scroll') as HTMLElement;
    const empty = ctx.$('.search-result__empty') as HTMLElement;
    const rows = productRowList(ctx.$('.search-result__rows') as HTMLElement, {
      onTap: (uuid) => ctx.open(PRODUCT_PAGE, { fresh: true, extras: { uuid } }),
    });

    /** Asks for one page of the current keyword; answers of an older generation are dropped. */
    const send = (page: number, onAnswer: (answer: unknown) => void, onFailure?: () => void) => {
      const mine = generation;
      ctx.Public.getProductList(
        { keyword, page },
        (answer) => {
          if (mine === generation) onAnswer(answer);
        },
        () => {
          if (mine === generation) onFailure?.();
        },
      );
    };

    /** Arms the pull-up for further pages when the first answer has more than one. */
    const setPull = (answer: unknown) => {
      if (offersPullUp(dataOf(answer))) {
        pull.showHint();
        pull.rearm();
      } else {
        pull.hideHint();
        pull.end(true);
      }
    };

    const pull = pullUp(scroll, {
      onLoad() {
        pullTimer = ctx.setTimeout(() => {
          pullTimer = null;
          pageCounter += 1;
          const asked = pageCounter;
          send(
            asked,
            (answer) => {
              const items = itemsOf(answer);
              if (items) rows.append(items);
              pull.end(isLastPage(dataOf(answer)));
            },
            () => {
              // Pulled again, it asks for the same page.
              pageCounter = asked - 1;
              pull.end(false);
            },
          );
        }, PULL_DELAY_MS);
      },
    });
    ctx.onDispose(() => pull.destroy());
    // Nothing to pull until the first answer tells of further pages.
    pull.hideHint();
    pull.end(true);

    /**
     * A pull-up started while a new search is answered would ask for a page of a list not
     * yet drawn, and a re-arming under it would let a second one run beside it: the
     * search's answer or failure drops it, so paging restarts after page 1.
     */
    function dropPull(): void {
      if (pullTimer === null && pull.state !== 'loading') return;
      generation += 1;
      pullTimer = stopPull(ctx, pull, pullTimer);
      pageCounter = 1;
    }

    function search(): void {
      keyword = ctx.$<HTMLInputElement>('.search-result__input')?.value ?? '';
      generation += 1;
      pullTimer = stopPull(ctx, pull, pullTimer);
      pageCounter = 1;
      send(
        1,
        (answer) => {
          dropPull();
          // The new list is read from its top.
          scroll.scrollTop = 0;
          const items = itemsOf(answer);
          if (items) {
            empty.hidden = true;
            setPull(answer);
            rows.replace(items);
          } else {
            rows.replace([]);
            empty.hidden = false;
            pull.hideHint();
          }
        },
        dropPull,
      );
    }

    send(1, (answer) => {
      const items = itemsOf(answer);
      if (items) {
        setPull(answer);
        rows.append(items);
      } else {
        pull.hideHint();
        empty.hidden = false;
      }
    });
  },
});
