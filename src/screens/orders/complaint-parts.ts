/** What the complaint form and the complaint detail share: the order's goods rows and the product they open. */
import './complaints.css';
import { html, type TemplateResult } from 'lit-html';
import { listOf, recordOf, textOf } from '../../core/envelope';
import type { PageContext } from '../../core/page';
import { PLACEHOLDER_PICTURE } from '../shared/pictures';
import { PRODUCT_PAGE } from './order-actions';
import { specOf } from './order-parts';

/** Where a route keeps a line's picture and time. */
interface LineFields {
  readonly picture: 'product_image' | 'order_product_image';
  readonly time: 'order_time' | 'order_add_time';
}

/** The form's lines (`order_product_item` of "customer/complain/addComplain"). */
export const FORM_LINES: LineFields = { picture: 'product_image', time: 'order_time' };
/** The detail's lines (`product_info` of "customer/complain/getComplainInfo"). */
export const DETAIL_LINES: LineFields = { picture: 'order_product_image', time: 'order_add_time' };

/**
 * One row per line: picture (or the placeholder), name, spec, the price as it comes and
 * the time at the right end; a tap opens the product, sliding in, without the fresh flag.
 * DOM: `.complaint-goods` holding `img`, `.complaint-goods__name`, `.complaint-goods__spec`,
 * `.complaint-goods__price`, `.complaint-goods__time`.
 */
export function complaintGoods(ctx: PageContext, lines: unknown, fields: LineFields): TemplateResult[] {
  return listOf(lines).map((value) => {
    const line = recordOf(value);
    const picture = textOf(line[fields.picture]);
    const open = () =>
      ctx.open(PRODUCT_PAGE, {
        animation: 'slide-in-right',
        waiting: false,
        extras: { uuid: textOf(line.uuid) },
      });
    return html`<div class="complaint-goods order-tappable" @click=${open}>
      <img class="complaint-goods__img" src=${picture === '' ? PLACEHOLDER_PICTURE : picture} alt="" width="64" height="64" loading="lazy" />
      <div class="complaint-goods__text">
        <p class="complaint-goods__name order-clamp-2">${textOf(line.product_name)}</p>
        <p class="complaint-goods__spec">${specOf(line.product_spec)}</p>
        <p class="complaint-goods__foot">
          <span class="complaint-goods__price">${textOf(line.product_pay_price)}</span>
          <span class="complaint-goods__time">${textOf(line[fields.time])}</span>
        </p>
      </div>
    </div>`;
  });
}
