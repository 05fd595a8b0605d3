/*
 * Walks a customer through the self store, from the home shortcut to the front and on to its news,
 * details and search. The front's window stays open beneath the pages it opens, so one locator for
 * it serves throughout, and each side page is closed with its back button before the next is
 * opened. The second test follows the collect button and compares its label with the server's own
 * record. Screenshots are taken along the way only on request.
 */
import { isStoreCollected } from '../../devserver/collections';
import { expectAccessible } from './axe';
import { newCustomer } from './customers';
import { expect, test, topWindow, windowOf } from './fixtures';

/**
 * A directory for the pictures; when unset or empty, no screenshot is taken and the checks run the
 * same.
 */
const SCREENSHOTS = process.env.KESTORA_SCREENSHOTS;
const FRONT = 'view/nav1/storeMain1';

test('a customer visits the self store, sorts and pages its lists, reads its news and details and searches it', async ({
  page,
  server,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto(server.url);
  await expect.poll(() => topWindow(page), { timeout: 6000 }).toBe('nav1');

  await windowOf(page, 'nav1').locator('.home-shortcut', { hasText: '自营店' }).click();
  await expect.poll(() => topWindow(page)).toBe(FRONT);
  const front = windowOf(page, FRONT);
  await expect(front.locator('.store-banner__name')).toHaveText('Kestora自营店');
  await expect(front.locator('.store-banner__bg')).toHaveAttribute('src', /storebanner-22\.svg$/);
  const all = front.locator('#store_all_product');
  // Ten rows are the first page; the pull-up below must bring the count above this.
  await expect(all.locator('.product-row')).toHaveCount(10);
  await expect(all.locator('.product-row__pic').first()).toHaveAttribute('src', /^\/pictures\/product-/);
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/store-front.png` });
  await expectAccessible(page, 'the store front');

  // "价格", first tapped: descending prices; a pull-up brings the rest.
  await front.locator('.store-sort', { hasText: '价格' }).click();
  await expect(front.locator('.store-sort.is-active')).toHaveText('价格');
  await expect
    .poll(async () => {
      const prices = await all.locator('.product-row__price').allTextContents();
      // Whole cents avoid fractions: 19.9 * 100 falls just short of 1990 in floating point, and
      // rounding restores it.
      const cents = prices.map((p) => Math.round(Number(p.replace('¥\u00a0', '')) * 100));
      // The length check matters because `every` is true for an empty list, which would pass while
      // the rows are being redrawn. Equal neighbours are allowed: 1990, 1990, 850 counts as
      // descending.
      return cents.length === 10 && cents.every((c, i) => i === 0 || cents[i - 1] >= c);
    })
    .toBe(true);
  await all.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(async () => all.locator('.product-row').count(), { timeout: 5000 }).toBeGreaterThan(10);

  await front.locator('.store-seg', { hasText: '上新' }).click();
  const fresh = front.locator('#store_new_product');
  await expect(fresh).toBeVisible();
  // An array asks for exactly these rows in this order, so an extra, missing or moved product
  // fails.
  await expect(fresh.locator('.product-row__name')).toHaveText([
    '自营手剥山核桃',
    '自营黄油曲奇',
    '自营鲜榨苹果汁',
    '自营红心火龙果',
    '自营新疆香梨',
  ]);
  await expect(all).toBeHidden();
  // The sort bar belongs to the all-products list alone.
  await expect(front.locator('.store-sorts')).toBeHidden();

  await front.locator('.store-foot__news').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav1/storeNav1');
  const news = windowOf(page, 'view/nav1/storeNav1');
  await expect(news.locator('.store-news__rich strong')).toHaveText('Kestora自营店');
  await expect(news.locator('.store-card').first()).toContainText('查看全文');
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/store-news.png` });
  await expectAccessible(page, 'the store news');
  // Goes back to the front, whose foot bar is needed for the next step.
  await news.locator('.kframe-back').click();

  await front.locator('.store-foot__details').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav1/storeNav2');
  const details = windowOf(page, 'view/nav1/storeNav2');
  await expect(details.locator('.store-details__line')).toHaveText([
    '好评率：98%',
    '所在地：广东省 东莞市 南城区',
    '描述相符：4.9',
    '服务态度：4.9',
    '物流服务：4.9',
  ]);
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/store-details.png` });
  await expectAccessible(page, 'the store details');
  await details.locator('.kframe-back').click();

  await front.locator('.store-search').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav1/store_pro_search');
  const search = windowOf(page, 'view/nav1/store_pro_search');
  await search.locator('.store-search__input').fill('橙');
  await search.locator('.store-search__go').click();
  // The word is found at the end of one name and in the middle of the other, so a match on the
  // start of the name would not do.
  await expect(search.locator('.product-row__name')).toHaveText(['自营每日鲜橙', '自营NFC橙汁']);
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/store-search.png` });
  await expectAccessible(page, 'the store product search');
  await search.locator('.product-row').first().click();
  await expect.poll(() => topWindow(page)).toBe('view/nav1/productInfo');
  expect(problems).toEqual([]);
});

test('a signed-in customer collects the self store and takes it back, the label following each answer', async ({
  page,
  server,
}) => {
  const { state } = server;
  // Signs in before the first load; the returned id is what the server's collection record is
  // looked up by.
  const id = await newCustomer(page, state, '13700137020');
  await page.goto(server.url);
  await expect.poll(() => topWindow(page), { timeout: 6000 }).toBe('nav1');
  await windowOf(page, 'nav1').locator('.home-shortcut', { hasText: '自营店' }).click();
  const front = windowOf(page, FRONT);
  const collect = front.locator('.store-collect');
  await expect(collect).toHaveText('收藏');

  await collect.click();
  await expect(page.locator('.ktoast')).toHaveText('收藏成功');
  await expect(collect).toHaveText('取消收藏');
  // Read once without retrying, so it must follow the wait for the new label. 22 is the store's
  // id, as in its banner's file name.
  expect(isStoreCollected(state, id, 22)).toBe(true);
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/store-collected.png` });

  // The same button now undoes the collection; the label is again awaited before the record is
  // read.
  await collect.click();
  await expect(collect).toHaveText('收藏');
  expect(isStoreCollected(state, id, 22)).toBe(false);
  // Neither tap may have led away from the store front.
  await expect.poll(() => topWindow(page)).toBe(FRONT);
});
