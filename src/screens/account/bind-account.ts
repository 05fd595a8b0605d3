/** Ties an outside login (QQ, WeChat) that the server does not know yet to a mobile account. */
import { html } from 'lit-html';
import { notice } from '../../core/alerts';
import { isCodeSuccess, msgOf, tokenOf } from '../../core/envelope';
import { formPasses } from '../../core/forms';
import { KEYS } from '../../core/keys';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { svc } from '../../platform';
import { extraText, fieldValue } from '../shared/forms';
import { pageHeader } from '../shared/header';
import { bindingSms, smsButton } from '../shared/sms-button';
import { mobileAndCode, openCentre } from './forms';
import { guarded } from './security-parts';

function start(ctx: PageContext): void {
  // A second tap while the binding is out would tie the login twice.
  const bindAccount = guarded(ctx, 'bindAccount');
  // Back reloads the login screen beneath, which so starts afresh.
  const back = () => {
    // The opener may have been closed in the meantime, so it is reloaded only while alive; this
    // window closes in either case.
    const opener = ctx.self.opener;
    if (opener?.alive) windows.reload(opener);
    windows.close(ctx.self);
  };
  ctx.setBack(back);

  const submit = (event: Event) => {
    // Without this the browser would submit the form itself and leave the page.
    event.preventDefault();
    const mobile = fieldValue(ctx, 'mobile');
    const code = fieldValue(ctx, 'code');
    const password = fieldValue(ctx, 'password');
    // Each pair is a failing condition and its message. An empty code meets both code rows, as its
    // length 0 is not 6, so the row for the missing code stands before the one for the length. The
    // mobile is judged by length alone: 10 characters fail, 11 pass.
    const checked = formPasses([
      [mobile.length !== 11, '手机号码输入有误！'],
      [code === '', '验证码不能为空！'],
      [code.length !== 6, '验证码长度不对'],
      [password === '', '密码不能为空！'],
    ]);
    if (!checked) return;
    // The first three values come from the form; `token` and `device_id` were handed over by the
    // screen that opened this one and are passed on as text.
    const fields = {
      mobile,
      password,
      code,
      token: extraText(ctx, 'token'),
      device_id: extraText(ctx, 'device_id'),
    };
    bindAccount(fields, (answer: unknown) => {
      // A refusal leaves the form and its values in place, so the user can correct them and send
      // again.
      if (!isCodeSuccess(answer)) {
        notice(msgOf(answer));
        return;
      }
      // The new token is stored before the centre opens, because the centre checks the sign-in as
      // soon as it starts.
      svc.store.set(KEYS.token, tokenOf(answer));
      svc.dialogs.toast('登录成功');
      openCentre(ctx);
    });
  };

  ctx.render(html`
    ${pageHeader('账号绑定', back)}
    <div class="acct-body">
      <form class="acct-card" novalidate @submit=${submit}>
        ${mobileAndCode()}
        <div class="acct-field">
          <input id="password" name="password" type="password" autocomplete="new-password"
            placeholder="请设置7位数以上的密码" aria-label="密码" />
        </div>
        <p class="acct-hint">密码请输入7-20个英文字母/数字/符号/，需组合使用</p>
        <button type="submit" class="acct-primary" id="bind-submit">点击确认绑定</button>
      </form>
    </div>
  `);
  // The button is part of the form, so it can be looked up only after the render; the `!` relies
  // on that order.
  smsButton(ctx, ctx.$<HTMLButtonElement>('#sms-button')!, bindingSms(ctx, 'mobile'));
}

export default definePage({ title: '账号绑定', start });
