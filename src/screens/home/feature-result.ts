/**
 * The speciality search results `view/nav1/chinaFeatureSearchResult`. The keyword comes
 * by the event `search_local_feature` or from its own box; when a keyword finds nothing,
 * a note says so and the server's recommendations follow under "推荐".
 *
 * DOM: the search header (see feature-parts.ts); the scroll area `#scroll` with
 * `.feature-results`, `p.feature-note`, `h2.feature-recommend` and
 * `.feature-recommendations`, each row a `button.feature-row` with its
 * `.feature-row__place`.
 *
 * Each search is a generation: only the latest one paints, and only its answer or
 * failure closes the waiting box.
 */
import { html } from 'lit-html';
import { dataOf, listOf, recordOf, textOf } from '../../core/envelope';
import { definePage, type PageContext } from '../../core/page';
import { svc } from '../../platform';
import { articleOf, featureRow, openArticle, pinIcon, searchBox, searchHeader } from './feature-parts';

export const SEARCH_ROUTE = 'feature/search';

export const noResultNote = (keyword: string) =>
  `用关键字“${keyword}”搜不到地方名产，换个关键字或者看看下面的推荐吧。`;

/** The place of an entry: its city and district, or the district alone without a city. */
export function placeOf(entry: Readonly<Record<string, unknown>>): string {
  const city = textOf(entry.city);
  const district = textOf(entry.district);
  return city === '' ? district : `${city}${district}`;
}

interface Painted {
  readonly keyword: string;
  readonly results: readonly unknown[];
  readonly recommendations: readonly unknown[];
}

function resultScreen(ctx: PageContext): void {
  let painted: Painted | null = null;
  let generation = 0;

  const rows = (entries: readonly unknown[]) =>
    entries.map((value) => {
      const entry = recordOf(value);
      const article = articleOf(entry.feature);
      const side = html`<span class="feature-row__place">${pinIcon('feature-row__pin')}${placeOf(entry)}</span>`;
      return featureRow(article, side, () => openArticle(ctx, article));
    });

  const draw = () => {
    const nothingFound = painted !== null && painted.results.length === 0;
    ctx.render(html`${searchHeader(ctx, tapSearch)}
      <div id="scroll" class="feature-body" tabindex="0">
        <div class="feature-results">${rows(painted?.results ?? [])}</div>
        <p class="feature-note" ?hidden=${!nothingFound}>${nothingFound ? noResultNote(painted!.keyword) : ''}</p>
        <h2 class="feature-heading feature-recommend" ?hidden=${!nothingFound}>推荐</h2>
        <div class="feature-recommendations">${rows(painted?.recommendations ?? [])}</div>
      </div>`);
  };

  function tapSearch(): void {
    svc.dialogs.showWaiting();
    search(searchBox(ctx)?.value ?? '');
  }

  function search(keyword: string): void {
    generation += 1;
    const mine = generation;
    const box = searchBox(ctx);
    if (box) box.value = keyword;
    ctx.Public.uajax(SEARCH_ROUTE, {
      data: { keyword },
      // Read whatever the errorCode says.
      success: (answer) => {
        if (mine !== generation) return;
        const data = recordOf(dataOf(answer));
        const results = listOf(data.search_results);
        painted = {
          keyword,
          results,
          recommendations: results.length === 0 ? listOf(data.recommendations) : [],
        };
        draw();
        svc.dialogs.closeWaiting();
      },
      error: (...failure) => {
        if (mine === generation) ctx.Callback.error(...failure);
      },
    });
  }

  draw();
  searchBox(ctx)?.focus();
  ctx.on('search_local_feature', (payload) => search(textOf(recordOf(payload).keyword)));
}

export default definePage({ title: '搜索结果', start: resultScreen });
