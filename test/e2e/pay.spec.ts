/*
 * Buys the same two apples by two ways of paying: from the balance with the password pad, and
 * through the simulated Alipay sheet. The helpers prepare a signed-in customer and walk from the
 * cart to the order screen, while the first test fills its cart through the product page instead.
 * Each test then compares the screen with the server state: the stage of the order, its payment,
 * and what is left of the balance.
 */
import Big from 'big.js';
import { setPayPassword } from '../../devserver/accounts';
import { nextCartId, type State } from '../../devserver/state';
import { expectAccessible } from './axe';
import { signedInCustomer } from './customers';
import { expect, test, topWindow, windowOf } from './fixtures';

const PAY_PASSWORD = '246810';

/** A customer with an address, a pay password, 500 yuan and one cart line of 高山脆甜红苹果 ×2. */
async function buyer(page: Parameters<typeof signedInCustomer>[0], state: State, mobile: string) {
  const id = await signedInCustomer(page, state, mobile);
  const account = state.accounts.get(id)!;
  await setPayPassword(account, PAY_PASSWORD);
  // Balances are whole cents, so 50_000 stands for 500.00 yuan.
  account.balanceCents = 50_000;
  state.carts.set(id, [{ id: nextCartId(state), skuId: 1001001, quantity: 2 }]);
  return account;
}

/**
 * Needs a cart that already has a line. It ticks the whole cart, checks out and returns the order
 * window once that is ready for a choice of payment.
 */
async function checkOut(page: Parameters<typeof signedInCustomer>[0], url: string) {
  await page.goto(url);
  await expect.poll(() => topWindow(page), { timeout: 10_000 }).toBe('nav1');
  await windowOf(page, 'nav1').locator('.tabbar__item').nth(2).click();
  const cart = windowOf(page, 'nav3');
  await cart.locator('.cart-all input').check();
  await cart.locator('.cart-checkout').click();
  await expect.poll(() => topWindow(page)).toBe('order_submit');
  const order = windowOf(page, 'order_submit');
  // The amount starts out empty and is filled in later. Waiting for it keeps callers from
  // submitting before the order has been worked out.
  await expect(order.locator('#payable')).not.toHaveText('');
  return order;
}

test('a customer adds a product to the cart, pays from the balance on the pad and lands on 付款成功', async ({
  page,
  server,
}) => {
  const { state } = server;
  const account = await buyer(page, state, '13700000351');
  // Empties the cart that `buyer` has just filled, so the badge of 2 below can come from nothing
  // but the product page.
  state.carts.set(account.id, []);
  await page.goto(server.url);
  await expect.poll(() => topWindow(page), { timeout: 10_000 }).toBe('nav1');
  await windowOf(page, 'nav1').locator('.home-hot__item').first().click();
  await expect.poll(() => topWindow(page)).toBe('view/nav1/productInfo');
  const product = windowOf(page, 'view/nav1/productInfo');
  await product.locator('.product-chosen').click();
  // One tap takes the quantity from 1 to 2, which the badge and the saved order line then confirm.
  await product.locator('.knum__plus').click();
  await product.locator('.product-dialog__cart').click();
  await expect(product.locator('.product-bar__badge')).toHaveText('2');
  await product.locator('.kframe-back').click();
  await expect.poll(() => topWindow(page)).toBe('nav1');
  await windowOf(page, 'nav1').locator('.tabbar__item').nth(2).click();
  const cart = windowOf(page, 'nav3');
  await cart.locator('.cart-all input').check();
  await cart.locator('.cart-checkout').click();
  await expect.poll(() => topWindow(page)).toBe('order_submit');
  const order = windowOf(page, 'order_submit');
  await expect(order.locator('#payable')).not.toHaveText('');
  await order.locator('[data-pay="balance_pay"]').click();
  // Read before submitting, while the order window still shows it. The order amount and the
  // remaining balance are both checked against this text.
  const payable = (await order.locator('#payable').textContent())!.trim();
  await order.locator('#order-submit').click();
  const pad = order.locator('.paypad');
  await expect(pad.locator('.paypad__key[data-key="1"]')).toBeVisible();
  await expectAccessible(page, 'the pay-password pad');
  for (const digit of PAY_PASSWORD) await pad.locator(`.paypad__key[data-key="${digit}"]`).click();

  await expect.poll(() => topWindow(page)).toBe('view/nav4/paySuccess');
  const success = windowOf(page, 'view/nav4/paySuccess');
  await expect(success.locator('.kframe-header h1')).toHaveText('付款成功');
  await expect(success.locator('.pay-result__state')).toHaveText('您已成功付款');
  // Placeholder tiles are left out, so this waits for real products to arrive.
  await expect(success.locator('.pay-tile:not(.pay-tile--placeholder)').first()).toBeVisible();
  await expectAccessible(page, 'the payment-succeeded screen');

  const orders = state.orderBook.orders.filter((o) => o.accountId === account.id);
  expect(orders.map((o) => [o.stage, o.items.map((i) => [i.skuId, i.quantity])])).toEqual([
    ['paid', [[1001001, 2]]],
  ]);
  // Compared as numbers, not as text, so "59.8" and "59.80" would count as equal.
  expect(new Big(orders[0].amount).eq(payable)).toBe(true);
  // Decimal arithmetic avoids the rounding errors of floating point. If 59.80 were payable, 500 -
  // 59.80 = 440.20, times 100 gives 44020 cents.
  expect(account.balanceCents).toBe(new Big(500).minus(payable).times(100).toNumber());
  // Paying must also have taken the bought line out of the cart.
  expect(state.carts.get(account.id)).toEqual([]);

  await success.locator('#result-first').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/myOrderList2');
  // The new order awaits shipment, and can still be refunded as a whole.
  const list = windowOf(page, 'view/nav4/myOrderList2');
  const block = list.locator('.order-block');
  await expect(block).toHaveCount(1);
  await expect(block.locator('.order-store__state')).toHaveText('待发货');
  await expect(block.locator('.order-button')).toHaveText(['申请退款']);
  await expect(block.locator('.order-summary')).toContainText(orders[0].amount);
});

test('a customer pays by the simulated Alipay sheet and lands on 付款成功', async ({ page, server }) => {
  const { state } = server;
  const account = await buyer(page, state, '13700000352');
  const order = await checkOut(page, server.url);
  await order.locator('[data-pay="ali_pay"]').click();
  await order.locator('#order-submit').click();
  // The sheet is looked up on the page and not inside the order window, by its text, because other
  // dialogs share the same class.
  const sheet = page.locator('.kdlg', { hasText: '模拟支付宝' });
  await expect(sheet).toBeVisible();
  await expectAccessible(page, 'the simulated Alipay sheet');
  await sheet.getByRole('button', { name: '支付成功' }).click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/paySuccess');
  const orders = state.orderBook.orders.filter((o) => o.accountId === account.id);
  expect(orders.map((o) => [o.stage, o.paymentMethod])).toEqual([['paid', '支付宝']]);
  // Alipay pays from outside the app, so the balance must be untouched.
  expect(account.balanceCents).toBe(50_000);
});
