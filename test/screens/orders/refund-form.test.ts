/*
 * Checks the form that refunds an entire order, at view/nav4/refund, together with the comparison
 * that decides whether an amount exceeds the refundable bound. The reasons and the bound come from
 * separate requests answered before the form is used. Typing an amount triggers the bound check,
 * while submitting checks the reason, then the amount, and finally sends.
 */
import { describe, expect, it } from 'vitest';
import { isAboveBound } from '../../../src/screens/orders/refund-form';
import { fail, jpegOf, type TestApp, useApp } from '../../harness';
import { ok, refused } from './fixtures';

const REASONS = 'customer/refund/getRefundReason';
const BOUND = 'customer/refund/getRefundOrderInfo';
const APPLY = 'customer/refund/addRefundAll';

const start = useApp({ store: { customer_token: 'T' } });

async function open(options: { reasons?: unknown; bound?: unknown } = {}): Promise<TestApp> {
  const app = await start();
  app.server.answer(REASONS, options.reasons ?? ok([{ reason_id: 11, reason_info: '质量问题' }]));
  app.server.answer(BOUND, options.bound ?? ok({ order_amount: '100.10' }));
  app.server.answer(APPLY, ok({}, '已提交'));
  await app.open('view/nav4/refund', { extras: { order_id: '9' } });
  await app.tick();
  return app;
}

/**
 * Dispatches change itself, since assigning a select's value from script does not fire it.
 */
const chooseReason = (app: TestApp, value: string) => {
  const select = app.find('#refund-reason') as HTMLSelectElement;
  select.value = value;
  select.dispatchEvent(new Event('change'));
};
const amountBox = (app: TestApp) => app.find('#refund-amount') as HTMLInputElement;
const leave = (app: TestApp, amount: string) => {
  app.type('#refund-amount', amount);
};

describe('the whole-order refund form', () => {
  // An excess of 0.0000001 already counts, so amounts are not rounded to two decimals first. Text
  // that is no number and an empty bound both come out as not above.
  it.each([
    ['100.10', '100.10', false],
    ['100.11', '100.10', true],
    ['100.1000001', '100.10', true],
    ['0.3', '0.30', false],
    ['abc', '1.00', false],
    ['5', '', false],
  ])('takes %s against a bound of %j as above it: %s', (amount, bound, above) => {
    expect(isAboveBound(amount, bound)).toBe(above);
  });

  it('puts the bound in the field when the amount left above it, and names the bound in the placeholder', async () => {
    const app = await open();
    expect(amountBox(app).placeholder).toBe('最大的可退金额100.10');
    leave(app, '100.11');
    expect(app.dialog()).toEqual({ title: '提示', message: '输入金额不可大于可退金额', buttons: ['确定'] });
    app.answerAlert();
    expect(amountBox(app).value).toBe('100.10');
    // An amount equal to the bound passes without a dialog.
    leave(app, '100.10');
    expect(app.dialog()).toBeNull();
  });

  // The first row lacks both reason and amount and gets the reason alert, which fixes the order of
  // the checks. The entry with value '0' counts as no choice.
  it.each([
    ['no reason', () => {}, '', '请选择退款原因'],
    ['the first entry', (app: TestApp) => chooseReason(app, '0'), '5', '请选择退款原因'],
    ['no amount', (app: TestApp) => chooseReason(app, '11'), '', '请输入退款金额'],
  ])('stops at %s with its alert', async (_, choose, amount, message) => {
    const app = await open();
    choose(app);
    if (amount !== '') leave(app, amount);
    app.tap('#refund-submit');
    expect([app.dialog()?.title, app.dialog()?.message, app.server.sent(APPLY)]).toEqual([
      '温馨提示',
      message,
      [],
    ]);
  });

  it('sends the order, reason, amount, pictures and explanation once while out, and closes on success', async () => {
    const app = await open();
    chooseReason(app, '11');
    leave(app, '20');
    app.tap('.pictures__add');
    const picture = app.album.pick();
    app.canvas.finish(picture);
    const held = app.server.hold(APPLY);
    app.tap('#refund-submit');
    // Two taps with no tick between them must yield a single request.
    app.tap('#refund-submit');
    await app.tick();
    expect(app.server.sent(APPLY).map((r) => r.fields)).toEqual([
      expect.objectContaining({
        order_id: '9',
        reason_id: '11',
        refund_amount: '20',
        files: [jpegOf(picture)],
        customer_message: '',
      }),
    ]);
    held.release(fail('abort'));
    await app.tick();
    app.tap('#refund-submit');
    await app.tick();
    // The hold still applies to the retry, so the same handle releases the second request, this
    // time with a success.
    held.release(ok({}, '已提交'));
    await app.tick();
    expect(app.server.sent(APPLY)).toHaveLength(2);
    // The text shown is the form's own; the server's '已提交' does not appear.
    expect(app.dialog()).toEqual({
      title: '温馨提示',
      message: '您的退款申请已提交，请耐心等候',
      buttons: ['确定'],
    });
    expect(app.stack().map((w) => w.path)).not.toContain('view/nav4/refund');
  });

  it('alerts refused reasons and a refused bound, keeping the first entry', async () => {
    const app = await open({ reasons: refused('原因失败'), bound: refused('订单不存在') });
    // Two refusals raise two dialogs, so the history of shown dialogs is searched, in any order,
    // instead of the current one.
    const shown = app.shownDialogs.map((d) => [d.title, d.message]);
    expect(shown).toEqual(
      expect.arrayContaining([
        ['提示', '原因失败'],
        ['温馨提示', '订单不存在'],
      ]),
    );
    expect([...app.page().querySelectorAll('#refund-reason option')].map((o) => o.textContent)).toEqual([
      '退款原因',
    ]);
  });
});
