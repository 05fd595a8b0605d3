/*
 * Drives the payment flow from the confirm-order screen to the result screens, with a scripted
 * server and a fake payment service in place of the real ones. A test scripts its route answers,
 * opens a screen, taps, and lets ticks run the pending work. It then checks the requests sent, the
 * window stack, and the toasts or dialogs. The order serial pay_sn links the steps: the create
 * answer brings it, later requests carry it, and the result windows get it in their extras.
 * Answers must be scripted before the tap that asks for them, since a route gives whatever was set
 * last.
 */
import { describe, expect, it, vi } from 'vitest';
import { windowElement } from '../../../src/platform/window/web';
import { fail, type TestApp, useApp } from '../../harness';

const PREVIEW = 'customer/order/dealFirstStep';
const HAS_PASSWORD = 'customer/order/checkIfSetPassword';
const CREATE = 'customer/order/createOrder';
const ALIPAY = 'payment/alipay';
const CHECK = 'payment/checkout/check_order';
const DEPOSIT = 'payment/deposit';
const start = useApp({ store: { customer_token: 'T' } });

/**
 * The order request is built from this answer: address_id 7 goes out as '7', city_id 440300 as
 * buy_city_id '440300', and vat_hash unchanged. With both voucher lists and rpt_list empty,
 * voucher, voucher_store and rpt are expected as empty strings.
 */
const PREVIEW_ANSWER = {
  errorCode: 0,
  data: {
    store_cart_list: { '1': [{ product_name: '苹果', product_price: '9.90', product_num: 1 }] },
    store_goods_total: { '1': '9.90' },
    address_info: { address_id: 7, city_id: 440300, real_name: '林晓', mobile: '13800138000' },
    store_voucher_list: [],
    useless_voucher_list: [],
    rpt_list: {},
    vat_hash: 'vh1',
  },
};

/**
 * Opens the confirm-order screen for one cart line and picks the payment type. The preview is
 * scripted first because the screen needs it when it loads. Favourites are refused, so a success
 * or failure screen opened later falls back to its placeholder tiles. The fixed id order_submit
 * lets tests address this window while another one is on top.
 */
async function confirmOrder(app: TestApp, payType: 'balance_pay' | 'ali_pay' | 'wx_pay') {
  app.server.answer(PREVIEW, PREVIEW_ANSWER);
  app.server.answer('product/product/favourites', { success: false });
  const win = await app.open('view/nav4/order', {
    id: 'order_submit',
    fresh: true,
    extras: { cart_id: ['3|1'], ifchain: '' },
  });
  await app.tick();
  // WeChat Pay gets no tap: the tests using it submit at once and still reach the WeChat route, so
  // it is the choice already set on opening.
  if (payType !== 'wx_pay') app.tap(`[data-pay="${payType}"]`, win);
  return win;
}

/**
 * Taps one pad key per digit and no confirm key, because the sixth digit is what sends the entry.
 * Pass win when the pad may not belong to the window on top.
 */
const typePad = (app: TestApp, digits: string, win?: Parameters<TestApp['tap']>[1]) => {
  for (const d of digits) app.tap(`.paypad__key[data-key="${d}"]`, win);
};
const top = (app: TestApp) => app.stack().at(-1);

describe('paying on the confirm-order screen', () => {
  it('balance road: the pad, one order with the password, the state check, then 付款成功', async () => {
    const app = await start();
    await confirmOrder(app, 'balance_pay');
    app.server.answer(HAS_PASSWORD, { errorCode: 0 });
    // Holding the create request keeps it unanswered, so the second entry below is typed while the
    // first order is still pending.
    const created = app.server.hold(CREATE);
    app.server.answer(CHECK, { errorCode: 0 });
    app.tap('#order-submit');
    await app.tick();
    typePad(app, '123456', 'order_submit');
    await app.tick();
    // A second full entry while the order request is out sends nothing.
    typePad(app, '654321', 'order_submit');
    await app.tick();
    expect(app.server.sent(CREATE)).toHaveLength(1);
    // The typed digits travel in pd_pay, while password is just '1'. toMatchObject tolerates
    // further fields but checks each listed value exactly, so a number sent in place of '7' would
    // fail.
    expect(app.server.sent(CREATE)[0].fields).toMatchObject({
      cart_id: ['3|1'],
      ifcart: '0',
      pay_name: 'online',
      address_id: '7',
      buy_city_id: '440300',
      chain: { id: '', tel_phone: '', mob_phone: '', buyer_name: '' },
      allow_offpay_batch: '131:0',
      vat_hash: 'vh1',
      jjg: ['%jjgId%|%jjgLevel%|%id%'],
      voucher: '',
      voucher_store: '',
      rpt: '',
      password: '1',
      pd_pay: '123456',
    });
    // The serial exists only from this answer on. The state check has to wait for it, which is why
    // P9 is looked for in the CHECK request afterwards.
    created.release({ errorCode: 0, data: { pay_sn: 'P9' } });
    await app.tick();
    await app.tick();
    expect(app.server.sent(CHECK)[0].fields.pay_sn).toBe('P9');
    expect(top(app)).toMatchObject({ path: 'view/nav4/paySuccess' });
    expect(app.windows.top()?.extras).toEqual({ pay_sn: 'P9' });
    // A window is on the stack before its page module has loaded, so the page text can be read
    // only after this wait.
    await app.windows.whenLoaded(app.windows.top()!);
    await app.tick();
    expect(app.text('.pay-result__state')).toBe('您已成功付款');
    expect(app.page().querySelectorAll('.pay-tile--placeholder')).toHaveLength(10);
    // The password reached only its field.
    expect(app.diagnostics.join('\n')).not.toContain('123456');
    // The digits must not be left in the persistent store either, so its whole dump is searched
    // rather than one key.
    expect(JSON.stringify(app.store.dump())).not.toContain('123456');
  });

  it('balance road: the cart tab, then the centre tab and the home event, then the result screen', async () => {
    const app = await start();
    await confirmOrder(app, 'balance_pay');
    app.server.answer(HAS_PASSWORD, { errorCode: 0 });
    app.server.answer(CREATE, { errorCode: 0, data: { pay_sn: 'P1' } });
    app.server.answer(CHECK, { errorCode: 1 });
    // All three spies write into one array, because separate call lists would not show the order
    // between a reload, a sent event and an opened window. They are installed after the
    // confirm-order screen is open, so that opening leaves no entry here.
    const effects: string[] = [];
    // Reloads are only recorded and not carried out, while send and open below still pass the call
    // on.
    vi.spyOn(app.windows, 'reload').mockImplementation((t) => void effects.push(`reload ${String(t)}`));
    // The real method is taken, bound to its object, before the spy replaces it. Calling
    // app.windows.send inside the mock would call the mock again without end.
    const send = app.windows.send.bind(app.windows);
    vi.spyOn(app.windows, 'send').mockImplementation((t, e, ...p) => {
      effects.push(`${e} ${String(t)}`);
      send(t, e, ...p);
    });
    const open = app.windows.open.bind(app.windows);
    vi.spyOn(app.windows, 'open').mockImplementation((url, options, opener) => {
      effects.push(`open ${url}${options?.fresh ? ' fresh' : ''}`);
      return open(url, options, opener);
    });
    app.tap('#order-submit');
    await app.tick();
    typePad(app, '123456', 'order_submit');
    await app.tick();
    // The unpaid state answer decides only the last entry. The tabs are refreshed before the
    // result opens, and the failure screen is asked for as fresh.
    expect(effects).toEqual([
      'reload nav3',
      'reload nav4',
      'reloadMessage nav1',
      'open view/nav4/payFail fresh',
    ]);
  });

  it('balance road: a live success screen is brought to the front, a live failure screen is not reused', async () => {
    const app = await start();
    // Both result windows are live before paying, each with an old serial, so reuse can be told
    // from a new window by object identity.
    const oldSuccess = await app.open('view/nav4/paySuccess', { extras: { pay_sn: 'OLD1' } });
    const oldFail = await app.open('view/nav4/payFail', { extras: { pay_sn: 'OLD2' } });
    const win = await confirmOrder(app, 'balance_pay');
    app.server.answer(HAS_PASSWORD, { errorCode: 0 });
    app.server.answer(CREATE, { errorCode: 0, data: { pay_sn: 'P1' } });
    app.server.answer(CHECK, { errorCode: 0 });
    app.tap('#order-submit', win);
    await app.tick();
    typePad(app, '123456', win);
    await app.tick();
    // toBe compares the window object itself: the success screen opened at the start has come to
    // the front, and the count below proves that no second one was made beside it.
    expect(app.windows.top()).toBe(oldSuccess);
    expect(app.stack().filter((w) => w.path === 'view/nav4/paySuccess')).toHaveLength(1);

    // The second round starts from the order window again. The new answers replace those of the
    // first round: serial P2 and a state check that says unpaid.
    app.windows.show(win);
    app.server.answer(CREATE, { errorCode: 0, data: { pay_sn: 'P2' } });
    app.server.answer(CHECK, { errorCode: 1 });
    const again = await confirmOrder(app, 'balance_pay');
    app.tap('#order-submit', again);
    await app.tick();
    typePad(app, '123456', again);
    await app.tick();
    // The old failure window carries OLD2, so reusing it would show the wrong order. A different
    // object with P2 in its extras shows that a new one was opened.
    expect(app.windows.top()).not.toBe(oldFail);
    expect(app.windows.top()).toMatchObject({ path: 'view/nav4/payFail', extras: { pay_sn: 'P2' } });
  });

  it('balance road: a refused password keeps an empty pad for a new try', async () => {
    const app = await start();
    await confirmOrder(app, 'balance_pay');
    app.server.answer(HAS_PASSWORD, { errorCode: 0 });
    app.server.answer(CREATE, { errorCode: 1, msg: '支付密码错误' });
    app.tap('#order-submit');
    await app.tick();
    typePad(app, '111111', 'order_submit');
    await app.tick();
    expect(app.toasts).toContain('支付密码错误');
    // The six cells must be empty after a refusal, since a new try counts from the first digit.
    expect(app.page('order_submit').querySelectorAll('.paypad__cell--filled')).toHaveLength(0);
    typePad(app, '222222', 'order_submit');
    await app.tick();
    // A refused order yields no serial, so the second entry sends another create request, holding
    // only its own six digits.
    expect(app.server.sent(CREATE).map((r) => r.fields.pd_pay)).toEqual(['111111', '222222']);
  });

  it('Alipay road: a double tap sends one order; a cancel fails; 提交订单 then pays that serial on payWay', async () => {
    const app = await start();
    await confirmOrder(app, 'ali_pay');
    app.server.answer(CREATE, { errorCode: 0, data: { pay_sn: 'P5' } });
    app.server.answer(ALIPAY, { errorCode: 0, data: { ticket: 't1' } });
    // Both taps come before any tick, so the second one lands while the first is still being
    // worked on. One create request and one payment prove that it was ignored.
    app.tap('#order-submit');
    app.tap('#order-submit');
    await app.tick();
    expect(app.server.sent(CREATE)).toHaveLength(1);
    expect(app.payment.payments.map((p) => [p.channel.id, p.paymentRequest])).toEqual([
      ['alipay', { ticket: 't1' }],
    ]);
    // The channel reports its own message, yet the toast expected below is the screen's fixed
    // 支付失败.
    app.payment.payments[0].fail({ message: '用户取消支付', code: -2 });
    await app.tick();
    expect(app.toasts).toContain('支付失败');
    expect(top(app)).toMatchObject({ path: 'view/nav4/payFail' });
    expect(app.windows.top()?.extras).toEqual({ pay_sn: 'P5' });
    // Closing the failure screen uncovers the confirm-order screen, which still knows that its
    // order was created.
    app.windows.close(app.windows.top()!);
    await app.tick();
    app.tap('#order-submit', 'order_submit');
    await app.tick();
    // The count stays at one: creating again would leave the customer with two orders for one
    // cart. The screen hands serial P5 to payWay instead, where the existing order can be paid.
    expect(app.server.sent(CREATE)).toHaveLength(1);
    expect(top(app)).toMatchObject({ path: 'view/nav4/payWay' });
    expect(app.windows.top()?.extras).toEqual({ pay_sn: 'P5' });
  });

  it('a channel missing once the order exists fails at once and releases the mask', async () => {
    const app = await start();
    // The list is emptied before the screen opens. The order is still created, and the lookup of
    // the channel fails only afterwards, before any Alipay request is sent.
    app.payment.channels = [];
    const win = await confirmOrder(app, 'ali_pay');
    app.server.answer(CREATE, { errorCode: 0, data: { pay_sn: 'P6' } });
    app.tap('#order-submit');
    await app.tick();
    expect(app.server.sent(ALIPAY)).toHaveLength(0);
    expect(app.toasts).toContain('支付失败');
    expect(top(app)).toMatchObject({ path: 'view/nav4/payFail' });
    // The result page's own waiting box stays up until its module has loaded.
    await app.windows.whenLoaded(app.windows.top()!);
    await app.tick();
    // Two separate things must be released: the mask inside the order page, which now lies under
    // the result screen, and the app's waiting box.
    expect(app.page(win).querySelector('.kmask--shown')).toBeNull();
    expect(app.waiting()).toBe(false);
  });
});

describe('the WeChat road and failures once the order exists', () => {
  it('a refused WeChat order keeps the screen usable; a later one whose state check says unpaid fails', async () => {
    const app = await start();
    const win = await confirmOrder(app, 'wx_pay');
    app.server.answer(CREATE, { errorCode: 1, msg: '库存不足' });
    app.tap('#order-submit', win);
    await app.tick();
    expect(app.dialog()).toMatchObject({ title: '提示', message: '库存不足' });
    app.answerAlert();
    // The refusal must take the mask away, because the next tap goes to the same window and a mask
    // left up would block the customer there.
    expect(app.page(win).querySelector('.kmask--shown')).toBeNull();
    app.server.answer(CREATE, { errorCode: 0, data: { pay_sn: 'P2' } });
    app.server.answer('payment/wxpayapp/order', { errorCode: 0, data: { prepay: 'w' } });
    app.server.answer('payment/wxpayapp/orderQuery', { errorCode: 1 });
    app.tap('#order-submit', win);
    await app.tick();
    app.payment.payments[0].succeed();
    await app.tick();
    // Two create requests are right here, unlike after a created order: the first was refused and
    // gave no serial, so the second tap has to ask again.
    expect(app.server.sent(CREATE)).toHaveLength(2);
    // The WeChat road asks its own orderQuery route for the state. The channel's success alone
    // does not count as paid: errorCode 1 here leads to payFail.
    expect(app.server.sent('payment/wxpayapp/orderQuery')[0].fields.pay_sn).toBe('P2');
    expect(top(app)).toMatchObject({ path: 'view/nav4/payFail' });
    expect(app.stack().some((w) => w.id === 'order_submit')).toBe(true);
  });

  it('a transport failure after the order exists releases the mask; 提交订单 then opens payWay with that serial', async () => {
    const app = await start();
    const win = await confirmOrder(app, 'ali_pay');
    app.server.answer(CREATE, { errorCode: 0, data: { pay_sn: 'P4' } });
    // This is a transport failure, with no answer envelope at all, as opposed to a refusal with an
    // errorCode. The order P4 already exists by then, so the next tap must go to payWay without a
    // second create.
    app.server.answer(ALIPAY, fail('abort'));
    app.tap('#order-submit', win);
    await app.tick();
    expect(app.page(win).querySelector('.kmask--shown')).toBeNull();
    expect(app.waiting()).toBe(false);
    app.tap('#order-submit', win);
    await app.tick();
    expect(app.server.sent(CREATE)).toHaveLength(1);
    expect(top(app)).toMatchObject({ path: 'view/nav4/payWay' });
    expect(app.windows.top()?.extras).toEqual({ pay_sn: 'P4' });
  });
});

describe('refusals on the confirm-order screen', () => {
  const WXPAY = 'payment/wxpayapp/order';
  // Each row names the one route that refuses. Only the refused order shows the server's message;
  // a refused payment request shows a fixed text, although the same msg is sent. The stays column
  // tells whether the order screen survives.
  it.each([
    {
      name: 'a refused Alipay order alerts 温馨提示 and closes the screen',
      payType: 'ali_pay' as const,
      refused: CREATE,
      alerts: [{ kind: 'alert', message: '库存不足', title: '温馨提示' }],
      toasts: [],
      stays: false,
    },
    {
      name: 'a refused Alipay request toasts 请求支付 and the screen stays',
      payType: 'ali_pay' as const,
      refused: ALIPAY,
      alerts: [],
      toasts: ['请求支付'],
      stays: true,
    },
    {
      name: 'a refused WeChat Pay request alerts 请求支付失败 titled 提示 and closes the screen',
      payType: 'wx_pay' as const,
      refused: WXPAY,
      alerts: [{ kind: 'alert', message: '请求支付失败', title: '提示' }],
      toasts: [],
      stays: false,
    },
  ])('$name', async ({ payType, refused, alerts, toasts, stays }) => {
    const app = await start();
    const win = await confirmOrder(app, payType);
    app.server.answer(CREATE, { errorCode: 0, data: { pay_sn: 'P1' } });
    app.server.answer(ALIPAY, { errorCode: 0, data: { t: 1 } });
    app.server.answer(WXPAY, { errorCode: 0, data: { t: 1 } });
    // This must come after the three accepting answers, because it replaces the one for the
    // refused route and leaves the other two in force.
    app.server.answer(refused, { errorCode: 1, msg: '库存不足' });
    app.tap('#order-submit', win);
    await app.tick();
    // Exact equality also rejects an additional dialog or toast, so a refusal reported twice would
    // fail.
    expect(app.shownDialogs).toEqual(alerts);
    expect(app.toasts).toEqual(toasts);
    expect(app.payment.payments).toHaveLength(0);
    expect(app.stack().some((w) => w.id === 'order_submit')).toBe(stays);
    expect(app.waiting()).toBe(false);
  });

  it('balance road without a pay password: the alert, the setting screen, and 提交订单 asks again', async () => {
    const app = await start();
    const win = await confirmOrder(app, 'balance_pay');
    app.server.answer(HAS_PASSWORD, { errorCode: 1, msg: '请先设置支付密码' });
    app.tap('#order-submit', win);
    await app.tick();
    expect(app.shownDialogs).toEqual([{ kind: 'alert', message: '请先设置支付密码', title: '提示' }]);
    expect(top(app)).toMatchObject({ path: 'view/nav4/payPassword' });
    app.windows.close(app.windows.top()!);
    await app.tick();
    app.tap('#order-submit', win);
    await app.tick();
    // The password state is asked for again on the second tap and not remembered, since the
    // customer may have set one on the screen in between. No order is created as long as the
    // answer is a refusal.
    expect(app.server.sent(HAS_PASSWORD)).toHaveLength(2);
    expect(app.server.sent(CREATE)).toHaveLength(0);
  });
});

describe('the pay-an-order screen', () => {
  it('a refused balance payment keeps an empty pad; a paid one closes the opener and opens 付款成功', async () => {
    const app = await start();
    // One favourite is served here, so the result screen draws a single tile and not the ten
    // placeholders of the other tests.
    app.server.answer('product/product/favourites', {
      success: true,
      items: [
        { product_name: '茶', product_price: '8.00', product_image: 'a.png', url: { type: 'product' } },
      ],
    });
    const opener = await app.open('view/nav4/payFail', { fresh: true, extras: { pay_sn: 'P7' } });
    expect(app.page(opener).querySelectorAll('.pay-tile')).toHaveLength(1);
    app.tap('#result-first', opener);
    await app.tick();
    expect(top(app)).toMatchObject({ path: 'view/nav4/payWay' });
    app.server.answer(HAS_PASSWORD, { errorCode: 0 });
    // The answer is worked out per request: 000000 is refused and 135790 accepted, so one script
    // covers both tries on the same route.
    app.server.answer(DEPOSIT, (req: { fields: Record<string, unknown> }) =>
      req.fields.pd_pay === '135790' ? { errorCode: 0 } : { errorCode: 1, msg: '支付密码错误' },
    );
    app.server.answer(CHECK, { errorCode: 0 });
    app.tap('[data-pay="deposit"]');
    await app.tick();
    typePad(app, '000000');
    await app.tick();
    expect(app.toasts).toContain('支付密码错误');
    expect(app.page().querySelectorAll('.paypad__cell--filled')).toHaveLength(0);
    typePad(app, '135790');
    await app.tick();
    // The order already exists, so both tries pay the same serial P7 and only the password
    // differs.
    expect(app.server.sent(DEPOSIT).map((r) => r.fields.pay_sn)).toEqual(['P7', 'P7']);
    expect(app.stack().some((w) => w.path === 'view/nav4/payFail')).toBe(false);
    expect(top(app)).toMatchObject({ path: 'view/nav4/paySuccess' });
    // The pad stays up beneath; the result screen above takes the taps and the back key.
    await app.tick(500);
    // An inert ancestor would make the browser ignore taps and focus in the result screen. The 500
    // ms before this let the window change settle, so the check sees the final state.
    expect(windowElement(app.windows.top()!)!.closest('[inert]')).toBeNull();
    app.windows.back();
    await app.tick();
    expect(top(app)).toMatchObject({ path: 'view/nav4/myOrderList2' });
  });

  // The two channels use different titles for the same text, and the server's 渠道关闭 is not shown
  // for either.
  it.each([
    ['alipay', '提示', ALIPAY],
    ['wxpay', '温馨提示', 'payment/wxpayapp/order'],
  ])(
    'a refused %s request alerts 请求支付失败 titled %s and closes the screen',
    async (row, title, route) => {
      const app = await start();
      app.server.answer(route, { errorCode: 1, msg: '渠道关闭' });
      const win = await app.open('view/nav4/payWay', { fresh: true, extras: { pay_sn: 'P8' } });
      await app.tick();
      app.tap(`[data-pay="${row}"]`, win);
      await app.tick();
      expect(app.shownDialogs).toEqual([{ kind: 'alert', message: '请求支付失败', title }]);
      expect(app.stack().some((w) => w.path === 'view/nav4/payWay')).toBe(false);
      expect(app.payment.payments).toHaveLength(0);
    },
  );

  it('an unready WeChat releases the mask with its toast and sends no payment request', async () => {
    const app = await start();
    // The channel is listed but reports that its service is not ready. That is found out on the
    // device, so the screen stops before asking the server for a payment.
    app.payment.channels = [{ id: 'wxpay', description: '微信', serviceReady: false }];
    const win = await app.open('view/nav4/payWay', { fresh: true, extras: { pay_sn: 'P8' } });
    await app.tick();
    app.tap('[data-pay="wxpay"]', win);
    await app.tick();
    expect(app.toasts).toContain('您必须安装了微信APP才能使用微信支付');
    expect(app.server.sent('payment/wxpayapp/order')).toHaveLength(0);
    expect(top(app)).toMatchObject({ path: 'view/nav4/payWay' });
  });

  it('an unpaid state answer after a channel payment leaves the caller open and hands curWebId on', async () => {
    const app = await start();
    app.server.answer('product/product/favourites', { success: false });
    const list = await app.open('view/nav4/myOrderList1', { id: 'list1', fresh: true });
    app.server.answer(ALIPAY, { errorCode: 0, data: { t: 1 } });
    app.server.answer(CHECK, { errorCode: 1 });
    const win = await app.open('view/nav4/payWay', {
      fresh: true,
      extras: { pay_sn: 'P3', curWebId: 'list1' },
    });
    await app.tick();
    app.tap('[data-pay="alipay"]', win);
    await app.tick();
    app.payment.payments[0].succeed();
    await app.tick();
    // The caller stays open because the order is still unpaid; a paid one closes its opener, as
    // the balance test above shows.
    expect(app.stack().some((w) => w.id === list.id)).toBe(true);
    expect(top(app)).toMatchObject({ path: 'view/nav4/payFail' });
    // curWebId must be handed on, because the failure screen uses it to reload the window that
    // started the payment.
    expect(app.windows.top()?.extras).toEqual({ pay_sn: 'P3', curWebId: 'list1' });
  });
});

describe('the result screens', () => {
  it('payFail reloads its caller at start; its back opens the unpaid list; paySuccess leads to the unreceived list', async () => {
    const app = await start();
    app.server.answer('product/product/favourites', { success: false });
    await app.open('view/nav4/myOrderList1', { id: 'list1', fresh: true });
    // The spy goes in after the list is open and before payFail is, so the single recorded call
    // can only come from the failure screen's start.
    const reload = vi.spyOn(app.windows, 'reload');
    const failed = await app.open('view/nav4/payFail', {
      fresh: true,
      extras: { pay_sn: 'P1', curWebId: 'list1' },
    });
    expect(reload.mock.calls.map(([t]) => t)).toEqual(['list1']);
    expect([app.text('.kframe-header h1', failed), app.text('.pay-result__heading', failed)]).toEqual([
      '付款失败',
      '猜你喜欢',
    ]);
    expect(app.page(failed).querySelectorAll('.pay-tile--placeholder')).toHaveLength(10);
    app.tap('.kframe-back', failed);
    await app.tick();
    expect(top(app)).toMatchObject({ path: 'view/nav4/myOrderList1' });
    // The two lists get the serial in different shapes: myOrderList1 takes pay_sn directly, while
    // myOrderList2, checked below, takes it nested under data.
    expect(app.windows.top()?.extras).toEqual({ pay_sn: 'P1' });

    const succeeded = await app.open('view/nav4/paySuccess', { fresh: true, extras: { pay_sn: 'P1' } });
    app.tap('#result-first', succeeded);
    await app.tick();
    expect(top(app)).toMatchObject({ path: 'view/nav4/myOrderList2' });
    expect(app.windows.top()?.extras).toEqual({ data: { pay_sn: 'P1' } });
  });
});
