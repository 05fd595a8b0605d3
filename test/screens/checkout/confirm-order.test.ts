/*
 * Drives the checkout window at view/nav4/order with a scripted server and checks what it sends
 * and draws. Each case starts its own app, then confirmOrder scripts the preview answer and opens
 * the window with a cart in its extras; the answer has to be there first, because the screen asks
 * for it on opening. A case then taps, types or sends events to the window, waits a tick where the
 * work is asynchronous, and reads the amount lines, the payable sum and the row texts. The preview
 * data comes from small builders, so a case states only what differs.
 */
import { describe, expect, it } from 'vitest';
import type { WindowRef } from '../../../src/platform/window/definitions';
import { type TestApp, useApp } from '../../harness';

const PREVIEW = 'customer/order/dealFirstStep';
/**
 * Inserted as HTML, this name would become an img element and run its handler. Cases therefore
 * compare it as plain text and also count the img elements on the page.
 */
const MARKUP = '<img src=x onerror="alert(1)">';
const start = useApp({ store: { customer_token: 'T' } });

/**
 * The one number sets picture, name, price and quantity: line(2) is 商品2 at 2.00, two pieces. The
 * default preview holds line(2) and line(3), which is where the count of 5 in later checks comes
 * from.
 */
const line = (n: number, more: Record<string, unknown> = {}) => ({
  product_image: `http://img.test/${n}.png`,
  product_name: `商品${n}`,
  product_price: `${n}.00`,
  product_num: n,
  ...more,
});

/**
 * Overrides are spread over the top level of data only. A store_cart_list passed in replaces both
 * stores' lines; it is not merged with them.
 */
function preview(data: Record<string, unknown> = {}) {
  // The store totals are independent of the lines. Price times quantity would give 2 × 2.00 + 3 ×
  // 3.00 = 13.00, while the totals give 59.90 + 10.20 = 70.10, so an amount of 70.1 proves the
  // screen adds up store_goods_total.
  return {
    errorCode: 0,
    data: {
      store_cart_list: { '1': [line(2)], '2': [line(3)] },
      store_goods_total: { '1': '59.90', '2': '10.20' },
      address_info: {
        address_id: 7,
        city_id: 440300,
        real_name: '林晓',
        mobile: '13800138000',
        province: '广东省',
        city: '深圳市',
        area: '南山区',
        address: '科技园1号',
        is_default: 1,
      },
      store_voucher_list: [
        {
          store_id: 1,
          store_name: '一号店',
          voucher_list: [{ voucher_id: 11, voucher_t_id: 101, voucher_price: '10.00', voucher_limit: '50' }],
        },
      ],
      useless_voucher_list: [],
      rpt_list: { available: [{ redpacket_id: 5, redpacket_price: '5.5' }] },
      vat_hash: 'vh1',
      ...data,
    },
  };
}

/**
 * Also the expected value when another window is opened from the checkout: those cases compare its
 * extras with this object, so the cart has to travel on unchanged.
 */
const EXTRAS = { cart_id: ['3|2', '4|3'], ifcart: 1, ifchain: '' };

async function confirmOrder(
  app: TestApp,
  answer: unknown = preview(),
  extras: Record<string, unknown> = EXTRAS,
) {
  app.server.answer(PREVIEW, answer);
  // Returns the window so that a case can still address this checkout after another window has
  // opened above it.
  const win = await app.open('view/nav4/order', { id: 'order_submit', fresh: true, extras });
  return win;
}

/**
 * Removing all whitespace joins label and value, as in 商品金额￥70.1. The array follows page order, so
 * comparing it also checks where a line stands.
 */
const amounts = (app: TestApp, win?: WindowRef) =>
  [...app.page(win).querySelectorAll('.co-amount')].map((l) => (l.textContent ?? '').replace(/\s+/g, ''));
/**
 * Not trimmed, so expected values keep the leading space.
 */
const payable = (app: TestApp) => app.find('#payable').textContent;

describe('the confirm-order screen', () => {
  it('asks for the preview with the checkout and an empty address, and shows the goods total exactly', async () => {
    const app = await start();
    await confirmOrder(app);
    // The numeric ifcart of the extras goes out as the string '1', while cart_id stays an array.
    // address_id is empty because the address is known only from the answer to this request.
    expect(app.server.sent(PREVIEW)[0].fields).toEqual({
      customer_token: 'T',
      device_id: 'test-device-0001',
      cart_id: ['3|2', '4|3'],
      ifcart: '1',
      ifchain: '',
      address_id: '',
    });
    expect(app.waiting()).toBe(false);
    expect(amounts(app)).toEqual(['商品金额￥70.1', '运费+￥0']);
    // Straight after the preview the sum has no padded decimals; once a voucher or red packet
    // event has been handled it is written with two, as in 60.10.
    expect(payable(app)).toBe(' 70.1');
    expect(app.text('#voucher-row .co-row__value')).toBe('有优惠券可用');
    expect(app.text('#rpt-row .co-row__value')).toBe('有红包可用');
    // Counts pieces, 2 + 3, not the two lines.
    expect(app.text('#goods-count')).toBe('X5');
    expect(app.text('#order-address .co-address__who')).toBe('林晓  13800138000   默认');
    expect(app.text('#order-address .co-address__where')).toBe('广东省深圳市南山区科技园1号');
  });

  it('takes totals and lines as lists too, and shows one line as the goods list, names as text', async () => {
    const app = await start();
    await confirmOrder(
      app,
      preview({
        store_cart_list: [line(2, { product_name: MARKUP, product_image: '' })],
        store_goods_total: ['0.10', 0.2],
      }),
      { cart_id: ['9|2'], ifcart: 0, ifchain: '' },
    );
    expect(app.text('.co-goods__name')).toBe(MARKUP);
    // With an empty product_image the row falls back to the placeholder picture.
    expect(app.find('.co-goods__pic').getAttribute('src')).toBe('./img/placeholder.svg');
    // The single img is that placeholder; a product name parsed as HTML would make it two.
    expect(app.page().querySelectorAll('img').length).toBe(1);
    // The list mixes a string and a number. Plain floating-point addition of 0.1 and 0.2 gives
    // 0.30000000000000004, so 0.3 needs exact arithmetic.
    expect(amounts(app)[0]).toBe('商品金额￥0.3');
  });

  it('subtracts vouchers and a red packet exactly, replacing their lines in place, never below 0', async () => {
    const app = await start();
    const win = await confirmOrder(app);
    const send = (event: string, payload: unknown) => app.windows.send(win, event, payload);
    send('voucherEvent', {
      voucher_ids: ['11|101|10.00'],
      voucher_store: ['1'],
      voucher_text: '一张10.00元优惠券',
    });
    // The events take effect asynchronously; reading the page before this tick could show the old
    // amounts.
    await app.tick();
    // The last part of a voucher id is its value: 70.10 − 10.00 = 60.10.
    expect([amounts(app), payable(app)]).toEqual([['商品金额￥70.1', '运费+￥0', '优惠券-￥10'], ' 60.10']);
    send('rptEvent', { rpt_ids: ['5|5.5'], rpt_price: '5.5', rpt_text: '1个红包抵5.5元' });
    send('voucherEvent', {
      voucher_ids: ['11|101|0.05', '12|102|0.01'],
      voucher_store: ['1', '2'],
      voucher_text: 'x',
    });
    await app.tick();
    // The two vouchers add up to 0.05 + 0.01 = 0.06, and 70.10 − 0.06 − 5.50 = 64.54. The voucher
    // line stays ahead of the red packet although its event came later, because the existing line
    // is rewritten and not appended again.
    expect([amounts(app), payable(app)]).toEqual([
      ['商品金额￥70.1', '运费+￥0', '优惠券-￥0.06', '红包-￥5.5'],
      ' 64.54',
    ]);
    expect([app.text('#voucher-row .co-row__value'), app.text('#rpt-row .co-row__value')]).toEqual([
      'x',
      '1个红包抵5.5元',
    ]);
    // Cleared choices: empty lists, lines at 0.
    send('voucherEvent', { voucher_ids: [], voucher_store: [], voucher_text: '' });
    send('rptEvent', { rpt_ids: [], rpt_price: '0', rpt_text: '' });
    await app.tick();
    // The slice skips the goods and freight lines. A cleared choice keeps its line at 0, and the
    // row takes the event's empty text instead of returning to 有优惠券可用.
    expect([amounts(app).slice(2), payable(app), app.text('#voucher-row .co-row__value')]).toEqual([
      ['优惠券-￥0', '红包-￥0'],
      ' 70.10',
      '',
    ]);
    // A voucher of 100.00 against 70.10 would leave −29.90; the payable sum stops at 0.00.
    send('voucherEvent', { voucher_ids: ['11|101|100.00'], voucher_store: ['1'], voucher_text: '' });
    await app.tick();
    expect(payable(app)).toBe(' 0.00');
  });

  it('writes the invoice and delivery rows from their events', async () => {
    const app = await start();
    const win = await confirmOrder(app);
    app.windows.send(win, 'invoiceEvent', {
      invoice_type: '纸质发票',
      invoice_title: 'personal',
      invoice_content: '明细',
      invoice_company: '',
    });
    app.windows.send(win, 'deliverEvent', { pay_way: 'online', deliver_type: 'store_deliver' });
    await app.tick();
    // The events carry codes for some values and the screen words them: personal becomes 个人,
    // online becomes 在线支付 and store_deliver becomes 商家配送.
    expect([app.text('#invoice-row .co-row__value'), app.text('#delivery-row .co-row__value')]).toEqual([
      '明细(纸质发票) - 个人',
      '在线支付 + 商家配送',
    ]);
  });

  // Both rows use the same errorCode and message; need_address in the data alone decides between
  // the address list and the toast.
  it.each([
    [
      'with need_address, opens the address list with the checkout and shows nothing',
      { need_address: 1 },
      [],
    ],
    ['without it, toasts the reason', {}, ['库存不足']],
  ])('a refused preview %s', async (_name, data, toasts) => {
    const app = await start();
    const win = await confirmOrder(app, { errorCode: 1, msg: '库存不足', data });
    expect(app.toasts).toEqual(toasts);
    const top = app.windows.top()!;
    // An empty toast list marks the need_address row, so it also selects which window is expected
    // on top.
    if (toasts.length === 0) expect([top.path, top.extras]).toEqual(['view/nav4/receiptAddr', EXTRAS]);
    else expect([top.path, app.waiting()]).toEqual(['view/nav4/order', false]);
    // The window is passed explicitly because in the first row the address list covers the
    // checkout.
    expect(amounts(app, win)).toEqual([]);
  });

  it('tells once each when the channel list fails', async () => {
    const app = await start();
    // Set before the window opens, since the screen asks for the channels without any tap.
    // Comparing the whole toast and dialog arrays proves that each message appears once.
    app.payment.listFailure = { message: '无服务', code: 3 };
    await confirmOrder(app);
    expect(app.toasts).toEqual(['获取支付列表失败无服务']);
    expect(app.shownDialogs).toEqual([
      { kind: 'alert', message: '获取支付通道失败：无服务', title: undefined },
    ]);
  });

  it('ticks one pay type; WeChat Pay listed as not ready falls back to the balance, unless the list is not there yet', async () => {
    const app = await start();
    app.payment.channels = [{ id: 'wxpay', description: '微信', serviceReady: false }];
    // Holds the channel list back, so the first taps meet a screen that does not yet know WeChat
    // Pay is not ready.
    app.payment.holdList = true;
    await confirmOrder(app);
    const ticked = () => app.find('.co-pay__row[aria-checked="true"]').dataset.pay;
    expect(ticked()).toBe('wx_pay');
    app.tap('.co-pay__row[data-pay="ali_pay"]');
    app.tap('.co-pay__row[data-pay="wx_pay"]');
    expect([ticked(), app.toasts]).toEqual(['wx_pay', []]);
    app.payment.releaseList();
    await app.tick();
    // WeChat Pay is already ticked, so this tap changes nothing and gives no toast even though the
    // list has arrived. Only switching to it from another type, as below, leads to the fallback.
    app.tap('.co-pay__row[data-pay="wx_pay"]');
    expect([ticked(), app.toasts]).toEqual(['wx_pay', []]);
    app.tap('.co-pay__row[data-pay="ali_pay"]');
    app.tap('.co-pay__row[data-pay="wx_pay"]');
    expect([ticked(), app.toasts]).toEqual(['balance_pay', ['您必须安装了微信APP才能使用微信支付']]);
  });

  it('cuts the message at 50 units on every input, never inside a pair, and leaves a composition alone', async () => {
    const app = await start();
    await confirmOrder(app);
    const box = app.find('#buyer-message') as HTMLTextAreaElement;
    app.type('#buyer-message', 'a'.repeat(51));
    expect([box.value.length, app.text('#message-count'), app.toasts]).toEqual([
      50,
      '50/50',
      ['留言不能超过50个字'],
    ]);
    // 49 letters, a surrogate pair of two units and b make 52 units. Cutting at exactly 50 would
    // keep half of the emoji, so the text is cut back to 49.
    app.type('#buyer-message', `${'a'.repeat(49)}😀b`);
    expect([box.value, app.text('#message-count')]).toEqual(['a'.repeat(49), '49/50']);
    box.dispatchEvent(new CompositionEvent('compositionstart'));
    // While an input method is composing, the text may run past the limit; shortening it here
    // would disturb the composition. The cut comes at compositionend.
    box.value = '中'.repeat(52);
    box.dispatchEvent(new InputEvent('input', { isComposing: true }));
    expect(box.value.length).toBe(52);
    box.dispatchEvent(new CompositionEvent('compositionend'));
    expect([box.value.length, app.text('#message-count')]).toEqual([50, '50/50']);
  });

  it('starts over from its extras when the address chooser reloads it', async () => {
    const app = await start();
    const win = await confirmOrder(app);
    app.windows.send(win, 'voucherEvent', {
      voucher_ids: ['11|101|10.00'],
      voucher_store: ['1'],
      voucher_text: 't',
    });
    app.tap('.co-pay__row[data-pay="ali_pay"]');
    await app.tick();
    app.tap('#order-address');
    await app.tick();
    const chooser = app.windows.top()!;
    // The chooser receives the original extras plus an empty address_id, not the id 7 from the
    // preview.
    expect([chooser.path, chooser.extras]).toEqual(['view/nav1/addInit', { ...EXTRAS, address_id: '' }]);
    // The case reloads the window itself, in place of the chooser.
    app.windows.reload(win);
    await app.tick();
    expect(app.server.sent(PREVIEW)).toHaveLength(2);
    // The voucher line and the Alipay choice are gone, so neither survives the reload; the second
    // preview fills the screen afresh.
    expect([amounts(app, win), app.find('.co-pay__row[aria-checked="true"]', win).dataset.pay]).toEqual([
      ['商品金额￥70.1', '运费+￥0'],
      'wx_pay',
    ]);
    expect(app.text('#voucher-row .co-row__value', win)).toBe('有优惠券可用');
  });

  it('opens the goods list with the rows as data, and the delivery chooser of its own checkout', async () => {
    const app = await start();
    const first = await confirmOrder(
      app,
      preview({ store_cart_list: { '1': [line(2, { product_name: MARKUP })], '2': [line(3)] } }),
    );
    // The name has to reach the alt attribute literally, quotes and angle brackets included.
    expect(app.find('#goods-strip img').getAttribute('alt')).toBe(MARKUP);
    app.tap('#goods-strip-row');
    await app.tick();
    const list = app.windows.top()!;
    await app.windows.whenLoaded(list);
    await app.tick();
    // The lines of both stores arrive as one flat list in store order, with the quantity turned
    // into a string.
    expect([list.path, list.extras.proNum, list.extras.orderList]).toEqual([
      'view/nav4/orderList',
      5,
      [
        { picture: 'http://img.test/2.png', name: MARKUP, price: '2.00', quantity: '2' },
        { picture: 'http://img.test/3.png', name: '商品3', price: '3.00', quantity: '3' },
      ],
    ]);
    expect(app.text('#goods-total')).toBe('共5件');
    expect([...app.page().querySelectorAll('.co-goods__name')].map((n) => n.textContent)).toEqual([
      MARKUP,
      '商品3',
    ]);
    // One picture for each of the two rows; a third would mean the markup in the name had been
    // parsed.
    expect(app.page().querySelectorAll('img').length).toBe(2);
    app.windows.close(list);
    app.tap('#delivery-row', first);
    await app.tick();
    const chooser = app.windows.top()!;
    // The opener ties the chooser to the checkout it was opened from, which matters once a second
    // checkout exists.
    expect([chooser.id, chooser.opener]).toEqual(['orderDispath', first]);
    // A second checkout closes the first one's chooser and gets its own.
    const second = await confirmOrder(app, preview({ store_cart_list: [line(4)] }), {
      cart_id: ['5|4'],
      ifcart: 0,
      ifchain: '',
    });
    app.tap('#delivery-row', second);
    await app.tick();
    const again = app.windows.top()!;
    // Were the old chooser reused, it would still belong to the first checkout and list its goods.
    // The new one carries the second checkout's single line.
    expect([chooser.alive, again.opener, again.extras.pro_imgList]).toEqual([
      false,
      second,
      [{ picture: 'http://img.test/4.png', name: '商品4', price: '4.00', quantity: '4' }],
    ]);
  });
});
