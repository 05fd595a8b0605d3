/*
 * Covers two ways into an account: registering with a mobile number, and tying a QQ account to
 * one. Both end on the personal centre with a token in the browser's local storage. The first test
 * then logs in from a second browser context with the same number and password, which shows that
 * the account lives on the server and not in the browser that created it.
 */
import { expectAccessible } from './axe';
import { codeFor, expect, test, toLogin, topWindow, windowOf } from './fixtures';

test('a new customer registers and lands in the personal centre, then logs in elsewhere', async ({
  page,
  browser,
  server,
}) => {
  const mobile = '13912345678';
  const password = 'kestora-e2e-1';
  const login = await toLogin(page, server.url);
  await expectAccessible(page, 'the login screen');
  await login.locator('#to-register').click();
  const register = windowOf(page, 'register');
  await expect(register.locator('#register-submit')).toBeVisible();
  await expectAccessible(page, 'the registration screen');
  await register.locator('#mobile').fill(mobile);
  const code = await codeFor(register, server.state.sms, mobile);
  await register.locator('#code').fill(code);
  await register.locator('#password').fill(password);
  await register.locator('#register-submit').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/index');
  // Registering signs the customer in at once: the token is there without a visit to the login
  // form.
  expect(await page.evaluate(() => localStorage.getItem('customer_token'))).toMatch(/^[0-9a-f]{48}$/);
  await expectAccessible(page, 'the personal centre');

  // A new context has its own local storage, so it starts without the first page's token, as
  // another device would.
  const context = await browser.newContext();
  try {
    const other = await context.newPage();
    const again = await toLogin(other, server.url);
    await again.locator('#mobile').fill(mobile);
    await again.locator('#password').fill(password);
    await again.locator('#login-submit').click();
    await expect(other.locator('.ktoast')).toHaveText('登录成功');
    await expect.poll(() => topWindow(other)).toBe('view/nav4/index');
    const token = await other.evaluate(() => localStorage.getItem('customer_token'));
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    // The format alone could be met by any string, so the token also has to be one the server
    // holds. The `!` is sound here because the match above fails on null.
    expect(server.state.tokens.has(token!)).toBe(true);
  } finally {
    // This context was opened by hand, so it is closed here even when a check above fails.
    await context.close();
  }
});

test('a QQ account is tied to a mobile on the binding screen and signed in', async ({ page, server }) => {
  const mobile = '13712345678';
  const login = await toLogin(page, server.url);
  // The QQ tile leads to the binding screen instead of straight into the app, as this QQ account
  // has no mobile yet.
  await login.locator('.acct-tile--qq').click();
  const binding = windowOf(page, 'bindAccount');
  await expect(binding.locator('#bind-submit')).toBeVisible();
  await expectAccessible(page, 'the account binding screen');
  await binding.locator('#mobile').fill(mobile);
  const code = await codeFor(binding, server.state.sms, mobile);
  await binding.locator('#code').fill(code);
  // Binding also sets a password, as registering does.
  await binding.locator('#password').fill('kestora-e2e-2');
  await binding.locator('#bind-submit').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/index');
  expect(await page.evaluate(() => localStorage.getItem('customer_token'))).toMatch(/^[0-9a-f]{48}$/);
});
