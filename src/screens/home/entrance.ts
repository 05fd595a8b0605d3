import { html } from 'lit-html';
import { definePage } from '../../core/page';

/** The first window of every run. */
export default definePage({
  title: 'Kestora',
  start(ctx) {
    ctx.render(html`<div class="entrance"><p class="entrance__name">Kestora</p></div>`);
  },
});
