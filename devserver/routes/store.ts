/** The store pages: a store's record, its product lists and its news. */
import { storeFollowers } from '../collections';
import { NEW_ARRIVALS } from '../data/store-products';
import { pageOf, productPage } from '../goods';
import type { Product, State, Store } from '../state';
import { sortedProducts } from './category';
import { type ApiRequest, fail, ok, type RouteHandler } from './kit';

export const UNKNOWN_STORE = '店铺不存在';
/** Rows on one page of a store's product list. */
export const STORE_PAGE_SIZE = 10;
/** The news of a store fill this many pages; later pages are empty. */
export const NEWS_PAGES = 2;
/** Stores that have posted no news yet. */
const WITHOUT_NEWS = new Set([4]);

function storeOf(req: ApiRequest, state: State): Store | undefined {
  const id = req.text('store_id');
  return state.stores.find((s) => String(s.id) === id);
}

/** The praise rate as a share: the store's points out of 5, exactly to the hundredth. */
export function praiseShare(points: string): string {
  const percent = Math.round(Number(points) * 20);
  return (percent / 100).toString();
}

function isPromoted(product: Product): boolean {
  return product.discount !== null || product.special !== null;
}

/** The store's news of one page: a rich-text entry (formatting and a picture), then cards. */
function newsPage(req: ApiRequest, state: State, store: Store, page: number) {
  if (WITHOUT_NEWS.has(store.id) || page > NEWS_PAGES) return [];
  const goods = state.products.filter((p) => p.storeId === store.id && p.onSale);
  const cards = goods.slice((page - 1) * 3, page * 3).map((p, i) => ({
    strace_type: 1,
    strace_title: `${store.name}上新：${p.name}`,
    strace_time: `2026-12-${String(27 - page * 3 - i).padStart(2, '0')} 10:00`,
    strace_content: `${p.name}，${p.description}`,
    strace_product_data: { product_image: req.pictureUrl(p.pictures[0]) },
  }));
  const notice = {
    strace_type: 2,
    strace_content:
      page === 1
        ? `<p><strong>${store.name}</strong>年末答谢：全场<em>满99减10</em>。</p><p><img src="${req.pictureUrl(store.banner)}" alt="活动"></p>`
        : `<p>店铺公告：元旦期间<b>正常发货</b>。</p>`,
  };
  // A card without a product picture too, on the second page.
  const bare = {
    strace_type: 1,
    strace_title: '店铺营业时间调整',
    strace_time: '2026-12-01 09:00',
    strace_content: '每日 9:00–21:00 在线',
  };
  return page === 1 ? [notice, ...cards] : [cards[0], notice, bare, ...cards.slice(1)].filter(Boolean);
}

export const routes: Record<string, RouteHandler> = {
  'store/store/getStoreInfo': (req, state) => {
    const store = storeOf(req, state);
    if (!store) return fail(UNKNOWN_STORE);
    const customer = req.customer();
    const collected =
      customer !== null && (state.storeCollects.get(customer.id) ?? []).some((c) => c.target === store.id);
    return ok({
      store_id: store.id,
      store_name: store.name,
      store_label: store.label === '' ? '' : req.pictureUrl(store.label),
      store_banner: req.pictureUrl(store.banner),
      is_collected: collected ? '1' : '0',
      store_collect: storeFollowers(state, store.id),
      praise_rate: praiseShare(store.praiseRate),
      store_desccredit: store.scores.described,
      store_servicecredit: store.scores.service,
      store_deliverycredit: store.scores.delivery,
      district_info: store.area,
    });
  },

  /** A store's products on sale, new arrivals or promotions only on request, in the asked order; pictures as paths. */
  'store/store/getAllStoreProductList': (req, state) => {
    const store = storeOf(req, state);
    if (!store) return fail(UNKNOWN_STORE);
    const list = state.products.filter(
      (p) =>
        p.storeId === store.id &&
        p.onSale &&
        (req.text('is_new') !== '1' || NEW_ARRIVALS.has(p.uuid)) &&
        (req.text('is_prosale') !== '1' || isPromoted(p)),
    );
    const sorted = sortedProducts(list, req.text('order_type'), req.text('order_sc'));
    // This list's pictures are paths on the picture host.
    return ok(productPage(req, sorted, STORE_PAGE_SIZE, (file) => file));
  },

  'store/store/getStoreTraceLog': (req, state) => {
    const store = storeOf(req, state);
    if (!store) return fail(UNKNOWN_STORE);
    return ok(newsPage(req, state, store, pageOf(req.text('page'))));
  },
};
