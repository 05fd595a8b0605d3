/**
 * The speciality search `view/nav1/chinaFeatureSearch`: the keyword box and the search
 * history that the server keeps for this device, read again at every showing. A search
 * opens the result screen and hands it the keyword by the event `search_local_feature`
 * once that screen has loaded.
 *
 * DOM: the search header (see feature-parts.ts); the scroll area `#scroll` with the
 * heading and `.feature-history` of `button.feature-history__row`.
 */
import { html } from 'lit-html';
import { dataOf, listOf, recordOf, textOf } from '../../core/envelope';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import { openFeaturePage, RESULT_PAGE, searchBox, searchHeader } from './feature-parts';

export const HISTORY_ROUTE = 'feature/search/getSearchHistory';

/** Opens the result screen and sends it the keyword once its page has loaded. */
export function openSearchResult(ctx: PageContext, keyword: string): void {
  const result = openFeaturePage(ctx, RESULT_PAGE);
  // A result window already alive and loaded resolves at once, so it still gets the keyword.
  void windows.whenLoaded(result).then(() => {
    if (result.alive) windows.send(result, 'search_local_feature', { keyword });
  });
}

function searchScreen(ctx: PageContext): void {
  let history: string[] = [];
  let asked = 0;

  const draw = () =>
    ctx.render(html`${searchHeader(ctx, go)}
      <div id="scroll" class="feature-body" tabindex="0">
        <h2 class="feature-heading">搜索历史</h2>
        <div class="feature-history">
          ${history.map(
            (keyword) =>
              html`<button type="button" class="feature-history__row" @click=${() => openSearchResult(ctx, keyword)}>
                ${keyword}
              </button>`,
          )}
        </div>
      </div>`);

  function go(): void {
    // Not trimmed: a box of spaces searches for them.
    const keyword = searchBox(ctx)?.value ?? '';
    if (keyword !== '') openSearchResult(ctx, keyword);
  }

  function readHistory(): void {
    asked += 1;
    const mine = asked;
    ctx.Public.uajax(HISTORY_ROUTE, {
      // The list is what `data` holds, whatever the errorCode; a later showing's answer wins.
      success: (answer) => {
        if (mine !== asked) return;
        history = listOf(dataOf(answer)).map((entry) => textOf(recordOf(entry).keyword));
        draw();
      },
      // A transport failure keeps the rows shown.
      error: () => {},
    });
  }

  draw();
  searchBox(ctx)?.focus();
  ctx.onShown(readHistory);
}

export default definePage({ title: '搜索', start: searchScreen });
