/**
 * Checkout on the stand-in: each account's sample vouchers and red packets, and the
 * order preview of a checkout (its lines, the order address, the goods totals per store
 * as exact decimal texts, the vouchers it can and cannot use, the red packets).
 */
import { randomBytes } from 'node:crypto';
import Big from 'big.js';
import { bookOf, isDefault, orderAddressOf } from './addresses';
import { cartOf, type FoundSku, payPrice, quantityOf, skuById } from './goods';
import type { Account, State } from './state';

/** A voucher the customer holds, for one store. */
export interface HeldVoucher {
  id: number;
  /** The store's offer it was claimed from. */
  templateId: number;
  storeId: number;
  /** Face value and minimum spend, as decimal texts. */
  price: string;
  limit: string;
  startDate: string;
  endDate: string;
}

export interface HeldRedPacket {
  id: number;
  title: string;
  price: string;
  /** Unix seconds. */
  start: number;
  end: number;
}

export interface Wallet {
  vouchers: HeldVoucher[];
  redPackets: HeldRedPacket[];
}

/** One line of a checkout, checked against the goods. */
export interface CheckoutLine extends FoundSku {
  quantity: number;
  /** The cart line, when the checkout is of the cart. */
  cartId: number | null;
}

/** The account's vouchers (one per offer of every store) and two red packets, made on first use. */
export function walletOf(state: State, account: Account): Wallet {
  let wallet = state.wallets.get(account.id);
  if (!wallet) {
    let id = account.id * 1000;
    const vouchers = state.stores.flatMap((store) =>
      store.vouchers.map((offer) => ({
        id: ++id,
        templateId: offer.id,
        storeId: store.id,
        price: new Big(offer.price).toFixed(2),
        limit: /满(\d+)/.exec(offer.desc)?.[1] ?? '0',
        startDate: offer.startDate,
        endDate: offer.endDate,
      })),
    );
    const day = 86400;
    // 2026-12-01 and 2027-03-31, local to the server's zone like the app's dates.
    const start = Math.floor(new Date(2026, 11, 1).getTime() / 1000);
    const end = Math.floor(new Date(2027, 2, 31).getTime() / 1000);
    const redPackets = [
      { id: ++id, title: '新人红包', price: '5.00', start, end },
      { id: ++id, title: '年终红包', price: '12.50', start: start + day, end },
    ];
    wallet = { vouchers, redPackets };
    state.wallets.set(account.id, wallet);
  }
  return wallet;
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

/** The `OrderPreview` of checked lines, or null when the customer has no address. */
export function orderPreview(
  state: State,
  account: Account,
  lines: readonly CheckoutLine[],
  pictureUrl: (file: string) => string,
) {
  const book = bookOf(state, account.id);
  const address = orderAddressOf(book);
  if (!address) return null;
  const totals = storeTotals(lines);
  const storeName = (id: number) => state.stores.find((s) => s.id === id)?.name ?? '';
  const wallet = walletOf(state, account);
  const inCheckout = wallet.vouchers.filter((v) => totals.has(v.storeId));
  const usable = inCheckout.filter((v) => totals.get(v.storeId)!.gte(v.limit));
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
          .filter((v) => v.storeId === storeId)
          .map((v) => ({
            voucher_id: v.id,
            voucher_t_id: v.templateId,
            voucher_price: v.price,
            voucher_limit: v.limit,
            voucher_store_name: storeName(storeId),
            voucher_start_date: v.startDate,
            voucher_end_date: v.endDate,
          })),
      }))
      .filter((group) => group.voucher_list.length > 0),
    useless_voucher_list: inCheckout
      .filter((v) => !usable.includes(v))
      .map((v) => ({
        voucher_id: v.id,
        voucher_store_id: v.storeId,
        voucher_store_name: storeName(v.storeId),
        voucher_limit: v.limit,
        voucher_start_date: v.startDate,
        voucher_end_date: v.endDate,
        voucher_price: v.price,
      })),
    rpt_list: {
      available: wallet.redPackets.map((r) => ({
        redpacket_id: r.id,
        redpacket_title: r.title,
        redpacket_price: r.price,
        redpacket_start_date: r.start,
        redpacket_end_date: r.end,
      })),
    },
    vat_hash: vatHash,
  };
}
