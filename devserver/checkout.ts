/**
 * Checkout on the stand-in: the order preview of a checkout (its lines, the order
 * address, the goods totals per store as exact decimal texts, the vouchers of the
 * voucher book it can and cannot use, the red packets).
 */
import { randomBytes } from 'node:crypto';
import Big from 'big.js';
import { bookOf, isDefault, orderAddressOf } from './addresses';
import { cartOf, type FoundSku, payPrice, quantityOf, skuById } from './goods';
import type { Account, State } from './state';
import {
  type HeldVoucher,
  localDate,
  MALL_STORE_NAME,
  plainYuan,
  spendable,
  usableRedPackets,
  yuanOf,
} from './vouchers';

/** One line of a checkout, checked against the goods. */
export interface CheckoutLine extends FoundSku {
  quantity: number;
  /** The cart line, when the checkout is of the cart. */
  cartId: number | null;
}

/** The lines of `cart_id` entries ("id|quantity"), or the reason they make no checkout. */
export function checkoutLines(
  state: State,
  account: Account,
  entries: readonly string[],
  fromCart: boolean,
): CheckoutLine[] | string {
  if (entries.length === 0) return '请选择要结算的商品';
  const lines: CheckoutLine[] = [];
  for (const entry of entries) {
    const [idText = '', quantityText = ''] = entry.split('|');
    const quantity = quantityOf(quantityText);
    if (quantity === null || quantity < 1) return '商品数量不正确';
    const cartLine = fromCart ? cartOf(state, account).find((l) => String(l.id) === idText) : undefined;
    if (fromCart && !cartLine) return '购物车中没有该商品';
    const found = skuById(state, fromCart ? String(cartLine?.skuId) : idText);
    if (!found) return '商品不存在';
    if (!found.product.onSale) return `${found.product.name}已经下架`;
    if (quantity > found.sku.stock) return `${found.product.name}库存不足`;
    lines.push({ ...found, quantity, cartId: cartLine?.id ?? null });
  }
  return lines;
}

/** The goods total of each store, in the order of the stores' first lines. */
export function storeTotals(lines: readonly CheckoutLine[]): Map<number, Big> {
  const totals = new Map<number, Big>();
  for (const line of lines) {
    const sum = totals.get(line.product.storeId) ?? new Big(0);
    totals.set(line.product.storeId, sum.plus(new Big(payPrice(line.sku)).times(line.quantity)));
  }
  return totals;
}

/**
 * The spendable vouchers of a checkout: a store's voucher where that store's goods
 * reach its minimum spend, a voucher of the mall at the first store whose goods reach
 * it; the others of the checkout's stores and of the mall cannot be used.
 */
export function vouchersFor(
  state: State,
  account: Account,
  totals: ReadonlyMap<number, Big>,
  now: number,
): { usable: [HeldVoucher, number][]; useless: HeldVoucher[] } {
  const usable: [HeldVoucher, number][] = [];
  const useless: HeldVoucher[] = [];
  for (const v of spendable(state, account, now)) {
    if (v.storeId !== null && !totals.has(v.storeId)) continue;
    const limit = new Big(v.limitCents).div(100);
    const at = [...totals].find(([id, sum]) => (v.storeId === null || v.storeId === id) && sum.gte(limit));
    if (at) usable.push([v, at[0]]);
    else useless.push(v);
  }
  return { usable, useless };
}

/** The `OrderPreview` of checked lines, or null when the customer has no address. */
export function orderPreview(
  state: State,
  account: Account,
  lines: readonly CheckoutLine[],
  pictureUrl: (file: string) => string,
  now = Date.now(),
) {
  const book = bookOf(state, account.id);
  const address = orderAddressOf(book);
  if (!address) return null;
  const totals = storeTotals(lines);
  const storeName = (id: number) => state.stores.find((s) => s.id === id)?.name ?? '';
  const { usable, useless } = vouchersFor(state, account, totals, now);
  const vatHash = randomBytes(16).toString('hex');
  state.vatHashes.set(vatHash, account.id);
  const record = <T>(entries: Iterable<[number, T]>) =>
    Object.fromEntries([...entries].map(([id, value]) => [String(id), value]));
  const byStore = new Map<number, unknown[]>();
  for (const line of lines) {
    const list = byStore.get(line.product.storeId) ?? [];
    list.push({
      cart_id: line.cartId ?? '',
      product_id: line.sku.id,
      product_name: line.product.name,
      product_spec: line.sku.spec,
      product_image: pictureUrl(line.sku.picture),
      product_price: payPrice(line.sku),
      product_num: line.quantity,
      store_id: line.product.storeId,
    });
    byStore.set(line.product.storeId, list);
  }
  return {
    store_cart_list: record(byStore),
    store_goods_total: record([...totals].map(([id, sum]) => [id, sum.toFixed(2)] as [number, string])),
    address_info: {
      address_id: address.address_id,
      city_id: address.city_code,
      real_name: address.real_name,
      mobile: address.mobile,
      province: address.province,
      city: address.city,
      area: address.area,
      address: address.address,
      is_default: isDefault(book, address),
    },
    store_voucher_list: [...totals.keys()]
      .map((storeId) => ({
        store_id: storeId,
        store_name: storeName(storeId),
        voucher_list: usable
          .filter(([, at]) => at === storeId)
          .map(([v]) => ({
            voucher_id: v.id,
            voucher_t_id: v.templateId,
            voucher_price: yuanOf(v.priceCents),
            voucher_limit: plainYuan(v.limitCents),
            voucher_store_name: v.storeId === null ? MALL_STORE_NAME : storeName(storeId),
            voucher_start_date: localDate(v.start),
            voucher_end_date: localDate(v.end),
          })),
      }))
      .filter((group) => group.voucher_list.length > 0),
    useless_voucher_list: useless.map((v) => ({
      voucher_id: v.id,
      voucher_store_id: v.storeId ?? 0,
      voucher_store_name: v.storeId === null ? MALL_STORE_NAME : storeName(v.storeId),
      voucher_limit: plainYuan(v.limitCents),
      voucher_start_date: localDate(v.start),
      voucher_end_date: localDate(v.end),
      voucher_price: yuanOf(v.priceCents),
    })),
    rpt_list: {
      available: usableRedPackets(state, account, now).map((r) => ({
        redpacket_id: r.id,
        redpacket_title: r.title,
        redpacket_price: yuanOf(r.cents),
        redpacket_start_date: Math.floor(r.start / 1000),
        redpacket_end_date: Math.floor(r.end / 1000),
      })),
    },
    vat_hash: vatHash,
  };
}
