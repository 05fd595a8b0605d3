/**
 * What the local-speciality screens share: their page paths, the article row (picture
 * in a 90-pixel square, title with a tag or a place at its right, the abstract in at
 * most three lines) and the search header of the search and result screens.
 *
 * DOM of a row: `button.feature-row` holding `img.feature-row__pic`,
 * `.feature-row__title`, `.feature-row__tag` (section) or `.feature-row__place`
 * (results), and `.feature-row__abstract`. Every text is plain text.
 */
import '../../styles/feature.css';
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { isRecord, textOf } from '../../core/envelope';
import { imageUrl } from '../../core/frame';
import type { PageContext } from '../../core/page';
import type { PagePath } from '../../core/pages';
import { windows } from '../../core/windows';
import { searchIcon } from '../shared/search-box';

export const SEARCH_PAGE = 'view/nav1/chinaFeatureSearch' satisfies PagePath;
export const RESULT_PAGE = 'view/nav1/chinaFeatureSearchResult' satisfies PagePath;
export const ARTICLE_PAGE = 'view/nav1/localFeature' satisfies PagePath;
export const LOCATE_PAGE = 'view/nav1/locationForChinaFeature' satisfies PagePath;

export const SEARCH_PLACEHOLDER = '搜索各地名产';

/** A `FeatureArticle` as it travels: a record, or an empty one for anything else. */
export type FeatureArticle = Readonly<Record<string, unknown>>;
export const articleOf = (value: unknown): FeatureArticle => (isRecord(value) ? value : {});

/** Every opening of these screens: the page path as id, a fade-in and the waiting box. */
export function openFeaturePage(ctx: PageContext, path: PagePath, extras?: Record<string, unknown>) {
  return ctx.open(path, { extras, animation: 'fade-in', waiting: true });
}

export const openArticle = (ctx: PageContext, article: FeatureArticle) =>
  openFeaturePage(ctx, ARTICLE_PAGE, { data: article });

const PIN = svg`<path d="M12 21s-6-5.6-6-10.5a6 6 0 0 1 12 0C18 15.4 12 21 12 21z"/><circle cx="12" cy="10.5" r="2.2"/>`;

export function pinIcon(className: string): TemplateResult {
  return html`<svg class=${className} viewBox="0 0 24 24" aria-hidden="true">${PIN}</svg>`;
}

/** One article row; `side` is the tag or the place beside the title. */
export function featureRow(
  article: FeatureArticle,
  side: TemplateResult | typeof nothing,
  onTap: () => void,
): TemplateResult {
  const pic = textOf(article.pic);
  return html`<button type="button" class="feature-row" @click=${onTap}>
    <img class="feature-row__pic" src=${pic === '' ? nothing : imageUrl(pic)} alt="" loading="lazy" />
    <span class="feature-row__body">
      <span class="feature-row__head">
        <span class="feature-row__title">${textOf(article.title)}</span>${side}
      </span>
      <span class="feature-row__abstract">${textOf(article.abstract)}</span>
    </span>
  </button>`;
}

/** The header of the search and result screens: back, the focused box and "搜索". */
export function searchHeader(ctx: PageContext, onSearch: () => void): TemplateResult {
  return html`<header class="kframe-header ksearch-header feature-search-header">
    <button type="button" class="kframe-back" aria-label="返回" @click=${() => windows.close(ctx.self)}></button>
    <label class="ksearch">
      ${searchIcon()}
      <input
        class="feature-search__input ksearch__input"
        type="search"
        placeholder=${SEARCH_PLACEHOLDER}
        aria-label=${SEARCH_PLACEHOLDER}
      />
    </label>
    <button type="button" class="feature-search__go ksearch__go" @click=${onSearch}>搜索</button>
  </header>`;
}

/** The search box of a drawn search header. */
export const searchBox = (ctx: PageContext) => ctx.$<HTMLInputElement>('.feature-search__input');
