/*
 * Tests the red packet screen at view/nav4/lucky against a server that answers as each test tells
 * it. The answers for the balance and for list page 1 are set before the screen opens, and further
 * pages come through wheel pulls. Checked are the page numbers sent, the state of the pull-up and
 * the rows drawn. The list and the balance also prove independent: one may fail while the other
 * still shows.
 */
import { describe, expect, it } from 'vitest';
import { fail, type TestApp, useApp } from '../../harness';

const LIST = 'operation/red_packet/getCustomerEnabledRedpackets';
const AMOUNT = 'operation/red_packet/getCustomerRedpacketAmount';
/**
 * Reads back unchanged only when it was put in as text; parsed as HTML it would be an element with
 * no text content.
 */
const MARKUP = '<img src=x onerror=alert(1)>';

const start = useApp({ store: { customer_token: 'T' } });

const packet = (n: number, more: Record<string, unknown> = {}) => ({
  title: `红包${n}`,
  price: `${n}.00元`,
  validate_date: '2026-12-01至2027-03-31',
  ...more,
});
const packets = (from: number, count: number) => Array.from({ length: count }, (_, i) => packet(from + i));
/**
 * total counts pages, not rows: ten rows with total 1 are the whole list. It and page are unknown
 * so that tests can send numbers, texts or nothing.
 */
const pageOf = (data: unknown[], total: unknown, page: unknown, msg = '') => ({
  success: true,
  msg,
  data,
  total,
  page,
});
const titles = (app: TestApp) =>
  [...app.page().querySelectorAll('.packet-row__title')].map((t) => t.textContent);
const pullText = (app: TestApp) => app.text('.kpullup__text');
const pullShown = (app: TestApp) => !app.find('.kpullup').hidden;
const asked = (app: TestApp) => app.server.sent(LIST).map((r) => r.fields.page);

/**
 * Both answers must stand before the screen opens, since opening sends the two requests; the tick
 * after it lets them land.
 */
async function lucky(
  first: unknown,
  amount: unknown = { success: true, msg: '', data: {}, amount: '17.50' },
) {
  const app = await start();
  app.server.answer(AMOUNT, amount);
  app.server.answer(LIST, first);
  await app.open('view/nav4/lucky');
  await app.tick();
  return app;
}

/**
 * Sets the answer before the wheel event, moves the clock on by 1000 ms and ticks once more so
 * that the answer is drawn. It also serves where no request should go out; the answer then stays
 * unused.
 */
async function pullUp(app: TestApp, answer: unknown) {
  app.server.answer(LIST, answer);
  app.find('#scroll').dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
  await app.tick(1000);
  await app.tick();
}

describe('the red packets', () => {
  it.each([
    [1, false],
    [0, false],
    ['1', false],
    [undefined, false],
    [2, true],
    ['3', true],
  ])('page 1 with total %j arms the pull-up: %s', async (total, armed) => {
    const app = await lucky(pageOf(packets(1, 10), total, 1));
    expect(pullShown(app)).toBe(armed);
    expect(app.server.sent(LIST)[0].fields.page).toBe('1');
    await pullUp(app, pageOf(packets(11, 1), total, 2));
    expect(asked(app)).toEqual(armed ? ['1', '2'] : ['1']);
  });

  // Page '2' of 3 leaves more to show, page 3 of '3' is the end although the types differ, and the
  // fourth answer is not fetched. The rows add up to 10 + 10 + 4 = 24.
  it('pages to the end with total and page compared by value, numbers and texts mixed', async () => {
    const app = await lucky(pageOf(packets(1, 10), '3', 1));
    await pullUp(app, pageOf(packets(11, 10), 3, '2'));
    expect(pullText(app)).toBe('上拉显示更多');
    await pullUp(app, pageOf(packets(21, 4), '3', 3));
    expect(pullText(app)).toBe('没有更多数据了');
    await pullUp(app, pageOf(packets(30, 1), 3, 4));
    expect(asked(app)).toEqual(['1', '2', '3']);
    expect(titles(app)).toHaveLength(24);
  });

  it.each([
    ['a page past the count', pageOf(packets(11, 2), 2, 5)],
    ['a refused page', { success: false, msg: '出错了', data: [] }],
    ['a page without numbers', { success: true, msg: '', data: packets(11, 2) }],
  ])('%s ends the pull-up', async (_, answer) => {
    // Total 4 promises more pages, so it is the answer to page 2 that ends the list; the second
    // pull sends nothing.
    const app = await lucky(pageOf(packets(1, 10), 4, 1));
    await pullUp(app, answer);
    expect(pullText(app)).toBe('没有更多数据了');
    await pullUp(app, pageOf(packets(40, 1), 4, 3));
    expect(asked(app)).toEqual(['1', '2']);
  });

  it('a further page failing in transport keeps the list and asks the same page again', async () => {
    const app = await lucky(pageOf(packets(1, 10), 3, 1));
    await pullUp(app, fail('abort'));
    expect(app.toasts).toEqual(['连接服务器失败，请检测网络']);
    expect(pullText(app)).toBe('上拉显示更多');
    await pullUp(app, pageOf(packets(11, 1), 3, 2));
    // The failed request does not use up page 2: it is asked twice, and the rows are 10 + 1 = 11.
    expect(asked(app)).toEqual(['1', '2', '2']);
    expect(titles(app)).toHaveLength(11);
  });

  it('an empty page 1 shows the picture with msg; rows show their texts as text', async () => {
    const empty = await lucky(pageOf([], 0, 1, MARKUP));
    expect(empty.text('.empty-list__text')).toBe(MARKUP);
    expect(pullShown(empty)).toBe(false);
  });

  it('rows and the balance show markup as text', async () => {
    const app = await lucky(
      pageOf([packet(1, { title: MARKUP, price: MARKUP, validate_date: MARKUP })], 1, 1),
      {
        success: true,
        amount: MARKUP,
      },
    );
    expect(app.text('.packet-row__title')).toBe(MARKUP);
    expect(app.text('.packet-row__price')).toBe(MARKUP);
    expect(app.text('.packet-row__date')).toContain(MARKUP);
    expect(app.text('#packet-amount')).toBe(MARKUP);
    expect(app.page().querySelector('.packet-row img')?.getAttribute('src')).toBe('./img/red-packet.svg');
    // The one picture is the row's own; markup taken as HTML would add another.
    expect(app.page().querySelectorAll('img')).toHaveLength(1);
  });

  it.each([
    ['refused', { success: false, msg: 'x' }],
    ['failing in transport', fail('abort')],
  ])('the list shows when the balance is %s, and the balance when the list is', async (_, broken) => {
    const listOnly = await lucky(pageOf(packets(1, 2), 1, 1), broken);
    expect([listOnly.text('#packet-amount'), titles(listOnly)]).toEqual(['', ['红包1', '红包2']]);
  });

  it.each([
    ['refused', { success: false, msg: 'x' }],
    ['failing in transport', fail('abort')],
  ])('the balance shows when the list is %s', async (_, broken) => {
    const balanceOnly = await lucky(broken);
    expect([balanceOnly.text('#packet-amount'), titles(balanceOnly)]).toEqual(['17.50', []]);
    // A list that fails draws no empty picture, unlike an empty page 1 that succeeds.
    expect(balanceOnly.page().querySelector('.empty-list')).toBeNull();
  });
});
