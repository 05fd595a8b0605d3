/**
 * Use points `view/nav4/useIngegral` ("用积分"): the lottery banner behind the login
 * gate, and the gifts; a refused gift list keeps the placeholders.
 */
import './rewards.css';
import './points.css';
import { html } from 'lit-html';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { pageHeader } from '../shared/header';
import { type GiftGridOptions, type GiftGridState, giftGridView, loadGiftGrid } from './gift-grid';
import { gatedOpen, LOTTERY_BANNER, LOTTERY_PAGE } from './points-pages';

/**
 * One object goes to both the view and the loader, so the two cannot disagree on the placeholder
 * count or on what a refusal does.
 */
const GRID: GiftGridOptions = { placeholders: 12, onRefusal: 'keep', reloadsCentre: false };

function start(ctx: PageContext): void {
  // `draw` takes no argument and reads this variable afresh at each call, so a new state shows
  // only after the next `draw`.
  let grid: GiftGridState = { kind: 'waiting' };
  const lottery = () => gatedOpen(ctx, LOTTERY_PAGE, { fresh: true, animation: 'fade-in' });
  const draw = () =>
    ctx.render(html`
      ${pageHeader('用积分', () => windows.close(ctx.self))}
      <div class="rw-scroll">
        <h2 class="pm-label">抽奖专区</h2>
        <button type="button" class="pm-row" id="lottery-banner" @click=${lottery}>
          <img src=${LOTTERY_BANNER} alt="幸运大抽奖" width="750" height="260" />
        </button>
        <h2 class="pm-label">兑换专区</h2>
        ${giftGridView(ctx, grid, GRID)}
      </div>
    `);
  // Drawn before the load starts, so the header and the lottery banner do not wait for the gifts.
  draw();
  loadGiftGrid(ctx, GRID, (next) => {
    // Must come before `draw`; the other way round, the page would show the previous state.
    grid = next;
    draw();
  });
}

export default definePage({ title: '用积分', start });
