// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../devserver/server';
import { createState, type State } from '../../devserver/state';
import { customer } from './customers';
import { callApi, type Fields, TEST_SETTINGS } from './signer';

/**
 * Tests how a merchant application is sent, read back and refused, through two customer routes on
 * one shared server. What was stored is checked both in the answers and directly in the state. The
 * state is refilled and account 1 signed in again before each test, so the expected numbers of
 * applications start from zero.
 */
let server: RunningServer;
let state: State;
let token = '';

beforeAll(async () => {
  server = await startServer({ port: 0, settings: TEST_SETTINGS, log: () => {} });
  state = server.state;
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // Refilling the same object keeps the server and the tests on one state. The customer is added
  // afterwards, so the refill cannot wipe the sign-in.
  Object.assign(state, createState());
  token = customer(state, 1);
});

type Envelope = { errorCode: number; msg: string; data: unknown };

async function as(route: string, fields: Fields = {}, who = token): Promise<Envelope> {
  return (await callApi(server.url, route, { customer_token: who, ...fields })).json() as Envelope;
}

/**
 * This form passes all the checks. The refusal cases change a single field of it, so only that
 * field can cause the message.
 */
const FORM = {
  company_name: '山里好物有限公司',
  product_address: '云南普洱',
  product_info: '普洱茶',
  contact_name: '张三',
  telephone: '13800138000',
  email: 'zs@shanli.cn',
};

describe('merchant applications', () => {
  it('need a sign-in', async () => {
    for (const route of ['customer/account/getMerchantInfo', 'customer/account/merchants']) {
      // The complete form is sent, so only the missing sign-in can explain the answer.
      expect((await as(route, FORM, '')).data).toEqual({ needLogin: true });
    }
  });

  it('no application: no info, the tips; an application: its fields, its counts and its QR picture', async () => {
    const none = await as('customer/account/getMerchantInfo');
    expect(none.data).toEqual({ hasInfo: false, downloadTips: expect.stringContaining('<p>') });

    expect(await as('customer/account/merchants', FORM)).toMatchObject({ errorCode: 0, msg: '提交成功' });
    // Download counts are kept by account id, apart from the application, which is why they
    // outlive a replaced one.
    state.merchants.downloads.set(1, { android: 3, ios: 4 });
    const info = (await as('customer/account/getMerchantInfo')).data as {
      hasInfo: boolean;
      info: Record<string, unknown>;
    };
    expect(info.hasInfo).toBe(true);
    // The android count goes out as a number and the ios count as text, and toEqual tells the two
    // apart.
    expect(info.info).toEqual({
      ...FORM,
      down_count_android: 3,
      down_count_ios: '4',
      qrcode: 'qrcode-1.svg',
    });
    // The answer holds a bare file name; the picture itself is served under /pictures/.
    const picture = await fetch(`${server.url}/pictures/qrcode-1.svg`);
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await picture.text()).toMatch(/^<svg [^>]*width="264"/);

    // A later application replaces the earlier one; the counts stay.
    await as('customer/account/merchants', { ...FORM, company_name: '新公司' });
    const again = (await as('customer/account/getMerchantInfo')).data as { info: Record<string, unknown> };
    expect(again.info).toMatchObject({ company_name: '新公司', down_count_android: 3 });
    expect(state.merchants.applications.size).toBe(1);
  });

  // 201 characters is one over the limit, the phone number has the right length but a refused
  // prefix, and the email lacks a dot after the @.
  it.each([
    [{ company_name: ' ' }, '公司名不能为空'],
    [{ contact_name: '' }, '联系人姓名不能为空'],
    [{ product_info: '茶'.repeat(201) }, '产品信息不能超过200个字'],
    [{ telephone: '16800138000' }, '手机号码格式不对，请输入合法的手机号码！'],
    [{ email: 'zs@shanli' }, '联系邮箱格式不正确，请输入一个email地址'],
  ])('refuses %j', async (change, msg) => {
    expect(await as('customer/account/merchants', { ...FORM, ...change })).toMatchObject({
      errorCode: 1,
      msg,
    });
    expect(state.merchants.applications.size).toBe(0);
  });
});
