/**
 * The one page header: a title, with the back arrow when the page gives a back action,
 * and a text link on the right when the page gives one.
 *
 * DOM: `header.kframe-header` holding `button.kframe-back` (`aria-label` "返回") when
 * there is a back action, `h1` with the title, and `button.kframe-action` for the link.
 */
import { html, nothing, type TemplateResult } from 'lit-html';

/** A text link on the header's right. */
export interface HeaderAction {
  readonly label: string;
  readonly onTap: () => void;
}

export function pageHeader(title: string, back?: () => void, action?: HeaderAction): TemplateResult {
  const arrow = back
    ? html`<button type="button" class="kframe-back" aria-label="返回" @click=${back}></button>`
    : nothing;
  if (!action) return html`<header class="kframe-header">${arrow}<h1>${title}</h1></header>`;
  return html`<header class="kframe-header kframe-header--action">${arrow}<h1>${title}</h1>
    <button type="button" class="kframe-action" @click=${action.onTap}>${action.label}</button>
  </header>`;
}
