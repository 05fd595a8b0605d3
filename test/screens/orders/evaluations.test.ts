/*
 * Covers the screen listing goods that await an evaluation, with its two further segments of
 * written evaluations, and the screen that rates the store of one order. The tests script the
 * server, open the window and compare counts, rows, dialogs and request fields. Where timing
 * matters an answer is held: the request stays pending until the test releases it, so taps can be
 * placed between sending and answering. Held requests are answered in the order they were sent.
 */
import { describe, expect, it } from 'vitest';
import { IMAGE_URL_BASE } from '../../../src/core/frame';
import { fail, type TestApp, useApp } from '../../harness';
import { countingCentre, MARKUP, ok, refused } from './fixtures';

const AWAITING = 'customer/account/getUnComment';
const OWN = 'customer/account/getOrderComment';
const ORDER = 'customer/account/getEvaluateOrderInfo';
const RATE = 'customer/account/evaluateStore';

const start = useApp({ store: { customer_token: 'T' } });

/**
 * The item id is 90 plus n, so item(1) has '91', the value the evaluation window is later expected
 * to receive.
 */
const item = (n: number, extra: Record<string, unknown> = {}) => ({
  uuid: `u${n}`,
  product_image: `https://img.test/p${n}.jpg`,
  product_name: `商品${n}`,
  order_id: '9',
  order_item_id: String(90 + n),
  ...extra,
});
/**
 * Here product_spec is the text 'null', which the screen has to draw as nothing. The number also
 * becomes the last digit of the day, so n should stay a single digit.
 */
const record = (n: number, extra: Record<string, unknown> = {}) => ({
  uuid: `u${n}`,
  peval_addtime: `2026-12-2${n} 10:00`,
  peval_scores: '3.5',
  peval_content: `评价${n}`,
  peval_storename: `店${n}`,
  peval_productname: `商品${n}`,
  product_spec: 'null',
  peval_image: [],
  ...extra,
});
/**
 * The totals are typed unknown so that a case can pass numbers, numeric texts, null or plain
 * words, as the counting test does.
 */
const awaiting = (items: unknown[], noImg: unknown = 0, img: unknown = 0) =>
  ok({ items, evaluate_num: { no_img_num: { total: noImg }, img_num: { total: img } } });

const segments = (app: TestApp) =>
  [...app.page().querySelectorAll('.eval-segment')].map((s) => s.textContent?.trim());
/**
 * Segments are found by their data-segment key, not by their text, because the text contains a
 * count that changes from case to case.
 */
const segment = (app: TestApp, key: string) => app.tap(`.eval-segment[data-segment="${key}"]`);

describe('the awaiting-evaluation screen', () => {
  it('counts from the opening’s answer, numbers and texts alike, and keeps (0) after a failure', async () => {
    // The first count is the length of the list; the second adds both totals, and the third is the
    // total with pictures. For '3' and 2 that is 3 + 2 = 5, so texts must become numbers before
    // the sum, or it would read 32. A total that is no number, such as 'x' or null, counts as 0.
    const cases: [unknown, string[], boolean][] = [
      [awaiting([item(1), item(2)], '3', 2), ['未评论(2)', '已评论(5)', '有图(2)'], true],
      [awaiting([], 1, '4'), ['未评论(0)', '已评论(5)', '有图(4)'], false],
      [awaiting([item(1)], 'x', null), ['未评论(1)', '已评论(0)', '有图(0)'], true],
      [refused('失败'), ['未评论(0)', '已评论(0)', '有图(0)'], false],
      [fail('abort'), ['未评论(0)', '已评论(0)', '有图(0)'], false],
    ];
    for (const [answer, counts, listed] of cases) {
      const app = await start();
      app.server.answer(AWAITING, answer);
      await app.open('view/nav4/myOrderList3', { fresh: true });
      expect(segments(app), JSON.stringify(answer)).toEqual(counts);
      expect(app.has('.eval-item')).toBe(listed);
      // An empty or refused answer shows the empty notice, but a failed connection shows neither
      // rows nor notice. That case is recognised by object identity with the last entry of the
      // table.
      expect(app.has('.empty-list')).toBe(!listed && answer !== cases[4][0]);
      app.stop();
    }
  });

  it('fills the list from the segment last tapped only, without touching the counts', async () => {
    const app = await start();
    app.server.answer(AWAITING, awaiting([item(1)], 2, 1));
    // Holding the answers lets both segments be tapped before either request is answered, which
    // sets up a late answer for a segment no longer active.
    const own = app.server.hold(OWN);
    await app.open('view/nav4/myOrderList3', { fresh: true });
    segment(app, 'all');
    segment(app, 'pictured');
    await app.tick();
    // Both segments use the same request; has_image is '0' for all evaluations and '1' for those
    // with pictures.
    expect(own.requests.map((r) => r.fields.has_image)).toEqual(['0', '1']);
    expect(app.find('.eval-segment--active').dataset.segment).toBe('pictured');
    // This answers the older request, made for all evaluations, while the pictured segment is
    // active. Its two records must be dropped, or the list would contradict the highlighted
    // segment.
    own.release(ok({ items: [record(1), record(2)] }));
    await app.tick();
    expect(app.has('.eval-record')).toBe(false);
    own.release(ok({ items: [record(3, { peval_image: ['e/a.jpg', 'e/b.jpg'] })] }));
    await app.tick();
    expect([...app.page().querySelectorAll('.eval-record__content')].map((c) => c.textContent)).toEqual([
      '评价3',
    ]);
    segment(app, 'awaiting');
    await app.tick();
    expect(app.server.sent(AWAITING)).toHaveLength(2);
    // The totals were 2 and 1, so the second count is still 3. The records delivered in between
    // have not altered any count.
    expect(segments(app)).toEqual(['未评论(1)', '已评论(3)', '有图(1)']);
    segment(app, 'all');
    await app.tick();
    own.release(ok({ items: [] }));
    await app.tick();
    expect(app.has('.empty-list')).toBe(true);
  });

  it('draws an evaluation with its star bar, text and pictures from the image host, the viewer only for pictures', async () => {
    const app = await start();
    app.server.answer(AWAITING, awaiting([]));
    app.server.answer(
      OWN,
      ok({
        items: [
          record(1, {
            peval_scores: '3.5',
            peval_content: MARKUP,
            product_spec: '500g',
            peval_image: ['e/a.jpg', 'e/b.jpg'],
          }),
          record(2, { peval_scores: 5, peval_image: [] }),
        ],
      }),
    );
    await app.open('view/nav4/myOrderList3', { fresh: true });
    segment(app, 'all');
    await app.tick();
    const rows = [...app.page().querySelectorAll('.eval-record')];
    // The width is the score as a share of five stars: 3.5 / 5 is 70%, and 5 / 5 is 100%. The
    // first score is text and the second a number.
    expect(rows.map((r) => (r.querySelector('.stars__fill') as HTMLElement).style.width)).toEqual([
      '70%',
      '100%',
    ]);
    expect(rows.map((r) => r.querySelector('.eval-record__points')?.textContent)).toEqual(['3.5分', '5分']);
    expect(rows[0].querySelector('.eval-record__content')?.textContent).toBe(MARKUP);
    // The search is limited to the content element, because the same row legitimately contains img
    // elements for its pictures.
    expect(rows[0].querySelector('.eval-record__content img')).toBeNull();
    expect(rows[0].querySelector('.eval-record__spec')?.textContent).toBe('500g');
    expect(rows[1].querySelector('.eval-record__spec')?.textContent).toBe('');
    // The record holds relative paths, and the base is put directly in front of them with no
    // separator added.
    expect([...rows[0].querySelectorAll('.eval-record__picture')].map((i) => i.getAttribute('src'))).toEqual([
      `${IMAGE_URL_BASE}e/a.jpg`,
      `${IMAGE_URL_BASE}e/b.jpg`,
    ]);
    expect(rows[1].querySelector('.eval-record__pictures')).toBeNull();
    // The second record has no pictures, so a tap on its row must leave the viewer closed.
    app.tap(rows[1] as HTMLElement);
    expect(app.has('.picture-viewer')).toBe(false);

    app.tap('.eval-record__pictures');
    await app.tick();
    expect(app.find('.picture-viewer').getAttribute('role')).toBe('dialog');
    expect(
      [...app.page().querySelectorAll('.picture-viewer__picture')].map((i) => i.getAttribute('src')),
    ).toEqual([`${IMAGE_URL_BASE}e/a.jpg`, `${IMAGE_URL_BASE}e/b.jpg`]);
    app.tap('.picture-viewer__close');
    await app.tick();
    expect(app.has('.picture-viewer')).toBe(false);
  });

  it('opens the item evaluation fresh with the item and its own id, and goes back by the personal centre', async () => {
    // Replacing the personal centre with a counting page makes its reloads visible, as the screens
    // under test only cause them and show nothing of it themselves.
    const centre = countingCentre();
    const app = await start({ screens: centre.screens });
    await app.open('view/nav4/index', { id: 'nav4' });
    app.server.answer(AWAITING, awaiting([item(1, { product_image: '' })]));
    const list = await app.open('view/nav4/myOrderList3', { fresh: true });
    expect(app.find('.eval-item__img').getAttribute('src')).toBe('./img/placeholder.svg');
    app.tap('.eval-item__go');
    await app.tick();
    // The list draws a placeholder for the missing picture but passes on the raw empty pro_img.
    // The currentWebview is the list's own window id.
    expect(app.windows.top()).toMatchObject({
      path: 'view/nav4/evaluate',
      extras: { order_id: '9', order_item_id: '91', pro_img: '', currentWebview: list.id },
    });
    app.windows.close(app.windows.top()!);
    await app.tick(400);
    // Read only after the evaluation window has closed, so that the difference below belongs to
    // the back button alone.
    const before = centre.starts();
    app.tap('.kframe-back', list);
    await app.tick(400);
    expect(centre.starts()).toBe(before + 1);
    expect(app.windows.top()?.id).toBe('nav4');
    // Going back brings the centre to the top without closing the list, which remains among the
    // windows.
    expect(app.windows.all()).toContain(list);
  });
});

describe('the order evaluation', () => {
  const open = async (app: TestApp, answer: unknown) => {
    app.server.answer(ORDER, answer);
    return app.open('view/nav4/orderEvaluate', { extras: { order_sn: 'SN9' } });
  };
  // The name picks the row of stars and the value its input. The names on the page differ from the
  // request's: logistics is sent as deliver_score and shipping as speed_score.
  const choose = (app: TestApp, name: string, score: string) =>
    app.tap(`.eval-score__stars[data-score="${name}"] input[value="${score}"]`);

  it('shows the store rating only while the store is not rated', async () => {
    // A value that reads as a number above zero means already rated, so true, '1' and '2.5' hide
    // the block. Zero, empty, missing and non-numeric values such as 'x' leave it on show.
    const cases: [unknown, boolean][] = [
      [true, false],
      [1, false],
      ['1', false],
      ['2.5', false],
      [0, true],
      ['0', true],
      ['', true],
      [false, true],
      [undefined, true],
      ['x', true],
    ];
    for (const [exist, shown] of cases) {
      const app = await start();
      await open(app, ok({ items: [item(1)], exist }));
      // The block is present in both situations and merely has its hidden property switched, so
      // the test reads the property instead of looking for the element.
      expect(app.find('.eval-store').hidden, String(exist)).toBe(!shown);
      expect(app.find('.order-body').hidden).toBe(false);
      app.stop();
    }
  });

  it('checks the three scores in order, sends one rating at a time, hides it on success and keeps it on refusal', async () => {
    const app = await start();
    await open(app, ok({ items: [item(1)], exist: 0 }));
    expect(app.waiting()).toBe(false);
    const rate = app.server.hold(RATE);
    const tapRate = () => app.tap('.order-submit');
    // The choices add up from one round to the next. With nothing chosen the description is asked
    // for, with desc set the logistics score is next, and with both set only the shipping speed is
    // missing.
    const prompts: [[string, string][], string][] = [
      [[], '请给描述相符打分'],
      [[['desc', '4']], '请给物流速度打分'],
      [[['logistics', '5']], '请给发货速度打分'],
    ];
    for (const [chosen, prompt] of prompts) {
      for (const [name, score] of chosen) choose(app, name, score);
      tapRate();
      expect(app.dialog()).toMatchObject({ title: '温馨提示', message: prompt });
      app.answerAlert();
    }
    choose(app, 'shipping', '0.5');
    tapRate();
    // The second tap comes before the first request is answered and must not produce another one.
    tapRate();
    await app.tick();
    expect(rate.requests).toHaveLength(1);
    expect(rate.requests[0].fields).toMatchObject({
      order_sn: 'SN9',
      desc_score: '4',
      deliver_score: '5',
      speed_score: '0.5',
    });
    rate.release(refused('店铺评价失败'));
    await app.tick();
    expect(app.dialog()?.message).toBe('店铺评价失败');
    app.answerAlert();
    expect(app.find('.eval-store').hidden).toBe(false);
    // No score is chosen again after the refusal. The tap can send at once because the earlier
    // choices are kept.
    tapRate();
    await app.tick();
    rate.release(ok({}, '店铺评价成功'));
    await app.tick();
    expect(app.dialog()?.message).toBe('店铺评价成功');
    app.answerAlert();
    expect(app.find('.eval-store').hidden).toBe(true);
    tapRate();
    await app.tick();
    // The held list contains just the requests still waiting, and both have been released, so zero
    // means that the tap on the hidden block sent nothing. The total of two counts the refused and
    // the accepted rating.
    expect(rate.requests).toHaveLength(0);
    expect(app.server.sent(RATE)).toHaveLength(2);
  });

  it('on a refused order alerts its message and keeps everything hidden and inert', async () => {
    const app = await start();
    app.server.answer(RATE, ok({}));
    await open(app, refused('订单不存在'));
    expect(app.dialog()).toMatchObject({ title: '温馨提示', message: '订单不存在' });
    app.answerAlert();
    expect(app.waiting()).toBe(false);
    expect(app.find('.order-body').hidden).toBe(true);
    // All three scores are set, so a missing score cannot be what stops the submit below.
    for (const name of ['desc', 'logistics', 'shipping']) choose(app, name, '5');
    app.tap('.order-submit');
    await app.tick();
    expect(app.server.sent(RATE)).toHaveLength(0);
  });
});
