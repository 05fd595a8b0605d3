/*
 * Checks the order detail, the two details looked up by payment number, and the shipment trace,
 * each opened as a real window over a scripted server. A test starts an app, sets the answer of a
 * route, opens the page with the extras its caller would give, then reads the drawn page and the
 * fields that were sent. The answer has to be set before the page opens, since the page asks for
 * its data while opening. Opening from a list is covered too, to see that the list beneath follows
 * a change made in the detail.
 */
import { describe, expect, it } from 'vitest';
import { type TestApp, useApp } from '../../harness';
import { line, MARKUP, ok, refused } from './fixtures';

const BY_SN = 'customer/account/getOrderByOrderSn';
const BY_PAY_SN = 'customer/account/getOrderByPaySn';
const TRACE = 'customer/account/checkExpress';

const start = useApp({ store: { customer_token: 'T' } });

/**
 * A shipped, unlocked order with one line. The extra fields are spread last, so they replace the
 * defaults: `detail({ is_default: 0 })` turns the default-address mark off and leaves the rest as
 * it is.
 */
const detail = (extra: Record<string, unknown> = {}) => ({
  order_id: '9',
  order_sn: 'SN9',
  pay_sn: 'P9',
  order_state: '已发货',
  lock_state: 0,
  locked_all: false,
  refund_id: '',
  allow_complain: false,
  complain_id: 0,
  items: [line(1, { uuid: 'u1', order_id: '9', order_item_id: '91', is_locked: false, refund_id: '' })],
  voucher_info: '',
  rpt_info: '',
  invoice: '',
  shipping_company: '快递配送',
  shipping_fee: '6.00',
  shipping_fullname: '林晓',
  shipping_telephone: '13800138000',
  shipping_address: '深圳市南山区',
  is_default: 1,
  payment_method: '余额支付',
  add_time: '2026-12-28 10:00:00',
  statement: '',
  order_amount: '7.50',
  ...extra,
});

/**
 * Rows are keyed by label, so a repeated label would keep its last value only. That suits the
 * single order here; the serial detail repeats its labels and is read as a list of pairs instead.
 */
const infoRows = (app: TestApp) =>
  Object.fromEntries(
    [...app.page().querySelectorAll('.order-info')].map((row) => [
      row.querySelector('.order-info__label')?.textContent?.trim(),
      row.querySelector('.order-info__value')?.textContent?.trim(),
    ]),
  );

describe('the order detail', () => {
  it('chooses each line’s button and the bottom bar by the first matching rule', async () => {
    const locked = { is_locked: true, refund_id: 'R1' };
    // Each row holds the order's fields, the line's fields, the expected line buttons and the
    // expected bar buttons. A `complain_id` of '0' as text counts as no complaint, so that row
    // offers "发起投诉" where 3 offers "投诉详情"; with `allow_complain` false even 3 offers nothing.
    // "退款进度" needs `locked_all` as well: `lock_state` 1 alone does not bring it.
    const cases: [Record<string, unknown>, Record<string, unknown>, string[], string[]][] = [
      [{ order_state: '待发货' }, locked, [], []],
      [{ order_state: '已付款' }, locked, ['查看退货'], []],
      [{ order_state: '已发货' }, {}, ['申请退货'], []],
      [{ order_state: '已发货' }, locked, ['查看退货'], []],
      [{ order_state: '已收货' }, {}, [], []],
      [{ allow_complain: true, complain_id: 3 }, {}, ['申请退货'], ['投诉详情']],
      [{ allow_complain: true, complain_id: '0' }, {}, ['申请退货'], ['发起投诉']],
      [{ allow_complain: false, complain_id: 3 }, {}, ['申请退货'], []],
      [{ lock_state: 1, locked_all: true, allow_complain: true }, {}, ['申请退货'], ['发起投诉', '退款进度']],
      [{ lock_state: 1, locked_all: false }, {}, ['申请退货'], []],
    ];
    for (const [fields, lineFields, lineButtons, barButtons] of cases) {
      const app = await start();
      // The list replaces the default `items` whole, so a row's line fields do not mix with the
      // `is_locked` and `refund_id` that `detail` gives its own line.
      const items = [line(1, { uuid: 'u1', order_id: '9', order_item_id: '91', ...lineFields })];
      app.server.answer(BY_SN, ok(detail({ ...fields, items })));
      await app.open('view/nav4/simpleOrderInfo', { extras: { order_sn: 'SN9' } });
      const texts = (selector: string) =>
        [...app.page().querySelectorAll(selector)].map((b) => b.textContent?.trim());
      // The second argument labels a failure with the order's fields only. The two "已发货" rows
      // share that label and differ just in whether the line is locked.
      expect(
        [texts('.order-goods .order-button'), texts('.order-bottom .order-button')],
        JSON.stringify(fields),
      ).toEqual([lineButtons, barButtons]);
      // A new app is started for each row, so this one is stopped before the next begins.
      app.stop();
    }
  });

  it('shows the order’s rows, with the statement, voucher and red packet only when given', async () => {
    const app = await start();
    app.server.answer(
      BY_SN,
      ok(
        detail({
          rpt_info: { redpacket_price: '5.00' },
          voucher_info: { voucher_title: '满99减10' },
          statement: MARKUP,
          invoice: '个人',
        }),
      ),
    );
    await app.open('view/nav4/simpleOrderInfo', { extras: { order_sn: 'SN9' } });
    // A subset match: rows not named here may be present. The values also show the shaping, as a
    // red packet of '5.00' becomes "抵5.00" and `pay_sn` appears under "交易号".
    expect(infoRows(app)).toMatchObject({
      优惠卷: '满99减10',
      红包: '抵5.00',
      发票: '个人',
      运费: '6.00',
      交易号: 'P9',
      订单编号: 'SN9',
    });
    expect(app.text('.order-statement__text')).toBe(MARKUP);
    // Complements the text check above: the statement appears whole and no `b` element was made
    // from it.
    expect(app.page().querySelector('b')).toBeNull();
    expect(app.has('.order-mark--default')).toBe(true);
    // Read through `textContent` because the four leading no-break spaces belong to the expected
    // text.
    expect(app.find('.order-bottom__sum').textContent).toBe('\u00a0\u00a0\u00a0\u00a0合计：¥7.50');

    // A second app covers the defaults: the empty texts of the voucher, red packet and invoice
    // read "暂无", while an empty statement leaves out its whole block.
    const plain = await start();
    plain.server.answer(BY_SN, ok(detail({ is_default: 0 })));
    await plain.open('view/nav4/simpleOrderInfo', { extras: { order_sn: 'SN9' } });
    expect(infoRows(plain)).toMatchObject({ 优惠卷: '暂无', 红包: '暂无', 发票: '暂无' });
    expect(plain.has('.order-statement')).toBe(false);
    expect(plain.has('.order-mark--default')).toBe(false);
  });

  // An empty `order_sn` is still sent as it is, not stopped on the page, so the refusal comes from
  // the server and its message is what the customer sees.
  it('sends the empty order number of a message link, and toasts a refusal leaving the screen empty', async () => {
    const app = await start();
    app.server.answer(BY_SN, refused('订单不存在'));
    await app.open('view/nav4/simpleOrderInfo', { extras: { order_sn: '' } });
    expect(app.server.sent(BY_SN).map((r) => r.fields.order_sn)).toEqual(['']);
    expect(app.toasts).toEqual(['订单不存在']);
    expect(app.has('.order-bottom')).toBe(false);
  });

  it('opens the return application with the list id it got, and refuses a record without an id', async () => {
    const app = await start();
    // The first line leads to a return application. The second is locked but has an empty
    // `refund_id`, so its button has no return record to open.
    const items = [
      line(1, { uuid: 'u1', order_id: '9', order_item_id: '91' }),
      line(2, { uuid: 'u2', order_id: '9', order_item_id: '92', is_locked: true, refund_id: '' }),
    ];
    app.server.answer(BY_SN, ok(detail({ items })));
    const win = await app.open('view/nav4/simpleOrderInfo', {
      extras: { order_sn: 'SN9', curWebview: 'L2' },
    });
    app.tap('.order-goods:nth-child(2) .order-button');
    await app.tick();
    // The alert takes the place of a new window, which is why the detail must still be on top
    // after it is dismissed.
    expect(app.dialog()).toMatchObject({ title: '温馨提示', message: '参数错误' });
    app.answerAlert();
    expect(app.windows.top()).toBe(win);
    app.tap('.order-goods:nth-child(1) .order-button');
    await app.tick();
    // The line's `order_item_id` travels on as `order_product_id`, and the `curWebview` the detail
    // was given is passed through unchanged rather than replaced by the detail's own id.
    expect(app.windows.top()).toMatchObject({
      path: 'view/nav4/NotNeed',
      extras: { order_id: '9', order_product_id: '91', curWebview: 'L2' },
    });
  });
});

describe('the serial details', () => {
  // An entry of the awaiting-payment list, used for the list that lies beneath the detail; it has
  // the same `pay_sn` as the serial answer.
  const unpaidListEntry = {
    order_info: { pay_sn: 'P3', store_name: '店' },
    product_info: [line(1)],
    total_num: '1',
    total_price: '1.50',
  };
  // One payment covering two orders: the goods lie in one shared list, and the delivery data in
  // one record per order. The second `is_default` is '0' as text, which must count as false
  // although a non-empty text is truthy in JavaScript.
  const serial = {
    order_item: [line(1, { uuid: 'u1', product_id: '11', product_spec: null }), line(2, { uuid: 'u2' })],
    order_list: [
      {
        invoice: '',
        shipping_method: '快递',
        shipping_fee: '6.00',
        shipping_fullname: '甲',
        shipping_telephone: '1',
        shipping_address: 'A',
        is_default: 1,
      },
      {
        invoice: '公司',
        shipping_method: '自提',
        shipping_fee: '0.00',
        shipping_fullname: '乙',
        shipping_telephone: '2',
        shipping_address: 'B',
        is_default: '0',
      },
    ],
    payment_method: '在线支付',
    order_state: '待付款',
    pay_sn: 'P3',
    add_time: '2026-12-28',
    order_amount: '20.00',
  };

  it('the unpaid detail shows two consignees and two groups of four rows after all the goods', async () => {
    const app = await start();
    app.server.answer(BY_PAY_SN, ok(serial));
    await app.open('view/nav4/unpayOrderInfo', { extras: { pay_sn: 'P3' } });
    expect(app.server.sent(BY_PAY_SN)[0].fields.pay_sn).toBe('P3');
    expect(app.page().querySelectorAll('.order-consignee')).toHaveLength(2);
    expect(app.page().querySelectorAll('.order-mark--default')).toHaveLength(1);
    // Pairs keep both groups apart and in order, where a record keyed by label would merge them.
    const labels = [...app.page().querySelectorAll('.order-info')].map((r) => [
      r.querySelector('.order-info__label')?.textContent,
      r.querySelector('.order-info__value')?.textContent?.trim(),
    ]);
    // Two groups of four rows make the first eight; later rows are not checked. The order records
    // carry no voucher, so both groups say "暂无", and only the first invoice, an empty text, does
    // so.
    expect(labels.slice(0, 8)).toEqual([
      ['优惠卷', '暂无'],
      ['发票', '暂无'],
      ['配送方式', '快递'],
      ['运费', '6.00'],
      ['优惠卷', '暂无'],
      ['发票', '公司'],
      ['配送方式', '自提'],
      ['运费', '0.00'],
    ]);
    // The first line's `product_spec` is null and has to draw as empty text, not as the word.
    expect(app.text('.order-goods__spec')).toBe('');
    expect([...app.page().querySelectorAll('.order-bottom .order-button')].map((b) => b.textContent)).toEqual(
      ['取消订单', '去付款'],
    );
  });

  it('the unpaid detail restarts itself after a cancel, toasting the answer, and the list beneath follows', async () => {
    // On iOS "确定" is the second button of the cancel question, hence the answer 1 below.
    const app = await start({ os: 'iOS' });
    const UNPAID = 'customer/account/getUnPayOrder';
    app.server.answer(UNPAID, ok({ items: [unpaidListEntry] }));
    const list = await app.open('view/nav4/myOrderList1');
    app.server.answer(BY_PAY_SN, ok(serial));
    app.server.answer('customer/order/cancelOrder', ok({}, '订单已取消'));
    app.tap('.order-goods');
    await app.tick();
    // The tap only starts the opening. The detail's bottom bar exists once its window has loaded,
    // so the test waits for that before tapping there.
    await app.windows.whenLoaded(app.windows.top()!);
    expect(app.windows.top()).toMatchObject({ path: 'view/nav4/unpayOrderInfo' });
    // Set before the cancel, so that whenever the list asks again it gets the emptied answer.
    app.server.answer(UNPAID, ok({ items: [] }));
    app.tap('.order-bottom .order-button');
    app.answerConfirm(1);
    await app.tick();
    expect(app.toasts).toEqual(['订单已取消']);
    // The second request with the same `pay_sn` is what shows that the detail restarted.
    expect(app.server.sent(BY_PAY_SN).map((r) => r.fields.pay_sn)).toEqual(['P3', 'P3']);
    app.windows.back();
    await app.tick();
    expect(app.windows.top()).toBe(list);
    // Two requests mean one for the opening and one reload; the missing block shows that the
    // reload was also drawn.
    expect([app.server.sent(UNPAID).length, app.has('.order-block', list)]).toEqual([2, false]);
  });

  it('the payment-group detail shows counts without prices and no delete button', async () => {
    const app = await start();
    app.server.answer(BY_PAY_SN, ok(serial));
    await app.open('view/nav4/orderInfo', { extras: { pay_sn: 'P3' } });
    expect([...app.page().querySelectorAll('.order-goods__count')].map((c) => c.textContent)).toEqual([
      '数量X1',
      '数量X2',
    ]);
    expect(app.has('.order-goods__price')).toBe(false);
    // No button of any kind is drawn here, which covers the delete button too.
    expect(app.has('.order-button')).toBe(false);
    app.tap('.order-goods');
    await app.tick();
    expect(app.windows.top()).toMatchObject({ path: 'view/nav1/productInfo', extras: { uuid: 'u1' } });
  });
});

describe('the shipment trace', () => {
  // The waybill and express code come nested in `data`, as the page expects them from the window
  // that opens it.
  const open = (app: Awaited<ReturnType<typeof start>>) =>
    app.open('view/nav4/logisticsInfo', {
      id: 'logistics',
      extras: { data: { waybill: 'W1', express: 'sf' } },
    });

  // Each row gives a name, an answer and what must be drawn. The status counts as found both as
  // the text '200' and as the number 200, but without steps neither a head nor an empty state
  // appears. A status of 201 shows the server's message, while a refusal shows a fixed text and
  // not its own 'x'.
  it.each([
    [
      'a trace of steps',
      ok({
        status: '200',
        nu: 'W1',
        company: '顺丰',
        data: [
          { context: MARKUP, time: 't2' },
          { context: '揽收', time: 't1' },
        ],
      }),
      { head: true, steps: [MARKUP, '揽收'], empty: null },
    ],
    [
      'a trace without steps',
      ok({ status: 200, nu: 'W1', company: '顺丰', data: [] }),
      { head: false, steps: [], empty: null },
    ],
    [
      'no trace',
      ok({ status: 201, message: '暂无记录', data: [] }),
      { head: false, steps: [], empty: '暂无记录' },
    ],
    ['a refusal', refused('x'), { head: false, steps: [], empty: '暂无查询到物流信息' }],
  ])('%s', async (_, answer, shown) => {
    const app = await start();
    app.server.answer(TRACE, answer);
    await open(app);
    expect(app.server.sent(TRACE)[0].fields).toMatchObject({ waybill: 'W1', express: 'sf' });
    expect(app.has('.trace-head')).toBe(shown.head);
    expect([...app.page().querySelectorAll('.trace-step__context')].map((s) => s.textContent)).toEqual(
      shown.steps,
    );
    // A null stands for no empty state at all, which differs from one with an empty text.
    expect(app.has('.empty-list') ? app.text('.empty-list__text') : null).toBe(shown.empty);
    if (shown.head) {
      expect(app.text('.trace-head__nu')).toBe('W1');
      // The first step of the answer carries the latest mark, so the steps are drawn in the
      // server's order.
      expect(app.has('.trace-step--latest:first-child')).toBe(true);
      expect(app.page().querySelector('b')).toBeNull();
    }
  });
});
