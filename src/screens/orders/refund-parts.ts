/**
 * What the refund-return screens share: the rules by the record's states (compared by
 * value), the record's lines, and the opening of a record's detail.
 */
import './after-sale.css';
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { numberOf, textOf } from '../../core/envelope';
import type { PageContext } from '../../core/page';
import type { OpenOptions } from '../../platform/window/definitions';
import { REFUND_RECORD_PAGE } from './order-actions';
import { type GoodsLine, LINES, NBSP } from './order-parts';

/** Whether a record covers the whole order (`order_product_id` 0 by value). */
export const isWholeOrder = (record: Record<string, unknown>): boolean =>
  numberOf(record.order_product_id) === 0;

/** A return (`refund_type` 2), else a refund. */
export const isReturn = (record: Record<string, unknown>): boolean => numberOf(record.refund_type) === 2;

/** What the records screen offers a record, by `seller_state`: nothing but for 1, 2 and 3. */
export function recordControl(record: Record<string, unknown>): { text: string; primary: boolean } | null {
  const state = numberOf(record.seller_state);
  if (state === 1 || state === 3) return { text: '查看进度', primary: false };
  if (state === 2) return { text: isReturn(record) ? '退货进度' : '退款进度', primary: true };
  return null;
}

/** The lines of a record of the list, and how many goods they count. */
export function recordLines(record: Record<string, unknown>): { lines: GoodsLine[]; count: number } {
  if (!isWholeOrder(record)) {
    const lines = LINES.refundRecord(record);
    return { lines, count: Math.trunc(numberOf(record.product_num)) || 0 };
  }
  const lines = LINES.refundOrderItems(record);
  return { lines, count: lines.reduce((sum, line) => sum + (Math.trunc(numberOf(line.quantity)) || 0), 0) };
}

/** "共 n 件商品    申请退款金额¥ amount". DOM: `.order-summary`. */
export function recordSummary(record: Record<string, unknown>, count: number): TemplateResult {
  return html`<p class="order-summary">共${count}件商品${NBSP.repeat(4)}申请${isReturn(record) ? '退货' : '退款'}金额¥${NBSP}${textOf(
    record.refund_amount,
  )}</p>`;
}

/** An `express_code` absent, null or empty means no parcel has been entered. */
export const hasShipment = (detail: Record<string, unknown>): boolean => textOf(detail.express_code) !== '';

const agreedReturn = (detail: Record<string, unknown>) =>
  isReturn(detail) && numberOf(detail.seller_state) === 2 && numberOf(detail.refund_state) !== 3;

/** Whether the detail shows the return-shipping form: an agreed, unfinished return whose goods state is not 4. */
export function shippingFormShown(detail: Record<string, unknown>): boolean {
  return agreedReturn(detail) && numberOf(detail.product_state) !== 4;
}

/** Whether the detail shows "确定退货": an agreed, unfinished return without a parcel. */
export function shippingButtonShown(detail: Record<string, unknown>): boolean {
  return agreedReturn(detail) && !hasShipment(detail);
}

/** Opens a record's detail. */
export function openRecord(
  ctx: PageContext,
  refundId: string,
  options: Pick<OpenOptions, 'animation' | 'waiting'>,
): void {
  ctx.open(REFUND_RECORD_PAGE, { ...options, extras: { refund_id: refundId } });
}

/** The progress steps, by `refund_state`. */
const STEPS = ['已受理', '处理中', '已完成'] as const;

/** A step's picture: a ring with a tick. */
const STEP_MARK = html`<svg class="refund-step__mark" viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">${svg`<circle
  cx="12" cy="12" r="10" fill="#c81e24" /><path d="M7 12.5l3 3 7-7" fill="none" stroke="#fff" stroke-width="2.2"
  stroke-linecap="round" stroke-linejoin="round" />`}</svg>`;

/** The three steps, of which only the one of `refund_state` shows its picture. DOM: `ol.refund-steps` of `li.refund-step`. */
export function progressSteps(refundState: unknown): TemplateResult {
  const step = numberOf(refundState);
  return html`<ol class="refund-steps">
    ${STEPS.map(
      (caption, i) => html`<li class="refund-step" aria-current=${step === i + 1 ? 'step' : 'false'}>
        <span class="refund-step__picture">${step === i + 1 ? STEP_MARK : nothing}</span>
        <span class="refund-step__caption">${caption}</span>
      </li>`,
    )}
  </ol>`;
}
