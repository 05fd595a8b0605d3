/** Forgotten pay password, second step: the new pay password. */

import { html } from 'lit-html';
import { notice } from '../../core/alerts';
import { isCodeSuccess, msgOf } from '../../core/envelope';
import { formPasses } from '../../core/forms';
import { definePage, type PageContext } from '../../core/page';
import { TABS } from '../../core/pages';
import { windows } from '../../core/windows';
import { extraText, fieldValue } from '../shared/forms';
import { PAY_DIGITS_TEXT } from './pay-password-change';
import { form, guarded, isPayPassword, maskedField, securityPage, showCentre } from './security-parts';

/**
 * Second half of the SMS recovery: the code accepted by the previous page arrives in the extras
 * and is sent along with the new password.
 */
function start(ctx: PageContext): void {
  const change = guarded(ctx, 'changePayPwdBySms');

  const save = () => {
    const pay = fieldValue(ctx, 'pay');
    const again = fieldValue(ctx, 'again');
    // Both fields share the same message for being empty, so the text alone does not tell which
    // one is blank. The comparison is last, after both have passed the six-digit test.
    const checked = formPasses([
      [pay === '', '支付密码不能为空'],
      [!isPayPassword(pay), PAY_DIGITS_TEXT],
      [again === '', '支付密码不能为空'],
      [!isPayPassword(again), PAY_DIGITS_TEXT],
      [pay !== again, '支付密码两次输入不一致'],
    ]);
    if (!checked) return;
    // Without the `code` extra the new password would go out with no proof of the SMS step, which
    // is why `pay-recovery` passes it on when opening this page.
    change({ code: extraText(ctx, 'code'), password: pay }, (answer) => {
      if (!isCodeSuccess(answer)) {
        notice(msgOf(answer));
        return;
      }
      notice('支付密码重置成功');
      showCentre(ctx);
      // Two seconds after the centre is shown, this page closes first and the centre tab is then
      // reloaded, unlike when a first pay password is set.
      ctx.setTimeout(() => {
        windows.close(ctx.self);
        windows.reload(TABS.centre);
      }, 2000);
    });
  };

  securityPage(
    ctx,
    '重置支付密码',
    form(
      save,
      html`${maskedField({ id: 'pay', placeholder: '设置6位数的新支付密码', autocomplete: 'new-password', pay: true })}
        ${maskedField({ id: 'again', placeholder: '再次输入新密码', autocomplete: 'new-password', pay: true })}
        <p class="acct-hint">支付密码为6位数字</p>
        <button type="submit" class="acct-primary" id="save">保存</button>`,
    ),
  );
}

export default definePage({ title: '重置支付密码', start });
