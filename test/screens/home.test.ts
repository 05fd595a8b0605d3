/*
 * Runs the home tab against scripted server and position answers and checks the district it
 * settles on, the feed it draws and what it stores. The district comes from a position, the store,
 * a default or the picker; its code then goes out with the feed request, and the answer redraws
 * the blocks and replaces their cached lists. home() only opens the page, so a test can still
 * change or hold answers before its first tick sends the requests. Where order matters, hold()
 * keeps a reply back until release(). Further groups cover the hidden tab, reload, refresh, the
 * unread badge and the area picker.
 */
import { html } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { definePage } from '../../src/core/page';
import type { Position } from '../../src/platform/position/definitions';
import { windowElement } from '../../src/platform/window/web';
import { districtToast, locationLabel } from '../../src/screens/home/location';
import { AREA_TREE, fail, type TestApp, useApp, useAreaTree } from '../harness';

const FEED = 'home/index';
const SWITCH = 'location/switch';
const UNREAD = 'customer/account/checkMessage';

const start = useApp();

useAreaTree();

const link = (uuid: string) => ({ type: 'product', text: '', extras: { uuid } });
/**
 * The number shows up in the drawn text: hot(4) costs 4.00 and had the original price 49.00. The
 * flags are typed unknown because the tests pass 1, true and '1' alike.
 */
const hot = (n: number, flags: { hotSale?: unknown; hotOff?: unknown } = {}) => ({
  pic: `product-${n}.svg`,
  price: `${n}.00`,
  originalPrice: `${n}9.00`,
  ...flags,
  url: link(String(n)),
});
const article = (n: number) => ({
  pic: `local-${n}.svg`,
  title: `特产${n}`,
  abstract: `简介${n}`,
  content: '<p>正文</p>',
});

/** A full feed answer for a district; `data` members may be overridden or dropped. */
function feedAnswer(data: Record<string, unknown> = {}, showing: Record<string, unknown> | null = null) {
  // The overrides are spread last, so a member in data wins over the default, showingLocation
  // included. The default district code is a number, whereas the store holds codes as text.
  return {
    errorCode: 0,
    msg: '',
    data: {
      banner0: [
        { pic: 'banner-a.svg', url: link('11') },
        { pic: 'banner-b.svg', url: link('12') },
      ],
      banner1: [{ pic: 'banner-c.svg', url: link('13') }],
      banner2: [{ pic: 'banner-d.svg', url: link('14') }],
      banner3: [{ pic: 'banner-e.svg', url: link('15') }],
      news: [{ content: '新店开张', url: link('21') }],
      localfeatures: [article(1), article(2), article(3), article(4)],
      hot: [hot(1), hot(2)],
      featured: [{ pic: 'feature-a.svg', width: 4, url: link('31') }],
      storestreet: [{ pic: 'street-a.svg', width: 6, text: '青禾', url: link('41') }],
      topic: [{ pic: 'topic-a.svg', width: 12, url: link('51') }],
      favourite: [{ pic: 'product-9.svg', product_name: '松茸', product_price: '168.00', url: link('61') }],
      showingLocation: showing ?? { province: '广东省', city: '东莞市', district: '', districtCode: 441900 },
      ...data,
    },
  };
}

/**
 * Names left out stay undefined as fields but add nothing to the full address: with only 广东省
 * given, it reads 广东省路1号.
 */
const place = (province?: string, city?: string, district?: string): Position => ({
  latitude: 22.533,
  longitude: 113.93,
  address: { province, city, district, full: `${province ?? ''}${city ?? ''}${district ?? ''}路1号` },
});

/**
 * The feed is typed unknown so that a test can pass answers of the wrong shape.
 */
interface HomeOptions {
  store?: Record<string, string>;
  position?: Position | 'fail';
  feed?: unknown;
}

/** The home tab started on its own, with the stand-ins' answers scripted. */
async function home(options: HomeOptions = {}) {
  // The flag '1' lets the page ask for a position. It comes before the spread, so a test can pass
  // '0' to act as a run that has located already.
  const app = await start({ store: { notLoacated: '1', ...options.store } });
  // Both 'fail' and no position leave the harness's own result in place, which the page meets as a
  // position it cannot get; it then uses the stored or the default district.
  if (options.position && options.position !== 'fail') app.position.result = options.position;
  app.server.answer(FEED, options.feed ?? feedAnswer());
  app.server.answer(SWITCH, { errorCode: 0, msg: '', data: {} });
  app.server.answer(UNREAD, { errorCode: 0, msg: '', data: { message_num: 0 } });
  // There is no tick after opening. The first report and feed request are still to come, so a
  // caller can replace or hold their answers first.
  await app.open('view/nav1/index', { id: 'nav1', animation: 'none', waiting: false });
  return app;
}

const label = (app: TestApp) => app.text('.home-location__text', 'nav1');
const badge = (app: TestApp) => app.text('.home-message__badge', 'nav1');
const all = (app: TestApp, selector: string) => [...app.page('nav1').querySelectorAll<HTMLElement>(selector)];
/**
 * Collects the four stored parts of the district; a key that was not written reads as an empty
 * string.
 */
const district = (app: TestApp) =>
  Object.fromEntries(['province', 'city', 'district', 'district_id'].map((k) => [k, app.store.get(k)]));
/**
 * One code for each feed request in order, so comparing the list also checks how often the feed
 * was loaded.
 */
const feedCodes = (app: TestApp) => app.server.sent(FEED).map((r) => r.fields.location);

/** A drag far enough down the scroll area and the release. */
function pullDown(app: TestApp) {
  // The touches are put on a plain Event by hand. The finger moves from 0 to 200, and the release
  // carries an empty list, as no finger is left on the screen.
  const scroll = app.find('#scroll', 'nav1');
  const touch = (type: string, clientY?: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'touches', { value: clientY === undefined ? [] : [{ clientY }] });
    scroll.dispatchEvent(event);
  };
  touch('touchstart', 0);
  touch('touchmove', 200);
  touch('touchend');
}

describe('the district of the home tab', () => {
  it('locates a first start, reports the place with its coordinates, then loads its feed', async () => {
    const app = await home({ position: place('广东省', '深圳市', '南山区') });
    // The flag is already down before the first tick, so a later pass of the same run does not
    // locate again.
    expect(app.store.get('notLoacated')).toBe('0');
    await app.tick(1);
    // The names of the position gain the codes of the area tree, one per level, and the
    // coordinates travel as text.
    expect(app.server.sent(SWITCH).map((r) => r.fields)).toEqual([
      {
        customer_token: '',
        device_id: 'test-device-0001',
        latitude: '22.533',
        longitude: '113.93',
        address: '广东省深圳市南山区路1号',
        province: '广东省',
        province_id: '440000',
        city: '深圳市',
        city_id: '440300',
        district: '南山区',
        district_id: '440305',
        district_path: '广东省深圳市南山区',
      },
    ]);
    expect(district(app)).toEqual({
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      district_id: '440305',
    });
    // The feed is asked for with the code of the deepest level that was found, here the district
    // 440305.
    expect(feedCodes(app)).toEqual(['440305']);
    expect(app.position.requests).toBe(1);
  });

  it('places a position down to the city when its district is not in the tree', async () => {
    // 光明新区 is unknown to the tree, so the place ends at the city: the code is 440300 and the
    // district is stored as an empty string.
    const app = await home({ position: place('广东省', '深圳市', '光明新区') });
    // The feed answer is held because it names 东莞市 as the district shown, which would replace the
    // label 深圳 checked below.
    const held = app.server.hold(FEED);
    await app.tick(1);
    expect(app.server.sent(SWITCH)[0].fields).toMatchObject({
      district_id: '440300',
      district_path: '广东省深圳市',
    });
    expect(app.server.sent(SWITCH)[0].fields).not.toHaveProperty('district');
    expect(district(app)).toEqual({
      province: '广东省',
      city: '深圳市',
      district: '',
      district_id: '440300',
    });
    expect(label(app)).toBe('深圳');
    expect(held.requests.map((r) => r.fields.location)).toEqual(['440300']);
  });

  it('takes the default district, unreported, when a first start cannot be located', async () => {
    const app = await home({ position: 'fail' });
    // Held so that the label can only come from the default district and not from the feed answer,
    // which would also give 东莞.
    const held = app.server.hold(FEED);
    await app.tick(1);
    expect(label(app)).toBe('东莞');
    expect(district(app)).toEqual({
      province: '广东省',
      city: '东莞市',
      district: '',
      district_id: '441900',
    });
    // The default is a fallback and not a place the customer was found at, and no report goes out
    // for it.
    expect(app.server.sent(SWITCH)).toEqual([]);
    expect(held.requests.map((r) => r.fields.location)).toEqual(['441900']);
  });

  it.each([
    ['names the tree does not know', place('火星省', '某市', '某区')],
    ['no city name', place('广东省', undefined, undefined)],
  ])(
    'offers the district picker for a position with %s, and takes the chosen city',
    async (_case, position) => {
      const app = await home({ position });
      await app.tick(1);
      // The position gives no usable city, so the page asks. Columns and items count from zero:
      // column 1 holds the cities, and its item 1 is 东莞市, after 深圳市.
      expect(app.has('.kpicker', null)).toBe(true);
      // 广东省, then 东莞市, which has no districts.
      app.tap('.kpicker__column[data-column="1"] .kpicker__item[data-index="1"]', null);
      app.tap('.kpicker__ok', null);
      await app.tick(1);
      expect(district(app)).toEqual({
        province: '广东省',
        city: '东莞市',
        district: '',
        district_id: '441900',
      });
      // 东莞市 has no districts, so the city's own code 441900 is stored and sent with the feed
      // request. A picked place is not reported either.
      expect(feedCodes(app)).toEqual(['441900']);
      expect(app.server.sent(SWITCH)).toEqual([]);
    },
  );

  it('opened by the hidden home tab, the picker waits until the tab shows, titled, at the default district', async () => {
    // Built without home(), which would open the window at once; here the page has to load while
    // it is hidden.
    const app = await start({ store: { notLoacated: '1' } });
    app.position.result = place('火星省', '某市', '某区');
    app.server.answer(FEED, feedAnswer()).answer(UNREAD, { errorCode: 0, msg: '', data: { message_num: 0 } });
    app.windows.preload('view/nav1/index', { id: 'nav1' });
    // A whole second passes with the position already refused, and the picker must still hold back
    // until the tab shows.
    await app.tick(1000);
    expect(app.has('.kpicker', null)).toBe(false);
    app.windows.show('nav1');
    await app.tick(1);
    expect(app.text('.kpicker__title', null)).toBe('选择地区');
    // Each column marks its selected item. Only the first two are compared, province and city,
    // because the default 东莞市 has no district to select.
    const chosen = [...document.querySelectorAll('.kpicker__item--selected')].map((item) => item.textContent);
    expect(chosen.slice(0, 2)).toEqual(['广东省', '东莞市']);
    // Shown again later, the tab does not offer it a second time.
    app.tap('.kpicker__cancel', null);
    app.windows.show('nav1');
    await app.tick(1);
    expect(app.has('.kpicker', null)).toBe(false);
  });

  it('keeps the cached blocks and stores nothing when the picker is dismissed', async () => {
    const banner = JSON.stringify([{ pic: 'banner-z.svg', url: link('9') }]);
    const app = await home({ position: place('火星省', '某市'), store: { bannerSwiper0: banner } });
    await app.tick(1);
    app.tap('.kpicker__cancel', null);
    await app.tick(1000);
    // Cancelling leaves the page without a district, and with no code there is no feed request, so
    // the cached banner is what stays on show.
    expect(district(app)).toEqual({ province: '', city: '', district: '', district_id: '' });
    expect(app.server.sent(FEED)).toEqual([]);
    // This text is on the label although the store names no district, so it does not come from the
    // store.
    expect(label(app)).toBe('东莞 南城');
    expect(all(app, '.home-banner[data-banner="0"] .kcarousel__slide img')[0].getAttribute('src')).toBe(
      '/pictures/banner-z.svg',
    );
  });

  // The code 440304 differs from the 440305 of the position used below, so the feed request
  // reveals which of the two was taken.
  const STORED = { province: '广东省', city: '深圳市', district: '福田区', district_id: '440304' };

  it.each([
    ['this run has located already', '0', place('广东省', '深圳市', '南山区')],
    ['the position fails', '1', 'fail' as const],
    ['the position cannot be placed', '1', place('火星省', '某市')],
  ])(
    'falls back to the stored district when %s, and reports it without coordinates',
    async (_c, located, position) => {
      // In the first row the flag is '0' and no position may be requested. The other two rows do
      // request one and then cannot use it.
      const app = await home({ store: { ...STORED, notLoacated: located }, position });
      await app.tick(1);
      expect(app.position.requests).toBe(located === '0' ? 0 : 1);
      expect(feedCodes(app)).toEqual(['440304']);
      // The comparison is exact, so the report must carry no latitude, longitude or district_path.
      // Its address is just the three stored names joined.
      expect(app.server.sent(SWITCH).map((r) => r.fields)).toEqual([
        {
          customer_token: '',
          device_id: 'test-device-0001',
          address: '广东省深圳市福田区',
          province: '广东省',
          province_id: '440000',
          city: '深圳市',
          city_id: '440300',
          district: '福田区',
          district_id: '440304',
        },
      ]);
      expect(district(app)).toEqual(STORED);
    },
  );

  it('prefers a new position over the stored district once per run', async () => {
    const app = await home({ store: STORED, position: place('广东省', '深圳市', '南山区') });
    await app.tick(1);
    expect(feedCodes(app)).toEqual(['440305']);
    // A second pass of the same run takes the stored district without locating.
    pullDown(app);
    // The refresh begins 300 ms after the release, so a shorter tick would find no second request.
    await app.tick(300);
    expect(app.position.requests).toBe(1);
    // Both codes are 440305: the first pass stored the located district over 440304, and the
    // second pass reads it back.
    expect(feedCodes(app)).toEqual(['440305', '440305']);
    expect(app.server.sent(SWITCH).at(-1)?.fields).not.toHaveProperty('latitude');
  });

  it('sets no district and loads no feed when the report of a located place fails', async () => {
    const app = await home({ position: place('广东省', '深圳市', '南山区') });
    // Replaced before the first tick, so the very first report already fails.
    app.server.answer(SWITCH, fail('abort'));
    await app.tick(1);
    expect(app.toasts).toContain('连接服务器失败，请检测网络');
    // A located district is stored only after its report succeeds, and the feed waits for that
    // too. A failed report therefore stops the pass with nothing written.
    expect(app.store.get('district_id')).toBe('');
    expect(app.server.sent(FEED)).toEqual([]);
  });

  it('opens the district chooser from the label, fading in behind the waiting box', async () => {
    const app = await home();
    app.tap('.home-location', 'nav1');
    await app.tick(1);
    const chooser = app.windows.find('view/nav1/addPlace');
    expect(chooser?.extras).toEqual({});
    expect(windowElement(chooser!)?.classList.contains('kwin--fade-in')).toBe(true);
  });
});

describe('the location label and the district toast', () => {
  // One closing 市, 区, 县 or 镇 is cut from each name: 浦东新区 keeps its 新, and 香港 has nothing to cut. A
  // space joins the two parts only when the district leaves something, and names made of the
  // suffix alone give an empty label.
  it.each([
    ['东莞市', '南城区', '东莞 南城'],
    ['东莞市', '', '东莞'],
    ['香港', '', '香港'],
    ['昆明市', '安宁县', '昆明 安宁'],
    ['东莞市', '虎门镇', '东莞 虎门'],
    ['上海市', '浦东新区', '上海 浦东新'],
    ['市', '区', ''],
  ])('labels %s %s as "%s"', (city, d, shown) => {
    expect(locationLabel(city, d)).toBe(shown);
  });

  // The chosen place carries its code as code, the shown one as districtCode. An empty district
  // adds nothing inside the brackets.
  it('tells the chosen and the shown district apart, on two lines', () => {
    expect(
      districtToast(
        { province: '广东省', city: '深圳市', district: '', code: '440300' },
        { province: '广东省', city: '东莞市', district: '', districtCode: 441900 },
      ),
    ).toBe('您选择了[广东省深圳市]，\n当前显示的是[广东省东莞市]');
  });

  it.each([
    ['the same code as a number', 441900, false],
    ['the same code as text', '441900', false],
    ['another code', 440305, true],
    ['no code', undefined, false],
  ])('with the stored 441900 and %s: toast %s', async (_case, districtCode, toasted) => {
    // The names differ from the stored 东莞市 in every row, so the toast can depend on the code
    // alone. Number and text count as equal, and an answer without a code raises no toast.
    const showing = { province: '广东省', city: '深圳市', district: '南山区', districtCode };
    const app = await home({ feed: feedAnswer({}, showing) });
    await app.tick(1);
    expect(app.toasts).toEqual(toasted ? ['您选择了[广东省东莞市]，\n当前显示的是[广东省深圳市南山区]'] : []);
    // The label follows the feed's names in every row, whether or not there is a toast.
    expect(label(app)).toBe('深圳 南山');
  });

  it('keeps the label when the feed names no city', async () => {
    const app = await home({
      feed: feedAnswer({}, { province: '广东省', district: '南山区', districtCode: 441900 }),
    });
    await app.tick(1);
    // The answer does name 南山区, but a district without a city is not used, and the label of the
    // default district stays.
    expect(label(app)).toBe('东莞');
  });
});

/** Every block of the page as the customer sees it. */
function shownFeed(app: TestApp) {
  // Reads the picture addresses in page order; an empty list means that the block has no pictures.
  const srcs = (selector: string) => all(app, selector).map((img) => img.getAttribute('src'));
  // Everything becomes plain text and lists so that whole pages can be compared at once. Runs of
  // white space shrink to one space, and a hidden speciality cell reads as null, which keeps the
  // positions of the others.
  return {
    banners: [0, 1, 2, 3].map((k) => srcs(`.home-banner[data-banner="${k}"] .kcarousel__slide img`)),
    news: all(app, '.home-news__line').map((l) => l.textContent?.trim()),
    local: all(app, '[data-cell]').map((c) =>
      c.hidden ? null : c.querySelector('img')?.getAttribute('src'),
    ),
    hot: all(app, '.home-hot__item').map((i) => i.textContent?.replace(/\s+/g, ' ').trim()),
    featured: srcs('.home-featured__tile img'),
    street: all(app, '.home-street__tile').map((t) => [
      t.className.match(/w-\d+/)?.[0],
      t.textContent?.trim(),
    ]),
    topic: srcs('.home-topic__tile img'),
    favourite: all(app, '.home-favourite__tile').map((t) => t.textContent?.replace(/\s+/g, ' ').trim()),
  };
}

/**
 * The store keys are not always the names of the feed members: banner0 is kept as bannerSwiper0,
 * hot as hots and featured as feature. The lists include an empty one and each mix of the two hot
 * flags.
 */
const CACHES = {
  bannerSwiper0: JSON.stringify([{ pic: 'banner-0.svg', url: link('1') }]),
  bannerSwiper1: JSON.stringify([{ pic: 'banner-1.svg', url: link('1') }]),
  bannerSwiper2: JSON.stringify([]),
  bannerSwiper3: JSON.stringify([{ pic: 'banner-3.svg', url: link('1') }]),
  news: JSON.stringify([{ content: '<b>快报</b>一', url: link('1') }, { content: '快报二' }]),
  localfeatures: JSON.stringify([article(7), article(8)]),
  hots: JSON.stringify([
    hot(3, { hotSale: 1 }),
    hot(4, { hotOff: true }),
    hot(5, { hotSale: 1, hotOff: '1' }),
  ]),
  feature: JSON.stringify([{ pic: 'feature-c.svg', width: 6 }]),
  storestreet: JSON.stringify([{ pic: 'street-c.svg', width: 4, text: '<i>海味</i>铺' }]),
  topic: JSON.stringify([{ pic: 'topic-c.svg', width: 6 }]),
};

/**
 * What CACHES must look like once drawn. hotOff adds the original price and its 特价 wins over 热卖
 * when both flags are set, as for item 5. Two specialities leave the last two cells hidden, the
 * two fixed tiles stand before the cached feature, and favourite has no cache to draw from.
 */
const CACHED_FEED = {
  banners: [['/pictures/banner-0.svg'], ['/pictures/banner-1.svg'], [], ['/pictures/banner-3.svg']],
  news: ['快报一', '快报二'],
  local: ['/pictures/local-7.svg', '/pictures/local-8.svg', null, null],
  hot: ['热卖 ¥3.00', '特价 ¥4.00 ¥49.00', '特价 ¥5.00 ¥59.00'],
  featured: ['./img/feature-china.svg', './img/feature-points.svg', '/pictures/feature-c.svg'],
  street: [['w-4', '海味铺']],
  topic: ['/pictures/topic-c.svg'],
  favourite: [],
};

describe('the home feed', () => {
  it('draws every cached block during the set-up, before any answer', async () => {
    const app = await start({ store: { ...CACHES, notLoacated: '1' } });
    const held = app.server.hold(FEED);
    await app.open('view/nav1/index', { id: 'nav1', animation: 'none', waiting: false });
    // There is no tick between the opening and this check, so the caches must be drawn within the
    // set-up itself.
    expect(shownFeed(app)).toEqual(CACHED_FEED);
    // A cached empty list marks its banner as empty. Without a cache the banner would show a
    // placeholder slide instead.
    expect(all(app, '.home-banner--empty').map((b) => b.dataset.banner)).toEqual(['2']);
    await app.tick(1);
    // No answer has come: nothing changes.
    expect(held.requests).toHaveLength(1);
    expect(shownFeed(app)).toEqual(CACHED_FEED);
    expect(badge(app)).toBe('0');
  });

  it('shows placeholders of their own size until a block is drawn, and they ignore taps', async () => {
    // With an empty store and the feed held back, nothing can replace the placeholders during this
    // test.
    const app = await start();
    app.server.hold(FEED);
    await app.open('view/nav1/index', { id: 'nav1', animation: 'none', waiting: false });
    const feed = shownFeed(app);
    expect(feed.banners.map((b) => b.length)).toEqual([1, 1, 1, 1]);
    expect(feed.local).toEqual(Array(4).fill('./img/placeholder.svg'));
    expect(feed.hot).toEqual(['热卖', '特价', '', '热卖', '特价', '']);
    expect(feed.street.map(([w]) => w)).toEqual(['w-6', 'w-6', 'w-4', 'w-4', 'w-4']);
    expect(feed.topic).toHaveLength(5);
    expect(feed.favourite).toEqual([]);
    // The height of the stack before the taps; a placeholder that opened a window would raise it.
    const windows = app.stack().length;
    for (const selector of [
      '.home-banner__slide',
      '.home-hot__item',
      '[data-cell="0"]',
      '.home-street__tile',
    ]) {
      app.tap(selector, 'nav1');
    }
    await app.tick(1);
    expect(app.stack()).toHaveLength(windows);
  });

  it('draws a feed answer and keeps each block’s list as its cache', async () => {
    // An empty list is a valid answer. It clears the banner and is stored as '[]', so the next
    // start does not bring back an older cache.
    const answer = feedAnswer({ banner2: [] });
    const app = await home({ feed: answer });
    await app.tick(1);
    const feed = shownFeed(app);
    expect(feed.banners).toEqual([
      ['/pictures/banner-a.svg', '/pictures/banner-b.svg'],
      ['/pictures/banner-c.svg'],
      [],
      ['/pictures/banner-e.svg'],
    ]);
    expect(feed.favourite).toEqual(['松茸 ¥168.00']);
    const { data } = answer as { data: Record<string, unknown> };
    // Pairs each store key with the feed member it is kept from. The stored text must equal the
    // member's own JSON, with nothing added or reordered.
    for (const [key, member] of [
      ['bannerSwiper2', 'banner2'],
      ['news', 'news'],
      ['localfeatures', 'localfeatures'],
      ['hots', 'hot'],
      ['feature', 'featured'],
      ['storestreet', 'storestreet'],
      ['topic', 'topic'],
    ]) {
      expect(app.store.get(key), key).toBe(JSON.stringify(data[member]));
    }
    expect(app.store.get('bannerSwiper2')).toBe('[]');
  });

  it('reuses the hot grid’s items in place: item k takes slot k, extras added, surplus removed', async () => {
    const app = await home({ store: { hots: JSON.stringify([hot(1), hot(2), hot(3)]) } });
    // The hold stays in force for the later feed requests as well, so each refresh below waits for
    // its own release.
    const held = app.server.hold(FEED);
    await app.tick(1);
    const first = all(app, '.home-hot__item');
    held.release(feedAnswer({ hot: [hot(4), hot(5), hot(6, { hotOff: 1 }), hot(7), hot(8)] }));
    await app.tick(1);
    const second = all(app, '.home-hot__item');
    // Compared by identity: the three elements drawn from the cache must live on and take the new
    // items, while two more are added behind them.
    expect(second.slice(0, 3).map((el, k) => el === first[k])).toEqual([true, true, true]);
    expect(second.map((i) => i.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      '¥4.00',
      '¥5.00',
      '特价 ¥6.00 ¥69.00',
      '¥7.00',
      '¥8.00',
    ]);
    // The width goes by slot and not by item, as these items carry no width: the first two slots
    // get w-6, the rest w-3.
    expect(second.map((i) => i.className.match(/w-\d+/)?.[0])).toEqual(['w-6', 'w-6', 'w-3', 'w-3', 'w-3']);

    pullDown(app);
    await app.tick(300);
    held.release(feedAnswer({ hot: [hot(9)] }));
    await app.tick(1);
    const third = all(app, '.home-hot__item');
    expect(third.length === 1 && third[0] === first[0]).toBe(true);
    // The element first showed item 1 and then item 4. Its tap must open item 9, so the link has
    // to follow the item now in the slot.
    app.tap(first[0]);
    await app.tick(1);
    expect(app.windows.top()?.extras).toEqual({ uuid: '9' });

    pullDown(app);
    await app.tick(300);
    held.release(feedAnswer({ hot: [] }));
    await app.tick(1);
    // An empty list removes even the last reused item and is cached as such, unlike an answer
    // whose member is no list.
    expect(all(app, '.home-hot__item')).toEqual([]);
    expect(app.store.get('hots')).toBe('[]');
  });

  it.each([
    ['a failure envelope without data', { errorCode: 1, msg: '系统繁忙' }],
    ['data that is no record', { errorCode: 0, data: '系统繁忙' }],
    [
      'members that are no lists',
      {
        errorCode: 0,
        data: Object.fromEntries(
          Object.keys(feedAnswer().data)
            .filter((m) => m !== 'favourite' && m !== 'showingLocation')
            .map((m) => [m, null]),
        ),
      },
    ],
  ])('leaves the blocks and their caches as they were after %s', async (_case, answer) => {
    const app = await home({ store: CACHES, feed: answer });
    await app.tick(1);
    // Shows that the request was really made, so the unchanged blocks are the result of the answer
    // and not of a feed that never loaded.
    expect(app.server.sent(FEED)).toHaveLength(1);
    expect(shownFeed(app)).toEqual(CACHED_FEED);
    for (const [key, text] of Object.entries(CACHES)) expect(app.store.get(key), key).toBe(text);
  });

  it('treats a damaged cache as absent and draws the others', async () => {
    // The two caches are damaged in different ways: hots is cut off and does not parse, while news
    // parses but is a record where a list is needed. Both blocks fall back to their placeholders,
    // for the ticker one blank line.
    const app = await home({ store: { ...CACHES, hots: '[{"pic": "product-1.svg"', news: '{"a": 1}' } });
    expect(shownFeed(app)).toEqual({
      ...CACHED_FEED,
      news: [''],
      hot: ['热卖', '特价', '', '热卖', '特价', ''],
    });
    // The next answer mends the caches.
    await app.tick(1);
    // The default answer has two hot items, and their list replaces the text that did not parse.
    expect(JSON.parse(app.store.get('hots'))).toHaveLength(2);
  });

  it('shows rich text as sanitised markup', async () => {
    const payload =
      '<b>满减</b><img src="x" onerror="alert(1)"><a href="javascript:alert(2)">看看</a><script>alert(3)</script>';
    const app = await home({ feed: feedAnswer({ news: [{ content: payload }] }) });
    await app.tick(1);
    const line = app.find('.home-news__line', 'nav1');
    expect(line.querySelector('b')?.textContent).toBe('满减');
    expect(line.querySelector('script')).toBeNull();
    // The optional chaining does not let an absent element pass, since undefined is not false. The
    // image and the link must both survive and lose only the attribute.
    expect(line.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(line.querySelector('a')?.hasAttribute('href')).toBe(false);
  });

  it('keeps rich text in boxes that clip it, placed by no style, with links that lead nowhere', async () => {
    const cover =
      '<a href="https://evil.example/" target="_top" style="position: fixed; inset: 0; z-index: 99; color: red">抢</a>';
    const app = await home({
      feed: feedAnswer({
        news: [{ content: cover, url: link('21') }],
        localfeatures: [{ ...article(1), title: cover, abstract: cover }],
        storestreet: [{ pic: 'street-a.svg', width: 6, text: cover, url: link('41') }],
        favourite: [{ pic: 'product-9.svg', product_name: cover, product_price: '1.00', url: link('61') }],
      }),
    });
    await app.tick(1);
    const links = all(app, 'a');
    // One link each from the ticker, the speciality's title, its abstract, the street tile and the
    // favourite tile, five in all.
    expect(links).toHaveLength(5);
    for (const a of links) {
      expect(a.parentElement?.classList.contains('rich-text')).toBe(true);
      // Only the colour is left of the style; position, inset and z-index are gone, so the text
      // cannot leave its box or cover the page. The link has lost its address and its target.
      expect([a.getAttribute('style'), a.hasAttribute('href'), a.hasAttribute('target')]).toEqual([
        'color: red;',
        false,
        false,
      ]);
    }
    // A tap on the link is a tap on its tile, which opens the tile's own link.
    app.tap(app.find('.home-favourite__tile a', 'nav1'));
    await app.tick(1);
    expect([app.windows.top()?.path, app.windows.top()?.extras.uuid]).toEqual([
      'view/nav1/productInfo',
      '61',
    ]);
  });

  it('shows two specialities in the first two cells; the others are hidden and ignore taps', async () => {
    const app = await home({ feed: feedAnswer({ localfeatures: [article(1), article(2)] }) });
    await app.tick(1);
    expect(shownFeed(app).local).toEqual(['/pictures/local-1.svg', '/pictures/local-2.svg', null, null]);
    expect(app.text('.home-local__title', 'nav1')).toBe('特产1');
    const windows = app.stack().length;
    app.tap('[data-cell="3"]', 'nav1');
    await app.tick(1);
    expect(app.stack()).toHaveLength(windows);
    // Cells count from zero, so cell 1 opens article(2). The whole item travels in the extras.
    app.tap('[data-cell="1"]', 'nav1');
    await app.tick(1);
    const shown = app.windows.top();
    expect([shown?.path, shown?.extras]).toEqual(['view/nav1/localFeature', { data: article(2) }]);
  });

  it('opens a speciality cell with the stored item at its position', async () => {
    const app = await home({
      store: { localfeatures: JSON.stringify([article(1), article(2), article(3)]) },
    });
    // The default feed answer also has article(3) in this place. Holding it back proves that the
    // item opened here comes from the store.
    app.server.hold(FEED);
    app.tap('[data-cell="2"]', 'nav1');
    await app.tick(1);
    expect(app.windows.top()?.extras).toEqual({ data: article(3) });
  });

  it('opens the links of banners, the ticker and the tiles, and the screens of the fixed tiles', async () => {
    const app = await home();
    await app.tick(1);
    // Pairs of a selector and the place among its matches. The first banner is tapped on its
    // second slide, so a link taken from the wrong slide would show as 11.
    const taps: Array<[string, number]> = [
      ['.home-banner[data-banner="0"] .kcarousel__slide', 1],
      ['.home-news__line', 0],
      ['.home-featured__tile', 0],
      ['.home-featured__tile', 1],
      ['.home-featured__tile', 2],
      ['.home-street__tile', 0],
      ['.home-topic__tile', 0],
      ['.home-favourite__tile', 0],
    ];
    const seen = [];
    for (const [selector, k] of taps) {
      // The tiles are looked up again on each turn, and the window that opened is closed
      // afterwards, so each tap starts from the home tab.
      app.tap(all(app, selector)[k]);
      await app.tick(1);
      const top = app.windows.top()!;
      seen.push([top.path, top.extras.uuid]);
      app.windows.close(top);
    }
    // The first two featured tiles are fixed screens and carry no uuid; the tile from the feed
    // comes third and opens 31.
    expect(seen).toEqual([
      ['view/nav1/productInfo', '12'],
      ['view/nav1/productInfo', '21'],
      ['view/nav1/chinaFeature', undefined],
      ['view/nav1/integralShop', undefined],
      ['view/nav1/productInfo', '31'],
      ['view/nav1/productInfo', '41'],
      ['view/nav1/productInfo', '51'],
      ['view/nav1/productInfo', '61'],
    ]);
  });
});

describe('the set-up of a hidden home tab', () => {
  it('draws its caches a block per task, and a feed answer that comes meanwhile after all of them', async () => {
    // Holds the resolver of each yield the page makes. The page can then go on only when the test
    // calls one, which makes the drawing visible step by step.
    const yields: Array<() => void> = [];
    vi.stubGlobal('scheduler', { yield: () => new Promise<void>((done) => yields.push(done)) });
    // Marks outlast a test. One left from an earlier page would spoil the count of zero below.
    performance.clearMarks('home-drawn');
    try {
      const app = await start({
        store: { ...CACHES, province: '广东省', city: '东莞市', district: '', district_id: '441900' },
      });
      const feed = app.server.hold(FEED);
      app.server.answer(SWITCH, { errorCode: 0, msg: '', data: {} });
      app.server.answer(UNREAD, { errorCode: 0, msg: '', data: { message_num: 0 } });
      /** Lets the oldest waiting step go on. */
      const step = async () => {
        // The next yield may take some turns to arrive, so this ticks and polls until one is
        // waiting. It must not be called once the page has no more steps, or it would time out.
        await vi.waitFor(async () => {
          await app.tick();
          expect(yields.length).toBeGreaterThan(0);
        });
        yields.shift()?.();
        await app.tick();
      };
      app.windows.preload('view/nav1/index', { id: 'nav1' });
      // The window's own turn, then the first block: banners and ticker.
      await step();
      await step();
      // Drawing the released block may take more than one turn on a busy machine.
      await vi.waitFor(() => expect(shownFeed(app).banners[0]).toEqual(['/pictures/banner-0.svg']));
      // Later blocks wait for their turn.
      expect(shownFeed(app).topic).toEqual([]);
      // The mark is absent while blocks are still to be drawn and must exist once all steps have
      // run.
      expect(performance.getEntriesByName('home-drawn')).toHaveLength(0);

      // The feed is requested while cached blocks are still waiting for their turn, so the answer
      // can arrive in the middle of the drawing.
      await vi.waitFor(() => expect(feed.requests).toHaveLength(1));
      feed.release(feedAnswer());
      await app.tick();
      // The answer is what shows and what is stored, whatever steps were still to come.
      while (yields.length > 0) await step();
      // The cached topic still had its turn to come when the answer arrived. The feed's picture
      // must show in the end, not the cached one.
      expect(shownFeed(app).topic).toEqual(['/pictures/topic-a.svg']);
      expect(shownFeed(app).hot).toEqual(['¥1.00', '¥2.00']);
      expect(app.store.get('topic')).toBe(JSON.stringify(feedAnswer().data.topic));
      expect(performance.getEntriesByName('home-drawn').length).toBeGreaterThan(0);
    } finally {
      // Runs even when an assertion fails; otherwise later tests would meet a scheduler whose
      // yields nobody releases.
      vi.unstubAllGlobals();
    }
  });
});

describe('the carousels of a hidden home tab', () => {
  it('are built but not set up while the window is hidden, and set up once it is shown', async () => {
    const app = await start({
      store: { ...CACHES, bannerSwiper0: JSON.stringify([{ pic: 'a.svg' }, { pic: 'b.svg' }]) },
    });
    app.server.hold(FEED);
    app.windows.preload('view/nav1/index', { id: 'nav1' });
    await app.windows.whenLoaded('nav1');
    await app.tick(10_000);
    // A function, since the bullets are to be counted anew each time. They appear with the
    // carousel's set-up, so zero means it has not happened.
    const bullets = () => all(app, '.home-banner[data-banner="0"] .kcarousel__bullet').length;
    // The slides are in the page already, so the missing bullets are not due to a missing list.
    expect(shownFeed(app).banners[0]).toEqual(['/pictures/a.svg', '/pictures/b.svg']);
    expect(bullets()).toBe(0);

    app.windows.show('nav1');
    // The set-up after showing may take several turns, so the count is polled instead of being
    // read after one tick.
    await vi.waitFor(async () => {
      await app.tick();
      expect(bullets()).toBe(2);
    });
    // The position of the active bullet, or -1 when none is active.
    const active = () =>
      all(app, '.home-banner[data-banner="0"] .kcarousel__bullet').findIndex((b) =>
        b.classList.contains('kcarousel__bullet--active'),
      );
    expect(active()).toBe(0);
    // The carousel turns by itself after 3000 ms, from slide 0 to slide 1. The ten seconds spent
    // hidden have not moved it.
    await app.tick(3000);
    expect(active()).toBe(1);
  });
});

describe('a reload of the home tab', () => {
  it('runs the whole set-up again: the caches, then the stored district without locating', async () => {
    const app = await home({ position: place('广东省', '深圳市', '南山区') });
    await app.tick(1);
    // Kept to prove that the reload builds a new page element and does not reuse this one.
    const page = app.page('nav1');
    app.windows.reload('nav1');
    await app.windows.whenLoaded('nav1');
    await app.tick(1);
    expect(app.page('nav1')).not.toBe(page);
    // The first pass lowered the flag and stored 440305, so the second pass sends the same code
    // without a new position request.
    expect(app.position.requests).toBe(1);
    expect(feedCodes(app)).toEqual(['440305', '440305']);
    expect(shownFeed(app).banners[0]).toEqual(['/pictures/banner-a.svg', '/pictures/banner-b.svg']);
    // Time runs on past the old page's carousel turns without touching the new page.
    await app.tick(10_000);
    // The label comes from the feed answer, which names 东莞市, and so differs from the stored 深圳市.
    expect(label(app)).toBe('东莞');
  });
});

describe('pull-down refresh and the unread badge', () => {
  it('refreshes 300 ms after the release and ends at once, before any answer', async () => {
    const app = await home({
      store: { province: '广东省', city: '东莞市', district: '', district_id: '441900' },
    });
    await app.tick(1);
    expect(app.server.sent(UNREAD)).toHaveLength(1);
    // Held only after the first pass, so both lists record nothing but what the refresh sends.
    const feed = app.server.hold(FEED);
    const unread = app.server.hold(UNREAD);
    pullDown(app);
    const indicator = app.find('.kpull', 'nav1');
    expect([indicator.dataset.state, app.text('.kpull__text', 'nav1')]).toEqual(['refresh', '正在刷新...']);
    // One millisecond short of the delay nothing has been sent; the next one starts the refresh.
    await app.tick(299);
    expect(feed.requests).toHaveLength(0);
    await app.tick(1);
    // Both replies are still held here, so the indicator does not wait for them before it goes
    // back.
    expect(indicator.dataset.state).toBe('down');
    expect(app.text('.kpull__text', 'nav1')).toBe('下拉可以刷新');
    expect(feed.requests.map((r) => r.fields)).toEqual([{ location: '441900' }]);
    expect(unread.requests).toHaveLength(1);
    // One report from the set-up and one from the refresh: each pass reports the stored district
    // again.
    expect(app.server.sent(SWITCH)).toHaveLength(2);
  });

  it('asks for the count at the set-up and at each reloadMessage, and keeps it on a failure', async () => {
    const app = await home({ store: { customer_token: 't1' } });
    await app.tick(1);
    expect(badge(app)).toBe('0');
    expect(app.server.sent(UNREAD)[0].fields).toEqual({
      customer_token: 't1',
      device_id: 'test-device-0001',
    });
    app.server.answer(UNREAD, { errorCode: 0, data: { message_num: 3 } });

    app.windows.send('nav1', 'reloadMessage');
    await app.tick(1);
    expect(app.server.sent(UNREAD)).toHaveLength(2);
    expect(badge(app)).toBe('3');

    // Covers a reply that refuses and a request that breaks. Neither may reset the badge to zero.
    for (const answer of [{ errorCode: 1, msg: '请先登录', data: { needLogin: true } }, fail('abort')]) {
      app.server.answer(UNREAD, answer);
      app.windows.send('nav1', 'reloadMessage');
      await app.tick(1);
    }
    // One request from the set-up, one from the first reloadMessage and two from the failing ones.
    expect(app.server.sent(UNREAD)).toHaveLength(4);
    expect(badge(app)).toBe('3');
    // The signed-out reply carries a message and the broken request could raise the connection
    // toast, but the unread count fails silently.
    expect(app.toasts).toEqual([]);
  });
});

describe('handleArea of Process', () => {
  it('binds the area picker to the area row of its own page', async () => {
    // A small page with the ids this test uses: the row to tap, the text inside it and the input.
    // They are rendered before handleArea is called with the tree.
    const form = definePage({
      start(ctx) {
        ctx.render(html`<div id="addressPicker"><span id="address_text"></span></div><input id="address" />`);
        ctx.Process.handleArea(AREA_TREE);
      },
    });
    const app = await start({ screens: { 'view/test/form': async () => ({ default: form }) } });
    await app.open('view/test/form');
    app.tap('#addressPicker');
    // Confirmed without choosing, so the picker's starting items are taken: 广东省, 深圳市 and 南山区. The
    // names go into the row's text, and the code of the last one goes onto the input as data.
    app.tap('.kpicker__ok', null);
    expect(app.text('#address_text')).toBe('广东省 深圳市 南山区');
    expect(app.find('#address').dataset.area_code).toBe('440305');
  });
});
