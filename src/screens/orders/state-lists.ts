/**
 * What the two lists by state share, opened from the personal centre and the payment
 * results: the awaiting-payment list (`unpaid-list.ts`) and the awaiting-receipt list
 * (`unreceived-list.ts`). Back reloads the personal centre and shows it; the list stays
 * alive beneath.
 */
import { html, type TemplateResult } from 'lit-html';
import { notice, warmAlert } from '../../core/alerts';
import { dataOf, isCodeSuccess, listOf, numberOf, recordOf, textOf } from '../../core/envelope';
import type { PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { pageHeader } from '../shared/header';
import {
  cancel,
  ORDER_DETAIL_PAGE,
  pay,
  REFUND_ITEMS_PAGE,
  receiptConfirmer,
  refunder,
  STORE_PAGE,
  trace,
  UNPAID_DETAIL_PAGE,
  WAYBILL_MISSING,
} from './order-actions';
import {
  buttonRow,
  emptyState,
  goodsRow,
  LINES,
  type OrderButton,
  stateLabel,
  storeRow,
  summaryRow,
} from './order-parts';

export const UNPAID_LIST_PAGE = 'view/nav4/myOrderList1';
export const UNRECEIVED_LIST_PAGE = 'view/nav4/myOrderList2';
export const RECEIPT_QUESTION = '请在收到货后再确认收货！';

/** What an awaiting-receipt order offers, from the right (`lock_state` by value). */
export function receiptButtons(
  order: Record<string, unknown>,
): ('refund' | 'trace' | 'receive' | 'detail' | 'returns')[] {
  const lock = numberOf(order.lock_state) || 0;
  const paid = textOf(order.order_state) === '已付款';
  if (lock === 0) return paid ? ['refund'] : ['trace', 'receive'];
  if (lock === 1 && paid) return ['detail'];
  return ['trace', 'receive', 'returns'];
}

/** The goods count of an awaiting-receipt entry: its lines' quantities, each as a whole number. */
function goodsCount(entry: unknown): number {
  return LINES.unreceived(entry).reduce((sum, line) => sum + (Math.trunc(numberOf(line.quantity)) || 0), 0);
}

export function unpaidList(ctx: PageContext, entries: readonly unknown[]): TemplateResult[] {
  return entries.map((value) => {
    const entry = recordOf(value);
    const info = recordOf(entry.order_info);
    const openDetail = () => ctx.open(UNPAID_DETAIL_PAGE, { extras: { pay_sn: textOf(info.pay_sn) } });
    return html`<li class="order-block order-block--unpaid">
      ${storeRow(info.store_name, '等待付款')}
      ${LINES.unpaid(entry).map((line) => goodsRow(line, { nameLines: 3, specLine: false, onTap: openDetail }))}
      ${summaryRow(entry.total_num, entry.total_price, openDetail)}
      ${buttonRow(
        [
          { text: '去付款', primary: true, onTap: () => pay(ctx, info.pay_sn) },
          { text: '取消订单', onTap: () => cancel(ctx, info.pay_sn, 'toast') },
        ],
        openDetail,
      )}
    </li>`;
  });
}

export function unreceivedList(ctx: PageContext): (entries: readonly unknown[]) => TemplateResult[] {
  const confirmReceipt = receiptConfirmer(ctx, RECEIPT_QUESTION);
  const refund = refunder(ctx);
  return (entries) =>
    entries.map((value) => {
      const entry = recordOf(value);
      const order = recordOf(entry.order);
      const openDetail = () =>
        ctx.open(ORDER_DETAIL_PAGE, {
          fresh: true,
          extras: { order_sn: textOf(order.order_sn), curWebview: ctx.self.id },
        });
      const buttons: Record<string, OrderButton> = {
        refund: { text: '申请退款', onTap: () => refund(order.order_id) },
        trace: {
          text: '查看物流',
          primary: true,
          onTap: () => {
            if (textOf(order.shipping_code) === '' || textOf(order.shipping_company_code) === '')
              notice(WAYBILL_MISSING);
            else trace(ctx, order.shipping_code, order.shipping_company_code);
          },
        },
        receive: { text: '确认收货', onTap: () => confirmReceipt(order.order_id) },
        detail: { text: '订单详情', primary: true, onTap: openDetail },
        returns: {
          text: '查看退货',
          onTap: () => {
            const id = textOf(order.order_id);
            if (id === '') warmAlert('参数错误');
            else ctx.open(REFUND_ITEMS_PAGE, { extras: { order_id: id } });
          },
        },
      };
      return html`<li class="order-block">
        ${storeRow(order.store_name, stateLabel(order.order_state, order.lock_state), () =>
          ctx.open(STORE_PAGE, { extras: { store_id: textOf(order.store_id) } }),
        )}
        ${LINES.unreceived(entry).map((line) => goodsRow(line, { nameLines: 'wrap', specLine: true, onTap: openDetail }))}
        ${summaryRow(goodsCount(entry), order.order_amount)}
        ${buttonRow(receiptButtons(order).map((name) => buttons[name]))}
      </li>`;
    });
}

/**
 * The frame of a screen opened from the personal centre: its header, and back (the
 * header's and the device's) reloads the personal centre and shows it, leaving this
 * window alive beneath.
 */
export function centreList(ctx: PageContext, title: string): { draw(body: TemplateResult): void } {
  const back = () => {
    windows.reload('nav4');
    windows.show('nav4');
  };
  ctx.setBack(back);
  return { draw: (body) => ctx.render(html`${pageHeader(title, back)}${body}`) };
}

/** The frame of a list by state: the personal centre's frame, and the answer drawn or the empty state. */
export function stateList(
  ctx: PageContext,
  title: string,
  load: (handler: (answer: unknown) => void) => void,
  buildHtml: (entries: readonly unknown[]) => TemplateResult[],
): void {
  const frame = centreList(ctx, title);
  const draw = (body: TemplateResult) => frame.draw(html`<div class="order-body kscroll">${body}</div>`);
  draw(html`<ul class="order-list"></ul>`);
  load((answer) => {
    const items = listOf(recordOf(dataOf(answer)).items);
    if (!isCodeSuccess(answer) || items.length === 0) draw(emptyState());
    else draw(html`<ul class="order-list">${buildHtml(items)}</ul>`);
  });
}
