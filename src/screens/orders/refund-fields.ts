/**
 * What the two refund forms (the application for a line, the whole-order refund) share:
 * the reason chooser, and the evidence: the explanation box and up to three pictures.
 */
import './orders.css';
import { html, type TemplateResult } from 'lit-html';
import { listOf, recordOf, textOf } from '../../core/envelope';
import type { PageContext } from '../../core/page';
import { type NoteArea, noteArea } from './note-area';
import { type PictureList, pictureList } from './picture-list';

export interface Reason {
  readonly value: string;
  readonly text: string;
}

/** The reasons of an answer, in its order. */
export function reasonsOf(data: unknown): Reason[] {
  return listOf(data).map((entry) => {
    const r = recordOf(entry);
    return { value: textOf(r.reason_id), text: textOf(r.reason_info) };
  });
}

/** The reason chooser's row, the chosen value selected. DOM: `select#refund-reason`. */
export function reasonRow(
  reasons: readonly Reason[],
  chosen: string,
  choose: (value: string) => void,
): TemplateResult {
  return html`<label class="refund-row">
    <span class="refund-row__label">退款原因</span>
    <select class="refund-row__field" id="refund-reason"
      @change=${(event: Event) => choose((event.currentTarget as HTMLSelectElement).value)}>
      ${reasons.map((r) => html`<option value=${r.value} ?selected=${r.value === chosen}>${r.text}</option>`)}
    </select>
  </label>`;
}

export interface Evidence {
  readonly note: NoteArea;
  readonly pictures: PictureList;
  /** The explanation under its title, then the pictures. */
  view(): TemplateResult;
}

export interface EvidenceOptions {
  /** The explanation's title, which also names its box. */
  readonly title: string;
  readonly placeholder: string;
  /** The alert of a fourth picture. */
  readonly full: string;
  readonly redraw: () => void;
}

/** The explanation box (`#refund-note`) and a picture list of three. */
export function evidence(ctx: PageContext, options: EvidenceOptions): Evidence {
  const note = noteArea({
    id: 'refund-note',
    placeholder: options.placeholder,
    label: options.title,
    redraw: options.redraw,
  });
  const pictures = pictureList(ctx, {
    max: 3,
    full: { message: options.full, title: '提示' },
    redraw: options.redraw,
  });
  return {
    note,
    pictures,
    view: () => html`<section class="order-section refund-block">
        <p class="refund-block__title">${options.title}</p>
        ${note.view()}
      </section>
      <section class="order-section refund-block">
        <p class="refund-block__title">上传凭证，最多选择3张图片</p>
        ${pictures.view()}
      </section>`,
  };
}
