/** Collected products and stores and the browsing history: the lists, clearing, removing chosen entries. */

import type { ParsedValue } from '../body';
import { collectedProductRecords, collectedStoreRecords, viewedProductRecords } from '../collections';
import type { State } from '../state';
import { type ApiRequest, authed, fail, ok, type RouteHandler } from './kit';

export const NOT_YOURS = '记录不存在';
export const NONE_CHOSEN = '请选择至少一条记录';

/** The record ids of `ids`, a list of texts; null when it is not one. */
function idsOf(value: ParsedValue | undefined): number[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const ids: number[] = [];
  for (const item of value) {
    if (typeof item !== 'string' || !/^[0-9]{1,12}$/.test(item)) return null;
    ids.push(Number(item));
  }
  return ids;
}

/** One of the customer's three lists: records with an `id`, kept by account id. */
interface Family {
  readonly list: (state: State) => Map<number, Array<{ id: number }>>;
  readonly records: (req: ApiRequest, state: State, accountId: number) => unknown[];
}

const FAMILIES: Record<'product' | 'store' | 'view', Family> = {
  product: { list: (state) => state.productCollects, records: collectedProductRecords },
  store: { list: (state) => state.storeCollects, records: collectedStoreRecords },
  view: { list: (state) => state.views, records: viewedProductRecords },
};

function listRoute(family: Family): RouteHandler {
  return authed((req, state, customer) => ok({ items: family.records(req, state, customer.id) }));
}

function clearRoute(family: Family, msg: string): RouteHandler {
  return authed((_req, state, customer) => {
    family.list(state).set(customer.id, []);
    return ok({}, msg);
  });
}

/** Removes the chosen records, all or none: an id that is not the customer's removes nothing. */
function editRoute(family: Family): RouteHandler {
  return authed((req, state, customer) => {
    const ids = idsOf(req.fields.ids);
    if (ids === null) return fail(NONE_CHOSEN);
    const list = family.list(state).get(customer.id) ?? [];
    const own = new Set(list.map((r) => r.id));
    if (ids.some((id) => !own.has(id))) return fail(NOT_YOURS);
    const gone = new Set(ids);
    family.list(state).set(
      customer.id,
      list.filter((r) => !gone.has(r.id)),
    );
    return ok({}, '删除成功');
  });
}

export const routes: Record<string, RouteHandler> = {
  'customer/account/getCustomerProduct': listRoute(FAMILIES.product),
  'customer/account/getCustomerStore': listRoute(FAMILIES.store),
  'customer/account/getProductView': listRoute(FAMILIES.view),
  'customer/account/clearProductCollect': clearRoute(FAMILIES.product, '已清空收藏的商品'),
  'customer/account/clearStoreCollect': clearRoute(FAMILIES.store, '已清空收藏的店铺'),
  'customer/account/clearProductView': clearRoute(FAMILIES.view, '已清空浏览记录'),
  'customer/account/editProductCollect': editRoute(FAMILIES.product),
  'customer/account/editStoreCollect': editRoute(FAMILIES.store),
  'customer/account/editProductView': editRoute(FAMILIES.view),
};
