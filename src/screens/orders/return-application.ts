/**
 * The refund and return application `view/nav4/NotNeed` ("申请退换货"): one line of a
 * shipped order, opened from the order detail. Not received asks for a refund, received
 * for a return; the application carries the reason, the explanation, an amount as typed,
 * the quantity and up to three pictures, and reloads the awaiting-receipt list it came from.
 */
import { html, nothing } from 'lit-html';
import { notice, warmAlert } from '../../core/alerts';
import { CATALOGUE } from '../../core/catalogue';
import type { RefundType } from '../../core/catalogue/orders';
import { dataOf, isCodeSuccess, msgOf, numberOf, recordOf, textOf } from '../../core/envelope';
import { inFlight } from '../../core/in-flight';
import { definePage } from '../../core/page';
import type { WindowId } from '../../core/pages';
import { windows } from '../../core/windows';
import { svc } from '../../platform';
import type { NumberBox } from '../../platform/widgets/definitions';
import { numberBox } from '../../platform/widgets/number-box';
import { pageHeader } from '../shared/header';
import { type GoodsLine, goodsRow, LINES } from './order-parts';
import { evidence, type Reason, reasonRow, reasonsOf } from './refund-fields';

export const RETURN_APPLICATION_PAGE = 'view/nav4/NotNeed';

/** The reason chooser's entries until the server's arrive; they can be submitted. */
export const PLACEHOLDER_REASONS: readonly Reason[] = [
  { value: '0', text: '退款原因' },
  { value: '1', text: '退款原因2' },
  { value: '2', text: '退款原因3' },
];

/** The largest quantity: the first line's, by value; below 1 or no number counts as 1. */
export function largestQuantity(lines: readonly GoodsLine[]): number {
  // The fraction is cut off first: 3.7 gives 3, while 0.5 becomes 0 and is then raised to 1. With
  // no lines the optional chain passes undefined on, and the result is 1 as well.
  const n = Math.trunc(numberOf(lines[0]?.quantity));
  // The finite test is needed because `Math.max(NaN, 1)` is NaN, which would leave the number box
  // without a usable limit.
  return Number.isFinite(n) ? Math.max(n, 1) : 1;
}

export default definePage({
  title: '申请退换货',
  start(ctx) {
    const extras = ctx.self.extras;
    const orderId = textOf(extras.order_id);
    // The id of the list window to reload after success; empty when the opener passed none.
    const caller = textOf(extras.curWebview);
    const close = () => windows.close(ctx.self);
    ctx.setBack(close);

    // Drives three things together: the pressed choice, the type shown in the row below, and the
    // `refund_type` sent.
    let received = false;
    /** `refund_type` 0 of the order's answer: the application can never be sent from here. */
    let inert = false;
    // Empty until the order's answer arrives. `submit` refuses an empty list, and the quantity
    // input is drawn only once there is a line.
    let lines: GoodsLine[] = [];
    let reasons: readonly Reason[] = PLACEHOLDER_REASONS;
    let reason = reasons[0].value;
    let amount = '';
    // Made after the lines are drawn; while it is null, `submit` sends a quantity of 1.
    let box: NumberBox | null = null;
    // Names `view`, which is declared further down, so it must not be called before that
    // declaration has run; the first call comes after it.
    const draw = () => ctx.render(view());
    // `note` and `pictures` are taken out because `submit` reads them. The rest keeps the
    // evidence's own `view` under `proof`, apart from the page's `view`.
    const { note, pictures, ...proof } = evidence(ctx, {
      title: '退货说明',
      placeholder: '请填写退货说明（50个字以内）',
      full: '最多上传3张图片！',
      redraw: draw,
    });
    // One application at a time: the waiting box is no guard, as the back key closes it.
    const guard = inFlight(ctx, { addRefundReturn: CATALOGUE.addRefundReturn });
    // Not received gives 1, a refund; received gives 2, a return.
    const refundType = (): RefundType => (received ? 2 : 1);

    // Sends the form as it stands at the tap. Pictures still shrinking are not in
    // `pictures.pictures()`, so they are not part of the request.
    const submit = () => {
      if (inert || guard.busy) return;
      // Also guards the request below, which reads `lines[0].itemId`.
      if (lines.length === 0) return notice('退货商品不能为空');
      if (note.text() === '') return notice('退货理由不能为空');
      svc.dialogs.showWaiting('数据处理中');
      guard.send.addRefundReturn(
        {
          order_id: orderId,
          customer_message: note.text(),
          refund_type: refundType(),
          reason_id: reason,
          files: pictures.pictures(),
          order_product_id: lines[0].itemId,
          product_num: box?.value ?? 1,
          refund_amount: amount,
        },
        (answer) => {
          // Closed before the outcome is looked at, so the waiting box goes away on a refusal too.
          // The form then stays open with its entries.
          svc.dialogs.closeWaiting();
          notice(msgOf(answer));
          if (!isCodeSuccess(answer)) return;
          // The id is looked up only now, as the list window may have been closed since; without a
          // match that reload is skipped.
          const list = caller === '' ? null : windows.find(caller as WindowId);
          if (list) windows.reload(list);
          // The order detail beneath shows the line's new state too.
          const opener = ctx.self.opener;
          // When the opener is the list itself, the comparison keeps it from being reloaded twice.
          if (opener?.alive && opener !== list) windows.reload(opener);
          close();
        },
      );
    };

    const choice = (text: string, on: boolean, tap: () => void) =>
      html`<button type="button" class="refund-choice ${on ? 'refund-choice--on' : ''}" aria-pressed=${on}
        @click=${tap}>${text}</button>`;
    const setReceived = (value: boolean) => {
      received = value;
      draw();
    };

    // Once lines exist, the quantity input comes from the same template on each draw, so lit-html
    // keeps the element and the number box built on it survives redraws. The amount box is not
    // bound to `amount`; it keeps its typed text for the same reason.
    const view = () => html`${pageHeader('申请退换货', close)}
      <div class="order-body kscroll refund-form">
        <section class="order-section" id="refund-lines">
          ${lines.map(
            (line) => html`<div class="refund-line">
              <input type="checkbox" class="refund-line__tick" checked aria-label=${`退货商品 ${line.name}`} />
              ${goodsRow(line, { nameLines: 2, specLine: false })}
            </div>`,
          )}
        </section>
        <section class="order-section refund-rows">
          <div class="refund-row">
            <span class="refund-row__label" id="received-label">是否已收到货</span>
            <span class="refund-row__choices" role="group" aria-labelledby="received-label" id="refund-received">
              ${choice('未收到', !received, () => setReceived(false))}
              ${choice('已收到', received, () => setReceived(true))}
            </span>
          </div>
          <div class="refund-row">
            <span class="refund-row__label" id="type-label">申请类型</span>
            <span class="refund-row__choices" role="group" aria-labelledby="type-label" id="refund-type">
              ${choice(received ? '退货' : '退款', true, () => {})}
            </span>
          </div>
          <div class="refund-row">
            <span class="refund-row__label">数量</span>
            <div class="refund-row__quantity" id="refund-quantity">${
              lines.length > 0
                ? html`<input class="knum__input" type="number" inputmode="numeric" aria-label="数量" />`
                : nothing
            }</div>
          </div>
          ${reasonRow(reasons, reason, (value) => (reason = value))}
          <label class="refund-row">
            <span class="refund-row__label">退款金额</span>
            <input class="refund-row__field" id="refund-amount" placeholder="输入退款金额" inputmode="decimal"
              @input=${(event: Event) => (amount = (event.currentTarget as HTMLInputElement).value)} />
          </label>
        </section>
        ${proof.view()}
        <button type="button" class="refund-submit" id="refund-submit" @click=${submit}>提交</button>
      </div>`;
    // The form is drawn before either request goes out. The two answers may come in any order, and
    // each draws again for its own part.
    draw();

    ctx.Public.getReturnInfo(
      { order_id: orderId, order_product_id: textOf(extras.order_product_id) },
      (answer) => {
        // A failed answer leaves `lines` empty, so `submit` stops at its notice about missing
        // goods.
        if (!isCodeSuccess(answer)) return;
        const data = recordOf(dataOf(answer));
        if (numberOf(data.refund_type) === 0) inert = true;
        lines = LINES.returnInfo(data);
        // Has to come before the number box is made: only this draw puts the quantity input into
        // the host.
        draw();
        const host = ctx.$('#refund-quantity');
        // For a first line of 3 goods the box runs from 1 to 3 and starts at 1.
        if (host && lines.length > 0)
          box = numberBox(host, { min: 1, max: largestQuantity(lines), value: 1, readOnly: true });
      },
    );
    ctx.Public.getRefundReason((answer) => {
      // On failure the placeholder reasons and the current choice stay in place.
      if (!isCodeSuccess(answer)) {
        warmAlert(msgOf(answer));
        return;
      }
      reasons = reasonsOf(dataOf(answer));
      // The chosen value must belong to the new list, so a choice made among the placeholders is
      // dropped: with 1 chosen and a first server id of 7, the reason becomes 7. An empty list
      // gives an empty reason.
      reason = reasons[0]?.value ?? '';
      draw();
    });
  },
});
