/** Pieces that the account screens share: the header, field values, extras, the personal centre. */
import './account.css';
import { html, type TemplateResult } from 'lit-html';
import { textOf } from '../../core/envelope';
import type { PageContext } from '../../core/page';
import { CENTRE_PAGE } from '../../core/signin';

/** The page header with its back arrow. */
export function header(title: string, back: () => void): TemplateResult {
  return html`<header class="kframe-header">
    <button type="button" class="kframe-back" aria-label="返回" @click=${back}></button>
    <h1>${title}</h1>
  </header>`;
}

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

/** The value of the page's input with this id, exactly as typed (empty when there is none). */
export function fieldValue(ctx: PageContext, id: string): string {
  return ctx.$<HTMLInputElement>(`#${id}`)?.value ?? '';
}

/** An extra of the window as text (empty when it is missing or not a text or number). */
export function extraText(ctx: PageContext, name: string): string {
  return textOf(ctx.self.extras[name]);
}

/** Opens a fresh personal centre above this window. */
export function openCentre(ctx: PageContext): void {
  ctx.open(CENTRE_PAGE, { fresh: true, animation: 'fade-in' });
}
