/** Binding the new mobile with a code sent to it, once the old one is released. */

import { html } from 'lit-html';
import { notice } from '../../core/alerts';
import { isCodeSuccess, msgOf } from '../../core/envelope';
import { formPasses } from '../../core/forms';
import { definePage, type PageContext } from '../../core/page';
import { TABS } from '../../core/pages';
import { windows } from '../../core/windows';
import { extraText, fieldValue } from '../shared/forms';
import { rebindSms, smsButton } from '../shared/sms-button';
import { mobileAndCode } from './forms';
import { form, guarded, securityPage } from './security-parts';

function start(ctx: PageContext): void {
  const bind = guarded(ctx, 'validateRebindCode');
  // The proof of the pay-password way; the SMS way has none.
  const proof = extraText(ctx, 'unbind_type') === 'pay_pass' ? extraText(ctx, 'token') : null;

  const confirm = () => {
    const mobile = fieldValue(ctx, 'mobile');
    const code = fieldValue(ctx, 'code');
    const checked = formPasses([
      [mobile === '', '请输入手机号码'],
      [code === '', '验证码不能为空'],
    ]);
    if (!checked) return;
    bind({ mobile, code }, (answer) => {
      notice(msgOf(answer));
      // The flow's screens stay open behind the centre tab.
      if (isCodeSuccess(answer)) windows.show(TABS.centre);
    });
  };

  securityPage(
    ctx,
    '绑定手机号',
    html`<p class="acct-banner">解绑成功，请重新设置绑定手机号</p>
      ${form(confirm, html`${mobileAndCode()}<button type="submit" class="acct-primary" id="confirm">确定</button>`)}`,
  );
  smsButton(ctx, ctx.$<HTMLButtonElement>('#sms-button')!, rebindSms(ctx, 'mobile', proof));
}

export default definePage({ title: '绑定手机号', start });
