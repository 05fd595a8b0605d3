/**
 * The records of one order `view/nav4/refund_items` ("退换货信息"), opened from the
 * awaiting-receipt list: each record's line and amount, leading to its detail.
 */
import { html } from 'lit-html';
import { warmAlert } from '../../core/alerts';
import { dataOf, isCodeSuccess, listOf, msgOf, recordOf, textOf } from '../../core/envelope';
import { definePage } from '../../core/page';
import { windows } from '../../core/windows';
import { svc } from '../../platform';
import { pageHeader } from '../shared/header';
import { NBSP, orderButton } from './order-parts';
import { openRecord } from './refund-parts';

/**
 * The list is drawn twice at most, first with no records and then with the answer's. A record's
 * button passes its `refund_id` to `openRecord`, which opens the detail screen with that id in its
 * extras.
 */
export default definePage({
  title: '退换货信息',
  start(ctx) {
    const close = () => windows.close(ctx.self);
    // The id is read while drawing but tested on the tap: a record without one is still listed,
    // and its button shows the alert instead of opening a detail.
    const draw = (records: readonly unknown[]) =>
      ctx.render(html`${pageHeader('退换货信息', close)}<div class="order-body kscroll">
        <ul class="order-list" id="refund-items">${records.map((value) => {
          const record = recordOf(value);
          const refundId = textOf(record.refund_id);
          return html`<li class="order-block order-goods refund-item">
            <img class="order-goods__img" src=${textOf(record.product_image)} alt="" width="76" height="76" />
            <div class="order-goods__text">
              <p class="order-goods__name order-clamp-2">${textOf(record.product_name)}</p>
              <p class="order-goods__spec"></p>
              <p class="order-goods__price">退款金额：¥${NBSP}${textOf(record.refund_amount)}</p>
              ${orderButton({
                text: '查看详情',
                onTap: () => (refundId === '' ? warmAlert('参数错误') : openRecord(ctx, refundId, {})),
              })}
            </div>
          </li>`;
        })}</ul></div>`);
    // The header and an empty list come before the request, so the screen can be closed while the
    // answer is pending.
    draw([]);
    ctx.Public.getRefundReturnByOrderId({ order_id: textOf(ctx.self.extras.order_id) }, (answer) => {
      // A failing answer draws nothing; the empty list stays beneath the toast.
      if (isCodeSuccess(answer)) draw(listOf(dataOf(answer)));
      else svc.dialogs.toast(msgOf(answer));
    });
  },
});
