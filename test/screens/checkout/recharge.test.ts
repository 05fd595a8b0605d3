/*
 * Covers topping up the balance: the checks on the amount, the road through either payment
 * channel, and the lock that allows one recharge at a time. The recharge helper opens the balance
 * screen and taps through to the recharge window, answerAll scripts the whole road, and confirm
 * types an amount and submits it. The road runs in a fixed order: create the recharge, find the
 * channel, fetch its payment request, hand that to the payment service, then report the outcome.
 * Cases stop it at one of these steps and check what was sent and whether the button works again.
 */
import { describe, expect, it, vi } from 'vitest';
import { fail, refusedInputs, type TestApp, useApp } from '../../harness';

const ADD = 'deposit/deposit/addRecharge';
const ALIPAY = 'deposit/deposit/alipayDeposit';
const WXPAY = 'payment/wxpayapp/deposit';
const start = useApp({ store: { customer_token: 'T' } });

/** The balance screen, then the recharge over it. */
async function recharge(app: TestApp) {
  app.server
    .answer('customer/balance/getCustomerBalances', { errorCode: 0, data: '1.00' })
    .answer('customer/balance/getBalancesList', { success: true, msg: '', data: [] });
  // Going through the balance screen gives the recharge window its real opener, which the success
  // case expects to be reloaded.
  const money = await app.open('view/nav4/myMoney');
  app.tap('#recharge', money);
  await app.tick();
  const win = app.windows.top()!;
  await app.windows.whenLoaded(win);
  await app.tick();
  return { money, win };
}

/**
 * Shared by the server answer and the expectation, so any field added, dropped or changed on the
 * way to the payment service would show.
 */
const REQUEST = { provider: 'test', pay_sn: 'D1', ticket: 't1' };

/** Answers that take the road up to the payment service. */
const answerAll = (app: TestApp) =>
  app.server
    .answer(ADD, { errorCode: 0, data: { pay_sn: 'D1' } })
    .answer(ALIPAY, { errorCode: 0, data: REQUEST })
    .answer(WXPAY, { errorCode: 0, data: REQUEST });

const confirm = async (app: TestApp, amount = '20') => {
  app.type('#amount', amount);
  app.tap('#confirm');
  await app.tick();
};

describe('the recharge checks', () => {
  // Text that merely begins with a number, such as 12abc or 1.2.3, is refused and not cut to its
  // numeric start. Zero gets the same message as malformed text, while a negative amount has a
  // message of its own.
  refusedInputs(
    {
      start,
      open: (app) => app.open('view/nav4/recharge1', { fresh: true }),
      submit: '#confirm',
    },
    [
      [{ amount: '' }, '请输入金额'],
      [{ amount: 'abc' }, '请输入正确余额'],
      [{ amount: '0' }, '请输入正确余额'],
      [{ amount: '0.00' }, '请输入正确余额'],
      [{ amount: '12abc' }, '请输入正确余额'],
      [{ amount: '1.2.3' }, '请输入正确余额'],
      [{ amount: '-5' }, '余额不能小于等于0'],
      [{ amount: '-0.01' }, '余额不能小于等于0'],
    ],
  );

  // The amount is sent in its shortest numeric form: 1.50 goes out as 1.5, 100.00 as 100, and .5
  // gains its leading zero.
  it.each([
    ['0.01', '0.01'],
    ['1.50', '1.5'],
    ['100.00', '100'],
    ['.5', '0.5'],
  ])('sends %s as pdr_amount %s', async (typed, sent) => {
    const app = await start();
    await recharge(app);
    answerAll(app);
    await confirm(app, typed);
    expect(app.server.sent(ADD).map((r) => r.fields.pdr_amount)).toEqual([sent]);
  });
});

describe('the recharge road', () => {
  it('Alipay: recharge, its payment request handed on unchanged, then 充值成功, the balance screen reloaded, closed, nav4 reloaded', async () => {
    const app = await start();
    const { money, win } = await recharge(app);
    answerAll(app);
    const effects: string[] = [];
    // Reloads are only recorded, so the balance screen sends no requests of its own that would
    // disturb the last-request check. A target may be an id or a window.
    vi.spyOn(app.windows, 'reload').mockImplementation((t) => {
      effects.push(`reload ${typeof t === 'string' ? t : t === money ? 'balance' : t.id}`);
    });
    const close = app.windows.close.bind(app.windows);
    vi.spyOn(app.windows, 'close').mockImplementation((t) => {
      effects.push(`close ${t === win ? 'recharge' : String(t)}`);
      close(t);
    });
    await confirm(app, '66.6');
    expect(app.server.sent(ALIPAY).map((r) => r.fields.pay_sn)).toEqual(['D1']);
    expect(app.server.sent(WXPAY)).toEqual([]);
    const [payment] = app.payment.payments;
    expect([payment.channel.id, payment.paymentRequest]).toEqual(['alipay', REQUEST]);
    payment.succeed();
    await app.tick();
    expect(app.shownDialogs).toEqual([{ kind: 'alert', message: '充值成功', title: '提示' }]);
    // The balance screen is reloaded before the recharge window closes, and the nav4 tab comes
    // last.
    expect(effects).toEqual(['reload balance', 'close recharge', 'reload nav4']);
    // The success is final: nothing is asked of the server afterwards.
    expect(app.server.requests.at(-1)?.route).toBe(ALIPAY);
  });

  it('WeChat Pay: its own request, and every alert of the road titled 温馨提示', async () => {
    const app = await start();
    const { win } = await recharge(app);
    app.tap('[data-kind="wxpay"]', win);
    // A second tap on the chosen kind must leave it chosen; it is a choice, not a toggle.
    app.tap('[data-kind="wxpay"]', win);
    expect(app.find('[data-kind="wxpay"]').getAttribute('aria-checked')).toBe('true');
    expect(app.find('[data-kind="alipay"]').getAttribute('aria-checked')).toBe('false');
    app.server.answer(ADD, { errorCode: 1, msg: '充值金额过大' });
    await confirm(app);
    answerAll(app);
    await confirm(app);
    app.payment.payments[0].fail({ message: '用户取消', code: -2 });
    await app.tick();
    await confirm(app);
    expect(app.payment.payments[0].channel.id).toBe('wxpay');
    // Index 0 again, because a settled payment leaves the list: the failed one is gone and this is
    // the new one.
    app.payment.payments[0].succeed();
    await app.tick();
    expect(app.shownDialogs).toEqual(
      ['充值金额过大', '支付失败', '充值成功'].map((message) => ({
        kind: 'alert',
        message,
        title: '温馨提示',
      })),
    );
    // Three submits but two requests: the first was refused at creation and never got as far as
    // the channel.
    expect(app.server.sent(WXPAY)).toHaveLength(2);
    expect(app.server.sent(ALIPAY)).toEqual([]);
  });

  it('a failed payment keeps the screen; the next 确 定 creates a new recharge', async () => {
    const app = await start();
    const { win } = await recharge(app);
    answerAll(app);
    await confirm(app);
    app.payment.payments[0].fail();
    await app.tick();
    expect(app.dialog()).toMatchObject({ title: '提示', message: '支付失败' });
    expect(win.alive).toBe(true);
    app.answerAlert();
    await confirm(app);
    // A new recharge is created after a failure, unlike the checkout, which keeps the serial of
    // its unpaid order.
    expect(app.server.sent(ADD)).toHaveLength(2);
  });

  it.each<[string, (app: TestApp) => void]>([
    ['the list failed', (app) => (app.payment.listFailure = { message: '无服务', code: 3 })],
    ['the chosen channel is not listed', (app) => (app.payment.channels = [app.payment.channels[1]])],
  ])('when %s, the recharge is created, then 获取支付通道失败', async (_, steer) => {
    const app = await start();
    // Has to run before the window opens, because the list is asked for at that moment.
    steer(app);
    await recharge(app);
    answerAll(app);
    await confirm(app);
    expect(app.server.sent(ADD)).toHaveLength(1);
    expect(app.server.sent(ALIPAY)).toEqual([]);
    // Only the last dialog is compared, since a failed list has already raised an alert at
    // opening.
    expect(app.shownDialogs.at(-1)).toEqual({ kind: 'alert', message: '获取支付通道失败', title: '提示' });
  });

  it('a list failure alerts at opening; a late list leaves a 确 定 before it at 获取支付通道失败', async () => {
    const failed = await start();
    failed.payment.listFailure = { message: '无服务', code: 3 };
    await recharge(failed);
    expect(failed.shownDialogs).toEqual([
      { kind: 'alert', message: '获取支付列表失败无服务', title: '提示' },
    ]);
    // Ends the first app before a second one starts within the same case.
    failed.stop();

    const late = await start();
    late.payment.holdList = true;
    await recharge(late);
    answerAll(late);
    await confirm(late);
    // A list that has not arrived is treated like one without the channel; the submit is not
    // queued for later.
    expect(late.shownDialogs).toEqual([{ kind: 'alert', message: '获取支付通道失败', title: '提示' }]);
    late.answerAlert();
    late.payment.releaseList();
    // Once the list is there, the same button works without reopening the screen.
    await confirm(late);
    expect(late.payment.payments).toHaveLength(1);
  });

  it('a channel listed but not ready is used all the same', async () => {
    const app = await start();
    // serviceReady is not consulted on this screen, whereas the checkout and payWay turn an
    // unready WeChat Pay away.
    app.payment.channels = app.payment.channels.map((c) => ({ ...c, serviceReady: false }));
    await recharge(app);
    answerAll(app);
    await confirm(app);
    expect(app.payment.payments.map((p) => p.channel.id)).toEqual(['alipay']);
  });
});

describe('one recharge at a time', () => {
  it.each([ADD, ALIPAY])(
    'a second 确 定 while %s is out sends nothing; its transport failure frees the button',
    async (route) => {
      const app = await start();
      await recharge(app);
      answerAll(app);
      // Either step can be the one held back; the lock has to cover creation as well as the
      // request for payment data.
      const held = app.server.hold(route);
      await confirm(app);
      await confirm(app);
      expect(app.server.sent(ADD)).toHaveLength(1);
      expect(held.requests).toHaveLength(1);
      held.release(fail('abort'));
      await app.tick();
      expect(app.toasts).toContain('连接服务器失败，请检测网络');
      // The route is still held, so this new attempt waits as well until the second release below.
      await confirm(app);
      expect(app.server.sent(ADD)).toHaveLength(2);
      // The held route decides the shape of the answer: creation returns a serial, the channel
      // route a payment request. Either way exactly one payment follows.
      held.release(
        route === ADD ? { errorCode: 0, data: { pay_sn: 'D2' } } : { errorCode: 0, data: REQUEST },
      );
      await app.tick();
      expect(app.payment.payments).toHaveLength(1);
    },
  );

  it('a second 确 定 while the payment is pending sends nothing; its outcome frees the button', async () => {
    const app = await start();
    await recharge(app);
    answerAll(app);
    await confirm(app);
    await confirm(app);
    expect([app.server.sent(ADD).length, app.payment.payments.length]).toEqual([1, 1]);
    app.payment.payments[0].fail();
    await app.tick();
    app.answerAlert();
    await confirm(app);
    // Two recharges were created in all, but one payment is listed, because the failed one has
    // left the list.
    expect([app.server.sent(ADD).length, app.payment.payments.length]).toEqual([2, 1]);
  });

  it('a refusal frees the button', async () => {
    const app = await start();
    await recharge(app);
    // Even with needLogin in the data, the refusal is handled as an ordinary alert, after which
    // the button works again.
    app.server.answer(ADD, { errorCode: 1, msg: '请先登录', data: { needLogin: true } });
    await confirm(app);
    app.answerAlert();
    await confirm(app);
    expect(app.server.sent(ADD)).toHaveLength(2);
  });
});
