/**
 * The exchange-succeeded screen `view/nav4/exchangeSuccess` ("兑换成功"): the way to the
 * new gift order, home, and more gifts. Back lands on the home tab, not on the gift
 * confirm screen beneath. It reads the extra `order_sn`.
 */
import './rewards.css';
import './gifts.css';
import { html } from 'lit-html';
import { textOf } from '../../core/envelope';
import { definePage, type PageContext } from '../../core/page';
import { TABS } from '../../core/pages';
import { windows } from '../../core/windows';
import { pageHeader } from '../shared/header';
import { LIKED_GRID, successIcon } from './exchange-results';
import { MY_GIFTS_PAGE } from './gift-data';
import { type GiftGridState, giftGridView, loadGiftGrid } from './gift-grid';

function start(ctx: PageContext): void {
  const orderSn = textOf(ctx.self.extras.order_sn);
  let grid: GiftGridState = { kind: 'waiting' };
  const back = () => {
    windows.show(TABS.home);
    windows.close(ctx.self);
  };
  ctx.setBack(back);
  const details = () => ctx.open(MY_GIFTS_PAGE, { extras: { order_sn: orderSn } });
  const home = () => windows.show(TABS.home);

  const draw = () =>
    ctx.render(html`
      ${pageHeader('兑换成功', back)}
      <div class="rw-scroll">
        <section class="ex-result">
          ${successIcon}
          <p class="ex-result__text">兑换成功</p>
          <div class="ex-result__buttons">
            <button type="button" class="ex-button" id="to-details" @click=${details}>查看明细</button>
            <button type="button" class="ex-button ex-button--plain" id="to-home" @click=${home}>返回首页</button>
          </div>
        </section>
        <h2 class="rw-heading">猜你喜欢</h2>
        ${giftGridView(ctx, grid, LIKED_GRID)}
      </div>
    `);
  draw();
  loadGiftGrid(ctx, LIKED_GRID, (next) => {
    grid = next;
    draw();
  });
}

export default definePage({ title: '兑换成功', start });
