/** A help article `view/nav4/article_info` (header: `article_title`): the server's rich text. */
import './help.css';
import { html } from 'lit-html';
import { dataOf, isCodeSuccess, recordOf } from '../../core/envelope';
import { definePage, type PageContext } from '../../core/page';
import { openOutsideLinks, richText } from '../../core/rich-text';
import { windows } from '../../core/windows';
import { svc } from '../../platform';
import { extraText } from '../shared/forms';
import { pageHeader } from '../shared/header';

function start(ctx: PageContext): void {
  const title = extraText(ctx, 'article_title');
  // Empty until the answer arrives, so the first draw shows the header over an empty article.
  let content: string | number = '';
  const close = () => windows.close(ctx.self);
  ctx.setBack(close);

  function draw(): void {
    ctx.render(html`${pageHeader(title, close)}
      <div class="help-body kscroll">
        <article class="help-article rich-text">${richText(content, { links: 'outside' })}</article>
      </div>`);
  }

  // This draw has to come before the lookup below, because the article element exists only once it
  // is rendered.
  draw();
  const area = ctx.$<HTMLElement>('.help-article');
  // A link leaves the app beside it, never in its place.
  if (area) openOutsideLinks(area, (url) => svc.runtime.openExternal(url));
  ctx.Public.getArticleInfo({ article: extraText(ctx, 'article_id') }, (answer) => {
    // A refused answer shows no message; the header and the empty article stay as they are.
    if (!isCodeSuccess(answer)) return;
    const body = recordOf(dataOf(answer)).content;
    // Only text or a number reaches `richText`. A missing, null or structured `content` becomes
    // the empty text, while a number such as 0 is kept.
    content = typeof body === 'string' || typeof body === 'number' ? body : '';
    draw();
  });
}

export default definePage({ start });
