import { expect, type Locator, type Page } from '@playwright/test';
import { createAccount, issueToken } from '../../devserver/accounts';
import { addAddress } from '../../devserver/addresses';
import type { State } from '../../devserver/state';

/** A new customer of the stand-in without any delivery address, signed in on this page; gives the account id. */
export async function newCustomer(page: Page, state: State, mobile: string): Promise<number> {
  const account = await createAccount(state, mobile, 'kestora-e2e-1');
  const token = issueToken(state, account);
  await page.addInitScript((t) => localStorage.setItem('customer_token', t), token);
  return account.id;
}

/** A new customer of the stand-in with one delivery address, signed in on this page; gives the account id. */
export async function signedInCustomer(page: Page, state: State, mobile: string): Promise<number> {
  const id = await newCustomer(page, state, mobile);
  addAddress(state, id, {
    real_name: '王五',
    mobile,
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    province_code: '440000',
    city_code: '440300',
    area_code: '440305',
    address: '科技园1号',
  });
  return id;
}

/** Picks 广东省 深圳市 南山区 in the area picker of an address form. */
export async function pickShenzhen(page: Page, form: Locator): Promise<void> {
  await form.locator('#addressPicker').click();
  const picker = page.locator('.kpicker').last();
  await picker.getByRole('option', { name: '广东省' }).click();
  await picker.getByRole('option', { name: '深圳市' }).click();
  await picker.getByRole('option', { name: '南山区' }).click();
  await picker.locator('.kpicker__ok').click();
  await expect(form.locator('#address_text')).toHaveText('广东省 深圳市 南山区');
}
