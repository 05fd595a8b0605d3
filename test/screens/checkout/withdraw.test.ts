/*
 * Drives the two withdrawal screens: one takes an amount, the next takes an account and password
 * and posts them to CASH. Tests of the first screen tap through it and watch which window opens.
 * Tests of the second go straight to NEXT with the extras the first would have passed, so a broken
 * first step does not fail them. Server answers are scripted before the tap that needs them, and
 * app.tick lets the request and the redraw finish before anything is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { fail, fillForm, refusedInputs, type TestApp, useApp } from '../../harness';

const CASH = 'deposit/deposit/DepositCash';
const NEXT = 'view/nav4/rechargeNext';
const start = useApp({ store: { customer_token: 'T' } });

/**
 * Extras given by a test replace the whole default object, so such a test must name both
 * pdc_amount and pay_name.
 */
const secondStep = (
  app: TestApp,
  extras: Record<string, unknown> = { pdc_amount: '30.5', pay_name: 'alipay' },
) => app.open(NEXT, { fresh: true, extras });

describe('the withdrawal amount', () => {
  // '12abc' is refused as a whole, although parseFloat would read a 12 from its leading digits.
  refusedInputs({ start, open: (app) => app.open('view/nav4/recharge2', { fresh: true }), submit: '#next' }, [
    [{ amount: '' }, '请输入金额'],
    [{ amount: '0' }, '金额不能小于等于0'],
    [{ amount: '-3' }, '金额不能小于等于0'],
    [{ amount: 'abc' }, '金额不能小于等于0'],
    [{ amount: '12abc' }, '金额不能小于等于0'],
  ]);

  it('a refused amount opens nothing', async () => {
    const app = await start();
    const first = await app.open('view/nav4/recharge2', { fresh: true });
    app.type('#amount', '12abc');
    app.tap('#next');
    await app.tick();
    // toBe compares the window object itself, so even a fresh copy of the same screen would fail
    // here.
    expect(app.windows.top()).toBe(first);
  });

  // '20.50' arrives as '20.5': the amount is handed on in the form a number prints, without its
  // trailing zero.
  it.each([
    ['0.01', 'alipay', '0.01', 'alipay'],
    ['20.50', 'wxpay', '20.5', 'wxpay'],
  ])(
    '%s with %s opens the second step fresh with pdc_amount %s and pay_name %s',
    async (typed, kind, amount, name) => {
      const app = await start();
      const first = await app.open('view/nav4/recharge2', { fresh: true });
      // Spying starts after the first screen is open, which makes calls[0] the opening caused by
      // the tap on #next.
      const open = vi.spyOn(app.windows, 'open');
      app.type('#amount', typed);
      app.tap(`[data-kind="${kind}"]`, first);
      app.tap('#next');
      await app.tick();
      expect(open.mock.calls[0].slice(0, 2)).toEqual([
        NEXT,
        { fresh: true, animation: 'slide-in-right', extras: { pdc_amount: amount, pay_name: name } },
      ]);
    },
  );
});

describe('the withdrawal account', () => {
  // An empty pay_name falls back to the wxpay texts and bank name.
  it.each([
    ['alipay', '支付宝账号', '请输入支付宝账号', '支付宝'],
    ['wxpay', '微信账号', '请输入微信账号', '微信'],
    ['', '微信账号', '请输入微信账号', '微信'],
  ])('pay_name %j: the row %s (%s), sent as bank_name %s', async (payName, label, placeholder, bank) => {
    const app = await start();
    await secondStep(app, { pdc_amount: 8, pay_name: payName });
    const labels = [...app.page().querySelectorAll('.wallet-row__label')].map((e) => e.textContent);
    expect(labels).toEqual(['金额', label, '支付密码', '姓名']);
    expect(app.find('#pay_account').getAttribute('placeholder')).toBe(placeholder);
    app.tap('#submit');
    await app.tick();
    expect(app.shownDialogs).toEqual([{ kind: 'alert', message: placeholder, title: '提示' }]);
    app.answerAlert();
    app.server.answer(CASH, { errorCode: 1, msg: '余额不足' });
    fillForm(app, { pay_account: 'acc-1', password: '135790' });
    app.tap('#submit');
    await app.tick();
    // Entry 0 is already the filled form, which proves the earlier empty submit sent nothing. An
    // untouched name still goes out, as an empty bank_user, and the number 8 goes out as '8'.
    expect(app.server.sent(CASH)[0].fields).toEqual({
      customer_token: 'T',
      device_id: expect.any(String),
      pdc_amount: '8',
      bank_name: bank,
      pay_account: 'acc-1',
      password: '135790',
      bank_user: '',
    });
    expect(app.dialog()).toMatchObject({ title: '提示', message: '余额不足' });
  });

  it('refuses an empty pay password; the field is masked and outside any form', async () => {
    const app = await start();
    await secondStep(app);
    const password = app.find('#password') as HTMLInputElement;
    expect([password.type, password.autocomplete, password.closest('form')]).toEqual([
      'password',
      'new-password',
      null,
    ]);
    // The account is filled in so that its own check passes and the password check is reached.
    app.type('#pay_account', 'a@b.cn');
    app.tap('#submit');
    await app.tick();
    expect(app.shownDialogs).toEqual([{ kind: 'alert', message: '密码不能为空', title: '提示' }]);
    // This covers all routes, not just CASH: opening the screen must not send a request either.
    expect(app.server.requests).toEqual([]);
  });

  it('sends the amount passed in after an edit, then shows the pop-up, whose 返回 opens a fresh centre', async () => {
    const app = await start();
    const win = await secondStep(app);
    expect((app.find('#amount') as HTMLInputElement).value).toBe('30.5');
    app.server.answer(CASH, { errorCode: 0, msg: '', data: {} });
    // 999 is typed over the shown amount, yet 30.5 must be sent, because the amount comes from the
    // extras and not from the input.
    fillForm(app, { amount: '999', pay_account: 'a@b.cn', password: '246810', bank_user: '王五' });
    expect(app.find('#cash-done').classList.contains('kpop--shown')).toBe(false);
    app.tap('#submit');
    await app.tick();
    expect(app.server.sent(CASH)[0].fields).toMatchObject({ pdc_amount: '30.5', bank_user: '王五' });
    expect(app.find('#cash-done').classList.contains('kpop--shown')).toBe(true);
    expect(app.text('.cash-done__text')).toBe(
      '提现申请已提交成功，提现金额将在三个工作日之内到账，请注意查收',
    );
    const open = vi.spyOn(app.windows, 'open');
    app.server
      .answer('customer/account/checkLogin', { errorCode: 0, data: {} })
      .answer('customer/account/getCenterData', { errorCode: 0, data: {} });
    app.tap('#cash-back', win);
    await app.tick();
    expect(open.mock.calls[0].slice(0, 2)).toEqual([
      'view/nav4/index',
      { fresh: true, animation: 'fade-in' },
    ]);
    expect(app.windows.top()?.id).toBe('view/nav4/index');
    // The withdrawal window stays alive beneath the new centre, so its pop-up has to be hidden
    // again.
    expect(win.alive).toBe(true);
    expect(app.find('#cash-done', win).classList.contains('kpop--shown')).toBe(false);
    // The password went only into the request.
    const everywhere = [
      JSON.stringify(app.store.dump()),
      JSON.stringify(app.windows.all().map((w) => w.extras)),
      app.diagnostics.join('\n'),
    ].join('\n');
    expect(everywhere).not.toContain('246810');
  });

  it('one tap, one withdrawal: a second 提交 while it is out sends nothing; an answer or a transport failure frees it', async () => {
    const app = await start();
    await secondStep(app);
    fillForm(app, { pay_account: 'a@b.cn', password: '135790' });
    // Holding the answer keeps the first request out while the second tap happens.
    const held = app.server.hold(CASH);
    app.tap('#submit');
    app.tap('#submit');
    await app.tick();
    expect(held.requests).toHaveLength(1);
    held.release(fail('abort'));
    await app.tick();
    expect(app.toasts).toContain('连接服务器失败，请检测网络');
    app.tap('#submit');
    await app.tick();
    held.release({ errorCode: 1, msg: '支付密码错误' });
    await app.tick();
    app.answerAlert();
    app.tap('#submit');
    await app.tick();
    // Four taps give three requests: the first, one after the abort and one after the refusal. The
    // double tap adds none.
    expect(app.server.sent(CASH)).toHaveLength(3);
  });
});
