/*
 * Tests the two forms a customer sends about an order: the complaint and the evaluation of an
 * item. The tests fill a form through its controls, press the submit button and compare the
 * recorded request fields, dialogs and toasts. Several hold the server's answer back, to show what
 * a second tap does while a request is out and what happens to the other windows once it succeeds.
 * A form's window stays in existence after a success, so its button is tapped once more to show
 * that nothing further is sent.
 */
import { describe, expect, it } from 'vitest';
import { fail, jpegOf, type TestApp, useApp } from '../../harness';
import { countingCentre, ok, refused } from './fixtures';

const FORM = 'customer/complain/addComplain';
const SAVE = 'customer/complain/saveComplain';
const COMMENT = 'customer/account/productComment';

const start = useApp({ store: { customer_token: 'T' } });

/**
 * One subject id is a string and the other a number; the second is expected to be sent as the
 * string '2'.
 */
const complaintForm = ok({
  order_info: { order_id: 77 },
  order_product_item: [
    {
      uuid: 'u1',
      product_image: '',
      product_name: '商品',
      product_spec: '1kg',
      product_pay_price: '9.90',
      order_time: '2026-12-20 10:00',
    },
  ],
  complain_subject_list: [
    { complain_subject_id: '1', complain_subject_content: '质量问题' },
    { complain_subject_id: 2, complain_subject_content: '与描述不符' },
  ],
});

const boxes = (app: TestApp) =>
  [...app.page().querySelectorAll<HTMLInputElement>('.complaint-subject__box')].map((b) => b.checked);

describe('the complaint form', () => {
  // Returns the form's window, which a test needs in order to reach the submit button after
  // another window has come to the top.
  async function openForm(app: TestApp, answer: unknown = complaintForm) {
    app.server.answer(FORM, answer);
    return app.open('view/nav4/complain', { fresh: true, extras: { order_id: '77' } });
  }

  it('keeps one subject ticked, refuses none, and sends a subject alone with the form’s fields', async () => {
    const app = await start();
    await openForm(app);
    expect(app.server.sent(FORM)[0].fields.order_id).toBe('77');
    expect(app.text('.complaint-goods__time')).toBe('2026-12-20 10:00');
    app.tap('.order-submit');
    expect(app.dialog()).toMatchObject({ title: '提示', message: '请至少选择一个投诉主题' });
    app.answerAlert();
    const [first, second] = app.page().querySelectorAll<HTMLInputElement>('.complaint-subject__box');
    // The second tap on a ticked subject must not untick it, and ticking the other moves the tick.
    // So once a subject has been chosen, exactly one stays chosen.
    app.tap(first);
    app.tap(first);
    expect(boxes(app)).toEqual([true, false]);
    app.tap(second);
    expect(boxes(app)).toEqual([false, true]);
    app.server.answer(SAVE, ok({}, '投诉已提交'));
    app.tap('.order-submit');
    await app.tick();
    // Compares the whole set of fields, so an extra or absent one fails the test. Without pictures
    // or text, `complain_pic` and `complain_content` are still sent as empty strings.
    expect(app.server.sent(SAVE).map((r) => r.fields)).toEqual([
      {
        customer_token: 'T',
        device_id: expect.any(String),
        order_id: '77',
        complain_pic: '',
        complain_subject_id: '2',
        complain_content: '',
      },
    ]);
  });

  it('sends its text and pictures in order; one complaint while held, none after a success, again after a transport failure', async () => {
    const centre = countingCentre();
    const app = await start({ screens: centre.screens });
    // The personal centre must be open under the id `nav4` before the form, because a successful
    // complaint reloads it and brings it to the top.
    await app.open('view/nav4/index', { id: 'nav4' });
    const form = await openForm(app);
    app.tap('.complaint-subject__box');
    app.type('#complain-content', '颜色不对');
    const chosen = [0, 1].map(() => {
      app.tap('.pictures__add');
      return app.album.pick();
    });
    for (const address of chosen) app.canvas.finish(address);
    // While a route is held, `requests` lists the unanswered ones and `release` answers one of
    // them. That is why the length is 1 again after the next attempt and not 2.
    const save = app.server.hold(SAVE);
    app.tap('.order-submit');
    app.tap('.order-submit');
    await app.tick();
    expect(save.requests).toHaveLength(1);
    expect(save.requests[0].fields).toMatchObject({
      complain_content: '颜色不对',
      complain_pic: chosen.map((c) => jpegOf(c)),
    });
    // Neither a transport failure nor a refusal locks the form: each is followed by a tap that
    // sends again.
    save.release(fail('abort'));
    await app.tick();
    app.tap('.order-submit');
    await app.tick();
    expect(save.requests).toHaveLength(1);
    save.release(refused('该订单已投诉'));
    await app.tick();
    expect(app.toasts).toEqual(['连接服务器失败，请检测网络', '该订单已投诉']);
    app.tap('.order-submit');
    await app.tick();
    // Read just before the answer is released, so the difference of one can only come from the
    // success.
    const before = centre.starts();
    save.release(ok({}, '投诉已提交，请等待平台审核'));
    await app.tick(400);
    expect(app.dialog()).toMatchObject({ title: '温馨提示', message: '投诉已提交，请等待平台审核' });
    expect(centre.starts()).toBe(before + 1);
    expect(app.windows.top()?.id).toBe('nav4');
    expect(app.windows.all()).toContain(form);
    app.answerAlert();
    // The form is now beneath `nav4`, so the button is looked up in its own window. The total
    // stays at three sends: the failure, the refusal and the success.
    app.tap(app.find('.order-submit', form));
    await app.tick();
    expect(app.server.sent(SAVE)).toHaveLength(3);
  });

  // A refused form draws no submit button, and the refusal's msg appears neither as a toast nor as
  // a dialog.
  it('shows nothing and says nothing for a refused form', async () => {
    const app = await start();
    await openForm(app, refused('该订单不能投诉'));
    expect(app.has('.order-submit')).toBe(false);
    expect([app.toasts, app.shownDialogs]).toEqual([[], []]);
  });
});

describe('the item evaluation', () => {
  const extras = {
    order_id: '9',
    order_item_id: '91',
    pro_img: 'https://img.test/p.jpg',
    currentWebview: 'view/nav4/myOrderList3',
  };
  // The star inputs are grouped by `data-score`, and half stars are chosen by their string value,
  // such as '4.5'.
  const choose = (app: TestApp, name: string, score: string) =>
    app.tap(`.eval-score__stars[data-score="${name}"] input[value="${score}"]`);
  const fillAll = (app: TestApp) => {
    app.type('#eval-content', '很好吃');
    choose(app, 'desc', '4.5');
    choose(app, 'logistics', '3');
    choose(app, 'shipping', '5');
  };

  it('checks text and scores in order, and sends the form with is_anon as ticked at the moment of sending', async () => {
    const app = await start();
    await app.open('view/nav4/evaluate', { fresh: true, extras });
    expect(app.find('.eval-form__picture').getAttribute('src')).toBe(extras.pro_img);
    // Each step fills just the next gap, so the alert moves on by one field each time: text,
    // description, logistics, shipping. The first step fills nothing and meets the check for empty
    // text.
    const steps: [() => void, string][] = [
      [() => {}, '评价内容不能为空'],
      [() => app.type('#eval-content', '很好吃'), '请选择描述星级'],
      [() => choose(app, 'desc', '4.5'), '请选择物流速度'],
      [() => choose(app, 'logistics', '3'), '请选择发货速度'],
    ];
    for (const [fill, message] of steps) {
      fill();
      app.tap('.order-submit');
      expect(app.dialog()).toMatchObject({ title: '提示', message });
      app.answerAlert();
    }
    expect(app.server.sent(COMMENT)).toHaveLength(0);
    choose(app, 'shipping', '5');
    // Three taps leave the box ticked, which is sent as '1'. A fourth, after the refusal, unticks
    // it and the next request carries '0', so the value is read at sending and not remembered.
    app.tap('#eval-anon');
    app.tap('#eval-anon');
    app.tap('#eval-anon');
    app.server.answer(COMMENT, refused('该商品已评价过'));
    app.tap('.order-submit');
    expect(app.waiting()).toBe(true);
    await app.tick();
    // The score names differ from the field names: 'logistics' is sent as `exp_score` and
    // 'shipping' as `del_score`. The three scores differ, so a swap would show here.
    expect(app.server.sent(COMMENT)[0].fields).toEqual({
      customer_token: 'T',
      device_id: expect.any(String),
      order_id: '9',
      order_item_id: '91',
      eval_content: '很好吃',
      desc_score: '4.5',
      exp_score: '3',
      del_score: '5',
      is_anon: '1',
      eval_image: '',
    });
    expect([app.waiting(), app.toasts]).toEqual([false, ['该商品已评价过']]);
    app.tap('#eval-anon');
    app.tap('.order-submit');
    await app.tick();
    expect(app.server.sent(COMMENT)[1].fields.is_anon).toBe('0');
  });

  it('sends nothing while its request is out, after back closed the box, and after a success', async () => {
    const centre = countingCentre();
    const app = await start({ screens: centre.screens });
    await app.open('view/nav4/index', { id: 'nav4' });
    const opener = await app.open('view/nav4/myOrderList3', { fresh: true });
    app.server.answer('customer/account/getUnComment', ok({ items: [] }));
    // The opener's id is passed as `currentWebview`; the evaluation uses it to have that order
    // list ask for its items again after a success.
    const win = await app.open('view/nav4/evaluate', {
      fresh: true,
      extras: { ...extras, currentWebview: opener.id },
    });
    fillAll(app);
    const comment = app.server.hold(COMMENT);
    app.tap('.order-submit');
    await app.tick();
    // Back closes only the waiting box. The form stays on top with its request still out, so the
    // next tap must not send a second one.
    app.windows.back();
    expect(app.waiting()).toBe(false);
    expect(app.windows.top()).toBe(win);
    app.tap('.order-submit');
    await app.tick();
    expect(comment.requests).toHaveLength(1);
    // Both counts are taken while the answer is still held, so earlier loading of these windows
    // does not distort the differences checked below.
    const starts = centre.starts();
    const awaitingAsked = app.server.sent('customer/account/getUnComment').length;
    comment.release(ok({}, '评价成功'));
    await app.tick(400);
    // The toast has its own wording, 评论成功, and does not repeat the msg of the answer, 评价成功.
    expect(app.toasts).toContain('评论成功');
    // nav4 reloaded and a personal centre of its own opened beside it.
    expect(centre.starts()).toBe(starts + 2);
    expect(app.server.sent('customer/account/getUnComment').length).toBe(awaitingAsked + 1);
    expect(app.stack().at(-1)).toMatchObject({ id: 'view/nav4/index', path: 'view/nav4/index' });
    expect(app.stack().filter((w) => w.id === 'nav4')).toHaveLength(1);
    expect(app.windows.all()).toContain(win);
    app.tap(app.find('.order-submit', win));
    await app.tick();
    expect(app.server.sent(COMMENT)).toHaveLength(1);
  });

  it('refuses a seventh picture and sends six in the order chosen', async () => {
    const app = await start();
    await app.open('view/nav4/evaluate', { fresh: true, extras });
    const chosen = Array.from({ length: 6 }, () => {
      app.tap('.pictures__add');
      return app.album.pick();
    });
    // The pictures finish shrinking in reverse, yet they must be sent in the order in which they
    // were chosen.
    for (const address of [...chosen].reverse()) app.canvas.finish(address);
    // With six pictures in, this tap is answered by an alert; it opens no chooser, and the six
    // stay as they are for sending.
    app.tap('.pictures__add');
    expect(app.dialog()).toMatchObject({ title: '提示', message: '最多上传六张图片！' });
    app.answerAlert();
    fillAll(app);
    app.server.answer(COMMENT, ok({}));
    app.tap('.order-submit');
    await app.tick();
    expect(app.server.sent(COMMENT)[0].fields.eval_image).toEqual(chosen.map((c) => jpegOf(c)));
  });
});
