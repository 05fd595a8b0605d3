/** The categories tab and the category product lists. */
import { productPage } from '../goods';
import type { Category, Product, State } from '../state';
import { type ApiRequest, fail, ok, type RouteHandler } from './kit';

/** Rows on one page of a category list. */
export const CATEGORY_PAGE_SIZE = 10;

function record(req: ApiRequest, category: Category) {
  return {
    category_id: category.id,
    category_name: category.name,
    image: category.picture ? req.pictureUrl(category.picture) : '',
  };
}

function childrenOf(state: State, parentId: number): Category[] {
  return state.categories.filter((c) => c.parentId === parentId);
}

/**
 * A stable review score per product: the same from run to run, spread so that the
 * score order differs from the catalogue's, the sales' and the price's.
 */
export function scoreOf(product: Product): number {
  return (Number(product.uuid) * 7919) % 1000;
}

const CENTS = (price: string) => Math.round(Number(price) * 100);

const SORT_KEYS: Record<string, (p: Product) => number> = {
  score: scoreOf,
  sale: (p) => p.salenum,
  price: (p) => CENTS(p.price),
};

/**
 * The products of a category (a top category lists those of its sub-categories) in
 * the asked order; ties keep the catalogue order.
 */
export function categoryProducts(state: State, categoryId: number, type: string, sc: string): Product[] {
  const ids = new Set([categoryId, ...childrenOf(state, categoryId).map((c) => c.id)]);
  return sortedProducts(
    state.products.filter((p) => p.onSale && ids.has(p.categoryId)),
    type,
    sc,
  );
}

/** The products in the asked order (`score`, `sale`, `price`; `asc` or else descending); ties keep their order. */
export function sortedProducts(list: Product[], type: string, sc: string): Product[] {
  const key = Object.hasOwn(SORT_KEYS, type) ? SORT_KEYS[type] : null;
  if (!key) return list;
  const sign = sc === 'asc' ? 1 : -1;
  return list
    .map((p, i) => ({ p, i }))
    .sort((a, b) => sign * (key(a.p) - key(b.p)) || a.i - b.i)
    .map(({ p }) => p);
}

export const routes: Record<string, RouteHandler> = {
  'category/category/index': (req, state) => {
    const tops = childrenOf(state, 0);
    return ok({
      list: tops.map((c) => record(req, c)),
      item: tops.length > 0 ? childrenOf(state, tops[0].id).map((c) => record(req, c)) : [],
    });
  },

  'category/category/getCategory': (req, state) => {
    const pid = Number(req.text('pid'));
    const parent = state.categories.find((c) => c.id === pid && c.parentId === 0);
    if (!parent) return fail('分类不存在');
    return ok({ items: childrenOf(state, parent.id).map((c) => record(req, c)) });
  },

  'product/product/getCategoryPro': (req, state) => {
    const list = categoryProducts(
      state,
      Number(req.text('category_id')),
      req.text('order_type'),
      req.text('order_sc'),
    );
    return ok(productPage(req, list, CATEGORY_PAGE_SIZE));
  },
};
