/*
 * Tests the three complaint screens: the detail with its state, the talk with the platform, and
 * the read-only history. The talk has most of the rules, because it polls the server on a timer
 * while the customer types, sends and asks for arbitration. The tests move time forward with
 * `tick` and either script each route or hold its answers back, so that polls, sends and late
 * answers overlap in a known way. What counts is the drawn thread, the text left in the input, the
 * toasts and the number of requests.
 */
import { describe, expect, it } from 'vitest';
import { fail, type TestApp, useApp } from '../../harness';
import { MARKUP, ok, refused } from './fixtures';

const INFO = 'customer/complain/getComplainInfo';
const LIST = 'customer/complain/getComplainTalkList';
const POLL = 'customer/complain/getComplainTalkApi';
const SEND = 'customer/complain/sendComplainTalk';
const ARBITRATE = 'customer/complain/sendArbitration';

const start = useApp({ store: { customer_token: 'T' } });

/**
 * Odd entries get type 1 and even ones type 2 unless a type is given: entry 3 is type 1 at 10:03.
 * `extra` is spread last, so passing a field as undefined blanks the default.
 */
const entry = (n: number, type = n % 2 === 0 ? 2 : 1, extra: Record<string, unknown> = {}) => ({
  order_id: '9',
  talk_customer_type: type,
  user_image: `https://img.test/a${type}.jpg`,
  talk_content: `第${n}句`,
  talk_datetime: `2026-12-28 10:0${n % 10}:00`,
  ...extra,
});
/**
 * Entries are numbered from 1, so a longer thread begins with the same entries as a shorter one,
 * as when new lines are added to a talk.
 */
const thread = (n: number) => Array.from({ length: n }, (_, i) => entry(i + 1));

const bubbles = (app: TestApp) =>
  [...app.page().querySelectorAll('.talk-entry__bubble')].map((b) => b.textContent);

describe('the complaint detail', () => {
  it('shows the status line and the one row each state has', async () => {
    // The state may be a number or a string, and null is treated like 1. State 4 leads to the talk
    // and 3 to the history; the others have no row to tap.
    const cases: [unknown, string, string[]][] = [
      [4, '审核通过', ['点击进入沟通页面']],
      ['3', '', ['点击查看沟通历史']],
      [2, '条件不符合，审核不通过！', []],
      [1, '审核中', []],
      [null, '审核中', []],
    ];
    for (const [state, status, rows] of cases) {
      const app = await start();
      app.server.answer(
        INFO,
        ok({
          complain_state: state,
          complain_info: { complain_content: MARKUP },
          product_info: [
            {
              uuid: 'u1',
              order_product_image: '',
              product_name: '商品',
              product_spec: 'null',
              product_pay_price: '9.90',
              order_add_time: '2026-12-20',
            },
          ],
        }),
      );
      await app.open('view/nav4/complain_detail', { extras: { order_id: '9' } });
      // The second argument labels a failure with the state, since five cases share this one test.
      expect(app.text('.complaint-status__text'), String(state)).toBe(status);
      expect([...app.page().querySelectorAll('.complaint-service__hint')].map((r) => r.textContent)).toEqual(
        rows,
      );
      // The complaint's text is drawn as plain text, so the markup appears literally and creates
      // no image element. A `product_spec` holding the word 'null' is shown as empty.
      expect(app.text('.complaint-content')).toBe(MARKUP);
      expect(app.has('.complaint-content img')).toBe(false);
      expect(app.text('.complaint-goods__spec')).toBe('');
      // Every case starts an app of its own, so this one is stopped before the next begins.
      app.stop();
    }
  });

  it('opens the talk and the history fresh with the order, the product sliding in; a refusal shows nothing', async () => {
    const app = await start();
    app.server.answer(
      INFO,
      ok({ complain_state: 4, complain_info: {}, product_info: [{ uuid: 'u7', product_name: 'x' }] }),
    );
    // The row opens the talk, which loads the thread and then polls, so both routes need an answer
    // before the tap.
    app.server.answer(LIST, ok([]));
    app.server.answer(POLL, ok([]));
    const detail = await app.open('view/nav4/complain_detail', { extras: { order_id: '9' } });
    app.tap('.complaint-service');
    await app.tick();
    expect(app.windows.top()?.path).toBe('view/nav4/complain_linkup');
    expect(app.windows.top()?.extras).toEqual({ order_id: '9' });
    app.windows.close(app.windows.top()!);
    // Gives the closed talk time to go before a tap on the detail window opens the product.
    await app.tick(400);
    app.tap('.complaint-goods', detail);
    await app.tick();
    expect(app.windows.top()).toMatchObject({ path: 'view/nav1/productInfo', extras: { uuid: 'u7' } });

    const other = await start();
    other.server.answer(INFO, refused('没有投诉'));
    await other.open('view/nav4/complain_detail', { extras: { order_id: '9' } });
    expect(other.has('.complaint-card')).toBe(false);
    expect(other.toasts).toEqual([]);
    expect(other.shownDialogs).toEqual([]);
  });
});

describe('the complaint talk', () => {
  async function openTalk(app: TestApp, list: unknown = ok(thread(2))) {
    app.server.answer(LIST, list);
    const win = await app.open('view/nav4/complain_linkup', { extras: { order_id: '9' } });
    return win;
  }

  it('draws each entry as text on its side, with the time of either field or none', async () => {
    const app = await start();
    // Only type 1 is drawn on the customer's side; types 2 and 3 both go to the other. The time
    // comes from `talk_datetime`, or from `talk_admin` when that is absent, and a zero as a number
    // or string gives an empty time.
    await openTalk(
      app,
      ok([
        entry(1, 1, { talk_content: MARKUP }),
        entry(2, 2, { talk_datetime: undefined, talk_admin: '昨天 10:00' }),
        entry(3, 3, { talk_datetime: 0 }),
        entry(4, 2, { talk_datetime: '0' }),
      ]),
    );
    const rows = [...app.page().querySelectorAll('.talk-entry')];
    expect(rows.map((r) => r.classList.contains('talk-entry--mine'))).toEqual([true, false, false, false]);
    expect(rows.map((r) => r.querySelector('.talk-entry__time')?.textContent)).toEqual([
      '2026-12-28 10:01:00',
      '昨天 10:00',
      '',
      '',
    ]);
    expect(bubbles(app)[0]).toBe(MARKUP);
    expect(app.has('.talk-entry__bubble img')).toBe(false);
    expect(app.find('.talk-entry__avatar').getAttribute('src')).toBe('https://img.test/a1.jpg');
  });

  it('polls every 500 ms from the opening, redrawing only for a longer thread, and stops at close', async () => {
    const app = await start();
    // Polls are held from before the opening. None is out when the thread is first drawn; the
    // first follows after 500 ms.
    const poll = app.server.hold(POLL);
    const win = await openTalk(app);
    expect(poll.requests).toHaveLength(0);
    const area = app.find('.talk-body');
    let height = 100;
    // The sizes are defined by hand so that the scrolling can be calculated. The getter reads
    // `height` on each access, so assigning the variable later makes the thread taller.
    Object.defineProperty(area, 'scrollHeight', { get: () => height, configurable: true });
    Object.defineProperty(area, 'clientHeight', { get: () => 300, configurable: true });
    await app.tick(500);
    await app.tick(500);
    // Unanswered polls do not hold up the next ones.
    expect(poll.requests).toHaveLength(2);
    // None of these answers may change the two drawn entries: a shorter thread, an equal one, a
    // refusal, a longer thread under an error code, an object in place of the array, and a
    // transport failure.
    const cases: [unknown, number][] = [
      [ok(thread(1)), 2],
      [ok(thread(2)), 2],
      [refused('x'), 2],
      [{ errorCode: 1, msg: '', data: thread(5) }, 2],
      [ok({ items: thread(5) }), 2],
      [fail('abort'), 2],
    ];
    for (const [answer, count] of cases) {
      // Each round adds one poll and answers one, so the two left over from before are still
      // waiting after the loop. The threads of three and four entries are released to those
      // without another tick.
      await app.tick(500);
      poll.release(answer);
      await app.tick();
      expect(bubbles(app), JSON.stringify(answer)).toHaveLength(count);
    }
    // A longer thread that fits draws without scrolling; a taller one scrolls to its end.
    area.scrollTop = 0;
    poll.release(ok(thread(3)));
    await app.tick();
    expect(bubbles(app)).toHaveLength(3);
    expect(area.scrollTop).toBe(0);
    height = 1000;
    poll.release(ok(thread(4)));
    await app.tick();
    // The content is 1000 high in an area of 300, so its end is at 700, and the screen scrolls 45
    // beyond that, to 745.
    expect(area.scrollTop).toBe(1000 - 300 + 45);
    // A late answer of an older, shorter thread takes nothing away.
    await app.tick(500);
    poll.release(ok(thread(3)));
    await app.tick();
    expect(bubbles(app)).toHaveLength(4);

    app.windows.close(win);
    await app.tick(400);
    // The count is taken after the close has finished; another 2000 ms would bring four more polls
    // if the timer were still running.
    const before = app.server.sent(POLL).length;
    await app.tick(2000);
    expect(app.server.sent(POLL).length).toBe(before);
  });

  it('offline, a failed poll is reported once until a poll is answered again, and polling goes on', async () => {
    const app = await start();
    let online = false;
    // The answer is a function, so each poll looks at `online` at its own moment and the
    // connection can drop and return in mid-test.
    app.server.answer(POLL, () => (online ? ok(thread(2)) : fail('abort')));
    await openTalk(app);
    const lost = ['连接服务器失败，请检测网络'];
    await app.tick(2000);
    // The 2000 ms give four failed polls but one toast. Two answered polls bring the total to six
    // and allow a new report, and three more failures make nine polls with only one further toast.
    expect(app.server.sent(POLL)).toHaveLength(4);
    expect(app.toasts).toEqual(lost);
    online = true;
    await app.tick(1000);
    online = false;
    await app.tick(1500);
    expect(app.server.sent(POLL)).toHaveLength(9);
    expect(app.toasts).toEqual([...lost, ...lost]);
  });

  it('takes one send tap in 5000 ms, counting a refused one, and sends 300 characters but not 301', async () => {
    const app = await start();
    app.server.answer(POLL, ok([]));
    app.server.answer(SEND, ok({}));
    await openTalk(app);
    // Even this tap on an empty input starts the 5000 ms. At 4999 ms a tap is still turned away
    // with a toast, and that tap does not start the wait again: 1 ms later the next one gets as
    // far as the length check.
    app.tap('.talk-bar__send');
    expect(app.dialog()).toMatchObject({ title: '温馨提示', message: '请您输入文字' });
    app.answerAlert();
    app.type('#talk-text', '你好');
    await app.tick(4999);
    app.tap('.talk-bar__send');
    expect(app.toasts).toEqual(['您的发送频率太多']);
    await app.tick(1);
    app.type('#talk-text', '字'.repeat(301));
    app.tap('.talk-bar__send');
    expect(app.dialog()).toMatchObject({ title: '温馨提示', message: '发送文字请在300字内' });
    app.answerAlert();
    expect(app.server.sent(SEND)).toHaveLength(0);
    // The tap refused for its 301 characters also counts, so a full wait is needed before the
    // valid text can go.
    await app.tick(5000);
    // Three hundred characters, an emoji counting as one.
    const text = `${'😀'.repeat(10)}${'字'.repeat(290)}`;
    app.type('#talk-text', text);
    app.tap('.talk-bar__send');
    // The input is emptied at the tap, before any answer has come.
    expect((app.find('#talk-text') as HTMLInputElement).value).toBe('');
    await app.tick();
    expect(app.server.sent(SEND)[0].fields).toEqual({
      customer_token: 'T',
      device_id: expect.any(String),
      order_id: '9',
      talk_customer_id: '',
      talk_customer_name: '',
      talk_content: text,
    });
    // The answer adds nothing: the line arrives with a poll.
    expect(bubbles(app)).toHaveLength(2);
  });

  it('keeps a sent text until the answer: a refusal or a lost request gives it back unless the customer typed since', async () => {
    // The columns are the answer, whether the customer types before it arrives, the text then left
    // in the input, and the toasts. The last case keeps the newer text: putting the old one back
    // would overwrite what was just typed. A success shows no toast, even though its answer has a
    // msg.
    const cases: [unknown, boolean, string, string[]][] = [
      [ok({}, '发送成功'), false, '', []],
      [refused('当前投诉不能沟通'), false, '在吗', ['当前投诉不能沟通']],
      [fail('abort'), false, '在吗', ['连接服务器失败，请检测网络']],
      [refused('当前投诉不能沟通'), true, '新的话', ['当前投诉不能沟通']],
    ];
    for (const [answer, typeMeanwhile, left, toasts] of cases) {
      const app = await start();
      app.server.answer(POLL, ok([]));
      const send = app.server.hold(SEND);
      await openTalk(app);
      app.type('#talk-text', '在吗');
      app.tap('.talk-bar__send');
      await app.tick();
      if (typeMeanwhile) app.type('#talk-text', '新的话');
      send.release(answer);
      await app.tick();
      expect((app.find('#talk-text') as HTMLInputElement).value, JSON.stringify(answer)).toBe(left);
      expect(app.toasts).toEqual(toasts);
      app.stop();
    }
  });

  it('enters the arbitration state on a refused thread, or on an accepted arbitration, and keeps polling', async () => {
    const app = await start();
    app.server.answer(POLL, ok([]));
    // A refusal of the thread is itself the sign of arbitration: both buttons go and the input
    // becomes read-only. Polling still runs, with two requests in 1000 ms, so replies can still
    // arrive.
    await openTalk(app, refused('已进入仲裁流程'));
    expect(app.has('.talk-bar__send')).toBe(false);
    expect(app.has('.talk-bar__arbitrate')).toBe(false);
    const field = app.find('#talk-text') as HTMLInputElement;
    expect(field.readOnly).toBe(true);
    expect(field.placeholder).toBe('已进入仲裁流程，请等待平台回复...');
    await app.tick(1000);
    expect(app.server.sent(POLL)).toHaveLength(2);

    const other = await start();
    other.server.answer(POLL, ok([]));
    const arbitrate = other.server.hold(ARBITRATE);
    await openTalk(other);
    other.tap('.talk-bar__arbitrate');
    // The second tap falls while the first request is unanswered and must not send another.
    other.tap('.talk-bar__arbitrate');
    await other.tick();
    expect(arbitrate.requests).toHaveLength(1);
    expect(arbitrate.requests[0].fields.order_id).toBe('9');
    // A refused arbitration leaves the talk as it was, with its send button, and a later tap may
    // ask again. Only the accepted request switches the screen over.
    arbitrate.release(refused('当前投诉不能申请仲裁'));
    await other.tick();
    expect(other.toasts).toEqual(['当前投诉不能申请仲裁']);
    expect(other.has('.talk-bar__send')).toBe(true);
    other.tap('.talk-bar__arbitrate');
    await other.tick();
    arbitrate.release(ok({}, '仲裁申请已提交'));
    await other.tick();
    expect(other.toasts).toEqual(['当前投诉不能申请仲裁', '仲裁申请已提交']);
    expect(other.has('.talk-bar__send')).toBe(false);
    expect((other.find('#talk-text') as HTMLInputElement).readOnly).toBe(true);
  });
});

describe('the complaint history', () => {
  it('draws the thread, or alerts the refusal and closes when it is dismissed', async () => {
    const app = await start();
    // The first entry has no `talk_datetime`, so its time comes from `talk_admin`, just as in the
    // talk. There is no input here, as the history can only be read.
    app.server.answer(
      LIST,
      ok([entry(1, 1, { talk_datetime: undefined, talk_admin: '12-20 10:00' }), entry(2, 3)]),
    );
    await app.open('view/nav4/complain_history', { extras: { order_id: '9' } });
    expect(bubbles(app)).toEqual(['第1句', '第2句']);
    expect(app.text('.talk-entry__time')).toBe('12-20 10:00');
    expect(app.has('#talk-text')).toBe(false);

    const other = await start();
    other.server.answer(LIST, refused('投诉尚未通过审核'));
    const win = await other.open('view/nav4/complain_history', { extras: { order_id: '9' } });
    expect(other.dialog()).toMatchObject({ title: '温馨提示', message: '投诉尚未通过审核' });
    // The window closes as a result of dismissing the alert, so the customer can read the reason
    // first; the tick then lets the closing finish.
    other.answerAlert();
    await other.tick(400);
    expect(other.windows.all()).not.toContain(win);
  });
});
