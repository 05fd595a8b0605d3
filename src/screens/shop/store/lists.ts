/**
 * The store front's three product lists: all products (sorted by the sort bar, paged
 * by `total` and `page`), new arrivals and promotions (one further page each). One
 * page counter serves the three lists and one sort counter the four sort items.
 *
 * DOM (inside the store front): `.store-segs` of `button.store-seg` (`data-seg` `all`,
 * `new`, `sale`; `.is-active`), `.store-sorts` of `button.store-sort` (`data-sort`;
 * `.is-active`; arrow `.store-sort__arrow` with `data-dir`), and the scroll areas
 * `#store_all_product`, `#store_new_product`, `#store_sale_promotion`, each holding
 * `.store-list__rows` (see product-row.ts) or the empty block, and its pull-up hint.
 *
 * Each list has a generation, raised by every segment or sort tap that replaces it:
 * answers and pending pull-ups of an older generation change nothing, so a late page
 * is never appended to a list drawn since in another order.
 */
import { html, type TemplateResult } from 'lit-html';
import { dataOf, isCodeSuccess, isLastPage, listOf, offersPullUp, recordOf } from '../../../core/envelope';
import { imageUrl } from '../../../core/frame';
import type { PageContext } from '../../../core/page';
import type { FieldValue } from '../../../platform/http/definitions';
import type { PullUpControl } from '../../../platform/widgets/definitions';
import { pullUp } from '../../../platform/widgets/pull-up';
import { emptyList } from '../../shared/empty-list';
import { stopPull } from '../../shared/pull-stop';
import { type ProductRowList, productRowList } from '../product-row';

export const PRODUCT_PAGE = 'view/nav1/productInfo';
export const EMPTY_TEXT = '暂无相关内容';
export const PULL_DELAY_MS = 1000;
/** After a tap, a page of more rows than this may have a further one. */
export const FULL_PAGE = 9;

export const SEGMENTS = [
  ['all', '全部商品', 'store_all_product'],
  ['new', '上新', 'store_new_product'],
  ['sale', '促销', 'store_sale_promotion'],
] as const;
export type Segment = (typeof SEGMENTS)[number][0];

export const SORTS = [
  ['all', '综合'],
  ['score', '好评'],
  ['sale', '销量'],
  ['price', '价格'],
] as const;
type SortKey = (typeof SORTS)[number][0];

/** The filter of the two short lists. */
const FILTERS = { new: 'is_new', sale: 'is_prosale' } as const;

function itemsOf(answer: unknown): readonly unknown[] | null {
  if (!isCodeSuccess(answer)) return null;
  const items = listOf(recordOf(dataOf(answer)).items);
  return items.length > 0 ? items : null;
}

export interface StoreLists {
  /** The segment control, the sort bar and the three areas. */
  view(): TemplateResult;
  /** Binds the drawn areas; call once after the first drawing. */
  bind(): void;
  /** Asks for the first page of all products (the start). */
  start(): void;
}

export function storeLists(ctx: PageContext, storeId: FieldValue, redraw: () => void): StoreLists {
  /** The request record of the all-products list. */
  const record: Record<string, FieldValue> = { store_id: storeId };
  let pageCounter = 1;
  let sortCounter = 0;
  let segment: Segment = 'all';
  let sort: SortKey = 'all';
  const arrows: Record<SortKey, 'up' | 'down'> = { all: 'up', score: 'up', sale: 'up', price: 'up' };
  const generation: Record<Segment, number> = { all: 0, new: 0, sale: 0 };
  const waits: Record<Segment, number | null> = { all: null, new: null, sale: null };
  const rows = {} as Record<Segment, ProductRowList>;
  const pulls = {} as Record<Segment, PullUpControl>;
  const areas = {} as Record<Segment, HTMLElement>;

  const openProduct = (uuid: string) =>
    ctx.open(PRODUCT_PAGE, { fresh: true, extras: { uuid }, animation: 'fade-in', waiting: true });

  /** Sends for one list; answers and failures of an older generation of it are dropped. */
  const send = (
    list: Segment,
    fields: Record<string, FieldValue>,
    onAnswer: (answer: unknown) => void,
    onFailure?: () => void,
  ) => {
    const mine = generation[list];
    ctx.Public.getAllStoreProductList(
      { ...fields },
      (answer) => {
        if (mine === generation[list]) onAnswer(answer);
      },
      () => {
        if (mine === generation[list]) onFailure?.();
      },
    );
  };

  const showMore = (list: Segment) => {
    pulls[list].showHint();
    pulls[list].rearm();
  };
  const finish = (list: Segment) => {
    pulls[list].hideHint();
    pulls[list].end(true);
  };

  /** A new generation of a list: its late answers and a waiting pull-up are dropped. */
  const renew = (list: Segment) => {
    generation[list] += 1;
    waits[list] = stopPull(ctx, pulls[list], waits[list]);
  };

  /**
   * A pull-up started while a tap's first page is asked for would ask for a page of a list
   * not yet drawn, and the re-arming under it would let a second one run beside it: the
   * first page's answer or failure drops it, so paging restarts after page 1.
   */
  const dropPull = (list: Segment) => {
    if (waits[list] === null && pulls[list].state !== 'loading') return;
    renew(list);
    pageCounter = 1;
  };

  /** A tap's answer: more than nine rows offer the pull-up; none give the empty block. */
  const replaceFrom = (list: Segment) => (answer: unknown) => {
    dropPull(list);
    // A new order or segment is read from its top.
    areas[list].scrollTop = 0;
    const items = itemsOf(answer);
    if (!items) {
      rows[list].show(emptyList(EMPTY_TEXT));
      return;
    }
    if (items.length > FULL_PAGE) showMore(list);
    else finish(list);
    rows[list].replace(items);
  };

  function tapSegment(list: Segment): void {
    pulls[list].hideHint();
    segment = list;
    redraw();
    pageCounter = 1;
    renew(list);
    if (list === 'all') {
      // The first page in the sort that the bar shows, as the pull-ups that follow ask.
      record.page = 1;
      send('all', record, replaceFrom('all'), () => dropPull('all'));
    } else send(list, { store_id: storeId, [FILTERS[list]]: 1 }, replaceFrom(list), () => dropPull(list));
  }

  function tapSort(key: SortKey): void {
    pageCounter = 1;
    record.page = 1;
    const direction = sortCounter % 2 === 0 ? 'desc' : 'asc';
    sortCounter += 1;
    if (key !== 'all') {
      record.order_type = key;
      record.order_sc = direction;
    }
    sort = key;
    arrows[key] = direction === 'desc' ? 'down' : 'up';
    redraw();
    renew('all');
    send('all', record, replaceFrom('all'), () => dropPull('all'));
  }

  function pullAll(): void {
    const before = { counter: pageCounter, page: record.page };
    pageCounter += 1;
    record.page = pageCounter;
    waits.all = ctx.setTimeout(() => {
      waits.all = null;
      send(
        'all',
        record,
        (answer) => {
          const items = itemsOf(answer);
          if (items) rows.all.append(items);
          pulls.all.end(isLastPage(dataOf(answer)));
        },
        () => {
          // Pulled again, it asks for the same page.
          pageCounter = before.counter;
          if (before.page === undefined) delete record.page;
          else record.page = before.page;
          pulls.all.end(false);
        },
      );
    }, PULL_DELAY_MS);
  }

  /** New arrivals and promotions: one further page, the control finished at once. */
  function pullShort(list: 'new' | 'sale'): void {
    const before = pageCounter;
    pageCounter += 1;
    const asked = pageCounter;
    waits[list] = ctx.setTimeout(() => {
      waits[list] = null;
      send(
        list,
        { store_id: storeId, page: asked, [FILTERS[list]]: 1 },
        (answer) => {
          const items = itemsOf(answer);
          if (items) rows[list].append(items);
        },
        () => {
          pageCounter = before;
          pulls[list].end(false);
        },
      );
      pulls[list].end(true);
    }, PULL_DELAY_MS);
  }

  return {
    view: () => html`<nav class="store-segs">
        ${SEGMENTS.map(
          ([key, label]) =>
            html`<button type="button" class="store-seg ${key === segment ? 'is-active' : ''}" data-seg=${key}
              aria-pressed=${key === segment ? 'true' : 'false'} @click=${() => tapSegment(key)}>${label}</button>`,
        )}
      </nav>
      <nav class="store-sorts" ?hidden=${segment !== 'all'}>
        ${SORTS.map(
          ([key, label]) =>
            html`<button type="button" class="store-sort ${key === sort ? 'is-active' : ''}" data-sort=${key}
              @click=${() => tapSort(key)}>
              ${label}<span class="store-sort__arrow" data-dir=${arrows[key]} aria-hidden="true"></span>
            </button>`,
        )}
      </nav>
      ${SEGMENTS.map(
        ([key, , id]) =>
          html`<div id=${id} class="store-list" ?hidden=${key !== segment}><div class="store-list__rows"></div></div>`,
      )}`,
    bind() {
      for (const [key, , id] of SEGMENTS) {
        const area = ctx.$(`#${id}`) as HTMLElement;
        areas[key] = area;
        rows[key] = productRowList(area.querySelector('.store-list__rows') as HTMLElement, {
          onTap: openProduct,
          picture: imageUrl,
        });
        pulls[key] = pullUp(area, {
          onLoad: () => (key === 'all' ? pullAll() : pullShort(key)),
        });
        pulls[key].hideHint();
        pulls[key].end(true);
        ctx.onDispose(() => pulls[key].destroy());
      }
    },
    start() {
      send('all', record, (answer) => {
        const items = itemsOf(answer);
        if (!items) {
          rows.all.show(emptyList(EMPTY_TEXT));
          return;
        }
        if (offersPullUp(dataOf(answer))) showMore('all');
        else finish('all');
        rows.all.append(items);
      });
    },
  };
}
