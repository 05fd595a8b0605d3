/**
 * The older record page `view/nav4/refund_detail` ("退换货详情"), which no screen opens: the
 * first record of an order with its progress under "申请进度".
 */
import { html, nothing } from 'lit-html';
import { dataOf, isCodeSuccess, listOf, msgOf, recordOf, textOf } from '../../core/envelope';
import { definePage } from '../../core/page';
import { windows } from '../../core/windows';
import { svc } from '../../platform';
import { pageHeader } from '../shared/header';
import { goodsRow, LINES } from './order-parts';
import { progressSteps } from './refund-parts';

export default definePage({
  title: '退换货详情',
  start(ctx) {
    const close = () => windows.close(ctx.self);
    // With null only the header and an empty body are drawn. A record is shown as one goods row,
    // priced at its refund amount and without a quantity, above the steps for its refund_state.
    const draw = (record: Record<string, unknown> | null) =>
      ctx.render(
        html`${pageHeader('退换货详情', close)}<div class="order-body kscroll">${
          record
            ? html`<section class="order-section">
                ${LINES.refundRecord(record).map((l) => goodsRow(l, { nameLines: 2, specLine: false, priceOnly: true }))}
              </section>
              <section class="order-section refund-block">
                <p class="refund-block__title">申请进度</p>
                ${progressSteps(record.refund_state)}
              </section>`
            : nothing
        }</div>`,
      );
    // Puts the header, and with it the way to close, on screen before the answer arrives.
    draw(null);
    ctx.Public.getRefundReturnByOrderId({ order_id: textOf(ctx.self.extras.order_id) }, (answer) => {
      // A failed answer only shows a toast, and the empty page stays.
      if (!isCodeSuccess(answer)) return svc.dialogs.toast(msgOf(answer));
      // An empty list gives undefined here, which is drawn as null; passing it through recordOf
      // would draw the sections around a blank record instead.
      const first = listOf(dataOf(answer))[0];
      draw(first === undefined ? null : recordOf(first));
    });
  },
});
