import type { Page } from '@playwright/test';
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
