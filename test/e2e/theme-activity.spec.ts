import { expectAccessible } from './axe';
import { expect, test, topWindow, windowOf } from './fixtures';

test.use({ geolocation: { latitude: 22.533, longitude: 113.93 }, permissions: ['geolocation'] });

test('a feed banner opens a theme activity whose tabs follow taps and swipes, and a product cell opens the product', async ({
  page,
  server,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto(server.url);
  await expect.poll(() => topWindow(page), { timeout: 8000 }).toBe('nav1');

  // The first slide of the first banner links to the spring-tea activity.
  await windowOf(page, 'nav1')
    .locator('.home-banner[data-banner="0"] .home-banner__slide[data-index="0"]')
    .click();
  await expect.poll(() => topWindow(page)).toBe('view/nav1/themeActivity');
  const activity = windowOf(page, 'view/nav1/themeActivity');
  await expect(activity.locator('.kframe-header h1')).toHaveText('春茶上新季');
  await expect(activity.locator('.kprogress')).toBeHidden();
  await expect(activity.locator('.theme-tabs-module')).toHaveCount(3);
  await expectAccessible(page, 'the theme activity');

  const teas = activity.locator('.theme-tabs-module').first();
  const tabs = teas.locator('.theme-tab');
  await expect(tabs).toHaveText(['明前绿茶', '红茶', '花草茶']);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'false');

  // A swipe to the left brings the third slide, and its tab follows. It starts once the
  // tap's scroll to the second slide has come to rest, as a finger would.
  const slides = (await teas.locator('.theme-slides').boundingBox())!;
  await expect
    .poll(async () => Math.round((await teas.locator('.theme-slide').nth(1).boundingBox())!.x - slides.x))
    .toBe(0);
  const y = slides.y + 60;
  await page.mouse.move(slides.x + slides.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(slides.x + slides.width * 0.15, y, { steps: 10 });
  await page.mouse.up();
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  // The other tab module kept its own slide.
  await expect(activity.locator('.theme-tabs-module').nth(1).locator('.theme-tab').first()).toHaveAttribute(
    'aria-selected',
    'true',
  );

  const third = teas.locator('.theme-slide').nth(2).locator('.theme-product').first();
  await expect(third).toBeInViewport();
  await third.click();
  await expect.poll(() => topWindow(page)).toBe('view/nav1/productInfo');
  expect(problems).toEqual([]);
});
