/*
 * Takes the product page through its goods tab, option choice, add to cart and buy now, against
 * scripted detail answers. The chosen options select a SKU, and that SKU sets price, stock and the
 * bounds of the quantity, which the cart and checkout then send on. Tests override only the parts
 * of the fixture they need, and put the token into the store at start, since it decides between
 * sending and opening login. Add to cart tests the product state before the sign-in; buy now asks
 * for the login check first and the address check second. Windows and the store are read
 * afterwards to see where the user was led.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, type TestApp, useApp } from '../../harness';
import { DETAIL, detail, PAGE, productPage, VIEW } from './product-fixture';

const start = useApp();
const ADD = 'cart/cart/addToCart';

/**
 * Matches the whole trimmed label. An unknown label gives undefined in spite of the assertion, so
 * a mistyped one only fails in the tap that follows.
 */
const chip = (app: TestApp, text: string) =>
  [...app.page().querySelectorAll<HTMLElement>('.product-chip')].find((c) => c.textContent?.trim() === text)!;
/**
 * Lists the chips in page order, not in the order they were tapped, so the expected arrays follow
 * the option groups.
 */
const highlighted = (app: TestApp) =>
  [...app.page().querySelectorAll('.product-chip--on')].map((c) => c.textContent?.trim());
/**
 * Gives the text of the input, hence the comparisons with '0' and '1' instead of numbers.
 */
const quantity = (app: TestApp) => (app.find('.knum__input') as HTMLInputElement).value;

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

describe('the product page’s goods tab', () => {
  it('shows pictures, prices, the option row and the store block, and records the view', async () => {
    const app = await start();
    await productPage(app);
    // Signed out, the token field is still sent, as an empty text.
    expect(app.server.sent(DETAIL)[0].fields).toMatchObject({ uuid: 'u1', customer_token: '' });
    expect(
      [...app.page().querySelectorAll<HTMLImageElement>('.product-carousel__img')].map((i) => i.src),
    ).toEqual(['https://img.test/1.png', 'https://img.test/2.png']);
    expect(app.text('.product-name__title')).toBe('测试商品');
    // Sign and amount are joined by a no-break space, so an ordinary space in the expected text
    // would not match.
    expect(app.text('.product-price')).toBe('¥\u00a012.00');
    expect(app.text('.product-market')).toBe('¥\u00a020.00');
    expect(app.text('.product-freight')).toBe('快递:\u00a0¥\u00a06.00');
    expect(app.text('.product-chosen')).toMatch(/^已选\s*红 S\s*1件$/);
    expect(app.text('.product-store__name')).toBe('测试店');
    // The fill is the score's share of five stars: 4.5 / 5 = 90%.
    expect(app.find('.stars__fill').style.width).toBe('90%');
    expect(app.text('.product-store__score')).toBe('4.5分');
    expect((app.find('.product-store__banner') as HTMLImageElement).getAttribute('src')).toBe(
      './img/placeholder.svg',
    );
    expect(app.text('.product-bar__badge')).toBe('3');
    // Exactly one view is recorded, under the id of the default SKU.
    expect(app.server.sent(VIEW).map((r) => r.fields.product_id)).toEqual(['101']);
    // Building the page writes its store id to the shared store, where the bar's 店铺 button of any
    // product page finds it.
    expect(app.store.get('storeId')).toBe('9');
    expect(performance.getEntriesByName('product-drawn').length).toBeGreaterThan(0);
  });

  // Special goes before discount, and a price counts as set when it is a non-empty text, even '0'
  // or '0.00'. The number 0, null and an empty text are unset. An empty expected price stands for
  // neither being set, and null for no struck price.
  it.each<[string, unknown, unknown, string, string | null]>([
    ['special price', '6.00', '8.00', '6.00', '10.00'],
    ['discount price only', null, '8.00', '8.00', '10.00'],
    ['special "0" (set)', '0', '8.00', '0', '10.00'],
    ['special "0.00" (set)', '0.00', null, '0.00', '10.00'],
    ['discount "0.00" (set)', '', '0.00', '0.00', '10.00'],
    ['the number 0 (unset)', 0, 0, '', null],
    ['null (unset)', null, null, '', null],
    ['empty text (unset)', '', '', '', null],
  ])('prices with a %s', async (_case, special, discount, shownPrice, struck) => {
    const app = await start();
    // Overrides index11|21, the SKU chosen at the start, so the prices show without tapping an
    // option.
    await productPage(
      app,
      detail({}, { 'index11|21': { id: 101, stock: 5, price: '10.00', special, discount } }),
    );
    // Without special or discount the goods tab shows the product's own price, the dialog the SKU's.
    expect(app.text('.product-price')).toBe(`¥\u00a0${shownPrice || '12.00'}`);
    // The fallback works on the expected text: '' becomes 10.00, while '0' is a non-empty string
    // and stays. A set price shows the same on the tab and in the dialog.
    expect(app.text('.product-dialog__price')).toBe(`¥\u00a0${shownPrice || '10.00'}`);
    expect(app.has('.product-dialog__struck')).toBe(struck !== null);
    if (struck !== null) expect(app.text('.product-dialog__struck')).toBe(`¥\u00a0${struck}`);
  });

  it('builds a detail whose optional members are missing or of another type, without throwing', async () => {
    const app = await start();
    // Only product_default is usable. A text, a number, null and an object stand where lists, a
    // store and a count belong, and each must lead to an empty part instead of an exception.
    await productPage(app, {
      errorCode: 0,
      data: {
        product_default: { product_id: 5 },
        spec_info: 'x',
        product_images: 7,
        store_info: null,
        cart_num: {},
      },
    });
    expect(app.text('.product-chosen')).toMatch(/^已选\s*此规格正在补货中，点击选择其他规格$/);
    expect(app.page().querySelectorAll('.product-chip')).toHaveLength(0);
    expect(app.page().querySelectorAll('.product-carousel__img')).toHaveLength(0);
    expect(quantity(app)).toBe('0');
    // The view is still recorded, with the id taken from product_default and sent as text.
    expect(app.server.sent(VIEW).map((r) => r.fields.product_id)).toEqual(['5']);
  });

  it('"店铺" opens the store built last on any product page, the store block its own; the menu', async () => {
    const app = await start();
    const a = await productPage(app);
    const storeB = detail({ store_info: { store_id: 77, store_name: '乙店', store_qq: '' } });
    app.server.answer(DETAIL, storeB);
    // Without fresh the path could lead back to the first window, but the test needs two product
    // pages side by side.
    const b = await app.open(PAGE, { extras: { uuid: 'u2' }, fresh: true });
    await app.tick();
    // The spies are set after both pages are open, so their calls hold only what the taps cause.
    const open = vi.spyOn(app.windows, 'open');
    const show = vi.spyOn(app.windows, 'show');
    app.tap('.product-bar__store', a);
    app.tap('.product-store', a);
    app.tap('.product-store', b);
    app.tap('.product-menu button:nth-child(2)', a);
    app.tap('.product-menu button:nth-child(1)', a);
    const fadeIn = (store_id: string) => [
      'view/nav1/storeMain1',
      { animation: 'fade-in', extras: { store_id } },
    ];
    // From page a, the bar leads to 77, because b was built last and overwrote the shared id,
    // while a's own block keeps 9. The ids go out as texts though b's answer had a number.
    expect(open.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      fadeIn('77'),
      fadeIn('9'),
      fadeIn('77'),
      ['view/nav1/messages', { animation: 'fade-in' }],
    ]);
    expect(show).toHaveBeenCalledWith('nav1', 'fade-in');
  });

  it('builds nothing from an answer without product_default', async () => {
    // The token is set so that the silence of the buttons below cannot be put down to a missing
    // sign-in, and the stored id 4 shows whether the failed answer overwrites it.
    const app = await start({ store: { storeId: '4', customer_token: 'T' } });
    await productPage(app, { errorCode: 1, msg: '商品不存在', data: {} });
    // Without an answer to build, the empty frame comes a moment later.
    expect(app.has('.product-bar')).toBe(false);
    await app.tick(100);
    expect(app.has('.product-bar')).toBe(true);
    expect(app.has('.product-goods')).toBe(false);
    expect(app.server.sent(VIEW)).toEqual([]);
    expect(app.store.get('storeId')).toBe('4');
    // The bar exists in the empty frame, but with no product behind it both buttons must do
    // nothing: no request, dialog or toast.
    app.tap('.product-bar__cart');
    app.tap('.product-bar__buy');
    await app.tick();
    // The customer id for the share link is asked for at start.
    expect(app.server.requests.map((r) => r.route)).toEqual(['customer/account/getCustomerId', DETAIL]);
    expect(app.shownDialogs).toEqual([]);
    expect(app.toasts).toEqual([]);
  });
});

describe('options, SKU and quantity', () => {
  it('finds the SKU by the options’ order, whatever the tap order', async () => {
    const app = await start();
    await productPage(app);
    // Tapped in reverse, size before colour. The key is put together in the order of the option
    // groups, index12|22, since index22|12 would find nothing.
    app.tap(chip(app, 'M'));
    app.tap(chip(app, '蓝'));
    await app.tick();
    expect(highlighted(app)).toEqual(['蓝', 'M']);
    // 蓝 M is index12|22, out of stock.
    expect(app.text('.product-chosen__spec')).toBe('蓝 M');
    expect(app.text('.product-dialog__stock')).toBe('库存0件');
    // 蓝 with S is index12|21, the SKU with id 103 and stock 8, whose own picture the dialog now
    // shows.
    app.tap(chip(app, 'S'));
    await app.tick();
    expect(app.text('.product-dialog__stock')).toBe('库存8件');
    expect((app.find('.product-dialog__picture') as HTMLImageElement).src).toBe(
      'https://img.test/sku-103.png',
    );
  });

  it('pulls the quantity into new bounds: from a zero-stock default, down to a smaller stock, to zero', async () => {
    const app = await start();
    await productPage(
      app,
      detail(
        {},
        {
          'index11|21': { id: 101, stock: 0, spec: '红 S' },
          'index11|22': { id: 102, stock: 0, spec: '红 M' },
          'index12|22': { id: 104, stock: 3, spec: '蓝 M' },
        },
      ),
    );
    expect(app.text('.product-chosen__quantity')).toBe('此规格正在补货中，点击选择其他规格');
    expect(quantity(app)).toBe('0');
    // Moving from stock 0 to stock 8 lifts the quantity to 1, the lowest that can be bought.
    app.tap(chip(app, '蓝'));
    await app.tick();
    expect([quantity(app), app.text('.product-chosen__quantity')]).toEqual(['1', '1件']);
    // Nine taps from 1 would reach 10, but the stock of 8 stops them.
    for (let i = 0; i < 9; i++) app.tap('.knum__plus');
    await app.tick();
    expect([quantity(app), app.text('.product-chosen__quantity')]).toEqual(['8', '8件']);
    // 蓝 M has only 3, so the 8 is cut down to 3. 红 M then has none, and the quantity falls to 0.
    app.tap(chip(app, 'M'));
    await app.tick();
    expect([quantity(app), app.text('.product-chosen__quantity')]).toEqual(['3', '3件']);
    app.tap(chip(app, '红'));
    await app.tick();
    // A SKU run down to zero by a tap reads 0件, whereas the page that started with zero stock
    // shows the restocking message.
    expect([quantity(app), app.text('.product-chosen__quantity')]).toEqual(['0', '0件']);
  });

  it('keeps the earlier SKU for a combination the answer lacks', async () => {
    const app = await start();
    const answer = detail();
    // Takes out 蓝 S, so the last tap below asks for a combination that has no entry.
    delete (answer.data.product_spec as Record<string, unknown>)['index12|21'];
    await productPage(app, answer);
    app.tap(chip(app, 'M'));
    app.tap(chip(app, '蓝'));
    app.tap(chip(app, 'S'));
    await app.tick();
    // Chips follow the taps even when no SKU fits, so the highlight says 蓝 S while the chosen SKU
    // stays at 蓝 M, the last one found.
    expect(highlighted(app)).toEqual(['蓝', 'S']);
    expect(app.text('.product-chosen__spec')).toBe('蓝 M');
  });

  it('a rebuild by "商品" returns to the defaults, records a view, and each control still reacts once', async () => {
    const app = await start({ store: { customer_token: 'T' } });
    await productPage(app);
    // Holding the route leaves the request open, so its fields can be read without an answer
    // changing the page.
    const added = app.server.hold(ADD);
    app.tap(chip(app, '蓝'));
    app.tap('.knum__plus');
    await app.tick();
    // Each tap on the tab builds the goods part anew. Three rebuilds and the first build make the
    // four views expected below.
    for (let i = 0; i < 3; i++) {
      app.tap('.product-tab');
      await app.tick();
    }
    expect(highlighted(app)).toEqual(['红', 'S']);
    expect([quantity(app), app.text('.product-chosen__spec'), app.text('.product-chosen__quantity')]).toEqual(
      ['1', '红 S', '1件'],
    );
    expect(app.server.sent(VIEW).map((r) => r.fields.product_id)).toEqual(['101', '101', '101', '101']);

    app.tap('.product-chosen');
    expect(app.find('.product-sheet').classList.contains('kpop--shown')).toBe(true);
    app.tap('.knum__plus');
    await app.tick();
    // One tap makes 2 out of 1. Handlers left over from the earlier builds would each add their
    // own step.
    expect(quantity(app)).toBe('2');
    app.tap('.product-dialog__cart');
    await app.tick();
    expect(added.requests.map((r) => r.fields)).toEqual([
      expect.objectContaining({ product_id: '101', quantity: '2' }),
    ]);
  });
});

describe('add to cart', () => {
  it('ignores taps while its request is in flight, and works again after a transport failure', async () => {
    const app = await start({ store: { customer_token: 'T' } });
    await productPage(app);
    const held = app.server.hold(ADD);
    app.tap('.product-bar__cart');
    app.tap('.product-bar__cart');
    // The dialog's button shares the guard with the bar's, so three taps on two buttons still make
    // one request.
    app.tap('.product-dialog__cart');
    await app.tick();
    expect(held.requests).toHaveLength(1);
    held.release(fail('abort'));
    await app.tick();
    expect(app.toasts).toContain('连接服务器失败，请检测网络');
    app.tap('.product-bar__cart');
    await app.tick();
    // The released request has left the held list, so the one found here is new. The route's full
    // record counts both, hence 2 below.
    expect(held.requests).toHaveLength(1);
    expect(app.server.sent(ADD)).toHaveLength(2);
  });

  it('tells an off-sale product before it tests the sign-in', async () => {
    const app = await start();
    // Signed out and off sale at once: the alert must come first, with no login window opened and
    // return_flag left empty.
    await productPage(app, detail({ product_state: '0' }));
    app.tap('.product-bar__cart');
    await app.tick();
    expect(app.dialog()).toMatchObject({ message: '商品已经下架暂时无法加入购物车', title: '' });
    expect(app.stack().map((w) => w.path)).toEqual([PAGE]);
    expect(app.store.get('return_flag')).toBe('');
  });

  it('signed out, writes return_flag, opens login and sends nothing', async () => {
    const app = await start();
    const win = await productPage(app);
    app.tap('.product-bar__cart');
    await app.tick();
    // The flag holds the id of the product window, not its path, as several product pages can
    // share one path.
    expect(app.store.get('return_flag')).toBe(win.id);
    expect(app.windows.top()?.path).toBe('view/nav4/login');
    expect(app.server.sent(ADD)).toEqual([]);
  });

  // The badge takes cart_num from a success. The refusal sends none, so the fixture's 3 stays;
  // toast, closing and reload happen in both cases.
  it.each([
    ['a success', { errorCode: 0, msg: '加入购物车成功', data: { cart_num: 7 } }, '7'],
    ['a refusal', { errorCode: 1, msg: '库存不足', data: {} }, '3'],
  ])('after %s toasts msg, hides the dialog and reloads nav3', async (_case, answer, badge) => {
    const app = await start({ store: { customer_token: 'T' } });
    await productPage(app);
    app.server.answer(ADD, answer);
    const reload = vi.spyOn(app.windows, 'reload');
    app.tap('.product-chosen');
    app.tap('.product-dialog__cart');
    await app.tick();
    expect(app.toasts).toEqual([answer.msg]);
    expect(app.find('.product-sheet').classList.contains('kpop--shown')).toBe(false);
    expect(app.text('.product-bar__badge')).toBe(badge);
    expect(reload).toHaveBeenCalledWith('nav3');
  });
});

describe('buy now', () => {
  // Asked in this order: the address check goes out only after the login check succeeds.
  const CHECK = 'customer/account/checkLogin';
  const ADDRESS = 'customer/account/checkAddressInfo';

  // Both stops come before any request. The state is the number 2 here and the text '0' in the
  // cart test, and either counts as off sale.
  it.each([
    [
      'a zero quantity',
      detail({}, { 'index11|21': { id: 101, stock: 0 } }),
      '温馨提示',
      '库存不足暂时无法购买',
    ],
    ['an off-sale product', detail({ product_state: 2 }), '', '商品已经下架暂时无法购买'],
  ])('stops %s with its alert', async (_case, answer, title, message) => {
    const app = await start({ store: { customer_token: 'T' } });
    await productPage(app, answer);
    app.tap('.product-bar__buy');
    await app.tick();
    expect(app.dialog()).toMatchObject({ title, message });
    expect(app.server.sent(CHECK)).toEqual([]);
    expect(app.store.get('return_flag')).toBe('');
  });

  it('opens login after a refused check, without removing the token', async () => {
    const app = await start({ store: { customer_token: 'old' } });
    const win = await productPage(app);
    app.server.answer(CHECK, { errorCode: 1, msg: '请先登录', data: { needLogin: true } });
    app.tap('.product-bar__buy');
    await app.tick();
    expect(app.windows.top()?.path).toBe('view/nav4/login');
    expect(app.store.get('return_flag')).toBe(win.id);
    // Even with needLogin set, the refused token stays in the store; this page only leads to
    // login.
    expect(app.store.get('customer_token')).toBe('old');
    expect(app.server.sent(ADDRESS)).toEqual([]);
  });

  it('opens a fresh order_submit with the checkout of the chosen SKU, each tap its own', async () => {
    const app = await start({ store: { customer_token: 'T' } });
    const win = await productPage(app);
    app.server.answer(CHECK, { errorCode: 0, data: {} });
    app.server.answer(ADDRESS, { errorCode: 0, data: {} });
    // 蓝 S is SKU 103 and one plus makes the quantity 2, which gives the cart entry '103|2'.
    app.tap(chip(app, '蓝'));
    app.tap('.knum__plus');
    const open = vi.spyOn(app.windows, 'open');
    app.tap('.product-dialog__buy');
    await app.tick();
    // The order window is on top by now, so the tap names the product window it is meant for.
    app.tap('.product-bar__buy', win);
    await app.tick();
    const extras = { cart_id: ['103|2'], ifcart: 0, ifchain: '' };
    expect(open.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['view/nav4/order', { id: 'order_submit', fresh: true, extras }],
      ['view/nav4/order', { id: 'order_submit', fresh: true, extras }],
    ]);
    // Both windows carry the id order_submit. It is fresh that keeps the second tap from going
    // back to the first order.
    expect(app.stack().filter((w) => w.id === 'order_submit')).toHaveLength(2);
  });

  it('without an address, opens the address list with redirt and the checkout', async () => {
    const app = await start({ store: { customer_token: 'T' } });
    const win = await productPage(app);
    app.server.answer(CHECK, { errorCode: 0, data: {} });
    app.server.answer(ADDRESS, { errorCode: 1, msg: '请先添加收货地址', data: {} });
    app.tap('.product-bar__buy');
    await app.tick();
    const top = app.windows.top()!;
    expect(top.path).toBe('view/nav4/receiptAddr');
    // The address list receives the way back, the product window's url, along with the checkout:
    // SKU 101, one piece, as nothing was chosen.
    expect(top.extras).toEqual({ redirt: win.url, cart_id: ['101|1'], ifcart: 0, ifchain: '' });
    // The refusal's msg is not shown, because opening the address list is the response to it.
    expect(app.toasts).toEqual([]);
  });
});
