/**
 * The start page `view/nav4/startupHome`, which no screen opens: an empty screen whose two
 * guide pictures lie in a dimmed layer that stays hidden. The second picture would open
 * the first-run guide, but a hidden layer takes no tap.
 *
 * DOM: `.startup-home` holding the layer `.startup-home__layer` (`hidden`) with
 * `img.startup-home__guide` twice, the second a button's.
 */
import '../../styles/unopened.css';
import { html } from 'lit-html';
import { definePage } from '../../core/page';
import { GUIDE_PICTURES } from './guide-pictures';

export const GUIDE_PAGE = 'view/nav4/noviceGuideSwiper';

export default definePage({
  start(ctx) {
    const openGuide = () => ctx.open(GUIDE_PAGE, { animation: 'fade-in' });
    ctx.render(html`<div class="startup-home">
      <div class="startup-home__layer" hidden>
        <img class="startup-home__guide" src=${GUIDE_PICTURES[0]} alt="" />
        <button type="button" class="startup-home__open" aria-label="新手指引" @click=${openGuide}>
          <img class="startup-home__guide" src=${GUIDE_PICTURES[1]} alt="" />
        </button>
      </div>
    </div>`);
  },
});
