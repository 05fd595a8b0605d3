/**
 * The flash-sale list `view/nav1/groupList` ("超值抢购"): each running activity with a
 * count-down to its end, and its goods with the share already sold.
 *
 * DOM: `.flash-activity` per activity: `.flash-activity__title`, the count-down
 * `.flash-countdown` (`.flash-countdown__days` box, hidden while no day is left, then
 * `.flash-countdown__h`, `__m`, `__s`); then `button.flash-goods` (`data-uuid`) per goods
 * entry with `.flash-goods__name`, `.flash-goods__sold` ("已售N%"), the bar
 * `.flash-goods__bar` and `.flash-goods__price`.
 */
import '../../styles/group-list.css';
import { html, nothing } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { dataOf, listOf, numberOf, recordOf, textOf } from '../../core/envelope';
import { imageUrl } from '../../core/frame';
import { definePage } from '../../core/page';
import { windows } from '../../core/windows';
import { pageHeader } from '../shared/header';

export const ROUTE = 'product/product/groupPurshase';
export const PRODUCT_PAGE = 'view/nav1/productInfo';
export const TICK_MS = 1000;

const NBSP = '\u00a0';

/**
 * The sold share in whole percent, halves upward. Whole counts are worked in integers:
 * a float makes some exact halves x.4999… and rounds them down.
 */
export function soldShare(storage: unknown, amount: unknown): number {
  const left = numberOf(storage);
  const total = numberOf(amount);
  if (left === 0) return 100;
  if (left > total) return 0;
  if (!(total > 0) || !(left >= 0)) return 0;
  const sold = total - left;
  if (Number.isSafeInteger(left) && Number.isSafeInteger(total) && Number.isSafeInteger(sold * 200 + total)) {
    // round(100 × sold / total) = ⌊(200 × sold + total) / (2 × total)⌋
    return Math.floor((sold * 200 + total) / (total * 2));
  }
  return Math.round((sold / total) * 100);
}

export interface CountDown {
  readonly days: number;
  readonly hours: string;
  readonly minutes: string;
  readonly seconds: string;
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** What the count-down shows at `nowMs` for an end in Unix seconds; a passed end shows zeros. */
export function countDown(endTime: unknown, nowMs: number): CountDown {
  const left = numberOf(endTime) - Math.round(nowMs / 1000);
  if (!(left > 0)) return { days: 0, hours: '0', minutes: '00', seconds: '00' };
  const day = 3600 * 24;
  const days = Math.floor(left / day);
  const hours = Math.floor((left - day * days) / 3600);
  const minutes = Math.floor((left - day * days - 3600 * hours) / 60);
  const seconds = left - day * days - 3600 * hours - 60 * minutes;
  return { days, hours: String(hours), minutes: twoDigits(minutes), seconds: twoDigits(Math.floor(seconds)) };
}

const BEFORE_FIRST_TICK: CountDown = { days: 0, hours: '00', minutes: '00', seconds: '00' };

export default definePage({
  title: '超值抢购',
  start(ctx) {
    let activities: readonly Readonly<Record<string, unknown>>[] = [];
    let ticked = false;

    const openProduct = (uuid: string) =>
      ctx.open(PRODUCT_PAGE, { extras: { uuid }, animation: 'fade-in', waiting: true });

    const goodsRow = (value: unknown) => {
      const goods = recordOf(value);
      const uuid = textOf(goods.goods_id);
      const share = soldShare(goods.product_storage, goods.amount_total);
      return html`<button type="button" class="flash-goods" data-uuid=${uuid} @click=${() => openProduct(uuid)}>
        <img class="flash-goods__pic" src=${imageUrl(textOf(goods.product_image))} alt="" loading="lazy" />
        <span class="flash-goods__info">
          <span class="flash-goods__name">${textOf(goods.goods_name)}</span>
          <span class="flash-goods__progress">
            <span class="flash-goods__sold">已售${share}%</span>
            <span class="flash-goods__bar" aria-hidden="true"
              ><span class="flash-goods__fill" style=${styleMap({ width: `${share}%` })}></span
            ></span>
          </span>
          <span class="flash-goods__price"
            >¥${NBSP}${textOf(goods.discount_price)}${NBSP}<s class="flash-goods__was">¥${textOf(goods.goods_price)}</s></span
          >
          <span class="flash-goods__buy">立刻抢购</span>
        </span>
      </button>`;
    };

    const activityView = (activity: Readonly<Record<string, unknown>>) => {
      const title = textOf(activity.discount_title) || textOf(activity.discount_name);
      const left = ticked ? countDown(activity.end_time, Date.now()) : BEFORE_FIRST_TICK;
      return html`<section class="flash-activity">
        <div class="flash-activity__band">
          <h2 class="flash-activity__title">${title}</h2>
          <p class="flash-countdown">
            距结束<span class="flash-countdown__days" ?hidden=${left.days <= 0}
              ><b class="flash-countdown__box">${left.days}</b>天</span
            ><b class="flash-countdown__box flash-countdown__h">${left.hours}</b>:<b
              class="flash-countdown__box flash-countdown__m"
              >${left.minutes}</b
            >:<b class="flash-countdown__box flash-countdown__s">${left.seconds}</b>
          </p>
        </div>
        ${listOf(activity.goods).map(goodsRow)}
      </section>`;
    };

    const draw = () =>
      ctx.render(html`${pageHeader('超值抢购', () => windows.close(ctx.self))}
        <div class="flash-list kscroll">${activities.length ? activities.map(activityView) : nothing}</div>`);
    draw();

    ctx.KestoraAPI.api(ROUTE, {
      // Whatever the errorCode, the list is what `data` holds.
      success: (answer) => {
        activities = listOf(dataOf(answer)).map(recordOf);
        draw();
        ctx.setInterval(() => {
          ticked = true;
          draw();
        }, TICK_MS);
      },
      error: () => {},
    });
  },
});
