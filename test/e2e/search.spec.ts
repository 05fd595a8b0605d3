/*
 * Searches first for products and then for stores from the same search entry, opening one result
 * of each kind and walking back through the windows. The entry window stays open beneath the
 * results, so its locator is used again for the second search. It is then closed and opened anew
 * from the home tab, which shows that the history outlives the window while the chosen search type
 * does not.
 */
import { expectAccessible } from './axe';
import { expect, test, topWindow, windowOf } from './fixtures';

/**
 * Names the folder for the screenshots; when it is unset, the screenshot steps are skipped and the
 * checks run as usual.
 */
const SCREENSHOTS = process.env.KESTORA_SCREENSHOTS;

test('a customer searches products and stores from the home tab and finds the keywords in the history', async ({
  page,
  server,
}) => {
  const problems: string[] = [];
  // Collects uncaught page errors from before the first load; the list has to be empty at the very
  // end.
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto(server.url);
  // The launch screen counts down before the home tab comes up, which is why this wait is given
  // six seconds.
  await expect.poll(() => topWindow(page), { timeout: 6000 }).toBe('nav1');

  await windowOf(page, 'nav1').locator('.home-search').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav1/search');
  const entry = windowOf(page, 'view/nav1/search');
  await expect(entry.locator('.search-entry__input')).toBeFocused();
  // Starting with no history means the two rows expected at the end come from this test's own
  // searches.
  await expect(entry.locator('.search-history__row')).toHaveCount(0);
  await entry.locator('.search-entry__input').fill('茶');
  await entry.locator('.search-entry__go').click();

  await expect.poll(() => topWindow(page)).toBe('search_result');
  const results = windowOf(page, 'search_result');
  await expect(results.locator('.product-row')).toHaveCount(10);
  await expect(results.locator('.kpullup')).toHaveText('上拉显示更多');
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/search-result.png` });
  await expectAccessible(page, 'the product results');
  // Scrolling to the bottom asks for the next page: ten rows become twenty.
  await results.locator('#scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(results.locator('.product-row')).toHaveCount(20, { timeout: 5000 });
  // Index 12 is the thirteenth row, which belongs to the second page (rows 11 to 20). Its name has
  // to hold the keyword too, so the second page is filtered like the first, and it has to open
  // when tapped.
  const name = (await results.locator('.product-row__name').nth(12).textContent()) ?? '';
  expect(name).toContain('茶');
  await results.locator('.product-row').nth(12).click();
  await expect.poll(() => topWindow(page)).toBe('view/nav1/productInfo');

  // Back to the entry: stores this time.
  await windowOf(page, 'view/nav1/productInfo').locator('.kframe-back').click();
  await expect.poll(() => topWindow(page)).toBe('search_result');
  await results.locator('.kframe-back').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav1/search');
  await entry.locator('.search-type').click();
  await entry.locator('.search-menu__item[data-type="store"]').click();
  await expect(entry.locator('.search-type__label')).toHaveText('店铺');
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/search-entry.png` });
  await entry.locator('.search-entry__input').fill('店');
  await entry.locator('.search-entry__go').click();
  await expect.poll(() => topWindow(page)).toBe('search_store_result');
  const storeResults = windowOf(page, 'search_store_result');
  // Given an array, the check demands these stores in this order and no others.
  await expect(storeResults.locator('.store-row__name')).toHaveText(['青禾山野优品店', 'Kestora自营店']);
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/search-store-result.png` });
  await expectAccessible(page, 'the store results');
  await storeResults.locator('.store-row').first().click();
  await expect.poll(() => topWindow(page)).toBe('view/nav1/storeMain1');

  // A new entry shows the history, newest first.
  await windowOf(page, 'view/nav1/storeMain1').locator('.kframe-back').click();
  await expect.poll(() => topWindow(page)).toBe('search_store_result');
  await storeResults.locator('.kframe-back').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav1/search');
  await entry.locator('.kframe-back').click();
  await expect.poll(() => topWindow(page)).toBe('nav1');
  await windowOf(page, 'nav1').locator('.home-search').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav1/search');
  const again = windowOf(page, 'view/nav1/search');
  await expect(again.locator('.search-history__row')).toHaveText(['店', '茶']);
  // The last search was for stores, yet a new entry starts with products again.
  await expect(again.locator('.search-type__label')).toHaveText('宝贝');
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/search-history.png` });
  await expectAccessible(page, 'the search entry');
  expect(problems).toEqual([]);
});
