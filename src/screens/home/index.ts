/**
 * The home page `view/nav1/index`: the tab window `nav1`, and any further window
 * opened under its page path, which behaves the same.
 *
 * DOM: `header.home-header` with the location label `.home-location` (text in
 * `.home-location__text`), the search box `.home-search` and the message icon
 * `.home-message` with its unread badge `.home-message__badge`; then the scroll area
 * `#scroll`, whose content goes into `.home-feed` (blocks: see feed.ts; the shortcut
 * row `.home-shortcuts` with `.home-shortcut` tiles); then the tab bar.
 *
 * Once the cached feed (or the placeholders of blocks without a cache) is drawn, the page
 * sets the performance mark `home-drawn`: shown, in its set-up; hidden, a block per task.
 */
import '../../styles/home.css';
import { html, type SVGTemplateResult, svg } from 'lit-html';
import { isCodeSuccess, recordOf, textOf } from '../../core/envelope';
import { definePage, type PageContext } from '../../core/page';
import type { PagePath } from '../../core/pages';
import { svc } from '../../platform';
import { afterNextFrame } from '../../platform/tasks/web';
import { pullDown } from '../../platform/widgets/pull-down';
import { tabFrame } from '../shared/tabbar';
import { useHomeBackKey } from '../shared/tabs';
import { PLACEHOLDER_PICTURE } from './blocks';
import { createHomeFeed } from './feed';
import { ADD_PLACE_PAGE, createHomeLocation } from './location';
import { bindShortcuts } from './shortcuts';

/** What the location label shows until a district is set. */
export const DEFAULT_LOCATION = '东莞 南城';
export const SEARCH_HINT = '搜索商品/店铺';
export const DRAWN_MARK = 'home-drawn';

export const PULL_TEXTS = { down: '下拉可以刷新', over: '释放立即刷新', refresh: '正在刷新...' } as const;
export const PULL_DISTANCE = 50;
/** How long after the release the refresh runs. */
export const REFRESH_DELAY_MS = 300;

/** The points mall and the speciality section, behind the featured block's fixed tiles. */
export const CHINA_FEATURE_PAGE = 'view/nav1/chinaFeature';
export const INTEGRAL_SHOP_PAGE = 'view/nav1/integralShop';

const pinIcon = svg`<path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z"/><circle cx="12" cy="10" r="2.3"/>`;
const searchIcon = svg`<circle cx="11" cy="11" r="6.2"/><path d="m15.6 15.6 4.2 4.2"/>`;
const messageIcon = svg`<path d="M5 5.5h14a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5h-8.2L7 20.5v-3H5A1.5 1.5 0 0 1 3.5 16V7A1.5 1.5 0 0 1 5 5.5z"/><path d="M8 10.2h8M8 13.3h5"/>`;

/** The shortcut row: text and icon of each tile (their taps: shortcuts.ts). */
const SHORTCUTS: ReadonlyArray<readonly [text: string, modifier: string, icon: SVGTemplateResult]> = [
  [
    '领劵中心',
    'coupon',
    svg`<path d="M3.5 8.5a1.5 1.5 0 0 1 1.5-1.5h14a1.5 1.5 0 0 1 1.5 1.5v1.7a2 2 0 0 0 0 3.6v1.7a1.5 1.5 0 0 1-1.5 1.5H5a1.5 1.5 0 0 1-1.5-1.5v-1.7a2 2 0 0 0 0-3.6z"/><path d="m10 9.5 2 2.3 2-2.3M12 11.8v3.2M10.2 12.6h3.6"/>`,
  ],
  [
    '抽奖中心',
    'lottery',
    svg`<rect x="4.5" y="10.5" width="15" height="9" rx="1.5"/><rect x="3.5" y="7.5" width="17" height="3.5" rx="1"/><path d="M12 7.5v12"/><path d="M12 7.5c-1.2-2.6-4.6-3.2-4.6-1.1 0 1.1 1.9 1.1 4.6 1.1zm0 0c1.2-2.6 4.6-3.2 4.6-1.1 0 1.1-1.9 1.1-4.6 1.1z"/>`,
  ],
  [
    '签到',
    'sign',
    svg`<rect x="4" y="5.5" width="16" height="14.5" rx="2"/><path d="M4 10h16M8.5 3.5v4M15.5 3.5v4"/><path d="m9.2 14.8 2 2 3.8-3.8"/>`,
  ],
  [
    '自营店',
    'store',
    svg`<path d="M4 9.5 5.6 4.5h12.8L20 9.5"/><path d="M4 9.5a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0"/><path d="M5.5 12.2v7.3h13v-7.3"/><path d="M10 19.5v-4h4v4"/>`,
  ],
];

function icon(shapes: SVGTemplateResult, className: string) {
  return html`<svg class=${className} viewBox="0 0 24 24" aria-hidden="true">${shapes}</svg>`;
}

function header() {
  // The label and the badge are set by the page later: bound once as properties.
  return html`<header class="kframe-header home-header">
    <button type="button" class="home-location">
      ${icon(pinIcon, 'home-location__pin')}
      <span class="home-location__text" .textContent=${DEFAULT_LOCATION}></span>
    </button>
    <button type="button" class="home-search">
      ${icon(searchIcon, 'home-search__icon')}
      <span class="home-search__text">${SEARCH_HINT}</span>
    </button>
    <button type="button" class="home-message">
      ${icon(messageIcon, 'home-message__icon')}
      <span class="visually-hidden">消息 </span>
      <span class="home-message__badge" .textContent=${'0'}></span>
    </button>
  </header>`;
}

/** A banner place with its placeholder slide (the carousel takes it over). */
function banner(index: number) {
  return html`<div class="home-banner" data-banner=${index}>
    <div class="home-banner__slide is-placeholder"><img class="home-banner__img" src=${PLACEHOLDER_PICTURE} alt="" /></div>
  </div>`;
}

function section(title: string, modifier: string, body: unknown) {
  return html`<section class="home-section home-${modifier}">
    <h2 class="home-section__title">${title}</h2>
    ${body}
  </section>`;
}

function feedLayout(ctx: PageContext) {
  const fixed = (page: PagePath, pic: string, label: string) =>
    html`<button type="button" class="home-tile home-featured__tile home-featured__fixed w-6" aria-label=${label}
      @click=${() => ctx.open(page, { animation: 'fade-in', waiting: true })}>
      <div class="home-card"><img class="home-featured__img" src=${pic} alt="" /></div>
    </button>`;
  return html`<div class="home-feed">
    ${banner(0)}
    <div class="home-news home-card">
      <span class="home-news__label">特快报:</span>
      <div class="home-news__ticker"><div class="home-news__line is-placeholder"></div></div>
    </div>
    <nav class="home-shortcuts home-card" aria-label="快捷入口">
      ${SHORTCUTS.map(
        ([
          text,
          modifier,
          shapes,
        ]) => html`<button type="button" class="home-shortcut home-shortcut--${modifier}">
          <span class="home-shortcut__icon">${icon(shapes, 'home-shortcut__svg')}</span>
          <span class="home-shortcut__text">${text}</span>
        </button>`,
      )}
    </nav>
    ${section('地方特色', 'local', html`<div class="home-local__cells"></div>`)}
    ${section('热销推荐', 'hot', html`<div class="home-grid home-hot__grid"></div>`)}
    ${banner(1)}
    ${section(
      '精选栏目',
      'featured',
      html`<div class="home-grid home-featured__grid">
        ${fixed(CHINA_FEATURE_PAGE, './img/feature-china.svg', '特色中国')}
        ${fixed(INTEGRAL_SHOP_PAGE, './img/feature-points.svg', '积分商城')}
        <div class="home-featured__items"></div>
      </div>`,
    )}
    ${banner(2)}
    ${section('店铺街', 'street', html`<div class="home-grid home-street__grid"></div>`)}
    ${banner(3)}
    ${section('主题超市', 'topic', html`<div class="home-grid home-topic__grid"></div>`)}
    ${section('地标特产', 'favourite', html`<div class="home-grid home-favourite__grid"></div>`)}
  </div>`;
}

export default definePage({
  title: 'Kestora',
  start(ctx) {
    ctx.render(tabFrame(ctx, 1, header(), feedLayout(ctx)));
    const feed = createHomeFeed(ctx, {
      updateShowingLocation: (showing) => location.updateShowingLocation(showing),
    });
    const location = createHomeLocation(ctx, {
      label: () => ctx.$('.home-location__text'),
      homeApi: (code) => feed.homeApi(code),
    });

    const badge = ctx.$('.home-message__badge');
    const askUnread = () =>
      ctx.Public.getMessageNum((answer) => {
        if (!isCodeSuccess(answer)) return;
        const count = textOf(recordOf(answer.data).message_num);
        if (badge && count !== '') badge.textContent = count;
      });

    // The pull-down refresh: after the release, settle the district again and end at once.
    const scroll = ctx.$('#scroll');
    if (scroll) {
      const pull = pullDown(scroll, {
        distance: PULL_DISTANCE,
        texts: PULL_TEXTS,
        onRefresh: () =>
          ctx.setTimeout(() => {
            location.homeData();
            askUnread();
            pull.end();
          }, REFRESH_DELAY_MS),
      });
      ctx.onDispose(() => pull.destroy());
    }
    // The district and its feed; the answers come after the set-up.
    location.homeData();
    // The back key asks for a second press before it quits.
    useHomeBackKey(ctx);
    // The daily version check, at each showing of this window.
    // Only Android checks; its rule and dialog load with the first showing there, once that
    // showing's first frame is drawn (the frame needs none of it).
    let checkVersionOnShown: (() => void) | null = null;
    ctx.onShown(() => {
      if (checkVersionOnShown) checkVersionOnShown();
      else if (svc.device.os() === 'Android') {
        void afterNextFrame()
          .then(() => import('./version-check'))
          .then(({ versionCheck }) => {
            checkVersionOnShown ??= versionCheck(ctx);
            if (!ctx.disposed) checkVersionOnShown();
          })
          // Its code not loaded (the network gone): the next showing tries again.
          .catch((error: unknown) =>
            console.warn('version check not run:', error instanceof Error ? error.message : error),
          );
      }
    });
    // The carousels and the cached blocks, drawn before any answer.
    feed.drawCaches(() => performance.mark?.(DRAWN_MARK));
    feed.setUpCarouselsWhenShown();
    // The shortcuts; the location label opens the district chooser.
    bindShortcuts(ctx);
    ctx
      .$('.home-location')
      ?.addEventListener('click', () => ctx.open(ADD_PLACE_PAGE, { animation: 'fade-in', waiting: true }));
    // The unread badge: asked now and at every reloadMessage.
    ctx.on('reloadMessage', askUnread);
    askUnread();
  },
});
