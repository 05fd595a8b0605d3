// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { praiseShare } from '../../devserver/routes/store';
import { type RunningServer, startServer } from '../../devserver/server';
import { callApi, type Fields, TEST_SETTINGS } from './signer';

let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests must take the address from `server.url`.
  server = await startServer({ port: 0, distDir: '/nonexistent', settings: TEST_SETTINGS, log: () => {} });
});

afterAll(() => server.close());

interface Row {
  uuid: string;
  product_image: string;
  product_price: string;
}
const call = async <T>(route: string, fields: Fields) =>
  (await callApi(server.url, route, fields)).json() as Promise<{ errorCode: number; data: T }>;
/**
 * The given fields are spread last, so a test can add filters or replace the store.
 */
const list = (fields: Fields) =>
  call<{ items: Row[]; total: number; page: number }>('store/store/getAllStoreProductList', {
    store_id: '22',
    ...fields,
  });

describe('store routes', () => {
  it('gives the store record with absolute pictures and the praise rate as a share', async () => {
    const { errorCode, data } = await call<Record<string, unknown>>('store/store/getStoreInfo', {
      store_id: '22',
    });
    expect(errorCode).toBe(0);
    expect(data).toMatchObject({
      store_id: 22,
      is_collected: '0',
      praise_rate: '0.98',
      district_info: '广东省 东莞市 南城区',
    });
    // Only the ends of the address are matched, since the port changes from run to run.
    expect(data.store_banner).toMatch(/^http:\/\/.+storebanner-22\.svg$/);
    // The rate is turned into a share of five: 4.5 / 5 = 0.9.
    expect(praiseShare('4.5')).toBe('0.9');
    expect((await call('store/store/getStoreInfo', { store_id: '999' })).errorCode).not.toBe(0);
  });

  it('pages the products by ten with picture paths, filters new arrivals and promotions, and sorts both ways', async () => {
    const first = await list({});
    // `total` counts pages, not products: 10 rows here and 5 on the second page make 15 products
    // in 2 pages.
    expect([first.data.total, first.data.items.length]).toEqual([2, 10]);
    expect(first.data.items[0].product_image).toMatch(/^product-\d+-1\.svg$/);
    expect((await list({ page: '2' })).data.items.length).toBe(5);
    // Each filter is sent alone, and its count is below the 15 products of the unfiltered list, so
    // an ignored filter would show.
    expect((await list({ is_new: '1' })).data.items.length).toBe(5);
    expect((await list({ is_prosale: '1' })).data.items.length).toBe(3);
    // Gives the first page's prices as whole cents, so '19.90' becomes 1990. Rounding removes the
    // floating-point error of the multiplication, and numbers avoid comparing prices as text,
    // where '9.00' would come after '10.00'.
    const cents = async (sc: string) =>
      (await list({ order_type: 'price', order_sc: sc })).data.items.map((r) =>
        Math.round(Number(r.product_price) * 100),
      );
    const down = await cents('desc');
    // `sort` works in place, so it gets a copy. Sorting `down` itself would compare the array with
    // itself and pass in any order.
    expect(down).toEqual([...down].sort((a, b) => b - a));
    const up = await cents('asc');
    expect(up).toEqual([...up].sort((a, b) => a - b));
  });

  it('gives two pages of news that mix rich text with cards, then none; a store without news has none', async () => {
    const news = async (store_id: string, page: string) =>
      (await call<Array<{ strace_type: number }>>('store/store/getStoreTraceLog', { store_id, page })).data;
    // `Promise.all` keeps the order of its input, so the results match pages 1, 2 and 3 whichever
    // answer arrives first.
    const [one, two, three] = await Promise.all(['1', '2', '3'].map((p) => news('22', p)));
    expect(one.map((e) => e.strace_type)).toContain(2);
    expect(one.map((e) => e.strace_type)).toContain(1);
    expect(two.length).toBeGreaterThan(0);
    expect(three).toEqual([]);
    // A store without news gives an empty list on its first page, the same answer as a page past
    // the end.
    expect(await news('4', '1')).toEqual([]);
  });
});
