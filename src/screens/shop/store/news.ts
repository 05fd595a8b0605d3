/**
 * The store news `view/nav1/storeNav1`: the store's announcements (rich text, sanitised)
 * and news cards, in the answer's order; one pull-up brings the second page.
 *
 * DOM: the page header "店铺动态"; the scroll area `#scroll` with `.store-news` of
 * `.store-news__rich` and `article.store-card` (`.store-card__title`, `.store-card__time`,
 * `img.store-card__pic`, `.store-card__text`, `.store-card__more`), and the pull-up hint.
 */
import '../../../styles/store.css';
import { html, render, type TemplateResult } from 'lit-html';
import { dataOf, numberOf, recordOf, textOf } from '../../../core/envelope';
import { definePage } from '../../../core/page';
import { richText } from '../../../core/rich-text';
import { windows } from '../../../core/windows';
import type { FieldValue } from '../../../platform/http/definitions';
import { pullUp } from '../../../platform/widgets/pull-up';
import { pageHeader } from '../../shared/header';
import { NEWS_PICTURE } from '../../shared/pictures';
import { PULL_DELAY_MS } from './lists';

/** `strace_type` of an entry shown as the server's formatted text. */
export const RICH_TEXT_TYPE = 2;

function entry(value: unknown): TemplateResult {
  const item = recordOf(value);
  if (numberOf(item.strace_type) === RICH_TEXT_TYPE)
    return html`<div class="store-news__rich">${richText(textOf(item.strace_content))}</div>`;
  const picture = textOf(recordOf(item.strace_product_data).product_image);
  return html`<article class="store-card">
    <h2 class="store-card__title">${textOf(item.strace_title)}</h2>
    <p class="store-card__time">${textOf(item.strace_time)}</p>
    <img class="store-card__pic" src=${picture === '' ? NEWS_PICTURE : picture} alt="" loading="lazy" />
    <p class="store-card__text">${textOf(item.strace_content)}</p>
    <p class="store-card__more">查看全文</p>
  </article>`;
}

export default definePage({
  title: '店铺动态',
  start(ctx) {
    const extra = ctx.self.extras.store_id;
    const storeId: FieldValue = typeof extra === 'string' || typeof extra === 'number' ? extra : '';
    let pageCounter = 1;

    ctx.render(html`${pageHeader('店铺动态', () => windows.close(ctx.self))}
      <div id="scroll" class="store-page__body" tabindex="0"><div class="store-news"></div></div>`);
    const list = ctx.$('.store-news') as HTMLElement;

    /** Draws the entries of an answer whose `data` is a list; any other answer changes nothing. */
    const draw = (answer: unknown, keep: boolean) => {
      const items = dataOf(answer);
      if (!Array.isArray(items)) return;
      const page = ctx.root.ownerDocument.createElement('div');
      page.className = 'store-news__page';
      render(items.map(entry), page);
      if (keep) list.append(page);
      else list.replaceChildren(page);
    };

    const pull = pullUp(ctx.$('#scroll') as HTMLElement, {
      onLoad() {
        ctx.setTimeout(() => {
          pageCounter += 1;
          const asked = pageCounter;
          ctx.Public.getStoreTraceLog(
            { store_id: storeId, page: asked },
            (answer) => draw(answer, true),
            () => {
              // Pulled again, it asks for the same page.
              pageCounter = asked - 1;
              pull.end(false);
            },
          );
          pull.end(true);
        }, PULL_DELAY_MS);
      },
    });
    ctx.onDispose(() => pull.destroy());

    ctx.Public.getStoreTraceLog({ store_id: storeId, page: 1 }, (answer) => draw(answer, false));
  },
});
