// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addDemoAccount, issueToken } from '../../devserver/accounts';
import { type RunningServer, startServer } from '../../devserver/server';
import { createState } from '../../devserver/state';
import { callApi, type Fields, TEST_SETTINGS } from './signer';

let server: RunningServer;
let demoToken = '';
let newToken = '';

beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent', settings: TEST_SETTINGS, log: () => {} });
});

// Returning the promise makes the runner wait until the server has closed.
afterAll(() => server.close());

beforeEach(async () => {
  // The reset has to come first. It replaces the account and token maps, so accounts added before
  // it would be lost.
  Object.assign(server.state, createState());
  // The demo account has id 1, which is why the tests below read its cart and views under key 1.
  demoToken = issueToken(server.state, await addDemoAccount(server.state, 'demo-pass-1'));
  // A bare customer as the counterpart to the demo account: signed in, but with an empty cart and
  // no address.
  const fresh = { id: 50, mobile: '13900000050', passwordHash: '', nickname: 'n' };
  server.state.accounts.set(50, fresh);
  newToken = issueToken(server.state, fresh);
});

interface Envelope {
  errorCode: number;
  msg: string;
  // biome-ignore lint/suspicious/noExplicitAny: the tests read deep into the answers
  data: Record<string, any>;
}

const call = async (route: string, fields: Fields = {}) =>
  (await callApi(server.url, route, { device_id: 'd', ...fields })).json() as Envelope;
/**
 * The empty default token asks as a guest.
 */
const detail = (uuid: string, token = '') =>
  call('product/product/getProductDetail', { uuid, customer_token: token });
/**
 * `productId` is the number of a SKU, not of a product. The quantity stays a string so that a test
 * can also send an empty one.
 */
const add = (productId: number, quantity: string, token = demoToken) =>
  call('cart/cart/addToCart', { product_id: String(productId), quantity, customer_token: token });

describe('product/product/getProductDetail', () => {
  it('sends every combination under its key, with absolute pictures and the store', async () => {
    const answer = await detail('1002');
    expect(answer.errorCode).toBe(0);
    const d = answer.data;
    expect(d.spec_info.map((g: { text: string }) => g.text)).toEqual(['规格', '等级']);
    const [size, grade] = d.spec_info;
    // The key is `index` followed by one option value id for each group, joined by `|` in the
    // order of `spec_info`. Here that is the second size with the first grade, which must lead to
    // the 500 g combination.
    const key = `index${size.items[1].option_value_id}|${grade.items[0].option_value_id}`;
    // All four combinations are sent, including the one without stock.
    expect(Object.keys(d.product_spec)).toHaveLength(4);
    expect(d.product_spec[key]).toMatchObject({ product_spec: '500克 特级', product_storage: 0 });
    expect(d.product_default.product_id).toBe(1002001);
    expect(d.product_default.product_image).toBe(`${server.url}/pictures/product-1002-s1.svg`);
    expect(d.product_images[0]).toMatch(/^http:\/\/.+\/pictures\/product-1002-1\.svg$/);
    expect(d.store_info).toMatchObject({ store_id: 1, praise_rate: '4.8', store_qq: '800100201' });
    expect(d.sole_list.man_song).toHaveLength(1);
    expect(d.has_voucher).toBe(1);
    expect(d.voucher_list).toHaveLength(3);
    // 168.00 less 20.00.
    expect(d.product_default).toMatchObject({ special_price: '148.00', discount_price: 0 });
    expect(d.special_info).toMatchObject({ special_name: '新品特价', goods_price: '168.00' });
    expect(d.discount_info).toBeNull();
  });

  it('ends a timed discount a fixed time after the request, at 80 % of each price', async () => {
    // Taken before the request and rounded down, so it can't be later than the server's own clock
    // reading. The difference below therefore can't fall short of two days, 172800 seconds,
    // through timing alone.
    const before = Math.floor(Date.now() / 1000);
    const d = (await detail('1001')).data;
    // 39.90 × 0.8 = 31.92.
    expect(d.product_default).toMatchObject({ product_price: '39.90', discount_price: '31.92' });
    expect(Number(d.discount_info.end_time) - before).toBeGreaterThanOrEqual(2 * 86400);
    // A missing special offer is an empty string, whereas a missing discount is null, as the test
    // above expects. Client code has to cope with both forms.
    expect(d.special_info).toBe('');
  });

  it('tells an off-sale product, an out-of-stock default SKU and an unknown product', async () => {
    // An off-sale product still answers with its details and is told only by state 0. An unknown
    // one is an error without a default SKU.
    expect((await detail('3002')).data.product_state).toBe(0);
    expect((await detail('2002')).data.product_default.product_storage).toBe(0);
    expect((await detail('1001')).data.product_state).toBe(1);
    const unknown = await detail('999');
    expect(unknown.errorCode).not.toBe(0);
    expect(unknown.data.product_default).toBeUndefined();
  });

  it('counts the signed-in customer’s cart and nobody else’s', async () => {
    await add(1001001, '2');
    // The number counts pieces, not lines: one line of quantity 2 gives 2.
    expect((await detail('1002', demoToken)).data.cart_num).toBe(2);
    expect((await detail('1002', newToken)).data.cart_num).toBe(0);
    expect((await detail('1002')).data.cart_num).toBe(0);
  });
});

describe('customer/account/addProductView', () => {
  it('keeps each product once, newest first, for a signed-in customer', async () => {
    const view = (id: string, token = demoToken) =>
      call('customer/account/addProductView', { product_id: id, customer_token: token });
    // Without the demo account's sample history.
    server.state.views.set(1, []);
    expect((await view('1001001')).errorCode).toBe(0);
    await view('2001001');
    // A second SKU of product 1001. Its existing entry moves to the front and takes over the newer
    // SKU, so three views leave two entries.
    await view('1001002');
    expect(server.state.views.get(1)?.map((v) => [v.uuid, v.skuId])).toEqual([
      ['1001', 1001002],
      ['2001', 2001001],
    ]);
    expect((await view('1001001', '')).data.needLogin).toBe(true);
    expect((await view('nope')).errorCode).not.toBe(0);
  });
});

describe('cart/cart/addToCart', () => {
  it('adds to the line of the SKU and answers the number of goods in the cart', async () => {
    expect(await add(1001001, '2')).toMatchObject({
      errorCode: 0,
      msg: '加入购物车成功',
      data: { cart_num: 2 },
    });
    expect((await add(1001001, '1')).data.cart_num).toBe(3);
    // Pieces add up across lines: 2 + 1 of the first SKU and 1 of another make 4, held in two
    // lines.
    expect((await add(2001002, '1')).data.cart_num).toBe(4);
    expect(server.state.carts.get(1)?.map((l) => [l.skuId, l.quantity])).toEqual([
      [1001001, 3],
      [2001002, 1],
    ]);
  });

  // Each row breaks one rule. SKU 2002001 has no stock, so even a single piece is too many.
  it.each([
    ['an off-sale product', 3002001, '1', '商品已经下架'],
    ['a quantity of 0', 1001001, '0', '请选择购买数量'],
    ['no quantity', 1001001, '', '请选择购买数量'],
    ['more than the stock', 2002001, '1', '库存不足'],
    ['an unknown SKU', 42, '1', '商品不存在'],
  ])('refuses %s with a message', async (_case, id, quantity, msg) => {
    const answer = await add(id, quantity);
    expect(answer.errorCode).not.toBe(0);
    expect(answer.msg).toBe(msg);
    // A refused add may leave the customer without any cart entry, so a missing cart counts as an
    // empty one.
    expect(server.state.carts.get(1) ?? []).toEqual([]);
  });

  it('refuses a line that would grow past the stock, and a guest', async () => {
    // This must be the stock of SKU 1001001, so the test relies on that SKU being the first one of
    // the first product.
    const stock = server.state.products[0].skus[0].stock;
    expect((await add(1001001, String(stock))).errorCode).toBe(0);
    // One piece alone would fit the stock. It is refused because the quantity already in the line
    // counts too.
    expect((await add(1001001, '1')).msg).toBe('库存不足');
    expect((await add(1001001, '1', '')).data.needLogin).toBe(true);
  });
});

describe('customer/account/checkAddressInfo', () => {
  it('succeeds only for a customer with an address', async () => {
    const check = (token: string) => call('customer/account/checkAddressInfo', { customer_token: token });
    expect((await check(demoToken)).errorCode).toBe(0);
    expect((await check(newToken)).errorCode).not.toBe(0);
    expect((await check('')).data.needLogin).toBe(true);
  });
});

describe('the cart tab’s routes', () => {
  // Reads the cart as groups, one for each store, each with its own lines.
  const cart = async (token = demoToken) =>
    (await call('cart/cart/getProductCart', { customer_token: token })).data.items as Array<{
      store_name: string;
      items: Array<Record<string, unknown>>;
    }>;

  it('lists the lines by store with the price paid, and counts them as the add answer does', async () => {
    await add(1001001, '1');
    await add(2001001, '2');
    // Added last, but it belongs to the first store, so it is listed beside the first line and
    // before the other store's group.
    await add(1002002, '1');
    const groups = await cart();
    expect(groups.map((g) => [g.store_name, g.items.map((l) => l.product_id)])).toEqual([
      ['青禾山野优品店', [1001001, 1002002]],
      ['澜湾海味小铺', [2001001]],
    ]);
    // The apple's discount and the mushroom's special price.
    expect(groups[0].items.map((l) => l.product_price)).toEqual(['31.92', '238.00']);
    expect(groups[1].items[0]).toMatchObject({ uuid: '2001', product_num: 2, product_name: '淡晒金钩虾米' });
    expect(String(groups[1].items[0].product_image)).toMatch(/\/pictures\/product-2001-s1\.svg$/);
    // 1 + 2 + 1 = 4 pieces over three lines.
    expect((await call('cart/cart/getCartNum', { customer_token: demoToken })).data.cart_num).toBe(4);
    expect(await cart(newToken)).toEqual([]);
  });

  it('sets a quantity within 1 to the stock, and deletes the listed lines', async () => {
    await add(1001001, '1');
    await add(2001001, '1');
    // Flattens the store groups into one list of line ids, turned into strings as the requests
    // send them. The two SKUs come from different stores, so each group gives one id.
    const [first, second] = (await cart()).flatMap((g) => g.items.map((l) => String(l.cart_id)));
    const update = (quantity: string) =>
      call('cart/cart/updateCart', { cart_id: first, quantity, customer_token: demoToken });
    expect((await update('3')).errorCode).toBe(0);
    expect((await update('0')).errorCode).not.toBe(0);
    const stock = server.state.products[0].skus[0].stock;
    expect((await update(String(stock + 1))).msg).toBe('库存不足');
    // Still the 3 from the accepted update: neither 0 nor one more than the stock changed the
    // line.
    expect((await cart())[0].items[0].product_num).toBe(3);
    const removed = await call('cart/cart/deleteCart', { cart_ids: [first], customer_token: demoToken });
    expect(removed).toMatchObject({ errorCode: 0, msg: '删除成功' });
    expect((await cart()).flatMap((g) => g.items.map((l) => String(l.cart_id)))).toEqual([second]);
    // Deleting a line that is already gone is an error, not a silent success.
    expect(
      (await call('cart/cart/deleteCart', { cart_ids: [first], customer_token: demoToken })).errorCode,
    ).not.toBe(0);
    expect((await call('cart/cart/getCartNum', { customer_token: '' })).data.needLogin).toBe(true);
  });
});
