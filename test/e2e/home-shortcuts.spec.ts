/*
 * Covers two things that start from the home tab: a shortcut that needs a login, and the offer of
 * a newer app version. Both tests prepare the server state directly before loading the page. That
 * state is shared by the tests of a worker, so the changed version is put back afterwards.
 */
import { createAccount } from '../../devserver/accounts';
import { expectAccessible } from './axe';
import { expect, test, topWindow, windowOf } from './fixtures';

test('signed out, 签到 leads to the login, which restarts the home tab; 签到 then opens its screen', async ({
  page,
  server,
}) => {
  const mobile = '13598760021';
  const password = 'kestora-e2e-2';
  await createAccount(server.state, mobile, password);
  await page.goto(server.url);
  await expect.poll(() => topWindow(page), { timeout: 10_000 }).toBe('nav1');
  const home = windowOf(page, 'nav1');
  await home.locator('.home-shortcut', { hasText: '签到' }).click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/login');
  // Login is told through this key which tab to return to.
  expect(await page.evaluate(() => localStorage.getItem('return_flag'))).toBe('nav1');

  const login = windowOf(page, 'view/nav4/login');
  await login.locator('#mobile').fill(mobile);
  await login.locator('#password').fill(password);
  // The home tab starts again: its page is a new one.
  await home.locator('.home-feed').evaluate((el) => el.setAttribute('data-before-login', ''));
  await login.locator('#login-submit').click();
  await expect.poll(() => topWindow(page)).toBe('nav1');
  // The attribute was set on the old element, so its absence means the feed was built anew; a tab
  // merely brought forward would still have it.
  await expect(home.locator('.home-feed')).not.toHaveAttribute('data-before-login');
  // Login ends on the home tab and does not go on to the screen first asked for, which is why the
  // shortcut is tapped again.
  await expect(page.locator('section.kwin[data-window-id="view/nav4/sign"]')).toHaveCount(0);

  await home.locator('.home-shortcut', { hasText: '签到' }).click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/sign');
  await expectAccessible(page, 'the sign-in screen');
});

test('on Android a newer version is offered, and 立即更新 brings the stand-in package to the installer', async ({
  page,
  server,
}) => {
  server.state.version = '1.0.46';
  try {
    await page.goto(server.url);
    const dialog = page.locator('.kdlg').filter({ hasText: '新版来袭' });
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await expectAccessible(page, 'the update offer');
    await dialog.locator('.kdlg__button', { hasText: '立即更新' }).click();
    const notice = page.locator('.kdlg').filter({ hasText: '交给安装程序' });
    await expect(notice.locator('.kdlg__message')).toHaveText(
      '已将更新包 com.kestora.app 1.0.46 交给安装程序',
    );
    await expect(page.locator('.kwait')).toHaveCount(0);
    // Month and day are padded to two digits: 2026.01.05 matches, 2026.1.5 does not.
    expect(await page.evaluate(() => localStorage.getItem('lastCheckVersionDate'))).toMatch(
      /^\d{4}\.\d\d\.\d\d$/,
    );
  } finally {
    // Runs even when a check above fails, so that later tests on this server are not offered the
    // update.
    server.state.version = '1.0.45';
  }
});
