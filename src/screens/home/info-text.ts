/**
 * The speciality text page `view/nav1/infoText`, which no screen opens: the extra `data`
 * (`title`, `content`, `pic`, `productlist`) as the title, the content as rich text, the
 * picture, and a half-width cell per `productlist` entry as rich text. The header shares
 * the download message.
 *
 * DOM: the share header, `.info-text` holding `.info-text__content.rich-text`,
 * `img.info-text__pic` (left out without a `pic`) and `.info-text__grid` with
 * `.info-text__cell.rich-text` per entry; the share sheet `.kshare`.
 */
import '../../styles/unopened.css';
import { html, nothing } from 'lit-html';
import { listOf, recordOf, textOf } from '../../core/envelope';
import { imageUrl } from '../../core/frame';
import { definePage } from '../../core/page';
import { richText } from '../../core/rich-text';
import { appMessage } from '../../core/share';
import { shareSheet } from '../../core/share-sheet';
import { windows } from '../../core/windows';
import { shareHeader } from '../shared/share-header';

export const DEFAULT_TITLE = '特色中国';

export default definePage({
  title: DEFAULT_TITLE,
  start(ctx) {
    const data = recordOf(ctx.self.extras.data);
    // A record without a title keeps the page's own.
    const title = textOf(data.title) || DEFAULT_TITLE;
    const pic = textOf(data.pic);
    const sheet = shareSheet(ctx, { message: (scene) => appMessage('download', scene), afterSend: 'toast' });
    ctx.render(html`${shareHeader({ title, back: () => windows.close(ctx.self), share: () => sheet.toggle() })}
      <div class="info-text kscroll">
        <div class="info-text__content rich-text">${richText(textOf(data.content))}</div>
        ${pic === '' ? nothing : html`<img class="info-text__pic" src=${imageUrl(pic)} alt="" />`}
        <div class="info-text__grid">
          ${listOf(data.productlist).map(
            (entry) => html`<div class="info-text__cell rich-text">${richText(textOf(entry))}</div>`,
          )}
        </div>
      </div>`);
  },
});
