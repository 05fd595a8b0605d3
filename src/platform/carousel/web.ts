/**
 * Carousel over embla-carousel with its autoplay plugin. The element gets its DOM at once,
 * its slides laid out side by side; embla loads and measures them only at `setUp`, which a
 * page calls when the carousel's window is first shown: a hidden window does no layout
 * work, and start-up does not wait for the library.
 *
 * DOM (stable for tests and styles):
 *
 *   .kcarousel (the element given; also .kcarousel--vertical, .kcarousel--no-swipe, .kcarousel--spaced)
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
import type { EmblaCarouselType } from 'embla-carousel';
import type { AutoplayType } from 'embla-carousel-autoplay';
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

type Embla = typeof import('embla-carousel').default;
type AutoplayPlugin = typeof import('embla-carousel-autoplay').default;

/** Embla and its autoplay plugin, loaded once for every carousel. */
let library: Promise<readonly [Embla, AutoplayPlugin]> | null = null;

function loadLibrary(): Promise<readonly [Embla, AutoplayPlugin]> {
  library ??= Promise.all([import('embla-carousel'), import('embla-carousel-autoplay')]).then(
    ([embla, autoplay]) => [embla.default, autoplay.default] as const,
  );
  // A failed load (the network) is tried again by the next set-up.
  library.catch(() => {
    library = null;
  });
  return library;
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
  if (options.spacing) {
    element.classList.add('kcarousel--spaced');
    element.style.setProperty('--kcarousel-gap', `${options.spacing}px`);
  }

  let api: EmblaCarouselType | null = null;
  let autoplay: AutoplayType | null = null;
  let removeBullets: (() => void) | null = null;
  let settingUp: Promise<void> | null = null;
  let turning = false;
  let destroyed = false;
  // Where a scrollTo before the set-up asked to be; the set-up starts there.
  let wanted = 0;
  const selects: Array<(index: number) => void> = [];

  /** Whether the carousel's window is covered, hidden or behind a modal layer. */
  let covered = false;
  let coverWatch: MutationObserver | null = null;

  const play = () => {
    // The plugin is only set up for more than one page (it re-inits with every reInit).
    if (turning && !covered && api && autoplay && api.scrollSnapList().length > 1 && !autoplay.isPlaying()) {
      autoplay.play();
    }
  };

  function mount(EmblaCarousel: Embla, Autoplay: AutoplayPlugin): void {
    autoplay =
      interval > 0
        ? Autoplay({
            delay: interval,
            playOnInit: false,
            stopOnInteraction: false,
            stopOnLastSnap: options.stopAtEnd === true && options.loop !== true,
          })
        : null;
    const made = EmblaCarousel(
      viewport,
      {
        loop: options.loop === true,
        axis: options.vertical ? 'y' : 'x',
        align: 'start',
        watchDrag: options.swipe !== false,
        watchSlides: false,
        startIndex: wanted,
        // With one slide to a page there is nothing to contain: each slide keeps its own snap.
        containScroll: (options.perView ?? 1) > 1 ? 'trimSnaps' : false,
      },
      autoplay ? [autoplay] : [],
    );
    api = made;
    const applyResistance = () => {
      if (options.resistance === false) made.internalEngine().scrollBounds.toggleActive(false);
    };
    applyResistance();
    made.on('reInit', () => {
      applyResistance();
      play();
    });
    made.on('select', () => {
      const at = made.selectedScrollSnap();
      for (const select of selects) select(at);
    });
    removeBullets = options.bullets ? createBullets(element, made) : null;
    watchCover();
    play();
  }

  /**
   * A window that takes no input (another covers it, it is hidden, or a modal layer is
   * up) is not seen: its carousel stops turning, so no frames are spent on it, and goes
   * on when the window is on top again.
   */
  function watchCover(): void {
    const check = () => {
      covered = element.closest('[inert]') !== null;
      if (covered) autoplay?.stop();
      else play();
    };
    coverWatch = new MutationObserver(check);
    for (let at: HTMLElement | null = element; at; at = at.parentElement) {
      coverWatch.observe(at, { attributes: true, attributeFilter: ['inert'] });
    }
    check();
  }

  const taps: Array<(index: number) => void> = [];
  const onClick = (event: Event) => {
    const slide = (event.target as Element).closest('.kcarousel__slide');
    const index = slide ? [...track.children].indexOf(slide) : -1;
    if (index >= 0) for (const tap of taps) tap(index);
  };
  track.addEventListener('click', onClick);

  return {
    setUp() {
      settingUp ??= loadLibrary().then(([EmblaCarousel, Autoplay]) => {
        if (!destroyed) mount(EmblaCarousel, Autoplay);
      });
      settingUp.catch(() => {
        settingUp = null;
      });
      return settingUp;
    },
    replaceSlides(slides) {
      if (destroyed) return;
      for (const slide of slides) slide.classList.add('kcarousel__slide');
      track.replaceChildren(...slides);
      wanted = 0;
      api?.reInit({ startIndex: 0 });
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
    scrollTo(index) {
      if (destroyed) return;
      if (api) {
        api.scrollTo(index);
        return;
      }
      const last = track.children.length - 1;
      const at = Math.max(0, Math.min(index, last));
      if (at === wanted) return;
      wanted = at;
      for (const select of selects) select(at);
    },
    selected() {
      return api ? api.selectedScrollSnap() : wanted;
    },
    onSelect(handler) {
      selects.push(handler);
    },
    onTap(handler) {
      taps.push(handler);
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      turning = false;
      track.removeEventListener('click', onClick);
      coverWatch?.disconnect();
      api?.destroy();
      removeBullets?.();
    },
  };
}
