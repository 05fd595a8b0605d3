/**
 * A complaint's talk thread as the talk and history screens draw it: each entry under its
 * time line, the customer's at the right beside a highlighted bubble, the store's and the
 * platform's at the left. Every entry is text, whoever wrote it; the avatar is only ever
 * a picture's source.
 */
import './complaints.css';
import { html, type TemplateResult } from 'lit-html';
import { listOf, numberOf, recordOf, textOf } from '../../core/envelope';
import { SERVICE_AVATAR } from '../shared/pictures';

/** The offset past the end that the thread scrolls to, so the last bubble clears the bar. */
export const END_PADDING = 45;

/**
 * An entry's time text: `talk_datetime`, else `talk_admin` (answers name it either way);
 * 0, as a number or a text, shows no time.
 */
export function entryTime(entry: Record<string, unknown>): string {
  const given = entry.talk_datetime;
  const value = given === undefined || given === null || given === '' ? entry.talk_admin : given;
  if (numberOf(value) === 0) return '';
  return textOf(value);
}

function entryRow(value: unknown): TemplateResult {
  const entry = recordOf(value);
  const mine = numberOf(entry.talk_customer_type) === 1;
  const image = textOf(entry.user_image);
  return html`<li class="talk-entry ${mine ? 'talk-entry--mine' : 'talk-entry--theirs'}">
    <p class="talk-entry__time">${entryTime(entry)}</p>
    <div class="talk-entry__row">
      <img class="talk-entry__avatar" src=${image === '' ? SERVICE_AVATAR : image} alt="" width="40" height="40" />
      <p class="talk-entry__bubble">${textOf(entry.talk_content)}</p>
    </div>
  </li>`;
}

/** The entries in their order, top to bottom. DOM: `ol.talk-thread` holding `li.talk-entry`. */
export function threadView(entries: readonly unknown[]): TemplateResult {
  return html`<ol class="talk-thread">${listOf(entries).map(entryRow)}</ol>`;
}

/**
 * Scrolls the area to its end at once when its content is taller than the area: to the
 * content's height less the area's, and `END_PADDING` further.
 */
export function scrollToEnd(area: HTMLElement | null): void {
  if (!area) return;
  const content = area.scrollHeight;
  const visible = area.clientHeight;
  if (content > visible) area.scrollTop = content - visible + END_PADDING;
}
