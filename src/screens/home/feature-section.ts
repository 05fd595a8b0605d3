/**
 * The local-speciality section `view/nav1/chinaFeature` of one district: the header
 * titled by the district's names, a banner carousel and the speciality articles of the
 * district and nearby ones, asked once (no paging).
 *
 * DOM: `header.feature-header` with its `h1`, `button.feature-locate` and
 * `button.feature-search`; the scroll area `#scroll` holding the carousel
 * `.feature-banner` (slides `.feature-banner__slide`), the heading and
 * `.feature-list` of rows (see feature-parts.ts).
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { dataOf, isRecord, listOf, numberOf, recordOf, textOf } from '../../core/envelope';
import { imageUrl } from '../../core/frame';
import { definePage, type PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import type { Carousel } from '../../platform/carousel/definitions';
import { createCarousel } from '../../platform/carousel/web';
import type { FieldValue } from '../../platform/http/definitions';
import { PLACEHOLDER_PICTURE } from '../shared/pictures';
import { searchIcon } from '../shared/search-box';
import {
  articleOf,
  type FeatureArticle,
  featureRow,
  LOCATE_PAGE,
  openArticle,
  openFeaturePage,
  pinIcon,
  SEARCH_PAGE,
} from './feature-parts';

export const ROUTE = 'feature/china_feature';
export const SECTION_TITLE = '特色中国';
/** Two spaces, a bullet (U+2022) and a space, then the city and the district. */
export const TITLE_JOINT = '  \u2022 ';
export const DEFAULT_DISTRICT = 441900;
export const DISTRICT_TAG = '本区/县';
export const CITY_TAG = '本市';

/** The district code of the extras as it came; none (or an empty one) means the default. */
function districtOf(value: unknown): FieldValue {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value !== '' ? value : DEFAULT_DISTRICT;
}

/** A `SameAreaFlag`: the value 1, as the number or as text. */
const flagged = (value: unknown) => numberOf(value) === 1;

/** The tag of a group's rows: the district's first, then the city's, else none. */
export function groupTag(group: Readonly<Record<string, unknown>>): string {
  if (flagged(group.same_district)) return DISTRICT_TAG;
  if (flagged(group.same_city)) return CITY_TAG;
  return '';
}

interface Row {
  readonly article: FeatureArticle;
  readonly tag: string;
}

function section(ctx: PageContext): void {
  const districtId = districtOf(ctx.self.extras.district_id);
  let title = SECTION_TITLE;
  let rows: Row[] = [];
  /** The banner entries as answered: each slide keeps its `url`; a tap opens nothing. */
  let ads: ReadonlyArray<{ pic: string; url: unknown }> = [];

  const tagOf = (tag: string): TemplateResult | typeof nothing =>
    tag === '' ? nothing : html`<span class="feature-row__tag">${tag}</span>`;

  const draw = () =>
    ctx.render(html`<header class="kframe-header feature-header">
        <button type="button" class="kframe-back" aria-label="返回" @click=${() => windows.close(ctx.self)}></button>
        <h1>${title}</h1>
        <span class="feature-tools">
          <button type="button" class="feature-tool feature-locate" aria-label="定位" @click=${() => openFeaturePage(ctx, LOCATE_PAGE)}>
            ${pinIcon('feature-tool__icon')}
          </button>
          <button type="button" class="feature-tool feature-search" aria-label="搜索" @click=${() => openFeaturePage(ctx, SEARCH_PAGE)}>
            ${searchIcon()}
          </button>
        </span>
      </header>
      <div id="scroll" class="feature-body" tabindex="0">
        <div class="feature-banner">
          <div class="feature-banner__slide"><img src=${PLACEHOLDER_PICTURE} alt="" /></div>
        </div>
        <h2 class="feature-heading">特色推荐</h2>
        <div class="feature-list">
          ${rows.map((row) => featureRow(row.article, tagOf(row.tag), () => openArticle(ctx, row.article)))}
        </div>
      </div>`);

  draw();
  // Nothing of the page binds inside the banner, so redrawing leaves the carousel's own DOM alone.
  let banner: Carousel | null = null;
  const bannerEl = ctx.$('.feature-banner');
  if (bannerEl) {
    banner = createCarousel(bannerEl, { loop: true, bullets: true });
    ctx.onDispose(() => banner?.destroy());
    banner.setUp().catch((error: unknown) => console.warn('banner not set up:', error));
  }

  function drawAds(): void {
    const slides = ads.map((ad) => {
      const slide = document.createElement('div');
      slide.className = 'feature-banner__slide';
      const img = document.createElement('img');
      img.alt = '';
      img.src = imageUrl(ad.pic);
      slide.append(img);
      return slide;
    });
    banner?.replaceSlides(slides);
  }

  void ctx.Public.searchForDistrictId(districtId).then(
    ctx.guard((names) => {
      if (!names.city) return;
      title = `${SECTION_TITLE}${TITLE_JOINT}${names.city}${names.district ?? ''}`;
      draw();
    }),
  );

  ctx.KestoraAPI.api(ROUTE, {
    data: { district_id: districtId, page: 1 },
    // Whatever the errorCode says; an answer without data leaves the banner and the list empty.
    success: (answer) => {
      const data = dataOf(answer);
      const record = isRecord(data) ? data : {};
      ads = listOf(record.ads).map((ad) => ({ pic: textOf(recordOf(ad).pic), url: recordOf(ad).url }));
      rows = listOf(record.features).flatMap((value) => {
        const group = recordOf(value);
        const tag = groupTag(group);
        return listOf(group.item_data).map((item) => ({ article: articleOf(item), tag }));
      });
      drawAds();
      draw();
    },
    // A transport failure shows nothing: the placeholder and the empty list stay.
    error: () => {},
  });
}

export default definePage({ title: SECTION_TITLE, start: section });
