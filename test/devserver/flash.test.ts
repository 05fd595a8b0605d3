// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../devserver/server';
import { callApi, TEST_SETTINGS } from './signer';

/**
 * The one test reads the sales over HTTP and compares their goods with the product list in this
 * server's own state.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent', settings: TEST_SETTINGS, log: () => {} });
});

afterAll(() => server.close());

it('answers the flash sales with ends days away, hours away and past, and their goods among the products', async () => {
  // Whole seconds, because end_time is compared in seconds and not in milliseconds.
  const before = Math.floor(Date.now() / 1000);
  const { errorCode, data } = (await callApi(server.url, 'product/product/groupPurshase', {})).json() as {
    errorCode: number;
    data: { discount_title: string; end_time: number; goods: Record<string, unknown>[] }[];
  };
  expect(errorCode).toBe(0);
  // Seconds left for each sale: more than a day (86400), then between an hour (3600) and a day,
  // then negative for one that is over. The checks depend on this order.
  const away = data.map((a) => a.end_time - before);
  expect(away[0]).toBeGreaterThan(86400);
  expect(away[1]).toBeGreaterThan(3600);
  expect(away[1]).toBeLessThan(86400);
  expect(away[2]).toBeLessThan(0);
  expect(data[1].discount_title).toBe('');
  const goods = data.flatMap((a) => a.goods);
  // goods_id must be the uuid of a listed product, so that a sale's goods can be found among the
  // products.
  const uuids = new Set(server.state.products.map((p) => p.uuid));
  expect(goods.every((g) => uuids.has(String(g.goods_id)))).toBe(true);
  expect(goods.some((g) => g.product_storage === 0)).toBe(true);
});
