/**
 * The store product search `view/nav1/store_pro_search`: the first page of one store's
 * products that a keyword finds. Nothing is asked before the first "搜索".
 *
 * DOM: the header's back arrow, `input.store-search__input`, `button.store-search__go`;
 * the scroll area `#scroll` with `.store-search__rows` (see product-row.ts) or the
 * empty block.
 *
 * Each search is a generation: an older search's answer that arrives last changes nothing.
 */
import '../../../styles/store.css';
import { html } from 'lit-html';
import { dataOf, isCodeSuccess, listOf, recordOf } from '../../../core/envelope';
import { definePage } from '../../../core/page';
import { windows } from '../../../core/windows';
import type { FieldValue } from '../../../platform/http/definitions';
import { emptyList } from '../../shared/empty-list';
import { searchIcon } from '../../shared/search-box';
import { productRowList } from '../product-row';
import { EMPTY_TEXT, PRODUCT_PAGE } from './lists';

export default definePage({
  title: '店内搜索',
  start(ctx) {
    const extra = ctx.self.extras.store_id;
    const storeId: FieldValue = typeof extra === 'string' || typeof extra === 'number' ? extra : '';
    let generation = 0;

    ctx.render(html`<header class="kframe-header ksearch-header store-header">
        <button type="button" class="kframe-back" aria-label="返回" @click=${() => windows.close(ctx.self)}></button>
        <label class="ksearch">
          ${searchIcon()}
          <input class="store-search__input ksearch__input" type="search" placeholder="店内搜索" aria-label="店内搜索" />
        </label>
        <button type="button" class="store-search__go ksearch__go" @click=${search}>搜索</button>
      </header>
      <div id="scroll" class="store-page__body" tabindex="0"><div class="store-search__rows"></div></div>`);

    const rows = productRowList(ctx.$('.store-search__rows') as HTMLElement, {
      onTap: (uuid) => ctx.open(PRODUCT_PAGE, { fresh: true, extras: { uuid } }),
    });

    function search(): void {
      generation += 1;
      const mine = generation;
      const keyword = ctx.$<HTMLInputElement>('.store-search__input')?.value ?? '';
      ctx.Public.getProductList({ page: 1, keyword, store_id: storeId }, (answer) => {
        if (mine !== generation) return;
        const items = isCodeSuccess(answer) ? listOf(recordOf(dataOf(answer)).items) : [];
        if (items.length > 0) rows.replace(items);
        else rows.show(emptyList(EMPTY_TEXT));
      });
    }
  },
});
