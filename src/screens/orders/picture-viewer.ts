/**
 * The full-screen picture viewer of the evaluation rows: an overlay of the page over the
 * platform carousel, each picture at full width, looping and turning every 1000 ms by
 * itself, without resistance at the ends. The close control and the back key hide it;
 * it goes with its page.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../core/page';
import { svc } from '../../platform';
import type { Carousel } from '../../platform/carousel/definitions';
import { createCarousel } from '../../platform/carousel/web';

export const VIEWER_INTERVAL_MS = 1000;

export interface PictureViewer {
  /** The overlay while it shows, else nothing. DOM: `.picture-viewer` holding `.picture-viewer__slides` and `button.picture-viewer__close`. */
  view(): TemplateResult | typeof nothing;
  /** Shows these pictures (full addresses), from the first. */
  show(pictures: readonly string[]): void;
}

export function pictureViewer(ctx: PageContext, redraw: () => void): PictureViewer {
  let shown: readonly string[] | null = null;
  let carousel: Carousel | null = null;
  let removeLayer: (() => void) | null = null;

  const hide = () => {
    carousel?.destroy();
    carousel = null;
    removeLayer?.();
    removeLayer = null;
    shown = null;
    redraw();
  };
  ctx.onDispose(() => {
    carousel?.destroy();
    removeLayer?.();
  });

  return {
    view: () =>
      shown === null
        ? nothing
        : html`<div class="picture-viewer" role="dialog" aria-modal="true" aria-label="查看图片">
            <div class="picture-viewer__slides"></div>
            <button type="button" class="picture-viewer__close" aria-label="关闭" @click=${hide}></button>
          </div>`,
    show(pictures) {
      if (pictures.length === 0 || shown !== null) return;
      shown = pictures;
      redraw();
      const element = ctx.$('.picture-viewer');
      const slides = ctx.$('.picture-viewer__slides');
      if (!element || !slides) return;
      carousel = createCarousel(slides, { loop: true, interval: VIEWER_INTERVAL_MS, resistance: false });
      carousel.replaceSlides(
        pictures.map((src, i) => {
          const img = document.createElement('img');
          img.className = 'picture-viewer__picture';
          img.src = src;
          img.alt = `第${i + 1}张图片`;
          return img;
        }),
      );
      void carousel.setUp();
      removeLayer = svc.layers.push({ element, close: hide, focus: () => ctx.$('.picture-viewer__close') });
    },
  };
}
