/**
 * The store results `view/nav1/searchStoreResult`: the stores that a keyword finds
 * (the first page only), and a box in the header to search again.
 *
 * DOM: the header's back arrow, `input.search-result__input` (its placeholder the
 * keyword), `button.search-result__go`; the scroll area `#scroll` holding
 * `.search-result__rows` of `button.store-row` (see store-row.ts), or the empty message.
 *
 * Each search from the box starts a new generation: an answer of an older keyword
 * changes nothing, so of two quick searches the one asked last decides.
 */
import '../../styles/search.css';
import { html, type TemplateResult } from 'lit-html';
import { dataOf, isCodeSuccess, listOf, recordOf, textOf } from '../../core/envelope';
import { definePage } from '../../core/page';
import { windows } from '../../core/windows';
import { emptyList } from '../shared/empty-list';
import { searchIcon } from '../shared/search-box';
import { storeRow } from './store-row';

export const STORE_PAGE = 'view/nav1/storeMain1';
export const EMPTY_TEXT = '暂无相关内容';

export default definePage({
  title: '搜索结果',
  start(ctx) {
    const started = textOf(ctx.self.extras.keyword);
    let generation = 0;
    let listed: TemplateResult | TemplateResult[] = [];

    const openStore = (storeId: string | number) =>
      ctx.open(STORE_PAGE, { extras: { store_id: storeId }, animation: 'slide-in-right', waiting: false });

    const draw = () =>
      ctx.render(html`<header class="kframe-header ksearch-header search-result__header">
          <button type="button" class="kframe-back" aria-label="返回" @click=${() => windows.close(ctx.self)}></button>
          <label class="ksearch">
            ${searchIcon()}
            <input class="search-result__input ksearch__input" type="search" placeholder=${started} aria-label="搜索店铺关键字" />
          </label>
          <button type="button" class="search-result__go ksearch__go" @click=${search}>搜索</button>
        </header>
        <div id="scroll" class="search-result__body">
          <div class="search-result__rows">${listed}</div>
        </div>`);

    const show = (items: readonly unknown[]) => {
      listed = items.map((item) => storeRow(item, openStore));
      draw();
    };

    const send = (keyword: string, onAnswer: (answer: unknown) => void) => {
      const mine = generation;
      ctx.Public.getStoreList({ page: 1, keyword }, (answer) => {
        if (mine === generation) onAnswer(answer);
      });
    };

    function search(): void {
      generation += 1;
      send(ctx.$<HTMLInputElement>('.search-result__input')?.value ?? '', (answer) => {
        // A refused search leaves the list as it is.
        if (isCodeSuccess(answer)) show(listOf(recordOf(dataOf(answer)).items));
      });
    }

    draw();
    const box = ctx.$<HTMLInputElement>('.search-result__input');
    if (box) box.value = started;
    send(started, (answer) => {
      const items = isCodeSuccess(answer) ? listOf(recordOf(dataOf(answer)).items) : [];
      if (items.length > 0) show(items);
      else {
        listed = emptyList(EMPTY_TEXT);
        draw();
      }
    });
  },
});
