/** A help category's articles `view/nav4/article_type_list` (header: the category's name). */
import './help.css';
import { html, nothing } from 'lit-html';
import { notice } from '../../core/alerts';
import { dataOf, isCodeSuccess, listOf, msgOf, recordOf, textOf } from '../../core/envelope';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { emptyList } from '../shared/empty-list';
import { extraText } from '../shared/forms';
import { pageHeader } from '../shared/header';

/**
 * Every field is text, made with `textOf` from one record of the answer; `id` holds the record's
 * `article_id`.
 */
interface Entry {
  readonly id: string;
  readonly title: string;
  readonly addtime: string;
  readonly desc: string;
}

function start(ctx: PageContext): void {
  const title = extraText(ctx, 'type_name');
  // Null until the list has arrived.
  let entries: readonly Entry[] | null = null;
  const close = () => windows.close(ctx.self);
  // The back key and the header's button share one `close`, so both leave the screen the same way.
  ctx.setBack(close);

  // The title travels with the id because the article screen takes its header from
  // `article_title`, before its own answer is in.
  const openArticle = (entry: Entry) =>
    ctx.open('view/nav4/article_info', {
      fresh: true,
      extras: { article_id: entry.id, article_title: entry.title },
    });

  // The body has three states. While `entries` is null it stays blank, so the "暂无相关内容" text cannot
  // flash up during the request; an empty list shows that text; otherwise there is one button per
  // entry.
  function draw(): void {
    ctx.render(html`${pageHeader(title, close)}
      <div class="help-body kscroll">
        ${
          entries === null
            ? nothing
            : entries.length === 0
              ? emptyList('暂无相关内容')
              : entries.map(
                  (entry) => html`<button type="button" class="help-entry" data-article=${entry.id}
                    @click=${() => openArticle(entry)}>
                    <span class="help-entry__time">${entry.addtime}</span>
                    <span class="help-entry__card">
                      <span class="help-entry__title">${entry.title}</span>
                      <span class="help-entry__desc">${entry.desc}</span>
                    </span>
                  </button>`,
                )
        }
      </div>`);
  }

  draw();
  ctx.Public.getArticleListByType({ type_id: extraText(ctx, 'type_id') }, (answer) => {
    // A refusal leaves `entries` null: the body stays blank under the notice and does not claim
    // that the category is empty.
    if (!isCodeSuccess(answer)) {
      notice(msgOf(answer));
      return;
    }
    // The raw records are turned into entries once, here, so `draw` handles nothing but text.
    entries = listOf(dataOf(answer)).map((item) => {
      const row = recordOf(item);
      return {
        id: textOf(row.article_id),
        title: textOf(row.title),
        addtime: textOf(row.addtime),
        desc: textOf(row.desc),
      };
    });
    draw();
  });
}

export default definePage({ start });
