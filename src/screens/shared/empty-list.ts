/** What a list shows in place of its rows when it has none: the empty-list picture above a short text. */
import './empty-list.css';
import { html, type TemplateResult } from 'lit-html';
import { EMPTY_LIST_PICTURE } from './pictures';

/** DOM: `.empty-list` holding `img.empty-list__img` and `p.empty-list__text`. */
export function emptyList(text: string): TemplateResult {
  return html`<div class="empty-list">
    <img class="empty-list__img" src=${EMPTY_LIST_PICTURE} alt="" width="120" height="105" />
    <p class="empty-list__text">${text}</p>
  </div>`;
}
