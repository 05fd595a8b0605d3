/** What the checkout choosers share: their header and bottom bar, and answering the window that opened them. */
import './checkout.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { notice } from '../../core/alerts';
import type { WindowEventName, WindowEvents } from '../../core/keys';
import type { PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { pageHeader } from '../shared/header';

/** Shows the window that opened this chooser and fires the event at it, by its record; a closed opener is skipped. */
export function answerOpener<E extends WindowEventName>(
  ctx: PageContext,
  event: E,
  payload: WindowEvents[E],
): void {
  const opener = ctx.self.opener;
  if (!opener?.alive) return;
  windows.show(opener);
  (windows.send as (target: typeof opener, name: E, payload: WindowEvents[E]) => void)(
    opener,
    event,
    payload,
  );
}

/** The header with the back arrow and, when given, a link on the right that shows its note titled "提示". */
export function chooserHeader(
  ctx: PageContext,
  title: string,
  link?: { text: string; note: string },
): TemplateResult {
  return html`<div class="co-header">
    ${pageHeader(title, () => windows.close(ctx.self))}
    ${
      link
        ? html`<button type="button" class="co-header-note co-header-link" id="chooser-note"
            @click=${() => notice(link.note)}>${link.text}</button>`
        : nothing
    }
  </div>`;
}

/** The bottom bar with "确定". */
export function confirmBar(onConfirm: () => void): TemplateResult {
  return html`<footer class="co-confirm"><button type="button" class="co-confirm__ok" id="chooser-ok"
    @click=${onConfirm}>确定</button></footer>`;
}
