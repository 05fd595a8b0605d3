/**
 * `ProductRow`: a product in a list (category lists, search results, store lists).
 *
 * DOM: `button.product-row` (`data-uuid`) holding `img.product-row__pic`, then
 * `.product-row__name`, `.product-row__sales` and `.product-row__price`. A row list
 * keeps each drawn page in a `.product-rows__page` of its own, so a further page is
 * appended without touching the rows above it.
 */
import './product-row.css';
import { html, render, type TemplateResult } from 'lit-html';
import { recordOf, textOf } from '../../core/envelope';
import { PLACEHOLDER_PICTURE } from '../shared/pictures';

export interface ProductRowRecord {
  readonly uuid?: unknown;
  readonly product_image?: unknown;
  readonly product_name?: unknown;
  readonly product_salenum?: unknown;
  readonly product_price?: unknown;
}

export interface ProductRowOptions {
  /** A tap on the row, with its `uuid`. */
  readonly onTap: (uuid: string) => void;
  /** Turns `product_image` into an address; default: used as it comes (absolute). */
  readonly picture?: (path: string) => string;
}

// Values are shown as they come: texts and numbers unchanged, anything else empty.
const shown = textOf;

/** The price text: "¥", a no-break space and the price exactly as it arrived. */
export function priceText(price: unknown): string {
  return `¥\u00a0${shown(price)}`;
}

export function salesText(salenum: unknown): string {
  return `月销售 ${shown(salenum)} 笔`;
}

export function productRow(value: unknown, options: ProductRowOptions): TemplateResult {
  const row: ProductRowRecord = recordOf(value);
  const uuid = shown(row.uuid);
  const image = shown(row.product_image);
  const src = image === '' ? PLACEHOLDER_PICTURE : options.picture ? options.picture(image) : image;
  return html`<button type="button" class="product-row" data-uuid=${uuid} @click=${() => options.onTap(uuid)}>
    <img class="product-row__pic" src=${src} alt="" loading="lazy" />
    <span class="product-row__body">
      <span class="product-row__name">${shown(row.product_name)}</span>
      <span class="product-row__sales">${salesText(row.product_salenum)}</span>
      <span class="product-row__price">${priceText(row.product_price)}</span>
    </span>
  </button>`;
}

/** The rows of a paged list inside `host`. */
export interface ProductRowList {
  /** Replaces every row by these. */
  replace(items: readonly unknown[]): void;
  /** Adds these rows below the drawn ones, leaving those alone. */
  append(items: readonly unknown[]): void;
  /** Replaces the rows by another content (the empty state). */
  show(content: TemplateResult): void;
  /** Rows drawn now. */
  readonly count: number;
}

export function productRowList(host: HTMLElement, options: ProductRowOptions): ProductRowList {
  let count = 0;
  const page = (items: readonly unknown[]) => {
    const element = host.ownerDocument.createElement('div');
    element.className = 'product-rows__page';
    render(
      items.map((item) => productRow(item, options)),
      element,
    );
    host.append(element);
    count += items.length;
  };
  return {
    replace(items) {
      host.replaceChildren();
      count = 0;
      page(items);
    },
    append: page,
    show(content) {
      host.replaceChildren();
      count = 0;
      const element = host.ownerDocument.createElement('div');
      render(content, element);
      host.append(element);
    },
    get count() {
      return count;
    },
  };
}
