/*
 * Tests the district chooser: locating at start, the history chips and the ways to choose a
 * district. `chooser` prepares the position and the server answers, opens a home tab that counts
 * its starts and then the chooser above it. A completed choice stores four district keys and
 * reloads the home, and unless it came from a history chip it sends a switch request first.
 * `homeStarts` is shared by the module and zeroed by `chooser`: 1 means the home was just opened,
 * 2 that it was also reloaded once.
 */
import { describe, expect, it, vi } from 'vitest';
import { definePage } from '../../src/core/page';
import type { Position } from '../../src/platform/position/definitions';
import { chipText } from '../../src/screens/home/place-parts';
import { fail, type TestApp, useApp, useAreaTree } from '../harness';

const SWITCH = 'location/switch';
const HISTORY = 'location/history';
const PAGE = 'view/nav1/addPlace';

let homeStarts = 0;
/** A stand-in home tab that counts its starts. */
const HOME_STUB = {
  'view/nav1/index': async () => ({
    default: definePage({
      start() {
        homeStarts += 1;
      },
    }),
  }),
};
const start = useApp();
useAreaTree();

/**
 * The coordinates are the same for each place, so the names make the difference between cases. A
 * missing part stays undefined in the address and adds nothing to `full`: place('广东省') gives
 * '广东省路1号'.
 */
const place = (province?: string, city?: string, district?: string): Position => ({
  latitude: 22.533,
  longitude: 113.93,
  address: { province, city, district, full: `${province ?? ''}${city ?? ''}${district ?? ''}路1号` },
});

const OK = { errorCode: 0, msg: '', data: {} };
/**
 * The first entry has no district, and its `district_id` is the city's own code, 441900. Its chip
 * reads '东莞', the second one '深圳南山'.
 */
const entries = [
  { province: '广东省', city: '东莞市', district: '', district_id: '441900' },
  { province: '广东省', city: '深圳市', district: '南山区', district_id: '440305' },
];

interface Options {
  /**
   * Null leaves the position open until a test sets a result and calls `settle()`. 'fail' and an
   * omitted value both keep the harness's preset, which the tests rely on being a failure.
   */
  position?: Position | 'fail' | null;
  /** The history answer, or 'hold' to answer it by hand. */
  history?: unknown;
}

/** The chooser above a stand-in home tab `nav1` that counts its starts. */
async function chooser(options: Options = {}) {
  homeStarts = 0;
  const app = await start({ screens: HOME_STUB });
  if (options.position === null) app.position.result = null;
  else if (options.position && options.position !== 'fail') app.position.result = options.position;
  // Must be arranged before the chooser opens, because the page asks for its history at start.
  // `held` stays null unless the test wants to release the answer itself.
  const held = options.history === 'hold' ? app.server.hold(HISTORY) : null;
  if (!held) app.server.answer(HISTORY, options.history ?? { ...OK, locations: entries });
  app.server.answer(SWITCH, OK);
  // The home goes in first, so that it lies beneath the chooser and can be shown again after a
  // choice.
  await app.open('view/nav1/index', { id: 'nav1', animation: 'none', waiting: false });
  const win = await app.open(PAGE, { animation: 'none', waiting: false });
  return { app, win, held };
}

const line = (app: TestApp) => app.text('.place-current__text', PAGE);
const chips = (app: TestApp) =>
  [...app.page(PAGE).querySelectorAll('.place-chip')].map((c) => c.textContent?.trim());
/**
 * A key that was not set reads as '', which the tests take as the sign that nothing was stored.
 */
const stored = (app: TestApp) =>
  Object.fromEntries(['province', 'city', 'district', 'district_id'].map((k) => [k, app.store.get(k)]));
const switches = (app: TestApp) => app.server.sent(SWITCH).map((r) => r.fields);

describe('the chip text', () => {
  // In these rows a name keeps at most its first two characters, whatever the third is: '区中心'
  // gives '区中' although 心 is no administrative suffix, and '香港' stays whole.
  it.each([
    ['东莞市', '', '东莞'],
    ['北京市', '朝阳区', '北京朝阳'],
    ['东莞市', '长安镇', '东莞长安'],
    ['昆明市', '嵩明县', '昆明嵩明'],
    ['香港', '中西', '香港中西'],
    ['市中市', '区中心', '市中区中'],
    ['', '', ''],
  ])('%s %s reads "%s"', (city, district, text) => {
    expect(chipText(city, district)).toBe(text);
  });
});

describe('the district chooser at start', () => {
  it('reports a placed position with its coordinates, then shows it; nothing stored, the home untouched', async () => {
    const { app } = await chooser({ position: place('广东省', '深圳市', '南山区') });
    expect(line(app)).toBe('正在定位....');
    await app.tick(1);
    expect(switches(app)).toEqual([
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
    expect(line(app)).toBe('广东省深圳市南山区');
    expect(app.waiting()).toBe(false);
    expect(stored(app).district_id).toBe('');
    expect(homeStarts).toBe(1);
    expect(chips(app)).toEqual(['东莞', '深圳南山']);
  });

  it('reports the city code and no district for a district the tree lacks', async () => {
    const { app } = await chooser({ position: place('广东省', '深圳市', '火星区') });
    await app.tick(1);
    // A district missing from the tree leaves the `district` field out, while `district_id` falls
    // back to the city's 440300. A picked city without districts differs: it sends `district` as
    // an empty string.
    expect(switches(app)[0]).not.toHaveProperty('district');
    expect(switches(app)[0]?.district_id).toBe('440300');
    expect(line(app)).toBe('广东省深圳市');
  });

  it.each([
    ['no city', place('广东省'), '无法定位到市'],
    ['names the tree lacks', place('火星省', '某市', '某区'), '无法用定位确定省市的id'],
  ])(
    'for a position with %s alerts without a title, then shows the default once dismissed',
    async (_c, position, text) => {
      const { app } = await chooser({ position });
      await app.tick(1);
      expect(app.dialog()).toEqual({ title: '', message: text, buttons: ['确定'] });
      // The alert holds up the fallback: the default line and its toast come after it is
      // dismissed.
      expect(line(app)).toBe('正在定位....');
      app.answerAlert();
      await app.tick(1);
      expect(line(app)).toBe('平台定位：广东省东莞市');
      expect(app.toasts).toEqual(['定位失败，显示的是平台默认的位置。']);
      expect(switches(app)).toEqual([]);
    },
  );

  it('shows the default after a position failure, sending and storing nothing', async () => {
    const { app } = await chooser({ position: 'fail' });
    await app.tick(1);
    expect(line(app)).toBe('平台定位：广东省东莞市');
    expect(app.toasts).toEqual(['定位失败，显示的是平台默认的位置。']);
    expect(switches(app)).toEqual([]);
    expect(stored(app).district_id).toBe('');
  });

  it('draws the history that comes before the position', async () => {
    const held = (await chooser({ position: null })).app;
    await held.tick(1);
    expect(chips(held)).toEqual(['东莞', '深圳南山']);
    expect(line(held)).toBe('正在定位....');
    held.position.result = place('广东省', '深圳市', '南山区');
    // Delivers the result just set. The chips were already checked by then, so the history did not
    // wait for the position.
    held.position.settle();
    await held.tick(1);
    expect(line(held)).toBe('广东省深圳市南山区');
  });

  it('draws the history after a position that came first', async () => {
    const { app, held } = await chooser({ position: place('广东省', '深圳市', '南山区'), history: 'hold' });
    await app.tick(1);
    expect(line(app)).toBe('广东省深圳市南山区');
    // The position line is finished while the history answer is still held, so a slow history does
    // not delay locating.
    expect(app.has('.place-chip', PAGE)).toBe(false);
    held?.release({ ...OK, locations: entries });
    await app.tick(1);
    expect(chips(app)).toEqual(['东莞', '深圳南山']);
  });

  it.each([
    ['a failure envelope', { errorCode: 1, msg: '失败', data: {} }],
    ['no locations', OK],
    ['locations not a list', { ...OK, locations: { a: 1 } }],
    ['an empty list', { ...OK, locations: [] }],
  ])('shows "暂时没有历史纪录" for %s', async (_c, history) => {
    const { app } = await chooser({ history });
    await app.tick(1);
    expect(app.text('.place-history__none', PAGE)).toBe('暂时没有历史纪录');
    expect(chips(app)).toEqual([]);
  });
});

describe('choosing a district', () => {
  it('a tap on the default line reports and stores the default, reloads and shows the home', async () => {
    const { app, win } = await chooser({ position: 'fail' });
    await app.tick(1);
    // Takes the place of the answer that `chooser` registered and keeps the request open, so that
    // the waiting state can be seen.
    const held = app.server.hold(SWITCH);
    app.tap('.place-current', PAGE);
    await app.tick(1);
    expect(app.waiting()).toBe(true);
    held.release(OK);
    await app.tick(1);
    // The default is not a measured position, so no coordinates are sent. It has no district
    // either: that field is missing and `district_id` carries the city's 441900.
    expect(switches(app)).toEqual([
      {
        customer_token: '',
        device_id: 'test-device-0001',
        address: '广东省东莞市',
        province: '广东省',
        province_id: '440000',
        city: '东莞市',
        city_id: '441900',
        district_id: '441900',
        district_path: '广东省东莞市',
      },
    ]);
    expect(stored(app)).toEqual({ province: '广东省', city: '东莞市', district: '', district_id: '441900' });
    expect(homeStarts).toBe(2);
    expect(app.stack().at(-1)?.id).toBe('nav1');
    expect(app.windows.find(win.id)).not.toBeNull();
    expect(app.waiting()).toBe(false);
  });

  it('a tap on the line while it is still locating does nothing', async () => {
    const { app } = await chooser({ position: null });
    await app.tick(1);
    app.tap('.place-current', PAGE);
    await app.tick(1);
    expect(switches(app)).toEqual([]);
    expect(app.waiting()).toBe(false);
  });

  it('a picked district is reported with the nodes’ values and stored', async () => {
    const { app } = await chooser({ position: 'fail' });
    await app.tick(1);
    // The picker opens on 广东省, 深圳市, 南山区, as the test that confirms without picking shows. One tap
    // in the third column is therefore enough to reach 福田区.
    app.tap('.place-switch', PAGE);
    // 广东省 → 深圳市 → 福田区.
    app.tap('.kpicker__column[data-column="2"] .kpicker__item[data-index="1"]', null);
    app.tap('.kpicker__ok', null);
    await app.tick(1);
    expect(switches(app)[0]).toEqual({
      customer_token: '',
      device_id: 'test-device-0001',
      address: '广东省深圳市福田区',
      province: '广东省',
      province_id: '440000',
      city: '深圳市',
      city_id: '440300',
      district: '福田区',
      district_id: '440304',
      district_path: '广东省深圳市福田区',
    });
    expect(stored(app)).toEqual({
      province: '广东省',
      city: '深圳市',
      district: '福田区',
      district_id: '440304',
    });
    expect(homeStarts).toBe(2);
  });

  it('a picked city without districts sends and stores an empty district and the city’s code', async () => {
    const { app } = await chooser({ position: 'fail' });
    await app.tick(1);
    app.tap('.place-switch', PAGE);
    // Moves the city to 东莞市, which has no districts, so the city's code 441900 has to serve as
    // `district_id`.
    app.tap('.kpicker__column[data-column="1"] .kpicker__item[data-index="1"]', null);
    app.tap('.kpicker__ok', null);
    await app.tick(1);
    expect(switches(app)[0]).toMatchObject({
      city: '东莞市',
      city_id: '441900',
      district: '',
      district_id: '441900',
    });
    expect(stored(app)).toEqual({ province: '广东省', city: '东莞市', district: '', district_id: '441900' });
  });

  it('asks for an area tree that failed to arrive again at a tap on "切换县区", and then shows the picker', async () => {
    // Taken before the mock is made to reject, so that the working answers can be put back later.
    const served = vi.mocked(fetch).getMockImplementation()!;
    vi.mocked(fetch).mockRejectedValue(new TypeError('Failed to fetch'));
    const { app } = await chooser({ position: 'fail' });
    await app.tick(1);
    // The tree requested at opening has failed by now. Restoring the answers before the tap lets
    // the second request succeed.
    vi.mocked(fetch).mockImplementation(served);
    app.tap('.place-switch', PAGE);
    // Time must pass here, unlike in the other picker tests, because the tree has to arrive before
    // the picker can show.
    await app.tick(1);
    app.tap('.kpicker__ok', null);
    await app.tick(1);
    expect(switches(app)[0]).toMatchObject({ city: '深圳市', district: '南山区', district_id: '440305' });
  });

  it('cancelling the picker does nothing', async () => {
    const { app } = await chooser({ position: 'fail' });
    await app.tick(1);
    app.tap('.place-switch', PAGE);
    app.tap('.kpicker__cancel', null);
    await app.tick(1);
    expect(switches(app)).toEqual([]);
    expect(homeStarts).toBe(1);
  });

  it('a history chip stores its entry and reloads the home without a request', async () => {
    const { app } = await chooser({ position: 'fail' });
    await app.tick(1);
    app.tap(app.page(PAGE).querySelectorAll('.place-chip')[1]!);
    await app.tick(1);
    expect(stored(app)).toEqual({
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      district_id: '440305',
    });
    expect(switches(app)).toEqual([]);
    expect(homeStarts).toBe(2);
  });

  it('goes on after a failure envelope, but stores nothing after a transport failure', async () => {
    const { app } = await chooser({ position: 'fail' });
    await app.tick(1);
    // A failure envelope is still an answer from the server, so error code 3 stops neither the
    // storing nor the reload.
    app.server.answer(SWITCH, { errorCode: 3, msg: '不行', data: {} });
    app.tap('.place-current', PAGE);
    await app.tick(1);
    expect(stored(app).district_id).toBe('441900');
    expect(homeStarts).toBe(2);

    // Clears the 441900 left by the first tap. Both taps choose the same default, so the old value
    // would hide whether the second one stored anything.
    app.store.set('district_id', '');
    app.server.answer(SWITCH, fail('abort'));
    app.tap('.place-current', PAGE);
    await app.tick(1);
    expect(app.toasts).toContain('连接服务器失败，请检测网络');
    expect(app.waiting()).toBe(false);
    expect(stored(app).district_id).toBe('');
    // The opening and the first tap account for the 2; the tap that lost its connection adds no
    // reload.
    expect(homeStarts).toBe(2);
  });
});
