/*
 * Takes a cart of two stores through the confirm-order screen and the choosers it opens for
 * vouchers and addresses. The expected total is worked out from the dev server's own prices with
 * `Big`, so it stays exact and follows the seeded goods. Each chooser hands its result back to the
 * same order window, whose payable amount is then compared with that total.
 */
import Big from 'big.js';
import { addDemoAddresses, bookOf } from '../../devserver/addresses';
import { payPrice, skuById } from '../../devserver/goods';
import { nextCartId } from '../../devserver/state';
import { expectAccessible } from './axe';
import { newCustomer } from './customers';
import { expect, test, topWindow, windowOf } from './fixtures';

test('a cart of two stores checks out: strip, exact totals, a voucher, another address, the goods list', async ({
  page,
  server,
}) => {
  const { state } = server;
  const id = await newCustomer(page, state, '13700000333');
  // Without an address the checkout would stop at the address list and not reach the order.
  addDemoAddresses(state, id);
  // 高山脆甜红苹果 twice and 阳台小番茄 three times from one store, 淡晒金钩虾米 once from another.
  const lines: Array<[number, number]> = [
    [1001001, 2],
    [1003001, 3],
    [2001001, 1],
  ];
  state.carts.set(
    id,
    lines.map(([skuId, quantity]) => ({ id: nextCartId(state), skuId, quantity })),
  );
  // Adding up in `Big` avoids floating-point drift. The `!` assumes that the three ids exist among
  // the seeded goods; a missing one throws here.
  const total = lines.reduce(
    (sum, [skuId, quantity]) =>
      sum.plus(new Big(payPrice(skuById(state, String(skuId))!.sku)).times(quantity)),
    new Big(0),
  );

  await page.goto(server.url);
  await expect.poll(() => topWindow(page), { timeout: 10_000 }).toBe('nav1');
  await windowOf(page, 'nav1').locator('.tabbar__item').nth(2).click();
  const cart = windowOf(page, 'nav3');
  await cart.locator('.cart-all input').check();
  await cart.locator('.cart-checkout').click();
  await expect.poll(() => topWindow(page)).toBe('order_submit');
  const order = windowOf(page, 'order_submit');

  // Pieces against lines: 2 + 3 + 1 = 6 pieces, but one slide for each of the three lines.
  await expect(order.locator('#goods-count')).toHaveText('X6');
  await expect(order.locator('.co-slide')).toHaveCount(3);
  await expect(order.locator('.co-amount').first()).toHaveText(`商品金额￥${total.toFixed()}`);
  // `toHaveText` ignores the leading space. `toFixed()` without a number of places prints the
  // decimals the value has, whereas the discounted amount further down is printed with two.
  await expect(order.locator('#payable')).toHaveText(` ${total.toFixed()}`);
  await expect(order.locator('#order-address')).toContainText('广东省深圳市南山区科技园南路18号');
  await expectAccessible(page, 'the confirm-order screen');

  // A voucher of the first store.
  await order.locator('#voucher-row').click();
  const vouchers = windowOf(page, 'couponSelected');
  // Cards marked off are passed over, since the test needs a voucher that can be applied.
  const first = vouchers.locator('.co-card:not(.co-card--off)').first();
  await expect(first).toBeVisible();
  await expectAccessible(page, 'the voucher chooser');
  // The discount is read from the card, so the test does not depend on which voucher comes first.
  // `Big` throws on a currency sign, hence the replace.
  const price = (await first.locator('.co-card__face strong').textContent())!.replace('¥\u00a0', '');
  await first.click();
  await vouchers.locator('#chooser-ok').click();
  await expect.poll(() => topWindow(page)).toBe('order_submit');
  await expect(order.locator('#payable')).toHaveText(` ${total.minus(price).toFixed(2)}`);

  // The other address, through the chooser.
  await order.locator('#order-address').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav1/addInit');
  const chooser = windowOf(page, 'view/nav1/addInit');
  await chooser.locator('.addr-pick', { hasText: '东莞市' }).click();
  await chooser.locator('.kframe-back').click();
  await expect.poll(() => topWindow(page)).toBe('order_submit');
  await expect(order.locator('#order-address')).toContainText('广东省东莞市南城区鸿福路100号');
  // The choice is kept on the server as the address for this order, and it is the second one in
  // the book.
  expect(bookOf(state, id).orderId).toBe(bookOf(state, id).items[1].address_id);
  // Back to the full total: choosing another address drops the voucher picked before.
  await expect(order.locator('#payable')).toHaveText(` ${total.toFixed()}`);

  await order.locator('#goods-strip-row').click();
  const list = windowOf(page, 'view/nav4/orderList');
  await expect(list.locator('#goods-total')).toHaveText('共6件');
  await expect(list.locator('.co-goods')).toHaveCount(3);
});
