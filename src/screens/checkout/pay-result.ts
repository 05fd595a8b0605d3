/**
 * The frame of both payment result screens: the state block, two buttons and a grid of
 * recommended goods ("product/product/favourites"), ten placeholder tiles until the
 * server's list arrives (they stay when it is refused or fails). A tile opens its link.
 *
 * DOM: `.pay-result__state`, `#result-first`, `#result-second`, `.pay-result__heading`,
 * `button.pay-tile` (`.pay-tile--placeholder` until replaced).
 */
import './pay-result.css';
import { html, type TemplateResult } from 'lit-html';
import { isSuccessEnvelope, listOf, recordOf, textOf } from '../../core/envelope';
import { imageUrl } from '../../core/frame';
import type { ContentLink } from '../../core/links';
import type { PageContext } from '../../core/page';
import { pageHeader } from '../shared/header';
import { PLACEHOLDER_PICTURE } from '../shared/pictures';

/**
 * Draws a payment result from the texts and actions its caller supplies, then fills the grid below
 * with goods from the server. The page is rendered at once with placeholder tiles, and a second
 * time only when a successful answer arrives. Whether `tiles` is null decides between the two
 * looks.
 */
export const PLACEHOLDER_TILES = 10;

export interface ResultScreen {
  readonly title: string;
  readonly state: string;
  readonly first: { readonly label: string; readonly tap: () => void };
  readonly second: { readonly label: string; readonly tap: () => void };
  readonly heading: string;
  /** The back arrow and the back key. */
  readonly back: () => void;
  /**
   * Only adds the failed style to the state text; left out, the text keeps the normal style.
   */
  readonly failed?: boolean;
}

interface Tile {
  readonly picture: string;
  readonly name: string;
  readonly price: string;
  /**
   * Kept as the server sent it and checked for null and undefined only when the tile is tapped.
   */
  readonly url: unknown;
}

/**
 * The null `url` makes a tap on a placeholder do nothing.
 */
const PLACEHOLDER: Tile = { picture: PLACEHOLDER_PICTURE, name: '', price: '', url: null };

export function resultScreen(ctx: PageContext, screen: ResultScreen): void {
  // Null means no list has been accepted yet. An empty list from the server is not null, so it
  // replaces the ten placeholders with an empty grid.
  let tiles: Tile[] | null = null;
  // Reads `tiles` at draw time: while it is null, the tile gets the placeholder class and no
  // price, not even the ¥ sign.
  const tile = (t: Tile): TemplateResult =>
    html`<button type="button" class="pay-tile ${tiles ? '' : 'pay-tile--placeholder'}"
      @click=${() => {
        if (t.url !== null && t.url !== undefined) ctx.Public.openUrl(t.url as ContentLink);
      }}>
      <img class="pay-tile__pic" src=${t.picture} alt="" />
      <span class="pay-tile__name">${t.name}</span>
      <span class="pay-tile__price">${tiles ? `¥${t.price}` : ''}</span>
    </button>`;
  const draw = () =>
    ctx.render(html`${pageHeader(screen.title, screen.back)}
      <div class="pay-result kscroll">
        <div class="pay-result__top">
          <p class="pay-result__state ${screen.failed ? 'pay-result__state--failed' : ''}">${screen.state}</p>
          <div class="pay-result__buttons">
            <button type="button" class="pay-result__button" id="result-first" @click=${screen.first.tap}>${screen.first.label}</button>
            <button type="button" class="pay-result__button" id="result-second" @click=${screen.second.tap}>${screen.second.label}</button>
          </div>
        </div>
        <h2 class="pay-result__heading">${screen.heading}</h2>
        <div class="pay-result__grid">${(tiles ?? Array<Tile>(PLACEHOLDER_TILES).fill(PLACEHOLDER)).map(tile)}</div>
      </div>`);
  // The same action serves the header arrow and the back key, so both leave by one road.
  ctx.setBack(screen.back);
  draw();
  ctx.Public.guessProduct((answer) => {
    // Returning here leaves `tiles` null and the placeholders in place.
    if (!isSuccessEnvelope(answer)) return;
    // The goods are read from `items` on the answer itself. An item without a picture path gets
    // the placeholder picture, but still counts as a real tile with price and link.
    tiles = listOf(recordOf(answer).items).map((item) => {
      const r = recordOf(item);
      const path = textOf(r.product_image);
      return {
        picture: path ? imageUrl(path) : PLACEHOLDER_PICTURE,
        name: textOf(r.product_name),
        price: textOf(r.product_price),
        url: r.url,
      };
    });
    draw();
  });
}
