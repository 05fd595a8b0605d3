/**
 * The point gift's records as the gift screens read them from untrusted answers: what
 * is missing or of another type comes out empty, so a build never throws. Points and
 * stock stay as the server spells them; only the total is reckoned, exactly.
 */
import { dataOf, listOf, numberOf, recordOf, textOf } from '../../core/envelope';
import { plainForm, productOf } from '../../core/money';
import { specKey } from '../shop/product/detail';

export const GIFT_ORDER_PAGE = 'view/nav4/giftOrder';
export const GIFT_SUBMIT_ID = 'gift_submit';
export const EXCHANGE_SUCCESS_PAGE = 'view/nav4/exchangeSuccess';
export const EXCHANGE_FAIL_PAGE = 'view/nav4/exchangeFail';
export const MY_GIFTS_PAGE = 'view/nav4/myGifts';

/** One combination of a gift's options. */
export interface GiftSku {
  readonly gift_id: string;
  readonly gift_spec: string;
  readonly gift_image: string;
  readonly gift_points: string;
  readonly gift_storage: string;
}

export interface GiftOptionGroup {
  readonly spec_id: string;
  readonly text: string;
  readonly item: ReadonlyArray<{ readonly spec_value_id: string; readonly text: string }>;
}

export interface PointGiftDetail {
  readonly gift_name: string;
  readonly shipping_fee: string;
  readonly body: string;
  readonly gift_default: GiftSku;
  readonly spec_info: readonly GiftOptionGroup[];
  /** Combinations by `SpecKey`. */
  readonly gift_spec: Readonly<Record<string, unknown>>;
}

function skuOf(value: unknown): GiftSku {
  const r = recordOf(value);
  return {
    gift_id: textOf(r.gift_id),
    gift_spec: textOf(r.gift_spec),
    gift_image: textOf(r.gift_image),
    gift_points: textOf(r.gift_points),
    gift_storage: textOf(r.gift_storage),
  };
}

/** The detail of a successful answer's `data`. */
export function readGiftDetail(data: unknown): PointGiftDetail {
  const d = recordOf(data);
  return {
    gift_name: textOf(d.gift_name),
    shipping_fee: textOf(d.shipping_fee),
    body: textOf(d.body),
    gift_default: skuOf(d.gift_default),
    spec_info: listOf(d.spec_info).map((group) => {
      const g = recordOf(group);
      return {
        spec_id: textOf(g.spec_id),
        text: textOf(g.text),
        item: listOf(g.item).map((value) => {
          const v = recordOf(value);
          return { spec_value_id: textOf(v.spec_value_id), text: textOf(v.text) };
        }),
      };
    }),
    gift_spec: recordOf(d.gift_spec),
  };
}

/** The combination of the chosen values (one per group, in group order), or null when the gift has none under that key. */
export function giftSkuOf(detail: PointGiftDetail, selected: readonly string[]): GiftSku | null {
  const key = specKey(selected);
  return Object.hasOwn(detail.gift_spec, key) ? skuOf(detail.gift_spec[key]) : null;
}

/**
 * The number box's upper bound: the stock when it is a whole number of at least 1;
 * otherwise (none in stock, or no whole number) the box stays at 1 and the server
 * refuses the exchange.
 */
export function quantityBound(sku: GiftSku): number {
  const stock = numberOf(sku.gift_storage);
  return Number.isSafeInteger(stock) && stock >= 1 ? stock : 1;
}

/** The points of `number` pieces, exactly, in the plain decimal form. */
export function giftTotal(number: unknown, points: unknown): string {
  return plainForm(productOf(number, points));
}

/**
 * The plain text of a description in markup: parsed into an inert document (no script
 * runs, no picture loads, no handler fires), scripts and styles dropped, the rest read
 * as its text content.
 */
export function plainTextOf(markup: string): string {
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  for (const element of doc.querySelectorAll('script, style, noscript, template')) element.remove();
  return doc.body.textContent ?? '';
}

/** The `data.order_sn` of an exchange's answer. */
export function orderSnOf(answer: unknown): string {
  return textOf(recordOf(dataOf(answer)).order_sn);
}
