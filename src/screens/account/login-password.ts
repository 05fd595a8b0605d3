/** Changing the login password with the old one. */

import { html } from 'lit-html';
import { formPasses } from '../../core/forms';
import { definePage, type PageContext } from '../../core/page';
import { fieldValue } from '../shared/forms';
import { form, guarded, maskedField, securityPage } from './security-parts';

/**
 * The page checks and sends only; the result is handled by a page callback, not by a function
 * passed to `change`.
 */
function start(ctx: PageContext): void {
  const change = guarded(ctx, 'newLogPasswordByOld');

  // `again` serves the comparison alone and is never sent: the server gets the old and the new
  // password.
  const save = () => {
    const old = fieldValue(ctx, 'old');
    const password = fieldValue(ctx, 'password');
    const again = fieldValue(ctx, 'again');
    // Lengths below 7 are refused: `abcdef` with 6 characters fails, `abcdefg` with 7 passes. An
    // empty old or new password has length 0 and fails the same rule, so it needs no pair of its
    // own.
    const checked = formPasses([
      [old.length < 7, '请输入7位数以上的旧密码'],
      [password.length < 7, '请输入7位数以上的新密码'],
      [again === '', '请输入确认密码'],
      [password !== again, '新密码两次输入不一致'],
    ]);
    // The answer goes to `editLoginPasswordCallback` of this page.
    if (checked) change(old, password);
  };

  securityPage(
    ctx,
    '修改登陆密码',
    form(
      save,
      html`${maskedField({ id: 'old', placeholder: '输入旧密码', autocomplete: 'current-password' })}
        ${maskedField({ id: 'password', placeholder: '输入7位数以上的新密码', autocomplete: 'new-password' })}
        ${maskedField({ id: 'again', placeholder: '确认新密码', autocomplete: 'new-password' })}
        <p class="acct-hint">密码请输入7-20个英文字母/数字/符号/，需组合使用</p>
        <button type="submit" class="acct-primary" id="save">保存</button>`,
    ),
  );
}

export default definePage({ title: '修改登陆密码', start });
