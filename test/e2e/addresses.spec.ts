import type { Locator, Page } from '@playwright/test';
import { createAccount, issueToken } from '../../devserver/accounts';
import { bookOf } from '../../devserver/addresses';
import type { State } from '../../devserver/state';
import { expect, test, topWindow, windowOf } from './fixtures';

/** A new customer of the stand-in, without addresses, signed in on this page. */
async function newCustomer(page: Page, state: State, mobile: string): Promise<number> {
  const account = await createAccount(state, mobile, 'kestora-e2e-1');
  const token = issueToken(state, account);
  await page.addInitScript((t) => localStorage.setItem('customer_token', t), token);
  return account.id;
}

/** Fills an address form, the area picked as 广东省 深圳市 南山区. */
async function fillAddress(page: Page, form: Locator, name: string, detail: string) {
  await form.locator('#real_name').fill(name);
  await form.locator('#mobile').fill('13912345678');
  await form.locator('#detail').fill(detail);
  await form.locator('#addressPicker').click();
  const picker = page.locator('.kpicker').last();
  await picker.getByRole('option', { name: '广东省' }).click();
  await picker.getByRole('option', { name: '深圳市' }).click();
  await picker.getByRole('option', { name: '南山区' }).click();
  await picker.locator('.kpicker__ok').click();
  await expect(form.locator('#address_text')).toHaveText('广东省 深圳市 南山区');
}

test('buy now without an address goes through a first address on to the confirm-order screen', async ({
  page,
  server,
}) => {
  const id = await newCustomer(page, server.state, '13700000222');
  await page.goto(server.url);
  await expect.poll(() => topWindow(page), { timeout: 10_000 }).toBe('nav1');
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
  await expect.poll(() => topWindow(page)).toBe('view/nav4/order');
  expect(bookOf(server.state, id).items.map((a) => [a.real_name, a.area_code, a.address])).toEqual([
    ['赵六', 440305, '科技园2号'],
  ]);
  // The form stays beneath the confirm-order screen.
  await expect(form).toHaveCount(1);
});
