/**
 * What the two paying screens (confirm order, pay an order) share: their rows under one
 * in-flight guard, the channel lookup and the result screens. The server alone says
 * whether a serial is paid; the payment service only says whether its sheet succeeded.
 */
import { CATALOGUE } from '../../core/catalogue';
import { dataOf, isCodeSuccess, recordOf, textOf } from '../../core/envelope';
import { type InFlightOptions, inFlight } from '../../core/in-flight';
import type { PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { svc } from '../../platform';
import type { PaymentChannel, PaymentChannelId } from '../../platform/payment/definitions';

export const PAY_SUCCESS_PAGE = 'view/nav4/paySuccess';
export const PAY_FAIL_PAGE = 'view/nav4/payFail';
export const PAY_WAY_PAGE = 'view/nav4/payWay';
export const PAY_FAILED = '支付失败';

/** The payment rows of a paying screen, under one guard: while one is out, no other is sent. */
export function payingRows(ctx: PageContext, options: InFlightOptions) {
  return inFlight(
    ctx,
    {
      checkIfSetPassword: CATALOGUE.checkIfSetPassword,
      submitOrder: CATALOGUE.submitOrder,
      repayDeposit: CATALOGUE.repayDeposit,
      getAliPay: CATALOGUE.getAliPay,
      getWxPay: CATALOGUE.getWxPay,
      checkOrderPaymentState: CATALOGUE.checkOrderPaymentState,
      checkWxOrderpaymentState: CATALOGUE.checkWxOrderpaymentState,
    },
    options,
  );
}

export type PayingRows = ReturnType<typeof payingRows>;

/** The listed channel of this id, or undefined. */
export function channelOf(
  channels: readonly PaymentChannel[] | null,
  id: PaymentChannelId,
): PaymentChannel | undefined {
  return channels?.find((c) => c.id === id);
}

/** The payment serial of a successful order answer. */
export function paySnOf(answer: unknown): string {
  return textOf(recordOf(dataOf(answer)).pay_sn);
}

/** Hands the server's payment request, unread, to the payment service; the handlers die with the page. */
export function payThrough(
  ctx: PageContext,
  channel: PaymentChannel,
  answer: unknown,
  succeeded: () => void,
  failed: () => void,
): void {
  svc.payment.request(channel, dataOf(answer), ctx.guard(succeeded), ctx.guard(failed));
}

/** Asks the server whether the serial is paid, through the state check of the channel used. */
export function askPaid(
  rows: PayingRows,
  wx: boolean,
  paySn: string,
  answered: (paid: boolean, answer: unknown) => void,
) {
  const check = wx ? rows.send.checkWxOrderpaymentState : rows.send.checkOrderPaymentState;
  check({ pay_sn: paySn }, (answer) => answered(isCodeSuccess(answer), answer));
}

/** Opens the result screen of a payment, fresh, with the serial (and the caller's id when there is one). */
export function openResult(ctx: PageContext, paid: boolean, extras: { pay_sn: string; curWebId?: string }) {
  ctx.open(paid ? PAY_SUCCESS_PAGE : PAY_FAIL_PAGE, { fresh: true, extras });
}

/** The tabs that list orders and the cart follow a new or paid order. */
export function reloadTabs(...tabs: ReadonlyArray<'nav3' | 'nav4'>): void {
  for (const tab of tabs) windows.reload(tab);
}

/** The home tab re-reads its unread messages. */
export function tellHome(): void {
  windows.send('nav1', 'reloadMessage');
}
