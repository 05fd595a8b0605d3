/**
 * The home feed's blocks as templates: one item record of the feed answer in, markup
 * out. Rich-text fields go through the shared sanitiser; every other value is escaped.
 * A `null` list draws the block's placeholders, which hold the block's size and carry
 * no link.
 */

import { html, nothing, type TemplateResult } from 'lit-html';
import { numberOf, recordOf, textOf } from '../../core/envelope';
import { imageUrl } from '../../core/frame';
import { richText } from '../../core/rich-text';
import { PLACEHOLDER_PICTURE } from '../shared/pictures';

/** One item of a block list, as the feed sends it; any member may be missing. */
export interface HomeBlockItem {
  readonly pic?: unknown;
  readonly url?: unknown;
  readonly content?: unknown;
  readonly title?: unknown;
  readonly abstract?: unknown;
  readonly price?: unknown;
  readonly originalPrice?: unknown;
  readonly hotSale?: unknown;
  readonly hotOff?: unknown;
  readonly width?: unknown;
  readonly text?: unknown;
  readonly product_name?: unknown;
  readonly product_price?: unknown;
}

/** Our own picture for places that have none yet. */
export { PLACEHOLDER_PICTURE };

/** What a tap on a drawn item does with its link. */
export type LinkTap = (link: unknown) => void;

export function asItem(value: unknown): HomeBlockItem {
  return recordOf(value) as HomeBlockItem;
}

/** A picture path of the image host as an address; no path, the placeholder. */
export function picture(pic: unknown): string {
  return typeof pic === 'string' && pic !== '' ? imageUrl(pic) : PLACEHOLDER_PICTURE;
}

/** A rich-text field; only texts and numbers are markup. */
export function rich(value: unknown) {
  return typeof value === 'string' || typeof value === 'number' ? richText(value) : nothing;
}

/** A shown value (prices): texts and numbers as they come, anything else empty. */
const shown = textOf;

/** A flag: any true value; texts by their number ("0" is false), other texts true. */
export function isSet(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() !== '' && numberOf(value) !== 0;
  return Boolean(value);
}

/** A tile's width in twelfths, 1 to 12; a full row when the feed gives no number. */
export function twelfths(value: unknown): number {
  const n = numberOf(value);
  if (!Number.isFinite(n)) return 12;
  return Math.min(12, Math.max(1, Math.round(n)));
}

const img = (pic: unknown, className: string) =>
  html`<img class=${className} src=${picture(pic)} alt="" loading="lazy" decoding="async" />`;

// ---- hot items -------------------------------------------------------------------------

/** Six placeholder items: two with "热卖", two with "特价". */
const HOT_PLACEHOLDERS: readonly HomeBlockItem[] = [
  { hotSale: true },
  { hotOff: true },
  {},
  { hotSale: true },
  { hotOff: true },
  {},
];

function hotItem(item: HomeBlockItem, position: number, tap: LinkTap | null): TemplateResult {
  const off = isSet(item.hotOff);
  const badge = off ? '特价' : isSet(item.hotSale) ? '热卖' : '';
  const wide = position < 2;
  return html`<div
    class="home-tile home-hot__item ${wide ? 'w-6 home-hot__item--wide' : 'w-3'} ${tap ? '' : 'is-placeholder'}"
    @click=${tap ? () => tap(item.url) : nothing}
  >
    <div class="home-card">
      <div class="home-hot__picture">
        ${img(item.pic, 'home-hot__img')}
        ${badge ? html`<span class="home-badge ${off ? 'home-badge--off' : ''}">${badge}</span>` : nothing}
      </div>
      <div class="home-hot__prices">
        <span class="home-price">${tap ? `¥${shown(item.price)}` : ''}</span>
        ${off && tap ? html` <s class="home-price--old">¥${shown(item.originalPrice)}</s>` : nothing}
      </div>
    </div>
  </div>`;
}

/** The hot grid. Drawn by position, so item k of a new list takes over the grid's item k. */
export function hotGrid(list: readonly unknown[] | null, tap: LinkTap): TemplateResult {
  const items = list ?? HOT_PLACEHOLDERS;
  return html`${items.map((value, k) => hotItem(asItem(value), k, list ? tap : null))}`;
}

// ---- featured, store street, topics, landmark specialities ---------------------------

/** Five placeholder tiles of each of these blocks. */
const PLACEHOLDER_WIDTHS = [6, 6, 4, 4, 4];

/** Tiles `width` twelfths wide; `null` draws the placeholder tiles. */
function sizedTiles(
  list: readonly unknown[] | null,
  modifier: string,
  tap: LinkTap,
  body: (item: HomeBlockItem) => TemplateResult,
): TemplateResult {
  const items = list ?? PLACEHOLDER_WIDTHS.map((width) => ({ width }));
  return html`${items.map((value) => {
    const item = asItem(value);
    return html`<div
      class="home-tile home-${modifier}__tile w-${twelfths(item.width)} ${list ? '' : 'is-placeholder'}"
      @click=${list ? () => tap(item.url) : nothing}
    >
      ${body(item)}
    </div>`;
  })}`;
}

export function featuredTiles(list: readonly unknown[], tap: LinkTap): TemplateResult {
  return sizedTiles(
    list,
    'featured',
    tap,
    (item) => html`<div class="home-card">${img(item.pic, 'home-featured__img')}</div>`,
  );
}

export function streetTiles(list: readonly unknown[] | null, tap: LinkTap): TemplateResult {
  return sizedTiles(
    list,
    'street',
    tap,
    (item) => html`<div class="home-card home-street__card">
      ${img(item.pic, 'home-street__img')}
      <div class="home-street__caption rich-text">${rich(item.text)}</div>
    </div>`,
  );
}

export function topicTiles(list: readonly unknown[] | null, tap: LinkTap): TemplateResult {
  return sizedTiles(
    list,
    'topic',
    tap,
    (item) => html`<div class="home-card">${img(item.pic, 'home-topic__img')}</div>`,
  );
}

export function favouriteTiles(list: readonly unknown[], tap: LinkTap): TemplateResult {
  return html`${list.map((value) => {
    const item = asItem(value);
    return html`<div class="home-tile home-favourite__tile w-6" @click=${() => tap(item.url)}>
      <div class="home-card home-favourite__card">
        <div class="home-favourite__picture">${img(item.pic, 'home-favourite__img')}</div>
        <div class="home-favourite__name rich-text">${rich(item.product_name)}</div>
        <div class="home-price home-favourite__price">¥${shown(item.product_price)}</div>
      </div>
    </div>`;
  })}`;
}

// ---- local specialities -----------------------------------------------------------------

/**
 * The four speciality cells: the wide one (item 0) and three small ones (items 1 to 3).
 * A cell without an item is hidden; `null` draws the placeholders, all shown.
 */
export function localCells(list: readonly unknown[] | null, tap: (position: number) => void): TemplateResult {
  const at = (k: number): HomeBlockItem | null => (list ? (k < list.length ? asItem(list[k]) : null) : {});
  const wide = at(0);
  return html`<div class="home-local__wide home-card" data-cell="0" ?hidden=${!wide} @click=${() => tap(0)}>
      ${img(wide?.pic, 'home-local__img')}
      <div class="home-local__text">
        <div class="home-local__title rich-text">${rich(wide?.title)}</div>
        <div class="home-local__abstract rich-text">${rich(wide?.abstract)}</div>
      </div>
    </div>
    <div class="home-local__row">
      ${[1, 2, 3].map((k) => {
        const item = at(k);
        return html`<div class="home-local__small home-card" data-cell=${k} ?hidden=${!item} @click=${() => tap(k)}>
          ${img(item?.pic, 'home-local__img')}
        </div>`;
      })}
    </div>`;
}
