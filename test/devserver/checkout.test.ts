// @vitest-environment node
import Big from 'big.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addAddress } from '../../devserver/addresses';
import { payPrice } from '../../devserver/goods';
import { type RunningServer, startServer } from '../../devserver/server';
import { createState, type State } from '../../devserver/state';
import { DONGGUAN, SHENZHEN, customer as signIn } from './customers';
import { callApi, type Fields, TEST_SETTINGS } from './signer';

let server: RunningServer;
let state: State;

beforeAll(async () => {
  server = await startServer({ port: 0, settings: TEST_SETTINGS, log: () => {} });
  state = server.state;
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  Object.assign(state, createState());
});

type Envelope = { errorCode: number; msg: string; data: Record<string, unknown> };

/**
 * The address goes straight into the state, because the preview refuses a customer who has none;
 * pass false to test that refusal.
 */
function customer(id: number, withAddress = true): string {
  const token = signIn(state, id);
  if (withAddress) addAddress(state, id, SHENZHEN);
  return token;
}

/**
 * Each cart_id entry is "id|quantity". With ifcart '1' the id names a line in the customer's cart,
 * with '0' it names a SKU directly.
 */
async function preview(token: string, fields: Fields): Promise<Envelope> {
  const answer = await callApi(server.url, 'customer/order/dealFirstStep', {
    customer_token: token,
    device_id: 'd',
    ifchain: '',
    address_id: '',
    ...fields,
  });
  return answer.json() as Envelope;
}

/**
 * Takes the first SKU of the store's nth product on sale, counted from 0. It throws if the store
 * has too few, so new demo products must keep enough in stores 1, 2 and 3.
 */
const sku = (storeId: number, n = 0) =>
  state.products.filter((p) => p.storeId === storeId && p.onSale)[n].skus[0];

describe('the order preview', () => {
  it('refuses with need_address when the customer has no address', async () => {
    const token = customer(1, false);
    expect(await preview(token, { ifcart: '0', cart_id: [`${sku(1).id}|1`] })).toEqual({
      errorCode: 1,
      msg: '请先添加收货地址',
      data: { need_address: true },
    });
  });

  it('checks the lines: quantity, stock and the customer’s own cart lines', async () => {
    const token = customer(1);
    const s = sku(1);
    // 0 and stock + 1 lie just outside the allowed quantities on either side.
    expect((await preview(token, { ifcart: '0', cart_id: [`${s.id}|0`] })).msg).toBe('商品数量不正确');
    expect((await preview(token, { ifcart: '0', cart_id: [`${s.id}|${s.stock + 1}`] })).msg).toMatch(
      /库存不足$/,
    );
    state.carts.set(2, [{ id: 77, skuId: s.id, quantity: 1 }]);
    expect((await preview(token, { ifcart: '1', cart_id: ['77|1'] })).msg).toBe('购物车中没有该商品');
    expect((await preview(token, { ifcart: '0', cart_id: [] })).errorCode).toBe(1);
  });

  it('gives the cart’s lines by store, exact totals, the order address, vouchers by minimum spend and red packets', async () => {
    const token = customer(1);
    // Two SKUs of store 1 and one of store 3, so that the grouping and the sum over several lines
    // are both put to use.
    const [a, b, c] = [sku(1), sku(1, 1), sku(3)];
    state.carts.set(1, [
      { id: 5, skuId: a.id, quantity: 3 },
      { id: 6, skuId: b.id, quantity: 1 },
      { id: 7, skuId: c.id, quantity: 2 },
    ]);
    // The lines of store 1 are named around the one of store 3, so the answer has to gather them:
    // 5 and 6 under '1', 7 under '3'.
    const { errorCode, data } = await preview(token, { ifcart: '1', cart_id: ['5|3', '7|2', '6|1'] });
    expect(errorCode).toBe(0);
    const lines = data.store_cart_list as Record<string, Array<Record<string, unknown>>>;
    // JavaScript lists integer-like keys in ascending order, so this proves which stores are
    // present, not the order they were written in.
    expect(Object.keys(lines)).toEqual(['1', '3']);
    expect(lines['1'].map((l) => [l.cart_id, l.product_num])).toEqual([
      [5, 3],
      [6, 1],
    ]);
    // Big keeps the sum exact, where plain numbers would drift: 0.1 * 3 gives 0.30000000000000004.
    // The totals are compared as text with two decimals.
    const total1 = new Big(payPrice(a)).times(3).plus(payPrice(b)).toFixed(2);
    expect(data.store_goods_total).toEqual({ '1': total1, '3': new Big(payPrice(c)).times(2).toFixed(2) });
    expect(data.address_info).toMatchObject({ address_id: 1, city_id: 440300, is_default: '1' });
    const totals = data.store_goods_total as Record<string, string>;
    // A voucher is measured against the total of its own store, not of the whole order. A total
    // equal to the minimum is enough.
    const groups = data.store_voucher_list as Array<{
      store_id: number;
      voucher_list: Array<{ voucher_limit: string }>;
    }>;
    const useless = data.useless_voucher_list as Array<{ voucher_store_id: number; voucher_limit: string }>;
    // Store 3's voucher wants more than its lines come to.
    expect(
      groups.flatMap((g) => g.voucher_list.map((v) => new Big(totals[g.store_id]).gte(v.voucher_limit))),
    ).not.toContain(false);
    // One voucher is left over, from store 3, and the true says that the store's total is below
    // its minimum.
    expect(
      useless.map((v) => [v.voucher_store_id, new Big(totals[v.voucher_store_id]).lt(v.voucher_limit)]),
    ).toEqual([[3, true]]);
    expect((data.rpt_list as { available: unknown[] }).available).toHaveLength(2);
    // The hash in the answer must be on record in the state under the id of this customer.
    expect(state.vatHashes.get(String(data.vat_hash))).toBe(1);
  });

  it('previews one SKU bought at once at the order address last named', async () => {
    const token = customer(1);
    addAddress(state, 1, { ...DONGGUAN, real_name: '李四' });
    // Names address 2 for orders while address 1 stays the default, so is_default '0' in the
    // answer shows that the named address won.
    state.addressBooks.get(1)!.orderId = 2;
    const s = sku(2);
    const { data } = await preview(token, { ifcart: '0', cart_id: [`${s.id}|2`] });
    expect(data.address_info).toMatchObject({ address_id: 2, real_name: '李四', area: '', is_default: '0' });
    // Flattened over all stores: buying at once gives a single line, whatever the store.
    expect(Object.values(data.store_cart_list as object).flat()).toHaveLength(1);
  });
});
