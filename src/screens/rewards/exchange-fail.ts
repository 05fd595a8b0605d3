/**
 * The exchange-failed screen `view/nav4/exchangeFail` ("兑换失败"): the server's reason,
 * home, and the way back to the gift confirm screen left open beneath (the newest one
 * alive, if any). It reads the extra `msg`.
 */
import './rewards.css';
import './gifts.css';
import { html } from 'lit-html';
import { textOf } from '../../core/envelope';
import { definePage, type PageContext } from '../../core/page';
import { TABS } from '../../core/pages';
import { windows } from '../../core/windows';
import { pageHeader } from '../shared/header';
import { failureIcon, LIKED_GRID } from './exchange-results';
import { GIFT_SUBMIT_ID } from './gift-data';
import { giftGridView } from './gift-grid';

function start(ctx: PageContext): void {
  const msg = textOf(ctx.self.extras.msg);
  const home = () => windows.show(TABS.home);
  const again = () => {
    const confirm = windows.find(GIFT_SUBMIT_ID);
    if (confirm) windows.show(confirm);
  };
  ctx.render(html`
    ${pageHeader('兑换失败', () => windows.close(ctx.self))}
    <div class="rw-scroll">
      <section class="ex-result">
        ${failureIcon}
        <p class="ex-result__text" id="fail-text">${`${msg},兑换失败了`}</p>
        <div class="ex-result__buttons">
          <button type="button" class="ex-button ex-button--plain" id="to-home" @click=${home}>返回首页</button>
          <button type="button" class="ex-button" id="exchange-again" @click=${again}>重新兑换</button>
        </div>
      </section>
      <h2 class="rw-heading">猜你喜欢</h2>
      ${giftGridView(ctx, { kind: 'waiting' }, LIKED_GRID)}
    </div>
  `);
}

export default definePage({ title: '兑换失败', start });
