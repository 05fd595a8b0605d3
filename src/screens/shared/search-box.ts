/**
 * The search box of a page header: a grey pill with a magnifier (`.ksearch`, holding
 * `.ksearch__icon` and a text or an input), and the red button beside it (`.ksearch__go`).
 */
import './search-box.css';
import { html, svg, type TemplateResult } from 'lit-html';

const MAGNIFIER = svg`<circle cx="11" cy="11" r="6.2"/><path d="m15.6 15.6 4.2 4.2"/>`;

export function searchIcon(): TemplateResult {
  return html`<svg class="ksearch__icon" viewBox="0 0 24 24" aria-hidden="true">${MAGNIFIER}</svg>`;
}
