/**
 * Carousel: a touch slider over an element of the page (banners, tickers).
 *
 * The element's children at creation are its first slides (a page's placeholders);
 * `replaceSlides` swaps them for new ones, before or after `setUp`.
 */

export interface CarouselOptions {
  /** Wrap around from the last slide to the first; default false. */
  readonly loop?: boolean;
  /** Autoplay: milliseconds per slide; 0 (the default) turns by hand only. */
  readonly interval?: number;
  /**
   * Without looping, autoplay stops on the last slide instead of going back to the
   * first; default false.
   */
  readonly stopAtEnd?: boolean;
  /** Slide up and down instead of sideways (the element needs a height); default false. */
  readonly vertical?: boolean;
  /** Slides shown side by side; default 1. */
  readonly perView?: number;
  /** Pixels between two slides; default 0. */
  readonly spacing?: number;
  /** Rubber-band resistance past the first and last slide when not looping; default true. */
  readonly resistance?: boolean;
  /** Whether the customer may swipe it; default true. */
  readonly swipe?: boolean;
  /** Tappable page bullets under the slides; default false. */
  readonly bullets?: boolean;
}

export interface Carousel {
  /**
   * Sets the carousel up: loads the library and measures the slides; until then they
   * stand side by side without turning or swiping. Call it once its window is shown
   * (a hidden window has nothing to measure); later calls give the same promise.
   */
  setUp(): Promise<void>;
  /** Removes every slide and adds these, in order; with at least one, starts turning. */
  replaceSlides(slides: readonly HTMLElement[]): void;
  /** Starts turning (autoplay) when it has an interval and more than one page. */
  start(): void;
  /** Stops turning until `start` or the next `replaceSlides`. */
  stop(): void;
  /**
   * Scrolls to the slide at this position (as far as the end allows). Before the set-up
   * the carousel remembers it and starts there.
   */
  scrollTo(index: number): void;
  /** The position of the slide shown first (the current page's first slide). */
  selected(): number;
  /**
   * Calls `handler` with the new position whenever another slide comes to be shown,
   * whether by a swipe, `scrollTo` or autoplay.
   */
  onSelect(handler: (index: number) => void): void;
  /** Calls `handler` with the tapped slide's position among the slides (not after a swipe). */
  onTap(handler: (index: number) => void): void;
  /** Stops everything and leaves the slides as plain elements. */
  destroy(): void;
}
