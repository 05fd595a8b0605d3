import { createAccount } from '../../devserver/accounts';
import { collectProduct, collectStore } from '../../devserver/collections';
import { expectAccessible } from './axe';
import { expect, replaceInAnswers, test, toLogin, topWindow, windowOf } from './fixtures';

test('a customer opens a collected product from the centre, deletes a collection and clears the history', async ({
  page,
  server,
}) => {
  const { state } = server;
  const mobile = '13700137027';
  const account = await createAccount(state, mobile, 'collect-pass-27');
  const [older, newer] = [state.products[0], state.products[1]];
  // The times fix the order: the list shows the latest collection first, so the product collected
  // one hour ago stands above the one from two hours ago.
  collectProduct(state, account.id, older.uuid, Date.now() - 2 * 3600_000);
  collectProduct(state, account.id, newer.uuid, Date.now() - 3600_000);
  // A collected store must not count towards the products tile, which still shows 2 below.
  collectStore(state, account.id, state.stores[0].id, Date.now());

  const login = await toLogin(page, server.url);
  await login.locator('#mobile').fill(mobile);
  await login.locator('#password').fill('collect-pass-27');
  await login.locator('#login-submit').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/index');
  const centre = windowOf(page, 'view/nav4/index');
  await expect(centre.locator('[data-tile="products"] .centre-entry__number')).toHaveText('2');

  await centre.locator('[data-tile="products"]').click();
  const list = windowOf(page, 'view/nav4/userTab1');
  await expect(list.locator('h1')).toHaveText('收藏的商品');
  await expect(list.locator('.coll-entry__name')).toHaveText([newer.name, older.name]);
  await expectAccessible(page, 'the collected products');

  // A row opens its product, which records the view.
  await list.locator('.coll-entry').first().click();
  const product = windowOf(page, 'view/nav1/productInfo');
  await expect(product.locator('.product-name__title')).toHaveText(newer.name);
  // The view is recorded by a request that may finish after the page is drawn, so the state is
  // polled. Until then the account may have no entry, hence the fallback to 0.
  await expect.poll(() => state.views.get(account.id)?.length ?? 0).toBe(1);
  await page.keyboard.press('Escape');
  await expect.poll(() => topWindow(page)).toBe('view/nav4/userTab1');

  await list.locator('#edit').click();
  const edit = windowOf(page, 'view/nav4/delUserTab1');
  await expect(edit.locator('.coll-edit-row')).toHaveCount(2);
  await expectAccessible(page, 'the collection edit screen');
  // A tap on the row's name ticks it.
  await edit.locator('.coll-edit-row .coll-entry__name').first().click();
  await expect(edit.locator('.coll-tick').first()).toBeChecked();
  await edit.locator('#delete').click();
  // Deleting waits for this confirmation. The dialog is looked up on the page, as it does not
  // belong to the edit window.
  await expect(page.locator('.kdlg__message')).toHaveText('确定要删除商品收藏记录？');
  await page.locator('.kdlg__button', { hasText: '确定' }).click();
  await expect(edit.locator('.coll-edit-row')).toHaveCount(1);
  // The list beneath and the centre tab read their lists again.
  await expect(list.locator('.coll-entry__name')).toHaveText([older.name]);
  // The centre lies two windows below, yet its number has to fall from 2 to 1 without being
  // reopened.
  await expect(windowOf(page, 'nav4').locator('[data-tile="products"] .centre-entry__number')).toHaveText(
    '1',
  );

  // The first Escape closes the edit screen and the second the list, which brings the centre back
  // on top.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect.poll(() => topWindow(page)).toBe('view/nav4/index');
  await centre.locator('[data-tile="views"]').click();
  const history = windowOf(page, 'view/nav4/userTab3');
  // Removing the product from the collection leaves its view in the history; the two are kept
  // apart.
  await expect(history.locator('.coll-entry__name')).toHaveText([newer.name]);
  await history.locator('#clear').click();
  await expect(page.locator('.kdlg__message')).toHaveText('确定要清空全部浏览记录？');
  await page.locator('.kdlg__button', { hasText: '确定' }).click();
  await expect(history.locator('.coll-entry')).toHaveCount(0);
  // Clearing leaves an empty list for the account, not a missing entry.
  expect(state.views.get(account.id)).toEqual([]);
});

test('in the collection edit screen a long product name ends in an ellipsis inside the screen', async ({
  page,
  server,
}) => {
  const { state } = server;
  const mobile = '13700137028';
  const account = await createAccount(state, mobile, 'collect-pass-28');
  const product = state.products[0];
  collectProduct(state, account.id, product.uuid, Date.now());
  // Adds 36 characters to the name in the API answers while the stored product keeps its own. It
  // is set up before login so that the first list already carries the long name.
  await replaceInAnswers(page, product.name, `${product.name}${'长名字'.repeat(12)}`);

  const login = await toLogin(page, server.url);
  await login.locator('#mobile').fill(mobile);
  await login.locator('#password').fill('collect-pass-28');
  await login.locator('#login-submit').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/index');
  await windowOf(page, 'view/nav4/index').locator('[data-tile="products"]').click();
  await windowOf(page, 'view/nav4/userTab1').locator('#edit').click();
  const row = windowOf(page, 'view/nav4/delUserTab1').locator('.coll-edit-row').first();
  // Makes sure the lengthened name has arrived; the width checks would prove nothing with the
  // short one.
  await expect(row.locator('.coll-entry__name')).toContainText('长名字');
  const width = page.viewportSize()!.width;
  // Polling gives the row time to reach its final place, and rounding absorbs fractions of a
  // pixel. The name is measured once afterwards, when the row has settled.
  await expect
    .poll(() => row.locator('.coll-entry').evaluate((el) => Math.round(el.getBoundingClientRect().right)))
    .toBeLessThanOrEqual(width);
  const name = row.locator('.coll-entry__name');
  expect(await name.evaluate((el) => el.getBoundingClientRect().right)).toBeLessThanOrEqual(width);
});
