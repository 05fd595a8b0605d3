/** Forgotten login password, first step: the mobile number proven by an SMS code. */

import { html } from 'lit-html';
import { notice } from '../../core/alerts';
import { toastMsg } from '../../core/callback';
import { isCodeSuccess, msgOf } from '../../core/envelope';
import { formPasses, isLoginMobile, MOBILE_FORM_TEXT } from '../../core/forms';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { fieldValue } from '../shared/forms';
import { forgottenLoginSms, smsButton } from '../shared/sms-button';
import { mobileAndCode } from './forms';
import { dataText, form, guarded, securityPage } from './security-parts';

/**
 * `next` has the server check the number and code, then opens the reset page with what the server
 * returned. The SMS button is wired last, once the form exists.
 */
function start(ctx: PageContext): void {
  const fetchValidateCode = guarded(ctx, 'fetchValidateCode');

  const next = () => {
    const mobile = fieldValue(ctx, 'mobile');
    const code = fieldValue(ctx, 'code');
    // The length rule also fails on an empty code, so emptiness has its own text first. A code of
    // `12345` has length 5 and is refused with the six-digit text.
    const checked = formPasses([
      [mobile === '', '手机号码不能为空！'],
      [!isLoginMobile(mobile), MOBILE_FORM_TEXT],
      [code === '', '验证码不能为空！'],
      [code.length !== 6, '请输入6位验证码'],
    ]);
    if (!checked) return;
    fetchValidateCode(mobile, code, (answer) => {
      if (!isCodeSuccess(answer)) {
        notice(msgOf(answer));
        return;
      }
      toastMsg(answer);
      // The server's pair, not the typed one.
      ctx.open('view/nav4/forLogPasReset', {
        fresh: true,
        animation: 'fade-in',
        extras: { mobile: dataText(answer, 'mobile'), code: dataText(answer, 'code') },
      });
      // Closes this step a second after the reset page has opened above it. It calls
      // `windows.close` directly, so the opener is not reloaded as it is by `back`.
      ctx.setTimeout(() => windows.close(ctx.self), 1000);
    });
  };

  // The opener, when it still lives, starts afresh beneath.
  const back = () => {
    // The opener may already be gone: the login page, for one, closes itself a second after
    // opening this page.
    const opener = ctx.self.opener;
    if (opener?.alive) windows.reload(opener);
    windows.close(ctx.self);
  };

  securityPage(
    ctx,
    '忘记登录密码',
    form(next, html`${mobileAndCode()}<button type="submit" class="acct-primary" id="next">下一步</button>`),
    back,
  );
  // Must follow `securityPage`, which draws the `#sms-button` looked up here; before that the
  // lookup would give null.
  smsButton(ctx, ctx.$<HTMLButtonElement>('#sms-button')!, forgottenLoginSms(ctx, 'mobile'));
}

export default definePage({ title: '忘记登录密码', start });
