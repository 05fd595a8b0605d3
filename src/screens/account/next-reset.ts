/** The new pay password after the e-mail confirmation. */

import { html } from 'lit-html';
import { toastMsg } from '../../core/callback';
import { isCodeSuccess } from '../../core/envelope';
import { formPasses } from '../../core/forms';
import { definePage, type PageContext } from '../../core/page';
import { extraText, fieldValue } from '../shared/forms';
import { form, guarded, isPayPassword, maskedField, securityPage, showCentre } from './security-parts';

const PAY_FORM_TEXT = '支付密码为6位数字';

function start(ctx: PageContext): void {
  // Wraps the request under its name; `save` calls it with the fields and a callback for the
  // answer.
  const reset = guarded(ctx, 'resetPayPwdByEmail');

  const save = () => {
    const pay = fieldValue(ctx, 'pay');
    const again = fieldValue(ctx, 'again');
    // Each pair is a failing condition and its message. The empty test stands before the six-digit
    // test so that a blank field gets its own message, and the comparison comes last, when both
    // entries are well formed.
    const checked = formPasses([
      [pay === '', '请输入新密码'],
      [!isPayPassword(pay), PAY_FORM_TEXT],
      [again === '', '请输入确认密码'],
      [!isPayPassword(again), PAY_FORM_TEXT],
      [pay !== again, '支付密码前后不一致'],
    ]);
    if (!checked) return;
    // The token and e-mail come from the extras this page was opened with, not from the form.
    const fields = { token: extraText(ctx, 'token'), password: pay, email: extraText(ctx, 'email') };
    // The answer's message is toasted on success and failure alike; only success leaves for the
    // centre, so after a failure the form stays open for another try.
    reset(fields, (answer) => {
      toastMsg(answer);
      if (isCodeSuccess(answer)) showCentre(ctx);
    });
  };

  securityPage(
    ctx,
    '重置支付密码',
    form(
      save,
      html`${maskedField({ id: 'pay', placeholder: '支付密码为六位数字', autocomplete: 'new-password', pay: true })}
        ${maskedField({ id: 'again', placeholder: '确认新密码', autocomplete: 'new-password', pay: true })}
        <button type="submit" class="acct-primary" id="save">保存</button>`,
    ),
  );
}

export default definePage({ title: '重置支付密码', start });
