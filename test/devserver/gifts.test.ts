// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setPayPassword } from '../../devserver/accounts';
import { addAddress } from '../../devserver/addresses';
import { moveGiftOrder } from '../../devserver/gifts';
import { rewardsOf } from '../../devserver/rewards';
import { type RunningServer, startServer } from '../../devserver/server';
import { createState, type State } from '../../devserver/state';
import { SHENZHEN, customer as signedIn } from './customers';
import { callApi, type Fields, TEST_SETTINGS } from './signer';

/**
 * The tests send requests to one server and also reach into its state, to set up customers, read
 * stock and points, and move orders along. The server lives for the whole file, but its state is
 * refilled before each test, so every test starts with full stock and no customers of an earlier
 * one.
 */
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
  // Copies the fresh fields into the object the server already holds. Assigning a new object to
  // the variable would change only what the tests see, and the server would go on with the old
  // data.
  Object.assign(state, createState());
});

type Answer = { errorCode?: number; success?: boolean; msg: unknown; data: Record<string, unknown> };
async function call(route: string, fields: Fields = {}): Promise<Answer> {
  // The fields are spread last, so a test can replace the default device id.
  return (await callApi(server.url, route, { device_id: 'd', ...fields })).json() as Promise<Answer>;
}

/** A customer with a pay password and an address; gives the token. */
async function exchanger(id = 1): Promise<string> {
  const token = signedIn(state, id);
  // signedIn has to run first: it creates the account that is looked up here.
  await setPayPassword(state.accounts.get(id)!, '135790');
  addAddress(state, id, SHENZHEN);
  return token;
}

/**
 * The id is that of a combination, such as 102, and not the gift's uuid, such as gift-1, so the
 * combinations of all gifts are flattened before the search. An unknown id throws.
 */
const stockOf = (giftId: number) =>
  state.giftDesk.gifts.flatMap((g) => g.combinations).find((c) => c.id === giftId)!.stock;

describe('the stand-in’s point gifts', () => {
  it('the detail needs no sign-in: combinations by key in group order, one missing; a gift without options under "index"', async () => {
    const cup = await call('customer/pointgift/getPointGift', { uuid: 'gift-1' });
    expect(cup.errorCode).toBe(0);
    const specs = cup.data.gift_spec as Record<string, Record<string, unknown>>;
    // A key is "index" plus one option id from each group, joined by a bar. Two groups of two
    // options could give four keys; index12|22 is the combination that isn't offered.
    expect(Object.keys(specs)).toEqual(['index11|21', 'index11|22', 'index12|21']);
    // The price of 40 points and the stock of 3 are the numbers the exchange test below reckons
    // with.
    expect(specs['index11|22']).toMatchObject({ gift_id: 102, gift_points: 40, gift_storage: 3 });
    expect(cup.data.gift_default).toMatchObject({ gift_id: 101, gift_spec: '白色 350ml' });
    expect((cup.data.spec_info as unknown[]).length).toBe(2);
    const umbrella = await call('customer/pointgift/getPointGift', { uuid: 'gift-2' });
    expect(Object.keys(umbrella.data.gift_spec as object)).toEqual(['index']);
    expect(umbrella.data.spec_info).toEqual([]);
    const bag = await call('customer/pointgift/getPointGift', { uuid: 'gift-3' });
    // A gift that is out of stock still has a default combination, with a storage of 0.
    expect(bag.data.gift_default).toMatchObject({ gift_storage: 0 });
    const towel = await call('customer/pointgift/getPointGift', { uuid: 'gift-4' });
    expect(towel.data.body).toContain('<script>');
    expect((await call('customer/pointgift/getPointGift', { uuid: 'nope' })).errorCode).toBe(1);
  });

  it('answers needLogin on the customer’s routes', async () => {
    // None of these calls carries a customer_token.
    for (const route of [
      'customer/pointgift/getSubPointGift',
      'customer/pointgift/gainPointGift',
      'customer/pointgift/getGiftOrderDetail',
      'customer/pointgift/getGiftOrderList',
    ])
      expect(await call(route)).toMatchObject({ errorCode: 1, data: { needLogin: true } });
  });

  it('the preview carries the order address, or an empty one', async () => {
    // This customer is signed in but has no address; the answer must then hold an empty object,
    // not null or a missing field.
    const bare = signedIn(state, 2);
    expect(
      (await call('customer/pointgift/getSubPointGift', { customer_token: bare, g_id: '102' })).data,
    ).toEqual({
      gift_image: 'gift-cup-white-big.svg',
      gift_name: '保温杯',
      gift_spec: '白色 500ml',
      gift_points: 40,
      address_info: {},
    });
    const token = await exchanger();
    const preview = await call('customer/pointgift/getSubPointGift', { customer_token: token, g_id: '102' });
    // SHENZHEN says nothing about being the default, yet a customer's only address comes back as
    // the default one.
    expect(preview.data.address_info).toMatchObject({
      real_name: '王五',
      province: '广东省',
      is_default: '1',
    });
  });

  it('an exchange takes the points, lowers the stock, writes a movement and makes an order in state 1', async () => {
    const token = await exchanger();
    // Without overrides this is a valid exchange: 2 pieces at 40 points are 80 of the customer's
    // 100, and 2 of the 3 in stock. Each refusal below changes just what it needs to.
    const gain = (fields: Fields) =>
      call('customer/pointgift/gainPointGift', {
        customer_token: token,
        g_id: '102',
        number: '2',
        password: '135790',
        ...fields,
      });
    // Four pieces would exceed both the stock (4 of 3) and the points (160 of 100), and the stock
    // message is expected, so stock is checked before points. A number of 1.5 is refused, not
    // rounded.
    const refusals: Array<[Fields, string]> = [
      [{ password: '000000' }, '支付密码错误'],
      [{ number: '4' }, '礼品库存不足'],
      [{ number: '0' }, '兑换数量不正确'],
      [{ number: '1.5' }, '兑换数量不正确'],
      [{ g_id: '104' }, '礼品不存在'],
      [{ g_id: '601', number: '1' }, '积分不足'],
    ];
    for (const [fields, msg] of refusals) expect(await gain(fields)).toMatchObject({ errorCode: 1, msg });
    // All refusals must leave points, stock and movements as they were; the successful exchange
    // further down counts from these values.
    expect(rewardsOf(state, 1).points).toBe(100);
    expect(stockOf(102)).toBe(3);
    expect(rewardsOf(state, 1).moves).toEqual([]);

    const made = await gain({});
    expect(made.errorCode).toBe(0);
    const sn = String(made.data.order_sn);
    // 100 - 2 × 40 leaves 20 points, and 3 - 2 leaves 1 in stock.
    expect(rewardsOf(state, 1).points).toBe(20);
    expect(stockOf(102)).toBe(1);
    const ledger = await call('customer/points/getPointsList', { customer_token: token });
    // This route answers with a list, while Answer types data as an object, hence the double cast.
    // The points are a string with their sign.
    expect((ledger.data as unknown as Array<Record<string, unknown>>)[0]).toMatchObject({ points: '-80' });

    const detail = await call('customer/pointgift/getGiftOrderDetail', {
      customer_token: token,
      order_sn: sn,
    });
    // The address is one string here: province, city, area and street of SHENZHEN joined without
    // separators.
    expect(detail.data).toMatchObject({
      order_sn: sn,
      order_state: 1,
      gift_name: '保温杯',
      gift_spec: '白色 500ml',
      truename: '王五',
      telephone: '13912345678',
      address: '广东省深圳市南山区科技园1号',
    });
    // Moves the order directly in the state; the next request must show the new state, so the
    // detail can't be a copy from the time of the exchange.
    expect(moveGiftOrder(state, sn, 2)).toBe(true);
    expect(
      (await call('customer/pointgift/getGiftOrderDetail', { customer_token: token, order_sn: sn })).data,
    ).toMatchObject({ order_state: 2 });
    const list = await call('customer/pointgift/getGiftOrderList', { customer_token: token, page: '1' });
    expect(list.data.items).toEqual([expect.objectContaining({ order_sn: sn, gift_name: '保温杯' })]);

    // Another customer reads none of it.
    const other = await exchanger(3);
    // The other customer has a valid token and the right order number, and is still refused: the
    // order must belong to the one who asks.
    expect(
      (await call('customer/pointgift/getGiftOrderDetail', { customer_token: other, order_sn: sn }))
        .errorCode,
    ).toBe(1);
  });

  it('refuses without an address or a pay password', async () => {
    const token = signedIn(state, 4);
    const gain = () =>
      call('customer/pointgift/gainPointGift', {
        customer_token: token,
        g_id: '201',
        number: '1',
        password: '135790',
      });
    // Both the pay password and the address are missing here, so only the refusal itself is
    // checked. Once the password is set, the address is the one thing lacking and its message can
    // be checked exactly.
    expect((await gain()).errorCode).toBe(1);
    await setPayPassword(state.accounts.get(4)!, '135790');
    expect(await gain()).toMatchObject({ errorCode: 1, msg: '请先添加收货地址' });
    expect(rewardsOf(state, 4).points).toBe(100);
  });
});
