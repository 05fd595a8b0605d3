/*
 * Checks the lookup of area codes in the tree and, through the running app, the screen that
 * settles on a district and opens the speciality section for it. A position, a history chip or a
 * picked district is matched against the tree, reported on the switch route, and a choice then
 * opens a section window that carries the matched code. The helper that opens the screen queues
 * the server's answers first and returns before time moves, so a test can still see the locating
 * state and has to tick to get past it.
 */
import { describe, expect, it } from 'vitest';
import { searchAreaByCode } from '../../src/core/area/tree';
import type { Position } from '../../src/platform/position/definitions';
import { AREA_TREE, fail, type TestApp, useApp, useAreaTree } from '../harness';

const SWITCH = 'location/switch';
const HISTORY = 'location/history';
const PAGE = 'view/nav1/locationForChinaFeature';
const SECTION = 'view/nav1/chinaFeature';
const OK = { errorCode: 0, msg: '', data: {} };

const start = useApp();
useAreaTree();

describe('searchAreaByCode', () => {
  // The deepest level that matches decides type and district_id, and the levels above it are
  // filled in. 440305 matches down to the district. 440399 finds province 440000 and city 440300
  // but no such district, so the city's answer comes back with district_id 440300. 530127 already
  // fails at the province and gives an empty object, as do a fraction and text that is no number.
  it.each([
    [
      'a district',
      440305,
      {
        province: '广东省',
        province_id: 440000,
        city: '深圳市',
        city_id: 440300,
        district: '南山区',
        district_id: 440305,
        type: 'district',
      },
    ],
    [
      'numeric text',
      '440304',
      {
        province: '广东省',
        province_id: 440000,
        city: '深圳市',
        city_id: 440300,
        district: '福田区',
        district_id: 440304,
        type: 'district',
      },
    ],
    [
      'a city',
      440300,
      {
        province: '广东省',
        province_id: 440000,
        city: '深圳市',
        city_id: 440300,
        district_id: 440300,
        type: 'city',
      },
    ],
    [
      'a city code with no district of it',
      441900,
      {
        province: '广东省',
        province_id: 440000,
        city: '东莞市',
        city_id: 441900,
        district_id: 441900,
        type: 'city',
      },
    ],
    [
      'a district code the city lacks',
      440399,
      {
        province: '广东省',
        province_id: 440000,
        city: '深圳市',
        city_id: 440300,
        district_id: 440300,
        type: 'city',
      },
    ],
    [
      'a province',
      440000,
      { province: '广东省', province_id: 440000, district_id: 440000, type: 'province' },
    ],
    [
      'a province without cities',
      710000,
      { province: '台湾省', province_id: 710000, district_id: 710000, type: 'province' },
    ],
    ['an unknown province', 530127, {}],
    ['text that is no number', '44abc', {}],
    ['a fraction', 440305.5, {}],
    ['nothing', undefined, {}],
  ])('%s', (_c, code, names) => {
    // toEqual ignores keys whose value is undefined, so a city's answer may either lack the
    // district key or hold it as undefined.
    expect(searchAreaByCode(AREA_TREE, code)).toEqual(names);
  });
});

/**
 * The coordinates are the same for all names, so differences between the cases come from the
 * names. The full address ends in 路1号, which the line on the screen does not show.
 */
const place = (province?: string, city?: string, district?: string): Position => ({
  latitude: 22.533,
  longitude: 113.93,
  address: { province, city, district, full: `${province ?? ''}${city ?? ''}${district ?? ''}路1号` },
});

/**
 * These district_id values differ from the tree's codes, so a report of 440305 for the first entry
 * shows that its names were looked up. The second entry's district is not in the tree, which leads
 * to the city's code.
 */
const entries = [
  { province: '广东省', city: '深圳市', district: '南山区', district_id: '999999' },
  { province: '广东省', city: '深圳市', district: '科技园', district_id: '888888' },
];

/**
 * 'fail', also the default, leaves the harness's own position result in place; null and a Position
 * replace it. This has to happen before the screen opens, because locating starts with it.
 */
async function locating(position: Position | 'fail' | null = 'fail') {
  const app = await start();
  if (position === null) app.position.result = null;
  else if (position !== 'fail') app.position.result = position;
  // The entries sit in locations beside data, not inside it.
  app.server.answer(HISTORY, { ...OK, locations: entries });
  app.server.answer(SWITCH, OK);
  const win = await app.open(PAGE, { animation: 'none', waiting: false });
  return { app, win };
}

const line = (app: TestApp) => app.text('.place-current__text', PAGE);
/**
 * Fields arrive as text, so a code reads '440305' here, while the extras of the opened window hold
 * the number 440305.
 */
const switches = (app: TestApp) => app.server.sent(SWITCH).map((r) => r.fields);
const sections = (app: TestApp) => app.stack().filter((w) => w.path === SECTION);
const chip = (app: TestApp, n: number) => app.page(PAGE).querySelectorAll('.place-chip')[n]!;

describe('the speciality district locating', () => {
  it('reports a placed position without a waiting box and shows it, opening nothing', async () => {
    const { app } = await locating(place('广东省', '深圳市', '南山区'));
    // No tick has run yet, so the position has not been handled and the line still shows the
    // locating text.
    expect(line(app)).toBe('正在定位....');
    expect(app.text('.place-heading', PAGE)).toBe('最近访问的城市');
    await app.tick(1);
    expect(switches(app)).toEqual([expect.objectContaining({ latitude: '22.533', district_id: '440305' })]);
    expect(line(app)).toBe('广东省深圳市南山区');
    expect(app.waiting()).toBe(false);
    expect(sections(app)).toEqual([]);
    app.tap('.place-current', PAGE);
    await app.tick(1);
    expect(app.windows.find(SECTION)?.extras).toEqual({ district_id: 440305 });
  });

  it('a position failure gives the default line, one report, no window and no waiting box', async () => {
    const { app } = await locating('fail');
    await app.tick(1);
    expect(app.toasts).toEqual(['定位失败或无法明确区县，显示的是平台默认的位置。']);
    expect(line(app)).toBe('平台定位：广东省东莞市');
    // The whole field set is compared: the default place goes out without latitude, longitude or
    // district, and district_id repeats the city's code 441900.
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
    expect(sections(app)).toEqual([]);
    expect(app.waiting()).toBe(false);
    // The default line has no district: a tap does nothing.
    app.tap('.place-current', PAGE);
    await app.tick(1);
    // The one report is the default place's own; a second would mean that the tap had chosen
    // something.
    expect(switches(app)).toHaveLength(1);
  });

  it('a located city without a district is shown, and a tap on it does nothing', async () => {
    const { app } = await locating(place('广东省', '东莞市'));
    await app.tick(1);
    expect(line(app)).toBe('广东省东莞市');
    app.tap('.place-current', PAGE);
    await app.tick(1);
    expect(switches(app)).toHaveLength(1);
  });

  // Neither position yields a city of the tree: the first names none, the second has an unknown
  // province. Unlike a position failure, this does not fall back to the default place.
  it.each([
    ['no city', place('广东省')],
    ['names the tree lacks', place('火星省', '某市')],
  ])('a position with %s keeps locating and reports nothing', async (_c, position) => {
    const { app } = await locating(position);
    await app.tick(1);
    expect(line(app)).toBe('正在定位....');
    expect(switches(app)).toEqual([]);
  });

  it('a history chip opens a new section with the match’s code, not the entry’s', async () => {
    const { app } = await locating(null);
    await app.tick(1);
    app.tap(chip(app, 0));
    await app.tick(1);
    // Index 0 being the chip's report also shows that the null position sent none before it.
    expect(switches(app)[0]).toMatchObject({ address: '广东省深圳市南山区', district_id: '440305' });
    expect(app.windows.find(SECTION)?.extras).toEqual({ district_id: 440305 });
    // A district the tree lacks gives the city's code; each choice opens one more section.
    app.tap(chip(app, 1));
    await app.tick(1);
    // The address keeps the entry's own district name, although the code falls back from the
    // unmatched district to city 440300.
    expect(switches(app)[1]).toMatchObject({ address: '广东省深圳市科技园', district_id: '440300' });
    expect(switches(app)[1]).not.toHaveProperty('district');
    expect(sections(app)).toHaveLength(2);
    // With two sections in the stack, find gives the one opened last.
    expect(app.windows.find(SECTION)?.extras).toEqual({ district_id: 440300 });
    expect(app.stack().some((w) => w.path === PAGE)).toBe(true);
    expect(app.store.get('district_id')).toBe('');
  });

  it('a picked district opens the section; a failure envelope counts as done, a transport failure does not', async () => {
    const { app } = await locating(null);
    await app.tick(1);
    // Replaces the OK answer queued by the helper, so the pick below gets a failure envelope and
    // still opens its section.
    app.server.answer(SWITCH, { errorCode: 2, msg: '不行', data: {} });
    app.tap('.place-switch', PAGE);
    // Column 2 holds the districts and indexes start at 0, so this is the second district, 福田区,
    // under the province and city already selected.
    app.tap('.kpicker__column[data-column="2"] .kpicker__item[data-index="1"]', null);
    app.tap('.kpicker__ok', null);
    await app.tick(1);
    expect(switches(app)[0]).toMatchObject({ district: '福田区', district_id: '440304' });
    expect(app.windows.find(SECTION)?.extras).toEqual({ district_id: 440304 });

    app.server.answer(SWITCH, fail('abort'));
    app.tap(chip(app, 0));
    await app.tick(1);
    expect(app.toasts).toContain('连接服务器失败，请检测网络');
    // The one section is the picker's from above; the chip's aborted report added none.
    expect(sections(app)).toHaveLength(1);
    expect(app.store.get('district_id')).toBe('');
  });
});
