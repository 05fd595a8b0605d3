/*
 * Checks the three order lists (all orders, awaiting receipt, awaiting payment): what they draw
 * for an entry, and what their buttons send, ask and reload. A test sets the routes' answers,
 * opens a list, taps a button of a block by its index and label, and answers the dialog by button
 * index. It then counts the requests per route, since a second request to a list's own route is
 * the sign of a reload. A counting personal centre, opened first as `nav4`, shows in the same way
 * whether an action restarts that window as well.
 */
import { describe, expect, it } from 'vitest';
import { fail, useApp } from '../../harness';
import {
  blockButtons,
  blockLabels,
  buttonOf,
  countingCentre,
  line,
  MARKUP,
  ok,
  paidOrder,
  refused,
  typePassword,
  unpaidEntry,
  unreceivedEntry,
} from './fixtures';

const ALL = 'customer/account/getAllOrder';
const UNPAID = 'customer/account/getUnPayOrder';
const UNRECEIVED = 'customer/account/getUnReceipt';
const CANCEL = 'customer/order/cancelOrder';
const DELETE = 'customer/account/deleteOrder';
const RECEIPT = 'customer/account/confirmReceipt';
const HAS_PASSWORD = 'customer/order/checkIfSetPassword';
const REFUND = 'customer/refund/addRefundAll';

const start = useApp({ store: { customer_token: 'T' } });

describe('the all-orders screen', () => {
  it('labels and offers buttons for paid orders by the first matching rule', async () => {
    // Each row gives the order's fields, the expected label and the expected buttons. A non-zero
    // `lock_state`, as number or text, turns the label into "锁定" but leaves the buttons of a
    // shipped order alone. An unlocked "已付款" is shown as "待发货".
    const cases: [Record<string, unknown>, string, string[]][] = [
      [{ order_state: '已付款', lock_state: 0 }, '待发货', []],
      [{ order_state: '已付款', lock_state: 2 }, '锁定', []],
      [{ order_state: '已发货', lock_state: 0 }, '已发货', ['确认收货', '查看物流']],
      [{ order_state: '已发货', lock_state: '1' }, '锁定', ['确认收货', '查看物流']],
      [{ order_state: '已收货', review_state: '未评价', lock_state: 1 }, '锁定', ['删除订单', '去评价']],
      [{ order_state: '已收货', review_state: '未评价', lock_state: 0 }, '已收货', ['删除订单']],
      [{ order_state: '已收货', review_state: '已评价', lock_state: 0 }, '已收货', ['删除订单']],
      [{ order_state: '已取消', lock_state: 0 }, '已取消', ['删除订单']],
    ];
    const app = await start();
    // The whole table goes into one answer, with the row index as order number, so the labels and
    // buttons can be compared with the table in its own order.
    app.server.answer(ALL, ok({ pay: cases.map(([fields], i) => paidOrder(i, fields)), unpay: [] }));
    await app.open('view/nav4/myOrder');
    expect(app.text('.kframe-header h1')).toBe('全部订单');
    expect(blockLabels(app)).toEqual(cases.map(([, label]) => label));
    expect(blockButtons(app)).toEqual(cases.map(([, , buttons]) => buttons));
  });

  it('lists the unpaid entries before the paid orders, whatever the answer’s order', async () => {
    const app = await start();
    // `pay` stands before `unpay` here and holds a single order, so the expected order can come
    // neither from the answer's order nor from the sizes. The text '0' must count as success too.
    app.server.answer(ALL, {
      errorCode: '0',
      data: { pay: [paidOrder(1)], unpay: [unpaidEntry('P1'), unpaidEntry('P2')] },
    });
    await app.open('view/nav4/myOrder');
    expect(blockLabels(app)).toEqual(['待付款', '待付款', '已发货']);
    expect(blockButtons(app)[0]).toEqual(['取消订单', '去付款']);
    // The separators are no-break spaces, which an ordinary space in the expected text would not
    // match.
    expect(app.text('.order-summary')).toBe('共1件商品\u00a0\u00a0\u00a0\u00a0实付款¥\u00a01.50');
  });

  // The three answers share one outcome. The refusal's message must not surface, so the test also
  // looks for toasts and for dialogs, including dialogs already closed.
  it.each([
    ['both lists empty', ok({ pay: [], unpay: [] })],
    ['both lists missing', ok({})],
    ['a refusal', refused('系统繁忙')],
  ])('shows the empty state for %s, without the message', async (_, answer) => {
    const app = await start();
    app.server.answer(ALL, answer);
    await app.open('view/nav4/myOrder');
    expect(app.text('.empty-list__text')).toBe('暂无数据');
    expect(app.has('.order-block')).toBe(false);
    expect(app.toasts).toEqual([]);
    expect(app.shownDialogs).toEqual([]);
  });

  it('shows store names, product names, specs and states holding markup as text', async () => {
    const app = await start();
    app.server.answer(
      ALL,
      ok({
        pay: [
          paidOrder(1, {
            store_name: MARKUP,
            order_state: MARKUP,
            product_list: [line(1, { product_name: MARKUP })],
          }),
        ],
        unpay: [unpaidEntry('P1', { item: [line(2, { product_image: '', product_spec: 'null' })] })],
      }),
    );
    await app.open('view/nav4/myOrder');
    const page = app.page();
    expect(page.querySelector('b')).toBeNull();
    // Looks for an image made from the markup, besides the `b` element.
    expect(page.querySelectorAll('img[src="x"]').length).toBe(0);
    // The paid order is the second block, because unpaid entries are listed first.
    const paid = page.querySelectorAll('.order-block')[1];
    expect(paid.querySelector('.order-store__name')?.textContent).toBe(MARKUP);
    expect(paid.querySelector('.order-store__state')?.textContent).toBe(MARKUP);
    expect(paid.querySelector('.order-goods__name')?.textContent).toBe(MARKUP);
    const unpaid = page.querySelectorAll('.order-block')[0];
    // An empty `product_image` falls back to the placeholder, and a spec that is the text 'null'
    // draws as nothing.
    expect(unpaid.querySelector('.order-goods__img')?.getAttribute('src')).toBe('./img/placeholder.svg');
    expect(unpaid.querySelector('.order-goods__spec')?.textContent).toBe('');
  });

  // The number is the index of "确定" in the question's buttons, whose order differs between the
  // systems. The other button is `1 - yes`, that is 1 on Android and 0 on iOS.
  it.each([
    ['Android', 0],
    ['iOS', 1],
  ] as const)(
    'cancels on %s only at "确定", with a plain alert and the reloads after its dismissal',
    async (os, yes) => {
      const centre = countingCentre();
      const app = await start({ os, screens: centre.screens });
      // The personal centre must be open before the list, or there would be no window to restart;
      // this opening is its first start.
      await app.open('view/nav4/index', { id: 'nav4' });
      app.server.answer(ALL, ok({ unpay: [unpaidEntry('P9')] }));
      const list = await app.open('view/nav4/myOrder');
      app.server.answer(CANCEL, ok({}, '订单已取消'));

      app.tap(buttonOf(app, 0, '取消订单'));
      expect(app.dialog()).toMatchObject({ title: '温馨提示', message: '您确定要取消订单吗？' });
      // The refusing answer comes first, to show that it sends nothing and leaves the button
      // usable for a second try.
      app.answerConfirm(1 - yes);
      await app.tick();
      expect(app.server.sent(CANCEL)).toHaveLength(0);

      app.tap(buttonOf(app, 0, '取消订单'));
      // Confirms that the index from the table does point at "确定" before it is used.
      expect(app.dialog()?.buttons[yes]).toBe('确定');
      app.answerConfirm(yes);
      await app.tick();
      expect(app.server.sent(CANCEL).map((r) => r.fields.pay_sn)).toEqual(['P9']);
      expect(app.dialog()).toMatchObject({ message: '订单已取消' });
      // While the alert is up neither the list nor the centre has reloaded: one request and one
      // start, both from the openings.
      expect(app.server.sent(ALL)).toHaveLength(1);
      expect(centre.starts()).toBe(1);
      app.answerAlert();
      await app.tick();
      // Dismissing the alert sets off both reloads, taking each count from 1 to 2.
      expect(app.server.sent(ALL)).toHaveLength(2);
      expect(centre.starts()).toBe(2);
      // The reload keeps the list's window; it is not closed and opened anew.
      expect(list.alive).toBe(true);
    },
  );

  // Unlike the cancel question, this one has the same button order on both systems, so index 1
  // confirms in either pass of the loop. The answer is a toast, so the list reloads without
  // waiting for a dismissal.
  it('deletes in the fixed order "取消", "确定" on every system, without reloading the personal centre', async () => {
    for (const os of ['Android', 'iOS'] as const) {
      const centre = countingCentre();
      const app = await start({ os, screens: centre.screens });
      await app.open('view/nav4/index', { id: 'nav4' });
      app.server.answer(ALL, ok({ pay: [paidOrder(3, { order_state: '已取消' })] }));
      await app.open('view/nav4/myOrder');
      app.server.answer(DELETE, ok({}, '订单已删除'));
      app.tap(buttonOf(app, 0, '删除订单'));
      expect(app.dialog()?.buttons).toEqual(['取消', '确定']);
      app.answerConfirm(1);
      await app.tick();
      expect(app.server.sent(DELETE).map((r) => r.fields.order_id)).toEqual(['3']);
      expect(app.toasts).toEqual(['订单已删除']);
      expect(app.server.sent(ALL)).toHaveLength(2);
      // Still 1, the start from the opening: a deletion reloads the list alone.
      expect(centre.starts()).toBe(1);
      app.stop();
    }
  });

  it('"去评价" does nothing for an order without a number; other buttons do not open the detail', async () => {
    const app = await start();
    app.server.answer(
      ALL,
      ok({
        pay: [
          paidOrder(1, { order_state: '已收货', lock_state: 1, order_sn: '' }),
          paidOrder(2, { shipping_code: '' }),
        ],
      }),
    );
    const list = await app.open('view/nav4/myOrder');
    app.tap(buttonOf(app, 0, '去评价'));
    await app.tick();
    // The list still being on top also shows that the tap did not reach the row and open the
    // detail.
    expect(app.windows.top()).toBe(list);
    // The all-orders screen opens the trace even without a waybill.
    app.tap(buttonOf(app, 1, '查看物流'));
    await app.tick();
    // Comparing the whole stack shows that the trace is the one window opened, with no detail in
    // between.
    expect(app.stack().map((w) => w.id)).toEqual([list.id, 'logistics']);
  });
});

describe('receipt confirmation with the pay pad', () => {
  // Opens the awaiting-receipt list with orders 1 and 2 and a pay password already set, so that
  // confirming the question leads to the pad. The index of "确定" follows the system: 0 on the
  // default Android, 1 on iOS.
  async function openWithTwo(os: 'Android' | 'iOS' = 'Android') {
    const app = await start({ os });
    app.server.answer(HAS_PASSWORD, ok({}));
    app.server.answer(UNRECEIVED, ok({ items: [unreceivedEntry(1), unreceivedEntry(2)] }));
    const list = await app.open('view/nav4/myOrderList2');
    return { app, list };
  }

  // Guards against anything left over from an abandoned opening: neither order 1 nor its three
  // digits may get into the request for order 2.
  it('confirms only the order of the last opening, once', async () => {
    const { app } = await openWithTwo();
    app.server.answer(RECEIPT, ok({}, '确认收货成功'));
    app.tap(buttonOf(app, 0, '确认收货'));
    expect(app.dialog()).toMatchObject({ title: '温馨提示', message: '请在收到货后再确认收货！' });
    app.answerConfirm(0);
    await app.tick();
    typePassword(app, '123');
    // Abandoned: a tap beside the pad lowers it and empties its cells.
    app.tap('.kpop-backdrop');
    app.tap(buttonOf(app, 1, '确认收货'));
    app.answerConfirm(0);
    await app.tick();
    // Were '123' still in the cells, the next entry would mix with it, as 123654, instead of
    // standing alone.
    expect(app.page().querySelectorAll('.paypad__cell--filled')).toHaveLength(0);
    typePassword(app, '654321');
    await app.tick();
    // The array has one element, so this checks both the fields and that a single request went
    // out.
    expect(app.server.sent(RECEIPT).map((r) => r.fields)).toEqual([
      expect.objectContaining({ order_id: '2', password: '654321' }),
    ]);
    expect(app.toasts).toEqual(['确认收货成功']);
  });

  // The order chosen at the tap has to outlive a refused attempt, because the second entry is
  // typed without tapping "确认收货" again.
  it('keeps the pad open and empty after a wrong password, and sends the next entry for the same order', async () => {
    const { app } = await openWithTwo('iOS');
    app.server.answer(RECEIPT, refused('支付密码错误'));
    app.tap(buttonOf(app, 0, '确认收货'));
    expect(app.dialog()?.buttons).toEqual(['取消', '确定']);
    app.answerConfirm(1);
    await app.tick();
    typePassword(app, '111111');
    await app.tick();
    expect(app.dialog()).toMatchObject({ title: '提示', message: '支付密码错误' });
    app.answerAlert();
    // The pad is checked after the alert is dismissed: still shown, with its cells cleared for the
    // next entry.
    expect(app.find('.paypad').classList.contains('kpop--shown')).toBe(true);
    expect(app.page().querySelectorAll('.paypad__cell--filled')).toHaveLength(0);
    typePassword(app, '222222');
    await app.tick();
    expect(app.server.sent(RECEIPT).map((r) => [r.fields.order_id, r.fields.password])).toEqual([
      ['1', '111111'],
      ['1', '222222'],
    ]);
  });

  // The held route leaves the first request unanswered while a second full entry is typed, so a
  // page that sent on each full entry would show two requests.
  it('sends nothing for a second entry while the confirmation is out', async () => {
    const { app } = await openWithTwo();
    const held = app.server.hold(RECEIPT);
    app.tap(buttonOf(app, 0, '确认收货'));
    app.answerConfirm(0);
    await app.tick();
    typePassword(app, '123456');
    typePassword(app, '123456');
    await app.tick();
    expect(held.requests).toHaveLength(1);
    // A refusal, not a success, ends the wait, since the pad then stays open for another entry.
    held.release(refused('支付密码错误'));
    await app.tick();
    app.answerAlert();
    typePassword(app, '123456');
    await app.tick();
    // The third entry is sent, as the total of 2 shows, but no longer lands in the released hold,
    // which keeps its one request. The block therefore lasts only while a request is out.
    expect(held.requests).toHaveLength(1);
    expect(app.server.sent(RECEIPT)).toHaveLength(2);
  });

  it('stops at a refused pay-password check with an alert of its own title', async () => {
    const { app } = await openWithTwo();
    // Replaces the success that the helper set; the page asks at the confirmation, so a later
    // answer still takes effect.
    app.server.answer(HAS_PASSWORD, refused('请先设置支付密码'));
    app.tap(buttonOf(app, 0, '确认收货'));
    app.answerConfirm(0);
    await app.tick();
    // `toEqual` ignores undefined properties, so this accepts an alert without a title and fails
    // for one with "提示" or "温馨提示".
    expect(app.shownDialogs.at(-1)).toEqual({ kind: 'alert', message: '请先设置支付密码', title: undefined });
    expect(app.find('.paypad').classList.contains('kpop--shown')).toBe(false);
  });

  // With two live copies of one page, a restart that looked its target up by path could hit the
  // wrong one. The test goes back from the first copy, opens a second, then shows the first again
  // and confirms there.
  it('restarts, after a confirmation, the copy of the list that made it', async () => {
    const centre = countingCentre();
    const app = await start({ screens: centre.screens });
    await app.open('view/nav4/index', { id: 'nav4' });
    app.server.answer(HAS_PASSWORD, ok({}));
    app.server.answer(UNRECEIVED, ok({ items: [unreceivedEntry(1)] }));
    app.server.answer(RECEIPT, ok({}, '确认收货成功'));
    // `fresh` gives each opening a window of its own, so the second does not reuse the first,
    // which is still alive.
    const first = await app.open('view/nav4/myOrderList2', { fresh: true });
    app.tap('.kframe-back', first);
    await app.tick();
    const second = await app.open('view/nav4/myOrderList2', { fresh: true });
    app.windows.show(first);
    await app.tick();
    const before = app.page(first);
    // One request per copy: showing the first again does not reload it.
    expect(app.server.sent(UNRECEIVED)).toHaveLength(2);

    app.tap(buttonOf(app, 0, '确认收货'));
    app.answerConfirm(0);
    await app.tick();
    typePassword(app, '123456');
    await app.tick();
    expect(app.server.sent(UNRECEIVED)).toHaveLength(3);
    // The request count alone cannot tell which copy reloaded. The first copy's page element being
    // a new one does.
    expect(app.page(first)).not.toBe(before);
    expect(second.alive && first.alive).toBe(true);
    // Three starts: the opening, the way back from the first copy, and the confirmation.
    expect(centre.starts()).toBe(3);
  });
});

describe('the awaiting-receipt list', () => {
  it('offers buttons by lock_state (number or text) and state', async () => {
    // The rules differ from those of the all-orders screen: an unlocked paid order offers "申请退款"
    // here and nothing there. A `lock_state` of '0' as text is unlocked. With 1 the state decides
    // between "订单详情" and the three buttons, while a paid order with 2 gets the three.
    const cases: [Record<string, unknown>, string, string[]][] = [
      [{ lock_state: 0, order_state: '已付款' }, '待发货', ['申请退款']],
      [{ lock_state: '0', order_state: '已发货' }, '已发货', ['确认收货', '查看物流']],
      [{ lock_state: 1, order_state: '已付款' }, '锁定', ['订单详情']],
      [{ lock_state: '1', order_state: '已发货' }, '锁定', ['查看退货', '确认收货', '查看物流']],
      [{ lock_state: 2, order_state: '已付款' }, '锁定', ['查看退货', '确认收货', '查看物流']],
    ];
    const app = await start();
    app.server.answer(UNRECEIVED, ok({ items: cases.map(([fields], i) => unreceivedEntry(i, fields)) }));
    await app.open('view/nav4/myOrderList2');
    expect(app.text('.kframe-header h1')).toBe('等待收货');
    expect(blockLabels(app)).toEqual(cases.map(([, label]) => label));
    expect(blockButtons(app)).toEqual(cases.map(([, , buttons]) => buttons));
  });

  // The quantities come as text, number and empty text: 2 + 3 + 0 gives 5, where joining them as
  // text would give 23.
  it('counts the goods as whole numbers and opens the detail fresh with its own id', async () => {
    const app = await start();
    // A line without a quantity counts none.
    const lines = [line(1, { product_num: '2' }), line(2, { product_num: 3 }), line(3, { product_num: '' })];
    app.server.answer(UNRECEIVED, ok({ items: [unreceivedEntry(7, {}, lines)] }));
    const list = await app.open('view/nav4/myOrderList2');
    expect(app.text('.order-summary')).toMatch(/^共5件商品/);
    // The detail's own answer does not matter here, so a refusal will do; what is checked is the
    // window and its extras.
    app.server.answer('customer/account/getOrderByOrderSn', refused('x'));
    app.tap('.order-goods');
    await app.tick();
    const detail = app.windows.top()!;
    expect(detail.path).toBe('view/nav4/simpleOrderInfo');
    // An exact match: the order number and the id of this list, by which the detail can refer back
    // to it, and nothing else.
    expect(detail.extras).toEqual({ order_sn: 'SN7', curWebview: list.id });
  });

  // Each row empties one of the two values and leaves the other, so either one missing is enough
  // to refuse. The all-orders screen opens the trace in the first case.
  it.each([
    ['without a waybill number', { shipping_code: '' }],
    ['without an express code', { shipping_company_code: '' }],
  ])('refuses the trace %s', async (_, fields) => {
    const app = await start();
    app.server.answer(UNRECEIVED, ok({ items: [unreceivedEntry(1, fields)] }));
    const list = await app.open('view/nav4/myOrderList2');
    app.tap(buttonOf(app, 0, '查看物流'));
    await app.tick();
    expect(app.dialog()).toMatchObject({ title: '提示', message: '物流单号信息不全，请联系商家' });
    // The refusal is made before any window opens, so the list stays on top.
    expect(app.windows.top()).toBe(list);
  });

  it('applies for a full refund once while the request is out, and restarts after the alert', async () => {
    const app = await start();
    app.server.answer(UNRECEIVED, ok({ items: [unreceivedEntry(4, { order_state: '已付款' })] }));
    await app.open('view/nav4/myOrderList2');
    const held = app.server.hold(REFUND);
    // The second round starts while the first request is held. The question is still asked again
    // and confirmed, but that must not send a second request.
    for (let i = 0; i < 2; i += 1) {
      app.tap(buttonOf(app, 0, '申请退款'));
      expect(app.dialog()).toMatchObject({
        message: '您确认要全额退款，取消订单吗？',
        buttons: ['取消', '确定'],
      });
      app.answerConfirm(1);
      await app.tick();
    }
    // One element for two confirmations, with the fixed message that goes along with a full
    // refund.
    expect(held.requests.map((r) => r.fields)).toEqual([
      expect.objectContaining({ order_id: '4', customer_message: '申请全额退款' }),
    ]);
    held.release(ok({}, '退款申请已提交'));
    await app.tick();
    expect(app.dialog()).toMatchObject({ title: '温馨提示', message: '退款申请已提交' });
    // The list has already asked again although the alert is still up; the cancel on the
    // all-orders screen waits for the dismissal instead.
    expect(app.server.sent(UNRECEIVED)).toHaveLength(2);
  });

  // The list's request fails here, which shows that the way back does not depend on the list
  // having loaded.
  it('goes back by reloading and showing the personal centre, staying alive beneath', async () => {
    const centre = countingCentre();
    const app = await start({ screens: centre.screens });
    const nav4 = await app.open('view/nav4/index', { id: 'nav4' });
    app.server.answer(UNRECEIVED, fail('abort'));
    const list = await app.open('view/nav4/myOrderList2');
    expect(app.toasts).toEqual(['连接服务器失败，请检测网络']);
    app.windows.back();
    await app.tick();
    expect(app.windows.top()).toBe(nav4);
    // The opening and the return make two starts, so the centre is reloaded and not merely shown
    // again.
    expect(centre.starts()).toBe(2);
    expect(list.alive).toBe(true);
  });
});

describe('the awaiting-payment list', () => {
  it('labels every entry "等待付款", cancels with a toast, and opens the detail from the row but not from its buttons', async () => {
    const centre = countingCentre();
    const app = await start({ screens: centre.screens });
    await app.open('view/nav4/index', { id: 'nav4' });
    // The entries of this route keep the order and its goods in two separate records, unlike the
    // unpaid entries of the all-orders answer.
    const entry = {
      order_info: { pay_sn: 'P5', store_name: '店' },
      product_info: [line(1)],
      total_num: '1',
      total_price: '1.50',
    };
    app.server.answer(UNPAID, ok({ items: [entry] }));
    const list = await app.open('view/nav4/myOrderList1');
    expect(blockLabels(app)).toEqual(['等待付款']);
    expect(app.has('.order-goods__spec')).toBe(false);
    app.server.answer(CANCEL, ok({}, '订单已取消'));
    app.tap(buttonOf(app, 0, '取消订单'));
    // The app is started without a system, and index 0 confirms, which is the place of "确定" on
    // Android.
    app.answerConfirm(0);
    await app.tick();
    expect(app.toasts).toEqual(['订单已取消']);
    // The message is a toast, so the list and the centre reload at once, with no alert to dismiss
    // first.
    expect(app.server.sent(UNPAID)).toHaveLength(2);
    expect(centre.starts()).toBe(2);
    expect(app.windows.top()).toBe(list);

    app.tap(buttonOf(app, 0, '去付款'));
    await app.tick();
    // The pay page gets the payment number and this list's id, so it knows which window it was
    // opened from.
    expect(app.windows.top()).toMatchObject({
      path: 'view/nav4/payWay',
      extras: { pay_sn: 'P5', curWebId: list.id },
    });
    // The pay page is closed so that the next tap lands on the list again.
    app.windows.close(app.windows.top()!);
    await app.tick();
    // Taps the bar that holds the buttons, not a button: it counts as part of the row and opens
    // the detail, whereas the button above led to the pay page.
    app.tap('.order-buttons');
    await app.tick();
    expect(app.windows.top()).toMatchObject({ path: 'view/nav4/unpayOrderInfo', extras: { pay_sn: 'P5' } });
  });

  // A missing list and a refusal must look the same as an empty one, so the page cannot assume
  // that `items` is there.
  it.each([
    ['an empty list', ok({ items: [] })],
    ['a missing list', ok({})],
    ['a refusal', refused('x')],
  ])('shows the empty state for %s', async (_, answer) => {
    const app = await start();
    app.server.answer(UNPAID, answer);
    await app.open('view/nav4/myOrderList1');
    expect(app.text('.empty-list__text')).toBe('暂无数据');
  });
});
