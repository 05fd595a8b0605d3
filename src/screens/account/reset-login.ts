/** Forgotten login password, second step: the new password, then a fresh login screen. */

import { html } from 'lit-html';
import { notice } from '../../core/alerts';
import { isCodeSuccess, msgOf } from '../../core/envelope';
import { formPasses } from '../../core/forms';
import { KEYS } from '../../core/keys';
import { definePage, type PageContext } from '../../core/page';
import { LOGIN_PAGE } from '../../core/pages';
import { windows } from '../../core/windows';
import { svc } from '../../platform';
import { extraText, fieldValue } from '../shared/forms';
import { form, guarded, maskedField, securityPage } from './security-parts';

function start(ctx: PageContext): void {
  // Made once per page start and outside `confirm`, so that repeated submits share one in-flight
  // guard.
  const resetPassword = guarded(ctx, 'resetPassword');

  const confirm = () => {
    const password = fieldValue(ctx, 'password');
    const again = fieldValue(ctx, 'again');
    // Each row pairs a failing condition with its message: six characters fail the first row,
    // seven pass it. Nothing is sent unless the rows pass.
    const checked = formPasses([
      [password.length < 7, '密码必须设置7位数以上！'],
      [again === '', '确认密码不能为空！'],
      [password !== again, '两次输入的密码不一致！'],
    ]);
    if (!checked) return;
    // This screen asks for neither the mobile nor the code; both were handed over in the extras.
    // The mobile is kept because the login screen gets it too.
    const mobile = extraText(ctx, 'mobile');
    resetPassword({ mobile, code: extraText(ctx, 'code'), password }, (answer) => {
      // A refusal leaves the screen open with its fields as typed, so the form can be submitted
      // again.
      if (!isCodeSuccess(answer)) {
        notice(msgOf(answer));
        return;
      }
      notice('密码重置成功！');
      // The next login lands in a fresh personal centre.
      svc.store.remove(KEYS.returnFlag);
      // The login screen opens first; this window follows with its close 1000 ms later, on the
      // page's timer.
      ctx.open(LOGIN_PAGE, { fresh: true, extras: { mobile } });
      ctx.setTimeout(() => windows.close(ctx.self), 1000);
    });
  };

  securityPage(
    ctx,
    '重置登录密码',
    form(
      confirm,
      html`${maskedField({ id: 'password', placeholder: '请输入7位数以上的密码', autocomplete: 'new-password' })}
        ${maskedField({ id: 'again', placeholder: '请再次输入密码', autocomplete: 'new-password' })}
        <p class="acct-hint">密码请输入7-20个英文字母/数字/符号/，需组合使用</p>
        <button type="submit" class="acct-primary" id="confirm">确认</button>`,
    ),
  );
}

export default definePage({ title: '重置登录密码', start });
