/*
 * Drives a signed-in customer through the extras of one product page: vouchers, promotions,
 * collecting, details, evaluations and sharing. The product window stays on top throughout, and
 * its popups are opened and closed one after another so that none covers the next target. Claims
 * and collections are checked in the server state as well as on screen, and script errors from the
 * whole run are gathered for a final check.
 */
import { createAccount, issueToken } from '../../devserver/accounts';
import { claimsOf } from '../../devserver/vouchers';
import { expectAccessible } from './axe';
import { expect, test, topWindow, windowOf } from './fixtures';

test('signed in on one product: claim a voucher, collect it and its store, read details and evaluations, share it', async ({
  page,
  server,
}) => {
  // One long road with an accessibility check on each of its screens.
  test.setTimeout(90_000);
  // The listener is attached before the first navigation, so errors during start-up are caught
  // too. An uncaught error does not stop the steps, but it makes the last check fail.
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  const account = await createAccount(server.state, '13700000222', 'kestora-e2e-2');
  const token = issueToken(server.state, account);
  await page.addInitScript((t) => localStorage.setItem('customer_token', t), token);
  await page.goto(server.url);
  await expect.poll(() => topWindow(page), { timeout: 10_000 }).toBe('nav1');
  await windowOf(page, 'nav1').locator('.home-hot__item').first().click();
  await expect.poll(() => topWindow(page)).toBe('view/nav1/productInfo');
  const product = windowOf(page, 'view/nav1/productInfo');
  // Looked up afresh at each use; should several toasts be on the page at once, the last one is
  // read.
  const toast = page.locator('.ktoast').last();

  // A chip claims its voucher and greys every chip.
  const chips = product.locator('.product-voucher-chip');
  // Waiting for three chips comes first because the loop below takes the chips as they are at that
  // moment, without waiting. On an empty list it would check nothing.
  await expect(chips).toHaveCount(3);
  await chips.first().click();
  await expect(toast).toHaveText('领取成功');
  for (const chip of await chips.all()) await expect(chip).toHaveClass(/product-voucher-chip--claimed/);
  // All the chips turn grey after one tap, yet a single voucher may be claimed. The server's list
  // proves that it was just the one tapped.
  expect(claimsOf(server.state, account.id).map((v) => v.templateId)).toEqual([101]);
  // The last box may well read 00 for a moment. The check repeats until it shows something else,
  // which a running countdown soon does.
  await expect(product.locator('.product-countdown__box').last()).not.toHaveText('00');
  await expectAccessible(page, 'the goods tab with claimed chips');
  await product.locator('.product-vouchers__count').click();
  await expect(product.locator('.product-voucher-card')).toHaveCount(3);
  await expectAccessible(page, 'the voucher list');
  await product.locator('.product-vouchers-popup .product-popup__close').click();
  await product.locator('.product-promotions').click();
  await expectAccessible(page, 'the promotion list');
  await product.locator('.product-promotions-popup .product-popup__close').click();

  // The product's mark turns red; the store's button reads "取消收藏".
  await product.locator('.product-bar__collect').click();
  await expect(product.locator('.product-bar__collect')).toHaveClass(/product-bar__collect--collected/);
  await expect(product.locator('.product-bar__collect')).toHaveCSS('color', 'rgb(207, 42, 46)');
  await product.locator('.product-store__collect').click();
  await expect(product.locator('.product-store__collect')).toHaveText('取消收藏');
  // Product targets are stored as strings and store targets as numbers, so '1001' and 1 are not
  // written alike.
  expect(server.state.productCollects.get(account.id)?.map((c) => c.target)).toEqual(['1001']);
  expect(server.state.storeCollects.get(account.id)?.map((c) => c.target)).toEqual([1]);
  await expect.poll(() => topWindow(page)).toBe('view/nav1/productInfo');

  await product.locator('.product-tab').nth(1).click();
  await expect(product.locator('.product-details__body')).toContainText('海拔一千八百米果园种植');
  await expect(product.locator('.product-details__body img').first()).toBeVisible();
  await expectAccessible(page, 'the details tab');

  await product.locator('.product-tab').nth(2).click();
  const entries = product.locator('.product-eval');
  await expect(entries).toHaveCount(10);
  // The evaluations load ten at a time. Scrolling their own container to its end asks for the next
  // page, taking the list from 10 to 20.
  await product.locator('#product_eval1').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(entries).toHaveCount(20, { timeout: 5000 });
  await expectAccessible(page, 'the evaluations tab');

  await product.locator('.product-more').click();
  // An exact name keeps buttons whose label merely contains this word from matching.
  await product.getByRole('button', { name: '分享', exact: true }).click();
  const sheet = product.locator('.kshare');
  await expect(sheet).toHaveClass(/kpop--shown/);
  // Each target shows its mark, not a bare circle.
  for (const icon of await sheet.locator('.kshare__icon').all()) {
    await expect(icon).toHaveCSS('background-image', /^url\("data:image\/svg\+xml/);
  }
  await expectAccessible(page, 'the share sheet');
  await sheet.getByRole('button', { name: '微信', exact: true }).click();
  await expect(sheet).not.toHaveClass(/kpop--shown/);
  expect(problems).toEqual([]);
});
