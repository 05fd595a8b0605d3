/**
 * The product record of the product page, read from an untrusted answer: members that
 * are missing or of another type come out empty, so a build never throws. Prices stay
 * as the server spells them (number or decimal text) and are only ever shown.
 */
import { listOf as list, numberOf, recordOf as record, textOf } from '../../../core/envelope';

/** A price or count as it is shown: texts and numbers as they come, anything else empty. */
export type Shown = string;

export interface ProductSku {
  /** The SKU's id as sent (text or number); empty text when missing. */
  readonly product_id: string | number;
  readonly product_image: string;
  readonly product_price: unknown;
  readonly discount_price: unknown;
  readonly special_price: unknown;
  /** The values as one text; empty when null. */
  readonly product_spec: string;
  /** The stock, as a whole number (0 when unreadable). */
  readonly product_storage: number;
}

export interface SpecValue {
  readonly option_value_id: string;
  readonly text: string;
}

export interface SpecGroup {
  readonly option_id: string;
  readonly text: string;
  readonly items: readonly SpecValue[];
}

export interface StoreBlock {
  readonly store_id: string;
  readonly store_name: string;
  readonly store_banner: string;
  readonly praise_rate: unknown;
  readonly store_description: string;
  readonly store_qq: string;
}

/** A voucher offer of the product's store (`voucher_list`). */
export interface VoucherTemplate {
  /** Sent as `voucher_id` when claimed. */
  readonly voucher_t_id: string | number;
  readonly voucher_t_desc: string;
  readonly voucher_t_storename: string;
  readonly voucher_t_start_date: string;
  readonly voucher_t_end_date: string;
  readonly voucher_t_price: Shown;
}

/** A timed discount (`discount_info`) or a special price (`special_info`): its line under the prices. */
export interface PriceLine {
  readonly name: string;
  readonly explain: string;
  /** The price before it. */
  readonly goods_price: Shown;
}

export interface DiscountLine extends PriceLine {
  /** The end, Unix seconds, as sent (number, text or missing). */
  readonly end_time: unknown;
}

export interface ProductDetail {
  readonly product_name: string;
  readonly product_images: readonly string[];
  readonly product_price: unknown;
  readonly product_marketprice: unknown;
  readonly product_freight: unknown;
  readonly product_state: unknown;
  readonly product_default: ProductSku;
  /** Own members only: a key such as "constructor" finds nothing. */
  readonly product_spec: Readonly<Record<string, ProductSku>>;
  readonly spec_info: readonly SpecGroup[];
  readonly cart_num: Shown;
  readonly store_info: StoreBlock;
  /** `product_collect` is 1: the customer has collected the product. */
  readonly product_collect: boolean;
  /** `is_collected` is 1: the customer has collected the store. */
  readonly is_collected: boolean;
  readonly has_voucher: boolean;
  readonly voucher_list: readonly VoucherTemplate[];
  /** Null when `discount_info` is not set. */
  readonly discount_info: DiscountLine | null;
  readonly special_info: PriceLine | null;
  /** The first spend-and-get entry's `title`, or null when the list is empty. */
  readonly man_song: string | null;
  /** The first spend-and-save entry's `reduction_name`, or null when the list is empty. */
  readonly man_jian: string | null;
}

/**
 * The truth test of the product page's flags and optional fields: unset are a missing
 * value, null, false, the number 0 and empty text; everything else is set, also the
 * texts "0" and "0.00".
 */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** Texts and numbers as text; anything else empty. */
export const shown: (value: unknown) => Shown = textOf;

function id(value: unknown): string | number {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

function whole(value: unknown): number {
  const n = numberOf(value);
  return Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : 0;
}

function sku(value: unknown): ProductSku {
  const r = record(value);
  return {
    product_id: id(r.product_id),
    product_image: shown(r.product_image),
    product_price: r.product_price,
    discount_price: r.discount_price,
    special_price: r.special_price,
    product_spec: shown(r.product_spec),
    product_storage: whole(r.product_storage),
  };
}

function group(value: unknown): SpecGroup {
  const r = record(value);
  return {
    option_id: shown(r.option_id),
    text: shown(r.text),
    items: list(r.items).map((item) => {
      const v = record(item);
      return { option_value_id: shown(v.option_value_id), text: shown(v.text) };
    }),
  };
}

function voucher(value: unknown): VoucherTemplate {
  const v = record(value);
  return {
    voucher_t_id: id(v.voucher_t_id),
    voucher_t_desc: shown(v.voucher_t_desc),
    voucher_t_storename: shown(v.voucher_t_storename),
    voucher_t_start_date: shown(v.voucher_t_start_date),
    voucher_t_end_date: shown(v.voucher_t_end_date),
    voucher_t_price: shown(v.voucher_t_price),
  };
}

function priceLine(value: unknown, prefix: 'discount' | 'special'): PriceLine | null {
  if (!isSet(value)) return null;
  const r = record(value);
  return {
    name: shown(r[`${prefix}_name`]),
    explain: shown(r[`${prefix}_explain`]),
    goods_price: shown(r.goods_price),
  };
}

function discountLine(value: unknown): DiscountLine | null {
  const line = priceLine(value, 'discount');
  return line && { ...line, end_time: record(value).end_time };
}

/** The first entry's text member of a promotion list, or null when the list is empty. */
function firstOf(value: unknown, member: string): string | null {
  const entries = list(value);
  return entries.length === 0 ? null : shown(record(entries[0])[member]);
}

/** A `CollectState`: 1 by value is collected. */
const isOne = (value: unknown) => numberOf(value) === 1;

/** The record of a detail answer's `data`, or null when it has no `product_default` (a failed answer). */
export function readDetail(data: unknown): ProductDetail | null {
  const d = record(data);
  if (typeof d.product_default !== 'object' || d.product_default === null) return null;
  const specs: Record<string, ProductSku> = Object.create(null);
  for (const [key, value] of Object.entries(record(d.product_spec))) specs[key] = sku(value);
  const store = record(d.store_info);
  return {
    product_name: shown(d.product_name),
    product_images: list(d.product_images).filter((p): p is string => typeof p === 'string' && p !== ''),
    product_price: d.product_price,
    product_marketprice: d.product_marketprice,
    product_freight: d.product_freight,
    product_state: d.product_state,
    product_default: sku(d.product_default),
    product_spec: specs,
    spec_info: list(d.spec_info).map(group),
    cart_num: shown(d.cart_num),
    store_info: {
      store_id: shown(store.store_id),
      store_name: shown(store.store_name),
      store_banner: shown(store.store_banner),
      praise_rate: store.praise_rate,
      store_description: shown(store.store_description),
      store_qq: shown(store.store_qq),
    },
    product_collect: isOne(d.product_collect),
    is_collected: isOne(d.is_collected),
    has_voucher: isSet(d.has_voucher),
    voucher_list: list(d.voucher_list).map(voucher),
    discount_info: discountLine(d.discount_info),
    special_info: priceLine(d.special_info, 'special'),
    man_song: firstOf(record(d.sole_list).man_song, 'title'),
    man_jian: firstOf(record(d.sole_list).man_jian, 'reduction_name'),
  };
}

/** Whether the product is on sale: `product_state` is 1 by value. */
export function isOnSale(detail: ProductDetail): boolean {
  return numberOf(detail.product_state) === 1;
}

/** The SKU's price to pay: the special price when set, else the discount price when set, else its price. */
export function effectivePrice(s: ProductSku): Shown {
  if (isSet(s.special_price)) return shown(s.special_price);
  if (isSet(s.discount_price)) return shown(s.discount_price);
  return shown(s.product_price);
}

/** The price the goods tab shows large: the default SKU's special or discount price, else the product's own. */
export function goodsPrice(detail: ProductDetail): Shown {
  const d = detail.product_default;
  if (isSet(d.special_price)) return shown(d.special_price);
  if (isSet(d.discount_price)) return shown(d.discount_price);
  return shown(detail.product_price);
}

/** The SKU's own price, shown struck beside the effective price only when it has a special or discount price. */
export function struckPrice(s: ProductSku): Shown | null {
  return isSet(s.special_price) || isSet(s.discount_price) ? shown(s.product_price) : null;
}

/** The key of a combination: "index" and the highlighted value of each option, in the options' order, joined by "|". */
export function specKey(highlighted: readonly string[]): string {
  return `index${highlighted.join('|')}`;
}

/** The SKU under a key, or null when the answer has none for it. */
export function skuOf(detail: ProductDetail, key: string): ProductSku | null {
  return Object.hasOwn(detail.product_spec, key) ? detail.product_spec[key] : null;
}

/** The quantity's bounds: 0 to 0 out of stock, else 1 to the stock. */
export function boundsOf(s: ProductSku): readonly [min: number, max: number] {
  return s.product_storage === 0 ? [0, 0] : [1, s.product_storage];
}
