/*
 * Takes one voucher from claim to use in the browser: picked up in the centre, listed as usable,
 * spent in a checkout and listed as used, with the red packet balance at the end. Taps that change
 * the window are followed by a wait for the new top window, since the next locators look inside
 * it. The test also holds the dev server's state, and reads claims, products and orders from it to
 * choose its data and to check what the screens caused.
 */
import Big from 'big.js';
import { addDemoAccount, DEMO_MOBILE, issueToken, setPayPassword } from '../../devserver/accounts';
import { payPrice } from '../../devserver/goods';
import { claimsOf, redPacketBalance, voucherState } from '../../devserver/vouchers';
import { expectAccessible } from './axe';
import { expect, test, topWindow, windowOf } from './fixtures';

/**
 * Set on the account and later typed key by key on the pay pad, so it has to consist of digits.
 */
const PAY_PASSWORD = '202612';
const SCREENSHOTS = process.env.KESTORA_SCREENSHOTS;

test('the demo customer claims a voucher in the centre, finds it under 未使用, spends it in its store and sees the red packets', async ({
  page,
  server,
}) => {
  const { state } = server;
  // The account is looked up by its mobile number and added if the state has none, so the test
  // works with either starting state.
  const account =
    [...state.accounts.values()].find((a) => a.mobile === DEMO_MOBILE) ??
    (await addDemoAccount(state, 'kestora-e2e-33'));
  await setPayPassword(account, PAY_PASSWORD);
  // An init script runs before the page's own scripts on every navigation, so the token is in
  // place for this first load and again after the reload further down.
  await page.addInitScript((t) => localStorage.setItem('customer_token', t), issueToken(state, account));
  await page.goto(server.url);
  await expect.poll(() => topWindow(page), { timeout: 10_000 }).toBe('nav1');
  const home = windowOf(page, 'nav1');

  // 领劵中心: a claim closes the centre over the restarted home tab.
  await home.locator('.home-shortcut', { hasText: '领劵中心' }).click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/couponCenter');
  const centre = windowOf(page, 'view/nav4/couponCenter');
  const offer = centre.locator('.voucher-card').filter({ hasText: '满59元可用' });
  await expect(offer.locator('.voucher-card__price')).toHaveText('¥6');
  await expectAccessible(page, 'the voucher centre');
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/voucher-centre.png` });
  // A mark on the home page's drawing: a restart draws afresh without it.
  await home.evaluate((el) => el.firstElementChild?.setAttribute('data-before-claim', ''));
  await offer.locator('.voucher-card__money').click();
  await expect.poll(() => topWindow(page)).toBe('nav1');
  await expect(home.locator('[data-before-claim]')).toHaveCount(0);
  // An empty window would also lack the mark; a visible shortcut shows that the home page was
  // really drawn again.
  await expect(home.locator('.home-shortcut').first()).toBeVisible();
  await expect(page.locator('section.kwin[data-window-id="view/nav4/couponCenter"]')).toHaveCount(0);
  // Waits for the claim to reach the server's state, which is what lets the next line assert that
  // the find succeeds.
  await expect.poll(() => claimsOf(state, account.id).map((v) => v.templateId)).toContain(9101);
  const claimed = claimsOf(state, account.id).find((v) => v.templateId === 9101)!;

  // 我的, 优惠券: the voucher leads the usable ones, and 立刻使用 opens its store.
  await home.locator('.tabbar__item').nth(3).click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/index');
  const me = windowOf(page, 'view/nav4/index');
  await me.locator('[data-tile="vouchers"]').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/coupon');
  const vouchers = windowOf(page, 'view/nav4/coupon');
  const first = vouchers.locator('#coupon_new .voucher-card').first();
  await expect(first.locator('.voucher-card__store')).toHaveText('青禾山野优品店');
  await expect(first.locator('.voucher-card__price')).toHaveText('¥6');
  await expectAccessible(page, 'the vouchers screen');
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/vouchers.png` });
  await first.locator('.voucher-card__action').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav1/storeMain1');

  // A checkout there with that voucher, paid from the balance.
  const product = state.products.find(
    (p) => p.storeId === 1 && p.onSale && new Big(payPrice(p.skus[0])).gte(59),
  )!;
  // The chosen product is on sale in store 1 and its first SKU costs 59 or more, so one piece
  // meets the voucher's 满59元 condition: 59 qualifies, 58.99 does not.
  const store = windowOf(page, 'view/nav1/storeMain1');
  // hasText matches part of a text, so a longer product name containing this one could match too;
  // first() settles on one row.
  await store.locator('#store_all_product .product-row', { hasText: product.name }).first().click();
  await expect.poll(() => topWindow(page)).toBe('view/nav1/productInfo');
  await windowOf(page, 'view/nav1/productInfo').locator('.product-bar__buy').click();
  await expect.poll(() => topWindow(page)).toBe('order_submit');
  const order = windowOf(page, 'order_submit');
  await order.locator('#voucher-row').click();
  await expect.poll(() => topWindow(page)).toBe('couponSelected');
  const chooser = windowOf(page, 'couponSelected');
  // Chosen by the claim's own id, so the checks after payment concern this very voucher and not
  // another one of the account.
  await chooser.locator(`.co-card[data-voucher="${claimed.id}"]`).click();
  await chooser.locator('#chooser-ok').click();
  await expect.poll(() => topWindow(page)).toBe('order_submit');
  await order.locator('[data-pay="balance_pay"]').click();
  await order.locator('#order-submit').click();
  const pad = order.locator('.paypad');
  // No confirm key follows: the tap on the last digit is what leads to the success window.
  for (const digit of PAY_PASSWORD) await pad.locator(`.paypad__key[data-key="${digit}"]`).click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/paySuccess');
  // The claim fetched before the checkout is read again here, so this relies on claimsOf handing
  // out the live record. Its usedBy is matched with the order's paySn; if no order matches, paid
  // is undefined and the comparison below fails with all three values in view.
  const paid = state.orderBook.orders.find((o) => o.paySn === claimed.usedBy);
  expect([voucherState(claimed, Date.now()), paid?.stage, paid?.voucherTitle]).toEqual([
    'used',
    'paid',
    '6元优惠券',
  ]);

  // It is under 已使用 now; 红包数 shows the balance the stand-in sums.
  await page.goto(server.url);
  await expect.poll(() => topWindow(page), { timeout: 10_000 }).toBe('nav1');
  await windowOf(page, 'nav1').locator('.tabbar__item').nth(3).click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/index');
  // Locators search afresh at each use, so me and vouchers still work on the reloaded page.
  await me.locator('[data-tile="vouchers"]').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/coupon');
  await vouchers.locator('[data-tab="used"]').click();
  const used = vouchers.locator('#coupon_used .voucher-card').first();
  await expect(used.locator('.voucher-card__price')).toHaveText('¥6');
  await expect(used.locator('.voucher-stamp')).toHaveAttribute('aria-label', '已使用');
  await expect(vouchers.locator('#coupon_new')).toBeHidden();
  await expectAccessible(page, 'the used vouchers');
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/vouchers-used.png` });
  await vouchers.locator('.kframe-back').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/index');
  await me.locator('[data-tile="redPackets"]').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/lucky');
  const lucky = windowOf(page, 'view/nav4/lucky');
  // The expected text is computed from the server's state at this moment, so the check holds
  // whatever packets the account was given.
  await expect(lucky.locator('#packet-amount')).toHaveText(redPacketBalance(state, account, Date.now()));
  await expect(lucky.locator('.packet-row').first()).toBeVisible();
  await expectAccessible(page, 'the red packets');
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/red-packets.png` });
});
