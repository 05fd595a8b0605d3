/**
 * The all-orders screen `view/nav4/myOrder` ("全部订单"): the unpaid entries, then the paid
 * orders, each with the buttons its state allows.
 */
import { html, type TemplateResult } from 'lit-html';
import { dataOf, isCodeSuccess, listOf, numberOf, recordOf, textOf } from '../../core/envelope';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { pageHeader } from '../shared/header';
import {
  cancel,
  ORDER_DETAIL_PAGE,
  PAY_GROUP_PAGE,
  pay,
  rate,
  receiptConfirmer,
  remove,
  STORE_PAGE,
  trace,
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

export const RECEIPT_QUESTION = '请在收到货后再确认订单？';

/** What a paid order offers, from the right, by the first matching rule. */
export function paidButtons(order: Record<string, unknown>): ('trace' | 'receive' | 'rate' | 'delete')[] {
  // The rules compare the server's Chinese state text exactly, and the first match returns. A paid
  // but unshipped order gets an empty list, so its row has no buttons.
  const state = textOf(order.order_state);
  if (state === '已付款') return [];
  if (state === '已发货') return ['trace', 'receive'];
  // All three conditions must hold for rating. A received, unrated order with `lock_state` 1
  // yields rate and delete; with `lock_state` 0 it falls through to delete alone.
  if (state === '已收货' && textOf(order.review_state) === '未评价' && numberOf(order.lock_state) > 0) {
    return ['rate', 'delete'];
  }
  // Also reached by a state none of the rules name, including an empty one.
  return ['delete'];
}

function start(ctx: PageContext): void {
  // Made once per page and shared by the receive buttons of all paid rows.
  const confirmReceipt = receiptConfirmer(ctx, RECEIPT_QUESTION);
  const openStore = (storeId: unknown) => ctx.open(STORE_PAGE, { extras: { store_id: textOf(storeId) } });

  // An unpaid entry wraps its order: the store, state and `pay_sn` come from `entry.order`, but
  // the product count and amount from the entry itself. Opening the group, paying and cancelling
  // all go by `pay_sn`, not by an order number.
  function buildUnPayHtml(entries: readonly unknown[]): TemplateResult[] {
    return entries.map((value) => {
      const entry = recordOf(value);
      const order = recordOf(entry.order);
      const openGroup = () => ctx.open(PAY_GROUP_PAGE, { extras: { pay_sn: textOf(order.pay_sn) } });
      return html`<li class="order-block order-block--unpaid">
        ${storeRow(order.store_name, textOf(order.order_state), () => openStore(order.store_id))}
        ${LINES.allOrdersUnpaid(entry).map((line) => goodsRow(line, { nameLines: 2, specLine: true, onTap: openGroup }))}
        ${summaryRow(entry.product_num, entry.order_amount, openGroup)}
        ${buttonRow([
          { text: '去付款', primary: true, onTap: () => pay(ctx, order.pay_sn) },
          { text: '取消订单', onTap: () => cancel(ctx, order.pay_sn, 'alert') },
        ])}
      </li>`;
    });
  }

  // Unlike an unpaid entry, a paid one is the order itself, so count and amount are read from the
  // same record as the store.
  function buildPayedHtml(orders: readonly unknown[]): TemplateResult[] {
    return orders.map((value) => {
      const order = recordOf(value);
      const openDetail = () => ctx.open(ORDER_DETAIL_PAGE, { extras: { order_sn: textOf(order.order_sn) } });
      // The keys must match the names `paidButtons` returns, because the row is built by looking
      // each one up here; a new name there needs an entry here. The handlers take different
      // identifiers: `order_id` for receiving and deleting, `order_sn` for rating, the two
      // shipping codes for tracing.
      const buttons: Record<string, OrderButton> = {
        trace: {
          text: '查看物流',
          primary: true,
          onTap: () => trace(ctx, order.shipping_code, order.shipping_company_code),
        },
        receive: { text: '确认收货', onTap: () => confirmReceipt(order.order_id) },
        rate: { text: '去评价', primary: true, onTap: () => rate(ctx, order.order_sn) },
        delete: { text: '删除订单', onTap: () => remove(ctx, order.order_id) },
      };
      return html`<li class="order-block">
        ${storeRow(order.store_name, stateLabel(order.order_state, order.lock_state), () => openStore(order.store_id))}
        ${LINES.allOrdersPaid(order).map((line) => goodsRow(line, { nameLines: 1, specLine: true, onTap: openDetail }))}
        ${summaryRow(order.product_num, order.order_amount, openDetail)}
        ${buttonRow(paidButtons(order).map((name) => buttons[name]))}
      </li>`;
    });
  }

  const close = () => windows.close(ctx.self);
  const draw = (body: TemplateResult) =>
    ctx.render(html`${pageHeader('全部订单', close)}<div class="order-body kscroll">${body}</div>`);

  // Puts the header and an empty list on screen before the request, so the page can be closed
  // while the answer is pending.
  draw(html`<ul class="order-list"></ul>`);
  ctx.Public.getAllOrder((answer) => {
    const data = recordOf(dataOf(answer));
    const unpaid = listOf(data.unpay);
    const paid = listOf(data.pay);
    // A failed answer and one without orders show the same empty notice. One filled list is enough
    // to pass: no unpaid entries and three paid orders still draw the list.
    if (!isCodeSuccess(answer) || (unpaid.length === 0 && paid.length === 0)) {
      draw(emptyState());
      return;
    }
    draw(html`<ul class="order-list">${buildUnPayHtml(unpaid)}${buildPayedHtml(paid)}</ul>`);
  });
}

export default definePage({ title: '全部订单', start });
