// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../devserver/server';
import { callApi, TEST_SETTINGS } from './signer';

/**
 * Follows account 7 through the message routes on one server whose state is kept between tests.
 * Reading a list changes the counts, so the order of calls inside the first test matters.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent', settings: TEST_SETTINGS, log: () => {} });
  // No messages are planted here: the six counted below come from the server for this account.
  server.state.accounts.set(7, { id: 7, mobile: '13900000007', passwordHash: '', nickname: '七' });
  server.state.tokens.set('token-7', 7);
});

afterAll(() => server.close());

const call = async (route: string, token: string, fields: Record<string, string> = {}) =>
  (
    await callApi(server.url, `customer/account/${route}`, {
      customer_token: token,
      device_id: 'd',
      ...fields,
    })
  ).json() as {
    errorCode: number;
    data: Record<string, unknown>;
  };

describe('message routes', () => {
  it('count the real unread messages, and reading a kind marks that kind read', async () => {
    // The total is the sum of the two kinds, 3 + 3.
    expect((await call('checkMessage', 'token-7')).data).toEqual({ message_num: 6 });
    expect((await call('checkTypeMessage', 'token-7')).data).toEqual({ sys_msg: 3, trade_msg: 3 });

    const top = (await call('getTopMessage', 'token-7')).data as Record<string, Record<string, string>>;
    expect(top.notice_msg.message_title).toContain('<b>');
    expect(top.trade_msg.message_title).toContain('订单');

    // Fetching the list is what marks it read: type 2 holds the trade messages, so the total drops
    // from 6 to 3. The system count stays at 3, which also shows that getTopMessage did not mark
    // those read.
    const trade = (await call('getMessageList', 'token-7', { type_id: '2' })).data.items as Record<
      string,
      string
    >[];
    // Each app_url is JSON kept as text, so key order and spacing count in these comparisons.
    expect(trade.map((m) => m.app_url)).toEqual([
      expect.stringMatching(/"type":"order","order_sn":"\d+"/),
      '{"type":"deposit"}',
      '{"type":"order"}',
    ]);
    expect((await call('checkTypeMessage', 'token-7')).data).toEqual({ sys_msg: 3, trade_msg: 0 });
    expect((await call('checkMessage', 'token-7')).data).toEqual({ message_num: 3 });

    const notices = (await call('getMessageList', 'token-7', { type_id: '1' })).data.items as Record<
      string,
      string
    >[];
    // The sample notices include an empty target and one that is not JSON, so a client cannot
    // parse every app_url without a check.
    expect(notices.map((m) => m.app_url)).toEqual(['', 'not json {', '{"type":"activity"}']);
    expect((await call('checkMessage', 'token-7')).data).toEqual({ message_num: 0 });
  });

  it.each(['checkMessage', 'checkTypeMessage', 'getTopMessage', 'getMessageList'])(
    '%s answers needLogin without a valid token',
    async (route) => {
      expect(await call(route, 'nobody')).toMatchObject({ errorCode: 1, data: { needLogin: true } });
    },
  );
});
