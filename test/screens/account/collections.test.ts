/** The three lists of collections and history and their edit screens. */
import { describe, expect, it, vi } from 'vitest';
import { type TestApp, useApp } from '../../harness';
import { top } from './top';

/**
 * The returned starter gives an app whose store already holds a customer_token, so the screens run
 * as for a signed-in customer.
 */
const start = useApp({ store: { customer_token: 'tok' } });
const OK = { errorCode: 0, msg: '', data: {} };

/**
 * The name is deliberately markup. If a screen wrote it in as HTML, an img with an onerror
 * attribute would appear, and the tests look for exactly that element.
 */
const PRODUCT = {
  id: '11',
  uuid: 'u1',
  product_image: 'https://img.test/p1.png',
  product_name: '<img src=x onerror=alert(1)>',
  product_price: '12.50',
  collection_time: '2026-12-27 10:00',
};
/**
 * A store record has no product_image, so the list test expects a picture from the app's own img
 * folder for it. The store_collect of 3 comes back on the row as 关注 3.
 */
const STORE = { id: '21', store_id: '4', store_label: '', store_name: '晨光手作工坊', store_collect: '3' };
const VIEW = {
  id: '31',
  uuid: 'u3',
  product_id: '3001',
  product_image: 'https://img.test/p3.png',
  product_name: '高山红茶',
  product_price: '39.00',
  view_time: '2026-12-28 09:00',
};

/**
 * Each entry feeds the two tests of the describe.each below. The path and edit values name
 * windows, while route and clear name server routes. The toast flag records a real difference:
 * clearing products or stores toasts the server's msg, clearing the views does not. With "as
 * const" each target stays a fixed pair, so target[0] and target[1] keep their own types.
 */
const FAMILIES = [
  {
    path: 'view/nav4/userTab1',
    route: 'customer/account/getCustomerProduct',
    clear: 'customer/account/clearProductCollect',
    title: '收藏的商品',
    clearText: '确定要清空全部已收藏的商品吗？',
    toast: true,
    item: PRODUCT,
    target: ['view/nav1/productInfo', { uuid: 'u1' }],
    edit: 'view/nav4/delUserTab1',
    editTitle: '商品收藏',
    remove: 'customer/account/editProductCollect',
    removeText: '确定要删除商品收藏记录？',
    texts: ['<img src=x onerror=alert(1)>', '12.50', '2026-12-27 10:00'],
  },
  {
    path: 'view/nav4/userTab2',
    route: 'customer/account/getCustomerStore',
    clear: 'customer/account/clearStoreCollect',
    title: '收藏店铺',
    clearText: '确定要清空全部已收藏的店铺吗？',
    toast: true,
    item: STORE,
    target: ['view/nav1/storeMain1', { store_id: '4' }],
    edit: 'view/nav4/delUserTab2',
    editTitle: '收藏店铺',
    remove: 'customer/account/editStoreCollect',
    removeText: '确定要删除全部已收藏的店铺吗？',
    texts: ['晨光手作工坊', '关注 3'],
  },
  {
    path: 'view/nav4/userTab3',
    route: 'customer/account/getProductView',
    clear: 'customer/account/clearProductView',
    title: '浏览记录',
    clearText: '确定要清空全部浏览记录？',
    toast: false,
    item: VIEW,
    target: ['view/nav1/productInfo', { uuid: 'u3', product_id: '3001' }],
    edit: 'view/nav4/delUserTab3',
    editTitle: '浏览记录',
    remove: 'customer/account/editProductView',
    removeText: '确定要删除商品浏览记录？',
    texts: ['高山红茶', '39.00', '2026-12-28 09:00'],
  },
] as const;

const listed = (items: unknown) => ({ errorCode: 0, msg: '', data: { items } });

/**
 * Returns the trimmed texts in document order, so comparing with an array checks both which rows
 * remain and their order.
 */
function texts(app: TestApp, selector: string) {
  return [...app.page().querySelectorAll(selector)].map((el) => (el.textContent ?? '').trim());
}

describe.each(FAMILIES)('$path', (f) => {
  it('lists its records as text, opens a row and hands plain entries to its edit screen', async () => {
    const app = await start();
    // The second record differs from the first by id alone, because the later id overrides the
    // spread one. That is enough to check the order of the entries handed to the edit screen.
    app.server.answer(f.route, listed([f.item, { ...f.item, id: '99' }]));
    await app.open(f.path);
    expect([app.text('.kframe-header h1'), document.title]).toEqual([f.title, f.title]);
    expect(app.find('.coll-actions').hidden).toBe(false);
    expect(app.page().querySelectorAll('.coll-entry')).toHaveLength(2);
    // A row has a picture of its own, so the selector asks for an img with onerror; only a name
    // parsed as markup could produce one.
    expect(app.page().querySelector('.coll-entry img[onerror]')).toBeNull();
    const first = app.find('.coll-entry');
    expect([...first.querySelectorAll('.coll-entry__text > span')].map((s) => s.textContent)).toEqual(
      f.texts,
    );
    const picture = first.querySelector('img')!.getAttribute('src');
    // The comparison with STORE is by identity and works because FAMILIES holds that very object,
    // not a copy.
    expect(picture).toBe(
      f.item === STORE ? './img/store-logo.svg' : (f.item as typeof PRODUCT).product_image,
    );

    // The spy still calls through, so the target window really opens while its arguments are
    // recorded.
    const open = vi.spyOn(app.windows, 'open');
    app.tap(first);
    expect(open.mock.calls[0][0]).toBe(f.target[0]);
    expect(open.mock.calls[0][1]).toEqual({
      animation: 'slide-in-right',
      waiting: false,
      extras: f.target[1],
    });
    await top(app);
    // The row's target now lies over the list and has to go before 编辑 can be tapped there.
    app.windows.back();
    await app.tick();

    app.tap('#edit');
    const edit = await top(app);
    expect(edit.path).toBe(f.edit);
    // Despite its name, editHtml carries an array of plain records. Serialising it below searches
    // every field at once for leftover list markup.
    const handed = edit.extras.editHtml as Array<Record<string, string>>;
    expect(handed.map((r) => r.id)).toEqual([f.item.id, '99']);
    expect(JSON.stringify(handed)).not.toContain('<li');
    expect(app.text('.kframe-header h1')).toBe(f.editTitle);
    expect(app.page().querySelectorAll('.coll-edit-row')).toHaveLength(2);
    expect(app.page().querySelector('img[onerror]')).toBeNull();
  });

  it('clears after "确定" only: rows leave, nav4 reloads, the next 编辑 has no rows', async () => {
    const app = await start();
    app.server.answer(f.route, listed([f.item])).answer(f.clear, { errorCode: 0, msg: '已清空', data: {} });
    await app.open(f.path);
    const reload = vi.spyOn(app.windows, 'reload');
    app.tap('#clear');
    expect(app.dialog()).toEqual({ title: '温馨提示', message: f.clearText, buttons: ['确定', '取消'] });
    // Here the buttons are 确定, 取消, so index 1 cancels and index 0 confirms. On iOS the order is
    // reversed, as a later test shows.
    app.answerConfirm(1);
    await app.tick();
    expect(app.server.sent(f.clear)).toEqual([]);
    app.tap('#clear');
    app.answerConfirm(0);
    // Advances the clock by 300 ms before counting, so rows that take a moment to leave are gone
    // by then.
    await app.tick(300);
    expect(app.page().querySelectorAll('.coll-entry')).toHaveLength(0);
    // A list that was just cleared differs from one that loaded empty: no empty state appears and
    // the header buttons stay, which the next tap on 编辑 relies on.
    expect(app.has('.empty-list')).toBe(false);
    expect(app.find('.coll-actions').hidden).toBe(false);
    expect(reload.mock.calls).toEqual([['nav4']]);
    expect(app.toasts).toEqual(f.toast ? ['已清空'] : []);
    // The entries handed over must follow the rows on the page. A list remembered from the first
    // answer would still put one row on the edit screen.
    app.tap('#edit');
    await top(app);
    expect(app.page().querySelectorAll('.coll-edit-row')).toHaveLength(0);
  });
});

describe('a list', () => {
  // Four different answers must end in the same screen. Even needLogin opens no login window,
  // which the stack with its single path proves.
  it.each([
    ['empty', listed([])],
    ['missing', { errorCode: 0, msg: '', data: {} }],
    ['refused', { errorCode: 1, msg: '出错了', data: {} }],
    ['needLogin', { errorCode: 1, msg: '请先登录', data: { needLogin: true } }],
  ])('%s: the empty state, no header buttons, no message, no login', async (_name, answer) => {
    const app = await start();
    app.server.answer('customer/account/getCustomerProduct', answer);
    await app.open('view/nav4/userTab1');
    expect(app.text('.empty-list__text')).toBe('暂无数据');
    expect(app.find('.coll-actions').hidden).toBe(true);
    expect(app.shownDialogs).toEqual([]);
    expect(app.stack().map((w) => w.path)).toEqual(['view/nav4/userTab1']);
  });

  it('lists "确定" last on iOS; a refused clear alerts msg and keeps the rows; a second tap in flight sends nothing', async () => {
    const app = await start({ os: 'iOS' });
    app.server.answer('customer/account/getProductView', listed([VIEW]));
    // A held route records its requests but leaves them unanswered until release, which keeps the
    // first clear in flight during the second tap.
    const held = app.server.hold('customer/account/clearProductView');
    await app.open('view/nav4/userTab3');
    app.tap('#clear');
    expect(app.dialog()?.buttons).toEqual(['取消', '确定']);
    // With the iOS order 取消, 确定, index 1 is the confirming button.
    app.answerConfirm(1);
    app.tap('#clear');
    app.answerConfirm(1);
    await app.tick();
    // Both rounds were confirmed, yet one request went out: the screen ignores a second clear
    // until the first is answered.
    expect(held.requests).toHaveLength(1);
    held.release({ errorCode: 1, msg: '清空失败', data: {} });
    await app.tick();
    expect(app.dialog()).toMatchObject({ title: '提示', message: '清空失败' });
    expect(app.page().querySelectorAll('.coll-entry')).toHaveLength(1);
  });

  it('draws a few hundred rows in one answer', async () => {
    const app = await start();
    const items = Array.from({ length: 300 }, (_, i) => ({
      ...PRODUCT,
      id: String(i + 1),
      product_name: `P${i}`,
    }));
    app.server.answer('customer/account/getCustomerProduct', listed(items));
    await app.open('view/nav4/userTab1');
    expect(app.page().querySelectorAll('.coll-entry')).toHaveLength(300);
    // All 300 rows come from a single request, so the screen does not fetch page by page.
    expect(app.server.sent('customer/account/getCustomerProduct')).toHaveLength(1);
  });
});

describe('an edit screen', () => {
  // These have the shape of the entries a list screen hands over, which lets the edit screen be
  // tested without opening a list first.
  const rows = ['7', '8', '9'].map((id) => ({
    id,
    picture: '',
    name: `N${id}`,
    line: '1.00',
    time: 't',
    uuid: id,
  }));

  // The parameter is unknown so that tests can also pass values that are not lists of entries.
  async function edit(app: TestApp, editHtml: unknown = rows) {
    return app.open('view/nav4/delUserTab1', { extras: { editHtml } });
  }
  const box = (app: TestApp, id: string) => app.find(`.coll-tick[value="${id}"]`) as HTMLInputElement;
  const all = (app: TestApp) => app.find('#all') as HTMLInputElement;
  // Setting checked from script fires no event, so the change event is dispatched by hand. It
  // bubbles, so a listener on an ancestor hears it too.
  const tick = (el: HTMLInputElement, on: boolean) => {
    el.checked = on;
    el.dispatchEvent(new Event('change', { bubbles: true }));
  };

  it('"全选" follows the rows and sets them all', async () => {
    const app = await start();
    await edit(app);
    tick(all(app), true);
    expect(['7', '8', '9'].map((id) => box(app, id).checked)).toEqual([true, true, true]);
    tick(box(app, '8'), false);
    // Two of three rows are ticked at this point, so 全选 must drop its own tick; ticking row 8
    // again completes the set and brings it back.
    expect(all(app).checked).toBe(false);
    tick(box(app, '8'), true);
    expect(all(app).checked).toBe(true);
    tick(all(app), false);
    expect(['7', '8', '9'].map((id) => box(app, id).checked)).toEqual([false, false, false]);
  });

  it('asks first, then wants a tick; sends the ticked ids in row order', async () => {
    const app = await start();
    app.server.answer('customer/account/editProductCollect', { errorCode: 0, msg: '删除成功', data: {} });
    await edit(app);
    app.tap('#delete');
    expect(app.dialog()?.message).toBe('确定要删除商品收藏记录？');
    app.answerConfirm(0);
    await app.tick();
    // The question is asked before the ticks are counted, so a confirmed delete with nothing
    // ticked ends in this alert.
    expect(app.dialog()).toMatchObject({ title: '提示', message: '请选择至少一条记录' });
    app.answerAlert();
    // Row 9 is ticked before row 7, yet the ids must arrive as 7, 9: they are gathered by walking
    // the rows, not in the order of ticking.
    tick(box(app, '9'), true);
    tick(box(app, '7'), true);
    app.tap('#delete');
    app.answerConfirm(0);
    await app.tick(300);
    expect(app.server.sent('customer/account/editProductCollect')[0].fields.ids).toEqual(['7', '9']);
    expect(app.toasts).toEqual(['删除成功']);
    expect(texts(app, '.coll-entry__name')).toEqual(['N8']);
  });

  it('"全选" on a screen without rows, and an editHtml that is not a list of entries, send nothing', async () => {
    // An empty list, a string and an entry without an id must each give zero rows. Every pass
    // starts its own app and stops it at the end.
    for (const editHtml of [[], '<li>x</li>', [{ name: 'no id' }]]) {
      const app = await start();
      await edit(app, editHtml);
      expect(app.page().querySelectorAll('.coll-edit-row')).toHaveLength(0);
      tick(all(app), true);
      app.tap('#delete');
      app.answerConfirm(0);
      await app.tick();
      expect(app.dialog()?.message).toBe('请选择至少一条记录');
      expect(app.server.requests).toEqual([]);
      app.stop();
    }
  });

  it('a delete reloads nav4 and only the list copy that opened it; a refusal keeps the ticks', async () => {
    const app = await start();
    app.server
      .answer('customer/account/getCustomerProduct', listed([PRODUCT]))
      .answer('customer/account/checkLogin', OK);
    const other = await app.open('view/nav4/userTab1');
    // With fresh, a second window of the same path opens beside the first. The tap on 编辑 therefore
    // names its window, since both copies have that button.
    const opener = await app.open('view/nav4/userTab1', { fresh: true });
    app.tap('#edit', opener);
    await top(app);
    const held = app.server.hold('customer/account/editProductCollect');
    tick(all(app), true);
    app.tap('#delete');
    app.answerConfirm(0);
    app.tap('#delete');
    app.answerConfirm(0);
    await app.tick();
    expect(held.requests).toHaveLength(1);
    held.release({ errorCode: 1, msg: '记录不存在', data: {} });
    await app.tick();
    expect(app.dialog()).toMatchObject({ title: '提示', message: '记录不存在' });
    app.answerAlert();
    expect(box(app, '11').checked).toBe(true);

    // Spying starts after the refusal, so the recorded calls belong to the accepted delete.
    const reload = vi.spyOn(app.windows, 'reload');
    app.tap('#delete');
    app.answerConfirm(0);
    await app.tick();
    held.release(OK);
    await app.tick();
    // The order counts: nav4 goes first by its id, then the opener as a window object. Its path
    // would not do, because both list copies share it.
    expect(reload.mock.calls).toEqual([['nav4'], [opener]]);
    expect(reload.mock.calls.flat()).not.toContain(other);
  });

  it('"完成" closes it and reloads nothing', async () => {
    const app = await start();
    const screen = await edit(app);
    const reload = vi.spyOn(app.windows, 'reload');
    app.tap('#done');
    await app.tick();
    expect(screen.alive).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});
