/**
 * The prize detail `view/nav4/prizeDetail`: a physical prize with its delivery data,
 * its state and, once shipped, its waybill. Back opens a fresh my-draws list above it.
 */
import './rewards.css';
import { html, nothing } from 'lit-html';
import { warmAlert } from '../../core/alerts';
import { isCodeSuccess, msgOf, recordOf, textOf } from '../../core/envelope';
import { definePage, type PageContext } from '../../core/page';
import { pageHeader } from '../shared/header';
import { PLACEHOLDER_PICTURE } from '../shared/pictures';
import { MY_DRAWS } from './prize-rows';

/** `raffle_order_status` of a prize awaiting shipment. */
const AWAITING = '1';

/**
 * Shows the header alone until the detail arrives. The same header value and the same `myDraws`
 * serve both renders and the back action, so every way back leads to the same place.
 */
function start(ctx: PageContext): void {
  const myDraws = () => ctx.open(MY_DRAWS, { fresh: true });
  ctx.setBack(myDraws);
  const header = pageHeader('奖品详情', myDraws);
  ctx.render(header);

  // The prize is identified by the `raffle_id` extra, which the my-draws rows and the address form
  // both pass when they open this screen.
  ctx.Public.getRaffleDetail({ raffle_id: textOf(ctx.self.extras.raffle_id) }, (answer) => {
    if (!isCodeSuccess(answer)) {
      // A refusal leaves the screen open with only its header, from which the customer goes back.
      warmAlert(msgOf(answer));
      return;
    }
    const d = recordOf(answer.data);
    // Reads one field of the record as text, so the template can name the server's fields
    // directly.
    const text = (name: string) => textOf(d[name]);
    // Only the text '1' counts as awaiting. Any other value, a missing status included, is drawn
    // as shipped with the waybill line: '1' gives 待发货 and no waybill, '2' gives 已发货 and the
    // number. Because `text` converts first, a status sent as a number should compare the same way
    // as its text.
    const awaiting = text('raffle_order_status') === AWAITING;
    ctx.render(html`
      ${header}
      <div class="rw-scroll prize-detail">
        <section class="prize-detail__head">
          <img src=${text('raffle_prize_image') || PLACEHOLDER_PICTURE} alt="" width="72" height="72" />
          <div class="prize-detail__name">
            <p class="prize-detail__title">${text('raffle_prize')}</p>
            <p class="prize-detail__time">${text('raffle_add_time')}</p>
          </div>
        </section>
        <section class="prize-detail__address">
          <h2>收货地址</h2>
          <p class="prize-detail__who">
            <span class="prize-detail__person">${text('raffle_order_name')}</span>
            <span class="prize-detail__tel">${text('raffle_order_tel')}</span>
          </p>
          <p class="prize-detail__where">${text('raffle_order_address')}</p>
        </section>
        <section class="prize-detail__state">
          <p id="prize-status">奖品状态：${awaiting ? '待发货' : '已发货'}</p>
          ${awaiting ? nothing : html`<p id="prize-waybill">物流单号：${text('raffle_order_waybill')}</p>`}
          <p id="prize-created">创建时间：${text('raffle_add_time')}</p>
        </section>
      </div>
    `);
  });
}

export default definePage({ title: '奖品详情', start });
