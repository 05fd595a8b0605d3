/**
 * The gift-order detail `view/nav4/myGifts` ("我的礼品"): one gift order by its number
 * (the extra `order_sn`). A refusal alerts its reason and closes the screen at once.
 */
import './rewards.css';
import './gifts.css';
import { html } from 'lit-html';
import { notice } from '../../core/alerts';
import { isCodeSuccess, msgOf, recordOf, textOf } from '../../core/envelope';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { pageHeader } from '../shared/header';
import { PLACEHOLDER_PICTURE } from '../shared/pictures';
import { giftOrderState, giftSpecLine } from './gift-orders';

/**
 * Renders twice: the header with an empty body at once, so the customer can go back while the
 * order is being fetched, then the whole screen when the answer succeeds.
 */
function start(ctx: PageContext): void {
  const close = () => windows.close(ctx.self);
  ctx.render(html`${pageHeader('我的礼品', close)}<div class="rw-scroll mg-scroll"></div>`);
  // The order number comes from the extras the screen was opened with and is turned into text
  // before it is sent.
  ctx.Public.getGiftOrderDetail({ order_sn: textOf(ctx.self.extras.order_sn) }, (answer) => {
    if (!isCodeSuccess(answer)) {
      // The reason is raised before the window goes, and the return keeps the order from being
      // drawn into a closing screen.
      notice(msgOf(answer));
      close();
      return;
    }
    const o = recordOf(answer.data);
    // Kept apart because an empty text must fall through to the placeholder picture in the `src`
    // below.
    const picture = textOf(o.gift_image);
    // The header is repeated since this template takes the place of the first one. State and
    // specification go through the shared gift-order helpers as raw values, the other fields
    // through `textOf`.
    ctx.render(html`
      ${pageHeader('我的礼品', close)}
      <div class="rw-scroll mg-scroll">
        <section class="mg-gift">
          <img class="mg-gift__img" id="gift-picture" src=${picture || PLACEHOLDER_PICTURE} alt="" width="80" height="80" />
          <div class="mg-gift__text">
            <p class="mg-gift__name" id="gift-name">${textOf(o.gift_name)}</p>
            <p class="mg-gift__spec" id="gift-spec">${giftSpecLine(o.gift_spec)}</p>
          </div>
        </section>
        <section class="mg-block">
          <h2 class="mg-block__title">收货地址</h2>
          <p class="mg-who"><span id="gift-truename">${textOf(o.truename)}</span><span id="gift-telephone">${textOf(
            o.telephone,
          )}</span></p>
          <p class="mg-where" id="gift-address">${textOf(o.address)}</p>
        </section>
        <section class="mg-block">
          <p>礼品状态：<span id="gift-state">${giftOrderState(o.order_state)}</span></p>
          <p>订单号：<span id="gift-order-sn">${textOf(o.order_sn)}</span></p>
          <p>创建时间：<span id="gift-time">${textOf(o.add_time)}</span></p>
        </section>
      </div>
    `);
  });
}

export default definePage({ title: '我的礼品', start });
