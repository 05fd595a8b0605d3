/*
 * Runs the address chooser through the test app in its two variants, checkout and gift, with one
 * shared set of tests whose expectations turn on the `gift` flag. The `chooser` helper answers the
 * list, opens the confirm screen and then the chooser from it, and spies on window reloads. The
 * tests tap or go back, let the app settle with `tick`, and compare the requests sent, the dialogs
 * shown, the reloads made and the windows left open.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WindowRef } from '../../../src/platform/window/definitions';
import { type TestApp, useApp } from '../../harness';
import { entry, fillForm, GOOD, MARKUP, openFrom, pickArea, useAreaTree } from './address-fixtures';

const LIST = 'customer/account/getAddress';
const CHOOSE = 'customer/account/setOrderAddress';
/**
 * The default address stands second, so marking simply the first row would fail. Markup sits once
 * in a name and once in an address, and the last entry has no id, which makes it a row that cannot
 * be chosen.
 */
const LIST_ANSWER = {
  errorCode: 0,
  data: {
    items: [
      entry(7, { real_name: MARKUP, is_default: 0 }),
      entry(8, { is_default: 1, address: MARKUP }),
      entry(''),
    ],
  },
};

const start = useApp({ store: { customer_token: 'T' } });
useAreaTree();

/**
 * The variants differ in how they end. The checkout chooser reloads its opener even on a plain
 * back and stays open after a choice; the gift chooser reloads it for a choice alone, and closes
 * itself both then and before the new-address form opens.
 */
const VARIANTS = [
  { name: 'checkout', path: 'view/nav1/addInit', opener: 'view/nav4/order', gift: false },
  { name: 'gift', path: 'view/nav4/addInit', opener: 'view/nav4/giftSubmit', gift: true },
] as const;

/** The chooser opened by its confirm screen (a plain frame here), with the list answered. */
async function chooser(app: TestApp, variant: (typeof VARIANTS)[number]) {
  // Answered before the window opens, so that the list is ready when the page asks for it.
  app.server.answer(LIST, LIST_ANSWER);
  const opener = await app.open(variant.opener);
  const win = await openFrom(app, opener, variant.path, { fresh: !variant.gift });
  // The spy is set once both windows are open, so it counts just the reloads that the test's own
  // action causes. It calls through, so the reload really happens.
  return { opener, win, reload: vi.spyOn(app.windows, 'reload') };
}

const rows = (app: TestApp, win: WindowRef) =>
  [...app.page(win).querySelectorAll('.addr-pick')].map((row) => ({
    who: row.querySelector('.addr-pick__who')?.textContent,
    where: row.querySelector('.addr-pick__where')?.textContent?.trim(),
    check: row.querySelector('svg.addr-pick__check') !== null,
    badge: row.querySelector('svg.addr-pick__badge') !== null,
  }));

describe.each(VARIANTS)('the $name address chooser', (variant) => {
  it('lists the addresses in order, as text, marking the default wherever it stands', async () => {
    const app = await start();
    const { win } = await chooser(app, variant);
    expect(app.text('.kframe-header h1', win)).toBe('选择收货地址');
    // `textContent` would lose the tags of markup that had been parsed as HTML. Finding the markup
    // whole in the text shows that it was inserted as plain text.
    expect(rows(app, win)).toEqual([
      { who: `${MARKUP}    13800138000`, where: '广东省深圳市南山区科技园7号', check: false, badge: false },
      { who: '收件人8    13800138000', where: `默认广东省深圳市南山区${MARKUP}`, check: true, badge: true },
      { who: '收件人    13800138000', where: '广东省深圳市南山区科技园号', check: false, badge: false },
    ]);
    expect(app.has('img', win)).toBe(false);
    expect(app.text('#address-new', win)).toBe('新增地址');
  });

  it('names the tapped address and reloads its opener by record', async () => {
    const app = await start();
    app.server.answer(CHOOSE, { errorCode: 0 });
    const { opener, win, reload } = await chooser(app, variant);
    app.tap(app.page(win).querySelectorAll('.addr-pick')[1]);
    await app.tick();
    expect(app.server.sent(CHOOSE).map((r) => r.fields)).toEqual([
      { customer_token: 'T', device_id: 'test-device-0001', address_id: '8' },
    ]);
    // Exactly one reload, given the opener's window itself and not its id, which several windows
    // can share.
    expect(reload.mock.calls).toEqual([[opener]]);
    expect(win.alive).toBe(!variant.gift);
  });

  it('says "参数出错" for a refused choice, and "地址选择失败" for a block without id', async () => {
    const app = await start();
    app.server.answer(CHOOSE, { errorCode: 1, msg: '地址不存在' });
    const { win, reload } = await chooser(app, variant);
    // The third row has the empty id, so the chooser raises its alert without sending a request.
    // The alert has to be answered before the next tap.
    app.tap(app.page(win).querySelectorAll('.addr-pick')[2]);
    await app.tick();
    expect(app.server.sent(CHOOSE)).toEqual([]);
    app.answerAlert();
    // The first row has an id and does reach the server. The alert for the refusal shows a fixed
    // text, not the server's `msg`, and neither failure reloads the opener or closes the chooser.
    app.tap(app.page(win).querySelectorAll('.addr-pick')[0]);
    await app.tick();
    expect(app.shownDialogs).toEqual([
      { kind: 'alert', message: '地址选择失败', title: '提示' },
      { kind: 'alert', message: '参数出错', title: '提示' },
    ]);
    expect([reload.mock.calls, win.alive]).toEqual([[], true]);
  });

  it('opens the new-address form without onward extras', async () => {
    const app = await start();
    const { win } = await chooser(app, variant);
    app.tap('#address-new', win);
    await app.tick();
    const top = app.windows.top()!;
    expect([top.path, top.extras, top.opener]).toEqual(['view/nav4/newAddress', {}, win]);
    // The checkout chooser stays beneath the form; the gift chooser closed first.
    expect(win.alive).toBe(!variant.gift);
  });

  it(`goes back ${variant.gift ? 'without reloading' : 'reloading its opener'}`, async () => {
    const app = await start();
    const { opener, win, reload } = await chooser(app, variant);
    app.windows.back();
    await app.tick();
    expect([reload.mock.calls, win.alive]).toEqual([variant.gift ? [] : [[opener]], false]);
  });

  it('toasts a refused list and shows no address', async () => {
    const app = await start();
    app.server.answer(LIST, { errorCode: 1, msg: '请先登录', data: { needLogin: true } });
    // Opened directly and not through `chooser`, which would set the successful list answer again
    // over this refusal.
    const win = await app.open(variant.path);
    expect([app.toasts, rows(app, win)]).toEqual([['请先登录'], []]);
  });
});

describe('the checkout chooser', () => {
  it('comes back from a saved new address reloaded, with the new list', async () => {
    const app = await start();
    app.server.answer('customer/account/addAddress', { errorCode: 0 });
    const { win } = await chooser(app, VARIANTS[0]);
    app.tap('#address-new', win);
    await app.tick();
    // The answer changes after the chooser has drawn its first list. Address 9 can therefore
    // appear in it only if saving the form makes the chooser load the list again.
    app.server.answer(LIST, { errorCode: 0, data: { items: [entry(9)] } });
    await app.tick();
    fillForm(app, GOOD);
    await pickArea(app);
    app.tap('#address-save');
    await app.tick();
    expect(app.windows.top()).toBe(win);
    expect(rows(app, win).map((r) => r.where)).toEqual(['广东省深圳市南山区科技园9号']);
  });
});
