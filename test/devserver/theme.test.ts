// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { FEED_DISTRICTS, feedFor } from '../../devserver/data/feed';
import { type RunningServer, startServer } from '../../devserver/server';
import { callApi, TEST_SETTINGS } from './signer';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent', settings: TEST_SETTINGS, log: () => {} });
});

afterAll(() => server.close());

type Module = { type: string; content: unknown };

/** Every `ContentLink` in a value, depth first. */
function links(value: unknown): Array<{ type: string; extras: Record<string, unknown> }> {
  if (Array.isArray(value)) return value.flatMap(links);
  if (typeof value !== 'object' || value === null) return [];
  const record = value as Record<string, unknown>;
  // A record counts as a link when it has a text `type` and an `extras` key. Modules also have a
  // `type`, but with `content` instead, so they are not taken for links.
  const own = typeof record.type === 'string' && 'extras' in record ? [record as never] : [];
  // The search goes on inside a link too, so links nested under its other fields are found as
  // well.
  return [...own, ...Object.values(record).flatMap(links)];
}

async function activity(taUuid: string) {
  return (await callApi(server.url, 'operation/theme_activity', { ta_uuid: taUuid })).json() as {
    errorCode: number;
    msg: string;
    data?: { name: string; content: Module[] };
  };
}

it('answers every activity that the feeds link to, together with every module and link type', async () => {
  // The set drops repeats, since several districts may link to the same activity. Each activity is
  // then asked for once.
  const ids = new Set(
    FEED_DISTRICTS.flatMap((d) => links(feedFor(d)))
      .filter((l) => l.type === 'activity')
      .map((l) => String(l.extras.ta_uuid)),
  );
  // Guards the checks below, as `every` is true for an empty list and would pass if no links were
  // found.
  expect(ids.size).toBeGreaterThan(1);
  const answers = await Promise.all([...ids].map(activity));
  expect(answers.every((a) => a.errorCode === 0 && typeof a.data?.name === 'string')).toBe(true);
  const modules = answers.flatMap((a) => a.data!.content);

  // Comparing whole sets fails both when a module type is missing and when an unlisted one
  // appears.
  expect(new Set(modules.map((m) => m.type))).toEqual(
    new Set([
      'block',
      'block_category',
      'product_list',
      'product_category',
      'store_list',
      'store_category',
      'live_stream',
    ]),
  );
  // The content of a `_category` module is its list of tabs. Modules with two tabs and with three
  // must both occur.
  const tabCounts = modules
    .filter((m) => m.type.endsWith('_category'))
    .map((m) => (m.content as unknown[]).length);
  expect(tabCounts).toEqual(expect.arrayContaining([2, 3]));

  // The two product modules nest differently: a `product_list` holds the products directly, while
  // a `product_category` holds tabs whose `content` is a product list. Both are brought to a list
  // of product lists, which `flat` then merges into one.
  const products = modules
    .filter((m) => m.type.startsWith('product_'))
    .flatMap((m) => (m.type === 'product_list' ? [m.content] : (m.content as Module[]).map((c) => c.content)))
    .flat() as Record<string, unknown>[];
  // The sample must cover three cases of a former price: absent, above zero and exactly zero.
  // `undefined` is excluded by hand in the last check, which keeps absent and zero apart.
  const former = products.map((p) => p.original_price);
  expect(former).toContain(undefined);
  expect(former.some((v) => Number(v) > 0)).toBe(true);
  expect(former.some((v) => v !== undefined && Number(v) === 0)).toBe(true);

  const found = links(modules);
  expect(new Set(found.map((l) => l.type))).toEqual(
    new Set(['product', 'category', 'product-search', 'store', 'store-search', 'activity', 'article']),
  );
  // Links must lead somewhere: products to the running server's own state, activities to the ids
  // gathered from the feeds. An activity linked only from another activity would fail here,
  // because it was not requested above.
  const uuids = new Set(server.state.products.map((p) => p.uuid));
  expect(found.filter((l) => l.type === 'product').every((l) => uuids.has(String(l.extras.uuid)))).toBe(true);
  expect(found.filter((l) => l.type === 'activity').every((l) => ids.has(String(l.extras.ta_uuid)))).toBe(
    true,
  );
});

it('answers an unknown activity without data', async () => {
  const answer = await activity('no-such-activity');
  expect(answer.errorCode).not.toBe(0);
  // The key itself must be absent; a `data` of null would fail this check.
  expect('data' in answer).toBe(false);
});
