// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addDemoAddresses, bookOf, orderAddressOf } from '../../devserver/addresses';
import { type RunningServer, startServer } from '../../devserver/server';
import { createState, type State } from '../../devserver/state';
import { DONGGUAN, SHENZHEN, customer as signIn } from './customers';
import { callApi, type Fields, TEST_SETTINGS } from './signer';

/**
 * One server serves all tests here, and the reset before each test clears its data, so customers
 * and addresses do not carry over from one test to the next.
 */
let server: RunningServer;
let state: State;

beforeAll(async () => {
  // Port 0 makes the operating system pick a free port, which is why requests go to server.url and
  // not to a fixed address.
  server = await startServer({ port: 0, settings: TEST_SETTINGS, log: () => {} });
  state = server.state;
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // The fresh values are copied into the existing object because the server works on that same
  // object; pointing the variable at a new one would leave the routes on the old data.
  Object.assign(state, createState());
});

type Envelope = { errorCode: number; msg: string; data: Record<string, unknown> };

const customer = (id: number) => signIn(state, id);

/**
 * The test's own fields are spread last, so they can also replace the token or the device id.
 */
async function call(token: string, route: string, fields: Fields = {}): Promise<Envelope> {
  const answer = await callApi(server.url, `customer/account/${route}`, {
    customer_token: token,
    device_id: 'd',
    ...fields,
  });
  return answer.json() as Envelope;
}

/**
 * Reduces the list to pairs of id and default flag in answer order, so one comparison checks which
 * addresses exist, their order and who holds the default.
 */
const ids = async (token: string) =>
  ((await call(token, 'getAddress')).data.items as Array<{ address_id: number; is_default: string }>).map(
    (a) => [a.address_id, a.is_default],
  );

describe('the address book', () => {
  it('answers needLogin to every route without a valid token', async () => {
    for (const route of [
      'getAddress',
      'getAddressInfo',
      'addAddress',
      'setAddress',
      'deleteAddress',
      'setDefaultAddress',
      'setOrderAddress',
      'checkAddressInfo',
    ]) {
      expect(await call('nobody', route, { address_id: '1' })).toMatchObject({ data: { needLogin: true } });
    }
  });

  it('keeps addresses in the order added, the first as default, with exactly the fields of each answer', async () => {
    const token = customer(1);
    // An empty book answers 1 here; the same call answers 0 once addresses have been added.
    expect(await call(token, 'checkAddressInfo')).toMatchObject({ errorCode: 1 });
    expect(await call(token, 'addAddress', SHENZHEN)).toEqual({ errorCode: 0, msg: '添加成功', data: {} });
    // A mobile number with a leading 0 is accepted and comes back exactly as sent, in the list and
    // in the single answer.
    expect(await call(token, 'addAddress', { ...DONGGUAN, mobile: '013912345678' })).toMatchObject({
      errorCode: 0,
    });
    expect(await call(token, 'checkAddressInfo')).toMatchObject({ errorCode: 0 });
    const list = (await call(token, 'getAddress')).data.items as Array<Record<string, unknown>>;
    expect(list).toEqual([
      {
        address_id: 1,
        real_name: '王五',
        mobile: '13912345678',
        province: '广东省',
        city: '深圳市',
        area: '南山区',
        street: '',
        address: '科技园1号',
        is_default: '1',
      },
      expect.objectContaining({ address_id: 2, area: '', mobile: '013912345678', is_default: '0' }),
    ]);
    // toEqual pins the whole answer: unlike the list it has region codes, but neither address_id
    // nor street. A city without districts gives an empty area with area_code '0'.
    expect((await call(token, 'getAddressInfo', { address_id: '2' })).data).toEqual({
      real_name: '王五',
      mobile: '013912345678',
      province: '广东省',
      city: '东莞市',
      area: '',
      province_code: '440000',
      city_code: '441900',
      area_code: '0',
      address: '科技园1号',
      is_default: '0',
    });
  });

  // Each row spoils the valid address in one respect, so the message can be tied to it. Region
  // names and codes must agree: changing the city's name alone, or a province or area code alone,
  // is refused.
  it.each([
    [{ real_name: '' }, '收货人姓名不正确'],
    [{ mobile: '12912345678' }, '手机号码格式不对'],
    [{ mobile: '1391234567' }, '手机号码格式不对'],
    [{ address: '' }, '详细地址不正确'],
    [{ province_code: '450000' }, '所在地区不正确'],
    [{ city: '广州市' }, '所在地区不正确'],
    [{ area_code: '440306' }, '所在地区不正确'],
    [{ city: '', city_code: '0' }, '所在地区不正确'],
  ])('refuses an address with %j', async (change, msg) => {
    const token = customer(1);
    expect(await call(token, 'addAddress', { ...SHENZHEN, ...change })).toMatchObject({ errorCode: 1, msg });
    // Reads the state directly, to show that a refused address was not stored.
    expect(bookOf(state, 1).items).toEqual([]);
  });

  it('refuses an id that is not the customer’s, on every route that names one', async () => {
    // Customer 1 has an empty book, so id 1 cannot be theirs. The valid address fields are sent
    // along so that setAddress has nothing else to object to.
    const [mine, theirs] = [customer(1), customer(2)];
    await call(theirs, 'addAddress', SHENZHEN);
    for (const route of [
      'getAddressInfo',
      'setAddress',
      'deleteAddress',
      'setDefaultAddress',
      'setOrderAddress',
    ])
      expect(await call(mine, route, { ...SHENZHEN, address_id: '1' })).toMatchObject({
        errorCode: 1,
        msg: '收货地址不存在',
      });
    expect(bookOf(state, 2).items).toHaveLength(1);
  });

  it('moves the default, and after deleting it makes the first remaining one the default', async () => {
    const token = customer(1);
    // Added one after another, since ids follow the order of arrival: 1, 2, 3.
    for (const fields of [SHENZHEN, DONGGUAN, SHENZHEN]) await call(token, 'addAddress', fields);
    expect(await call(token, 'setDefaultAddress', { address_id: '3' })).toMatchObject({ errorCode: 0 });
    expect(await ids(token)).toEqual([
      [1, '0'],
      [2, '0'],
      [3, '1'],
    ]);
    expect(await call(token, 'deleteAddress', { address_id: '3' })).toEqual({
      errorCode: 0,
      msg: '删除成功',
      data: { id: 3 },
    });
    // Address 1 takes over the default, not 2, the neighbour of the deleted one.
    expect(await ids(token)).toEqual([
      [1, '1'],
      [2, '0'],
    ]);
  });

  it('edits an address, keeping its street, and makes it the default when the flag says so', async () => {
    const token = customer(1);
    addDemoAddresses(state, 1);
    // Address 1 is the default and is sent with is_default '0'. The flag can give the default but
    // not take it away, so the list still shows '1' afterwards.
    const edited = { ...DONGGUAN, address_id: '1', real_name: '赵六', is_default: '0' };
    expect(await call(token, 'setAddress', edited)).toEqual({ errorCode: 0, msg: '编辑成功', data: {} });
    const [first] = (await call(token, 'getAddress')).data.items as Array<Record<string, unknown>>;
    expect(first).toMatchObject({ real_name: '赵六', city: '东莞市', street: '粤海街道', is_default: '1' });
    await call(token, 'setAddress', { ...SHENZHEN, address_id: '2', is_default: '1' });
    expect(await ids(token)).toEqual([
      [1, '0'],
      [2, '1'],
    ]);
  });

  it('takes the order address last named while it exists, else the default, else the first', async () => {
    const token = customer(1);
    for (const fields of [SHENZHEN, DONGGUAN, SHENZHEN]) await call(token, 'addAddress', fields);
    const book = bookOf(state, 1);
    expect(orderAddressOf(book)?.address_id).toBe(1);
    await call(token, 'setOrderAddress', { address_id: '2' });
    // Naming a second address replaces the first, so 3 counts and not 2.
    await call(token, 'setOrderAddress', { address_id: '3' });
    expect(orderAddressOf(book)?.address_id).toBe(3);
    await call(token, 'setDefaultAddress', { address_id: '2' });
    // The named address 3 disappears while 2 is the default, so the choice falls back to 2.
    await call(token, 'deleteAddress', { address_id: '3' });
    expect(orderAddressOf(book)?.address_id).toBe(2);
    // Cleared by hand, because deleting through the route passes the default on. With neither a
    // named address nor a default, address 1 is left.
    book.defaultId = null;
    expect(orderAddressOf(book)?.address_id).toBe(1);
  });
});
