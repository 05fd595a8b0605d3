/** Binding an e-mail address, which serves to recover the pay password. */

import { html } from 'lit-html';
import { notice } from '../../core/alerts';
import { msgOf } from '../../core/envelope';
import { formPasses } from '../../core/forms';
import { definePage, type PageContext } from '../../core/page';
import { extraText, fieldValue } from '../shared/forms';
import { form, guarded, isEmail, securityPage } from './security-parts';

/**
 * Opens with the address from the `email` extra in the field, and sends whatever stands there when
 * the form is submitted.
 */
function start(ctx: PageContext): void {
  const bind = guarded(ctx, 'bindEmail');

  // Reads the field afresh on each submit, so a corrected address is checked and sent without any
  // state kept between tries.
  const confirm = () => {
    const email = fieldValue(ctx, 'email');
    // Each pair holds a failing condition and its text. The empty case has its own pair ahead of
    // the format rule, because an empty field needs a different message from a malformed address.
    const checked = formPasses([
      [email === '', '邮件不能为空'],
      [!isEmail(email), '邮件格式不正确'],
    ]);
    // Success and refusal alike are told by the server's message; the field stays.
    if (checked) bind(email, (answer) => notice(msgOf(answer)));
  };

  // Leads to a page that is given no extras, so the typed address does not travel with it.
  const detail = () => ctx.open('view/nav4/curBindEmailDetail', { animation: 'fade-in' });

  securityPage(
    ctx,
    '邮箱绑定',
    html`<p class="acct-line">(绑定邮箱可用于找回支付密码)</p>
      ${form(
        confirm,
        html`<div class="acct-field">
            <button type="button" class="acct-label" id="detail" @click=${detail}>绑定邮箱</button>
            <input id="email" name="email" type="email" autocomplete="email" placeholder="输入邮箱号码"
              aria-label="绑定邮箱" .value=${extraText(ctx, 'email')} />
          </div>
          <button type="submit" class="acct-primary" id="confirm">确定</button>`,
      )}`,
  );
}

export default definePage({ title: '邮箱绑定', start });
