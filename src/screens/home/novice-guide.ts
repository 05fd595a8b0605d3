/**
 * The first-run guide `view/nav4/noviceGuideSwiper`, which no screen opens: five slides
 * with bullets, each a picture and two caption lines; "立即开启" on the last one marks the
 * guide as seen at once and shows the home tab 1500 ms later. The guide stays open
 * beneath it.
 *
 * DOM: `.guide` (the carousel) with `.guide__slide` per slide: `img.guide__pic`,
 * `.guide__title`, `.guide__text`; `button.guide__start` on the last.
 */
import '../../styles/unopened.css';
import { html, render } from 'lit-html';
import { KEYS } from '../../core/keys';
import { definePage } from '../../core/page';
import { TABS } from '../../core/pages';
import { windows } from '../../core/windows';
import { svc } from '../../platform';
import { createCarousel } from '../../platform/carousel/web';
import { GUIDE_PICTURES } from './guide-pictures';

export const GUIDE_SLIDES = [
  ['正品商城', '没钱也能上'],
  ['海量商品', '总有一款合你心意'],
  ['地方特色', '轻松选购各地名产'],
  ['积分抽奖', '幸运大奖等你拿'],
  ['快捷支付', '安全快捷还有保障'],
] as const;
export const START_DELAY_MS = 1500;

export default definePage({
  start(ctx) {
    let starting = false;
    const startApp = () => {
      svc.store.set(KEYS.launchFlag, 'true');
      // One showing of the home tab, however often the button is tapped meanwhile.
      if (starting) return;
      starting = true;
      ctx.setTimeout(() => {
        starting = false;
        windows.show(TABS.home, 'fade-in');
      }, START_DELAY_MS);
    };

    ctx.render(html`<div class="guide"></div>`);
    const host = ctx.$('.guide');
    if (!host) return;
    const slides = GUIDE_SLIDES.map(([title, text], index) => {
      const slide = document.createElement('div');
      slide.className = 'guide__slide';
      render(
        html`<img class="guide__pic" src=${GUIDE_PICTURES[index]} alt="" />
          <p class="guide__title">${title}</p>
          <p class="guide__text">${text}</p>
          ${
            index === GUIDE_SLIDES.length - 1
              ? html`<button type="button" class="guide__start" @click=${startApp}>立即开启</button>`
              : ''
          }`,
        slide,
      );
      return slide;
    });
    const carousel = createCarousel(host, { bullets: true });
    ctx.onDispose(() => carousel.destroy());
    carousel.replaceSlides(slides);
    ctx.onShown(
      () => void carousel.setUp().catch((error: unknown) => console.warn('carousel not set up:', error)),
    );
  },
});
