/*
 * End-to-end tests that drive the address screens in the browser and compare what the windows show
 * with the address book the dev server holds. A test prepares its customer in the server state
 * first, then calls `start` to load the app and wait for the home tab, and from there moves
 * between windows by taps. `topWindow` tells when a step has arrived, and `windowOf` keeps
 * locators inside one window, since earlier windows can stay in the page beneath. The first two
 * tests enter addresses through `fillAddress`; the third writes a long name straight into the
 * book.
 */
import type { Locator, Page } from '@playwright/test';
import { bookOf } from '../../devserver/addresses';
import { nextCartId } from '../../devserver/state';
import { newCustomer, signedInCustomer } from './customers';
import { expect, test, topWindow, windowOf } from './fixtures';

/** Fills an address form, the area picked as 广东省, `city` and (when given) `district`. */
async function fillAddress(
  page: Page,
  form: Locator,
  name: string,
  detail: string,
  city = '深圳市',
  district = '南山区',
) {
  await form.locator('#real_name').fill(name);
  await form.locator('#mobile').fill('13912345678');
  await form.locator('#detail').fill(detail);
  await form.locator('#addressPicker').click();
  // `.last()` takes the picker that comes last in the page, so one left over from an earlier form
  // would not make the locator ambiguous.
  const picker = page.locator('.kpicker').last();
  await picker.getByRole('option', { name: '广东省' }).click();
  await picker.getByRole('option', { name: city }).click();
  // An empty `district` skips the third tap, so the 东莞市 address is confirmed after two levels.
  if (district) await picker.getByRole('option', { name: district }).click();
  await picker.locator('.kpicker__ok').click();
  // `toHaveText` trims and collapses white space on both sides, so the trailing space an empty
  // `district` leaves here does no harm.
  await expect(form.locator('#address_text')).toHaveText(`广东省 ${city} ${district}`);
}

const start = async (page: Page, url: string) => {
  await page.goto(url);
  // Ten seconds, set apart from the default wait used elsewhere, because the launch page is shown
  // before the home tab comes up.
  await expect.poll(() => topWindow(page), { timeout: 10_000 }).toBe('nav1');
};

test('from the cart a new customer adds, defaults, edits and deletes addresses', async ({ page, server }) => {
  const { state } = server;
  const id = await newCustomer(page, state, '13700000444');
  // The cart is filled before the app loads, so the first read of the cart tab already finds the
  // line.
  state.carts.set(id, [{ id: nextCartId(state), skuId: 1001001, quantity: 1 }]);
  await start(page, server.url);
  // `nth` counts from zero: 2 is the third tab, which opens `nav3`.
  await windowOf(page, 'nav1').locator('.tabbar__item').nth(2).click();
  const cart = windowOf(page, 'nav3');
  await cart.locator('.cart-line__tick').first().check();
  await cart.locator('.cart-checkout').click();

  // With an empty address book the checkout leads to the address list instead of the confirm-order
  // screen.
  await expect.poll(() => topWindow(page)).toBe('view/nav4/receiptAddr');
  const list = windowOf(page, 'view/nav4/receiptAddr');
  await expect(list.locator('.addr-block')).toHaveCount(0);
  await list.locator('#address-add').click();
  const form = windowOf(page, 'view/nav4/newAddress');
  await fillAddress(page, form, '赵六', '科技园2号');
  await form.locator('#address-save').click();
  // Back on the list, reloaded: the first address is the default.
  await expect.poll(() => topWindow(page)).toBe('view/nav4/receiptAddr');
  await expect(list.locator('.addr-block')).toHaveCount(1);
  // An array makes `toHaveText` match the elements one to one and in order, so this also proves
  // there is a single label.
  await expect(list.locator('.addr-default__label')).toHaveText(['默认']);

  await list.locator('#address-add').click();
  await fillAddress(page, windowOf(page, 'view/nav4/newAddress'), '钱七', '鸿福路1号', '东莞市', '');
  await windowOf(page, 'view/nav4/newAddress').locator('#address-save').click();
  await expect(list.locator('.addr-block')).toHaveCount(2);
  await list.locator('.addr-block').nth(1).locator('.addr-default__box').click();
  // The default moves rather than being added: the first address falls back to 设为默认 as the second
  // becomes 默认.
  await expect(list.locator('.addr-default__label')).toHaveText(['设为默认', '默认']);
  await expect(page.locator('.ktoast')).toHaveText('设置成功');
  // Reading the book does not retry, so it has to wait until the toast has shown that the server
  // answered.
  const [first, second] = bookOf(state, id).items;
  expect(bookOf(state, id).defaultId).toBe(second.address_id);

  await list.locator('.addr-block').first().locator('.addr-edit').click();
  const edit = windowOf(page, 'view/nav4/editAddress');
  await expect(edit.locator('#real_name')).toHaveValue('赵六');
  await edit.locator('#real_name').fill('赵六六');
  await edit.locator('#address-save').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/receiptAddr');
  await expect(list.locator('.addr-block__name').first()).toHaveText('赵六六');
  // The edit touched the name alone. The area and its code must come through the save although the
  // picker was not opened again.
  expect(bookOf(state, id).items[0]).toMatchObject({
    real_name: '赵六六',
    area: '南山区',
    area_code: 440305,
  });

  await list.locator('.addr-block').first().locator('.addr-delete').click();
  await page.locator('.kdlg__button', { hasText: '确认' }).click();
  await expect(list.locator('.addr-block')).toHaveCount(1);
  expect(bookOf(state, id).items.map((a) => a.address_id)).toEqual([second.address_id]);
  // Two distinct ids give the check above its meaning: the address left over is the second one,
  // not merely some address.
  expect(first.address_id).not.toBe(second.address_id);
});

test('buy now without an address goes through a first address on to the confirm-order screen', async ({
  page,
  server,
}) => {
  const id = await newCustomer(page, server.state, '13700000222');
  await start(page, server.url);
  await windowOf(page, 'nav1').locator('.home-hot__item').first().click();
  await expect.poll(() => topWindow(page)).toBe('view/nav1/productInfo');
  await windowOf(page, 'view/nav1/productInfo').locator('.product-bar__buy').click();

  await expect.poll(() => topWindow(page)).toBe('view/nav4/receiptAddr');
  const list = windowOf(page, 'view/nav4/receiptAddr');
  await expect(list.locator('.addr-block')).toHaveCount(0);
  await list.locator('#address-add').click();
  await expect.poll(() => topWindow(page)).toBe('view/nav4/newAddress');
  const form = windowOf(page, 'view/nav4/newAddress');
  await fillAddress(page, form, '赵六', '科技园2号');
  await form.locator('#address-save').click();

  await expect(page.locator('.ktoast')).toHaveText('添加成功');
  // Coming from a purchase, saving the form goes straight on to the order. In the cart test above,
  // the same save returned to the address list.
  await expect.poll(() => topWindow(page)).toBe('view/nav4/order');
  expect(bookOf(server.state, id).items.map((a) => [a.real_name, a.area_code, a.address])).toEqual([
    ['赵六', 440305, '科技园2号'],
  ]);
  // The form stays beneath the confirm-order screen, which shows the new address.
  await expect(form).toHaveCount(1);
  await expect(windowOf(page, 'view/nav4/order').locator('#order-address')).toContainText('科技园2号');
});

test('a long name wraps in the address list while the number stays on one line', async ({ page, server }) => {
  const mobile = '13700000445';
  const id = await signedInCustomer(page, server.state, mobile);
  const name = 'Supercalifragilistic-Expialidocious-Extraordinarily-Long-Name';
  // Relies on `signedInCustomer` having left an address in the book; with none, `items[0]` would
  // be undefined and this line would throw.
  bookOf(server.state, id).items[0].real_name = name;
  await start(page, server.url);
  await windowOf(page, 'nav1').locator('.tabbar__item').nth(3).click();
  await windowOf(page, 'view/nav4/index').locator('[data-tile="addresses"]').click();
  const block = windowOf(page, 'view/nav4/receiptAddr').locator('.addr-block');
  await expect(block.locator('.addr-block__name')).toHaveText(name);
  // Lines of text each shows.
  const lines = (selector: string) =>
    block.locator(selector).evaluate((el) => {
      // A range over the element's contents yields rectangles for its lines of text. Counting
      // distinct rounded tops gives the number of lines: tops of 100.2, 100.2 and 120.4 become
      // {100, 120}, so 2.
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
  expect(await lines('.addr-block__name')).toBeGreaterThan(1);
  expect(await lines('.addr-block__mobile')).toBe(1);
});
