/**
 * Carousel over embla-carousel with its autoplay plugin. Imported by the pages that show
 * one, so that embla loads with them and not with the app.
 *
 * DOM (stable for tests and styles):
 *
 *   .kcarousel (the element given; also .kcarousel--vertical, .kcarousel--no-swipe)
 *     .kcarousel__viewport          embla's root, clips the track
 *       .kcarousel__track           embla's container
 *         .kcarousel__slide         each slide (the elements given)
 *     .kcarousel__bullets           with `bullets`
 *       button.kcarousel__bullet    one per page; .kcarousel__bullet--active on the shown one
 *
 * Looping moves the slides themselves, so a tapped slide's position is its place in the
 * list. The customer's swipes stay in the carousel (touch-action lets only the other
 * axis through to the page).
 */
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import Autoplay from 'embla-carousel-autoplay';
import './carousel.css';
import type { Carousel, CarouselOptions } from './definitions';

function createBullets(root: HTMLElement, api: EmblaCarouselType): () => void {
  const bar = document.createElement('div');
  bar.className = 'kcarousel__bullets';
  root.append(bar);
  const draw = () => {
    const pages = api.scrollSnapList().length;
    const buttons: HTMLButtonElement[] = [];
    for (let i = 0; i < (pages > 1 ? pages : 0); i++) {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'kcarousel__bullet';
      button.setAttribute('aria-label', `第 ${i + 1} 页`);
      button.addEventListener('click', () => api.scrollTo(i));
      buttons.push(button);
    }
    bar.replaceChildren(...buttons);
    mark();
  };
  const mark = () => {
    const at = api.selectedScrollSnap();
    bar.querySelectorAll('.kcarousel__bullet').forEach((b, i) => {
      b.classList.toggle('kcarousel__bullet--active', i === at);
      if (i === at) b.setAttribute('aria-current', 'true');
      else b.removeAttribute('aria-current');
    });
  };
  draw();
  api.on('reInit', draw).on('select', mark);
  return () => bar.remove();
}

/** Makes `element` a carousel; its present children become the first slides. */
export function createCarousel(element: HTMLElement, options: CarouselOptions = {}): Carousel {
  const interval = options.interval ?? 0;
  const viewport = document.createElement('div');
  viewport.className = 'kcarousel__viewport';
  const track = document.createElement('div');
  track.className = 'kcarousel__track';
  const first = [...element.children] as HTMLElement[];
  for (const slide of first) slide.classList.add('kcarousel__slide');
  track.append(...first);
  viewport.append(track);
  element.append(viewport);
  element.classList.add('kcarousel');
  element.classList.toggle('kcarousel--vertical', options.vertical === true);
  element.classList.toggle('kcarousel--no-swipe', options.swipe === false);
  element.style.setProperty('--kcarousel-per-view', String(options.perView ?? 1));

  const autoplay =
    interval > 0
      ? Autoplay({
          delay: interval,
          playOnInit: false,
          stopOnInteraction: false,
          stopOnLastSnap: options.stopAtEnd === true && options.loop !== true,
        })
      : null;
  const api = EmblaCarousel(
    viewport,
    {
      loop: options.loop === true,
      axis: options.vertical ? 'y' : 'x',
      align: 'start',
      watchDrag: options.swipe !== false,
      watchSlides: false,
    },
    autoplay ? [autoplay] : [],
  );

  let turning = false;
  const play = () => {
    // The plugin is only set up for more than one page (it re-inits with every reInit).
    if (turning && autoplay && api.scrollSnapList().length > 1 && !autoplay.isPlaying()) autoplay.play();
  };
  const applyResistance = () => {
    if (options.resistance === false) api.internalEngine().scrollBounds.toggleActive(false);
  };
  applyResistance();
  api.on('reInit', () => {
    applyResistance();
    play();
  });
  const removeBullets = options.bullets ? createBullets(element, api) : null;

  const taps: Array<(index: number) => void> = [];
  const onClick = (event: Event) => {
    const slide = (event.target as Element).closest('.kcarousel__slide');
    const index = slide ? api.slideNodes().indexOf(slide as HTMLElement) : -1;
    if (index >= 0) for (const tap of taps) tap(index);
  };
  track.addEventListener('click', onClick);

  let destroyed = false;
  return {
    replaceSlides(slides) {
      if (destroyed) return;
      for (const slide of slides) slide.classList.add('kcarousel__slide');
      track.replaceChildren(...slides);
      api.reInit({ startIndex: 0 });
      if (slides.length > 0) this.start();
    },
    start() {
      turning = true;
      play();
    },
    stop() {
      turning = false;
      autoplay?.stop();
    },
    onTap(handler) {
      taps.push(handler);
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      turning = false;
      track.removeEventListener('click', onClick);
      api.destroy();
      removeBullets?.();
    },
  };
}
