/*
 * Drives the refund pages through a test app with scripted server answers, then reads back the
 * drawn page, dialogs, toasts, window stack and sent requests. Three groups cover the list of
 * records, the records of one order, and the detail of one record, where the buyer also enters the
 * waybill of a return. A page's answers are registered before it opens, and a later answer for the
 * same route replaces the earlier one, which is how a reload is shown to bring new data. The
 * record builders give usable defaults that a test bends by a few fields.
 */
import { describe, expect, it } from 'vitest';
import { shippingButtonShown, shippingFormShown } from '../../../src/screens/orders/refund-parts';
import { fail, type TestApp, useApp } from '../../harness';
import { countingCentre, MARKUP, ok, refused } from './fixtures';

const LIST = 'customer/order/getRefundReturnList';
const BY_ORDER = 'customer/order/getRefundReturnByOrderId';
const INFO = 'customer/order/getRefundReturnInfo';
const SHIP = 'customer/return/shipping';
/**
 * Prices and summaries are compared with this non-breaking space, so an ordinary space in the page
 * would fail the match.
 */
const NBSP = '\u00a0';

/**
 * One counter serves the whole file, so a test compares its count with a value read just before
 * the action, not with a fixed number.
 */
const centre = countingCentre();
const start = useApp({ store: { customer_token: 'T' }, screens: centre.screens });

/**
 * The defaults describe a refund of a single order line. `extra` is spread last, so it overrides
 * them; an `order_product_id` of 0 turns the record into a whole-order one, drawn from
 * `order_items`.
 */
const record = (id: number, extra: Record<string, unknown> = {}) => ({
  refund_id: String(id),
  store_id: '5',
  store_name: `店${id}`,
  refund_state_text: '待商家审核',
  seller_state: 1,
  refund_type: 1,
  order_product_id: '91',
  order_sn: 'SN9',
  order_id: '9',
  product_image: '',
  product_name: `商品${id}`,
  product_num: '2',
  order_items: [],
  refund_amount: '12.50',
  ...extra,
});

/**
 * Reduces each block to its button text, with a star added for the primary style, or null when the
 * block has no button. '退款进度*' is thus a primary button and '查看进度' a plain one.
 */
const controls = (app: TestApp) =>
  [...app.page().querySelectorAll('.order-block')].map((block) => {
    const button = block.querySelector('.order-button');
    return button
      ? `${button.textContent?.trim()}${button.classList.contains('order-button--primary') ? '*' : ''}`
      : null;
  });

describe('the refund-return records', () => {
  it('offers each record its control by seller state, and none for any other state', async () => {
    const app = await start();
    // Columns are seller state, refund type and expected control. States come both as numbers and
    // as texts, and must select the same way; 7 and 0 stand for states that offer no control.
    const table: [number | string, number, string | null][] = [
      [1, 1, '查看进度'],
      ['2', 1, '退款进度*'],
      [7, 1, null],
      [2, 2, '退货进度*'],
      ['3', 2, '查看进度'],
      [0, 2, null],
    ];
    // Ids follow the row position from 1, so the fourth row becomes refund 4, which the tap
    // further down relies on.
    app.server.answer(
      LIST,
      ok(table.map(([seller, type], i) => record(i + 1, { seller_state: seller, refund_type: type }))),
    );
    await app.open('view/nav4/myOrderList4');
    expect(controls(app)).toEqual(table.map(([, , control]) => control));
    app.tap('.order-block:nth-child(4) .order-button');
    await app.tick();
    expect(app.stack().at(-1)).toMatchObject({ path: 'view/nav4/goBackSavaInfo' });
    // The id travels to the detail page as an extra of the new window, still in text form.
    expect(app.windows.top()?.extras).toEqual({ refund_id: '4' });
  });

  it('draws a single-line record by its amount and a whole-order one by its lines, with their summaries', async () => {
    const app = await start();
    app.server.answer(
      LIST,
      ok([
        record(1, { product_name: MARKUP, refund_type: 2, store_name: MARKUP, refund_state_text: MARKUP }),
        record(2, {
          order_product_id: 0,
          order_items: [
            {
              product_image: 'a.jpg',
              product_name: 'A',
              product_spec: '红',
              product_price: '3.00',
              product_num: '2',
            },
            {
              product_image: '',
              product_name: 'B',
              product_spec: '',
              product_price: '4.00',
              product_num: '1.9',
            },
          ],
          refund_amount: '10.00',
        }),
      ]),
    );
    await app.open('view/nav4/myOrderList4');
    const blocks = [...app.page().querySelectorAll('.order-block')];
    const rows = (block: Element) =>
      [...block.querySelectorAll('.order-goods')].map((row) => [
        row.querySelector('img')?.getAttribute('src'),
        row.querySelector('.order-goods__name')?.textContent,
        row.querySelector('.order-goods__spec')?.textContent,
        row.querySelector('.order-goods__price')?.textContent,
        row.querySelector('.order-goods__num')?.textContent,
      ]);
    // The store name and the state text sit in one element, so the text is the markup string
    // twice. White space is stripped from both sides because the layout may put some between the
    // two.
    expect(blocks[0].querySelector('.order-store')?.textContent?.replace(/\s+/g, '')).toBe(
      `${MARKUP}${MARKUP}`.replace(/\s+/g, ''),
    );
    // A single-line record takes its price from `refund_amount`. The empty image falls back to the
    // placeholder, and a record without a spec still has the element, with empty text.
    expect(rows(blocks[0])).toEqual([['./img/placeholder.svg', MARKUP, '', `¥${NBSP}12.50`, 'X2']]);
    // For the whole-order record the rows come from `order_items` with their own prices, and a
    // quantity is printed as received, hence X1.9.
    expect(rows(blocks[1])).toEqual([
      ['a.jpg', 'A', '红', `¥${NBSP}3.00`, 'X2'],
      ['./img/placeholder.svg', 'B', '', `¥${NBSP}4.00`, 'X1.9'],
    ]);
    // The wording follows the refund type: type 2 says 退货, type 1 says 退款. The count is a whole
    // number: quantities 2 and 1.9 give 3, neither 3.9 nor a rounded 4.
    expect(blocks.map((b) => b.querySelector('.order-summary')?.textContent?.trim())).toEqual([
      `共2件商品${NBSP.repeat(4)}申请退货金额¥${NBSP}12.50`,
      `共3件商品${NBSP.repeat(4)}申请退款金额¥${NBSP}10.00`,
    ]);
  });

  it('toasts a refusal, stays blank when empty, and goes back to a reloaded centre', async () => {
    const app = await start();
    app.server.answer(LIST, refused('请先登录'));
    // The centre is opened first so that it lies beneath the list and going back has a window to
    // land on.
    await app.open('view/nav4/index', { id: 'nav4' });
    const win = await app.open('view/nav4/myOrderList4');
    expect([app.toasts, app.page().querySelectorAll('.order-block').length]).toEqual([['请先登录'], 0]);
    const before = centre.starts();
    app.windows.back();
    await app.tick();
    // Going back starts the centre exactly once more, and the list window stays alive although it
    // is no longer on top.
    expect([centre.starts(), app.windows.top()?.id, win.alive]).toEqual([before + 1, 'nav4', true]);
  });
});

describe('the records of one order', () => {
  it('lists each record with its amount and opens its detail, or says 参数错误 without an id', async () => {
    const app = await start();
    // The first record has an empty `refund_id` and the second a valid one, so a single page
    // covers both outcomes of the button.
    app.server.answer(
      BY_ORDER,
      ok([
        { refund_id: '', product_image: 'p.jpg', product_name: MARKUP, refund_amount: '5.00' },
        { refund_id: '8', product_image: 'q.jpg', product_name: 'Q', refund_amount: '6.00' },
      ]),
    );
    await app.open('view/nav4/refund_items', { extras: { order_id: '9' } });
    expect(app.server.sent(BY_ORDER)[0].fields.order_id).toBe('9');
    expect(app.text('.refund-item .order-goods__name')).toBe(MARKUP);
    expect(app.text('.refund-item .order-goods__price')).toBe(`退款金额：¥${NBSP}5.00`);
    // The selector matches the first item, whose id is empty: an alert appears in place of a new
    // window, and it is answered before the next tap.
    app.tap('.refund-item .order-button');
    expect(app.dialog()?.message).toBe('参数错误');
    app.answerAlert();
    app.tap('.refund-item:nth-child(2) .order-button');
    await app.tick();
    expect(app.windows.top()).toMatchObject({ path: 'view/nav4/goBackSavaInfo', extras: { refund_id: '8' } });
  });
});

/**
 * The defaults form an agreed return that still waits for its parcel: type 2, seller state 2,
 * refund state 1 and no waybill. The third company has no code, which the shipping check must turn
 * down.
 */
const detail = (extra: Record<string, unknown> = {}) => ({
  refund_type: 2,
  seller_state: 2,
  refund_state: 1,
  product_state: 1,
  order_product_id: '91',
  product_items: [],
  product_image: 'p.jpg',
  product_name: '商品',
  refund_amount: '12.50',
  product_num: '1',
  order_amount: '12.50',
  customer_message: '破损',
  store_name: '店',
  seller_state_text: '同意',
  seller_message: '请寄回',
  express_code: '',
  express_name: '',
  shipping_code: '',
  express_list: [
    { express_id: 1, express_name: '顺丰速运', express_code: 'shunfeng' },
    { express_id: 2, express_name: MARKUP, express_code: 'yuantong' },
    { express_id: 3, express_name: '无代码快递', express_code: '' },
  ],
  ...extra,
});

async function openDetail(answer: unknown = ok(detail())) {
  const app = await start();
  // Both answers are in place before the page opens, since it asks for the record as it starts. A
  // test that needs another shipping result replaces that answer or holds the route afterwards.
  app.server.answer(INFO, answer);
  app.server.answer(SHIP, ok({}, '退货物流已提交'));
  await app.open('view/nav4/goBackSavaInfo', { extras: { refund_id: '4' } });
  return app;
}

/** Picks the company at `index` in the one-column picker. */
async function pickCompany(app: TestApp, index: number) {
  app.tap('#refund-company');
  // The picker's elements are looked up with null where other lookups name a window or leave the
  // argument out, because the picker is not sought inside the page.
  app.tap(`.kpicker__item[data-index="${index}"]`, null);
  app.tap('.kpicker__ok', null);
  await app.tick();
}

describe('the record detail', () => {
  // The form and the button have separate conditions. A waybill company code hides the button but
  // keeps the form, goods state 4 does the reverse, and a finished return hides both. The remark
  // needs seller state 2, whatever the type. A null company code counts as none, like the empty
  // text.
  it.each([
    ['an agreed return', {}, { form: true, button: true, remark: true, shipment: false }],
    [
      'an agreed return as texts',
      { refund_type: '2', seller_state: '2', refund_state: '1' },
      { form: true, button: true, remark: true, shipment: false },
    ],
    ['a finished return', { refund_state: 3 }, { form: false, button: false, remark: true, shipment: false }],
    [
      'a shipped return',
      { express_code: 'shunfeng', express_name: MARKUP, shipping_code: 'SF1' },
      { form: true, button: false, remark: true, shipment: true },
    ],
    [
      'a return with goods state 4',
      { product_state: 4 },
      { form: false, button: true, remark: true, shipment: false },
    ],
    [
      'a return awaiting the store',
      { seller_state: 1 },
      { form: false, button: false, remark: false, shipment: false },
    ],
    ['a refused return', { seller_state: 3 }, { form: false, button: false, remark: false, shipment: false }],
    ['an agreed refund', { refund_type: 1 }, { form: false, button: false, remark: true, shipment: false }],
    [
      'a null waybill company',
      { express_code: null },
      { form: true, button: true, remark: true, shipment: false },
    ],
  ])('shows the rows of %s', async (_, extra, rows) => {
    const data = detail(extra);
    // The two helpers are checked on the raw record first, then the page is checked against the
    // same expectations, so a page that stopped following the helpers would fail here.
    expect([shippingFormShown(data), shippingButtonShown(data)]).toEqual([rows.form, rows.button]);
    const app = await openDetail(ok(data));
    const facts = (id: string) =>
      [...app.page().querySelectorAll(`#${id} .refund-fact`)].map((p) => p.textContent);
    expect({
      form: app.has('#refund-shipping'),
      button: app.has('#refund-ship'),
      remark: facts('refund-store').includes('卖家备注：请寄回'),
      shipment: facts('refund-application').some((f) => f?.startsWith('快递公司：')),
    }).toEqual(rows);
    // The application block opens with four fixed facts: quantity, total, type and reason. The
    // slice from 4 leaves the shipment facts, which must be the last two.
    if (rows.shipment)
      expect(facts('refund-application').slice(4)).toEqual([`快递公司：${MARKUP}`, '快递单号：SF1']);
  });

  it('draws the application, the store and the step of the refund state', async () => {
    const app = await openDetail(ok(detail({ refund_state: 2, seller_message: MARKUP, refund_type: 1 })));
    const facts = [...app.page().querySelectorAll('.refund-fact')].map((p) => p.textContent);
    expect(facts).toEqual([
      '退货数量：1',
      '退款总额：12.50',
      '处理类型：退款',
      '申请原因：破损',
      '所属店铺：店',
      '卖家审核：同意',
      `卖家备注：${MARKUP}`,
    ]);
    // Each step is read as its label and whether it holds an icon. Refund state 2 puts the icon on
    // the second step, 处理中, and on no other.
    const steps = [...app.page().querySelectorAll('.refund-step')].map((s) => [
      s.textContent?.trim(),
      s.querySelector('svg') !== null,
    ]);
    expect(steps).toEqual([
      ['已受理', false],
      ['处理中', true],
      ['已完成', false],
    ]);
    expect(app.text('.order-goods__price')).toBe(`¥${NBSP}12.50`);
  });

  it('lists every line of a whole-order record at its paid price', async () => {
    const app = await openDetail(
      ok(
        detail({
          order_product_id: 0,
          product_items: [
            { product_image: 'a.jpg', product_name: 'A', product_pay_price: '3.00' },
            { product_image: 'b.jpg', product_name: 'B', product_pay_price: '4.00' },
          ],
        }),
      ),
    );
    const lines = [...app.page().querySelectorAll('#refund-lines .order-goods')].map((row) => [
      row.querySelector('.order-goods__name')?.textContent,
      row.querySelector('.order-goods__price')?.textContent,
      row.querySelector('.order-goods__num'),
    ]);
    // Lines take `product_pay_price` and have no quantity element at all, hence null and not an
    // empty text.
    expect(lines).toEqual([
      ['A', `¥${NBSP}3.00`, null],
      ['B', `¥${NBSP}4.00`, null],
    ]);
  });

  it('toasts a refused record and stays empty', async () => {
    const app = await openDetail(refused('退款记录不存在'));
    expect([app.toasts, app.has('.refund-fact')]).toEqual([['退款记录不存在'], false]);
  });

  it('checks the company and the waybill, then sends the parcel once and reloads itself', async () => {
    const app = await openDetail();
    app.tap('#refund-ship');
    expect(app.dialog()?.message).toBe('请选择物流公司');
    app.answerAlert();
    // Index 2 is the company without a code. Its name is shown as chosen, yet the next tap still
    // asks for a company, so the check rests on the code and not on the name.
    await pickCompany(app, 2);
    expect(app.text('#refund-company-name')).toBe('无代码快递');
    app.tap('#refund-ship');
    expect(app.dialog()?.message).toBe('请选择物流公司');
    app.answerAlert();
    await pickCompany(app, 1);
    expect(app.text('#refund-company-name')).toBe(MARKUP);
    app.tap('#refund-ship');
    expect(app.dialog()).toEqual({ title: '温馨提示', message: '请输入物流单号', buttons: ['确定'] });
    app.answerAlert();
    // None of the three rejected taps may have reached the server.
    expect(app.server.sent(SHIP)).toEqual([]);
    app.type('#refund-waybill', 'YT123');
    // The new record has to be registered before the tap, because a successful shipment makes the
    // page ask for the record again straight away.
    app.server.answer(
      INFO,
      ok(detail({ express_code: 'yuantong', express_name: MARKUP, shipping_code: 'YT123' })),
    );
    app.tap('#refund-ship');
    await app.tick();
    // Index 1 is the company with `express_id` 2, sent as the text '2'. `objectContaining` leaves
    // room for further fields in the request.
    expect(app.server.sent(SHIP).map((r) => r.fields)).toEqual([
      expect.objectContaining({
        return_id: '4',
        express_id: '2',
        express_code: 'yuantong',
        express_name: MARKUP,
        shipping_code: 'YT123',
      }),
    ]);
    expect(app.dialog()?.message).toBe('退货物流已提交');
    // The record was asked for twice: on opening and after the shipment. With a company code now
    // set the button is gone, while the form stays because the goods state is still 1.
    expect([app.server.sent(INFO).length, app.has('#refund-ship'), app.has('#refund-shipping')]).toEqual([
      2,
      false,
      true,
    ]);
  });

  it('after a saved parcel, asks the records list beneath again, so it shows the new state', async () => {
    const app = await start();
    app.server.answer(
      LIST,
      ok([record(4, { seller_state: 2, refund_type: 2, refund_state_text: '待买家退货' })]),
    );
    const list = await app.open('view/nav4/myOrderList4');
    app.server.answer(INFO, ok(detail()));
    app.server.answer(SHIP, ok({}, '退货物流已提交'));
    app.tap('.order-button');
    await app.tick();
    await pickCompany(app, 0);
    app.type('#refund-waybill', 'SF1');
    // The list answer changes while the detail is on top, so the new state text can appear only if
    // the list asks again.
    app.server.answer(
      LIST,
      ok([record(4, { seller_state: 2, refund_type: 2, refund_state_text: '待商家收货' })]),
    );
    app.tap('#refund-ship');
    await app.tick();
    app.answerAlert();
    app.windows.back();
    await app.tick();
    expect(app.windows.top()).toBe(list);
    // Two requests in all: the first opening and one refresh. Going back must not add a third.
    expect(app.server.sent(LIST)).toHaveLength(2);
    expect(app.text('.order-store__state', list)).toBe('待商家收货');
  });

  it('sends nothing on a second 确定退货 while one is out, and again after a transport failure', async () => {
    const app = await openDetail();
    await pickCompany(app, 0);
    app.type('#refund-waybill', 'SF1');
    // Holding the route keeps the first request unanswered, which gives the second tap a request
    // in flight to run into.
    const held = app.server.hold(SHIP);
    app.tap('#refund-ship');
    app.tap('#refund-ship');
    await app.tick();
    expect(app.server.sent(SHIP)).toHaveLength(1);
    // A transport failure must release the lock as well, or the buyer could not try again without
    // reopening the page. The route is still held, so the retry waits for its own release.
    held.release(fail('abort'));
    await app.tick();
    app.tap('#refund-ship');
    await app.tick();
    expect(app.server.sent(SHIP)).toHaveLength(2);
    held.release(refused('退货物流已填写，请勿重复提交'));
    await app.tick();
    expect(app.dialog()).toEqual({
      title: '温馨提示',
      message: '退货物流已填写，请勿重复提交',
      buttons: ['确定'],
    });
    // After a refusal the typed waybill stays in the field and can be corrected or resent.
    expect((app.find('#refund-waybill') as HTMLInputElement).value).toBe('SF1');
  });

  it('lets neither the company row nor 确定退货 react without a company list', async () => {
    const app = await openDetail(ok(detail({ express_list: undefined })));
    app.tap('#refund-company');
    app.tap('#refund-ship');
    // The picker may be absent or merely hidden; both give false. `has` comes first so that `find`
    // runs only on an existing picker. The null shows that the missing company raised no alert
    // either.
    expect([app.has('.kpicker', null) && app.find('.kpicker', null).hidden === false, app.dialog()]).toEqual([
      false,
      null,
    ]);
  });
});
