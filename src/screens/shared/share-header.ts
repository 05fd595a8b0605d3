/**
 * The page header of a page that shares: the back arrow, the title and a share icon on
 * the right, which toggles the page's share sheet.
 *
 * DOM: `header.kframe-header.kframe-header--share` holding `button.kframe-back`, `h1`
 * (also `.rich-text` when the title is rich text) and `button.kframe-share`.
 */
import './share-header.css';
import { html, type TemplateResult } from 'lit-html';

export interface ShareHeaderOptions {
  /** The title: a text, or a rich-text value made by `richText`. */
  readonly title: unknown;
  /** Whether the title is rich text (its element then clips what it holds). */
  readonly rich?: boolean;
  readonly back: () => void;
  readonly share: () => void;
}

export function shareHeader(options: ShareHeaderOptions): TemplateResult {
  return html`<header class="kframe-header kframe-header--share">
    <button type="button" class="kframe-back" aria-label="返回" @click=${options.back}></button>
    <h1 class=${options.rich ? 'rich-text' : ''}>${options.title}</h1>
    <button type="button" class="kframe-share" aria-label="分享" @click=${options.share}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="6" cy="12" r="2.2" /><circle cx="17" cy="6" r="2.2" /><circle cx="17" cy="18" r="2.2" />
        <path d="m8 11 7-4M8 13l7 4" />
      </svg>
    </button>
  </header>`;
}
