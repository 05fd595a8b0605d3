/** The account-security menu: pay password, login password, bound mobile, bound e-mail. */
import { html } from 'lit-html';
import { confirmGoOn, plainAlert, WARM_TITLE } from '../../core/alerts';
import { isCodeSuccess, msgOf } from '../../core/envelope';
import { definePage, type PageContext } from '../../core/page';
import { dataText, guarded, menuRow, securityPage } from './security-parts';

function start(ctx: PageContext): void {
  // Each tap asks afresh, so what was set a moment ago is seen; a double tap opens one screen.
  const checkPayPassword = guarded(ctx, 'checkPayPassword');
  const checkEmailState = guarded(ctx, 'checkEmailState');

  const payPassword = () =>
    checkPayPassword((answer) => {
      const page = isCodeSuccess(answer) ? 'view/nav4/resetPay' : 'view/nav4/payPassword';
      ctx.open(page, { fresh: true, animation: 'fade-in' });
    });

  const loginPassword = () => ctx.open('view/nav4/loadPassword', { fresh: true, animation: 'fade-in' });

  // "取消" before "确定" on every system.
  const mobile = () =>
    confirmGoOn('确认更改绑定手机号？', WARM_TITLE, 'fixed', () =>
      ctx.open('view/nav4/mobileBind', { fresh: true, animation: 'fade-in' }),
    );

  const email = () =>
    checkEmailState((answer) => {
      if (!isCodeSuccess(answer)) {
        plainAlert(msgOf(answer));
        return;
      }
      ctx.open('view/nav4/emailBind', {
        fresh: true,
        animation: 'slide-in-right',
        extras: { email: dataText(answer, 'email') },
      });
    });

  securityPage(
    ctx,
    '账户安全',
    html`<nav class="acct-menu">
      ${menuRow('pay-password', '支付密码', payPassword)} ${menuRow('login-password', '登陆密码', loginPassword)}
      ${menuRow('mobile', '手机绑定', mobile)} ${menuRow('email', '邮箱绑定', email)}
    </nav>`,
  );
}

export default definePage({ title: '账户安全', start });
