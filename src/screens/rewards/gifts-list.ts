/**
 * The gift-order list `view/nav4/giftsList` ("我的礼品列表"), which no screen opens: the
 * first page of the customer's gift orders, asked for once. Back shows the personal
 * centre.
 */
import './rewards.css';
import './gifts.css';
import { html, render } from 'lit-html';
import { isCodeSuccess, listOf, recordOf, textOf } from '../../core/envelope';
import { definePage, type PageContext } from '../../core/page';
import { TABS } from '../../core/pages';
import { windows } from '../../core/windows';
import { emptyList } from '../shared/empty-list';
import { pageHeader } from '../shared/header';
import { PLACEHOLDER_PICTURE } from '../shared/pictures';
import { MY_GIFTS_PAGE } from './gift-data';
import { giftSpecLine } from './gift-orders';

/**
 * One back function serves both the header button and the page's own back action. The frame is
 * rendered a single time with an empty `#gift-orders`, and the answer later renders into that
 * element alone.
 */
function start(ctx: PageContext): void {
  const back = () => {
    // The centre tab is brought up before this window closes, so the tab is already in front when
    // the list goes away.
    windows.show(TABS.centre);
    windows.close(ctx.self);
  };
  ctx.setBack(back);
  ctx.render(
    html`${pageHeader('我的礼品列表', back)}<div class="rw-scroll mg-scroll" id="gift-orders"></div>`,
  );
  // Looked up after `ctx.render`, because the element comes from that template. The cast relies on
  // the id staying the same in both places.
  const list = ctx.$('#gift-orders') as HTMLElement;
  ctx.Public.getGiftOrderList({ page: 1 }, (answer) => {
    // A refused answer becomes an empty array, so a refusal and a page without orders both end in
    // the same 暂无数据 picture, and the refusal's own text is not shown.
    const items = isCodeSuccess(answer) ? listOf(recordOf(answer.data).items).map(recordOf) : [];
    if (items.length === 0) {
      render(emptyList('暂无数据'), list);
      return;
    }
    // The order number is the single value handed to the detail screen.
    const open = (orderSn: string) => ctx.open(MY_GIFTS_PAGE, { extras: { order_sn: orderSn } });
    render(
      html`<ul class="mg-rows">
        ${items.map(
          (o) => html`<li>
            <button type="button" class="mg-gift mg-row" @click=${() => open(textOf(o.order_sn))}>
              <img class="mg-gift__img" src=${textOf(o.gift_image) || PLACEHOLDER_PICTURE} alt="" width="64" height="64" />
              <span class="mg-gift__text">
                <span class="mg-gift__name">${textOf(o.gift_name)}</span>
                <span class="mg-gift__spec">${giftSpecLine(o.gift_spec)}</span>
              </span>
            </button>
          </li>`,
        )}
      </ul>`,
      list,
    );
  });
}

export default definePage({ title: '我的礼品列表', start });
