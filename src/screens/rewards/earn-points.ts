/**
 * Earn points `view/nav4/getIntegral` ("赚积分"): four picture tiles. The first stands
 * for the new-customer activity: signed out it leads to the login screen (without the
 * way back), signed in it tells that the customer has taken part. It sends nothing.
 */
import './rewards.css';
import './points.css';
import { html } from 'lit-html';
import { notice } from '../../core/alerts';
import { isSignedInLocally } from '../../core/gate';
import { definePage, type PageContext } from '../../core/page';
import { LOGIN_PAGE } from '../../core/pages';
import { type PageOpenOptions, windows } from '../../core/windows';
import { pageHeader } from '../shared/header';
import { FLASH_SALE_PAGE, gatedOpen, LOTTERY_PAGE, SIGN_PAGE } from './points-pages';

export const TAKEN_PART = '您已参与过此活动！';
const SLIDE_IN: PageOpenOptions = { animation: 'slide-in-right', waiting: false };

function start(ctx: PageContext): void {
  const tiles = [
    {
      picture: './img/earn-register.svg',
      label: '新人注册送积分',
      tap: () => (isSignedInLocally() ? notice(TAKEN_PART) : ctx.open(LOGIN_PAGE, SLIDE_IN)),
    },
    { picture: './img/earn-sign.svg', label: '每日签到', tap: () => gatedOpen(ctx, SIGN_PAGE, SLIDE_IN) },
    {
      picture: './img/earn-flash.svg',
      label: '限时抢购',
      tap: () => gatedOpen(ctx, FLASH_SALE_PAGE, SLIDE_IN),
    },
    {
      picture: './img/earn-lottery.svg',
      label: '幸运抽奖',
      tap: () => gatedOpen(ctx, LOTTERY_PAGE, SLIDE_IN),
    },
  ];
  ctx.render(html`
    ${pageHeader('赚积分', () => windows.close(ctx.self))}
    <div class="rw-scroll">
      <ul class="pm-rows">
        ${tiles.map(
          (t, i) => html`<li>
            <button type="button" class="pm-row" data-tile=${i + 1} @click=${t.tap}>
              <img src=${t.picture} alt=${t.label} width="750" height="200" />
            </button>
          </li>`,
        )}
      </ul>
    </div>
  `);
}

export default definePage({ title: '赚积分', start });
