/*
 * Drives the page's Public members and checks what they send, show and store. The request tests
 * read the recorded fields and headers, and recompute signatures with Node's crypto so that the
 * expected value does not come from the code under test. The SMS tests also fix Date.now, because
 * the time is part of what is signed. Requests are recorded as they are sent, so nothing here
 * waits for an answer.
 */
import { createHash, createHmac } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { bindCatalogue, type CatalogueRow } from '../../src/core/catalogue';
import { settings } from '../../src/core/settings';
import { startPage } from './harness';

const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

describe('uajax', () => {
  it('adds the stored token and the device id under the caller fields', async () => {
    const page = await startPage({ store: { customer_token: 'T1' } });
    // The caller's device_id wins over the added one, but an undefined customer_token lets the
    // stored token stand. Null is left out, while 0, an empty text and false are sent, so dropping
    // all falsy values would break this.
    page.Public.uajax('cart/cart/updateCart', {
      data: { device_id: 'mine', customer_token: undefined, page: 0, keyword: '', flag: false, extra: null },
    });
    expect(page.requests[0].fields).toEqual({
      customer_token: 'T1',
      device_id: 'mine',
      page: 0,
      keyword: '',
      flag: false,
    });
  });

  it('reads the token anew at each call', async () => {
    const page = await startPage();
    page.Public.uajax('customer/account/checkLogin');
    page.store.set('customer_token', 'T2');
    page.Public.uajax('customer/account/checkLogin');
    page.store.remove('customer_token');
    page.Public.uajax('customer/account/checkLogin', { data: { customer_token: 'own' } });
    // With no token stored the field is sent as an empty text, not left out. The third call
    // carries its own token after the stored one was removed.
    expect(page.requests.map((r) => r.fields.customer_token)).toEqual(['', 'T2', 'own']);
    expect(page.requests.map((r) => r.fields.device_id)).toEqual(['dev-1', 'dev-1', 'dev-1']);
  });

  it('signs the added fields like any other', async () => {
    const page = await startPage({ store: { customer_token: 'T1' } });
    page.Public.uajax('customer/account/checkLogin');
    const { headers } = page.requests[0];
    // The signed text is the three interface headers followed by the fields, as name=value pairs
    // joined by '&' in exactly this order; another order gives another HMAC. Timestamp and nonce
    // are taken from the sent headers, since they are not fixed in this test.
    const encoded = `X-Interface-Clientid=${headers['X-Interface-Clientid']}&X-Interface-Timestamp=${headers['X-Interface-Timestamp']}&X-Interface-Nonce=${headers['X-Interface-Nonce']}&customer_token=T1&device_id=dev-1`;
    expect(headers['X-Interface-Hmac']).toBe(
      createHmac('sha1', settings.CLIENT_SECRET).update(encoded).digest('base64'),
    );
  });
});

describe('SMS signature', () => {
  it('reads the clock once for time and sign', async () => {
    const page = await startPage();
    // The first clock reading ends in 123 and later ones in 999. Reading the clock again for the
    // sign would use 999 and no longer match the time field; the header timestamp is a separate,
    // later reading.
    vi.spyOn(Date, 'now').mockReturnValueOnce(1700000000123).mockReturnValue(1700000000999);
    page.Public.sendCode('13800138000');
    const { fields, headers } = page.requests[0];
    expect(fields).toEqual({
      mobile: '13800138000',
      time: 1700000000123,
      sign: sha1('138001380001700000000123'),
    });
    expect(headers['X-Interface-Timestamp']).toBe('1700000000999');
  });

  it('signs the mobile as given, and the time alone for an empty one', async () => {
    const page = await startPage();
    vi.spyOn(Date, 'now').mockReturnValue(1700000000500);
    // The leading space is signed too, so the number must not be trimmed on the way. For the empty
    // number in the next call the signed text is just the time.
    page.Public.forgetPassword(' 138', () => {});
    page.Public.bindCode('');
    expect(page.requests.map((r) => r.fields.sign)).toEqual([
      sha1(' 1381700000000500'),
      sha1('1700000000500'),
    ]);
  });

  it('gives requests a millisecond apart different times and signs', async () => {
    const page = await startPage();
    // One sendCode call reads the clock twice, for the SMS time and for the header timestamp. The
    // two readings of 1000 therefore serve the first request, and the second starts at 1001.
    vi.spyOn(Date, 'now').mockReturnValueOnce(1000).mockReturnValueOnce(1000).mockReturnValue(1001);
    page.Public.sendCode('13800138000');
    page.Public.sendCode('13800138000');
    const [a, b] = page.requests.map((r) => r.fields);
    expect(a.time).not.toBe(b.time);
    expect(a.sign).not.toBe(b.sign);
  });

  it('signs the placeholder word for a re-binding row, with no mobile field', async () => {
    const page = await startPage();
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const rows = {
      rebind: { route: 'x/rebind', via: 'uajax', args: ['type'], sms: 'placeholder', result: 'caller' },
    } as const satisfies Record<string, CatalogueRow>;
    const wrappers = bindCatalogue(rows, {
      api: page.KestoraAPI.api,
      uajax: page.Public.uajax,
      callback: page.Callback,
    });
    // 'mobile' is the value of the type field here, not a phone number, so the signature cannot
    // take a number from the arguments.
    wrappers.rebind('mobile', () => {});
    // Only the shape of the word is pinned, so the setting can change to another six lowercase
    // letters without touching this test.
    expect(settings.SMS_REBIND_WORD).toMatch(/^[a-z]{6}$/);
    // toEqual rejects additional fields that have a value, so this also proves that no mobile is
    // sent.
    expect(page.requests[0].fields).toEqual({
      customer_token: '',
      device_id: 'dev-1',
      type: 'mobile',
      time: 1700000000000,
      sign: sha1(`${settings.SMS_REBIND_WORD}1700000000000`),
    });
  });
});

describe('Public helpers', () => {
  it('alerts with the title 温馨提示', async () => {
    const page = await startPage();
    page.Public.alert('库存不足');
    expect(page.dialogs.events).toEqual([
      { kind: 'alert', message: '库存不足', options: { title: '温馨提示' } },
    ]);
  });

  it('reads, stores and removes local data', async () => {
    const page = await startPage({ store: { a: '{"x":1}', empty: '', kestora_area: '北京' } });
    const P = page.Public;
    // The stored text comes back as it is, not parsed as JSON. An empty value and a missing key
    // both read as an empty list.
    expect(P.getLocalData('a')).toBe('{"x":1}');
    expect(P.getLocalData('empty')).toEqual([]);
    expect(P.getLocalData('missing')).toEqual([]);
    expect(P.getAreaFromLocalStorage()).toBe('北京');

    // 0 and false are skipped like the empty values, so a caller cannot store them through this
    // method.
    for (const empty of [undefined, null, '', 0, false]) P.setLocalData('e', empty);
    expect(page.store.has('e')).toBe(false);
    P.setLocalData('r', { k: [1] });
    P.setLocalData('n', 5);
    // Objects are stored as JSON and numbers as their text.
    expect([page.store.get('r'), page.store.get('n')]).toEqual(['{"k":[1]}', '5']);

    // An empty stored value is treated as nothing to remove, so that key stays; a missing key is
    // no error.
    P.remoteLocalData('empty');
    P.remoteLocalData('missing');
    P.remoteLocalData('a');
    expect([page.store.has('empty'), page.store.has('a')]).toEqual([true, false]);
  });

  it('words the sign-in row by the stored token', async () => {
    const page = await startPage({ store: { customer_token: 'T' } });
    const row = document.createElement('span');
    row.id = 'loginOrlogout';
    page.scope.root.append(row);
    page.Public.loginOrNot();
    expect(row.textContent).toBe('退出登录');
    // An empty token counts as signed out, although the key is still in the store.
    page.store.set('customer_token', '');
    page.Public.loginOrNot();
    expect(row.textContent).toBe('登录');
  });

  it('gives the device id', async () => {
    const page = await startPage();
    expect(page.Public.getDeviceId()).toBe('dev-1');
  });
});
