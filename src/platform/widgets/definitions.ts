/** List and layout widgets: taps, scroll areas, pull-to-refresh, pull-up paging, pop-ups. */

export interface ScrollAreaOptions {
  /** Bounce (overscroll) at the ends; default true. */
  readonly bounce?: boolean;
  /** Show the scroll bar; default true. */
  readonly scrollbars?: boolean;
}

export interface PullDownOptions {
  /** Pull distance in pixels before a release refreshes; default 50. */
  readonly distance?: number;
  /** Texts while pulling, once far enough, and while refreshing. */
  readonly texts: { readonly down: string; readonly over: string; readonly refresh: string };
  /** Runs on release past the distance; the page calls `end()` when it is done. */
  readonly onRefresh: () => void;
}

export interface PullDownControl {
  /** Ends the refreshing state. */
  end(): void;
  /** Starts a refresh as if the customer had pulled and released. */
  trigger(): void;
  readonly refreshing: boolean;
  destroy(): void;
}

export type PullUpState = 'ready' | 'loading' | 'finished';

export interface PullUpOptions {
  /** Distance from the bottom, in pixels, that starts loading; default 50. */
  readonly distance?: number;
  /** Hint texts; the house texts when missing. */
  readonly texts?: { readonly more: string; readonly loading: string; readonly finished: string };
  /** Runs when the customer scrolls near the end while ready; the page then calls `end()`. */
  readonly onLoad: () => void;
}

export interface PullUpControl {
  readonly state: PullUpState;
  /** Ends the loading state: `finished` shows that nothing more follows and stops loading. */
  end(finished: boolean): void;
  /** Makes a finished control ready to load again. */
  rearm(): void;
  hideHint(): void;
  showHint(): void;
  /** Loads as if the customer had scrolled to the end (only while ready). */
  trigger(): void;
  destroy(): void;
}

/** A pop-up (popover or bottom sheet) over the page. */
export interface Popup {
  show(): void;
  hide(): void;
  toggle(): void;
  readonly visible: boolean;
  /** Called whenever the pop-up goes away, also when the customer taps beside it. */
  onDismiss(handler: () => void): void;
}

export interface NumberBoxOptions {
  readonly min: number;
  readonly max: number;
  readonly value?: number;
  readonly onChange?: (value: number) => void;
  /** Only the buttons change the value; it cannot be typed. Default false. */
  readonly readOnly?: boolean;
  /**
   * Every press of a button is reported, also at a bound where the value stays, and the
   * buttons are never disabled. Default false: only changes are reported.
   */
  readonly everyPress?: boolean;
}

export interface NumberBox {
  /** The current value, always between the minimum and the maximum. */
  value: number;
  setRange(min: number, max: number): void;
}

export interface ProgressBar {
  /** Shows the bar at `percent` (0 to 100). */
  set(percent: number): void;
  /** Shows the bar without a value, for work whose length is unknown. */
  busy(): void;
  hide(): void;
}

export interface Widgets {
  /** Binds a tap on `root`, or on its descendants matching `selector`; returns an unbind function. */
  onTap(
    root: HTMLElement,
    selector: string | null,
    handler: (target: HTMLElement, event: Event) => void,
  ): () => void;
  scrollArea(element: HTMLElement, options?: ScrollAreaOptions): void;
  pullDown(scroll: HTMLElement, options: PullDownOptions): PullDownControl;
  pullUp(scroll: HTMLElement, options: PullUpOptions): PullUpControl;
  /** Turns `element` into a popover shown beside its place in the page. */
  popover(element: HTMLElement): Popup;
  /** Turns `element` into a sheet that slides up from the bottom of the page. */
  bottomSheet(element: HTMLElement): Popup;
  /** Turns `element` (holding a minus button, an input and a plus button) into a number box. */
  numberBox(element: HTMLElement, options: NumberBoxOptions): NumberBox;
  progressBar(host: HTMLElement): ProgressBar;
}
