// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FEED_DISTRICTS } from '../../devserver/data/feed';
import { pictureSvg } from '../../devserver/pictures';
import { type RunningServer, startServer } from '../../devserver/server';
import { callApi, TEST_SETTINGS } from './signer';

/**
 * Checks the home feed, the district history and the unread count against one running server. The
 * state is not reset between tests, so they keep apart by using their own device ids and account
 * id. The feed is asked for by district code, and what it links to or shows is then looked up in
 * the server's state and in the picture module.
 */
let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files can run side by side; the calls take
  // the address from server.url.
  server = await startServer({ port: 0, distDir: '/nonexistent', settings: TEST_SETTINGS, log: () => {} });
});

afterAll(() => server.close());

/**
 * An undefined location leaves the field out of the request altogether, which is what the
 * 'nothing' case below needs.
 */
const feed = async (location?: string) =>
  (await callApi(server.url, 'home/index', location === undefined ? {} : { location })).json() as {
    errorCode: number;
    data: Record<string, unknown>;
  };

/**
 * Every feed must fill these blocks. Both feed tests read this list, so a block that is not named
 * here goes unchecked.
 */
const BLOCKS = [
  'banner0',
  'banner1',
  'banner2',
  'banner3',
  'news',
  'localfeatures',
  'hot',
  'featured',
  'storestreet',
  'topic',
  'favourite',
];

describe('home/index', () => {
  it.each(FEED_DISTRICTS.map((d) => [d.code, d]))(
    'sends the feed of %s and names it',
    async (code, place) => {
      // The code travels as text but must come back as the number it was in the table.
      const answer = await feed(String(code));
      expect(answer.errorCode).toBe(0);
      expect(answer.data.showingLocation).toEqual({
        province: place.province,
        city: place.city,
        district: place.district,
        districtCode: code,
      });
      // The second argument labels the assertion, so a failure names the empty block.
      for (const block of BLOCKS) expect((answer.data[block] as unknown[]).length, block).toBeGreaterThan(0);
    },
  );

  // Each row reaches the same fall-back by another way: a well-formed code without a feed, one
  // that shares its first four digits with 441900, text that is no number, and no field at all.
  it.each([
    ['an unknown district', '440304'],
    ['a district of the fall-back city', '441999'],
    ['no number', 'abc'],
    ['nothing', undefined],
  ])('falls back to 东莞市 for %s', async (_case, location) => {
    expect((await feed(location)).data.showingLocation).toMatchObject({
      city: '东莞市',
      districtCode: 441900,
    });
  });

  it('links every type to the sample data and names pictures the host draws', async () => {
    const { state } = server;
    const data = (await feed('440305')).data;
    const items = BLOCKS.flatMap((block) => data[block] as Array<Record<string, unknown>>);
    const links = items
      .map((item) => item.url as { type: string; extras: Record<string, unknown> } | undefined)
      .filter((link) => link !== undefined);
    // Comparing sets works in both directions: a type that disappears from the feed fails, and so
    // does a new type that has no check in the loop below.
    expect(new Set(links.map((l) => l.type))).toEqual(
      new Set(['product', 'category', 'product-search', 'store', 'store-search', 'activity', 'article']),
    );
    // Product, category and store links must point at records that exist in the state. Search,
    // activity and article links are only checked for the type of their value.
    for (const { type, extras } of links) {
      if (type === 'product') expect(state.products.map((p) => p.uuid)).toContain(extras.uuid);
      if (type === 'category') expect(state.categories.map((c) => c.id)).toContain(extras.category_id);
      if (type === 'store') expect(state.stores.map((s) => s.id)).toContain(extras.store_id);
      if (type.endsWith('search')) expect(extras.keyword).toEqual(expect.any(String));
      if (type === 'activity') expect(extras.ta_uuid).toEqual(expect.any(String));
      if (type === 'article') expect(extras.article_id).toEqual(expect.any(Number));
    }
    // Every block but the ticker shows pictures.
    const pictured = BLOCKS.filter((b) => b !== 'news').flatMap((b) => data[b] as Array<{ pic: unknown }>);
    for (const { pic } of pictured) expect(pictureSvg(String(pic)), String(pic)).not.toBeNull();
  });
});

describe('location/switch and the unread count', () => {
  it('answers the district report', async () => {
    const answer = await callApi(server.url, 'location/switch', { device_id: 'd', district_id: '440305' });
    expect(answer.json()).toMatchObject({ errorCode: 0, data: { district_id: '440305' } });
  });

  // Choosing 南山区, 福田区 and 南山区 again leaves two entries, with 南山区 on top: a repeated choice moves
  // up instead of being listed twice.
  it('keeps each device its choices, newest first and once each, after the sample ones', async () => {
    const history = async (device: string) =>
      (
        (await callApi(server.url, 'location/history', { device_id: device })).json() as {
          locations: unknown[];
        }
      ).locations;
    const first = await history('h1');
    // This is what a device sees before it has chosen anything. Its first entry has an empty
    // district and must follow directly after the chosen ones.
    expect(first.map((e) => (e as { district: string }).district)).toEqual(['', '长安镇', '嵩明县']);
    const choose = (district: string, district_id: string) =>
      callApi(server.url, 'location/switch', {
        device_id: 'h1',
        province: '广东省',
        city: '深圳市',
        district,
        district_id,
      });
    await choose('南山区', '440305');
    await choose('福田区', '440304');
    await choose('南山区', '440305');
    const after = await history('h1');
    expect(after.slice(0, 3)).toEqual([
      { province: '广东省', city: '深圳市', district: '南山区', district_id: '440305' },
      { province: '广东省', city: '深圳市', district: '福田区', district_id: '440304' },
      first[0],
    ]);
    // A device that has chosen nothing still gets the plain samples, so choices are stored by
    // device id.
    expect(await history('h2')).toEqual(first);
  });

  it('counts unread messages of a signed-in customer only', async () => {
    // The sign-in is built by hand: the token leads to an account id, and that id to the account.
    server.state.accounts.set(5, { id: 5, mobile: '13900000005', passwordHash: '', nickname: '五' });
    server.state.tokens.set('token-5', 5);
    const count = async (token: string) =>
      (
        await callApi(server.url, 'customer/account/checkMessage', { customer_token: token, device_id: 'd' })
      ).json();
    expect(await count('token-5')).toMatchObject({ errorCode: 0, data: { message_num: expect.any(Number) } });
    expect(await count('')).toMatchObject({ errorCode: 1, data: { needLogin: true } });
  });
});
