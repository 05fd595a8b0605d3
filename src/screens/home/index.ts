/**
 * The home page `view/nav1/index`: the tab window `nav1`, and any further window
 * opened under its page path, which behaves the same.
 *
 * DOM: `header.home-header` with the location label `.home-location` (text in
 * `.home-location__text`), the search box `.home-search` and the message icon
 * `.home-message` with its unread badge `.home-message__badge`; then the scroll area
 * `#scroll`, whose content goes into `.home-feed`; then the tab bar.
 */
import '../../styles/home.css';
import { html, svg } from 'lit-html';
import { definePage } from '../../core/page';
import { tabFrame } from './tabbar';
import { useHomeBackKey } from './tabs';

/** What the location label shows until a district is set. */
export const DEFAULT_LOCATION = '东莞 南城';
export const SEARCH_HINT = '搜索商品/店铺';

const pinIcon = svg`<path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z"/><circle cx="12" cy="10" r="2.3"/>`;
const searchIcon = svg`<circle cx="11" cy="11" r="6.2"/><path d="m15.6 15.6 4.2 4.2"/>`;
const messageIcon = svg`<path d="M5 5.5h14a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5h-8.2L7 20.5v-3H5A1.5 1.5 0 0 1 3.5 16V7A1.5 1.5 0 0 1 5 5.5z"/><path d="M8 10.2h8M8 13.3h5"/>`;

function icon(shapes: ReturnType<typeof svg>, className: string) {
  return html`<svg class=${className} viewBox="0 0 24 24" aria-hidden="true">${shapes}</svg>`;
}

function header() {
  return html`<header class="kframe-header home-header">
    <button type="button" class="home-location">
      ${icon(pinIcon, 'home-location__pin')}
      <span class="home-location__text">${DEFAULT_LOCATION}</span>
    </button>
    <button type="button" class="home-search">
      ${icon(searchIcon, 'home-search__icon')}
      <span class="home-search__text">${SEARCH_HINT}</span>
    </button>
    <button type="button" class="home-message" aria-label="消息">
      ${icon(messageIcon, 'home-message__icon')}
      <span class="home-message__badge">0</span>
    </button>
  </header>`;
}

export default definePage({
  title: 'Kestora',
  start(ctx) {
    ctx.render(tabFrame(ctx, 1, header(), html`<div class="home-feed"></div>`));
    useHomeBackKey(ctx);
  },
});
