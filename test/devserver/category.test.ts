// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scoreOf } from '../../devserver/routes/category';
import { type RunningServer, startServer } from '../../devserver/server';
import { callApi, type Fields, TEST_SETTINGS } from './signer';

/**
 * The tests in this file only read, so the state is never reset between them.
 */
let server: RunningServer;

beforeAll(async () => {
  // The distDir path names no real folder, so these tests do not depend on built client files.
  server = await startServer({ port: 0, distDir: '/nonexistent', settings: TEST_SETTINGS, log: () => {} });
});

afterAll(() => server.close());

interface Row {
  uuid: string;
  product_image: string;
  product_name: string;
  product_salenum: number;
  product_price: string;
}

/**
 * T is the caller's claim about the data; nothing checks it at run time.
 */
const call = async <T>(route: string, fields: Fields = {}) =>
  (await callApi(server.url, route, fields)).json() as { errorCode: number; data: T };
const rowsOf = async (fields: Fields) =>
  (await call<{ items: Row[] }>('product/product/getCategoryPro', fields)).data.items;

describe('category routes', () => {
  it("lists more than three top categories, with the first one's sub-categories", async () => {
    const { errorCode, data } = await call<{
      list: { category_id: number }[];
      item: { category_id: number }[];
    }>('category/category/index');
    expect(errorCode).toBe(0);
    expect(data.list.length).toBeGreaterThan(3);
    // The index answer must carry the same sub-categories as a separate request for its first top
    // category.
    const first = await call<{ items: unknown[] }>('category/category/getCategory', {
      pid: String(data.list[0].category_id),
    });
    expect(data.item).toEqual(first.data.items);
    for (const top of data.list) {
      const answer = await call<{ items: unknown[] }>('category/category/getCategory', {
        pid: String(top.category_id),
      });
      expect(answer.errorCode).toBe(0);
      expect(answer.data.items.length).toBeGreaterThan(0);
    }
    // 21 is a category that holds products, not a top one, and asking for its children is an error
    // rather than an empty list.
    expect((await call('category/category/getCategory', { pid: '21' })).errorCode).not.toBe(0);
  });

  it('gives absolute pictures, and none to one sub-category', async () => {
    const { data } = await call<{ items: { category_name: string; image: string }[] }>(
      'category/category/getCategory',
      { pid: '2' },
    );
    // Exactly one sub-category has an empty image, which the loop below must skip because it would
    // fail the URL pattern.
    expect(data.items.filter((c) => c.image === '').map((c) => c.category_name)).toEqual(['调味酱料']);
    for (const c of data.items.filter((c) => c.image !== ''))
      expect(c.image).toMatch(/^http:\/\/.+\/pictures\//);
  });

  // The sizes are those of successive pages. Category 21 has 10 + 10 + 5 = 25 products, and the
  // page after the last answers an empty list, not an error.
  it.each([
    ['21', [10, 10, 5, 0]],
    ['22', [10, 0]],
    ['23', [3]],
    ['24', [0]],
  ])('pages category %s by 10', async (id, sizes) => {
    for (const [i, size] of sizes.entries()) {
      const rows = await rowsOf({ category_id: id, page: String(i + 1) });
      expect(rows).toHaveLength(size);
    }
    // Without a page field the answer is the first page.
    const first = await rowsOf({ category_id: id });
    expect(first).toHaveLength(sizes[0]);
    for (const row of first) {
      expect(row.product_image).toMatch(/^http:\/\/.+\/pictures\/product-/);
      expect(server.state.products.some((p) => p.uuid === row.uuid)).toBe(true);
    }
  });

  // The price arrives as text and is compared as whole hundredths: '9.90' becomes 990 and '19.90'
  // becomes 1990, whereas as text '9.90' would sort higher. The score is not in the row, so it is
  // worked out from the product with the same uuid.
  it.each([
    ['sale', (r: Row) => r.product_salenum],
    ['price', (r: Row) => Math.round(Number(r.product_price) * 100)],
    ['score', (r: Row) => scoreOf(server.state.products.find((p) => p.uuid === r.uuid)!)],
  ])('sorts by %s both ways over every page', async (type, key) => {
    // The three pages are requested at once, but Promise.all keeps them in request order, so
    // flat() gives the list as a customer would page through it.
    const all = async (sc: string) => {
      const pages = await Promise.all(
        [1, 2, 3].map((page) =>
          rowsOf({ category_id: '21', order_type: type, order_sc: sc, page: String(page) }),
        ),
      );
      return pages.flat().map(key);
    };
    const desc = await all('desc');
    const asc = await all('asc');
    expect(desc).toHaveLength(25);
    // Sorts a copy, because sort works in place and would make the check compare the array with
    // itself. Comparing keys rather than uuids leaves the order of ties open.
    expect(desc).toEqual([...desc].sort((a, b) => b - a));
    expect(asc).toEqual([...asc].sort((a, b) => a - b));
    // More than 20 different values among 25 make sure the order checks are not passed by a run of
    // equal keys.
    expect(new Set(desc).size).toBeGreaterThan(20);
  });
});
