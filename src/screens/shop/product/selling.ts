/**
 * The goods tab's selling aids: the voucher chips and cards, the promotion lines, the
 * timed-discount and special-price lines and the count-down. Pure functions and
 * templates; the page keeps their state.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { numberOf } from '../../../core/envelope';
import type { DiscountLine, PriceLine, ProductDetail, VoucherTemplate } from './detail';

/** Chips by the screen's width in logical pixels: up to 360 two, to 480 three, to 640 four, beyond all. */
export function chipCount(width: number, vouchers: number): number {
  const limit = width <= 360 ? 2 : width <= 480 ? 3 : width <= 640 ? 4 : Number.POSITIVE_INFINITY;
  return Math.min(vouchers, limit);
}

/** A chip text longer than this many UTF-16 units is cut to one line with an ellipsis. */
export const CHIP_TEXT_UNITS = 14;

export const isLongChip = (text: string) => text.length > CHIP_TEXT_UNITS;

/** Days, hours, minutes and seconds left until `end` (Unix seconds, number or text). */
export interface Remaining {
  readonly days: number;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

const DAY = 24 * 3600;

export function remaining(end: unknown, nowMs: number): Remaining {
  const difference = numberOf(end) - Math.round(nowMs / 1000);
  if (!(difference > 0)) return { days: 0, hours: 0, minutes: 0, seconds: 0 };
  const days = Math.floor(difference / DAY);
  const hours = Math.floor((difference - DAY * days) / 3600);
  const minutes = Math.floor((difference - DAY * days - 3600 * hours) / 60);
  const seconds = difference - DAY * days - 3600 * hours - 60 * minutes;
  return { days, hours, minutes, seconds };
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The count-down box: "距结束", the days box while whole days are left, then h:mm:ss; "00" thrice before the first update. */
export function countdownBox(left: Remaining | null): TemplateResult {
  const [h, m, s] = left ? [String(left.hours), two(left.minutes), two(left.seconds)] : ['00', '00', '00'];
  return html`<span class="product-countdown">
    <span class="product-countdown__lead">距结束</span>
    <span class="product-countdown__days" ?hidden=${!left || left.days <= 0}
      ><b class="product-countdown__box">${left?.days ?? 0}</b>天</span
    ><b class="product-countdown__box">${h}</b>:<b class="product-countdown__box">${m}</b>:<b
      class="product-countdown__box"
      >${s}</b
    >
  </span>`;
}

const priceLineText = (line: PriceLine) =>
  `${line.name}\u00a0\u00a0${line.explain}\u00a0\u00a0原价：¥${line.goods_price}`;

/** The timed-discount line with its count-down, and the special-price line, each when set. */
export function priceLines(detail: ProductDetail, left: Remaining | null): TemplateResult {
  const discount: DiscountLine | null = detail.discount_info;
  const special = detail.special_info;
  return html`${
    discount
      ? html`<div class="product-offer product-offer--discount">
          <span class="product-offer__text">${priceLineText(discount)}</span>${countdownBox(left)}
        </div>`
      : nothing
  }${
    special
      ? html`<div class="product-offer product-offer--special">
          <span class="product-offer__text">${priceLineText(special)}</span>
        </div>`
      : nothing
  }`;
}

export interface VoucherActions {
  claim(voucher: VoucherTemplate, fromChip: boolean): void;
  toggleVouchers(): void;
}

/** The voucher row "领券": the first chips by the width, and the count that opens the list. */
export function voucherRow(
  detail: ProductDetail,
  width: number,
  claimed: boolean,
  act: VoucherActions,
): TemplateResult | typeof nothing {
  if (!detail.has_voucher) return nothing;
  const list = detail.voucher_list;
  const chips = list.slice(0, chipCount(width, list.length));
  return html`<section class="product-card product-vouchers">
    <span class="product-row__label">领券</span>
    <span class="product-vouchers__chips">
      ${chips.map(
        (v) => html`<button
          type="button"
          class="product-voucher-chip ${isLongChip(v.voucher_t_desc) ? 'product-voucher-chip--cut' : ''} ${
            claimed ? 'product-voucher-chip--claimed' : ''
          }"
          @click=${() => act.claim(v, true)}
        >
          ${v.voucher_t_desc}
        </button>`,
      )}
    </span>
    <button type="button" class="product-vouchers__count" @click=${act.toggleVouchers}>
      ${`共${list.length}张`}<span class="product-row__more" aria-hidden="true"></span>
    </button>
  </section>`;
}

/** The voucher list's content: one card per offer; a tap on a card claims it. */
export function voucherList(detail: ProductDetail, act: VoucherActions): TemplateResult {
  return html`<div class="product-popup__head">
      <h3 class="product-popup__title">领券</h3>
      <button type="button" class="product-popup__close" aria-label="关闭" @click=${act.toggleVouchers}></button>
    </div>
    <div class="product-popup__body kscroll">
      ${detail.voucher_list.map(
        (v) => html`<button type="button" class="product-voucher-card" @click=${() => act.claim(v, false)}>
          <span class="product-voucher-card__main">
            <span class="product-voucher-card__store">${v.voucher_t_storename}</span>
            <span class="product-voucher-card__desc">${v.voucher_t_desc}</span>
            <span class="product-voucher-card__dates"
              >${`有效期：${v.voucher_t_start_date}~${v.voucher_t_end_date}`}</span
            >
          </span>
          <span class="product-voucher-card__money">
            <span class="product-voucher-card__dots" aria-hidden="true">${'●'.repeat(7)}</span>
            <span class="product-voucher-card__price">${`¥${v.voucher_t_price}`}</span>
            <span class="product-voucher-card__use">立刻使用</span>
          </span>
        </button>`,
      )}
    </div>`;
}

/** The promotion lines: "满送" with the first spend-and-get title, "满减" with the first spend-and-save name. */
function promotionLines(detail: ProductDetail, cut: boolean): TemplateResult {
  const line = (tag: string, text: string | null) =>
    text === null
      ? nothing
      : html`<span class="product-promotion ${cut ? 'product-promotion--cut' : ''}"
          ><span class="product-promotion__tag">${tag}</span>${text}</span
        >`;
  return html`${line('满送', detail.man_song)}${line('满减', detail.man_jian)}`;
}

export const hasPromotions = (detail: ProductDetail) => detail.man_song !== null || detail.man_jian !== null;

/** The promotion row "促销", when either list has an entry; a tap toggles the list. */
export function promotionRow(detail: ProductDetail, toggle: () => void): TemplateResult | typeof nothing {
  if (!hasPromotions(detail)) return nothing;
  return html`<button type="button" class="product-card product-promotions" @click=${toggle}>
    <span class="product-row__label">促销</span>
    <span class="product-promotions__lines">${promotionLines(detail, true)}</span>
    <span class="product-row__more" aria-hidden="true"></span>
  </button>`;
}

/** The promotion pop-over's content: the same lines in full. */
export function promotionList(detail: ProductDetail, toggle: () => void): TemplateResult {
  return html`<div class="product-popup__head">
      <h3 class="product-popup__title">促销</h3>
      <button type="button" class="product-popup__close" aria-label="关闭" @click=${toggle}></button>
    </div>
    <div class="product-popup__body product-promotions__full">${promotionLines(detail, false)}</div>`;
}
