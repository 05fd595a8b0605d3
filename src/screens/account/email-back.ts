/** Waiting for the customer to confirm the recovery mail. */

import { html } from 'lit-html';
import { notice } from '../../core/alerts';
import { isCodeSuccess, msgOf } from '../../core/envelope';
import { definePage, type PageContext } from '../../core/page';
import { extraText } from '../shared/forms';
import { dataText, guarded, securityPage } from './security-parts';

/**
 * Nothing polls for the confirmation: the state is asked for only when the customer taps the
 * refresh button.
 */
function start(ctx: PageContext): void {
  const verify = guarded(ctx, 'verifyEmailState');

  // Sends the token and email that the opener passed as extras. After a refusal the page stays as
  // it is, so the customer can confirm the mail and tap again.
  const refresh = () =>
    verify({ token: extraText(ctx, 'token'), email: extraText(ctx, 'email') }, (answer) => {
      if (!isCodeSuccess(answer)) {
        notice(msgOf(answer));
        return;
      }
      // The next page gets the token and email of this answer, not the pair that was sent.
      ctx.open('view/nav4/verifyEnd', {
        fresh: true,
        extras: { token: dataText(answer, 'token'), email: dataText(answer, 'email') },
      });
    });

  securityPage(
    ctx,
    '邮箱验证',
    html`<p class="acct-line">邮箱验证信息已发送到您的预留邮箱，请您前往邮箱进行确认</p>
      <button type="button" class="acct-primary" id="refresh" @click=${refresh}>刷新</button>`,
  );
}

export default definePage({ title: '邮箱验证', start });
