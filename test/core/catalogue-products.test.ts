/*
 * Drives the product, store and cart members of Public on a started page and watches three
 * outlets: recorded requests, dialog events and the console. The first cases show that an unusable
 * id stops a call before it sends anything; the others fix which fields go out and where an answer
 * or a failure ends up. Each test waits with settle() before its expectations, so that answers
 * have been handled by then.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Public } from '../../src/core/namespaces';
import { webHttp } from '../../src/platform/http/web';
import { quietConsole, recordingHttp, settle, startPage } from './harness';

const decoded = (body: unknown) => body as Record<string, unknown>;

describe('catalogue of products, stores and the cart', () => {
  // The members refuse in different ways: addView and collectStore show a toast, collectProduct an
  // alert with a title. collectStore also refuses 0, both as a number and as text.
  it.each<[string, (P: Public) => void, { kind: string; message: string; options?: unknown }]>([
    ['addView without an id', (P) => P.addView(undefined as never), { kind: 'toast', message: '参数错误' }],
    ['addView with empty text', (P) => P.addView(''), { kind: 'toast', message: '参数错误' }],
    [
      'collectProduct with empty text',
      (P) => P.collectProduct(''),
      { kind: 'alert', message: '收藏失败', options: { title: '提示' } },
    ],
    [
      'collectStore without store_id',
      (P) => P.collectStore({}, () => {}),
      { kind: 'toast', message: '商品收藏失败' },
    ],
    [
      'collectStore with empty text',
      (P) => P.collectStore({ store_id: '' }, () => {}),
      { kind: 'toast', message: '商品收藏失败' },
    ],
    [
      'collectStore with 0',
      (P) => P.collectStore({ store_id: 0 }, () => {}),
      { kind: 'toast', message: '商品收藏失败' },
    ],
    [
      'collectStore with "0"',
      (P) => P.collectStore({ store_id: '0' }, () => {}),
      { kind: 'toast', message: '商品收藏失败' },
    ],
  ])('%s shows its message and sends nothing', async (_case, call, shown) => {
    const page = await startPage();
    call(page.Public);
    // Two of the expectations concern things that must not happen, so pending work has to finish
    // first; a late request would otherwise go unseen.
    await settle();
    expect(page.requests).toEqual([]);
    expect(page.dialogs.events).toEqual([shown]);
  });

  // The product id 0 is valid here although the store id 0 is refused, so the two checks cannot be
  // replaced by one shared test for falsy values.
  it('lets the product id 0 and a real store id through', async () => {
    quietConsole('info');
    const page = await startPage();
    page.Public.addView(0);
    page.Public.collectProduct(153);
    page.Public.collectStore({ store_id: 7 }, () => {});
    await settle();
    // Each of these requests carries one of the two ids. `??` is needed because `||` would skip
    // the product id 0.
    expect(
      page.requests.map((r) => [
        r.url.split('route=')[1],
        decoded(r.fields).product_id ?? decoded(r.fields).store_id,
      ]),
    ).toEqual([
      ['customer/account/addProductView', 0],
      ['customer/account/addCustomerProduct', 153],
      ['customer/account/addCustomerStore', 7],
    ]);
    expect(page.dialogs.events).toEqual([]);
  });

  it('sends only the token and the device id where the caller gives no fields, also signed out', async () => {
    const page = await startPage();
    // The members are taken off page.Public and called on their own, so they must work without
    // `this`.
    for (const call of [
      page.Public.getProductCart,
      page.Public.getCartNum,
      page.Public.checkAddressInfo,
      page.Public.getCustomerId,
    ])
      call(() => {});
    await settle();
    // Signed out, customer_token is sent as empty text rather than left out of the fields.
    expect(page.requests.map((r) => r.fields)).toEqual(
      Array(4).fill({ customer_token: '', device_id: 'dev-1' }),
    );
  });

  it('addCart places its arguments into product_id and quantity', async () => {
    const page = await startPage({ store: { customer_token: 'T' } });
    // The number 153 and the text '2' must arrive with their types unchanged.
    page.Public.addCart(153, '2', () => {});
    await settle();
    expect(page.requests[0].fields).toEqual({
      customer_token: 'T',
      device_id: 'dev-1',
      product_id: 153,
      quantity: '2',
    });
  });

  it('addViewCallback writes the answer to the console, never the request', async () => {
    const info = quietConsole('info');
    const { http } = recordingHttp(() => ({ errorCode: 0, msg: '已记录', data: {} }));
    const page = await startPage({ http, store: { customer_token: 'secret-token' } });
    page.Public.addView(153);
    await settle();
    expect(info).toHaveBeenCalledTimes(1);
    // Turning all arguments of the console call into one text finds the token even when it sits
    // deep inside a logged object.
    const written = JSON.stringify(info.mock.calls[0]);
    expect(written).toContain('已记录');
    expect(written).not.toContain('secret-token');
    expect(page.dialogs.events).toEqual([]);
  });

  it('getVoucherByCustomer writes a failure to the console only', async () => {
    const warn = quietConsole('warn');
    // The underlying fetch rejects with a TypeError, as a browser does when the network cannot be
    // reached. The member reports it under the name 'abort'.
    const page = await startPage({ http: webHttp(async () => Promise.reject(new TypeError('offline'))) });
    const handler = vi.fn();
    page.Public.getVoucherByCustomer(12, handler);
    await settle();
    expect(page.dialogs.events).toEqual([]);
    expect(warn).toHaveBeenCalledWith('getVoucherByCustomer failed:', 'abort');
    expect(page.requests).toEqual([]);
  });

  it('collectProductCallback does nothing on a page that installed none', async () => {
    // The answer is a success with a message, so an empty dialog log proves that no default text
    // is shown for it.
    const { http } = recordingHttp(() => ({ errorCode: 0, msg: '收藏成功' }));
    const page = await startPage({ http });
    page.Public.collectProduct(153);
    await settle();
    expect(page.dialogs.events).toEqual([]);
  });
});
