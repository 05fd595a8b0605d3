/**
 * The daily sign-in `view/nav4/sign`: the customer's points beside the sign-in button,
 * whose picture tells whether today's sign-in is done (it never turns back), the
 * recommended gifts and the way to the points mall. Taps are not held back: the
 * server refuses a second sign-in of a day.
 */
import './rewards.css';
import { html } from 'lit-html';
import { notice } from '../../core/alerts';
import { installSignScreen } from '../../core/callback';
import { dataOf, isCodeSuccess, msgOf, recordOf, textOf } from '../../core/envelope';
import { KEYS } from '../../core/keys';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { svc } from '../../platform';
import { pageHeader } from '../shared/header';
import { type GiftGridOptions, type GiftGridState, giftGridView, loadGiftGrid } from './gift-grid';

export const SIGN_PICTURE = './img/sign-img.svg';
export const SIGNED_PICTURE = './img/signed-img.svg';
const POINTS_MALL_PAGE = 'view/nav1/integralShop';
const GRID: GiftGridOptions = { placeholders: 12, onRefusal: 'empty', reloadsCentre: true };

/**
 * Points, sign-in state and gifts arrive through separate answers in no fixed order. Each one sets
 * its own variable and redraws the whole screen, so none has to wait for another.
 */
function start(ctx: PageContext): void {
  let integration = '';
  let signed = false;
  let grid: GiftGridState = { kind: 'waiting' };

  // Reads the store at the moment of the tap, so it shows the rule saved by the latest
  // `getIntegration` answer, or an empty text when none has been stored.
  const showRule = () => notice(svc.store.get(KEYS.signRule) ?? '');
  const signIn = () =>
    ctx.Public.signIn((answer) => {
      // A refusal shows its message and leaves the points and the button picture as they were.
      if (!isCodeSuccess(answer)) {
        svc.dialogs.toast(msgOf(answer));
        return;
      }
      // The new total replaces the old one rather than being added to it, since the answer carries
      // the points themselves.
      integration = textOf(recordOf(dataOf(answer)).integration);
      draw();
      // Reloads the `nav4` window after a successful sign-in only.
      windows.reload('nav4');
      signed = true;
      draw();
      notice(msgOf(answer));
    });
  const toMall = () => ctx.open(POINTS_MALL_PAGE, { animation: 'fade-in' });

  // A function declaration, so `signIn` above can refer to it. It reads `integration`, `signed`
  // and `grid` afresh on each call; points of '120' show as 120分, and before any answer only the
  // unit stands there.
  function draw(): void {
    ctx.render(html`
      ${pageHeader('签到', () => windows.close(ctx.self), { label: '签到规则', onTap: showRule })}
      <section class="sign-panel">
        <div class="sign-panel__points">
          <span class="sign-panel__label">签到积分</span>
          <span class="sign-panel__value" id="sign-points">${integration}分</span>
        </div>
        <button type="button" class="sign-panel__button" id="sign-button" @click=${signIn}
          aria-label=${signed ? '今日已签到' : '签到'}>
          <img src=${signed ? SIGNED_PICTURE : SIGN_PICTURE} alt="" width="96" height="96" />
        </button>
      </section>
      <div class="rw-scroll">
        <h2 class="rw-heading">礼品推荐</h2>
        ${giftGridView(ctx, grid, GRID)}
        <button type="button" class="rw-wide-button" id="to-mall" @click=${toMall}>去积分商城逛逛</button>
      </div>
    `);
  }

  // Must come before `checkSignIn()` at the end, which is called without a callback: its answer
  // arrives here. Success means today's sign-in is done; anything else leaves the button as it is,
  // so a late answer cannot undo a sign-in just made.
  installSignScreen(ctx.Callback, {
    checkSignInCallback: (answer) => {
      if (!isCodeSuccess(answer)) return;
      signed = true;
      draw();
    },
  });
  draw();
  // The loader reports each new grid state here; storing it before the redraw is what makes the
  // gifts appear.
  loadGiftGrid(ctx, GRID, (next) => {
    grid = next;
    draw();
  });
  ctx.Public.getIntegration((answer) => {
    if (!isCodeSuccess(answer)) return;
    const data = recordOf(answer.data);
    integration = textOf(data.integration);
    // The rule is stored rather than kept in a variable, because `showRule` takes it from there.
    svc.store.set(KEYS.signRule, textOf(data.rule));
    draw();
  });
  ctx.Public.checkSignIn();
}

export default definePage({ title: '签到', start });
