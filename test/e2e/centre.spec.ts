/*
 * Seeds an account with a balance and an order, then signs in through the personal centre and
 * checks that the tiles reflect both. It goes on to sign out in the settings and proves that the
 * session has ended, because a tile then leads to the login screen instead of its list.
 */
import { createAccount } from '../../devserver/accounts';
import { createOrders } from '../../devserver/orders';
import { expectAccessible } from './axe';
import { expect, signInFromCentre, test, topWindow, windowOf } from './fixtures';

test('a seeded customer sees the summary in the personal centre, signs out in the settings and is asked to log in again', async ({
  page,
  server,
}) => {
  const { state } = server;
  const mobile = '13700137017';
  const account = await createAccount(state, mobile, 'centre-pass-17');
  account.balanceCents = 5_020;
  const address = { fullname: '林晓', telephone: mobile, address: '深圳市南山区', isDefault: true };
  // The order is left unpaid on purpose: it is the 1 on the unpaid badge below. The balance of
  // 5020 cents appears there as 50.20.
  createOrders(state, account, { lines: [{ skuId: state.products[0].skus[0].id, quantity: 1 }], address });

  const centre = await signInFromCentre(page, server.url, mobile, 'centre-pass-17');
  await expect(centre.locator('.centre-nick')).toHaveText(account.nickname);
  await expect(centre.locator('[data-tile="unpaid"] .centre-badge')).toHaveText('1');
  await expect(centre.locator('[data-tile="balance"] .centre-entry__number')).toHaveText('50.20');

  await centre.locator('[data-tile="settings"]').click();
  const settings = windowOf(page, 'resetId');
  await expect(settings.locator('#loginOrlogout')).toHaveText('退出登录');
  await expectAccessible(page, 'the settings');
  await settings.locator('#loginOrlogout').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/login');
  // Signing out removes the settings window altogether, not just covers it with the login.
  await expect(page.locator('section.kwin[data-window-id="resetId"]')).toHaveCount(0);

  // Back on the centre, a tile asks for a login again.
  await page.keyboard.press('Escape');
  await expect.poll(() => topWindow(page)).toBe('view/nav4/index');
  // Locators look up their element anew on each use, so `centre` still works after the sign-out.
  await centre.locator('[data-tile="orders"]').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/login');
});
