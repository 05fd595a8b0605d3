/** Releasing the bound mobile by the pay password. */

import { html } from 'lit-html';
import { warmAlert } from '../../core/alerts';
import { isCodeSuccess, msgOf } from '../../core/envelope';
import { definePage, type PageContext } from '../../core/page';
import { fieldValue } from '../shared/forms';
import { dataText, form, guarded, maskedField, securityPage } from './security-parts';

function start(ctx: PageContext): void {
  // One guard for the whole page start; made inside `next`, each submit would get a fresh one.
  const release = guarded(ctx, 'unbindByPayPwd');

  const next = () => {
    const password = fieldValue(ctx, 'password');
    // Only an empty field is stopped here; any other entry goes to the server, whose refusal is
    // shown as an alert.
    if (password === '') {
      warmAlert('请输入支付密码');
      return;
    }
    release({ password }, (answer) => {
      // A refusal keeps this screen open for another try. On success the answer's token travels on
      // in the extras, as empty text when the answer holds none.
      if (!isCodeSuccess(answer)) {
        warmAlert(msgOf(answer));
        return;
      }
      // Not fresh: a new-number screen still alive comes forward with its first extras.
      ctx.open('view/nav4/bindedMobile', {
        animation: 'fade-in',
        extras: { token: dataText(answer, 'token'), unbind_type: 'pay_pass' },
      });
    });
  };

  securityPage(
    ctx,
    '身份验证',
    form(
      next,
      html`<p class="acct-line">输入原支付密码完成认证</p>
        ${maskedField({ id: 'password', placeholder: '请输入支付密码', autocomplete: 'new-password', pay: true })}
        <button type="submit" class="acct-primary" id="next">下一步</button>`,
    ),
  );
}

export default definePage({ title: '身份验证', start });
