/*
 * Checks the parts of the app shell that lie outside any one screen: focus and key handling under
 * modal boxes, the browser back button, the launch picture, and the size of touch targets. The
 * tests tell windows apart by id, using the top window to know where the app is and the focused
 * window to know where keys go. They depend on real timing and layout, so waits and measured boxes
 * here are part of what is checked.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, toLogin, topWindow, windowOf } from './fixtures';

const LOGIN = 'view/nav4/login';

/** The id of the window that holds the focus, or "" when nothing in a window has it. */
const focusedWindow = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest<HTMLElement>('section.kwin')?.dataset.windowId ?? '');

test('a second Enter under the waiting box sends nothing, and Tab stays in the top window', async ({
  page,
  server,
}) => {
  const login = await toLogin(page, server.url);
  await expectAccessible(page, 'the login screen');
  for (let i = 0; i < 24; i++) {
    await page.keyboard.press('Tab');
    // An empty id is accepted because Tab may also reach something outside the windows. Another
    // window's id would mean that focus had slipped under the login.
    expect(['', LOGIN]).toContain(await focusedWindow(page));
  }

  let sent = 0;
  let answer: (() => Promise<void>) | null = null;
  // The request is held here, not answered, until `answer` is called. That keeps the waiting box
  // on screen while the extra Enter presses are made. A second request would raise `sent` to 2.
  await page.route('**/api/?route=customer/account/login', (route) => {
    sent += 1;
    answer = () => route.continue();
  });
  await login.locator('#mobile').fill('13800138000');
  await login.locator('#password').fill('wrong-password');
  await login.locator('#password').press('Enter');
  await expect(page.locator('.kwait')).toBeVisible();
  await expectAccessible(page, 'the waiting box');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  // The handler runs asynchronously, so the first request is polled for. The count is checked
  // again after the alert, in case the Enter that closes it also submits the form.
  await expect.poll(() => sent).toBe(1);
  expect(await page.evaluate(() => document.activeElement?.className)).toBe('kwait');
  await answer!();
  // The refusal comes as an alert, which holds the focus until it is answered.
  await expect(page.locator('.kdlg')).toBeVisible();
  await expectAccessible(page, 'an alert');
  await page.keyboard.press('Enter');
  await expect(page.locator('.kdlg')).toHaveCount(0);
  // With the alert gone, focus must return to the field that had it before the waiting box opened.
  await expect(login.locator('#password')).toBeFocused();
  expect(sent).toBe(1);
});

test('the browser back, pressed again and again without a tap, stays in the app', async ({
  page,
  server,
}) => {
  await toLogin(page, server.url);
  await expect.poll(() => topWindow(page)).toBe(LOGIN);
  const address = page.url();
  await page.goBack();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/index');
  await page.goBack();
  await expect.poll(() => topWindow(page)).toBe('nav1');
  // On the home tab two presses 2.5 s apart only tell twice how to quit.
  await page.goBack();
  await expect(page.locator('.ktoast')).toHaveText('再按一次退出应用');
  await page.waitForTimeout(2500);
  // This press comes too late to pair with the previous one, so it counts as a new first press.
  // The next press then pairs with this one and quits.
  await page.goBack();
  await expect(page.locator('.ktoast')).toHaveText('再按一次退出应用');
  expect(page.url()).toBe(address);
  await expect(page.locator('.closed-screen')).toHaveCount(0);
  // Within two seconds the second one quits; the quit screen starts the app again.
  await page.goBack();
  await expect(page.locator('.closed-screen__text')).toHaveText('Kestora 已退出');
  expect(page.url()).toBe(address);
  await page.locator('.closed-screen__restart').click();
  await expect.poll(() => topWindow(page), { timeout: 10_000 }).toBe('nav1');
});

test('the launch screen shows one picture at a time, and the banner bullets sit under the slides', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  const launch = windowOf(page, 'view/nav1/entrance');
  await expect(launch.locator('.entrance__picture')).toHaveClass(/entrance__picture--ready/);
  // Both checks in one frame: the mark goes the moment the picture shows.
  const shown = await launch.evaluate((root) => {
    // A missing element counts as not visible, and so does one in the middle of a fade, since the
    // opacity must be exactly 1.
    const visible = (selector: string) => {
      const el = root.querySelector(selector);
      return el
        ? getComputedStyle(el).visibility === 'visible' && getComputedStyle(el).opacity === '1'
        : false;
    };
    return [visible('.entrance__picture'), visible('.entrance__mark')];
  });
  expect(shown).toEqual([true, false]);

  await expect.poll(() => topWindow(page), { timeout: 10_000 }).toBe('nav1');
  const banner = windowOf(page, 'nav1').locator('.home-banner[data-banner="0"]');
  await expect(banner.locator('.kcarousel__bullet').first()).toBeVisible();
  const slides = (await banner.locator('.kcarousel__viewport').boundingBox())!;
  const bullet = (await banner.locator('.kcarousel__bullet').first().boundingBox())!;
  // Compares the bullet's centre with the bottom edge of the slides. With a height of 44 the
  // centre lies 22 below the bullet's top, so the box may overlap the slides by less than 22
  // pixels.
  expect(bullet.y + bullet.height / 2).toBeGreaterThan(slides.y + slides.height);
  expect([bullet.width, bullet.height]).toEqual([44, 44]);
});

test('header icons, the search box, the district label, the login links and the SMS button are 44 x 44 targets', async ({
  page,
  server,
}) => {
  // Misses are gathered, not asserted one by one, so a single run names all the small targets. A
  // box of 44 x 40 adds its selector followed by "44x40".
  const small: string[] = [];
  const measure = async (screen: Locator, selectors: readonly string[]) => {
    for (const selector of selectors) {
      for (const box of await screen
        .locator(selector)
        .evaluateAll((all) => all.map((el) => el.getBoundingClientRect()).map((r) => [r.width, r.height]))) {
        if (box[0] < 44 || box[1] < 44) small.push(`${selector} ${box.join('x')}`);
      }
    }
  };
  const login = await toLogin(page, server.url);
  // The home tab lies under the login window at this point and is measured there. It must stay
  // laid out, because an element that is not displayed measures 0 x 0 and would be listed as
  // small.
  await measure(windowOf(page, 'nav1'), ['.home-location', '.home-search', '.home-message', '.tabbar__item']);
  await measure(login, ['.kframe-back', '.acct-link', '.acct-tile']);
  await login.locator('#to-register').click();
  await expect.poll(() => topWindow(page)).toBe('register');
  await measure(windowOf(page, 'register'), ['.kframe-back', '#sms-button']);
  expect(small).toEqual([]);
});
