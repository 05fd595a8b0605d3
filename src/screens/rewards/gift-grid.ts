/**
 * The gift grid of the points mall, the use-points, sign-in and exchange-success
 * screens: placeholder cells until the list arrives, then one cell per gift, three
 * to a row (two on the exchange results). A cell opens the gift's detail, fresh, with
 * its `uuid`.
 */
import './rewards.css';
import { html, type TemplateResult } from 'lit-html';
import { isSuccessEnvelope, listOf, msgOf, recordOf, textOf } from '../../core/envelope';
import type { PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { emptyList } from '../shared/empty-list';
import { PLACEHOLDER_PICTURE } from '../shared/pictures';

export const GIFT_DETAILS_PAGE = 'view/nav4/giftDetails';

export interface GiftGridOptions {
  /** Placeholder cells until the answer (twelve on most screens). */
  readonly placeholders: number;
  /** A refused list: the empty-list picture with `msg`, or the placeholders kept. */
  readonly onRefusal: 'empty' | 'keep';
  /** Whether a shown list reloads the personal-centre tab. */
  readonly reloadsCentre: boolean;
  /** Cells to a row, placeholders and gifts alike; three when missing. */
  readonly perRow?: 2 | 3;
}

export interface GiftCell {
  readonly uuid: string;
  readonly image: string;
  readonly name: string;
  readonly points: string;
}

export type GiftGridState =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'gifts'; readonly gifts: readonly GiftCell[] }
  | { readonly kind: 'empty'; readonly msg: string };

/** Asks for the gift list; `onChange` gets the grid's new state when it changes. */
export function loadGiftGrid(
  ctx: PageContext,
  options: GiftGridOptions,
  onChange: (state: GiftGridState) => void,
): void {
  ctx.Public.getPointGiftList((answer) => {
    if (isSuccessEnvelope(answer)) {
      const gifts = listOf(answer.data).map((item) => {
        const gift = recordOf(item);
        return {
          uuid: textOf(gift.uuid),
          image: textOf(gift.image),
          name: textOf(gift.name),
          points: textOf(gift.points),
        };
      });
      onChange({ kind: 'gifts', gifts });
      if (options.reloadsCentre) windows.reload('nav4');
    } else if (options.onRefusal === 'empty') {
      onChange({ kind: 'empty', msg: msgOf(answer) });
    }
  });
}

function cell(ctx: PageContext, gift: GiftCell): TemplateResult {
  const open = () =>
    ctx.open(GIFT_DETAILS_PAGE, { fresh: true, animation: 'fade-in', extras: { uuid: gift.uuid } });
  return html`<li class="gift-cell">
    <button type="button" class="gift-cell__button" @click=${open}>
      <img class="gift-cell__img" src=${gift.image || PLACEHOLDER_PICTURE} alt="" />
      <span class="gift-cell__name">${gift.name}</span>
      <span class="gift-cell__points">${gift.points}积分</span>
    </button>
  </li>`;
}

/** DOM: `ul.gift-grid` of `li.gift-cell` (placeholders: `.gift-cell--placeholder`), or the empty list. */
export function giftGridView(
  ctx: PageContext,
  state: GiftGridState,
  options: GiftGridOptions,
): TemplateResult {
  if (state.kind === 'empty') return emptyList(state.msg);
  const grid = options.perRow === 2 ? 'gift-grid gift-grid--two' : 'gift-grid';
  if (state.kind === 'gifts') return html`<ul class=${grid}>${state.gifts.map((g) => cell(ctx, g))}</ul>`;
  return html`<ul class=${grid} aria-busy="true">
    ${Array.from(
      { length: options.placeholders },
      () => html`<li class="gift-cell gift-cell--placeholder">
        <img class="gift-cell__img" src=${PLACEHOLDER_PICTURE} alt="" />
      </li>`,
    )}
  </ul>`;
}
