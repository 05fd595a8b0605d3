/** Forgotten pay password, first step: a code sent to the bound mobile. */

import { html } from 'lit-html';
import { notice } from '../../core/alerts';
import { isCodeSuccess, msgOf } from '../../core/envelope';
import { formPasses } from '../../core/forms';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { fieldValue } from '../shared/forms';
import { payRecoverySms, smsButton } from '../shared/sms-button';
import { dataText, form, guarded, securityPage } from './security-parts';

/**
 * Verifies the SMS code and hands over to the reset page. The mobile is not typed here: it is
 * fetched once the form stands and put into a read-only field.
 */
function start(ctx: PageContext): void {
  const verify = guarded(ctx, 'verifyPayPwdSms');

  const next = () => {
    const code = fieldValue(ctx, 'code');
    // Only an empty code is stopped here. A shorter one, such as 123, is still sent and judged by
    // the answer; the input's maxlength caps it at 6.
    if (!formPasses([[code === '', '请输入验证码']])) return;
    verify({ code }, (answer) => {
      if (!isCodeSuccess(answer)) {
        notice(msgOf(answer));
        return;
      }
      // The code passed on is the one in the answer, not the text typed, so the reset page sends
      // back what the server returned.
      ctx.open('view/nav4/resetPayPwdBySms', {
        animation: 'fade-in',
        extras: { code: dataText(answer, 'code') },
      });
      // Closing a second later keeps this page beneath the new one while that fades in.
      ctx.setTimeout(() => windows.close(ctx.self), 1000);
    });
  };

  securityPage(
    ctx,
    '忘记支付密码',
    form(
      next,
      html`<div class="acct-field">
          <input id="mobile" name="mobile" type="tel" readonly placeholder="输入手机号" aria-label="手机号" />
          <button type="button" class="sms-button" id="sms-button">获取</button>
        </div>
        <div class="acct-field">
          <input id="code" name="code" type="text" inputmode="numeric" maxlength="6"
            autocomplete="one-time-code" placeholder="输入验证码" aria-label="验证码" />
        </div>
        <button type="submit" class="acct-primary" id="next">下一步</button>`,
    ),
  );
  // Has to follow `securityPage`, which puts the button into the document; the non-null assertion
  // relies on that order. The 'mobile' argument is the id of the field above.
  smsButton(ctx, ctx.$<HTMLButtonElement>('#sms-button')!, payRecoverySms(ctx, 'mobile'));

  // Asked for after the form is rendered, so the field exists when the answer comes. A failed
  // answer shows its message and leaves the field empty.
  ctx.Public.getCustomerMobile((answer) => {
    if (!isCodeSuccess(answer)) {
      notice(msgOf(answer));
      return;
    }
    const field = ctx.$<HTMLInputElement>('#mobile');
    if (field) field.value = dataText(answer, 'mobile');
  });
}

export default definePage({ title: '忘记支付密码', start });
