/**
 * What the two district choosers share: the device's history chips, the current-location
 * line and the three-column area picker made when the page starts.
 *
 * DOM: `button.place-current` (its text `.place-current__text`), `button.place-switch`,
 * the heading `h2.place-heading`, and `.place-history` holding `button.place-chip` per
 * entry or `p.place-history__none`.
 */
import '../../styles/place.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import type { AreaMatch, AreaTree } from '../../core/area/tree';
import { listOf, recordOf, textOf } from '../../core/envelope';
import type { PageContext } from '../../core/page';
import { svc } from '../../platform';
import type { ColumnsPicker, PickerNode } from '../../platform/picker/definitions';
import { areaTree } from './location';

/** A place that the current line or a history entry holds. */
export interface Place {
  readonly province: string;
  readonly city: string;
  /** Empty when there is none. */
  readonly district: string;
  readonly code: string | number;
}

export const LOCATING_TEXT = '正在定位....';
export const NO_HISTORY_TEXT = '暂时没有历史纪录';
export const DEFAULT_PLACE: Place = { province: '广东省', city: '东莞市', district: '', code: 441900 };
export const DEFAULT_LINE_TEXT = `平台定位：${DEFAULT_PLACE.province}${DEFAULT_PLACE.city}`;

/** The matched place: an empty district when none matched, the deepest code. */
export function placeOf(match: AreaMatch): Place {
  return {
    province: match.province ?? '',
    city: match.city ?? '',
    district: match.district ?? '',
    code: match.district_id ?? 0,
  };
}

/** The history answer's top-level `locations`; null when there is none to show. */
export function historyOf(answer: unknown): Place[] | null {
  const locations = recordOf(answer).locations;
  if (!Array.isArray(locations) || locations.length === 0) return null;
  return listOf(locations).map((entry) => {
    const e = recordOf(entry);
    return {
      province: textOf(e.province),
      city: textOf(e.city),
      district: textOf(e.district),
      code: textOf(e.district_id),
    };
  });
}

/** A chip's text: the city up to its last "市", then the district less its last character when it holds 区, 县 or 镇. */
export function chipText(city: string, district: string): string {
  const cut = city.lastIndexOf('市');
  const c = cut < 0 ? city : city.slice(0, cut);
  const d = /[区县镇]/u.test(district) ? [...district].slice(0, -1).join('') : district;
  return `${c}${d}`;
}

/** The current line: its text, and the place once one is known. */
export interface CurrentLine {
  readonly text: string;
  readonly place: Place | null;
}

export interface PlaceView {
  readonly line: CurrentLine;
  /** Undefined until the history answers. */
  readonly history: Place[] | null | undefined;
  readonly heading: string;
  readonly switchLabel: string;
  readonly onLine: () => void;
  readonly onSwitch: () => void;
  readonly onChip: (entry: Place) => void;
}

const PIN = html`<svg class="place-current__icon" viewBox="0 0 24 24" aria-hidden="true">
  <path d="M12 21s-6-5.5-6-11a6 6 0 0 1 12 0c0 5.5-6 11-6 11z" /><circle cx="12" cy="10" r="2.2" />
</svg>`;

export function placeBody(view: PlaceView): TemplateResult {
  const { history } = view;
  const chips =
    history === undefined
      ? nothing
      : history === null
        ? html`<p class="place-history__none">${NO_HISTORY_TEXT}</p>`
        : history.map(
            (entry) =>
              html`<button type="button" class="place-chip" @click=${() => view.onChip(entry)}>
                ${chipText(entry.city, entry.district)}
              </button>`,
          );
  return html`<div class="place-body kscroll" id="scroll">
    <div class="place-row">
      <button type="button" class="place-current" @click=${view.onLine}>
        ${PIN}<span class="place-current__text">${view.line.text}</span>
      </button>
      <button type="button" class="place-switch" @click=${view.onSwitch}>${view.switchLabel}</button>
    </div>
    <h2 class="place-heading">${view.heading}</h2>
    <div class="place-history">${chips}</div>
  </div>`;
}

/**
 * Loads the tree now and makes the three-column picker over it; `show` opens it once made
 * (a tap while the tree loads does nothing; one after a failed load asks for it again).
 */
export function areaPicker(ctx: PageContext): {
  show(onConfirm: (chosen: Array<PickerNode | null>) => void): void;
} {
  let picker: ColumnsPicker | null = null;
  let loading = false;
  const make = (then?: (made: ColumnsPicker) => void) => {
    loading = true;
    void areaTree().then(
      ctx.guard((tree: AreaTree | null) => {
        loading = false;
        if (!tree) return;
        const made = svc.picker.columns(tree, { layers: 3 });
        picker = made;
        ctx.onDispose(() => made.dispose());
        then?.(made);
      }),
    );
  };
  make();
  return {
    show(onConfirm) {
      if (picker) picker.show(onConfirm);
      // A tree that could not be fetched (the network gone) is asked for again, then shown.
      else if (!loading) make((made) => made.show(onConfirm));
    },
  };
}

/** The picked place: a city without districts gives an empty district and the city's code. */
export function pickedPlace(chosen: Array<PickerNode | null>): Place | null {
  const [province, city, district] = chosen;
  if (!province) return null;
  return {
    province: province.text,
    city: city?.text ?? '',
    district: district?.text ?? '',
    code: (district ?? city ?? province).value,
  };
}
