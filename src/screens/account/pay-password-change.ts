/** Changing the pay password with the old one, or going on to recover it by SMS. */

import { html } from 'lit-html';
import { formPasses } from '../../core/forms';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { fieldValue } from '../shared/forms';
import { form, guarded, isPayPassword, maskedField, securityPage } from './security-parts';

/**
 * Shared with the SMS recovery's reset page, so a change of wording shows on both.
 */
export const PAY_DIGITS_TEXT = '支付密码请输入6位数字!';

function start(ctx: PageContext): void {
  const change = guarded(ctx, 'newPayPasswordByOld');

  // The recovery page opens on top first, and this one closes 1.5 seconds later, so it is still
  // beneath while the new page fades in.
  const forgotten = () => {
    ctx.open('view/nav4/mobileBack', { animation: 'fade-in' });
    ctx.setTimeout(() => windows.close(ctx.self), 1500);
  };

  // Reads the three inputs afresh on each submit, so nothing typed is kept in variables between
  // attempts.
  const save = () => {
    const old = fieldValue(ctx, 'old');
    const pay = fieldValue(ctx, 'pay');
    const again = fieldValue(ctx, 'again');
    // Pairs of failing condition and message, taken field by field: empty before malformed, the
    // old password before the new. The old one must have the pay password form too, so an
    // obviously wrong entry is stopped before a request is made.
    const checked = formPasses([
      [old === '', '旧密码不能为空'],
      [!isPayPassword(old), PAY_DIGITS_TEXT],
      [pay === '', '新密码不能为空'],
      [!isPayPassword(pay), PAY_DIGITS_TEXT],
      [again === '', '确认密码不能为空'],
      [!isPayPassword(again), PAY_DIGITS_TEXT],
      [pay !== again, '新密码两次输入不一致'],
    ]);
    // The answer goes to `editLoginPasswordCallback` of this page.
    if (checked) change(old, pay);
  };

  // Passed to `maskedField` as its second argument, which places the link with the old password's
  // field.
  const forgottenLink = html`<button type="button" class="acct-link" id="forgotten" @click=${forgotten}>
    忘记支付密码？
  </button>`;

  securityPage(
    ctx,
    '修改支付密码',
    form(
      save,
      html`${maskedField(
        { id: 'old', placeholder: '输入旧支付密码', autocomplete: 'new-password', pay: true },
        forgottenLink,
      )}
        ${maskedField({ id: 'pay', placeholder: '输入6位数新支付密码', autocomplete: 'new-password', pay: true })}
        ${maskedField({ id: 'again', placeholder: '再次输入支付密码', autocomplete: 'new-password', pay: true })}
        <p class="acct-hint">支付密码为6位数字</p>
        <button type="submit" class="acct-primary" id="save">保存</button>`,
    ),
  );
}

export default definePage({ title: '修改支付密码', start });
