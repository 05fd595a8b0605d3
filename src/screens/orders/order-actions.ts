/**
 * The order actions the order screens share: pay, cancel, delete, confirm receipt with the
 * pay password, full refund, shipment trace and rate. A screen that changes an order
 * restarts itself by its own window record (copies of a list share one id) and reloads
 * the personal centre.
 */
import { confirmGoOn, notice, plainAlert, WARM_TITLE, warmAlert } from '../../core/alerts';
import { CATALOGUE } from '../../core/catalogue';
import { isCodeSuccess, msgOf, textOf } from '../../core/envelope';
import { inFlight } from '../../core/in-flight';
import type { PageContext } from '../../core/page';
import { reloadCentre, windows } from '../../core/windows';
import { svc } from '../../platform';
import type { WindowRef } from '../../platform/window/definitions';
import { payPad } from '../shared/pay-pad';

export const PAY_WAY_PAGE = 'view/nav4/payWay';
export const TRACE_PAGE = 'view/nav4/logisticsInfo';
export const STORE_PAGE = 'view/nav1/storeMain1';
export const ORDER_DETAIL_PAGE = 'view/nav4/simpleOrderInfo';
export const PAY_GROUP_PAGE = 'view/nav4/orderInfo';
export const UNPAID_DETAIL_PAGE = 'view/nav4/unpayOrderInfo';
export const EVALUATE_PAGE = 'view/nav4/orderEvaluate';
export const REFUND_RECORD_PAGE = 'view/nav4/goBackSavaInfo';
export const REFUND_ITEMS_PAGE = 'view/nav4/refund_items';
export const RETURN_PAGE = 'view/nav4/NotNeed';
export const COMPLAINT_PAGE = 'view/nav4/complain';
export const COMPLAINT_DETAIL_PAGE = 'view/nav4/complain_detail';
export const PRODUCT_PAGE = 'view/nav1/productInfo';

const CANCEL_QUESTION = '您确定要取消订单吗？';
const DELETE_QUESTION = '您确定要删除订单吗？';
const REFUND_QUESTION = '您确认要全额退款，取消订单吗？';
export const WAYBILL_MISSING = '物流单号信息不全，请联系商家';

/** This page starts again by its own window and the personal centre reloads. */
export function restart(ctx: PageContext, centreToo = true): void {
  if (centreToo) reloadCentre(ctx.self);
  windows.reload(ctx.self);
}

/** "去付款": the pay-an-order screen, which reloads or closes this window afterwards. */
export function pay(ctx: PageContext, paySn: unknown): void {
  ctx.open(PAY_WAY_PAGE, { fresh: true, extras: { pay_sn: textOf(paySn), curWebId: ctx.self.id } });
}

/** "查看物流": the trace, fresh under `logistics`, with whatever the order carries. */
export function trace(ctx: PageContext, waybill: unknown, express: unknown): void {
  ctx.open(TRACE_PAGE, {
    id: 'logistics',
    fresh: true,
    extras: { data: { waybill: textOf(waybill), express: textOf(express) } },
  });
}

/** "去评价": the order evaluation; nothing without an order number. */
export function rate(ctx: PageContext, orderSn: unknown): void {
  const sn = textOf(orderSn);
  if (sn !== '') ctx.open(EVALUATE_PAGE, { extras: { order_sn: sn } });
}

/**
 * "取消订单" of a serial; success is a plain alert before the reloads, or a toast. `list` is a
 * window beneath that lists the serial too (the unpaid-order detail's list), reloaded with it.
 */
export function cancel(
  ctx: PageContext,
  paySn: unknown,
  shown: 'alert' | 'toast',
  list: WindowRef | null = null,
): void {
  confirmGoOn(CANCEL_QUESTION, WARM_TITLE, 'system', () => {
    ctx.Public.cancelOrder({ pay_sn: textOf(paySn) }, (answer) => {
      if (!isCodeSuccess(answer)) {
        svc.dialogs.toast(msgOf(answer));
        return;
      }
      if (shown === 'alert') {
        svc.dialogs.alert(
          msgOf(answer),
          undefined,
          ctx.guard(() => restart(ctx)),
        );
      } else {
        svc.dialogs.toast(msgOf(answer));
        if (list?.alive) windows.reload(list);
        restart(ctx);
      }
    });
  });
}

/** "删除订单": the personal centre is not reloaded. */
export function remove(ctx: PageContext, orderId: unknown): void {
  confirmGoOn(DELETE_QUESTION, WARM_TITLE, 'fixed', () => {
    ctx.Public.deleteOrderById(textOf(orderId), (answer) => {
      if (!isCodeSuccess(answer)) {
        warmAlert(msgOf(answer));
        return;
      }
      svc.dialogs.toast(msgOf(answer));
      restart(ctx, false);
    });
  });
}

/** "申请退款": the whole order, one application at a time. */
export function refunder(ctx: PageContext): (orderId: unknown) => void {
  const guard = inFlight(ctx, { addRefundAll: CATALOGUE.addRefundAll });
  return (orderId) =>
    confirmGoOn(REFUND_QUESTION, WARM_TITLE, 'fixed', () => {
      guard.send.addRefundAll({ order_id: textOf(orderId), customer_message: '申请全额退款' }, (answer) => {
        warmAlert(msgOf(answer));
        if (isCodeSuccess(answer)) restart(ctx, false);
      });
    });
}

/**
 * "确认收货": asks, checks that a pay password is set, and opens this page's pad for the
 * order; the pad's last opening is its only target, and a full entry while a
 * confirmation is out is dropped.
 */
export function receiptConfirmer(ctx: PageContext, question: string): (orderId: unknown) => void {
  const pad = payPad(ctx);
  const guard = inFlight(ctx, { confirmReceipt: CATALOGUE.confirmReceipt });
  const submitRecieve = (orderId: string) =>
    pad.open((password) => {
      // While a confirmation is out, a further full entry sends nothing.
      guard.send.confirmReceipt({ order_id: orderId, password }, (answer) => {
        if (!isCodeSuccess(answer)) {
          notice(msgOf(answer));
          pad.clear();
          return;
        }
        svc.dialogs.toast(msgOf(answer));
        pad.hide();
        restart(ctx);
      });
    });
  return (orderId) =>
    confirmGoOn(question, WARM_TITLE, 'system', () => {
      ctx.Public.checkIfSetPassword((answer) => {
        if (isCodeSuccess(answer)) submitRecieve(textOf(orderId));
        else plainAlert(msgOf(answer));
      });
    });
}
