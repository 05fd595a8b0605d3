/** Releasing the bound mobile by a code sent to it. */

import { html } from 'lit-html';
import { notice } from '../../core/alerts';
import { isCodeSuccess } from '../../core/envelope';
import { formPasses } from '../../core/forms';
import { definePage, type PageContext } from '../../core/page';
import { fieldValue } from '../shared/forms';
import { smsButton, unbindSms } from '../shared/sms-button';
import { dataText, form, guarded, securityPage } from './security-parts';

function start(ctx: PageContext): void {
  const validate = guarded(ctx, 'validateUnbindCode');
  // The bound number, once the server has told it.
  let bound = '';

  const next = () => {
    const code = fieldValue(ctx, 'code');
    // A row is a failing condition with its message, so an empty code ends the submit before any
    // request.
    if (!formPasses([[code === '', '请输入验证码']])) return;
    validate({ code }, (answer) => {
      if (isCodeSuccess(answer)) ctx.open('view/nav4/bindedMobile', { fresh: true, animation: 'fade-in' });
      else notice('验证码验证失败');
    });
  };

  securityPage(
    ctx,
    '解绑手机号',
    form(
      next,
      html`<p class="acct-line">解绑手机号为：<span id="bound"></span></p>
        <div class="acct-field">
          <input id="code" name="code" type="text" inputmode="numeric" autocomplete="one-time-code"
            placeholder="请输入验证码" aria-label="验证码" />
          <button type="button" class="sms-button" id="sms-button">获取验证码</button>
        </div>
        <button type="submit" class="acct-primary" id="next">下一步</button>`,
    ),
  );
  // Has to follow `securityPage`, which renders the button looked up here. The number goes in as a
  // function because `bound` is still empty now and is filled later.
  smsButton(
    ctx,
    ctx.$<HTMLButtonElement>('#sms-button')!,
    unbindSms(ctx, () => bound),
  );

  // Asked once the page stands, so the answer can find `#bound`. A failed answer leaves the number
  // empty and the line blank.
  ctx.Public.getCustomerMobile((answer) => {
    if (!isCodeSuccess(answer)) return;
    bound = dataText(answer, 'mobile');
    const shown = ctx.$('#bound');
    // Written straight into the span: the template has no binding there and the page is not drawn
    // again.
    if (shown) shown.textContent = bound;
  });
}

export default definePage({ title: '解绑手机号', start });
