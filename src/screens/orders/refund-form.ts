/**
 * The whole-order refund form `view/nav4/refund` ("申请退款"), which no screen opens: a
 * reason from the server's list, an amount up to the refundable one, pictures and an
 * optional explanation.
 */
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { notice, warmAlert } from '../../core/alerts';
import { CATALOGUE } from '../../core/catalogue';
import { dataOf, isCodeSuccess, msgOf, recordOf, textOf } from '../../core/envelope';
import { inFlight } from '../../core/in-flight';
import { amountOf } from '../../core/money';
import { definePage } from '../../core/page';
import { windows } from '../../core/windows';
import { pageHeader } from '../shared/header';
import { evidence, type Reason, reasonRow, reasonsOf } from './refund-fields';

/**
 * Its value marks "nothing chosen yet": the form starts with it and submit refuses it.
 */
const NO_REASON: Reason = { value: '0', text: '退款原因' };

/** Whether an amount as typed is above the refundable bound, compared exactly. */
export function isAboveBound(amount: string, bound: string): boolean {
  // An empty bound means none is known yet, so nothing counts as above it. An amount equal to the
  // bound passes: with a bound of "100", "100" gives false and "100.01" gives true.
  return bound !== '' && amountOf(amount).gt(amountOf(bound));
}

export default definePage({
  title: '申请退款',
  start(ctx) {
    const orderId = textOf(ctx.self.extras.order_id);
    const close = () => windows.close(ctx.self);
    let reasons: readonly Reason[] = [NO_REASON];
    let reason = NO_REASON.value;
    // Stays empty until the order's answer arrives; until then the amount has no placeholder and
    // no upper check.
    let bound = '';
    let amount = '';
    // `view` is a const assigned further down, so draw may be handed out as a callback here but
    // must not run before that assignment.
    const draw = () => ctx.render(view());
    // The evidence's own view stays inside `proof`, because this page has a `view` of its own.
    const { note, pictures, ...proof } = evidence(ctx, {
      title: '退款说明',
      placeholder: '请输入退款说明',
      full: '最多上传三张图片！',
      redraw: draw,
    });
    const guard = inFlight(ctx, { addRefundAll: CATALOGUE.addRefundAll });

    // Runs on the field's change event, not on each keystroke, so a half-typed amount is left
    // alone. With a bound of "50", leaving the field at "80" shows the notice and puts "50" back.
    const leaveAmount = () => {
      if (!isAboveBound(amount, bound)) return;
      notice('输入金额不可大于可退金额');
      amount = bound;
      draw();
    };
    const submit = () => {
      // Each failed check returns at once, so one alert shows at a time and nothing is sent.
      if (reason === '' || reason === NO_REASON.value) return warmAlert('请选择退款原因');
      if (amount === '') return warmAlert('请输入退款金额');
      guard.send.addRefundAll(
        {
          order_id: orderId,
          reason_id: reason,
          refund_amount: amount,
          files: pictures.pictures(),
          customer_message: note.text(),
        },
        (answer) => {
          // A refused application leaves the form open with what was entered; only success closes
          // it.
          if (!isCodeSuccess(answer)) return warmAlert(msgOf(answer));
          warmAlert('您的退款申请已提交，请耐心等候');
          close();
        },
      );
    };

    // Typing changes `amount` without a draw, so `live` compares with the field's real content.
    // After one reset to "50", typing "80" and being reset again would otherwise look unchanged to
    // lit-html and leave "80" standing.
    const view = () => html`${pageHeader('申请退款', close)}
      <div class="order-body kscroll refund-form">
        <section class="order-section refund-rows">
          ${reasonRow(reasons, reason, (value) => (reason = value))}
          <label class="refund-row">
            <span class="refund-row__label">退款金额</span>
            <input class="refund-row__field" id="refund-amount" inputmode="decimal"
              placeholder=${bound === '' ? '' : `最大的可退金额${bound}`} .value=${live(amount)}
              @input=${(event: Event) => (amount = (event.currentTarget as HTMLInputElement).value)}
              @change=${leaveAmount} />
          </label>
        </section>
        ${proof.view()}
        <button type="button" class="refund-submit" id="refund-submit" @click=${submit}>确认申请</button>
      </div>`;
    // Shows the form before either request answers; the two answers may come in any order, as each
    // sets its own variable and redraws.
    draw();

    ctx.Public.getRefundReason((answer) => {
      if (!isCodeSuccess(answer)) return notice(msgOf(answer));
      // The placeholder stays first, so the untouched value still matches an option once the
      // server's reasons arrive.
      reasons = [NO_REASON, ...reasonsOf(dataOf(answer))];
      draw();
    });
    ctx.Public.getRefundOrderInfo({ order_id: orderId }, (answer) => {
      if (!isCodeSuccess(answer)) return warmAlert(msgOf(answer));
      bound = textOf(recordOf(dataOf(answer)).order_amount);
      draw();
    });
  },
});
