/** The goods list `view/nav4/orderList` ("商品清单"): every line of a checkout of several lines. */
import { html } from 'lit-html';
import { textOf } from '../../core/envelope';
import { definePage } from '../../core/page';
import { windows } from '../../core/windows';
import { pageHeader } from '../shared/header';
import { rowsOf } from './checkout-data';
import { goodsRow } from './goods-rows';

/**
 * Draws the goods rows passed in the extras once, with no state and no redraw. The total in the
 * header is the opener's `proNum` as given, not a count of the rows, so the two are independent.
 */
export default definePage({
  title: '商品清单',
  start(ctx) {
    const rows = rowsOf(ctx.self.extras.orderList);
    ctx.render(html`
      <div class="co-header">
        ${pageHeader('商品清单', () => windows.close(ctx.self))}
        <span class="co-header-note" id="goods-total">${`共${textOf(ctx.self.extras.proNum)}件`}</span>
      </div>
      <div class="co-body kscroll"><ul class="co-list" id="order-goods">${rows.map(goodsRow)}</ul></div>
    `);
  },
});
