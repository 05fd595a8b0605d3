/*
 * Exercises the area tree module: searchAreaByNames turns province, city and district names into
 * codes, and loadAreaTree fetches the tree and keeps it. The search cases pass a hand-made tree
 * directly and need no fetch, while the load cases stub fetch to serve that same tree. The kept
 * tree is module state, so the load tests reset it after each run; otherwise the next one would
 * start with a tree in place and never reach its stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as area from '../../src/core/area/tree';
import { type AreaTree, loadAreaTree, resetAreaTree, searchAreaByNames } from '../../src/core/area/tree';

/**
 * 东莞市 has no children, which covers a city whose own code must serve as the district code. 重名市
 * occurs twice inside one province, so that a search which goes on after a hit gives a different
 * result from one that stops.
 */
const tree: AreaTree = [
  {
    value: '440000',
    text: '广东省',
    children: [
      { value: '441900', text: '东莞市' },
      {
        value: '440300',
        text: '深圳市',
        children: [
          { value: '440305', text: '南山区' },
          { value: '440306', text: '宝安区' },
        ],
      },
    ],
  },
  {
    value: '450000',
    text: '两广省',
    children: [
      { value: '450100', text: '重名市', children: [{ value: '450101', text: '甲区' }] },
      { value: '450200', text: '重名市', children: [{ value: '450201', text: '乙区' }] },
    ],
  },
  // A later province of the same name overwrites the earlier match.
  { value: '450000', text: '两广省', children: [{ value: '450300', text: '末市' }] },
];

describe('searchAreaByNames', () => {
  // In these rows district_id holds the code of the deepest level that matched. With 东莞 the city
  // misses and it stays at the province code 440000; with 东莞市 it moves on to 441900. When the
  // province misses, nothing below it is tried and the result is empty.
  it.each([
    [
      'all three levels',
      ['广东省', '深圳市', '南山区'],
      {
        province: '广东省',
        province_id: 440000,
        city: '深圳市',
        city_id: 440300,
        district: '南山区',
        district_id: 440305,
      },
    ],
    [
      'a city without districts',
      ['广东省', '东莞市', '南城区'],
      { province: '广东省', province_id: 440000, city: '东莞市', city_id: 441900, district_id: 441900 },
    ],
    [
      'an unknown city',
      ['广东省', '东莞', ''],
      { province: '广东省', province_id: 440000, district_id: 440000 },
    ],
    ['an unknown province', ['广州省', '深圳市', '南山区'], {}],
    ['names compared exactly', ['广东', '深圳市', '南山区'], {}],
    ['missing names', [undefined, undefined, undefined], {}],
    [
      'a district under another city',
      ['广东省', '东莞市', '南山区'],
      { province: '广东省', province_id: 440000, city: '东莞市', city_id: 441900, district_id: 441900 },
    ],
  ] as const)('%s', (_name, [p, c, d], expected) => {
    expect(searchAreaByNames(tree, p, c, d)).toEqual(expected);
  });

  it('keeps walking after a match, so later equal names overwrite earlier ones', () => {
    // The second 重名市 resets district_id to its own code after 甲区 matched under the first.
    expect(searchAreaByNames(tree, '两广省', '重名市', '甲区')).toEqual({
      province: '两广省',
      province_id: 450000,
      city: '重名市',
      city_id: 450200,
      district: '甲区',
      district_id: 450000,
    });
    // 乙区 matches as 450201 under the second 重名市, yet the later 两广省 entry sets district_id back to
    // 450000. Its only city, 末市, does not match, so city_id keeps 450200.
    expect(searchAreaByNames(tree, '两广省', '重名市', '乙区')).toMatchObject({
      city_id: 450200,
      district_id: 450000,
    });
  });

  it('clears the lower digits of node codes it reports for provinces and cities', () => {
    // A province code loses its last four digits, 440012 to 440000, and a city code its last two,
    // 440307 to 440300. The empty district name matches nothing, so district_id follows the
    // rounded city code.
    const odd: AreaTree = [{ value: '440012', text: '某省', children: [{ value: '440307', text: '某市' }] }];
    expect(searchAreaByNames(odd, '某省', '某市', '')).toEqual({
      province: '某省',
      province_id: 440000,
      city: '某市',
      city_id: 440300,
      district_id: 440300,
    });
  });
});

describe('loadAreaTree', () => {
  afterEach(() => resetAreaTree());

  it('fetches the data file relative to the document once and exposes it as cityData3', async () => {
    const fetchMock = vi.fn(async (_input: RequestInfo | URL) => new Response(JSON.stringify(tree)));
    vi.stubGlobal('fetch', fetchMock);
    expect(area.cityData3).toBeNull();
    // Both calls are made before an answer can arrive, so they have to share one pending request.
    // Getting the same object back, not just an equal one, shows that the data was parsed once.
    const [a, b] = await Promise.all([loadAreaTree(), loadAreaTree()]);
    expect(a).toEqual(tree);
    expect(b).toBe(a);
    expect(await loadAreaTree()).toBe(a);
    expect(area.cityData3).toBe(a);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(String(fetchMock.mock.calls[0]?.[0])).toBe(new URL('data/area-tree.json', document.baseURI).href);
    vi.unstubAllGlobals();
  });

  it('rejects on an HTTP failure and fetches again on the next call', async () => {
    // The failure comes first and the tree second. If the rejected load were kept, the second call
    // would reject too and fetch would be called only once.
    const fetchMock = vi
      .fn()
      .mockResolvedValueOnce(new Response('gone', { status: 404 }))
      .mockResolvedValueOnce(new Response(JSON.stringify(tree)));
    vi.stubGlobal('fetch', fetchMock);
    await expect(loadAreaTree()).rejects.toThrow('404');
    expect(area.cityData3).toBeNull();
    await expect(loadAreaTree()).resolves.toEqual(tree);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    vi.unstubAllGlobals();
  });
});
