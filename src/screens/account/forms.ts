/** Pieces that the account screens share: the mobile and code fields, the personal centre. */
import './account.css';
import '../shared/sms-button.css';
import { html, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../core/page';
import { CENTRE_PAGE } from '../../core/pages';

/** The mobile field with the SMS-code button (`#sms-button`) beside it, and the code field. */
export function mobileAndCode(): TemplateResult {
  return html`<div class="acct-field">
      <input id="mobile" name="mobile" type="tel" inputmode="numeric" maxlength="11"
        autocomplete="tel" placeholder="输入手机号" aria-label="手机号" />
      <button type="button" class="sms-button" id="sms-button">获取</button>
    </div>
    <div class="acct-field">
      <input id="code" name="code" type="text" inputmode="numeric" maxlength="6"
        autocomplete="one-time-code" placeholder="输入验证码" aria-label="验证码" />
    </div>`;
}

/** Opens a fresh personal centre above this window. */
export function openCentre(ctx: PageContext): void {
  ctx.open(CENTRE_PAGE, { fresh: true, animation: 'fade-in' });
}
