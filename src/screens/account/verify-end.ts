/** The recovery mail is confirmed: on to the new pay password. */

import { html } from 'lit-html';
import { definePage, type PageContext } from '../../core/page';
import { extraText } from '../shared/forms';
import { securityPage } from './security-parts';

function start(ctx: PageContext): void {
  // The token and e-mail are read from the extras at the tap and passed on unchanged. This screen
  // sends no request itself; it only links the confirmed mail to the next step.
  const next = () =>
    ctx.open('view/nav4/nextReset', {
      fresh: true,
      animation: 'fade-in',
      extras: { token: extraText(ctx, 'token'), email: extraText(ctx, 'email') },
    });
  securityPage(
    ctx,
    '邮箱验证',
    html`<p class="acct-line">验证成功！</p>
      <button type="button" class="acct-primary" id="next" @click=${next}>下一步</button>`,
  );
}

export default definePage({ title: '邮箱验证', start });
