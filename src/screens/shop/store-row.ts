/**
 * `StoreRow`: a store in a list (the store search results).
 *
 * DOM: `button.store-row` (`data-store-id`) holding `img.store-row__logo`, then
 * `.store-row__name`, `.store-row__fans` and the tag `.store-row__tag` "进入店铺".
 */
import './store-row.css';
import { html, type TemplateResult } from 'lit-html';
import { recordOf, textOf } from '../../core/envelope';
import { STORE_LOGO_PLACEHOLDER } from '../shared/pictures';

export interface StoreRowRecord {
  readonly store_id?: unknown;
  readonly store_label?: unknown;
  readonly store_name?: unknown;
  readonly store_collect?: unknown;
}

/** A store's id as it came (number or text), or empty text. */
export function storeIdOf(value: unknown): string | number {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

export function storeRow(value: unknown, onTap: (storeId: string | number) => void): TemplateResult {
  const row: StoreRowRecord = recordOf(value);
  const id = storeIdOf(row.store_id);
  const logo = textOf(row.store_label);
  return html`<button type="button" class="store-row" data-store-id=${id} @click=${() => onTap(id)}>
    <img class="store-row__logo" src=${logo === '' ? STORE_LOGO_PLACEHOLDER : logo} alt="" loading="lazy" />
    <span class="store-row__body">
      <span class="store-row__name">${textOf(row.store_name)}</span>
      <span class="store-row__fans">${textOf(row.store_collect)}关注</span>
    </span>
    <span class="store-row__tag">进入店铺</span>
  </button>`;
}
