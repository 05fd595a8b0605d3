/*
 * Starts the app at a fixed location and checks what the home tab shows, from a normal feed to
 * starts where an answer or a script is withheld. Routes stand in for the failures: one request is
 * left hanging, others are aborted and later let through. The recovery tests leave the home tab
 * and come back, because being shown again is what triggers the retry. Uncaught page errors are
 * collected where a failure must stay silent.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, topWindow } from './fixtures';

// The browser stands at 深圳市南山区, which the stand-in's geocoder names and whose feed it keeps.
test.use({ geolocation: { latitude: 22.533, longitude: 113.93 }, permissions: ['geolocation'] });

/**
 * Limits the selector to the home window, as other tab windows stay in the document and have a tab
 * bar of the same class.
 */
const home = (page: Page, selector: string) => page.locator(`[data-window-id="nav1"] ${selector}`);

test('the home tab shows the located district’s feed, and a product block opens the product page', async ({
  page,
  server,
}) => {
  const problems: string[] = [];
  // Listening starts before the page opens, so errors during start-up are caught too.
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto(server.url);
  await expect.poll(() => topWindow(page), { timeout: 8000 }).toBe('nav1');
  await expect(home(page, '.home-location__text')).toHaveText('深圳 南山');
  await expect(home(page, '.home-hot__item')).toHaveCount(6);
  await expect(home(page, '.home-hot__item').first()).toContainText('¥');
  await expect(home(page, '.home-banner[data-banner="0"] .kcarousel__slide img').first()).toHaveAttribute(
    'src',
    '/pictures/banner-ns-1.svg',
  );
  await expect(home(page, '.home-street__caption').first()).toHaveText(server.state.stores[0].name);
  await expect(home(page, '.home-favourite__tile')).toHaveCount(4);
  const picture = home(page, '.home-hot__img').first();
  // naturalWidth stays 0 until a picture has loaded, and for a broken one, so this shows that the
  // address in src really delivers an image.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expectAccessible(page, 'the home tab');

  await home(page, '.home-hot__item').first().click();
  await expect.poll(() => topWindow(page)).toBe('view/nav1/productInfo');
  await expectAccessible(page, 'the product page');
  expect(problems).toEqual([]);
});

test('a later start draws the cached feed before the feed answer comes', async ({ page, server }) => {
  await page.goto(server.url);
  // Waits until the first feed has been drawn; reloading sooner could leave nothing in the cache.
  await expect(home(page, '.home-favourite__tile')).toHaveCount(4, { timeout: 8000 });
  // The next start gets no feed answer at all.
  await page.route('**/api/?route=home/index', () => {});
  await page.reload();
  await expect(home(page, '.home-hot__item')).toHaveCount(6);
  // Placeholders carry the same item class, so the count of six alone would not prove that cached
  // products are shown.
  await expect(home(page, '.home-hot__item.is-placeholder')).toHaveCount(0);
  await expect(home(page, '.home-topic__img').first()).toHaveAttribute('src', '/pictures/topic-ns-1.svg');
  // The landmark specialities are not cached.
  await expect(home(page, '.home-favourite__tile')).toHaveCount(0);
});

test('a version check whose code failed to load throws nothing and runs at the next showing', async ({
  page,
  server,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  let failed = false;
  await page.route('**/assets/version-check-*.js', (route) => {
    failed = true;
    return route.abort();
  });
  await page.goto(server.url);
  await expect.poll(() => topWindow(page), { timeout: 8000 }).toBe('nav1');
  // The block may be lifted only after the import has failed. Otherwise the first attempt could
  // succeed and no retry would be tested.
  await expect.poll(() => failed).toBe(true);

  await page.unroute('**/assets/version-check-*.js');
  // The wait is set up before the tabs are switched and awaited afterwards, so a request sent at
  // once is not missed.
  const checked = page.waitForRequest((request) => request.url().includes('route=home/check_version/index'));
  await home(page, '.tabbar__item').nth(1).click();
  await expect.poll(() => topWindow(page)).toBe('nav2');
  await page.locator('[data-window-id="nav2"] .tabbar__item').first().click();
  await checked;
  expect(problems).toEqual([]);
});

test('banners whose carousel code failed to load turn once the home tab is shown again', async ({
  page,
  server,
}) => {
  let failed = false;
  await page.route('**/assets/embla-*.js', (route) => {
    failed = true;
    return route.abort();
  });
  await page.goto(server.url);
  await expect.poll(() => topWindow(page), { timeout: 8000 }).toBe('nav1');
  await expect.poll(() => failed).toBe(true);
  const bullets = home(page, '.home-banner[data-banner="0"] .kcarousel__bullet');
  // Bullets appear only once the carousel code runs, so their absence shows that the banners are
  // still standing.
  await expect(bullets).toHaveCount(0);

  await page.unroute('**/assets/embla-*.js');
  await home(page, '.tabbar__item').nth(1).click();
  await expect.poll(() => topWindow(page)).toBe('nav2');
  await page.locator('[data-window-id="nav2"] .tabbar__item').first().click();
  // Any number of bullets will do, as it depends on the banners in the feed.
  await expect(bullets).not.toHaveCount(0);
});
