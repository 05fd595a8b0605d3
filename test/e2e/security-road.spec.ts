/*
 * Changes the login password of a customer who is already signed in, going from the personal
 * centre through profile and account security to the password form. The account is made directly
 * in the server's state and its token is put into the browser before the first load. The final
 * check reads the password hash from that same account object.
 */
import { createAccount, issueToken, verifyPassword } from '../../devserver/accounts';
import { expectAccessible } from './axe';
import { expect, test, topWindow, windowOf } from './fixtures';

test("from the profile's 账户安全 a customer changes the login password", async ({ page, server }) => {
  const { state } = server;
  const account = await createAccount(state, '13700137262', 'old-pass-262');
  const token = issueToken(state, account);
  await page.addInitScript((t) => localStorage.setItem('customer_token', t), token);
  await page.goto(server.url);
  await expect.poll(() => topWindow(page), { timeout: 10_000 }).toBe('nav1');
  // The fourth tab, counted from zero, is the personal centre.
  await windowOf(page, 'nav1').locator('.tabbar__item').nth(3).click();
  await windowOf(page, 'view/nav4/index').locator('[data-tile="profile"]').click();

  const profile = windowOf(page, 'view/nav4/personalCenter');
  // Waits until the nickname is filled in, so the profile has its data before the next window is
  // opened from it.
  await expect(profile.locator('#nick_name')).toHaveValue(account.nickname);
  await profile.locator('#security').click();
  const security = windowOf(page, 'view/nav4/accountSecurity');
  await expect(security.locator('#login-password')).toBeVisible();
  // The profile closes beneath it.
  await expect(profile).toHaveCount(0);
  await expectAccessible(page, 'the account security');

  await security.locator('#login-password').click();
  const change = windowOf(page, 'view/nav4/loadPassword');
  await change.locator('#old').fill('old-pass-262');
  await change.locator('#password').fill('new-pass-262');
  await change.locator('#again').fill('new-pass-262');
  await expectAccessible(page, 'the login-password change');
  await change.locator('#save').click();
  await expect(page.locator('.kdlg__message')).toHaveText('密码修改成功');
  await page.locator('.kdlg__button').click();
  await expect(change).toHaveCount(0);
  // With the profile closed earlier and the password form closed now, the personal centre has to
  // be on top, so the security window is gone as well.
  await expect.poll(() => topWindow(page)).toBe('view/nav4/index');
  // `account` is the object created at the start, so the server has to have replaced the hash on
  // it for the new password to match.
  expect(await verifyPassword('new-pass-262', account.passwordHash)).toBe(true);
});
