/*
 * Checks the address wrappers of `Public`: the fields they send, which handler receives the
 * answer, and the question asked before a deletion. Handlers come either with the call or from
 * `installAddressScreen`, which puts them on the page's `Callback`, so the order of installing,
 * calling and settling decides who is answered. The deletion tests replace the confirm dialog with
 * one that hands its choice callback to the test.
 */
import { describe, expect, it } from 'vitest';
import { installAddressScreen } from '../../src/core/callback';
import { installPlatform } from '../../src/platform';
import { fakeDevice, settle, startPage } from './harness';

describe('address rows', () => {
  it('editAddress sends the first argument as address_id unless the caller’s record holds one', async () => {
    const page = await startPage({ store: { customer_token: 'T' } });
    page.Public.editAddress('7', { real_name: '王', is_default: '1' }, () => {});
    // The record's `9` wins over the argument `7`, so the argument is only a default for
    // `address_id`.
    page.Public.editAddress('7', { address_id: '9', real_name: '王' }, () => {});
    expect(page.requests.map((r) => [r.url.split('route=')[1], r.fields])).toEqual([
      [
        'customer/account/setAddress',
        { customer_token: 'T', device_id: 'dev-1', address_id: '7', real_name: '王', is_default: '1' },
      ],
      [
        'customer/account/setAddress',
        { customer_token: 'T', device_id: 'dev-1', address_id: '9', real_name: '王' },
      ],
    ]);
  });

  it('getReceiptAddress answers the given handler, else the installed getAddressCallback; nothing when none is installed', async () => {
    const page = await startPage();
    const own: unknown[] = [];
    const installed: unknown[] = [];
    page.Public.getReceiptAddress((answer) => own.push(answer));
    await settle();
    // Nothing is installed yet: the default handler does nothing.
    page.Public.getReceiptAddress();
    // Lets the second answer arrive before a handler is installed; otherwise it could reach the
    // one installed next and spoil the count.
    await settle();
    installAddressScreen(page.Callback, { getAddressCallback: (answer) => installed.push(answer) });
    page.Public.getReceiptAddress();
    await settle();
    // All three calls send the same request, even the one that nobody handles. Comparing key lists
    // also fixes the order, token before device.
    expect(page.requests.map((r) => [r.url.split('route=')[1], Object.keys(r.fields)])).toEqual(
      Array(3).fill(['customer/account/getAddress', ['customer_token', 'device_id']]),
    );
    // One entry each: the first answer went to the given handler alone, the second to neither, the
    // third to the installed one.
    expect([own, installed]).toEqual([[{ errorCode: 0 }], [{ errorCode: 0 }]]);
  });

  it('getAddressInfo and setDefaultAddress take only the id and answer through their fixed handlers', async () => {
    // Handed out one per request in call order: the first to `getAddressInfo`, the second to
    // address `8`, and the failure to address `9`.
    const answers = [{ errorCode: 0 }, { errorCode: 0 }, { errorCode: 3, msg: '地址不存在' }];
    const page = await startPage({ http: { post: async () => answers.shift() } });
    const filled: unknown[] = [];
    installAddressScreen(page.Callback, { getAddressInfoCallback: (answer) => filled.push(answer) });
    page.Public.getAddressInfo('7');
    page.Public.setDefaultAddress('8');
    page.Public.setDefaultAddress('9');
    await settle();
    expect(filled).toEqual([{ errorCode: 0 }]);
    // A success shows a fixed text, a failure the server's `msg`; both are toasts, unlike the
    // alerts of the password wrappers.
    expect(page.dialogs.events).toEqual([
      { kind: 'toast', message: '设置成功' },
      { kind: 'toast', message: '地址不存在' },
    ]);
  });
});

describe('deleteAddress of Public', () => {
  it.each(['Android', 'iOS'] as const)(
    'asks first on %s ("确认", "取消" in this order) and sends only after "确认"',
    async (os) => {
      const page = await startPage({ store: { customer_token: 'T' } });
      const asked: Array<{ message: string; title?: string; buttons: readonly string[] }> = [];
      let choose: (index: number) => void = () => {};
      // Installed after the page has started, so these fakes replace the harness's. Spreading the
      // old dialogs keeps their other members and changes only `confirm`.
      installPlatform({
        device: { ...fakeDevice, os: () => os },
        dialogs: {
          ...page.dialogs,
          confirm(message, title, buttons, onChoose) {
            asked.push({ message, title, buttons });
            // Keeps the callback instead of answering at once, so the test can check that nothing
            // is sent while the question is open.
            choose = onChoose;
          },
        },
      });
      page.Public.deleteAddress('7');
      expect(asked).toEqual([
        { message: '您确定删除此收货地址吗?', title: '删除收货地址', buttons: ['确认', '取消'] },
      ]);
      // Index 1 is `取消`, and -1 stands for no button at all; neither may send.
      choose(1);
      choose(-1);
      expect(page.requests).toEqual([]);
      // Asks anew, which replaces `choose` with the callback of this second question; index 0 is
      // then `确认`.
      page.Public.deleteAddress('7');
      choose(0);
      expect(page.requests.map((r) => [r.url.split('route=')[1], r.fields])).toEqual([
        ['customer/account/deleteAddress', { customer_token: 'T', device_id: 'dev-1', address_id: '7' }],
      ]);
    },
  );
});
