// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../devserver/server';
import { createState, type State } from '../../devserver/state';
import { claimsOf, spendable } from '../../devserver/vouchers';
import { callApi, type Fields, TEST_SETTINGS } from './signer';

let server: RunningServer;
/**
 * The same object as `server.state`, not a copy, so what a test puts into its maps is there for
 * the routes, and what the routes change can be read back here.
 */
let state: State;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so requests have to go through `server.url`.
  server = await startServer({ port: 0, settings: TEST_SETTINGS, log: () => {} });
  state = server.state;
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // Copies fresh values into the existing object. Assigning a new state to the variable would
  // leave the server holding the previous test's data.
  Object.assign(state, createState());
});

type Envelope = { errorCode: number; msg: string; data: Record<string, unknown> };

/**
 * Signs a customer in without the login route, by writing the account and its token straight into
 * the state. It has to run inside a test, since the reset before each test replaces both maps. Id
 * 7 gives the token `token-7`.
 */
function customer(id: number): string {
  state.accounts.set(id, { id, mobile: `1380013800${id}`, passwordHash: '', nickname: `c${id}` });
  state.tokens.set(`token-${id}`, id);
  return `token-${id}`;
}

/**
 * `fields` is spread last, so a test can override the token or the device id. Without a token the
 * request is a guest's. Only the envelope is returned, so tests judge success by `errorCode`.
 */
async function call(route: string, fields: Fields = {}, token = ''): Promise<Envelope> {
  const answer = await callApi(server.url, route, { customer_token: token, device_id: 'd', ...fields });
  return answer.json() as Envelope;
}

describe('the details and evaluations tabs', () => {
  it('describe a product in markup with pictures of the picture host, and its attributes', async () => {
    const { data } = await call('product/product/getProductDescription', { uuid: '1002' });
    expect(data.mobile_body).toMatch(/<img src="http:\/\/[^"]+\/pictures\/product-1002-d1\.svg"/);
    expect(data.mobile_body).toContain('<strong>');
    expect(data.product_attr).toContainEqual({ name: '等级', value: '特级、一级' });
    // An unknown product answers `data: null`, so its fields must not be read.
    const unknown = await call('product/product/getProductDescription', { uuid: 'nope' });
    expect([unknown.errorCode, unknown.data]).toEqual([1, null]);
  });

  // Columns are product, page, items on that page and number of pages. Product 1001 has full pages
  // of 10 and a last page of 3, so 10 + 10 + 3 = 23 evaluations make 3 pages. A page past the end
  // is empty but still reports the total, an unreadable page counts as the first, and a product
  // without evaluations has 0 pages.
  it.each([
    ['1001', '1', 10, 3],
    ['1001', '3', 3, 3],
    ['1001', '4', 0, 3],
    ['1002', '1', 4, 1],
    ['1003', '1', 0, 0],
    ['1001', 'x', 10, 3],
  ])('product %s page %s: %i items of %i pages', async (uuid, page, count, total) => {
    const { errorCode, data } = await call('product/product/getProductEvaluate', { uuid, page });
    expect(errorCode).toBe(0);
    expect((data.items as unknown[]).length).toBe(count);
    expect(data.total).toBe(total);
  });

  it('an evaluation carries its avatar, time, score, text and pictures', async () => {
    const { data } = await call('product/product/getProductEvaluate', { uuid: '1001', page: '1' });
    const [first] = data.items as Array<Record<string, unknown>>;
    expect(first).toMatchObject({ peval_addtime: expect.any(Number), description_score: '5' });
    expect(first.customer_avatar).toMatch(/^http:\/\/.+\/pictures\/avatar-/);
    expect((first.peval_image as string[]).length).toBe(2);
  });
});

describe('collecting', () => {
  it('toggles a product by any of its SKUs, and a store, for the signed-in customer only', async () => {
    const token = customer(7);
    expect((await call('customer/account/addCustomerProduct', { product_id: '1002001' })).data).toEqual({
      needLogin: true,
    });
    const first = await call('customer/account/addCustomerProduct', { product_id: '1002001' }, token);
    expect([first.errorCode, first.msg]).toEqual([0, '收藏成功']);
    // A different SKU of the same product undoes the first call, because the collection is kept by
    // product. The third call collects it again, which leaves the single entry `1002`.
    const second = await call('customer/account/addCustomerProduct', { product_id: '1002003' }, token);
    expect([second.errorCode, second.msg]).toEqual([0, '已取消收藏']);
    await call('customer/account/addCustomerProduct', { product_id: '1002003' }, token);
    expect(state.productCollects.get(7)?.map((c) => c.target)).toEqual(['1002']);
    expect((await call('customer/account/addCustomerProduct', { product_id: '999' }, token)).errorCode).toBe(
      1,
    );

    const states = [];
    // The calls run one after another because each answer depends on the state the one before
    // left.
    for (let i = 0; i < 3; i++)
      states.push((await call('customer/account/addCustomerStore', { store_id: '2' }, token)).data.state);
    expect(states).toEqual([1, 0, 1]);
    expect((await call('customer/account/addCustomerStore', { store_id: '0' }, token)).errorCode).toBe(1);
  });

  it('shows in the detail: the product as collected by any SKU, the store by its own toggle', async () => {
    const token = customer(8);
    const flags = async (t: string) => {
      const { data } = await call('product/product/getProductDetail', { uuid: '1002' }, t);
      return [data.product_collect, data.is_collected];
    };
    expect(await flags(token)).toEqual([0, 0]);
    await call('customer/account/addCustomerProduct', { product_id: '1002002' }, token);
    await call('customer/account/addCustomerStore', { store_id: '1' }, token);
    expect(await flags(token)).toEqual([1, 1]);
    // The flags belong to the asking customer: a guest and a newly made customer both get zeros
    // for the same product.
    expect(await flags('')).toEqual([0, 0]);
    expect(await flags(customer(9))).toEqual([0, 0]);
  });

  it('gives the customer id only to a signed-in customer', async () => {
    expect((await call('customer/account/getCustomerId', {}, customer(12))).data).toEqual({ user_id: '12' });
    expect((await call('customer/account/getCustomerId')).data).toEqual({ needLogin: true });
  });
});

describe('claiming a voucher', () => {
  it('once per customer and offer; a second claim is refused with a message', async () => {
    const token = customer(5);
    // The default token applies only when the argument is undefined, so passing an empty string
    // really sends a guest's request.
    const claim = (id: string, t = token) =>
      call('operation/voucher/gainVoucherByCustomer', { voucher_id: id }, t);
    expect((await claim('101', '')).data).toEqual({ needLogin: true });
    const first = await claim('101');
    expect([first.errorCode, first.msg]).toEqual([0, '领取成功']);
    const again = await claim('101');
    expect([again.errorCode, again.msg]).toEqual([1, '您已领取过该优惠券']);
    expect((await claim('102')).errorCode).toBe(0);
    // A second customer can take the offer that customer 5 already holds.
    expect((await claim('101', customer(6))).errorCode).toBe(0);
    expect((await claim('999')).errorCode).toBe(1);
    const claims = claimsOf(state, 5);
    // Only the accepted claims are stored: the repeated 101 and the unknown 999 leave no entry.
    expect(claims.map((v) => [v.templateId, v.storeId, v.priceCents, v.usedBy])).toEqual([
      [101, 1, 1000, null],
      [102, 1, 3000, null],
    ]);
    // Checkout can spend them.
    const held = spendable(state, state.accounts.get(5)!, Date.now());
    // `includes` compares object identity, so `spendable` has to hand out the very claim objects
    // that `claimsOf` returns, not copies.
    expect(claims.every((v) => held.includes(v))).toBe(true);
  });
});
