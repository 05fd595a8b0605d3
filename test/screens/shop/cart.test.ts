/*
 * Checks the cart from its sums and tick rules up to the two pages that use them, the cart tab and
 * its edit mode. The rules are called directly on plain groups, while the pages run in the harness
 * app against scripted answers. The tab passes its groups to the edit window as JSON in cart_data,
 * and the edit window reports accepted changes by reloading the window with the id nav3, which is
 * why the tab is opened under that id here. Checkout takes the ticked lines on, as texts of cart
 * id and quantity, to the order page.
 */
import { describe, expect, it, vi } from 'vitest';
import * as money from '../../../src/core/money';
import { cartTotal, lineRef } from '../../../src/screens/shop/cart';
import {
  type CartGroup,
  cartGroups,
  noTicks,
  parseCartData,
  tickAll,
  tickedLines,
  tickLine,
  tickStore,
} from '../../../src/screens/shop/cart-lines';
import { fail, type TestApp, useApp } from '../../harness';

const start = useApp();
const CART = 'view/nav3/index';
const EDIT = 'view/nav3/indexDo';
const NUM = 'cart/cart/getCartNum';
const CHECK = 'customer/account/checkLogin';
const LIST = 'cart/cart/getProductCart';
const ADDRESS = 'customer/account/checkAddressInfo';
const UPDATE = 'cart/cart/updateCart';
const DELETE = 'cart/cart/deleteCart';

const line = (cart_id: number, price: unknown, num: number, storage = 9) => ({
  cart_id,
  uuid: `u${cart_id}`,
  product_name: `商品${cart_id}`,
  product_image: cart_id === 9 ? '' : `https://img.test/${cart_id}.png`,
  product_price: price,
  product_num: num,
  product_storage: storage,
});

/** Two stores: A with lines 7 and 8, B with line 9. */
const ITEMS = [
  { store_name: '甲店', items: [line(7, '0.1', 1), line(8, '12.50', 2)] },
  { store_name: '乙店', items: [line(9, 0.2, 3)] },
];

/**
 * Scripts the count, the login check and the list before the tab opens, as it asks for them on its
 * own. The count of 6 fits the quantities 1 + 2 + 3 of ITEMS and not its three lines, so the two
 * cannot be mixed up in the title.
 */
async function cartTab(app: TestApp, items: unknown = ITEMS) {
  app.server.answer(NUM, { errorCode: 0, data: { cart_num: 6 } });
  app.server.answer(CHECK, { errorCode: 0, data: {} });
  app.server.answer(LIST, { errorCode: 0, msg: '', data: { items } });
  const win = await app.open(CART, { id: 'nav3' });
  await app.tick();
  return win;
}

const ticks = (app: TestApp, selector: string) =>
  [...app.page().querySelectorAll<HTMLInputElement>(selector)].map((box) => box.checked);
const tick = (app: TestApp, selector: string, index = 0) =>
  app.tap(app.page().querySelectorAll<HTMLElement>(selector)[index]);

describe('the cart’s total and ticks', () => {
  // Plain floating-point addition gives 0.30000000000000004 for 0.1 and 0.2, so the sums must be
  // exact. The totals drop trailing zeros, 25.1 and not 25.10, and a price that cannot be read
  // adds nothing.
  it.each<[string, Array<[unknown, number]>, string]>([
    [
      '0.1 and 0.2',
      [
        ['0.1', 1],
        [0.2, 1],
      ],
      '0.3',
    ],
    [
      '12.50 twice and 0.1',
      [
        ['12.50', 2],
        ['0.1', 1],
      ],
      '25.1',
    ],
    [
      'inexact binary forms',
      [
        [1.1, 3],
        ['2.675', 1],
      ],
      '5.975',
    ],
    ['a larger quantity', [['0.07', 1000]], '70'],
    [
      'a price that is not a number',
      [
        ['abc', 2],
        ['1.00', 1],
      ],
      '1',
    ],
    ['nothing ticked', [], '0'],
  ])('%s', (_case, lines, total) => {
    const groups = cartGroups([{ store_name: 's', items: lines.map(([p, n], i) => line(i, p, n)) }]);
    expect(cartTotal(money, groups[0].items)).toBe(total);
  });

  it('line to store to all, store to lines to all, all to everything', () => {
    const groups: CartGroup[] = cartGroups(ITEMS);
    // Every step works on the ticks returned by the step before, so the order of the calls
    // matters. The numbers are positions of store and line, not ids.
    let t = noTicks(groups);
    t = tickLine(t, 0, 0);
    expect([t.stores, t.all]).toEqual([[false, false], false]);
    // The second line completes store 0, which ticks itself; all stays off because store 1 is
    // still open.
    t = tickLine(t, 0, 1);
    expect([t.stores, t.all]).toEqual([[true, false], false]);
    t = tickStore(t, 1);
    expect([t.lines, t.stores, t.all]).toEqual([[[true, true], [true]], [true, true], true]);
    // Taking one line out unticks its store and all, but leaves the other store as it was.
    t = tickLine(t, 0, 0);
    expect([t.stores, t.all]).toEqual([[false, true], false]);
    // From a partly ticked cart this ticks everything instead of flipping each box; only the call
    // on the full cart below clears it.
    t = tickAll(t);
    expect([t.lines, t.stores, t.all]).toEqual([[[true, true], [true]], [true, true], true]);
    expect(tickedLines(groups, t).map(lineRef)).toEqual(['7|1', '8|2', '9|3']);
    t = tickAll(t);
    expect([t.lines, t.stores, t.all]).toEqual([[[false, false], [false]], [false, false], false]);
  });

  it('reads a missing or broken cart_data as no groups', () => {
    expect(parseCartData(undefined)).toEqual([]);
    expect(parseCartData('{not json')).toEqual([]);
    // Valid JSON that is not a list must be turned down as well, not just text that fails to
    // parse.
    expect(parseCartData('"text"')).toEqual([]);
  });
});

describe('the cart tab', () => {
  it('shows the lines under their stores, the total after each tick, and both signs', async () => {
    const app = await start({ store: { customer_token: 'T' } });
    await cartTab(app);
    expect(app.text('.kframe-header h1')).toBe('购物车 (6)');
    expect([...app.page().querySelectorAll('.cart-store__name')].map((s) => s.textContent)).toEqual([
      '甲店',
      '乙店',
    ]);
    // A no-break space stands between sign and price in the lines, while the total uses the
    // full-width sign without a space.
    expect(app.text('.cart-line__price')).toBe('¥\u00a00.1');
    expect(app.text('.cart-line__num')).toBe('x\u00a01');
    const pictures = [...app.page().querySelectorAll<HTMLImageElement>('.cart-line__img')];
    expect(pictures[2].getAttribute('src')).toBe('./img/placeholder.svg');
    expect(app.has('.cart-edit[hidden]')).toBe(false);
    expect(app.text('.cart-total')).toBe('￥0');
    tick(app, '.cart-line__tick', 0);
    tick(app, '.cart-line__tick', 2);
    // 0.1 * 1 + 0.2 * 3 = 0.7, from one line of each store.
    expect(app.text('.cart-total')).toBe('￥0.7');
    tick(app, '.cart-store__tick', 0);
    expect(ticks(app, '.cart-line__tick')).toEqual([true, true, true]);
    expect(app.find('.cart-all input') as HTMLInputElement).toHaveProperty('checked', true);
    // 0.1 + 12.50 * 2 + 0.2 * 3 = 25.7.
    expect(app.text('.cart-total')).toBe('￥25.7');
    tick(app, '.cart-all input');
    expect(ticks(app, '.cart-line__tick')).toEqual([false, false, false]);
    expect(app.text('.cart-total')).toBe('￥0');
  });

  it('signed out: no cart request, no return_flag, the panel’s two buttons', async () => {
    const app = await start();
    app.server.answer(NUM, { errorCode: 1, msg: '请先登录', data: { needLogin: true } });
    app.server.answer(CHECK, { errorCode: 1, msg: '请先登录', data: { needLogin: true } });
    await app.open(CART, { id: 'nav3' });
    await app.tick();
    // The refused login check has to stop the page before it asks for the list; asking first and
    // hiding the answer would fail here.
    expect(app.server.sent(LIST)).toEqual([]);
    expect(app.store.get('return_flag')).toBe('');
    expect(app.text('.empty-list__text')).toBe('未登录，暂无数据');
    expect([app.text('.cart-home'), app.text('.cart-login')]).toEqual(['去首页逛逛', '登录']);
    expect(app.text('.kframe-header h1')).toBe('购物车 (0)');
    expect(app.has('.cart-edit[hidden]') && app.has('.cart-bar[hidden]')).toBe(true);
    app.tap('.cart-login');
    await app.tick();
    expect(app.windows.top()?.path).toBe('view/nav4/login');
  });

  it.each([
    ['an empty cart', { errorCode: 0, data: { items: [] } }],
    ['a failed cart', { errorCode: 2, msg: '出错了', data: {} }],
  ])('%s shows 暂无数据 without 编辑 or the bar', async (_case, answer) => {
    const app = await start({ store: { customer_token: 'T' } });
    // The count fails in both cases, which must show as 0 in the title without a toast or any harm
    // to the rest of the page.
    app.server.answer(NUM, fail(500));
    app.server.answer(CHECK, { errorCode: '0', data: {} });
    app.server.answer(LIST, answer);
    await app.open(CART, { id: 'nav3' });
    await app.tick();
    expect(app.text('.empty-list__text')).toBe('暂无数据');
    expect(app.has('.cart-edit[hidden]') && app.has('.cart-bar[hidden]')).toBe(true);
    expect(app.text('.kframe-header h1')).toBe('购物车 (0)');
    expect(app.toasts).toEqual([]);
  });

  it('takes an errorCode sent as text, and a failed count reads (0)', async () => {
    const app = await start({ store: { customer_token: 'T' } });
    // The refusal still carries a count of 5, which must be ignored: the title reads 0.
    app.server.answer(NUM, { errorCode: '1', data: { cart_num: 5 } });
    app.server.answer(CHECK, { errorCode: '0', data: {} });
    app.server.answer(LIST, { errorCode: '0', data: { items: ITEMS } });
    await app.open(CART, { id: 'nav3' });
    await app.tick();
    expect(app.page().querySelectorAll('.cart-line')).toHaveLength(3);
    expect(app.text('.kframe-header h1')).toBe('购物车 (0)');
  });

  it('applies none of the answers meant for a start that a reload ended', async () => {
    const app = await start({ store: { customer_token: 'T' } });
    // Both routes are held before the page opens, so that the requests of the first start are
    // still waiting when the reload sends a second pair.
    const counts = app.server.hold(NUM);
    const lists = app.server.hold(LIST);
    app.server.answer(CHECK, { errorCode: 0, data: {} });
    const win = await app.open(CART, { id: 'nav3' });
    await app.tick();
    app.windows.reload(win);
    await app.tick();
    // Without an index the oldest request is answered, here the one of the ended start. Its 9 and
    // its three lines must not appear.
    counts.release({ errorCode: 0, data: { cart_num: 9 } });
    lists.release({ errorCode: 0, data: { items: ITEMS } });
    await app.tick();
    expect(app.text('.kframe-header h1')).toBe('购物车 (0)');
    expect(app.page().querySelectorAll('.cart-line')).toHaveLength(0);
    // These answers belong to the running start and show that the page still takes its own: count
    // 2 and the one line of the second store.
    counts.release({ errorCode: 0, data: { cart_num: 2 } });
    lists.release({ errorCode: 0, data: { items: [ITEMS[1]] } });
    await app.tick();
    expect(app.text('.kframe-header h1')).toBe('购物车 (2)');
    expect(app.page().querySelectorAll('.cart-line')).toHaveLength(1);
  });

  it('opens a line’s product under its page path, and the edit mode with cart_data', async () => {
    const app = await start({ store: { customer_token: 'T' } });
    const win = await cartTab(app);
    // The spy is set after the tab is open, so it records just the two windows opened by the taps,
    // and it still lets them open.
    const open = vi.spyOn(app.windows, 'open');
    app.tap(app.page().querySelectorAll<HTMLElement>('.cart-line__name')[1]);
    // The product window is on top by now, so the tap has to name the cart window.
    app.tap('.cart-edit', win);
    expect(open.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [
        'view/nav1/productInfo',
        { id: 'view/nav1/productInfo', extras: { uuid: 'u8' }, animation: 'slide-in-right', waiting: false },
      ],
      [EDIT, { id: EDIT, extras: { cart_data: JSON.stringify(ITEMS) }, waiting: false }],
    ]);
  });
});

describe('checkout from the cart', () => {
  it('with nothing ticked alerts and sends nothing', async () => {
    const app = await start({ store: { customer_token: 'T' } });
    await cartTab(app);
    app.tap('.cart-checkout');
    expect(app.dialog()).toMatchObject({ title: '提示', message: '请选择一件商品后再去结算' });
    expect(app.server.sent(ADDRESS)).toEqual([]);
  });

  it('hands the ticked lines in the shown order to a fresh order_submit each time, under the mask for 3000 ms', async () => {
    const app = await start({ store: { customer_token: 'T' } });
    const win = await cartTab(app);
    app.server.answer(ADDRESS, { errorCode: 0, data: {} });
    tick(app, '.cart-line__tick', 2);
    tick(app, '.cart-line__tick', 0);
    app.tap('.cart-checkout');
    // Read before any tick of the clock: the mask must be up at once and not wait for the address
    // answer.
    expect(ctxMaskVisible(app, win)).toBe(true);
    await app.tick();
    const first = app.windows.top()!;
    expect([first.id, first.path, first.extras]).toEqual([
      'order_submit',
      'view/nav4/order',
      { cart_id: ['7|1', '9|3'], ifcart: 1, ifchain: '' },
    ]);
    // The second checkout is sent to the covered cart window. It must add another window under the
    // same id instead of bringing the first one forward.
    app.tap('.cart-checkout', win);
    await app.tick();
    expect(app.stack().filter((w) => w.id === 'order_submit')).toHaveLength(2);
    expect(ctxMaskVisible(app, win)).toBe(true);
    // The clock moves 3000 ms on from the second checkout, after which the mask must be gone.
    await app.tick(3000);
    expect(ctxMaskVisible(app, win)).toBe(false);
  });

  it('without an address opens the address list fresh with redirt alone', async () => {
    const app = await start({ store: { customer_token: 'T' } });
    await cartTab(app);
    // The refusal sends the user to the address list. Its extras name only the page to return to,
    // so the ticked lines are not handed along.
    app.server.answer(ADDRESS, { errorCode: 1, msg: '请先添加收货地址', data: {} });
    tick(app, '.cart-line__tick', 1);
    app.tap('.cart-checkout');
    await app.tick();
    const top = app.windows.top()!;
    expect([top.path, top.extras]).toEqual(['view/nav4/receiptAddr', { redirt: CART }]);
  });
});

/** Whether the page's dimming mask is shown. */
function ctxMaskVisible(app: TestApp, win: Parameters<TestApp['page']>[0]): boolean {
  const mask = app.page(win).querySelector<HTMLElement>('.kmask');
  // A page without a mask counts as not shown; an existing one must be unhidden and also carry the
  // class.
  return !!mask && !mask.hidden && mask.classList.contains('kmask--shown');
}

/**
 * Opens the edit window directly with its groups as JSON, so these cases need neither the tab nor
 * its three answers.
 */
async function editMode(app: TestApp, items: unknown = ITEMS) {
  const win = await app.open(EDIT, { id: EDIT, extras: { cart_data: JSON.stringify(items) } });
  await app.tick();
  return win;
}

/**
 * The index counts the lines across all stores, in the order shown.
 */
const box = (app: TestApp, index: number) =>
  app.page().querySelectorAll<HTMLElement>('.cart-edit-line__box')[index];
const boxValue = (app: TestApp, index: number) =>
  (box(app, index).querySelector('.knum__input') as HTMLInputElement).value;
const press = (app: TestApp, index: number, which: 'plus' | 'minus') =>
  app.tap(box(app, index).querySelector<HTMLElement>(`.knum__${which}`)!);

describe('the cart’s edit mode', () => {
  it('sends a step at a bound, reloads nav3 on acceptance and nothing on refusal', async () => {
    const app = await start({ store: { customer_token: 'T' } });
    await editMode(app, [{ store_name: '甲店', items: [line(7, '1', 2, 2), line(8, '1', 1, 5)] }]);
    const reload = vi.spyOn(app.windows, 'reload');
    app.server.answer(UPDATE, { errorCode: 0, data: {} });
    press(app, 0, 'plus');
    await app.tick();
    // The step at the upper bound changes nothing in the box, yet the unchanged 2 is sent.
    expect(app.server.sent(UPDATE).map((r) => r.fields.quantity)).toEqual(['2']);
    expect(reload).toHaveBeenCalledWith('nav3');
    // Forgets the reload of the accepted step, so that the check below speaks of the refused one
    // alone.
    reload.mockClear();
    app.server.answer(UPDATE, { errorCode: 1, msg: '库存不足', data: {} });
    press(app, 1, 'minus');
    await app.tick();
    expect(app.server.sent(UPDATE).map((r) => [r.fields.cart_id, r.fields.quantity])).toEqual([
      ['7', '2'],
      ['8', '0'],
    ]);
    // The refused 0 stays in the box: the page neither puts back the old 1 nor tells the user.
    expect(boxValue(app, 1)).toBe('0');
    expect(reload).not.toHaveBeenCalled();
    expect(app.toasts).toEqual([]);
  });

  it('sends one request per line at a time, then the box’s latest value once; a failure frees the line', async () => {
    const app = await start({ store: { customer_token: 'T' } });
    await editMode(app);
    const held = app.server.hold(UPDATE);
    for (let i = 0; i < 4; i++) press(app, 1, 'plus');
    press(app, 0, 'plus');
    await app.tick();
    expect(held.requests.map((r) => [r.fields.cart_id, r.fields.quantity])).toEqual([
      ['8', '3'],
      ['7', '2'],
    ]);
    expect(boxValue(app, 1)).toBe('6');
    held.release({ errorCode: 0, data: {} });
    await app.tick();
    expect(held.requests.map((r) => [r.fields.cart_id, r.fields.quantity])).toEqual([
      ['7', '2'],
      ['8', '6'],
    ]);
    held.release({ errorCode: 0, data: {} });
    // The request for 6 is still pending, so the new value 5 has to wait. The failure just below
    // must free the line, or 5 would never be sent.
    press(app, 1, 'minus');
    held.release(fail('abort'));
    await app.tick();
    expect(app.toasts).toContain('连接服务器失败，请检测网络');
    expect(held.requests.map((r) => [r.fields.cart_id, r.fields.quantity])).toEqual([['8', '5']]);
    held.release({ errorCode: 0, data: {} });
    press(app, 1, 'minus');
    await app.tick();
    // One last step shows that the line still sends after the failure and repeats no older value.
    expect(held.requests.map((r) => r.fields.quantity)).toEqual(['4']);
  });

  it('opens a line above its stock pulled into the bounds, sending nothing', async () => {
    const app = await start({ store: { customer_token: 'T' } });
    // Quantity 8 with a stock of 3 opens as 3, and 2 with a stock of 0 opens as 0.
    await editMode(app, [{ store_name: '甲店', items: [line(7, '1', 8, 3), line(8, '1', 2, 0)] }]);
    expect([boxValue(app, 0), boxValue(app, 1)]).toEqual(['3', '0']);
    // No route at all may have been called, so the correction stays in the box until the user
    // changes something.
    expect(app.server.requests).toEqual([]);
  });

  it('a tap on a picture or a name ticks as the box does', async () => {
    const app = await start({ store: { customer_token: 'T' } });
    await editMode(app);
    app.tap(app.page().querySelectorAll<HTMLElement>('.cart-line__img')[0]);
    app.tap(app.page().querySelectorAll<HTMLElement>('.cart-line__name')[1]);
    // Picture 0 and name 1 are the two lines of the first store, so their taps together tick the
    // store; name 2 then completes the cart.
    expect(ticks(app, '.cart-store__tick')).toEqual([true, false]);
    app.tap(app.page().querySelectorAll<HTMLElement>('.cart-line__name')[2]);
    expect((app.find('.cart-all input') as HTMLInputElement).checked).toBe(true);
  });

  it('deletes the ticked lines in one request, keeping the store rows', async () => {
    const app = await start({ store: { customer_token: 'T' } });
    await editMode(app);
    app.tap('.cart-delete');
    expect(app.dialog()).toMatchObject({ title: '提示', message: '请至少选择一个商品' });
    app.answerAlert();
    expect(app.server.sent(DELETE)).toEqual([]);
    const reload = vi.spyOn(app.windows, 'reload');
    app.server.answer(DELETE, { errorCode: 1, msg: '删除失败', data: {} });
    tick(app, '.cart-store__tick', 1);
    app.tap('.cart-delete');
    await app.tick();
    // A refused deletion removes nothing and stays silent.
    expect(app.page().querySelectorAll('.cart-line')).toHaveLength(3);
    expect(app.toasts).toEqual([]);
    app.server.answer(DELETE, { errorCode: 0, msg: '删除成功', data: {} });
    tick(app, '.cart-line__tick', 0);
    app.tap('.cart-delete');
    await app.tick();
    expect(app.server.sent(DELETE).map((r) => r.fields.cart_ids)).toEqual([['9'], ['7', '9']]);
    expect(app.toasts).toEqual(['删除成功']);
    expect([...app.page().querySelectorAll('.cart-line__name')].map((n) => n.textContent)).toEqual(['商品8']);
    // The second store has lost its only line but keeps its row.
    expect(app.page().querySelectorAll('.cart-store')).toHaveLength(2);
    expect(reload.mock.calls).toEqual([['nav3']]);
    // The line that stayed keeps its own box.
    press(app, 0, 'plus');
    await app.tick();
    expect(app.server.sent(UPDATE).map((r) => [r.fields.cart_id, r.fields.quantity])).toEqual([['8', '3']]);
  });

  it('“保存” reloads nav3 and closes; without cart_data the body is empty', async () => {
    const app = await start({ store: { customer_token: 'T' } });
    // Missing cart_data must open an empty page instead of failing on the parse.
    const win = await app.open(EDIT, { id: EDIT, extras: {} });
    expect(app.page().querySelectorAll('.cart-group')).toHaveLength(0);
    const reload = vi.spyOn(app.windows, 'reload');
    app.tap('.cart-save');
    // The cart tab is not open in this case; the reload is asked for by its id all the same.
    expect(reload).toHaveBeenCalledWith('nav3');
    expect(win.alive).toBe(false);
  });
});
