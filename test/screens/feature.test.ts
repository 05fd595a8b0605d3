/*
 * Drives the speciality screens through the running app: the section of a district, the search
 * with its history, the results and a single article. Data enters as queued or held server
 * answers, as window extras, or as the search_local_feature event, and the tests read it back from
 * the page, the window stack and the recorded requests. Answers have to be queued before a screen
 * opens, and a tick has to pass before their effect can be read. The same builder makes the
 * articles in the answers and the expected extras, so an article must travel from list to article
 * screen unchanged.
 */
import { describe, expect, it } from 'vitest';
import { fail, type TestApp, useApp, useAreaTree } from '../harness';

const SECTION = 'view/nav1/chinaFeature';
const SEARCH = 'view/nav1/chinaFeatureSearch';
const RESULT = 'view/nav1/chinaFeatureSearchResult';
const ARTICLE = 'view/nav1/localFeature';
const FEATURES = 'feature/china_feature';
const FIND = 'feature/search';
const HISTORY = 'feature/search/getSearchHistory';
const quiet = { animation: 'none', waiting: false } as const;

const start = useApp();
useAreaTree();

/**
 * The picture's name is built from the title, so 甲 gives local-甲.svg. Fields in more are spread
 * last and override the defaults, which is how the article tests put in their own content.
 */
const article = (title: string, more: Record<string, unknown> = {}) => ({
  pic: `local-${title}.svg`,
  title,
  abstract: `${title}的简介`,
  content: `<p>${title}</p>`,
  productlist: [],
  ...more,
});

/**
 * Leaving out extras opens the section without a district, and the default answer is a success
 * with neither ads nor features.
 */
async function section(extras?: Record<string, unknown>, answer: unknown = { errorCode: 0, data: {} }) {
  const app = await start();
  app.server.answer(FEATURES, answer);
  await app.open(SECTION, { ...quiet, extras });
  await app.tick(1);
  return app;
}

/**
 * getAttribute gives src as written in the markup; the src property would give a resolved address,
 * and the comparison with ./img/placeholder.svg would fail.
 */
const slides = (app: TestApp) =>
  [...app.page(SECTION).querySelectorAll<HTMLImageElement>('.feature-banner__slide img')].map((i) =>
    i.getAttribute('src'),
  );
/**
 * An optional list selector narrows the search to one part of the page, which lets a test tell
 * results from recommendations, as both use the same row class.
 */
const titles = (app: TestApp, within: string, list = '') =>
  [...app.page(within).querySelectorAll(`${list} .feature-row__title`)].map((t) => t.textContent);

describe('the speciality section', () => {
  // The code is sent as it came, even when the tree has no place for it: 530127 still goes to the
  // server, and just the place name drops out of the title. Without extras the code is 441900.
  it.each([
    ['no extras: the default district', undefined, 441900, '特色中国  • 东莞市'],
    ['a district', { district_id: 440305 }, 440305, '特色中国  • 深圳市南山区'],
    ['a city as text', { district_id: '440300' }, '440300', '特色中国  • 深圳市'],
    ['a code whose city the tree lacks', { district_id: 530127 }, 530127, '特色中国'],
  ])('%s', async (_c, extras, sent, title) => {
    const app = await section(extras);
    expect(app.text('h1', SECTION)).toBe(title);
    expect(app.server.sent(FEATURES).map((r) => r.fields)).toEqual([
      { district_id: String(sent), page: '1' },
    ]);
    // Sent without the customer's token.
    expect(app.server.sent(FEATURES)[0].fields).not.toHaveProperty('customer_token');
  });

  // Starts four apps in turn and stops each before the next one starts.
  it('replaces the placeholder by the ads, and leaves an empty banner when there are none', async () => {
    const placeholder = await start();
    // With a transport failure there is no answer to draw, so the placeholder stays, and no toast
    // appears.
    placeholder.server.answer(FEATURES, fail('abort'));
    await placeholder.open(SECTION, quiet);
    await placeholder.tick(1);
    expect(slides(placeholder)).toEqual(['./img/placeholder.svg']);
    expect(placeholder.toasts).toEqual([]);
    placeholder.stop();

    const app = await section(undefined, {
      errorCode: 0,
      data: { ads: [{ pic: 'a1.svg', url: 'x' }, { pic: 'a2.svg' }], features: [] },
    });
    expect(slides(app)).toEqual([expect.stringMatching(/a1\.svg$/), expect.stringMatching(/a2\.svg$/)]);
    // The ad's path must not fall under the app's own image folder, where the placeholder lives.
    expect(slides(app)[0]).not.toMatch(/^\.\/img/);
    app.stop();

    // An envelope without ads clears the placeholder, whether it reports success with an empty
    // list or a failure with no data at all. That sets it apart from the transport failure above.
    for (const answer of [
      { errorCode: 0, data: { ads: [], features: [] } },
      { errorCode: 1, msg: '无' },
    ]) {
      const empty = await section(undefined, answer);
      expect(slides(empty)).toEqual([]);
      expect(empty.has('.feature-row', SECTION)).toBe(false);
      expect(empty.toasts).toEqual([]);
      empty.stop();
    }
  });

  it('lists every group in order with its tag by value, and a row opens its article', async () => {
    // The flags come as numbers or as text, and the text '0' is truthy in JavaScript, so they have
    // to be compared by value: a plain truth test would tag 丙 as 本区/县. The first group has both
    // flags set, and the district wins over the city.
    const groups = [
      { same_district: 1, same_city: 1, item_data: [article('甲'), article('乙')] },
      { same_district: '0', same_city: '1', item_data: [article('丙')] },
      { same_district: 0, same_city: 0, item_data: [article('丁')] },
      { same_district: '1', same_city: '0', item_data: [article('<b>戊</b>')] },
    ];
    const app = await section(undefined, { errorCode: 0, data: { ads: [], features: groups } });
    const rows = [...app.page(SECTION).querySelectorAll('.feature-row')];
    expect(rows.map((r) => r.querySelector('.feature-row__title')?.textContent)).toEqual([
      '甲',
      '乙',
      '丙',
      '丁',
      '<b>戊</b>',
    ]);
    // A row without a tag element reads as an empty text here, as 丁 does with both flags 0.
    expect(rows.map((r) => r.querySelector('.feature-row__tag')?.textContent ?? '')).toEqual([
      '本区/县',
      '本区/县',
      '本市',
      '',
      '本区/县',
    ]);
    expect(rows[0].querySelector('.feature-row__abstract')?.textContent).toBe('甲的简介');
    // The leading .+ demands that something stands before the bare file name, so the picture's
    // path must have been completed.
    expect(rows[0].querySelector('img')?.getAttribute('src')).toMatch(/.+local-甲\.svg$/);

    // Rows are counted across groups: the first group fills 0 and 1, so row 2 is 丙 of the second
    // group.
    app.tap(rows[2]);
    await app.tick();
    expect(app.windows.top()?.path).toBe(ARTICLE);
    expect(app.windows.top()?.extras).toEqual({ data: article('丙') });
  });

  it('opens the locating screen without extras and the search screen', async () => {
    const app = await section();
    app.server.answer('location/history', { errorCode: 0, locations: [] });
    app.tap('.feature-locate', SECTION);
    await app.tick();
    expect(app.windows.top()).toMatchObject({ path: 'view/nav1/locationForChinaFeature', extras: {} });
    // Closing the locating screen brings the section back before its search button is tapped.
    app.windows.close(app.windows.top()!);
    app.server.answer(HISTORY, { errorCode: 0, data: [] });
    app.tap('.feature-search', SECTION);
    await app.tick();
    expect(app.windows.top()?.path).toBe(SEARCH);
  });
});

/**
 * The second default keyword contains markup, so a history drawn as HTML instead of text would
 * lose its tags and fail the comparison. The search route is answered too, because a search
 * started here opens the result window, which sends the request.
 */
async function searchScreen(
  history: unknown = { errorCode: 0, data: [{ keyword: '茶' }, { keyword: '<i>米</i>' }] },
) {
  const app = await start();
  app.server.answer(HISTORY, history);
  app.server.answer(FIND, { errorCode: 0, data: { search_results: [], recommendations: [] } });
  await app.open(SEARCH, quiet);
  await app.tick();
  return app;
}

const history = (app: TestApp) =>
  [...app.page(SEARCH).querySelectorAll('.feature-history__row')].map((r) => r.textContent?.trim());

describe('the speciality search', () => {
  it('reads the history at every showing, in answer order as text; a failure keeps the rows', async () => {
    const app = await searchScreen();
    expect(history(app)).toEqual(['茶', '<i>米</i>']);
    expect(app.find('.feature-search__input', SEARCH).getAttribute('placeholder')).toBe('搜索各地名产');
    app.server.answer(HISTORY, { errorCode: 0, data: [{ keyword: '酒' }] });
    // Hiding and showing again counts as a new showing and reads the history once more; opening
    // the screen was the first.
    app.windows.hide(SEARCH);
    app.windows.show(SEARCH);
    await app.tick();
    expect(history(app)).toEqual(['酒']);
    app.server.answer(HISTORY, fail('abort'));
    app.windows.show(SEARCH);
    await app.tick();
    expect(history(app)).toEqual(['酒']);
    // Three readings: at opening, after hide and show, and at the last show, whose failure left 酒
    // in place.
    expect(app.server.sent(HISTORY)).toHaveLength(3);
    expect(app.server.sent(HISTORY)[0].fields).toMatchObject({
      customer_token: '',
      device_id: expect.any(String),
    });
  });

  it('"搜索" with an empty box does nothing; blanks are a keyword, sent untrimmed by the event', async () => {
    const app = await searchScreen();
    app.tap('.feature-search__go', SEARCH);
    await app.tick();
    expect(app.windows.top()?.path).toBe(SEARCH);
    // Two blanks differ from an empty box: they count as a keyword and must reach the server and
    // the result window's box unchanged.
    app.type('.feature-search__input', '  ', SEARCH);
    app.tap('.feature-search__go', SEARCH);
    // The keyword travels by event and not in the extras, so the result window has to be loaded
    // before its request can be expected.
    await app.windows.whenLoaded(RESULT);
    await app.tick(1);
    expect(app.windows.top()).toMatchObject({ path: RESULT, extras: {} });
    // The exact list also shows that the tap on the empty box sent no search.
    expect(app.server.sent(FIND).map((r) => r.fields.keyword)).toEqual(['  ']);
    expect((app.find('.feature-search__input', RESULT) as HTMLInputElement).value).toBe('  ');
  });

  it('a history row reaches a new result window, and one already alive and loaded', async () => {
    const app = await searchScreen();
    app.tap(app.page(SEARCH).querySelectorAll('.feature-history__row')[0]);
    await app.windows.whenLoaded(RESULT);
    await app.tick(1);
    const result = app.windows.find(RESULT)!;
    // Brought back under the search screen, still alive: the next keyword reaches it too.
    app.windows.show(SEARCH);
    app.tap(app.page(SEARCH).querySelectorAll('.feature-history__row')[1]);
    await app.tick(1);
    // toBe compares identity, so this has to be the same window object and not a new one at the
    // same path.
    expect(app.windows.find(RESULT)).toBe(result);
    // One request per tapped row: neither the new window nor the reused one searches twice for a
    // keyword.
    expect(app.server.sent(FIND).map((r) => r.fields.keyword)).toEqual(['茶', '<i>米</i>']);
    expect(app.stack().filter((w) => w.path === RESULT)).toHaveLength(1);
  });
});

const entry = (title: string, city: string, district: string) => ({
  feature: article(title),
  city,
  district,
});

/**
 * Held requests stay unanswered until a test releases them, which makes the waiting state visible
 * and lets answers arrive in a chosen order.
 */
async function results() {
  const app = await start();
  const held = app.server.hold(FIND);
  await app.open(RESULT, quiet);
  return { app, held };
}

const note = (app: TestApp) => app.find('.feature-note', RESULT);
const heading = (app: TestApp) => app.find('.feature-recommend', RESULT);

describe('the speciality search results', () => {
  it('no results: the note, "推荐" and the recommendations; then results hide them', async () => {
    const { app, held } = await results();
    // Sends the event that starts a search directly, so the search screen is not needed here.
    app.windows.send(RESULT, 'search_local_feature', { keyword: '火锅' });
    await app.tick();
    held.release({
      errorCode: 0,
      data: {
        search_results: [],
        recommendations: [entry('荔枝', '深圳市', '南山区'), entry('香蕉', '', '东莞市')],
      },
    });
    await app.tick();
    expect(note(app).hidden).toBe(false);
    expect(note(app).textContent).toBe('用关键字“火锅”搜不到地方名产，换个关键字或者看看下面的推荐吧。');
    expect(heading(app).hidden).toBe(false);
    expect(titles(app, RESULT, '.feature-recommendations')).toEqual(['荔枝', '香蕉']);
    const places = [...app.page(RESULT).querySelectorAll('.feature-row__place')].map((p) => p.textContent);
    // The place is city and district joined; an empty city adds nothing, so 香蕉 shows just 东莞市.
    expect(places).toEqual(['深圳市南山区', '东莞市']);

    // "搜索" searches the box, even empty, under the waiting box.
    app.type('.feature-search__input', '', RESULT);
    app.tap('.feature-search__go', RESULT);
    // Checked before the tick: the waiting box must open with the tap itself, not when the answer
    // comes.
    expect(app.waiting()).toBe(true);
    await app.tick();
    expect(held.requests.at(-1)?.fields.keyword).toBe('');
    held.release({
      errorCode: 0,
      data: {
        search_results: [entry('荔枝', '深圳市', '南山区')],
        recommendations: [entry('香蕉', '', '东莞市')],
      },
    });
    await app.tick();
    expect(app.waiting()).toBe(false);
    expect(titles(app, RESULT, '.feature-results')).toEqual(['荔枝']);
    // The answer did contain the recommendation 香蕉, but with at least one result it is not drawn,
    // and the note and heading are hidden as well.
    expect(titles(app, RESULT, '.feature-recommendations')).toEqual([]);
    expect(note(app).hidden).toBe(true);
    expect(heading(app).hidden).toBe(true);
  });

  it('an older answer arriving after a newer one is dropped; the box closes with the latest', async () => {
    const { app, held } = await results();
    app.type('.feature-search__input', '茶', RESULT);
    app.tap('.feature-search__go', RESULT);
    app.type('.feature-search__input', '米', RESULT);
    app.tap('.feature-search__go', RESULT);
    await app.tick();
    expect(held.requests.map((r) => r.fields.keyword)).toEqual(['茶', '米']);
    // Index 1 picks the second request, so 米 is answered while 茶 is still open. The missing
    // recommendations key is accepted.
    held.release({ errorCode: 0, data: { search_results: [entry('米', '', '东莞市')] } }, 1);
    await app.tick();
    // The older request is still unanswered, yet the box closes, because it follows the latest
    // search alone.
    expect(app.waiting()).toBe(false);
    // If this late answer were used, its empty results would show the note and replace 米 with a
    // recommendation.
    held.release({
      errorCode: 0,
      data: { search_results: [], recommendations: [entry('茶', '', '东莞市')] },
    });
    await app.tick();
    expect(titles(app, RESULT, '.feature-results')).toEqual(['米']);
    expect(note(app).hidden).toBe(true);
    expect((app.find('.feature-search__input', RESULT) as HTMLInputElement).value).toBe('米');
  });

  it('a transport failure of the latest search toasts and keeps the lists; an older one is dropped', async () => {
    const app = await start();
    app.server.answer(FIND, { errorCode: 0, data: { search_results: [entry('米', '', '东莞市')] } });
    await app.open(RESULT, quiet);
    app.windows.send(RESULT, 'search_local_feature', { keyword: '米' });
    await app.tick();
    // From here on searches are held; the earlier one was answered at once and filled the list
    // that must survive.
    const held = app.server.hold(FIND);
    // Two taps send two searches with the same keyword, so their order alone tells the older from
    // the latest.
    app.tap('.feature-search__go', RESULT);
    app.tap('.feature-search__go', RESULT);
    await app.tick();
    held.release(fail('abort'), 0);
    await app.tick();
    // The older failure must neither toast nor close the box, as the latest search is still
    // running.
    expect(app.toasts).toEqual([]);
    expect(app.waiting()).toBe(true);
    held.release(fail('abort'));
    await app.tick();
    expect(app.toasts).toEqual(['连接服务器失败，请检测网络']);
    expect(app.waiting()).toBe(false);
    expect(titles(app, RESULT, '.feature-results')).toEqual(['米']);
  });

  it('a row opens the article of its entry', async () => {
    const app = await start();
    app.server.answer(FIND, { errorCode: 0, data: { search_results: [entry('米', '', '东莞市')] } });
    await app.open(RESULT, quiet);
    app.windows.send(RESULT, 'search_local_feature', { keyword: '米' });
    await app.tick();
    app.tap('.feature-row', RESULT);
    await app.tick();
    // The entry's feature alone is handed over as data, without the city and district around it.
    expect(app.windows.top()).toMatchObject({ path: ARTICLE, extras: { data: article('米') } });
  });
});

describe('the speciality article', () => {
  // Each content carries a <b> next to the part to be dropped, so a screen that threw away the
  // whole content would fail too.
  it.each([
    ['script', '<p><b>鲜</b>甲<script>alert(2)</script></p>'],
    ['event attribute', '<p><b>鲜</b><img src="x.png" onerror="alert(1)"></p>'],
    ['javascript: link', '<p><b>鲜</b><a href="javascript:alert(3)">链</a></p>'],
  ])(
    'shows the title as text and drops a %s payload of the content, sending nothing',
    async (_c, content) => {
      const app = await start();
      await app.open(ARTICLE, {
        ...quiet,
        extras: { data: article('<img src=x onerror=alert(4)>', { content }) },
      });
      expect(app.text('h1', ARTICLE)).toBe('<img src=x onerror=alert(4)>');
      const body = app.find('.feature-article__content', ARTICLE);
      expect(body.querySelector('b')?.textContent).toBe('鲜');
      // Looking for alert also catches a script whose tags were removed but whose text stayed
      // behind in the page.
      expect(body.innerHTML).not.toMatch(/onerror|script|javascript|alert/);
      // The article is drawn from the extras alone, so opening it makes no request.
      expect(app.server.requests).toEqual([]);
    },
  );

  it('shares the market message from the header', async () => {
    const app = await start();
    await app.open(ARTICLE, { ...quiet, extras: { data: article('米') } });
    app.tap('.feature-article__share', ARTICLE);
    await app.tick();
    app.tap('.kshare__choice[data-scene="WXSceneTimeline"]');
    await app.tick();
    // The shared title is the market's fixed line; the article's own title 米 does not appear in
    // it.
    expect(app.share.sent.at(-1)?.message).toMatchObject({ title: '[买土特产，上Kestora]' });
    expect(app.toasts).toEqual(['分享成功!']);
  });
});
