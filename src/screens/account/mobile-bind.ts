/** The two ways of releasing the bound mobile before a new one is bound. */
import { html } from 'lit-html';
import { definePage, type PageContext } from '../../core/page';
import type { PagePath } from '../../core/pages';
import { menuRow, securityPage } from './security-parts';

function start(ctx: PageContext): void {
  const open = (page: PagePath) => () => ctx.open(page, { fresh: true, animation: 'fade-in' });
  securityPage(
    ctx,
    '修改绑定手机',
    html`<nav class="acct-menu">
      ${menuRow('by-mobile', '通过手机号', open('view/nav4/unbindNext'))}
      ${menuRow('by-pay', '通过支付密码', open('view/nav4/unbindPay'))}
    </nav>`,
  );
}

export default definePage({ title: '修改绑定手机', start });
