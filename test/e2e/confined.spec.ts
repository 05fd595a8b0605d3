import { expect, test, topWindow, windowOf } from './fixtures';

// What the server sends can neither cover the app nor take it elsewhere.

test('a feed text with a fixed-position style and an off-site link neither covers the tab bar nor moves the app', async ({
  page,
  server,
}) => {
  const cover =
    '<a href="https://evil.example/" target="_top" style="display: block; p\\osition: fixed; inset: 0; ' +
    'z-index: 2147483647; background: red">抢购</a>';
  await page.route('**/api/?route=home/index', async (route) => {
    const answer = await route.fetch();
    const feed = await answer.json();
    feed.data.favourite[0].product_name = cover;
    feed.data.news[0].content = cover;
    await route.fulfill({ response: answer, json: feed });
  });
  const popups: string[] = [];
  page.context().on('page', (opened) => popups.push(opened.url()));
  await page.goto(server.url);
  await expect.poll(() => topWindow(page), { timeout: 8000 }).toBe('nav1');
  const home = windowOf(page, 'nav1');
  const link = home.locator('.home-favourite__name a').first();
  await expect(link).toHaveText('抢购');

  // The tab bar is what a tap at its centre reaches, and the text stays inside its tile.
  const tabBarOnTop = await page.evaluate(() => {
    const bar = document.querySelector('[data-window-id="nav1"] .tabbar')!;
    const box = bar.getBoundingClientRect();
    return bar.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  });
  expect(tabBarOnTop).toBe(true);
  await link.scrollIntoViewIfNeeded();
  // Both boxes in one frame: blocks above may still be drawn in while the test measures.
  const { inner, tile } = await link.evaluate((a) => {
    const own = a.getBoundingClientRect();
    const box = a.closest('.home-favourite__tile')!.getBoundingClientRect();
    return { inner: { top: own.top, bottom: own.bottom }, tile: { top: box.top, bottom: box.bottom } };
  });
  expect(inner.top).toBeGreaterThanOrEqual(tile.top);
  expect(inner.bottom).toBeLessThanOrEqual(tile.bottom);
  expect(await link.evaluate((a) => getComputedStyle(a).position)).toBe('static');

  // A tap on the link is a tap on its tile: the app stays, and opens the tile's own link.
  await page.evaluate(() => {
    (window as unknown as { stayed: boolean }).stayed = true;
  });
  await link.click();
  await expect.poll(() => topWindow(page)).toBe('view/nav1/productInfo');
  expect(page.url()).toBe(`${server.url}/`);
  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
  expect(popups).toEqual([]);
});

test('a long server message scrolls inside the alert, whose button stays on screen', async ({
  page,
  server,
}) => {
  const message = `${'手机号或密码错误，请稍后再试。'.repeat(70)}完`;
  await page.route('**/api/?route=customer/account/login', (route) =>
    route.fulfill({ json: { errorCode: 1, msg: message, data: {} } }),
  );
  await page.goto(server.url);
  await expect.poll(() => topWindow(page), { timeout: 10_000 }).toBe('nav1');
  await windowOf(page, 'nav1').locator('.tabbar__item').nth(3).click();
  const login = windowOf(page, 'view/nav4/login');
  await login.locator('#mobile').fill('13800138000');
  await login.locator('#password').fill('wrong-password');
  await login.locator('#login-submit').click();

  const dialog = page.locator('.kdlg');
  await expect(dialog.locator('.kdlg__message')).toHaveText(message);
  const viewport = page.viewportSize()!;
  const button = dialog.locator('.kdlg__button--primary');
  // Measured once the card's pop-in (a scale from 1.08) has ended.
  await dialog.evaluate((card) => Promise.all(card.getAnimations().map((a) => a.finished)));
  const box = (await button.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
  // The message scrolls to its end inside the card.
  const end = await dialog.locator('.kdlg__message').evaluate((m) => {
    m.scrollTop = m.scrollHeight;
    return {
      scrolls: m.scrollHeight > m.clientHeight,
      atEnd: m.scrollTop + m.clientHeight >= m.scrollHeight - 1,
    };
  });
  expect(end).toEqual({ scrolls: true, atEnd: true });
  await button.click();
  await expect(dialog).toHaveCount(0);
});
