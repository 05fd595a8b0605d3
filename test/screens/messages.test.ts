/*
 * Runs the message centre and the message list inside the test app, with the server's answers
 * scripted route by route. Each test builds a window through `centre` or `list`, lets the pending
 * work settle with a tick, then reads the result from the page, the window stack, the dialog, the
 * toasts or the recorded requests. The centre tests open a small home page underneath, because
 * going back must notify that page and show it again. Its listener adds to the module-level
 * `reloads`, which `centre` sets back to zero. `messageLink` is also tested directly as a plain
 * function.
 */
import { describe, expect, it } from 'vitest';
import { UNREACHABLE_TEXT } from '../../src/core/callback';
import { definePage } from '../../src/core/page';
import { messageLink } from '../../src/screens/home/message-list';
import { fail, type TestApp, useApp } from '../harness';

const COUNTS = 'customer/account/checkTypeMessage';
const TOP = 'customer/account/getTopMessage';
const LIST = 'customer/account/getMessageList';

/** The home tab, reduced to counting the `reloadMessage` it gets. */
let reloads = 0;
const start = useApp({
  store: { customer_token: 'T' },
  screens: {
    'test/home': async () => ({
      default: definePage({
        // The listener is attached when this page starts, so the page has to be open before the
        // centre sends its event; otherwise `reloads` stays at 0.
        start(ctx) {
          ctx.on('reloadMessage', () => {
            reloads += 1;
          });
        },
      }),
    }),
  },
});

/**
 * With the defaults a record has an empty `app_url`, which `messageLink` reads as no type and no
 * order number.
 */
const record = (title: string, app_url = '', body = '正文') => ({
  message_time: '2026-12-28 09:00:00',
  message_title: title,
  app_message_body: body,
  app_url,
});

/**
 * `reloads` outlives a single test, so it is cleared before the app starts. Both answers are
 * registered before the windows open, ready for the requests the centre makes on opening. The home
 * page gets the id `nav1`, by which the back key test finds it again.
 */
async function centre(counts: unknown, top: unknown): Promise<TestApp> {
  reloads = 0;
  const app = await start();
  app.server.answer(COUNTS, counts).answer(TOP, top);
  await app.open('test/home', { id: 'nav1' });
  await app.open('view/nav1/messages');
  await app.tick();
  return app;
}

/**
 * The second argument names the window to search, so the dot can still be read when the message
 * list lies on top of the centre.
 */
const dotShown = (app: TestApp, type: number) =>
  !app.find(`.msg-kind[data-type="${type}"] .msg-kind__dot`, 'view/nav1/messages').hidden;

describe('message centre', () => {
  // `sys_msg` decides the dot of type 1 and `trade_msg` that of type 2. Counts come as numbers or
  // strings, and the numeric value decides: '0.0' is a non-empty string and so truthy, yet its dot
  // must stay hidden, while '3' and 2 show theirs.
  it.each([
    [{ sys_msg: 0, trade_msg: '0' }, false, false],
    [{ sys_msg: '3', trade_msg: 0 }, true, false],
    [{ sys_msg: '0.0', trade_msg: 2 }, false, true],
  ])('dots by value: %j', async (counts, notice, trade) => {
    const app = await centre({ errorCode: 0, data: counts }, { errorCode: 0, data: {} });
    expect([dotShown(app, 1), dotShown(app, 2)]).toEqual([notice, trade]);
  });

  it('shows the newest titles as sanitised rich text, an absent one as an empty line', async () => {
    const app = await centre(
      { errorCode: 0, data: { sys_msg: 1, trade_msg: 1 } },
      {
        errorCode: 0,
        data: { notice_msg: record('<b>新</b><img src=x onerror="alert(1)"><script>alert(2)</script>') },
      },
    );
    // The answer holds a `notice_msg` but no trade message. Row 1 must keep the harmless `b`
    // element and lose the handler and the script, while row 2 shows an empty line instead of the
    // word "undefined".
    const line = app.find('.msg-kind[data-type="1"] .msg-kind__latest');
    expect(line.querySelector('b')?.textContent).toBe('新');
    expect(line.innerHTML).not.toMatch(/onerror|script/);
    expect(app.text('.msg-kind[data-type="2"] .msg-kind__latest')).toBe('');
  });

  it('keeps the dots hidden on a failed count, and alerts the msg of a failed newest-messages answer', async () => {
    // The failed count still carries `sys_msg: 5`, so a hidden dot proves that `errorCode` is
    // checked before the data is used. Its own msg 'x' is not the one in the dialog.
    const app = await centre(
      { errorCode: 1, msg: 'x', data: { sys_msg: 5 } },
      { errorCode: 1, msg: '请先登录', data: {} },
    );
    expect([dotShown(app, 1), dotShown(app, 2)]).toEqual([false, false]);
    expect(app.dialog()).toMatchObject({ title: '提示', message: '请先登录' });
  });

  it('a transport failure of either route toasts only the connection message', async () => {
    const app = await centre(fail('abort'), fail('abort'));
    expect(app.toasts).toContain(UNREACHABLE_TEXT);
    expect(app.dialog()).toBeNull();
  });

  it('a row hides its dot and opens its list', async () => {
    const app = await centre(
      { errorCode: 0, data: { sys_msg: 1, trade_msg: 1 } },
      { errorCode: 0, data: {} },
    );
    // Tapping a row opens the list, which asks for this route, so the answer must be in place
    // before the tap.
    app.server.answer(LIST, { errorCode: 0, data: { items: [] } });
    app.tap('.msg-kind[data-type="2"]');
    await app.tick();
    expect(app.stack().at(-1)?.path).toBe('view/nav1/messageList');
    // The row's type reaches the server as the string '2', and only the tapped row loses its dot;
    // row 1 keeps the one its count gave it.
    expect(app.server.requests.at(-1)).toMatchObject({ route: LIST, fields: { type_id: '2' } });
    expect(dotShown(app, 2)).toBe(false);
    expect(dotShown(app, 1)).toBe(true);
  });

  it('the back arrow tells the home tab, shows it and closes the centre', async () => {
    const app = await centre({ errorCode: 0, data: {} }, { errorCode: 0, data: {} });
    app.tap('.kframe-back');
    await app.tick();
    expect(reloads).toBe(1);
    expect(app.stack().map((w) => w.path)).toEqual(['test/home']);
    expect(app.stack()[0].visible).toBe(true);
  });

  it('the back key tells the home tab and shows it, and the centre stays alive', async () => {
    const app = await centre({ errorCode: 0, data: {} }, { errorCode: 0, data: {} });
    // Unlike the arrow, the back key leaves the centre in the stack. The home window moves to the
    // end, which is the top, so the test looks for the centre anywhere and for `nav1` last.
    app.windows.back();
    await app.tick();
    expect(reloads).toBe(1);
    const stack = app.stack();
    expect(stack.map((w) => w.path)).toContain('view/nav1/messages');
    expect(stack.find((w) => w.id === 'nav1')?.visible).toBe(true);
    expect(stack.at(-1)?.id).toBe('nav1');
  });
});

describe('message list', () => {
  // `typeId` is unknown so that a test can pass a number, a numeric string or nonsense, as an
  // opener might.
  async function list(typeId: unknown, answer: unknown): Promise<TestApp> {
    const app = await start();
    app.server.answer(LIST, answer);
    await app.open('view/nav1/messageList', { extras: { type_id: typeId } });
    await app.tick();
    return app;
  }

  // Only 1, as a number or a string, gives the notice title. Anything else, even 'x', falls back
  // to the trade title.
  it.each([
    [1, '消息通知'],
    ['1', '消息通知'],
    [2, '交易信息'],
    ['x', '交易信息'],
  ])('type %j is titled %s', async (typeId, title) => {
    const app = await list(typeId, { errorCode: 0, data: { items: [] } });
    expect(app.text('.kframe-header h1')).toBe(title);
    expect(app.page().querySelectorAll('.msg')).toHaveLength(0);
  });

  // Text that is not JSON, and JSON that is not an object, both give two empty strings instead of
  // throwing. A numeric `order_sn` becomes a string, and it is kept only for the type 'order': the
  // 'activity' row has one and loses it.
  it.each([
    ['', { type: '', orderSn: '' }],
    ['not json {', { type: '', orderSn: '' }],
    ['null', { type: '', orderSn: '' }],
    ['[1]', { type: '', orderSn: '' }],
    ['"order"', { type: '', orderSn: '' }],
    ['{"type":"deposit"}', { type: 'deposit', orderSn: '' }],
    ['{"type":"order","order_sn":20261228000001}', { type: 'order', orderSn: '20261228000001' }],
    ['{"type":"order"}', { type: 'order', orderSn: '' }],
    ['{"type":"activity","order_sn":"1"}', { type: 'activity', orderSn: '' }],
  ])('reads app_url %j as data', (appUrl, link) => {
    expect(messageLink(appUrl)).toEqual(link);
  });

  it('paints sanitised titles and bodies in order, and each link opens its screen', async () => {
    // If the handler in the first body ever ran, it would set this flag to true; the last
    // assertion checks that it did not.
    (globalThis as { pwned?: boolean }).pwned = false;
    const app = await list(2, {
      errorCode: 0,
      data: {
        items: [
          record('<i>余额</i>', '{"type":"deposit"}', '<img src=x onerror="window.pwned=true">变动'),
          record('订单', '{"type":"order","order_sn":"SN7"}'),
          record('无单号', '{"type":"order"}'),
          record('坏', '{"type":'),
        ],
      },
    });
    const messages = app.page().querySelectorAll<HTMLElement>('.msg');
    expect([...messages].map((m) => m.querySelector('.msg__title')?.textContent)).toEqual([
      '余额',
      '订单',
      '无单号',
      '坏',
    ]);
    expect(messages[0].querySelector('.msg__title i')).not.toBeNull();
    expect(messages[0].querySelector('.msg__body')?.innerHTML).not.toContain('onerror');
    expect(app.text('.msg__time')).toBe('2026-12-28 09:00:00');

    // Returns the top window straight after the tap. The broken record goes first because it must
    // leave the list on top. Record 0 then opens a window, which has to be closed with back before
    // record 1 is tapped.
    const opened = (i: number) => {
      app.tap(messages[i]);
      return app.stack().at(-1);
    };
    expect(opened(3)?.path).toBe('view/nav1/messageList');
    expect(opened(0)?.path).toBe('view/nav4/myMoney');
    app.windows.back();
    await app.tick();
    expect(opened(1)?.path).toBe('view/nav4/simpleOrderInfo');
    expect(app.windows.find('view/nav4/simpleOrderInfo')?.extras).toMatchObject({ order_sn: 'SN7' });
    expect((globalThis as { pwned?: boolean }).pwned).toBe(false);
  });

  it('alerts the msg of a refused answer and stays empty', async () => {
    // The refusal also carries `needLogin`, and its msg must still be shown as an alert.
    const app = await list(1, { errorCode: 1, msg: '请先登录', data: { needLogin: true } });
    expect(app.dialog()).toMatchObject({ title: '提示', message: '请先登录' });
    expect(app.has('.msg')).toBe(false);
  });
});
