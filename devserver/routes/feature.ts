/** The local-speciality section: the articles of a district and nearby, and their search. */
import { FEATURES, type FeatureEntry, RECOMMENDED } from '../data/features';
import { featureHistoryOf, recordFeatureSearch } from '../features';
import { type ApiRequest, ok, type RouteHandler } from './kit';

/** A `FeatureArticle`, its content's pictures at this server's address. */
function article(req: ApiRequest, entry: FeatureEntry) {
  return {
    pic: entry.pic,
    title: entry.title,
    abstract: entry.abstract,
    content: entry.content.replace(/\{pic:([a-z0-9.-]+)\}/g, (_m, file: string) => req.pictureUrl(file)),
    productlist: [],
  };
}

/** The city code of a six-digit district or city code. */
const cityOf = (code: number) => code - (code % 100);

/** Groups by place: the asked district first, then the rest of its city, then the others. */
function groupsFor(req: ApiRequest, code: number) {
  const places = [...new Set(FEATURES.map((f) => f.place))];
  const rank = (p: (typeof places)[number]) => (p.code === code ? 0 : p.cityCode === cityOf(code) ? 1 : 2);
  return places
    .sort((a, b) => rank(a) - rank(b))
    .map((place) => ({
      // Flags come as the number and as text, as the server's rows do.
      same_district: place.code === code ? 1 : 0,
      same_city: place.cityCode === cityOf(code) ? '1' : '0',
      item_data: FEATURES.filter((f) => f.place === place).map((f) => article(req, f)),
    }));
}

const searchEntry = (req: ApiRequest, entry: FeatureEntry) => ({
  feature: article(req, entry),
  city: entry.place.city,
  district: entry.place.district,
});

export const routes: Record<string, RouteHandler> = {
  /** Banners of the asked city and every article, grouped by place; a code that is no number gets none. */
  'feature/china_feature': (req) => {
    const text = req.text('district_id');
    if (!/^\d{6}$/.test(text)) return ok({ ads: [], features: [] });
    const code = Number(text);
    const tag = FEATURES.find((f) => f.place.cityCode === cityOf(code))?.place.tag ?? 'cn';
    return ok({
      ads: [1, 2, 3].map((n) => ({ pic: `banner-${tag}-t${n}.svg`, url: '' })),
      features: groupsFor(req, code),
    });
  },

  /** Articles whose title or abstract holds the keyword; recommendations when none does. */
  'feature/search': (req, state) => {
    const keyword = req.text('keyword');
    const device = req.text('device_id');
    if (keyword !== '' && device !== '') recordFeatureSearch(state.featureSearches, device, keyword);
    const found =
      keyword === '' ? [] : FEATURES.filter((f) => f.title.includes(keyword) || f.abstract.includes(keyword));
    return ok({
      search_results: found.map((f) => searchEntry(req, f)),
      recommendations: found.length === 0 ? RECOMMENDED.map((f) => searchEntry(req, f)) : [],
    });
  },

  'feature/search/getSearchHistory': (req, state) =>
    ok(featureHistoryOf(state.featureSearches, req.text('device_id')).map((keyword) => ({ keyword }))),
};
