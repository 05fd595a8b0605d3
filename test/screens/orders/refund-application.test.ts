/*
 * Runs the refund and return application at view/nav4/NotNeed against a scripted server and checks
 * what it sends, shows and closes. Answers are registered before the window opens, because the
 * screen asks for the order and the reasons on opening. A test then taps and types, lets pending
 * work settle with a tick, and compares the recorded request fields, the dialog and the window
 * stack. The start counter of the list page is module state that open resets, so reloads are
 * counted from the moment the form opens.
 */
import { describe, expect, it } from 'vitest';
import { definePage } from '../../../src/core/page';
import { fail, jpegOf, type TestApp, useApp } from '../../harness';
import { line, MARKUP, ok, refused } from './fixtures';

const INFO = 'customer/order/getReturnOrderInfo';
const REASONS = 'customer/refund/getRefundReason';
const APPLY = 'customer/refund/addRefund';

/** The awaiting-receipt list stands in as the caller the application reloads. */
let listStarts = 0;
const list = definePage({
  start(ctx) {
    listStarts += 1;
    ctx.root.textContent = 'list';
  },
});
const start = useApp({
  store: { customer_token: 'T' },
  screens: { 'view/nav4/myOrderList2': async () => ({ default: list }) },
});

/**
 * The id is 90 plus n, so orderLine(3) carries '93', the same order_product_id that open passes to
 * the screen. The extras are spread last and therefore override what line(n) supplies.
 */
const orderLine = (n: number, extra: Record<string, unknown> = {}) => ({
  order_item_id: String(90 + n),
  ...line(n),
  ...extra,
});
const REASON_LIST = [
  { reason_id: 11, reason_info: '质量问题' },
  { reason_id: 12, reason_info: '不想要了' },
];

/**
 * Scripts a success for the three endpoints unless a test passes its own answer, opens the list
 * first when a caller is wanted, then the form. A test can still replace an answer afterwards by
 * calling app.server.answer again.
 */
async function open(options: { info?: unknown; reasons?: unknown; caller?: boolean } = {}): Promise<TestApp> {
  const app = await start();
  app.server.answer(INFO, options.info ?? ok({ refund_type: 1, order_item: [orderLine(3)] }));
  app.server.answer(REASONS, options.reasons ?? ok(REASON_LIST));
  app.server.answer(APPLY, ok({}, '申请已提交'));
  if (options.caller !== false) await app.open('view/nav4/myOrderList2');
  // Opening the list has already started it once. Resetting here, after that start and before the
  // form opens, makes a later count of 1 mean exactly one reload.
  listStarts = 0;
  await app.open('view/nav4/NotNeed', {
    fresh: true,
    extras: {
      order_id: '9',
      order_product_id: '93',
      ...(options.caller === false ? {} : { curWebview: 'view/nav4/myOrderList2' }),
    },
  });
  await app.tick();
  return app;
}

const writeNote = (app: TestApp, text = '有破损') => app.type('#refund-note', text);
/**
 * The tick lets the answer arrive before the caller looks at dialogs or the stack; under a held
 * answer the request simply stays out.
 */
const submit = async (app: TestApp) => {
  app.tap('#refund-submit');
  await app.tick();
};
const sent = (app: TestApp) => app.server.sent(APPLY).map((r) => r.fields);
/**
 * Picking yields an address, and the canvas has to finish that same address before the picture is
 * ready. The returned JPEG value is what the files field is expected to hold.
 */
const addPicture = (app: TestApp) => {
  app.tap('.pictures__add');
  const address = app.album.pick();
  app.canvas.finish(address);
  return jpegOf(address);
};

describe('the refund and return application', () => {
  it('sends its fields in order, with pictures and an amount, then reloads the list and closes', async () => {
    const app = await open();
    expect(app.server.sent(INFO)[0].fields).toMatchObject({ order_id: '9', order_product_id: '93' });
    app.tap('#refund-received button:nth-child(2)');
    writeNote(app, '收到的商品有破损');
    // The leading space is deliberate input: the amount is expected on the wire as ' 12.5',
    // untrimmed.
    app.type('#refund-amount', ' 12.5');
    const pictures = [addPicture(app), addPicture(app)];
    (app.find('#refund-reason') as HTMLSelectElement).value = '12';
    // Setting a select's value from script fires no change event, so it is dispatched by hand for
    // the screen to notice the choice.
    app.find('#refund-reason').dispatchEvent(new Event('change'));
    await submit(app);
    expect(sent(app)).toHaveLength(1);
    const fields = sent(app)[0];
    // Array comparison is order-sensitive, so this pins the order in which the fields are put into
    // the request as well as their names.
    expect(Object.keys(fields)).toEqual([
      'customer_token',
      'device_id',
      'order_id',
      'customer_message',
      'refund_type',
      'reason_id',
      'files',
      'order_product_id',
      'product_num',
      'refund_amount',
    ]);
    expect(fields).toMatchObject({
      order_id: '9',
      customer_message: '收到的商品有破损',
      refund_type: '2',
      reason_id: '12',
      files: pictures,
      order_product_id: '93',
      product_num: '1',
      refund_amount: ' 12.5',
    });
    expect([app.dialog()?.message, app.dialog()?.title, listStarts]).toEqual(['申请已提交', '提示', 1]);
    expect(app.stack().map((w) => w.path)).not.toContain('view/nav4/NotNeed');
  });

  it('sends no pictures and an empty amount as they are, and closes without a caller', async () => {
    const app = await open({ caller: false });
    writeNote(app);
    await submit(app);
    // Without pictures the field is an empty string, not an empty array. Reason 11 is the first
    // entry of the list, sent because nobody touched the select.
    expect(sent(app)[0]).toMatchObject({ refund_type: '1', reason_id: '11', files: '', refund_amount: '' });
    expect(app.stack().map((w) => w.path)).not.toContain('view/nav4/NotNeed');
  });

  it('follows the received choice with the type over several taps', async () => {
    const app = await open();
    const typeShown = () => app.text('#refund-type');
    // The first choice is tapped twice in a row, so a handler that merely toggled the type would
    // show the wrong one on the third step.
    const taps: [number, string, string][] = [
      [2, '退货', '2'],
      [1, '退款', '1'],
      [1, '退款', '1'],
      [2, '退货', '2'],
    ];
    writeNote(app);
    // A refusal keeps the form open, which is what allows four submissions from one window.
    app.server.answer(APPLY, refused('不行'));
    for (const [button, shown, type] of taps) {
      app.tap(`#refund-received button:nth-child(${button})`);
      // Tapping the type's own button must leave the type where the received choice put it.
      app.tap('#refund-type button');
      expect(typeShown()).toBe(shown);
      await submit(app);
      app.answerAlert();
      expect(sent(app).at(-1)?.refund_type).toBe(type);
    }
  });

  it('sends only the first line, and holds the quantity between 1 and its number', async () => {
    const app = await open({
      info: ok({ refund_type: 1, order_item: [orderLine(3), orderLine(5, { product_name: MARKUP })] }),
    });
    expect(app.page().querySelectorAll('.refund-line')).toHaveLength(2);
    expect(app.find('.refund-line:nth-child(2) .order-goods__name').textContent).toBe(MARKUP);
    const quantity = () => (app.find('.knum__input') as HTMLInputElement).value;
    app.tap('.knum__minus');
    expect(quantity()).toBe('1');
    // Five taps from 1 would reach 6, but the quantity stops at 3, the upper limit for this line.
    for (let i = 0; i < 5; i++) app.tap('.knum__plus');
    expect(quantity()).toBe('3');
    writeNote(app);
    await submit(app);
    // The second line's id would be 95, so '93' shows that the first line is the one applied for.
    expect(sent(app)[0]).toMatchObject({ order_product_id: '93', product_num: '3' });
  });

  it.each([
    ['no number', ''],
    ['zero', '0'],
  ])('counts a first line of %s as one piece', async (_, num) => {
    const app = await open({
      info: ok({ refund_type: 1, order_item: [orderLine(3, { product_num: num })] }),
    });
    // The limit falls back to 1 for both inputs, so a tap on plus changes nothing.
    app.tap('.knum__plus');
    expect((app.find('.knum__input') as HTMLInputElement).value).toBe('1');
  });

  it('fills each part from its own answer, whichever comes first', async () => {
    for (const first of [INFO, REASONS]) {
      // The helper open would answer at once; here both answers are held, so the loop can release
      // them in either order.
      const app = await start();
      const info = app.server.hold(INFO);
      const reasons = app.server.hold(REASONS);
      await app.open('view/nav4/NotNeed', { extras: { order_id: '9', order_product_id: '93' } });
      const answers: Record<string, () => void> = {
        [INFO]: () => info.release(ok({ refund_type: 1, order_item: [orderLine(3)] })),
        [REASONS]: () => reasons.release(ok(REASON_LIST)),
      };
      answers[first]();
      await app.tick();
      answers[first === INFO ? REASONS : INFO]();
      await app.tick();
      const options = [...app.page().querySelectorAll('#refund-reason option')].map((o) => o.textContent);
      expect([app.page().querySelectorAll('.refund-line').length, options]).toEqual([
        1,
        ['质量问题', '不想要了'],
      ]);
      app.stop();
    }
  });

  it('alerts a refused reason list and sends the first placeholder', async () => {
    const app = await open({ reasons: refused('原因加载失败') });
    expect(app.dialog()).toEqual({ title: '温馨提示', message: '原因加载失败', buttons: ['确定'] });
    app.answerAlert();
    const options = [...app.page().querySelectorAll('#refund-reason option')].map((o) => o.textContent);
    expect(options).toEqual(['退款原因', '退款原因2', '退款原因3']);
    writeNote(app);
    await submit(app);
    // The placeholders replace the refused list, and the untouched first one goes out as reason
    // '0' instead of blocking the application.
    expect(sent(app)[0].reason_id).toBe('0');
  });

  // The first two rows write the explanation, leaving the missing line as the sole obstacle. A
  // refused order ends in the same alert as an empty one.
  it.each([
    ['no line', ok({ refund_type: 1, order_item: [] }), true, '退货商品不能为空'],
    ['a refused order', refused('不存在'), true, '退货商品不能为空'],
    ['no explanation', ok({ refund_type: 1, order_item: [orderLine(3)] }), false, '退货理由不能为空'],
  ])('stops at %s with its alert', async (_, info, note, message) => {
    const app = await open({ info });
    if (note) writeNote(app);
    await submit(app);
    expect([app.dialog()?.message, sent(app)]).toEqual([message, []]);
  });

  it('does nothing for an order whose line is locked', async () => {
    // With refund_type 0 the line is still drawn, yet submitting produces neither a request nor an
    // alert, even though the explanation is filled in.
    const app = await open({ info: ok({ refund_type: 0, order_item: [orderLine(3)] }) });
    writeNote(app);
    await submit(app);
    expect([app.dialog(), sent(app), app.page().querySelectorAll('.refund-line').length]).toEqual([
      null,
      [],
      1,
    ]);
  });

  it('keeps the form after a refusal', async () => {
    const app = await open();
    app.server.answer(APPLY, refused('退款金额不能大于可退金额'));
    writeNote(app);
    app.type('#refund-amount', '999');
    await submit(app);
    expect([
      app.dialog()?.message,
      app.waiting(),
      (app.find('#refund-amount') as HTMLInputElement).value,
    ]).toEqual(['退款金额不能大于可退金额', false, '999']);
    expect(app.stack().map((w) => w.path)).toContain('view/nav4/NotNeed');
  });

  it('sends one application while it is out, though the back key closed the waiting box, and again after a transport failure', async () => {
    const app = await open();
    writeNote(app);
    const held = app.server.hold(APPLY);
    await submit(app);
    expect(app.waiting()).toBe(true);
    // Back closes the waiting box first and leaves the form on the stack.
    app.windows.back();
    expect([app.waiting(), app.stack().map((w) => w.path)]).toEqual([
      false,
      expect.arrayContaining(['view/nav4/NotNeed']),
    ]);
    // The request is still out although its box is gone, so a second submission must be blocked by
    // something other than the box.
    await submit(app);
    expect(sent(app)).toHaveLength(1);
    held.release(fail('abort'));
    await app.tick();
    expect(app.toasts).toContain('连接服务器失败，请检测网络');
    // The failed transport frees the form, and this submission becomes request number two, again
    // with a waiting box.
    await submit(app);
    expect([sent(app).length, app.waiting()]).toEqual([2, true]);
  });
});
