/*
 * Follows a customer from the categories tab into one category's product list, through paging and
 * sorting, to a product. Every step waits for its window or rows before reading them, as the list
 * is filled from the server and changes in place. Uncaught page errors are gathered from the start
 * and must still be none at the end.
 */
import { expectAccessible } from './axe';
import { expect, test, topWindow, windowOf } from './fixtures';

/**
 * Names a folder for screenshots; when unset, the test takes none and checks the same things.
 */
const SCREENSHOTS = process.env.KESTORA_SCREENSHOTS;

test('a customer browses the categories, sorts a category list, pulls up a page and opens a product', async ({
  page,
  server,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto(server.url);
  await expect.poll(() => topWindow(page), { timeout: 6000 }).toBe('nav1');

  await page.locator('[data-window-id="nav1"] .tabbar__item', { hasText: '分类' }).click();
  await expect.poll(() => topWindow(page)).toBe('nav2');
  const tab = windowOf(page, 'nav2');
  await expect(tab.locator('.cat-top')).toHaveText(['生鲜果蔬', '粮油干货', '茶饮冲调']);
  // Panes of the other categories stay in the document with `hidden` set, so the selector has to
  // leave them out.
  await expect(tab.locator('.cat-pane:not([hidden]) .cat-cell__name')).toHaveText([
    '时令水果',
    '山野菌菇',
    '新鲜蔬菜',
  ]);

  await tab.locator('.cat-top', { hasText: '粮油干货' }).click();
  const pane = tab.locator('.cat-pane:not([hidden])');
  await expect(pane.locator('.cat-cell__name')).toHaveText(['米面杂粮', '海味干货', '调味酱料', '南北干货']);
  await expect(pane.locator('.cat-cell', { hasText: '调味酱料' }).locator('img')).toHaveAttribute(
    'src',
    './img/placeholder.svg',
  );
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/categories-tab.png` });
  await expectAccessible(page, 'the categories tab');

  await pane.locator('.cat-cell', { hasText: '米面杂粮' }).click();
  // The window id includes the query, so a list is identified together with its category.
  const id = 'view/nav1/classList?category_id=21';
  await expect.poll(() => topWindow(page)).toBe(id);
  const list = windowOf(page, id);
  await expect(list.locator('.product-row')).toHaveCount(10);
  await expect(list.locator('.kpullup')).toHaveText('上拉显示更多');
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/class-list.png` });
  await expectAccessible(page, 'the category list');

  // Pull up: the second page comes under the first, which stays as drawn.
  const first = await list.locator('.product-row').first().elementHandle();
  await list.locator('#scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.locator('.product-row')).toHaveCount(20, { timeout: 5000 });
  // The handle was taken before the pull-up. Had the list been drawn anew, that element would be
  // detached and `isConnected` false.
  expect(await first?.evaluate((el) => el.isConnected)).toBe(true);

  // "价格" (the first sort tap: descending) replaces the list in price order.
  await list.locator('.classlist-sort', { hasText: '价格' }).click();
  await expect(list.locator('.classlist-sort.is-active')).toHaveText('价格');
  await expect(list.locator('.classlist-sort.is-active .classlist-sort__arrow')).toHaveAttribute(
    'data-dir',
    'down',
  );
  // Twenty rows were shown before the sort. Waiting for ten keeps the prices of the old list from
  // being read below.
  await expect.poll(async () => list.locator('.product-row').count()).toBe(10);
  const prices = await list.locator('.product-row__price').allTextContents();
  // Turns a text such as "¥ 69.90" into 6990. Rounding is needed because floating point can miss
  // the whole number: 19.99 * 100 gives 1998.9999999999998.
  const cents = prices.map((p) => Math.round(Number(p.replace('¥\u00a0', '')) * 100));
  // `sort` works in place, so it is given a copy; otherwise the array would be compared with
  // itself.
  expect(cents).toEqual([...cents].sort((a, b) => b - a));
  expect(prices[0]).toBe('¥\u00a069.90');
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/class-list-price.png` });

  const row = list.locator('.product-row').first();
  await row.click();
  await expect.poll(() => topWindow(page)).toBe('view/nav1/productInfo');
  expect(problems).toEqual([]);
});
