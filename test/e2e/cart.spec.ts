import { nextCartId } from '../../devserver/state';
import { expectAccessible } from './axe';
import { signedInCustomer } from './customers';
import { expect, replaceInAnswers, test, topWindow, windowOf } from './fixtures';

test('the cart tab lists lines by store, totals them exactly, edits, deletes and checks out', async ({
  page,
  server,
}) => {
  const { state } = server;
  // Must come before page.goto: the token is put into localStorage by an init script, which runs
  // only on later page loads.
  const id = await signedInCustomer(page, state, '13700000222');
  // 高山脆甜红苹果 at 31.92 twice, 林间鲜采松茸 (500克 特级) at 238.00, 淡晒金钩虾米 at 58.00.
  state.carts.set(id, [
    { id: nextCartId(state), skuId: 1001001, quantity: 2 },
    { id: nextCartId(state), skuId: 2001001, quantity: 1 },
    { id: nextCartId(state), skuId: 1002002, quantity: 1 },
  ]);
  await page.goto(server.url);
  await expect.poll(() => topWindow(page), { timeout: 10_000 }).toBe('nav1');
  await windowOf(page, 'nav1').locator('.tabbar__item').nth(2).click();
  const cart = windowOf(page, 'nav3');
  // The title counts pieces, not lines: 2 + 1 + 1 = 4 over three lines.
  await expect(cart.locator('.kframe-header h1')).toHaveText('购物车 (4)');
  await expect(cart.locator('.cart-store__name')).toHaveText(['青禾山野优品店', '澜湾海味小铺']);
  await expect(cart.locator('.cart-group').first().locator('.cart-line')).toHaveCount(2);

  await cart.locator('.cart-all input').check();
  // 2 × 31.92 + 238.00 + 58.00 = 359.84.
  await expect(cart.locator('.cart-total')).toHaveText('￥359.84');
  await expectAccessible(page, 'the cart tab');

  await cart.locator('.cart-edit').click();
  const edit = windowOf(page, 'view/nav3/indexDo');
  await expect(edit.locator('.cart-line')).toHaveCount(3);
  await expectAccessible(page, 'the cart edit mode');
  await edit.locator('.cart-edit-line__box').first().locator('.knum__plus').click();
  // The new quantity reaches the server before the save button is tapped, so the state is polled
  // right after the plus.
  await expect.poll(() => state.carts.get(id)?.[0].quantity).toBe(3);
  // A tap on the name selects the line, and the delete button then acts on that selection alone.
  await edit.locator('.cart-line__name', { hasText: '淡晒金钩虾米' }).click();
  await edit.locator('.cart-delete').click();
  await expect(page.locator('.ktoast')).toHaveText('删除成功');
  await expect(edit.locator('.cart-line')).toHaveCount(2);
  await edit.locator('.cart-save').click();
  await expect.poll(() => topWindow(page)).toBe('nav3');
  await expect(cart.locator('.cart-line__num').first()).toHaveText('x\u00a03');
  await expect(cart.locator('.cart-line__name')).toHaveText(['高山脆甜红苹果', '林间鲜采松茸']);

  await cart.locator('.cart-line__tick').first().check();
  // Only the first line is ticked now, so the total is 3 × 31.92 = 95.76 and leaves out the 238.00
  // line.
  await expect(cart.locator('.cart-total')).toHaveText('￥95.76');
  await cart.locator('.cart-checkout').click();
  await expect.poll(() => topWindow(page)).toBe('order_submit');
});

test('a store name of two lines leaves the store tick box its full size', async ({ page, server }) => {
  const id = await signedInCustomer(page, server.state, '13700000223');
  server.state.carts.set(id, [{ id: nextCartId(server.state), skuId: 1001001, quantity: 1 }]);
  // The route has to be in place before the app asks for the cart, or the short name would be
  // drawn.
  await replaceInAnswers(
    page,
    '"store_name":"青禾山野优品店"',
    `"store_name":"${'青禾山野优品店'.repeat(5)}"`,
  );
  await page.goto(server.url);
  await expect.poll(() => topWindow(page), { timeout: 10_000 }).toBe('nav1');
  await windowOf(page, 'nav1').locator('.tabbar__item').nth(2).click();
  const cart = windowOf(page, 'nav3');
  const store = cart.locator('.cart-store');
  await expect(store.locator('.cart-store__name')).toHaveText('青禾山野优品店'.repeat(5));
  // Proves that the name really wrapped. With a one-line name the size check below would pass
  // without testing anything.
  expect((await store.boundingBox())!.height).toBeGreaterThan(44);
  const tick = await store.locator('.cart-store__tick').boundingBox();
  const lineTick = await cart.locator('.cart-line__tick').first().boundingBox();
  expect([tick!.width, tick!.height]).toEqual([lineTick!.width, lineTick!.height]);
});

test('a total whose money code failed to load is worked out once the network is back', async ({
  page,
  server,
}) => {
  const id = await signedInCustomer(page, server.state, '13700000224');
  server.state.carts.set(id, [{ id: nextCartId(server.state), skuId: 1001001, quantity: 2 }]);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The file name carries a build hash, hence the wildcard. Aborting the request makes the import
  // of the money code fail.
  await page.route('**/assets/money-*.js', (route) => route.abort());
  await page.goto(server.url);
  await expect.poll(() => topWindow(page), { timeout: 10_000 }).toBe('nav1');
  await windowOf(page, 'nav1').locator('.tabbar__item').nth(2).click();
  const cart = windowOf(page, 'nav3');
  await cart.locator('.cart-all input').check();
  // Without the money code the total stays at zero, although the line is ticked.
  await expect(cart.locator('.cart-total')).toHaveText('￥0');

  await page.unroute('**/assets/money-*.js');
  // Changing the selection makes the page work out the total again and so retry the import: 2 ×
  // 31.92 = 63.84.
  await cart.locator('.cart-line__tick').first().uncheck();
  await cart.locator('.cart-line__tick').first().check();
  await expect(cart.locator('.cart-total')).toHaveText('￥63.84');
  // The failed import must be caught by the app; an unhandled rejection would show up here as a
  // page error.
  expect(errors).toEqual([]);
});
