/** The red-packet chooser `view/nav4/rptSelected` ("使用红包"): one red packet at most. */
import { html } from 'lit-html';
import { listOf, numberOf, recordOf, textOf } from '../../core/envelope';
import { plainForm, sumOf } from '../../core/money';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { pressByKey } from '../shared/forms';
import { parsedRecord } from './checkout-data';
import { answerOpener, chooserHeader, confirmBar } from './choosers';

/** The local calendar date of Unix seconds, as year.month.day without leading zeros. */
export function localDate(seconds: unknown): string {
  const value = numberOf(seconds);
  // A value that gives no finite number becomes an empty string; when both dates do, the card
  // shows just the dash between them.
  if (!Number.isFinite(value)) return '';
  // `Date` takes milliseconds: 86400 seconds becomes 86400000, which reads `1970.1.2` in UTC but
  // `1970.1.1` in zones behind it.
  const d = new Date(value * 1000);
  return `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()}`;
}

function start(ctx: PageContext): void {
  // Only the `available` part of the opener's `rpt_list` is offered. Its order fixes the indexes
  // that `ticked` refers to.
  const packets = listOf(parsedRecord(ctx.self.extras.rpt_list).available).map((p) => {
    const r = recordOf(p);
    return {
      id: textOf(r.redpacket_id),
      title: textOf(r.redpacket_title),
      price: textOf(r.redpacket_price),
      dates: `${localDate(r.redpacket_start_date)} - ${localDate(r.redpacket_end_date)}`,
    };
  });
  // Index into `packets`, or -1 for none; a single number cannot hold two ticks.
  let ticked = -1;

  /** A tap on a card ticks it, or unticks it when it was ticked; every other card is unticked. */
  const tick = (index: number) => {
    // With card 2 ticked, a tap on 2 gives -1 and a tap on 0 gives 0.
    ticked = ticked === index ? -1 : index;
    draw();
  };

  const confirm = () => {
    // A list of none or one, so the sum and the answer below need no separate case for an empty
    // choice.
    const chosen = ticked >= 0 ? [packets[ticked]] : [];
    const sum = sumOf(chosen.map((p) => p.price));
    // Id 7 at price 5 goes out as `7|5`. With nothing ticked the opener is still answered, with an
    // empty list and empty text.
    answerOpener(ctx, 'rptEvent', {
      rpt_ids: chosen.map((p) => `${p.id}|${p.price}`),
      rpt_price: plainForm(sum),
      rpt_text: chosen.length > 0 ? `${chosen.length}个红包抵${plainForm(sum)}元` : '',
    });
    windows.close(ctx.self);
  };

  function draw(): void {
    ctx.render(html`
      ${chooserHeader(ctx, '使用红包', { text: '使用说明', note: '仅可使用一个红包抵扣等额或者大于红包值的商品价' })}
      <div class="co-body kscroll">
        <ul class="co-list co-list--cards" id="rpt-list">
          ${packets.map(
            (p, i) => html`<li class="co-card" data-rpt=${p.id} @click=${() => tick(i)}>
              <span role="checkbox" tabindex="0" @keydown=${pressByKey} class="co-card__box" aria-checked=${ticked === i ? 'true' : 'false'}
                aria-label=${p.title}></span>
              <div class="co-card__text">
                <p>${p.title}</p>
                <p class="co-card__limit">全品通用</p>
                <p class="co-card__dates">${p.dates}</p>
              </div>
              <div class="co-card__face"><strong>${`¥\u00a0${p.price}`}</strong><span class="co-card__use">立刻使用</span></div>
            </li>`,
          )}
        </ul>
      </div>
      ${confirmBar(confirm)}
    `);
  }
  // The first draw must follow the declarations of `ticked` and `confirm`, which it reads.
  draw();
}

export default definePage({ title: '使用红包', start });
