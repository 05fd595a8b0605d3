// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pictureSvg } from '../../devserver/pictures';
import { type RunningServer, startServer } from '../../devserver/server';
import { callApi, TEST_SETTINGS } from './signer';

/**
 * Both suites talk over HTTP to this one running server, started before the first test and closed
 * after the last. What a request leaves in its state stays there for later tests, so the search
 * test works under device ids of its own and first checks that the history is empty. Picture names
 * in the answers are checked by calling the picture module directly.
 */
let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so calls must go through server.url and not a fixed
  // address.
  server = await startServer({ port: 0, distDir: '/nonexistent', settings: TEST_SETTINGS, log: () => {} });
});

afterAll(() => server.close());

// biome-ignore lint/suspicious/noExplicitAny: answers are read loosely here
const call = async (route: string, fields: Record<string, string>): Promise<any> =>
  (await callApi(server.url, route, fields)).json();

interface Group {
  same_district: unknown;
  same_city: unknown;
  item_data: Array<{ pic: string; title: string; content: string }>;
}

describe('feature/china_feature', () => {
  // Each row gives the place code sent, the title that must come first, and the tag in the banner
  // file names: 441900 with dg expects banner-dg-t1.svg to banner-dg-t3.svg, in that order.
  it.each([
    ['a city without districts', '441900', '麻涌香蕉', 'dg'],
    ['a district', '440305', '南山荔枝', 'ns'],
    ['a city', '440100', '天河双皮奶', 'th'],
  ])('%s: its own articles first, flagged by place, with its banners', async (_c, code, first, tag) => {
    const answer = await call('feature/china_feature', { district_id: code, page: '1' });
    const groups = answer.data.features as Group[];
    expect(groups[0].item_data[0].title).toBe(first);
    expect(answer.data.ads.map((a: { pic: string }) => a.pic)).toEqual(
      [1, 2, 3].map((n) => `banner-${tag}-t${n}.svg`),
    );
    // A picture name that the picture module can't draw gives null, so a misspelt or missing
    // picture shows up here.
    for (const ad of answer.data.ads) expect(pictureSvg(ad.pic)).not.toBeNull();
    for (const g of groups) for (const a of g.item_data) expect(pictureSvg(a.pic)).not.toBeNull();
  });

  it('flags the same district, the same city and neither; content pictures are absolute', async () => {
    const answer = await call('feature/china_feature', { district_id: '440305', page: '1' });
    // Each group becomes district flag, city flag and first title. Number() takes booleans and
    // digit strings alike, while a missing flag turns into NaN and fails the comparisons below.
    const flags = (answer.data.features as Group[]).map((g) => [
      Number(g.same_district),
      Number(g.same_city),
      g.item_data[0].title,
    ]);
    // For 440305 the district's own group leads with both flags set; 福田 lies in the same city but
    // another district, so only its second flag is set.
    expect(flags.slice(0, 2)).toEqual([
      [1, 1, '南山荔枝'],
      [0, 1, '福田手作茶点'],
    ]);
    expect(flags.slice(2).every(([d, c]) => d === 0 && c === 0)).toBe(true);
    const content = (answer.data.features as Group[])[0].item_data[0].content;
    // Pictures inside the HTML content need a scheme and host, unlike the pic fields, which are
    // bare file names.
    expect(content).toMatch(/<img src="http:\/\/[^"]+\/local-ns-1\.svg"/);
  });

  it('answers no groups for a code that is no number', async () => {
    const answer = await call('feature/china_feature', { district_id: 'x', page: '1' });
    expect(answer.data).toEqual({ ads: [], features: [] });
  });
});

describe('feature/search', () => {
  it('finds titles and abstracts, recommends when nothing matches, and keeps the device’s keywords', async () => {
    // The customer token is empty, so the search history can only hang on the device id.
    const device = { device_id: 'feature-test-device', customer_token: '' };
    expect((await call('feature/search/getSearchHistory', device)).data).toEqual([]);

    const byTitle = await call('feature/search', { ...device, keyword: '荔枝' });
    expect(byTitle.data.search_results.map((e: { feature: { title: string } }) => e.feature.title)).toEqual([
      '南山荔枝',
    ]);
    expect(byTitle.data.search_results[0]).toMatchObject({ city: '深圳市', district: '南山区' });
    expect(byTitle.data.recommendations).toEqual([]);

    // The keyword doesn't occur in the title 天河双皮奶, so this hit must come from other text than the
    // title.
    const byAbstract = await call('feature/search', { ...device, keyword: '水牛奶' });
    expect(
      byAbstract.data.search_results.map((e: { feature: { title: string } }) => e.feature.title),
    ).toEqual(['天河双皮奶']);

    const none = await call('feature/search', { ...device, keyword: '火锅' });
    expect(none.data.search_results).toEqual([]);
    expect(none.data.recommendations.length).toBeGreaterThan(0);
    // For a city without districts, the city field stays empty and the city's name goes into
    // district.
    expect(none.data.recommendations[0]).toMatchObject({ city: '', district: '东莞市' });

    // The searches so far were 荔枝, 水牛奶, 火锅. Repeating 荔枝 moves it to the front without a second
    // entry, and the empty keyword leaves no entry, which gives 荔枝, 火锅, 水牛奶.
    await call('feature/search', { ...device, keyword: '荔枝' });
    await call('feature/search', { ...device, keyword: '' });
    expect((await call('feature/search/getSearchHistory', device)).data).toEqual([
      { keyword: '荔枝' },
      { keyword: '火锅' },
      { keyword: '水牛奶' },
    ]);
    // Another device has its own.
    expect((await call('feature/search/getSearchHistory', { device_id: 'other-device' })).data).toEqual([]);
  });
});
