/**
 * The customer's collected products and stores and browsing history: the records the
 * lists show, the counts the personal centre and the product page read.
 */
import type { ApiRequest } from './routes/kit';
import { nextRecordId, type State } from './state';

/** A display time in China's time zone: "2026-12-28 10:00". */
export function displayTime(at: number): string {
  return new Date(at + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');
}

/** Collects a product for the account (once; a second collect keeps the first record). */
export function collectProduct(state: State, accountId: number, uuid: string, at: number): void {
  const list = state.productCollects.get(accountId) ?? [];
  if (list.some((c) => c.target === uuid)) return;
  list.unshift({ id: nextRecordId(state), target: uuid, at });
  state.productCollects.set(accountId, list);
}

export function collectStore(state: State, accountId: number, storeId: number, at: number): void {
  const list = state.storeCollects.get(accountId) ?? [];
  if (list.some((c) => c.target === storeId)) return;
  list.unshift({ id: nextRecordId(state), target: storeId, at });
  state.storeCollects.set(accountId, list);
}

/** How many accounts collected the product. */
export function productCollectors(state: State, uuid: string): number {
  let count = 0;
  for (const list of state.productCollects.values()) if (list.some((c) => c.target === uuid)) count += 1;
  return count;
}

/** How many accounts follow the store. */
export function storeFollowers(state: State, storeId: number): number {
  let count = 0;
  for (const list of state.storeCollects.values()) if (list.some((c) => c.target === storeId)) count += 1;
  return count;
}

export function isProductCollected(state: State, accountId: number, uuid: string): boolean {
  return (state.productCollects.get(accountId) ?? []).some((c) => c.target === uuid);
}

export function isStoreCollected(state: State, accountId: number, storeId: number): boolean {
  return (state.storeCollects.get(accountId) ?? []).some((c) => c.target === storeId);
}

/** Collects the product, or drops it when it was collected (the product page's "收藏"); tells whether it is collected now. */
export function toggleProduct(state: State, accountId: number, uuid: string, at: number): boolean {
  if (!isProductCollected(state, accountId, uuid)) {
    collectProduct(state, accountId, uuid, at);
    return true;
  }
  const list = state.productCollects.get(accountId) ?? [];
  state.productCollects.set(
    accountId,
    list.filter((c) => c.target !== uuid),
  );
  return false;
}

/** Collects the store, or drops it; tells whether it is collected now. */
export function toggleStore(state: State, accountId: number, storeId: number, at: number): boolean {
  if (!isStoreCollected(state, accountId, storeId)) {
    collectStore(state, accountId, storeId, at);
    return true;
  }
  const list = state.storeCollects.get(accountId) ?? [];
  state.storeCollects.set(
    accountId,
    list.filter((c) => c.target !== storeId),
  );
  return false;
}

/** The records of the collected-products list, newest first; a product gone from the mall is left out. */
export function collectedProductRecords(req: ApiRequest, state: State, accountId: number) {
  return (state.productCollects.get(accountId) ?? []).flatMap((c) => {
    const product = state.products.find((p) => p.uuid === c.target);
    if (!product) return [];
    return [
      {
        id: String(c.id),
        uuid: product.uuid,
        product_image: req.pictureUrl(product.pictures[0]),
        product_name: product.name,
        product_price: product.price,
        collection_time: displayTime(c.at),
      },
    ];
  });
}

export function collectedStoreRecords(req: ApiRequest, state: State, accountId: number) {
  return (state.storeCollects.get(accountId) ?? []).flatMap((c) => {
    const store = state.stores.find((s) => s.id === c.target);
    if (!store) return [];
    return [
      {
        id: String(c.id),
        store_id: String(store.id),
        store_label: store.label === '' ? '' : req.pictureUrl(store.label),
        store_name: store.name,
        store_collect: String(storeFollowers(state, store.id)),
      },
    ];
  });
}

export function viewedProductRecords(req: ApiRequest, state: State, accountId: number) {
  return (state.views.get(accountId) ?? []).flatMap((v) => {
    const product = state.products.find((p) => p.uuid === v.uuid);
    const sku = product?.skus.find((s) => s.id === v.skuId);
    if (!product || !sku) return [];
    return [
      {
        id: String(v.id),
        uuid: product.uuid,
        product_id: String(sku.id),
        product_image: req.pictureUrl(sku.picture),
        product_name: product.name,
        product_price: sku.price,
        view_time: displayTime(v.at),
      },
    ];
  });
}

/** The demo account's few collected products and stores (one without a logo) and viewed products. */
export function addDemoCollections(state: State, accountId: number, now = Date.now()): void {
  const hour = 3600_000;
  const [first, second, third] = state.products;
  if (first) collectProduct(state, accountId, first.uuid, now - 30 * hour);
  if (second) collectProduct(state, accountId, second.uuid, now - 5 * hour);
  for (const [storeId, ago] of [
    [1, 40],
    [4, 2],
  ] as const)
    if (state.stores.some((s) => s.id === storeId)) collectStore(state, accountId, storeId, now - ago * hour);
  const views = [third, first].flatMap((product, index) =>
    product
      ? [
          {
            id: nextRecordId(state),
            uuid: product.uuid,
            skuId: product.skus[0].id,
            at: now - (index + 1) * hour,
          },
        ]
      : [],
  );
  state.views.set(accountId, views);
}
