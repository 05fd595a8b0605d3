/**
 * The details tab "详情": the description (server rich text, through the shared
 * sanitiser) and the attribute table, one pane at a time under a two-item bar.
 */
import { html, type TemplateResult } from 'lit-html';
import { isRecord, listOf, recordOf, textOf } from '../../../core/envelope';
import { richText } from '../../../core/rich-text';

export interface Description {
  /** `mobile_body`, rich text as the server made it. */
  readonly body: string;
  readonly attributes: ReadonlyArray<{ readonly name: string; readonly value: string }>;
}

/** The description of an answer's `data`, or null when there is no `data` to build from. */
export function readDescription(data: unknown): Description | null {
  if (!isRecord(data)) return null;
  return {
    body: textOf(data.mobile_body),
    attributes: listOf(data.product_attr).map((entry) => {
      const r = recordOf(entry);
      return { name: textOf(r.name), value: textOf(r.value) };
    }),
  };
}

export const DETAIL_PANES = ['商品介绍', '产品参数'] as const;

/** The details area: the bar, the description pane and the attribute pane; only `pane` shows. */
export function detailsArea(
  description: Description,
  pane: number,
  choose: (pane: number) => void,
): TemplateResult {
  return html`<div class="product-details">
    <div class="product-details__bar" role="tablist">
      ${DETAIL_PANES.map(
        (label, i) => html`<button
          type="button"
          role="tab"
          class="product-details__item ${i === pane ? 'product-details__item--current' : ''}"
          aria-selected=${i === pane ? 'true' : 'false'}
          @click=${() => choose(i)}
        >
          ${label}
        </button>`,
      )}
    </div>
    <div class="product-details__pane product-details__body rich-text" ?hidden=${pane !== 0}>
      ${richText(description.body)}
    </div>
    <div class="product-details__pane product-details__attributes" ?hidden=${pane !== 1}>
      ${description.attributes.map(
        (a) => html`<div class="product-attr">
          <span class="product-attr__name">${a.name}</span><span class="product-attr__value">${a.value}</span>
        </div>`,
      )}
    </div>
  </div>`;
}
