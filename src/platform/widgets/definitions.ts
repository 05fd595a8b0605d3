/**
 * List and layout widgets in the browser, one module each: a screen imports the ones it
 * uses, so a chunk carries only those. Each module loads the widgets' style sheet.
 *
 * DOM made here (stable names; tests and the end-to-end harness find them):
 * - `scrollArea`: `.kscroll`, plus `.kscroll--nobounce` and `.kscroll--nobar`.
 * - `pullDown`: `.kpull` as the first child of the scroll area, with `.kpull__icon` and
 *   `.kpull__text`; `data-state` is `down`, `over` or `refresh`. The scroll area gets
 *   `.kpull-host`. The content follows the finger at `PULL_RESISTANCE` of its travel, so a
 *   release refreshes after a drag of `distance / PULL_RESISTANCE` px from the top.
 * - `pullUp`: `.kpullup` as the last child of the scroll area, with `.kpullup__text`;
 *   `data-state` is `ready`, `loading` or `finished`; `hidden` while the page hides it.
 *   A page draws its list into a child element of the scroll area, never into the
 *   scroll area itself:
 *     <div id="scroll"><ul class="list"></ul></div>
 *     const more = pullUp(scroll, { onLoad });   // the hint goes after the list
 *     render(items, scroll.querySelector('.list'));       // replace the list freely
 *   Should the page still replace the scroll area's children, the hint (and the pull-down
 *   indicator) are put back in place. Hiding the hint only hides it: loading still starts.
 * - `popover` / `bottomSheet`: the element gets `.kpopover` or `.ksheet`, and `.kpop--shown`
 *   while shown; a `.kpop-backdrop` sibling is put before it while shown (tap it to
 *   dismiss). Place the element in the page root (or a full-size positioned container);
 *   a popover's own place (top, right...) comes from the page's styles.
 *   A sheet's close button can take `.ksheet__close`: the cross at the sheet's top right.
 * - `numberBox`: `.knum` holding `.knum__minus`, `.knum__input` and `.knum__plus`; a button
 *   at its bound is disabled and has `.knum__button--disabled`.
 * - `progressBar`: `.kprogress` (`role="progressbar"`, `hidden` when hidden) with
 *   `.kprogress__fill`, at the top of its (positioned) host; `.kprogress--busy` while it
 *   shows no value.
 */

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
