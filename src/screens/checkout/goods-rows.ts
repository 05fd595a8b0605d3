/**
 * The confirm-order screen's own goods templates: the row of the goods list and the
 * picture slide of the strips. They are drawn where the rows arrive, from data.
 */
import './checkout.css';
import { html, render, type TemplateResult } from 'lit-html';
import { PLACEHOLDER_PICTURE } from '../shared/pictures';
import type { GoodsRow } from './checkout-data';

const pictureOf = (row: GoodsRow) => (row.picture === '' ? PLACEHOLDER_PICTURE : row.picture);

/** One row of the goods list: picture, name, price and quantity. */
export function goodsRow(row: GoodsRow): TemplateResult {
  return html`<li class="co-goods">
    <img class="co-goods__pic" src=${pictureOf(row)} alt="" width="80" height="80" />
    <div class="co-goods__text">
      <p class="co-goods__name">${row.name}</p>
      <p class="co-goods__price">${`¥\u00a0${row.price}`}</p>
    </div>
    <span class="co-goods__num">${`X${row.quantity}`}</span>
  </li>`;
}

/** Picture slides of the rows, for a carousel (`size` pixels square). */
export function pictureSlides(rows: readonly GoodsRow[], size: number): HTMLElement[] {
  return rows.map((row) => {
    const slide = document.createElement('div');
    slide.className = 'co-slide';
    render(
      html`<img class="co-slide__pic" src=${pictureOf(row)} alt=${row.name} width=${size} height=${size} />`,
      slide,
    );
    return slide;
  });
}
