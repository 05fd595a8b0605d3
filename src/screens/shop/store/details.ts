/**
 * The store details `view/nav1/storeNav2`: the praise rate, location and three service
 * scores of the record that the store front handed over; no request of its own.
 *
 * DOM: the page header "店铺详情"; `.store-details` of `p.store-details__line`
 * (`data-line` `praise`, `area`, `described`, `service`, `delivery`), each a label
 * and its value `.store-details__value`.
 */
import '../../../styles/store.css';
import { html, nothing } from 'lit-html';
import { isRecord, recordOf, textOf } from '../../../core/envelope';
import { plainForm, productOf } from '../../../core/money';
import { definePage } from '../../../core/page';
import { windows } from '../../../core/windows';
import { pageHeader } from '../../shared/header';

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** The praise rate as a percentage, exactly ("0.96" → "96%"); empty when the value spells no number. */
export function praisePercent(rate: unknown): string {
  const text = textOf(rate).trim();
  return DECIMAL.test(text) ? `${plainForm(productOf(text, 100))}%` : '';
}

export default definePage({
  title: '店铺详情',
  start(ctx) {
    const extra = ctx.self.extras.data;
    const data = isRecord(extra) ? extra : recordOf(null);
    const line = (key: string, label: string, value: string, score = false) =>
      html`<p class="store-details__line" data-line=${key}>
        ${label}${value === '' ? nothing : html`<span class="store-details__value ${score ? 'is-score' : ''}">${value}</span>`}
      </p>`;
    ctx.render(html`${pageHeader('店铺详情', () => windows.close(ctx.self))}
      <div id="scroll" class="store-page__body" tabindex="0">
        <section class="store-details">
          ${line('praise', '好评率：', praisePercent(data.praise_rate))}
          ${line('area', '所在地：', textOf(data.area_info))}
        </section>
        <section class="store-details">
          ${line('described', '描述相符：', textOf(data.store_desccredit), true)}
          ${line('service', '服务态度：', textOf(data.store_servicecredit), true)}
          ${line('delivery', '物流服务：', textOf(data.store_deliverycredit), true)}
        </section>
      </div>`);
  },
});
