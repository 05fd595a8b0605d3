/*
 * Drives the product page in a browser and checks what it shows against the state of the server
 * that feeds it. `openProduct` brings a page from the home tab to the first hot item; the sold-out
 * test goes through search instead, because it needs another product. Windows are named by path,
 * and a test waits for the expected path on top before it works in that window. Whatever must act
 * from the first load, such as a sign-in, an error listener or a changed answer, is set up before
 * the page is opened.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { signedInCustomer } from './customers';
import { expect, test, topWindow, windowOf } from './fixtures';

/** Opens the first hot item of the home tab (the stand-in's 高山脆甜红苹果). */
async function openProduct(page: Page, url: string) {
  await page.goto(url);
  await expect.poll(() => topWindow(page), { timeout: 10_000 }).toBe('nav1');
  await windowOf(page, 'nav1').locator('.home-hot__item').first().click();
  await expect.poll(() => topWindow(page)).toBe('view/nav1/productInfo');
  return windowOf(page, 'view/nav1/productInfo');
}

test('a home product block opens the product page; an option shows its own price and stock', async ({
  page,
  server,
}) => {
  const problems: string[] = [];
  // Listens before the first navigation, so errors thrown while the app starts count too; the list
  // must still be empty at the end.
  page.on('pageerror', (error) => problems.push(error.message));
  const product = await openProduct(page, server.url);
  // Expected prices and stock are read from the server's state, not written out here. This holds
  // only while the first hot item is product 1001.
  const apple = server.state.products.find((p) => p.uuid === '1001')!;
  await expect(product.locator('.product-carousel__img')).toHaveCount(3);
  await expect(product.locator('.product-carousel__img').first()).toHaveAttribute(
    'src',
    `${server.url}/pictures/product-1001-1.svg`,
  );
  await expect(product.locator('.product-price')).toHaveText(`¥\u00a0${apple.skus[0].discountPrice}`);
  await expect(product.locator('.product-store__name')).toHaveText(server.state.stores[0].name);
  await expect(product.locator('.product-store__score')).toHaveText('4.8分');
  await expectAccessible(page, 'the product page');
  // The pictures turn once a second and stay on the last.
  const bullets = product.locator('.kcarousel__bullet');
  await expect(bullets.nth(2)).toHaveClass(/kcarousel__bullet--active/, { timeout: 5000 });
  // 1.5 s is longer than one turn of a second, so a carousel that wrapped round would have left
  // the third picture by now.
  await page.waitForTimeout(1500);
  await expect(bullets.nth(2)).toHaveClass(/kcarousel__bullet--active/);

  await product.locator('.product-chosen').click();
  // `exact` keeps a longer option name that merely contains this text from matching as well.
  await product.getByRole('button', { name: '5千克装', exact: true }).click();
  await expect(product.locator('.product-dialog__price')).toHaveText(`¥\u00a0${apple.skus[1].discountPrice}`);
  await expect(product.locator('.product-dialog__struck')).toHaveText(`¥\u00a0${apple.skus[1].price}`);
  await expect(product.locator('.product-dialog__stock')).toHaveText(`库存${apple.skus[1].stock}件`);
  // The picture reaches above the sheet's edge, whole: its top is not cut off.
  await expect
    .poll(() =>
      product.locator('.product-dialog__picture').evaluate((picture) => {
        const box = picture.getBoundingClientRect();
        const sheet = picture.closest('.product-sheet')!.getBoundingClientRect();
        // Probes the middle of the picture, 3 px below its top. Comparing boxes alone would not
        // notice clipping, since a clipped element keeps its full box; the hit test then finds
        // some other element.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + 3);
        return box.top < sheet.top && hit === picture;
      }),
    )
    .toBe(true);
  await expectAccessible(page, 'the option sheet');
  await expect(product.locator('.product-chosen__spec')).toHaveText('5千克装');
  expect(problems).toEqual([]);
});

test('signed in, add to cart moves the badge to the stand-in’s count, and buy now opens order_submit', async ({
  page,
  server,
}) => {
  const id = await signedInCustomer(page, server.state, '13700000111');
  const product = await openProduct(page, server.url);
  await expect(product.locator('.product-bar__badge')).toHaveText('0');
  await product.locator('.product-chosen').click();
  await product.locator('.knum__plus').click();
  await product.locator('.product-dialog__cart').click();
  await expect(page.locator('.ktoast')).toHaveText('加入购物车成功');
  await expect(product.locator('.product-bar__badge')).toHaveText('2');
  // A plain `expect` reads once without retrying, so it comes after the badge has reached 2. One
  // tap on plus gives a single cart line of quantity 2, not two lines; a customer without a cart
  // gives undefined and fails.
  expect(server.state.carts.get(id)?.map((l) => [l.skuId, l.quantity])).toEqual([[1001001, 2]]);
  await expect(product.locator('.product-sheet')).not.toHaveClass(/kpop--shown/);

  await product.locator('.product-bar__buy').click();
  await expect.poll(() => topWindow(page)).toBe('order_submit');
});

test('a default option out of stock: the option row keeps 已选 and the option on one line each', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  await expect.poll(() => topWindow(page), { timeout: 10_000 }).toBe('nav1');
  // 即食海带丝: its default 原味 200克 is sold out.
  await windowOf(page, 'nav1').locator('.home-search').click();
  const search = windowOf(page, 'view/nav1/search');
  await search.locator('.search-entry__input').fill('海带丝');
  await search.locator('.search-entry__go').click();
  await windowOf(page, 'search_result').locator('.product-row').first().click();
  await expect.poll(() => topWindow(page)).toBe('view/nav1/productInfo');
  const chosen = windowOf(page, 'view/nav1/productInfo').locator('.product-chosen');
  await expect(chosen.locator('.product-chosen__quantity')).toHaveText('此规格正在补货中，点击选择其他规格');
  // Counts the lines a text takes by the distinct tops of its rectangles. Tops of 100.2 and 100.4
  // both round to 100 and make one line; 100 and 120 make two. An element without text gives 0, so
  // it fails the checks below as well.
  const lines = (part: string) =>
    chosen.locator(part).evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
  expect(await lines('.product-chosen__label')).toBe(1);
  expect(await lines('.product-chosen__spec')).toBe(1);
});

test('a product description with a long unbroken word and a preformatted line stays readable inside the screen', async ({
  page,
  server,
}) => {
  const word = 'KESTORAMODELNUMBERABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  const line = '一行预排版的说明文字，没有换行，比手机屏幕宽得多得多得多得多得多';
  // Must be in place before `openProduct` loads anything. The real answer is fetched and only its
  // `mobile_body` replaced, so the other fields stay as the server sent them.
  await page.route('**/api/?route=product/product/getProductDescription', async (route) => {
    const answer = await route.fetch();
    const json = await answer.json();
    json.data.mobile_body = `<p class="w">${word}</p><pre class="l">${line}</pre>`;
    await route.fulfill({ response: answer, json });
  });
  const product = await openProduct(page, server.url);
  await product.locator('.product-tab').nth(1).click();
  const body = product.locator('.product-details__body');
  // Waits for the replaced description to be drawn, because the measuring below runs once and does
  // not retry.
  await expect(body).toContainText(word);
  const width = page.viewportSize()!.width;
  for (const part of ['p', 'pre']) {
    // Measures the text, not the element: overflowing text leaves its element's box at the normal
    // width, which would hide the fault. A `pre` that only scrolled sideways would fail too, as
    // its text still reaches past the screen.
    const right = await body.locator(part).evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return Math.max(...[...range.getClientRects()].map((r) => r.right));
    });
    expect(right, part).toBeLessThanOrEqual(width);
  }
});
