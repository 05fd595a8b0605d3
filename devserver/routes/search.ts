/** Product and store search: products by name (and store), stores by name. */
import { storeFollowers } from '../collections';
import { productPage } from '../goods';
import type { State, Store } from '../state';
import { type ApiRequest, ok, type RouteHandler } from './kit';

/** Rows on one page of the product search. */
export const SEARCH_PAGE_SIZE = 10;

function storeRecord(req: ApiRequest, state: State, store: Store) {
  return {
    store_id: store.id,
    store_label: store.label === '' ? '' : req.pictureUrl(store.label),
    store_name: store.name,
    store_collect: storeFollowers(state, store.id),
  };
}

export const routes: Record<string, RouteHandler> = {
  /** Products on sale whose name holds `keyword` (all for an empty one), of one store with `store_id`. */
  'product/product/getProductList': (req, state) => {
    const keyword = req.text('keyword');
    const storeText = req.text('store_id');
    const list = state.products.filter(
      (p) => p.onSale && p.name.includes(keyword) && (storeText === '' || String(p.storeId) === storeText),
    );
    return ok(productPage(req, list, SEARCH_PAGE_SIZE));
  },

  /** Stores whose name holds `keyword`, all on one page. */
  'store/store/getStoreList': (req, state) => {
    const keyword = req.text('keyword');
    const items = state.stores.filter((s) => s.name.includes(keyword)).map((s) => storeRecord(req, state, s));
    return ok({ items, total: 1, page: 1 });
  },
};
