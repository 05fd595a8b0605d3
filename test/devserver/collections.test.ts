// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addDemoAccount, createAccount, issueToken } from '../../devserver/accounts';
import { collectProduct, collectStore } from '../../devserver/collections';
import { type RunningServer, startServer } from '../../devserver/server';
import { createState, type State } from '../../devserver/state';
import { callApi, type Fields, TEST_SETTINGS } from './signer';

let server: RunningServer;
let state: State;
let token = '';
let otherToken = '';

beforeAll(async () => {
  server = await startServer({ port: 0, settings: TEST_SETTINGS, log: () => {} });
  state = server.state;
});

afterAll(async () => {
  await server.close();
});

// The reset has to come first, since accounts and tokens live in the state. The demo account must
// be made before the other one, which the tests then address as account 2.
beforeEach(async () => {
  Object.assign(state, createState());
  const demo = await addDemoAccount(state, 'kestora2026');
  token = issueToken(state, demo);
  otherToken = issueToken(state, await createAccount(state, '13912345678', 'another99'));
});

type Envelope = { errorCode: number; msg: string; data: { items?: Array<Record<string, string>> } };

/**
 * The default for customer is read at each call, so it picks up the token issued for the current
 * test.
 */
async function as(route: string, fields: Fields = {}, customer = token): Promise<Envelope> {
  return (await callApi(server.url, route, { customer_token: customer, ...fields })).json() as Envelope;
}

describe('collections and history', () => {
  it('the demo account has a few of each, with every field, and a store without a logo', async () => {
    const products = (await as('customer/account/getCustomerProduct')).data.items!;
    expect(products.length).toBeGreaterThanOrEqual(2);
    // Both sides are sorted, so the check covers the set of fields and not their order.
    expect(Object.keys(products[0]).sort()).toEqual(
      ['collection_time', 'id', 'product_image', 'product_name', 'product_price', 'uuid'].sort(),
    );
    expect(products[0].product_image).toMatch(/^http:\/\/.+\/pictures\//);
    expect(products[0].collection_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    const stores = (await as('customer/account/getCustomerStore')).data.items!;
    // A store without a logo gives an empty store_label rather than leaving the field out.
    expect(stores.map((s) => s.store_label === '')).toContain(true);
    expect(Object.keys(stores[0]).sort()).toEqual([
      'id',
      'store_collect',
      'store_id',
      'store_label',
      'store_name',
    ]);
    const views = (await as('customer/account/getProductView')).data.items!;
    expect(Object.keys(views[0]).sort()).toEqual(
      ['id', 'product_id', 'product_image', 'product_name', 'product_price', 'uuid', 'view_time'].sort(),
    );
    // An empty token counts as not signed in.
    expect(await as('customer/account/getProductView', {}, '')).toMatchObject({ data: { needLogin: true } });
  });

  it('a store counts its followers over all accounts; the product page marks the customer’s own collects', async () => {
    // The demo account already collects store 1, so account 2 brings the count to '2', which
    // arrives as text.
    collectStore(state, 2, 1, Date.now());
    const stores = (await as('customer/account/getCustomerStore')).data.items!;
    expect(stores.find((s) => s.store_id === '1')?.store_collect).toBe('2');
    // The product comes from the demo account's own list and then gets a second collector, so a
    // count over all accounts would give 2 instead of 1.
    const uuid = (await as('customer/account/getCustomerProduct')).data.items![0].uuid;
    collectProduct(state, 2, uuid, Date.now());
    const detail = (await as('product/product/getProductDetail', { uuid })) as unknown as {
      data: Record<string, unknown>;
    };
    // The product is the customer's (1, not the number of collectors), and so is its store.
    expect([detail.data.product_collect, detail.data.is_collected]).toEqual([1, 1]);
  });

  it('removes chosen records, refuses an id that is not the customer own and removes nothing', async () => {
    const ids = (await as('customer/account/getCustomerProduct')).data.items!.map((p) => p.id);
    // A record that really exists but belongs to account 2, so the refusal is about ownership and
    // not about an unknown id.
    collectProduct(state, 2, state.products[5].uuid, Date.now());
    const foreign = String(state.productCollects.get(2)![0].id);
    // One own id and one foreign id: the whole request is refused, and the list keeps its length,
    // so the own record was not removed on the way.
    expect(await as('customer/account/editProductCollect', { ids: [ids[0], foreign] })).toMatchObject({
      errorCode: 1,
      msg: '记录不存在',
    });
    // Text in place of a list of ids is refused as well.
    expect(await as('customer/account/editProductCollect', { ids: 'x' })).toMatchObject({ errorCode: 1 });
    expect((await as('customer/account/getCustomerProduct')).data.items).toHaveLength(ids.length);
    expect(await as('customer/account/editProductCollect', { ids: [ids[0]] })).toMatchObject({
      errorCode: 0,
    });
    // The same id sent alone is removed, and the others stay in their order.
    expect((await as('customer/account/getCustomerProduct')).data.items!.map((p) => p.id)).toEqual(
      ids.slice(1),
    );
  });

  // Each row pairs the route that clears a list with the route that reads it back.
  it.each([
    ['customer/account/clearProductCollect', 'customer/account/getCustomerProduct'],
    ['customer/account/clearStoreCollect', 'customer/account/getCustomerStore'],
    ['customer/account/clearProductView', 'customer/account/getProductView'],
  ])('%s empties only the customer own list', async (clear, list) => {
    // Account 2 gets one entry in each of the three lists, whichever of them the row clears, so
    // the last check can expect one record in every case.
    collectProduct(state, 2, state.products[0].uuid, Date.now());
    collectStore(state, 2, 1, Date.now());
    // The view is written straight into the state, with an id of its own and a fixed time.
    state.views.set(2, [
      { id: 999, uuid: state.products[0].uuid, skuId: state.products[0].skus[0].id, at: 0 },
    ]);
    expect(await as(clear)).toMatchObject({ errorCode: 0 });
    expect((await as(list)).data.items).toEqual([]);
    // Clearing must be limited to the caller, so the entry of account 2 is still there.
    expect((await as(list, {}, otherToken)).data.items).toHaveLength(1);
  });
});
