/**
 * The refund-return records `view/nav4/myOrderList4` ("退换货"), opened from the personal
 * centre: every record of the customer, in the server's order, each leading to its
 * progress. Back reloads the personal centre and shows it; this window stays beneath.
 */
import { html, nothing } from 'lit-html';
import { dataOf, isCodeSuccess, listOf, msgOf, recordOf, textOf } from '../../core/envelope';
import { definePage } from '../../core/page';
import { windows } from '../../core/windows';
import { svc } from '../../platform';
import { pageHeader } from '../shared/header';
import { buttonRow, goodsRow, storeRow } from './order-parts';
import { openRecord, recordControl, recordLines, recordSummary } from './refund-parts';

/**
 * A record's row is put together from the helpers in `refund-parts.ts`: `recordLines` for goods
 * and count, `recordControl` for the button, `recordSummary` for the amount. A state without a
 * control gets no button row at all.
 */
export default definePage({
  title: '退换货',
  start(ctx) {
    // Shared by the header's button and `setBack`, so both ways of leaving do the same.
    const back = () => {
      windows.reload('nav4');
      windows.show('nav4');
    };
    ctx.setBack(back);
    // The count depends on the record's kind. A whole-order record with quantities 2 and 3 counts
    // 5, while a record of one product takes its own `product_num`.
    const draw = (records: readonly unknown[]) =>
      ctx.render(html`${pageHeader('退换货', back)}<div class="order-body kscroll">
        <ul class="order-list" id="refund-records">${records.map((value) => {
          const record = recordOf(value);
          const { lines, count } = recordLines(record);
          const control = recordControl(record);
          return html`<li class="order-block">
            ${storeRow(record.store_name, textOf(record.refund_state_text))}
            ${lines.map((line) => goodsRow(line, { nameLines: 2, specLine: true }))}
            ${recordSummary(record, count)}
            ${
              control
                ? buttonRow([
                    {
                      ...control,
                      onTap: () =>
                        openRecord(ctx, textOf(record.refund_id), {
                          animation: 'slide-in-right',
                          waiting: false,
                        }),
                    },
                  ])
                : nothing
            }
          </li>`;
        })}</ul></div>`);
    // Gives the window its header and way back before the answer arrives.
    draw([]);
    ctx.Public.getRefundReturnList((answer) => {
      // On failure the list drawn above stays empty and the toast tells why.
      if (isCodeSuccess(answer)) draw(listOf(dataOf(answer)));
      else svc.dialogs.toast(msgOf(answer));
    });
  },
});
