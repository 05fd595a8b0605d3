/** Setting the first pay password, proven by the login password. */

import { html } from 'lit-html';
import { notice } from '../../core/alerts';
import { toastMsg } from '../../core/callback';
import { isCodeSuccess } from '../../core/envelope';
import { formPasses } from '../../core/forms';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { fieldValue } from '../shared/forms';
import { form, guarded, isPayPassword, maskedField, securityPage, showCentre } from './security-parts';

const PAY_FORM_TEXT = '支付密码为6位数字！';

/**
 * Builds the form and sends the login password with the new pay password. On success the customer
 * is taken to the centre and this page is closed afterwards.
 */
function start(ctx: PageContext): void {
  const set = guarded(ctx, 'newPayPasswordByLogPwd');

  const save = () => {
    const login = fieldValue(ctx, 'login');
    const pay = fieldValue(ctx, 'pay');
    const again = fieldValue(ctx, 'again');
    // The login password is tested for being empty and nothing more, so its correctness is left to
    // the answer. The pay password must have its six-digit form and match the repeat: 123456
    // against 123465 passes the form tests and fails the last pair.
    const checked = formPasses([
      [login === '', '登录密码不能为空'],
      [pay === '', '新密码不能为空'],
      [!isPayPassword(pay), PAY_FORM_TEXT],
      [again === '', '确认密码不能为空'],
      [!isPayPassword(again), PAY_FORM_TEXT],
      [pay !== again, '支付密码前后不一致'],
    ]);
    if (!checked) return;
    // A failed answer shows its own message and returns, leaving the page and its inputs in place
    // for a correction.
    set(login, pay, (answer) => {
      if (!isCodeSuccess(answer)) {
        toastMsg(answer);
        return;
      }
      notice('支付密码设置成功');
      // The centre tab is left as it is.
      showCentre(ctx);
      // The centre is shown at once and this page is closed two seconds later. The timer is set
      // through `ctx`, and it starts only after a successful answer.
      ctx.setTimeout(() => windows.close(ctx.self), 2000);
    });
  };

  securityPage(
    ctx,
    '设置支付密码',
    form(
      save,
      html`${maskedField({ id: 'login', placeholder: '输入登录密码', autocomplete: 'current-password' })}
        ${maskedField({ id: 'pay', placeholder: '设置6位数支付密码', autocomplete: 'new-password', pay: true })}
        ${maskedField({ id: 'again', placeholder: '再次输入支付密码', autocomplete: 'new-password', pay: true })}
        <p class="acct-hint">支付密码为6位数字，登录密码为数字，字母，符号任意两种组合</p>
        <button type="submit" class="acct-primary" id="save">保存</button>`,
    ),
  );
}

export default definePage({ title: '设置支付密码', start });
