/**
 * The speciality article page `view/nav1/article` ("特色中国"), which no screen opens: an
 * empty body under a header that shares the download message. Its extra `article_id`
 * names no content it could show.
 *
 * DOM: the share header, `.unopened-body` (empty), the share sheet `.kshare`.
 */
import '../../styles/unopened.css';
import { html } from 'lit-html';
import { definePage } from '../../core/page';
import { appMessage } from '../../core/share';
import { shareSheet } from '../../core/share-sheet';
import { windows } from '../../core/windows';
import { shareHeader } from '../shared/share-header';

export default definePage({
  title: '特色中国',
  start(ctx) {
    const sheet = shareSheet(ctx, { message: (scene) => appMessage('download', scene), afterSend: 'toast' });
    ctx.render(html`${shareHeader({ title: '特色中国', back: () => windows.close(ctx.self), share: () => sheet.toggle() })}
      <div class="unopened-body kscroll"></div>`);
  },
});
