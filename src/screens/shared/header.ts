/**
 * The one page header: a title, with the back arrow when the page gives a back action.
 *
 * DOM: `header.kframe-header` holding `button.kframe-back` (`aria-label` "返回") when
 * there is a back action, and `h1` with the title.
 */
import { html, nothing, type TemplateResult } from 'lit-html';

export function pageHeader(title: string, back?: () => void): TemplateResult {
  const arrow = back
    ? html`<button type="button" class="kframe-back" aria-label="返回" @click=${back}></button>`
    : nothing;
  return html`<header class="kframe-header">${arrow}<h1>${title}</h1></header>`;
}
