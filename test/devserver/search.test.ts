// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectStore } from '../../devserver/collections';
import { type RunningServer, startServer } from '../../devserver/server';
import { callApi, type Fields, TEST_SETTINGS } from './signer';

/**
 * The server and its state last for the whole file with no reset between tests, so anything a test
 * adds stays for those after it.
 */
let server: RunningServer;

beforeAll(async () => {
  // These tests call API routes and need no built app, so the folder may be one that does not
  // exist.
  server = await startServer({ port: 0, distDir: '/nonexistent', settings: TEST_SETTINGS, log: () => {} });
});

afterAll(() => server.close());

/**
 * Here total counts pages, not items: 21 matches at ten a page give 3, and no match at all still
 * gives 1.
 */
interface Paged<T> {
  items: T[];
  total: number;
  page: number;
}
interface ProductRow {
  uuid: string;
  product_image: string;
  product_name: string;
}
interface StoreRow {
  store_id: number;
  store_label: string;
  store_name: string;
  store_collect: number;
}

/**
 * The type parameter is a cast for the reader and the compiler; the answer's shape is checked by
 * the expectations alone.
 */
const call = async <T>(route: string, fields: Fields) =>
  (await callApi(server.url, route, fields)).json() as Promise<{ errorCode: number; data: T }>;
const products = (fields: Fields) => call<Paged<ProductRow>>('product/product/getProductList', fields);
/**
 * The page is fixed at the first, so expectations on stores see at most one page.
 */
const storeList = (keyword: string) =>
  call<Paged<StoreRow>>('store/store/getStoreList', { page: '1', keyword });

describe('product search', () => {
  it('pages the products whose names hold the keyword, with absolute pictures', async () => {
    // The requests run together, but Promise.all keeps their order, so the results line up with
    // pages 1 to 4. The full pages and the single last row make 21 products, and page 4 is past
    // the end yet still answers without an error.
    const pages = await Promise.all(['1', '2', '3', '4'].map((page) => products({ keyword: '茶', page })));
    expect(pages.map((p) => [p.errorCode, p.data.total, p.data.page, p.data.items.length])).toEqual([
      [0, 3, 1, 10],
      [0, 3, 2, 10],
      [0, 3, 3, 1],
      [0, 3, 4, 0],
    ]);
    const rows = pages.flatMap((p) => p.data.items);
    expect(rows.every((r) => r.product_name.includes('茶'))).toBe(true);
    // As many distinct ids as rows means that no product appears on two pages.
    expect(new Set(rows.map((r) => r.uuid)).size).toBe(rows.length);
    expect(rows[0].product_image).toMatch(/^http:\/\/[^/]+\/.+\.svg$/);
    // The off-sale tea is not offered.
    expect(rows.map((r) => r.product_name)).not.toContain('古寨红茶');
  });

  it('lists everything for an empty keyword, nothing for an unknown one, and one store with store_id', async () => {
    const all = await products({ keyword: '', page: '1' });
    // More than five pages of ten means at least 51 products, far beyond what one keyword finds.
    expect(all.data.total).toBeGreaterThan(5);
    expect((await products({ keyword: '不存在的东西', page: '1' })).data).toEqual({
      items: [],
      total: 1,
      page: 1,
    });
    // The store filter works together with the keyword: of the 21 products found above, one
    // belongs to store 22.
    const mine = await products({ keyword: '茶', page: '1', store_id: '22' });
    expect(mine.data.items.map((r) => r.product_name)).toEqual(['自营高山乌龙茶']);
  });
});

describe('store search', () => {
  it('lists the stores whose names hold the keyword, with absolute logos and follower counts', async () => {
    const { errorCode, data } = await storeList('茶');
    expect(errorCode).toBe(0);
    // The follower count is 0 here, which also shows that a store without followers gets a number
    // and not a missing field.
    expect(data.items.map((s) => [s.store_id, s.store_name, s.store_collect])).toEqual([
      [3, '云岭茶香坊', 0],
    ]);
    expect(data.items[0].store_label).toMatch(/^http:\/\/[^/]+\/.+store-3\.svg$/);
    // Two different customer ids follow store 1 directly in the server's state. Using two shows
    // that store_collect is a count and not a yes-or-no flag.
    collectStore(server.state, 901, 1, Date.now());
    collectStore(server.state, 902, 1, Date.now());
    expect((await storeList('青禾')).data.items.map((s) => s.store_collect)).toEqual([2]);
    // An empty keyword filters nothing, as with products.
    const all = (await storeList('')).data.items;
    expect(all.length).toBeGreaterThan(3);
    // A store without a logo gets none, so that the app shows its own.
    expect(all.find((s) => s.store_name === '晨光手作工坊')?.store_label).toBe('');
    expect((await storeList('没有这家')).data.items).toEqual([]);
  });
});
