/** What the three order details share: the frame, the consignee row with its marks, the bottom bar. */
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { dataOf, isCodeSuccess, msgOf, numberOf, recordOf, textOf } from '../../core/envelope';
import type { PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { svc } from '../../platform';
import { pageHeader } from '../shared/header';
import { NBSP } from './order-parts';

/** The default-address mark: a small tag with a tick. */
const DEFAULT_MARK = html`<svg class="order-mark order-mark--default" viewBox="0 0 24 24" width="18" height="18"
  role="img" aria-label="默认地址">${svg`<rect x="2" y="4" width="20" height="16" rx="3" fill="#c81623" /><path
  d="M7 12.5l3 3 7-7" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" />`}</svg>`;

/** The location mark: a map pin. */
const LOCATION_MARK = html`<svg class="order-mark order-mark--location" viewBox="0 0 24 24" width="18" height="18"
  aria-hidden="true">${svg`<path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
  fill="#595959" />`}</svg>`;

/** One consignee: name, telephone, the default mark; below, the location mark and the address. */
export function consigneeRow(record: Record<string, unknown>): TemplateResult {
  const isDefault = numberOf(record.is_default) === 1;
  return html`<div class="order-consignee">
    <p class="order-consignee__who">${textOf(record.shipping_fullname)}${NBSP.repeat(2)}${textOf(
      record.shipping_telephone,
    )}${NBSP.repeat(3)}${isDefault ? DEFAULT_MARK : nothing}</p>
    <p class="order-consignee__where">${LOCATION_MARK}<span class="order-clamp-3">${textOf(record.shipping_address)}</span></p>
  </div>`;
}

/** "合计：¥" and the amount, with the bar's buttons at the right. DOM: `.order-bottom`. */
export function bottomBar(
  amount: unknown,
  buttons: TemplateResult | typeof nothing = nothing,
): TemplateResult {
  return html`<footer class="order-bottom">
    <span class="order-bottom__sum">${NBSP.repeat(4)}合计：¥${textOf(amount)}</span>
    <span class="order-bottom__buttons">${buttons}</span>
  </footer>`;
}

/**
 * The frame of a detail ("订单详情", back closes it): `load` sends the route; its `data`
 * is drawn by `buildHtml` on success, else `msg` is toasted and the screen stays empty.
 */
export function detailPage(
  ctx: PageContext,
  load: (handler: (answer: unknown) => void) => void,
  buildHtml: (data: Record<string, unknown>) => TemplateResult,
): void {
  const close = () => windows.close(ctx.self);
  const draw = (body: TemplateResult | typeof nothing) =>
    ctx.render(html`${pageHeader('订单详情', close)}${body}`);
  draw(nothing);
  load((answer) => {
    if (isCodeSuccess(answer)) draw(buildHtml(recordOf(dataOf(answer))));
    else svc.dialogs.toast(msgOf(answer));
  });
}
