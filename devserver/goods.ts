/**
 * Lookups over the sample goods that several route areas share: a SKU by its id, the
 * price a customer pays for it, a customer's cart, and a page of a product list.
 */
import type { ApiRequest } from './routes/kit';
import type { Account, CartLine, Product, Sku, State, Store } from './state';

export interface FoundSku {
  product: Product;
  sku: Sku;
  store: Store | undefined;
}

/** The SKU with this id (`product_id` towards the app), given as request text. */
export function skuById(state: State, idText: string): FoundSku | null {
  if (!/^\d{1,12}$/.test(idText)) return null;
  const id = Number(idText);
  for (const product of state.products) {
    const sku = product.skus.find((s) => s.id === id);
    if (sku) return { product, sku, store: state.stores.find((s) => s.id === product.storeId) };
  }
  return null;
}

/** What the customer pays for one piece: the special price, else the discount price, else the price. */
export function payPrice(sku: Sku): string {
  return sku.specialPrice ?? sku.discountPrice ?? sku.price;
}

/** The account's cart lines (made empty on first use). */
export function cartOf(state: State, account: Account): CartLine[] {
  let lines = state.carts.get(account.id);
  if (!lines) {
    lines = [];
    state.carts.set(account.id, lines);
  }
  return lines;
}

/** The number of goods in the account's cart: every line's quantity together. */
export function cartCount(state: State, account: Account): number {
  return (state.carts.get(account.id) ?? []).reduce((sum, line) => sum + line.quantity, 0);
}

/** A whole number of pieces from request text, or null. */
export function quantityOf(text: string): number | null {
  return /^\d{1,6}$/.test(text) ? Number(text) : null;
}

/** A page number of a request: a whole number from 1; anything else is page 1. */
export function pageOf(text: string): number {
  const page = Number(text);
  return Number.isInteger(page) && page >= 1 ? page : 1;
}

/** A product as a list row shows it, its picture an absolute address unless `picture` says otherwise. */
export function productListRow(req: ApiRequest, product: Product, picture = req.pictureUrl) {
  return {
    uuid: product.uuid,
    product_image: picture(product.pictures[0]),
    product_name: product.name,
    product_salenum: product.salenum,
    product_price: product.price,
  };
}

/** The asked page (`page` of the request) of a product list: its rows, the page count (at least 1) and the page. */
export function productPage(
  req: ApiRequest,
  list: readonly Product[],
  size: number,
  picture: (file: string) => string = req.pictureUrl,
) {
  const page = pageOf(req.text('page'));
  const total = Math.max(1, Math.ceil(list.length / size));
  const items = list.slice((page - 1) * size, page * size).map((p) => productListRow(req, p, picture));
  return { items, total, page };
}
