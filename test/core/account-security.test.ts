/*
 * Checks what the account-security wrappers of `Public` send and how they answer. Each test starts
 * a page through the harness, calls a wrapper, then reads the recorded requests or dialog events.
 * Expected signatures are computed here independently with Node's SHA-1, so the tests of signed
 * requests fix the clock before the call. Tests that read dialogs await `settle` first, because
 * the answers arrive asynchronously.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../../src/core/settings';
import { recordingHttp, settle, startPage } from './harness';

const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

describe('the account-security wrappers', () => {
  it('rebindMobile sends no mobile and signs the placeholder word with the time', async () => {
    const page = await startPage({ store: { customer_token: 'T1' } });
    // The same instant appears in `time` and inside the signed text, so a running clock would make
    // the expected hash unpredictable.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    page.Public.rebindMobile('mobile');
    expect(page.requests[0].url).toContain('route=customer/account/rebindMobile');
    // The whole record is compared, so a `mobile` field with a value would fail the test. The
    // argument travels as `type`, and the signature covers the settings word followed directly by
    // the time.
    expect(page.requests[0].fields).toEqual({
      customer_token: 'T1',
      device_id: 'dev-1',
      type: 'mobile',
      time: 1700000000000,
      sign: sha1(`${settings.SMS_REBIND_WORD}1700000000000`),
    });
  });

  it('rebindMobile answers by toast on success and by an alert titled 温馨提示 otherwise', async () => {
    // The fake post reads this variable when it is called, so reassigning it between the two calls
    // makes the first a success (code 0) and the second a failure (code 2).
    let answer: unknown = { errorCode: 0, msg: '已发送' };
    const page = await startPage({ http: { post: async () => answer } });
    page.Public.rebindMobile('mobile');
    await settle();
    answer = { errorCode: 2, msg: '太频繁' };
    page.Public.rebindMobile('mobile');
    await settle();
    expect(page.dialogs.events).toEqual([
      { kind: 'toast', message: '已发送' },
      { kind: 'alert', message: '太频繁', options: { title: '温馨提示' } },
    ]);
  });

  it('sendRebindCode leaves time and sign in the record the caller passed, signed over its mobile', async () => {
    const page = await startPage();
    vi.spyOn(Date, 'now').mockReturnValue(1700000000555);
    const record: Record<string, string | number> = { mobile: '13712345678', serialize_code: 'P' };
    page.Public.sendRebindCode(record, () => {});
    // The caller's own object is compared, not the request: the wrapper has to write into it. The
    // signed text is the mobile and the time joined without a separator.
    expect(record).toEqual({
      mobile: '13712345678',
      serialize_code: 'P',
      time: 1700000000555,
      sign: sha1('137123456781700000000555'),
    });
    expect(page.requests[0].url).toContain('route=customer/account/sendRebindCode');
    // `record` already holds `time` and `sign` here, so spreading it also checks that the request
    // carries the same two values.
    expect(page.requests[0].fields).toMatchObject({ ...record, customer_token: '', device_id: 'dev-1' });
  });

  it('findPayPwdBySms signs the mobile and goes with the token', async () => {
    const page = await startPage({ store: { customer_token: 'T1' } });
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    page.Public.findPayPwdBySms('13800138000', () => {});
    // Here the mobile is sent as well as signed: `13800138000` followed by `1700000000000` is the
    // hashed text.
    expect(page.requests[0].fields).toEqual({
      customer_token: 'T1',
      device_id: 'dev-1',
      mobile: '13800138000',
      time: 1700000000000,
      sign: sha1('138001380001700000000000'),
    });
  });

  // Both wrappers share one body; `as const` keeps the member names literal, so
  // `page.Public[member]` stays typed.
  it.each([
    ['newLogPasswordByOld', 'customer/account/newLoginPassword'],
    ['newPayPasswordByOld', 'customer/account/newPayPassword'],
  ] as const)(
    '%s places its two arguments and answers through editLoginPasswordCallback',
    async (member, route) => {
      // A failing answer is used because its alert, with the title `提示`, shows which handler took
      // it.
      const { http, requests } = recordingHttp(() => ({ errorCode: 1, msg: '原密码错误' }));
      const page = await startPage({ http });
      page.Public[member]('old-secret', 'new-secret');
      expect(requests[0].url).toContain(`route=${route}`);
      expect(requests[0].fields).toEqual({
        customer_token: '',
        device_id: 'dev-1',
        oldPassword: 'old-secret',
        newPassword: 'new-secret',
      });
      await settle();
      expect(page.dialogs.events).toEqual([
        { kind: 'alert', message: '原密码错误', options: { title: '提示' } },
      ]);
    },
  );
});
