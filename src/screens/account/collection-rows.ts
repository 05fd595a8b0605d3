/** The row of a collected product, collected store or viewed product, in its list and in its edit screen. */
import './collections.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../core/page';
import { reloadCentre } from '../../core/windows';
import { STORE_LOGO_PLACEHOLDER } from '../shared/pictures';
import type { EditRow, Kind } from './collection-families';

/** The picture, name, second line and time of an entry; a store also gets its badge. */
export function entryBody(kind: Kind, row: EditRow): TemplateResult {
  const picture = row.picture === '' && kind === 'store' ? STORE_LOGO_PLACEHOLDER : row.picture;
  return html`<img class="coll-entry__img" src=${picture} alt="" width="80" height="80" loading="lazy" />
    <span class="coll-entry__text">
      <span class="coll-entry__name">${row.name}</span>
      <span class="coll-entry__line">${row.line}</span>
      ${row.time === '' ? nothing : html`<span class="coll-entry__time">${row.time}</span>`}
    </span>
    ${kind === 'store' ? html`<span class="coll-entry__badge">进入店铺</span>` : nothing}`;
}

/** How long leaving rows take to fade and slide up (the styles say the same; reduced motion skips it). */
export const LEAVE_MS = 300;

/**
 * After rows were removed from the page's state: `dropLeaving` ends their leaving
 * draw once it has played, and the centre reloads to count again.
 */
export function removed(ctx: Pick<PageContext, 'setTimeout' | 'self'>, dropLeaving: () => void): void {
  ctx.setTimeout(dropLeaving, LEAVE_MS);
  reloadCentre(ctx.self);
}
