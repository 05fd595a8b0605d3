/**
 * A speciality article `view/nav1/localFeature`: the article handed over as the extra
 * `data`, its title as text and its `content` as rich text. It asks nothing of the
 * server; the header's share icon toggles the share sheet with the market message.
 *
 * DOM: `header.kframe-header` with its `h1` and `button.feature-article__share`; the
 * scroll area `#scroll` with `.feature-article__content.rich-text`; the sheet `.kshare`.
 */
import { html, svg } from 'lit-html';
import { textOf } from '../../core/envelope';
import { definePage, type PageContext } from '../../core/page';
import { richText } from '../../core/rich-text';
import { appMessage } from '../../core/share';
import { shareSheet } from '../../core/share-sheet';
import { windows } from '../../core/windows';
import { articleOf } from './feature-parts';
import { SECTION_TITLE } from './feature-section';

const SHARE_ICON = svg`<circle cx="18" cy="5.5" r="2.5"/><circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="18.5" r="2.5"/><path d="m8.2 10.8 7.6-4.1M8.2 13.2l7.6 4.1"/>`;

function article(ctx: PageContext): void {
  const data = articleOf(ctx.self.extras.data);
  // An article without a title keeps the section's name.
  const title = textOf(data.title) || SECTION_TITLE;

  ctx.render(html`<header class="kframe-header feature-header">
      <button type="button" class="kframe-back" aria-label="返回" @click=${() => windows.close(ctx.self)}></button>
      <h1>${title}</h1>
      <button type="button" class="feature-article__share" aria-label="分享" @click=${() => sheet.toggle()}>
        <svg viewBox="0 0 24 24" aria-hidden="true">${SHARE_ICON}</svg>
      </button>
    </header>
    <div id="scroll" class="feature-body feature-article" tabindex="0">
      <div class="feature-article__content rich-text">${richText(textOf(data.content))}</div>
    </div>`);
  const sheet = shareSheet(ctx, { message: (scene) => appMessage('market', scene), afterSend: 'toast' });
}

export default definePage({ title: SECTION_TITLE, start: article });
