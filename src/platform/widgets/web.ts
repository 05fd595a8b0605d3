/**
 * List and layout widgets in the browser, one module each, gathered here.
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
 *     const more = widgets.pullUp(scroll, { onLoad });   // the hint goes after the list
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
import './widgets.css';
import type { Widgets } from './definitions';
import { numberBox } from './number-box';
import { popup } from './popup';
import { progressBar } from './progress-bar';
import { pullDown } from './pull-down';
import { pullUp } from './pull-up';
import { scrollArea } from './scroll-area';
import { onTap } from './tap';

export { PULL_RESISTANCE, REFRESH_HOLD } from './pull-down';
export { PULL_UP_TEXTS } from './pull-up';

export const widgets: Widgets = {
  onTap,
  scrollArea,
  pullDown,
  pullUp,
  popover: (element) => popup(element, 'kpopover'),
  bottomSheet: (element) => popup(element, 'ksheet'),
  numberBox,
  progressBar,
};
