/**
 * Lookups over the sample goods that several route areas share: a SKU by its id, the
 * price a customer pays for it, and a customer's cart.
 */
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
