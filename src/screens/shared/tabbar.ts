/**
 * The tab bar that every tab page carries, and the frame of a tab page: a header,
 * the scroll area `#scroll` and the bar.
 *
 * DOM: `nav.tabbar` holding four `button.tabbar__item` (icon `.tabbar__icon`, label
 * `.tabbar__label`); the page's own item has `.tabbar__item--active` and
 * `aria-current="page"`.
 */
import '../../styles/tabs.css';
import { html, nothing, type SVGTemplateResult, svg, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../core/page';
import { CENTRE_PAGE } from '../../core/pages';
import { windows } from '../../core/windows';
import type { TabPosition } from './tabs';

// Closed shapes (`tabbar__fill`) are filled on the marked item; lines never are.
const ICONS: readonly SVGTemplateResult[] = [
  svg`<path class="tabbar__fill" d="M3.5 10.2 12 3.4l8.5 6.8v9.3a1.3 1.3 0 0 1-1.3 1.3h-4.4v-5.6H9.2v5.6H4.8a1.3 1.3 0 0 1-1.3-1.3z"/>`,
  svg`<rect class="tabbar__fill" x="3.5" y="3.5" width="7" height="7" rx="1.8"/>
    <rect class="tabbar__fill" x="13.5" y="3.5" width="7" height="7" rx="1.8"/>
    <rect class="tabbar__fill" x="3.5" y="13.5" width="7" height="7" rx="1.8"/>
    <circle class="tabbar__fill" cx="17" cy="17" r="3.6"/>`,
  svg`<path class="tabbar__line" d="M2.5 4h2.3l.9 4"/>
    <path class="tabbar__fill" d="M5.7 8h14.8l-1.7 6.6a1.6 1.6 0 0 1-1.5 1.2H8.6a1.6 1.6 0 0 1-1.6-1.3z"/>
    <circle class="tabbar__fill" cx="9.3" cy="19.6" r="1.4"/>
    <circle class="tabbar__fill" cx="16.8" cy="19.6" r="1.4"/>`,
  svg`<circle class="tabbar__fill" cx="12" cy="8" r="4.2"/>
    <path class="tabbar__fill" d="M4 20.3c0-3.9 3.6-6.6 8-6.6s8 2.7 8 6.6a.9.9 0 0 1-.9.9H4.9a.9.9 0 0 1-.9-.9z"/>`,
];

const LABELS = ['首页', '分类', '购物车', '我的'] as const;

/** What a tap on the item at `position` does on a page whose own item is `own`. */
export function tapTab(ctx: PageContext, own: TabPosition, position: TabPosition): void {
  if (position === own) return;
  if (position === 4) {
    // From the first three tabs "我的" makes one more personal centre each time.
    ctx.open(CENTRE_PAGE, { fresh: true, animation: 'fade-in', waiting: false });
    return;
  }
  windows.show(`nav${position}`, 'fade-in');
}

/** The bar with `own` marked; its taps are bound with the template. */
export function tabBar(ctx: PageContext, own: TabPosition): TemplateResult {
  return html`<nav class="tabbar">
    ${LABELS.map((label, index) => {
      const position = (index + 1) as TabPosition;
      const active = position === own;
      return html`<button
        type="button"
        class="tabbar__item ${active ? 'tabbar__item--active' : ''}"
        aria-current=${active ? 'page' : nothing}
        @click=${() => tapTab(ctx, own, position)}
      >
        <svg class="tabbar__icon" viewBox="0 0 24 24" aria-hidden="true">${ICONS[index]}</svg>
        <span class="tabbar__label">${label}</span>
      </button>`;
    })}
  </nav>`;
}

/** A tab page: its header, the scroll area `#scroll` holding `body`, and the bar. */
export function tabFrame(
  ctx: PageContext,
  own: TabPosition,
  header: TemplateResult,
  body: TemplateResult | typeof nothing = nothing,
): TemplateResult {
  return html`${header}
    <div id="scroll" class="tabpage__scroll">${body}</div>
    ${tabBar(ctx, own)}`;
}
