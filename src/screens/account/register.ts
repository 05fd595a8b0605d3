/** Registration: mobile, SMS code, password and an optional invitation code, then straight in. */
import { html } from 'lit-html';
import { formPasses, isLoginMobile, MOBILE_FORM_TEXT } from '../../core/forms';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { fieldValue } from '../shared/forms';
import { pageHeader } from '../shared/header';
import { registrationSms, smsButton } from '../shared/sms-button';
import { mobileAndCode } from './forms';

/**
 * Renders the form once and keeps no state: the values are read from the inputs at submit and
 * handed to `validateRegistration`, which carries on from there.
 */
function start(ctx: PageContext): void {
  const submit = (event: Event) => {
    // Stops the browser's own form submission, which would leave the page before the checks run.
    event.preventDefault();
    const mobile = fieldValue(ctx, 'mobile');
    const code = fieldValue(ctx, 'code');
    const password = fieldValue(ctx, 'password');
    const invitationCode = fieldValue(ctx, 'invitation');
    // Each pair is a failing condition and its message. The code must have exactly six characters,
    // and a password needs at least seven: abc123 is refused, abc1234 passes. The upper limit of
    // 18 is set by the input alone. The invitation code is optional, so it has no pair and may go
    // out empty.
    const checked = formPasses([
      [mobile === '', '手机号码不能为空！'],
      [!isLoginMobile(mobile), MOBILE_FORM_TEXT],
      [code.length !== 6, '请输入6位数验证码'],
      [password.length < 7, '请设置7位数以上的密码!'],
    ]);
    // A second tap while the chain is under way is ignored by the chain.
    if (checked) ctx.Public.validateRegistration({ mobile, code, password, invitationCode });
  };

  ctx.render(html`
    ${pageHeader('注册', () => windows.close(ctx.self))}
    <div class="acct-body">
      <form class="acct-card" novalidate @submit=${submit}>
        ${mobileAndCode()}
        <div class="acct-field">
          <input id="password" name="password" type="password" maxlength="18"
            autocomplete="new-password" placeholder="设置7位数以上的登录密码" aria-label="登录密码" />
        </div>
        <div class="acct-field">
          <input id="invitation" name="invitation" type="text" maxlength="4" autocomplete="off"
            placeholder="输入邀请码（可选）" aria-label="邀请码" />
        </div>
        <button type="submit" class="acct-primary" id="register-submit">注册登录</button>
      </form>
    </div>
  `);
  // Comes after the render because the button is looked up in the document; `mobileAndCode` must
  // supply it under this id. The 'mobile' argument names the same field that `submit` reads.
  smsButton(ctx, ctx.$<HTMLButtonElement>('#sms-button')!, registrationSms(ctx, 'mobile'));
}

export default definePage({ title: '注册', start });
