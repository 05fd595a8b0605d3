/** What the awaiting-evaluation and order evaluation screens share: an item's row and the way to its evaluation. */
import './orders.css';
import './evaluations.css';
import { html, type TemplateResult } from 'lit-html';
import { recordOf, textOf } from '../../core/envelope';
import type { PageContext } from '../../core/page';
import { PLACEHOLDER_PICTURE } from '../shared/pictures';

export const ITEM_EVALUATION_PAGE = 'view/nav4/evaluate';

/**
 * An item's picture (or the placeholder) and name, with its control to the item
 * evaluation, which opens fresh, sliding in, with the item and this window's id. A
 * tap on the goods opens the product when `openProduct` is given.
 * DOM: `li.eval-item` holding `.eval-item__goods` (`img`, `.eval-item__name`) and `button.eval-item__go`.
 */
export function itemRow(
  ctx: PageContext,
  value: unknown,
  label: string,
  openProduct?: (uuid: string) => void,
): TemplateResult {
  const item = recordOf(value);
  const picture = textOf(item.product_image);
  const goods = html`<img class="eval-item__img" src=${picture === '' ? PLACEHOLDER_PICTURE : picture} alt=""
      width="64" height="64" loading="lazy" /><span class="eval-item__name">${textOf(item.product_name)}</span>`;
  const evaluate = () =>
    ctx.open(ITEM_EVALUATION_PAGE, {
      fresh: true,
      animation: 'slide-in-right',
      waiting: false,
      extras: {
        order_id: textOf(item.order_id),
        order_item_id: textOf(item.order_item_id),
        pro_img: picture,
        currentWebview: ctx.self.id,
      },
    });
  return html`<li class="eval-item">
    ${
      openProduct
        ? html`<button type="button" class="eval-item__goods" @click=${() => openProduct(textOf(item.uuid))}>${goods}</button>`
        : html`<span class="eval-item__goods">${goods}</span>`
    }
    <button type="button" class="order-button order-button--primary eval-item__go" @click=${evaluate}>${label}</button>
  </li>`;
}
