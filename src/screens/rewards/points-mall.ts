/**
 * The points mall `view/nav1/integralShop` ("积分商城"): the banner, three tiles to
 * the earn-points, use-points and points-ledger screens, and the recommended gifts.
 */
import './rewards.css';
import './points.css';
import { html } from 'lit-html';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import type { Carousel } from '../../platform/carousel/definitions';
import { createCarousel } from '../../platform/carousel/web';
import { pageHeader } from '../shared/header';
import { type GiftGridOptions, type GiftGridState, giftGridView, loadGiftGrid } from './gift-grid';
import {
  EARN_POINTS_PAGE,
  gatedOpen,
  POINTS_BANNER,
  POINTS_LEDGER_PAGE,
  USE_POINTS_PAGE,
} from './points-pages';

/**
 * Handed to both `giftGridView` and `loadGiftGrid`, so drawing and loading follow the same
 * options.
 */
const GRID: GiftGridOptions = { placeholders: 12, onRefusal: 'empty', reloadsCentre: false };

/**
 * `as const` keeps the ids as literal types. The handler table in `start` is keyed by them, so a
 * tile added here without a handler there does not compile.
 */
const TILES = [
  { id: 'tile-earn', picture: './img/points-earn.svg', label: '赚积分' },
  { id: 'tile-use', picture: './img/points-use.svg', label: '用积分' },
  { id: 'tile-ledger', picture: './img/points-ledger.svg', label: '查积分' },
] as const;

/**
 * `grid` is the only state the template reads: the loader replaces it and calls `draw`, which
 * renders the whole screen again.
 */
function start(ctx: PageContext): void {
  let grid: GiftGridState = { kind: 'waiting' };
  // Only the ledger goes through the sign-in gate; the earn and use screens open for everybody.
  const opens: Record<(typeof TILES)[number]['id'], () => void> = {
    'tile-earn': () => ctx.open(EARN_POINTS_PAGE, { animation: 'fade-in' }),
    'tile-use': () => ctx.open(USE_POINTS_PAGE, { animation: 'fade-in' }),
    'tile-ledger': () => gatedOpen(ctx, POINTS_LEDGER_PAGE, { animation: 'fade-in' }),
  };

  const draw = () =>
    ctx.render(html`
      ${pageHeader('积分商城', () => windows.close(ctx.self))}
      <div class="rw-scroll">
        <div class="pm-banner" id="points-banner">
          <div class="pm-banner__slide"><img src=${POINTS_BANNER} alt="积分商城" width="750" height="300" /></div>
        </div>
        <nav class="pm-tiles" aria-label="积分">
          ${TILES.map(
            (t) => html`<button type="button" class="pm-tile" id=${t.id} @click=${opens[t.id]}>
              <img src=${t.picture} alt=${t.label} width="240" height="200" />
            </button>`,
          )}
        </nav>
        <h2 class="rw-heading">礼品推荐</h2>
        ${giftGridView(ctx, grid, GRID)}
      </div>
    `);

  // Drawn before anything is loaded, so the banner element exists by the time `setUpBanner` looks
  // for it.
  draw();
  // One picture, looping, turned by hand only; measured once the window shows.
  let banner: Carousel | null = null;
  const setUpBanner = () => {
    const element = ctx.$('#points-banner');
    // Keeps a later showing from building a second carousel. `banner` is assigned before `setUp`
    // settles, so this holds while the first set-up is still running. With no element yet, nothing
    // is built and a later call can try again.
    if (banner || !element) return;
    banner = createCarousel(element, { loop: true });
    // A failed set-up is only logged; the tiles and the gifts do not depend on it.
    banner.setUp().catch((error: unknown) => console.warn('banner not set up:', error));
  };
  // The optional call covers a screen disposed of before its banner was ever built.
  ctx.onDispose(() => banner?.destroy());
  ctx.onShown(setUpBanner);
  loadGiftGrid(ctx, GRID, (next) => {
    grid = next;
    draw();
  });
}

export default definePage({ title: '积分商城', start });
