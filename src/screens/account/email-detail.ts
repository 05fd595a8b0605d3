/** The e-mail information screen: a field with its placeholder, asking the server for nothing. */
import { html } from 'lit-html';
import { definePage } from '../../core/page';
import { securityPage } from './security-parts';

export default definePage({
  title: '邮箱信息',
  start(ctx) {
    securityPage(
      ctx,
      '邮箱信息',
      html`<div class="acct-card">
        <div class="acct-field">
          <span class="acct-label">绑定邮箱</span>
          <input id="email" name="email" type="email" autocomplete="off" placeholder="输入邮箱号码" aria-label="绑定邮箱" />
        </div>
      </div>`,
    );
  },
});
