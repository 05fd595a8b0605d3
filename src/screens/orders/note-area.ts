/**
 * The explanation box of the after-sale forms: a text area of at most 50 characters with
 * a counter beneath; a longer text is cut to its first 50 with the toast
 * "留言不能超过50个字". Characters are code points, so an emoji counts once and a cut never
 * splits it.
 */
import './after-sale.css';
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { svc } from '../../platform';
import { limitedInput, textLength } from '../shared/limited-text';

export const NOTE_LIMIT = 50;
export const NOTE_TOO_LONG = '留言不能超过50个字';

export interface NoteAreaOptions {
  /** The text area's id; the counter's is `<id>-count`. */
  readonly id: string;
  readonly placeholder: string;
  /** The accessible name of the box. */
  readonly label: string;
  readonly rows?: number;
  /** The page draws again after the text changed. */
  readonly redraw: () => void;
}

export interface NoteArea {
  /** DOM: `textarea#<id>` and `.note__count#<id>-count` ("n/50"). */
  view(): TemplateResult;
  /** The text as kept. */
  text(): string;
}

export function noteArea(options: NoteAreaOptions): NoteArea {
  let text = '';
  const input = limitedInput({
    limit: NOTE_LIMIT,
    unit: 'code-points',
    over: () => svc.dialogs.toast(NOTE_TOO_LONG),
    taken: (value) => {
      text = value;
      options.redraw();
    },
  });
  return {
    view: () => html`<div class="note">
      <textarea class="note__box" id=${options.id} rows=${options.rows ?? 4} placeholder=${options.placeholder}
        aria-label=${options.label} .value=${live(text)} @input=${input.onInput}
        @compositionstart=${input.onCompositionStart} @compositionend=${input.onCompositionEnd}></textarea>
      <p class="note__count" id=${`${options.id}-count`}>${`${textLength(text, 'code-points')}/${NOTE_LIMIT}`}</p>
    </div>`,
    text: () => text,
  };
}
