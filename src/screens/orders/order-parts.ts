/**
 * What the order screens share: the goods line as one record, read from each route's own
 * shape by a small adapter; the goods row, the summary row and the store row; the state
 * label; the empty test and the empty state.
 */
import './orders.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { isRecord, listOf, numberOf, recordOf, textOf } from '../../core/envelope';
import { emptyList } from '../shared/empty-list';
import { PLACEHOLDER_PICTURE } from '../shared/pictures';

/** A non-breaking space, as the rows lay out their texts. */
export const NBSP = '\u00a0';

/** One goods line as the rows show it. */
export interface GoodsLine {
  readonly picture: string;
  readonly name: string;
  /** Empty when there is none. */
  readonly spec: string;
  readonly price: string;
  readonly quantity: string;
  /** The product (`uuid`), where the route sends it. */
  readonly uuid: string;
  /** The line's own after-sale fields, on the order detail. */
  readonly orderId: string;
  readonly itemId: string;
  readonly locked: boolean;
  readonly refundId: string;
}

/** A spec that is absent, null or the text "null" is no spec. */
export function specOf(value: unknown): string {
  const text = textOf(value);
  return text === 'null' ? '' : text;
}

function lineOf(value: unknown, withSpec: boolean): GoodsLine {
  const r = recordOf(value);
  return {
    picture: textOf(r.product_image),
    name: textOf(r.product_name),
    spec: withSpec ? specOf(r.product_spec) : '',
    price: textOf(r.product_price),
    quantity: textOf(r.product_num),
    uuid: textOf(r.uuid),
    orderId: textOf(r.order_id),
    itemId: textOf(r.order_item_id),
    locked: r.is_locked === true || r.is_locked === 1 || r.is_locked === '1' || r.is_locked === 'true',
    refundId: textOf(r.refund_id),
  };
}

const linesOf = (list: unknown, withSpec: boolean) => listOf(list).map((line) => lineOf(line, withSpec));

/** The adapters, one per route shape. */
export const LINES = {
  /** "customer/account/getAllOrder": `item` of an unpaid entry. */
  allOrdersUnpaid: (entry: unknown) => linesOf(recordOf(entry).item, true),
  /** "customer/account/getAllOrder": `product_list` of a paid order. */
  allOrdersPaid: (entry: unknown) => linesOf(recordOf(entry).product_list, true),
  /** "customer/account/getUnPayOrder": `product_info`, no spec. */
  unpaid: (entry: unknown) => linesOf(recordOf(entry).product_info, false),
  /** "customer/account/getUnReceipt": `product`, no spec. */
  unreceived: (entry: unknown) => linesOf(recordOf(entry).product, false),
  /** "customer/account/getOrderByPaySn": `order_item`, with `uuid`. */
  paySerial: (data: unknown) => linesOf(recordOf(data).order_item, true),
  /** "customer/account/getOrderByOrderSn": `items`, with `uuid` and the after-sale fields. */
  orderDetail: (data: unknown) => linesOf(recordOf(data).items, true),
  /** "customer/order/getReturnOrderInfo": `order_item`, no spec. */
  returnInfo: (data: unknown) => linesOf(recordOf(data).order_item, false),
  /** "customer/order/getRefundReturnList": the lines of a whole-order record. */
  refundOrderItems: (entry: unknown) => linesOf(recordOf(entry).order_items, true),
  /** A single-line record or an order's record: its own picture, name and quantity, its amount as the price. */
  refundRecord: (entry: unknown) => [
    { ...lineOf(entry, false), price: textOf(recordOf(entry).refund_amount) },
  ],
  /** "customer/order/getRefundReturnInfo": the lines of a whole-order record, at their paid prices. */
  refundDetailItems: (data: unknown) =>
    listOf(recordOf(data).product_items).map((item) => ({
      ...lineOf(item, false),
      price: textOf(recordOf(item).product_pay_price),
    })),
} as const;

/** Whether a value holds nothing: null, undefined, "", [] and {} alike. */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  return isRecord(value) && Object.keys(value).length === 0;
}

/** The list's empty state. */
export function emptyState(): TemplateResult {
  return emptyList('暂无数据');
}

/** The label beside a paid order's store name. */
export function stateLabel(orderState: unknown, lockState: unknown): string {
  if (numberOf(lockState) > 0) return '锁定';
  const state = textOf(orderState);
  return state === '已付款' ? '待发货' : state;
}

export interface GoodsRowOptions {
  /** How many lines the name may take; `wrap` for the whole name. */
  readonly nameLines: 1 | 2 | 3 | 'wrap';
  /** Whether the row has a spec line (empty when the line has no spec). */
  readonly specLine: boolean;
  readonly onTap?: () => void;
  /** A button of the line; its tap does not reach the row. */
  readonly button?: TemplateResult;
  /** The quantity as "数量X…" below the name, without a price. */
  readonly countOnly?: boolean;
  /** The price without the quantity. */
  readonly priceOnly?: boolean;
}

/** DOM: `.order-goods` holding `img.order-goods__img`, `.order-goods__name`, `.order-goods__spec`, `.order-goods__price`, `.order-goods__num`. */
export function goodsRow(line: GoodsLine, options: GoodsRowOptions): TemplateResult {
  const picture = line.picture === '' ? PLACEHOLDER_PICTURE : line.picture;
  const tap = options.onTap;
  const nameClass = options.nameLines === 'wrap' ? '' : `order-clamp-${options.nameLines}`;
  return html`<div class="order-goods ${tap ? 'order-tappable' : ''}" @click=${() => tap?.()}>
    <img class="order-goods__img" src=${picture} alt="" width="76" height="76" loading="lazy" />
    <div class="order-goods__text">
      <p class="order-goods__name ${nameClass}">${line.name}</p>
      ${options.specLine ? html`<p class="order-goods__spec">${line.spec}</p>` : nothing}
      ${
        options.countOnly
          ? html`<p class="order-goods__count">数量X${line.quantity}</p>`
          : html`<p class="order-goods__money">
              <span class="order-goods__price">¥${NBSP}${line.price}</span>
              ${options.priceOnly ? nothing : html`<span class="order-goods__num">X${line.quantity}</span>`}
            </p>`
      }
      ${options.button ?? nothing}
    </div>
  </div>`;
}

/** "共 n 件商品    实付款¥ amount". DOM: `.order-summary`. */
export function summaryRow(count: unknown, amount: unknown, onTap?: () => void): TemplateResult {
  return html`<p class="order-summary ${onTap ? 'order-tappable' : ''}" @click=${() => onTap?.()}>
    共${textOf(count)}件商品${NBSP.repeat(4)}实付款¥${NBSP}${textOf(amount)}
  </p>`;
}

/** The store name with the state at the right. DOM: `.order-store` holding `.order-store__name`, `.order-store__state`. */
export function storeRow(name: unknown, state: string, onTap?: () => void): TemplateResult {
  return html`<div class="order-store ${onTap ? 'order-tappable' : ''}" @click=${() => onTap?.()}>
    <span class="order-store__name">${textOf(name)}</span>
    <span class="order-store__state">${state}</span>
  </div>`;
}

export interface OrderButton {
  readonly text: string;
  readonly primary?: boolean;
  readonly onTap: () => void;
}

/** A button that acts alone: its tap does not reach the row or the block around it. */
export function orderButton(button: OrderButton): TemplateResult {
  return html`<button type="button" class="order-button ${button.primary ? 'order-button--primary' : ''}"
    @click=${(event: Event) => {
      event.stopPropagation();
      button.onTap();
    }}>${button.text}</button>`;
}

/**
 * A row of buttons, given from the right as the screens name them (drawn left to right).
 * DOM: `.order-buttons` holding `button.order-button`.
 */
export function buttonRow(fromRight: readonly OrderButton[], onTap?: () => void): TemplateResult {
  if (fromRight.length === 0 && !onTap) return html``;
  return html`<div class="order-buttons ${onTap ? 'order-tappable' : ''}" @click=${() => onTap?.()}>
    ${[...fromRight].reverse().map(orderButton)}
  </div>`;
}

/** A label at the left and its value at the right. DOM: `.order-info` holding `.order-info__label`, `.order-info__value`. */
export function infoRow(label: string, value: unknown, emphasised = false): TemplateResult {
  return html`<p class="order-info"><span class="order-info__label">${label}</span>
    <span class="order-info__value ${emphasised ? 'order-info__value--strong' : ''}">${textOf(value)}</span></p>`;
}
