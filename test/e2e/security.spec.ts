/*
 * Registers a customer, signs out, sets a new password with an SMS code and logs in with it. The
 * whole road goes through the screens, with the server's SMS state handed to `codeFor` for the two
 * codes. The mobile number ties the steps together: the account registered first is the one whose
 * password is reset, and the login screen that follows already carries that number.
 */
import { expectAccessible } from './axe';
import { codeFor, expect, test, toLogin, topWindow, windowOf } from './fixtures';

test('a customer who forgot the login password sets a new one by SMS code and logs in with it', async ({
  page,
  server,
}) => {
  const mobile = '13612345678';
  // Registered through the stand-in, then signed out.
  const login = await toLogin(page, server.url);
  await login.locator('#to-register').click();
  const register = windowOf(page, 'register');
  await register.locator('#mobile').fill(mobile);
  await register.locator('#code').fill(await codeFor(register, server.state.sms, mobile));
  await register.locator('#password').fill('first-pass-1');
  await register.locator('#register-submit').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/index');
  // Signs out in the browser alone: the stored token is dropped, and the server is not told.
  await page.evaluate(() => localStorage.removeItem('customer_token'));

  const again = await toLogin(page, server.url);
  await again.locator('#to-forgotten').click();
  const forgotten = windowOf(page, 'view/nav4/forgetLoginPas');
  await expect(forgotten.locator('h1')).toHaveText('忘记登录密码');
  await expectAccessible(page, 'the forgotten password screen');
  await forgotten.locator('#mobile').fill(mobile);
  await forgotten.locator('#code').fill(await codeFor(forgotten, server.state.sms, mobile));
  // The number and code are given in this window, the new password in the next one.
  await forgotten.locator('#next').click();

  const reset = windowOf(page, 'view/nav4/forLogPasReset');
  await expect(reset.locator('h1')).toHaveText('重置登录密码');
  await expectAccessible(page, 'the password reset screen');
  await reset.locator('#password').fill('second-pass-2');
  await reset.locator('#again').fill('second-pass-2');
  await reset.locator('#confirm').click();
  await expect(page.locator('.kdlg__message')).toHaveText('密码重置成功！');
  await page.locator('.kdlg__button').click();

  await expect.poll(() => topWindow(page)).toBe('view/nav4/login');
  const filled = windowOf(page, 'view/nav4/login');
  // The reset hands the number over to the login screen, so just the password is typed below.
  await expect(filled.locator('#mobile')).toHaveValue(mobile);
  await filled.locator('#password').fill('second-pass-2');
  await filled.locator('#login-submit').click();
  // The first password is not used again, so this login shows that the new one was stored.
  await expect(page.locator('.ktoast')).toHaveText('登录成功');
  await expect.poll(() => topWindow(page)).toBe('view/nav4/index');
  // Forty-eight hex digits, or 24 bytes. The earlier token was removed above, so this one was
  // stored after the sign-out.
  expect(await page.evaluate(() => localStorage.getItem('customer_token'))).toMatch(/^[0-9a-f]{48}$/);
});
