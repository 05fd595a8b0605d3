/*
 * Covers the app's start and end: the countdown of the launch screen, moving between tabs,
 * quitting with two back presses, the signed launch request, and the launch markup that is in the
 * document before scripts run. Two tests install a mutation observer through an init script,
 * because what they check happens too early or too briefly to be polled from outside. Such a
 * script runs inside the page, so it leaves its findings on `window`, and the test fetches them
 * once the home tab is on top.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, topWindow } from './fixtures';

/**
 * The tab windows have a tab bar each and can be open together, so an item is looked up inside one
 * window; the label alone could match several.
 */
const tabItem = (page: Page, windowId: string, label: string) =>
  page.locator(`[data-window-id="${windowId}"] .tabbar__item`, { hasText: label });

test('the launch screen counts down into the home tab, and the tab bar moves between the tabs', async ({
  page,
  server,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  // Every text the badge shows, as it changes.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // Stored on `window` because the script cannot reach variables of the test. The array is
    // shared by reference, so later pushes are visible there.
    (window as unknown as { badgeTexts: string[] }).badgeTexts = seen;
    // Watches the whole document, since the badge does not exist yet when this script runs.
    new MutationObserver(() => {
      const text = document.querySelector('.entrance__count')?.textContent ?? '';
      // The callback fires for changes anywhere in the page, so an empty text or a repeat of the
      // last one is left out: 3, 3, 2 is kept as 3, 2.
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto(server.url);
  await expect(page.locator('.entrance__count')).toBeVisible();
  await expectAccessible(page, 'the launch screen');
  await expect.poll(() => topWindow(page), { timeout: 6000 }).toBe('nav1');
  // Read after the home tab has come up, when the countdown is over and the list is complete.
  expect(await page.evaluate(() => (window as unknown as { badgeTexts: string[] }).badgeTexts)).toEqual([
    '3',
    '2',
    '1',
    '0',
  ]);
  await expect(page.locator('[data-window-id="nav1"] .home-search')).toHaveText('搜索商品/店铺');

  await tabItem(page, 'nav1', '分类').click();
  await expect.poll(() => topWindow(page)).toBe('nav2');
  await expect(page.locator('[data-window-id="nav2"] .cat-search')).toHaveText('搜索商品');
  await expectAccessible(page, 'the categories tab');
  await tabItem(page, 'nav2', '购物车').click();
  await expect.poll(() => topWindow(page)).toBe('nav3');
  await expect(page.locator('[data-window-id="nav3"] .kframe-header')).toHaveText('购物车 (0)');
  await expectAccessible(page, 'the cart tab');

  // Nobody is signed in: the fresh personal centre brings the login screen forward.
  await tabItem(page, 'nav3', '我的').click();
  await expect(page.locator('[data-window-id="view/nav4/index"]')).toBeVisible();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/login');
  // Going back from the login screen does not sign anyone in; it uncovers the personal centre that
  // was opened beneath it.
  await page.locator('[data-window-id="view/nav4/login"] .kframe-back').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/index');
  await expect(tabItem(page, 'view/nav4/index', '我的')).toHaveAttribute('aria-current', 'page');
  await expectAccessible(page, 'the personal centre');

  await tabItem(page, 'view/nav4/index', '首页').click();
  await expect.poll(() => topWindow(page)).toBe('nav1');
  expect(problems).toEqual([]);
});

test('two back presses on the home tab end the app', async ({ page, server }) => {
  await page.goto(server.url);
  await expect.poll(() => topWindow(page), { timeout: 6000 }).toBe('nav1');
  // Escape acts as the back key. The first press just warns, and the second is sent once the
  // warning is seen.
  await page.keyboard.press('Escape');
  await expect(page.locator('.ktoast')).toHaveText('再按一次退出应用');
  await page.keyboard.press('Escape');
  await expect(page.locator('.closed-screen__text')).toHaveText('Kestora 已退出');
  await expectAccessible(page, 'the quit screen');
});

test('the stand-in accepts the signed launch request and refuses it with one field changed', async ({
  page,
  server,
}) => {
  const statuses: number[] = [];
  // The handler holds the app's own request back until the altered copy has been answered.
  await page.route('**/api/?route=home/launch_config/index', async (route) => {
    const request = route.request();
    const headers = Object.fromEntries(
      Object.entries(request.headers()).filter(
        ([name]) => name.startsWith('x-interface-') || name === 'content-type',
      ),
    );
    // Sorted, so the order of the headers does not matter. A missing or additional `x-interface-`
    // header fails the check.
    expect(Object.keys(headers).sort()).toEqual([
      'content-type',
      'x-interface-clientid',
      'x-interface-hmac',
      'x-interface-nonce',
      'x-interface-timestamp',
    ]);
    // The same headers over a body with one more field: the signature no longer fits.
    const body = request.postData() ?? '';
    // Requests made through `page.request` do not pass the page's routes, so this copy does not
    // call the handler again. A body `a=1` becomes `a=1&launch_time=9`.
    const changed = await page.request.post(request.url(), {
      headers,
      data: body ? `${body}&launch_time=9` : 'launch_time=9',
    });
    statuses.push(changed.status());
    // The untouched request goes out second, with the same nonce as the refused copy, and still
    // has to get 200; a refusal must therefore not use the nonce up.
    await route.continue();
  });
  // Started before the page is opened, so that an early answer is not missed.
  const answered = page.waitForResponse((response) => response.url().includes('home/launch_config/index'));
  await page.goto(server.url);
  const answer = await answered;
  expect(answer.status()).toBe(200);
  // A single entry also shows that the app sent the launch request just once.
  expect(statuses).toEqual([401]);
  const picture = page.locator('[data-window-id="view/nav1/entrance"] .entrance__picture');
  await expect(picture).toHaveAttribute('src', `${server.url}/pictures/launch.jpg`);
  await expect(picture).toHaveClass(/entrance__picture--ready/);
  // A natural width above zero means that the picture was loaded and decoded, not merely that its
  // address was set.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test('the launch screen is in the document before any script, and the launch page takes it over', async ({
  browser,
  page,
  server,
}) => {
  // Without scripts the document alone paints the launch screen.
  const scriptless = await browser.newContext({
    javaScriptEnabled: false,
    viewport: { width: 375, height: 812 },
  });
  const bare = await scriptless.newPage();
  await bare.goto(server.url);
  await expect(bare.locator('.entrance__mark')).toBeVisible();
  await expect(bare.locator('.entrance__logo')).toHaveJSProperty('complete', true);
  await scriptless.close();

  // With them, the page fills in that same element: nothing is drawn twice.
  await page.addInitScript(() => {
    // A set counts an element once however often it is inserted, while removals are summed up.
    // Moving the screen within the document would leave `added` at 1 but raise `removed`.
    const screens = new Set<Element>();
    const record = { added: 0, removed: 0 };
    (window as unknown as { launchScreens: typeof record }).launchScreens = record;
    // A mutation record names just the root of an inserted or removed subtree, so the node itself
    // and its descendants are both searched. Text nodes yield nothing.
    const within = (node: Node) =>
      node instanceof Element
        ? [...(node.matches('.entrance') ? [node] : []), ...node.querySelectorAll('.entrance')]
        : [];
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) for (const screen of within(node)) screens.add(screen);
        for (const node of change.removedNodes) record.removed += within(node).length;
      }
      record.added = screens.size;
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto(server.url);
  await expect(page.locator('.entrance__count')).toHaveText('3');
  await expect.poll(() => topWindow(page), { timeout: 6000 }).toBe('nav1');
  // One addition is the element from the document itself. A second one would mean that the launch
  // page drew its own, and a removal that it replaced the first.
  expect(await page.evaluate(() => (window as unknown as { launchScreens: object }).launchScreens)).toEqual({
    added: 1,
    removed: 0,
  });
  // The launch screen stays in the document even though the home tab now covers it.
  await expect(page.locator('.entrance')).toHaveCount(1);
});
