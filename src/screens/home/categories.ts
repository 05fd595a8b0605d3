/**
 * The categories tab `view/nav2/index` (window `nav2`): up to three top categories in
 * a column on the left, and on the right one pane per top category with its
 * sub-categories as a grid. It starts once, hidden, at start-up.
 *
 * DOM: the header's search box `.cat-search` and its button `.cat-search__go`; the
 * column `.cat-tops` of `button.cat-top` (`data-id`, `.is-selected` on the selected
 * one); the panes `.cat-pane` (`data-id`, `hidden` unless selected), each holding
 * `.cat-grid` of `button.cat-cell` (`data-id`) with `img.cat-cell__img` and
 * `.cat-cell__name`.
 */
import '../../styles/categories.css';
import { html, nothing } from 'lit-html';
import { dataOf, isCodeSuccess, listOf, recordOf, textOf } from '../../core/envelope';
import { definePage } from '../../core/page';
import type { PageAddress } from '../../core/pages';
import { SEARCH_PAGE } from '../shared/pages';
import { PLACEHOLDER_PICTURE } from '../shared/pictures';
import { searchIcon } from '../shared/search-box';
import { tabFrame } from '../shared/tabbar';
import { useTabBackKey } from '../shared/tabs';

export const CLASS_LIST_PAGE = 'view/nav1/classList';
/** How many top categories the column shows. */
export const TOP_LIMIT = 3;

type CategoryRecord = Readonly<Record<string, unknown>>;

const records = (value: unknown): CategoryRecord[] => listOf(value).map(recordOf);

/** The address of a category's product list; its window id is the same address. */
export function classListAddress(categoryId: string): PageAddress {
  return `${CLASS_LIST_PAGE}?category_id=${encodeURIComponent(categoryId)}`;
}

/** What a pane shows: nothing yet, the grid of the start answer, or that of a tap's answer. */
interface Pane {
  readonly items: CategoryRecord[] | null;
  readonly heading: boolean;
}

export default definePage({
  start(ctx) {
    let tops: CategoryRecord[] = [];
    let selected = 0;
    const panes = new Map<string, Pane>();
    // Per pane, the number of its latest request: only that one's answer is drawn.
    const latest = new Map<string, number>();

    const openList = (id: string) => ctx.open(classListAddress(id), { animation: 'fade-in', waiting: true });

    const grid = (items: CategoryRecord[]) =>
      html`<div class="cat-grid">
        ${items.map((item) => {
          const id = textOf(item.category_id);
          const image = textOf(item.image);
          return html`<button type="button" class="cat-cell" data-id=${id} @click=${() => openList(id)}>
            <img class="cat-cell__img" src=${image === '' ? PLACEHOLDER_PICTURE : image} alt="" />
            <span class="cat-cell__name">${textOf(item.category_name)}</span>
          </button>`;
        })}
      </div>`;

    const header = html`<header class="kframe-header ksearch-header">
      <button
        type="button"
        class="cat-search ksearch"
        @click=${() => ctx.open(SEARCH_PAGE, { animation: 'fade-in', waiting: false })}
      >
        ${searchIcon()}
        <span class="cat-search__text">搜索商品</span>
      </button>
      <button type="button" class="cat-search__go ksearch__go">搜索</button>
    </header>`;

    const draw = () =>
      ctx.render(
        tabFrame(
          ctx,
          2,
          header,
          html`<div class="cat-layout">
            <nav class="cat-tops" aria-label="分类">
              ${tops.map((top, index) => {
                const id = textOf(top.category_id);
                return html`<button
                  type="button"
                  class="cat-top ${index === selected ? 'is-selected' : ''}"
                  data-id=${id}
                  aria-current=${index === selected ? 'true' : nothing}
                  @click=${() => tapTop(index)}
                >
                  ${textOf(top.category_name)}
                </button>`;
              })}
            </nav>
            <div class="cat-panes">
              ${tops.map((top, index) => {
                const pane = panes.get(textOf(top.category_id));
                return html`<section class="cat-pane" data-id=${textOf(top.category_id)} ?hidden=${index !== selected}>
                  ${pane?.heading ? html`<h2 class="cat-pane__heading"></h2>` : nothing}
                  ${pane?.items ? grid(pane.items) : nothing}
                </section>`;
              })}
            </div>
          </div>`,
        ),
      );

    function tapTop(index: number): void {
      selected = index;
      draw();
      const id = textOf(tops[index]?.category_id);
      const request = (latest.get(id) ?? 0) + 1;
      latest.set(id, request);
      ctx.KestoraAPI.api('category/category/getCategory', {
        data: { pid: id },
        success: (answer) => {
          if (latest.get(id) !== request || !isCodeSuccess(answer)) return;
          panes.set(id, { items: records(recordOf(dataOf(answer)).items), heading: true });
          draw();
        },
        error: (_request, kind) => console.warn('getCategory failed:', kind),
      });
    }

    draw();
    useTabBackKey(ctx);
    ctx.Public.getTopCategory((answer) => {
      if (!isCodeSuccess(answer)) return;
      const data = recordOf(dataOf(answer));
      tops = records(data.list).slice(0, TOP_LIMIT);
      selected = 0;
      panes.clear();
      if (tops.length > 0)
        panes.set(textOf(tops[0].category_id), { items: records(data.item), heading: false });
      draw();
    });
  },
});
