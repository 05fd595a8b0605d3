/** The feedback form `view/nav4/feedBack` ("意见反馈"): a text and a mobile number, sent once per tap. */
import './help.css';
import { html } from 'lit-html';
import { notice } from '../../core/alerts';
import { isCodeSuccess, msgOf } from '../../core/envelope';
import { formPasses, isSmsMobile } from '../../core/forms';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { fieldValue } from '../shared/forms';
import { form, guarded, securityPage } from './security-parts';

/**
 * The form keeps no state of its own: `submit` reads both fields from the page at each try, and
 * the server's answer decides whether the window closes.
 */
function start(ctx: PageContext): void {
  // A second tap while the feedback is on its way sends nothing.
  const send = guarded(ctx, 'feedBack');

  const submit = () => {
    // A text area that is not found counts as empty text, so it fails the first rule below instead
    // of throwing.
    const content = ctx.$<HTMLTextAreaElement>('#content')?.value ?? '';
    const mobile = fieldValue(ctx, 'mobile');
    // Both rules must hold before anything is sent; the mobile number is required here, not
    // optional.
    const checked = formPasses([
      [content === '', '请填写反馈意见'],
      [!isSmsMobile(mobile), '手机号码有误，请重填'],
    ]);
    if (!checked) return;
    // The server's message is shown for success and refusal alike, but only success closes the
    // window. After a refusal the typed text is still there to send again.
    send({ content, mobile }, (answer) => {
      notice(msgOf(answer));
      if (isCodeSuccess(answer)) windows.close(ctx.self);
    });
  };

  securityPage(
    ctx,
    '意见反馈',
    form(
      submit,
      html`<textarea id="content" name="content" class="feedback-text" rows="4" placeholder="请填写您的意见和建议"
          aria-label="意见和建议"></textarea>
        <div class="acct-field">
          <input id="mobile" name="mobile" type="tel" inputmode="numeric" autocomplete="tel"
            placeholder="请填写您的手机号码" aria-label="手机号码" />
        </div>
        <button type="submit" class="acct-primary" id="submit">提交</button>`,
    ),
  );
}

export default definePage({ title: '意见反馈', start });
