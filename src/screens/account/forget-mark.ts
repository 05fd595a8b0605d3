/** Forgotten pay password: by the mobile, or by the bound e-mail. */

import { html } from 'lit-html';
import { notice } from '../../core/alerts';
import { CATALOGUE } from '../../core/catalogue';
import { isCodeSuccess, msgOf } from '../../core/envelope';
import { inFlight } from '../../core/in-flight';
import { definePage, type PageContext } from '../../core/page';
import { svc } from '../../platform';
import { dataText, menuRow, securityPage } from './security-parts';

/**
 * Recovery by mobile just opens its page. Recovery by e-mail takes two requests in a row, the
 * bound state and then the mail, under one waiting box that each way out has to close.
 */
function start(ctx: PageContext): void {
  // One guard over the two steps, so a second tap sends nothing until the last answer.
  const recovery = inFlight(ctx, {
    checkEmailState: CATALOGUE.checkEmailState,
    findPasswordByEmail: CATALOGUE.findPasswordByEmail,
  });
  const { checkEmailState, findPasswordByEmail } = recovery.send;

  const byMobile = () => ctx.open('view/nav4/mobileBack', { animation: 'fade-in' });

  // Takes the answer of the second request and closes the box that `byEmail` opened. The email and
  // token it passes on are what the `emailBack` page sends when it asks for the state.
  const mailed = (answer: unknown) => {
    svc.dialogs.closeWaiting();
    if (!isCodeSuccess(answer)) {
      notice(msgOf(answer));
      return;
    }
    ctx.open('view/nav4/emailBack', {
      animation: 'slide-in-right',
      extras: { email: dataText(answer, 'email'), token: dataText(answer, 'token') },
    });
  };

  const byEmail = () => {
    // Tested before the waiting box is shown, so a repeated tap does not touch the box of the
    // running request.
    if (recovery.busy) return;
    svc.dialogs.showWaiting();
    checkEmailState((answer) => {
      if (!isCodeSuccess(answer)) {
        svc.dialogs.closeWaiting();
        notice(msgOf(answer));
      } else if (dataText(answer, 'state') === '1') {
        // The box stays open here on purpose, as the second request starts at once and `mailed`
        // closes it.
        findPasswordByEmail(mailed);
      } else {
        // No address is bound, so no mail is asked for: the box closes and the customer is led to
        // the account security page.
        svc.dialogs.closeWaiting();
        notice('您的邮箱未绑定，请到账户安全中心绑定邮箱');
        ctx.open('view/nav4/accountSecurity', { animation: 'slide-in-right' });
      }
    });
  };

  securityPage(
    ctx,
    '忘记支付密码',
    html`<nav class="acct-menu">
        ${menuRow('by-mobile', '通过手机号码找回', byMobile)} ${menuRow('by-email', '通过邮箱找回', byEmail)}
      </nav>
      <button type="button" class="acct-primary" id="quit">退出</button>`,
  );
}

export default definePage({ title: '忘记支付密码', start });
