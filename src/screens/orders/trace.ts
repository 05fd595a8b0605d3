/**
 * The shipment trace `view/nav4/logisticsInfo` ("物流信息"): the waybill, the express
 * company and the steps the express service reports, on a time line.
 */
import './orders.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { dataOf, isCodeSuccess, listOf, numberOf, recordOf, textOf } from '../../core/envelope';
import { definePage } from '../../core/page';
import { windows } from '../../core/windows';
import { emptyList } from '../shared/empty-list';
import { pageHeader } from '../shared/header';

export const NO_TRACE = '暂无查询到物流信息';

/**
 * The list is drawn in the order it came in, with no sorting here, so the highlight for the latest
 * step goes to index 0 and relies on the newest step being first. With three entries, the first
 * gets `trace-step--latest` and the other two stay plain.
 */
function steps(list: readonly unknown[]): TemplateResult {
  return html`<ol class="trace-steps">
    ${list.map((value, i) => {
      const step = recordOf(value);
      return html`<li class="trace-step ${i === 0 ? 'trace-step--latest' : ''}">
        <p class="trace-step__context">${textOf(step.context)}</p>
        <p class="trace-step__time">${textOf(step.time)}</p>
      </li>`;
    })}
  </ol>`;
}

export default definePage({
  title: '物流信息',
  start(ctx) {
    const data = recordOf(ctx.self.extras.data);
    const close = () => windows.close(ctx.self);
    // Each call renders the header again along with the body, so the way back stays on screen
    // whichever body is shown.
    const draw = (body: TemplateResult | typeof nothing) =>
      ctx.render(html`${pageHeader('物流信息', close)}<div class="order-body kscroll">${body}</div>`);
    // Drawn before the request so that the header and its close button work while the answer is
    // pending.
    draw(nothing);
    ctx.Public.checkExpress({ waybill: textOf(data.waybill), express: textOf(data.express) }, (answer) => {
      if (!isCodeSuccess(answer)) {
        draw(emptyList(NO_TRACE));
        return;
      }
      const trace = recordOf(dataOf(answer));
      // There are two checks in a row: the envelope's own code above, then the status inside its
      // `data`. A refusal at this second level shows the record's own `message` instead of
      // `NO_TRACE`.
      if (numberOf(trace.status) !== 200) {
        draw(emptyList(textOf(trace.message)));
        return;
      }
      const list = listOf(trace.data);
      if (list.length === 0) return;
      draw(html`<section class="trace-head">
          <p>运单编号：<span class="trace-head__nu">${textOf(trace.nu)}</span></p>
          <p>配送方式：<span class="trace-head__company">${textOf(trace.company)}</span></p>
        </section>
        ${steps(list)}`);
    });
  },
});
