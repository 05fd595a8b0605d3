/**
 * What the address screens share: the address record as the server lists it, the
 * full-address texts, the checkout extras that travel along the buy-now road, and the
 * reload of the window that opened a screen.
 */
import './account.css';
import './address.css';
import { dataOf, listOf, numberOf, recordOf, textOf } from '../../core/envelope';
import type { PageContext } from '../../core/page';
import { windows } from '../../core/windows';
import type { Extras } from '../../platform/window/definitions';

export const ADDRESS_LIST_PAGE = 'view/nav4/receiptAddr';
export const NEW_ADDRESS_PAGE = 'view/nav4/newAddress';
export const EDIT_ADDRESS_PAGE = 'view/nav4/editAddress';
export const CONFIRM_ORDER_PAGE = 'view/nav4/order';

/** One delivery address of "customer/account/getAddress", every member as text. */
export interface AddressEntry {
  /** Empty when the record has none. */
  readonly address_id: string;
  readonly real_name: string;
  readonly mobile: string;
  readonly province: string;
  readonly city: string;
  readonly area: string;
  readonly street: string;
  readonly address: string;
  readonly is_default: string;
}

/** An entry of the list; missing or odd members become empty text. */
export function addressEntry(record: unknown): AddressEntry {
  const text = (name: string) => textOf(recordOf(record)[name]);
  return {
    address_id: text('address_id'),
    real_name: text('real_name'),
    mobile: text('mobile'),
    province: text('province'),
    city: text('city'),
    area: text('area'),
    street: text('street'),
    address: text('address'),
    is_default: text('is_default'),
  };
}

/** The entries of a list answer's `data.items`, in the order given (none when it is not a list). */
export function addressEntries(items: unknown): AddressEntry[] {
  return listOf(items).map(addressEntry);
}

/** The `data.items` of an answer. */
export function itemsOf(answer: unknown): unknown {
  return recordOf(dataOf(answer)).items;
}

/** Whether two ids are the same by value ("7" and 7 are). */
export function sameId(a: unknown, b: unknown): boolean {
  const [x, y] = [textOf(a), textOf(b)];
  if (x === '' || y === '') return false;
  return x === y || numberOf(x) === numberOf(y);
}

/** `is_default` by value: "1" or 1. */
export function isDefaultFlag(flag: unknown): boolean {
  return numberOf(flag) === 1;
}

/** The list's full address: province, city, district, street and detail run together. */
export function listAddressText(a: AddressEntry): string {
  return `${a.province}${a.city}${a.area}${a.street}${a.address}`;
}

/** The choosers' and the order screens' full address: no street. */
export function orderAddressText(a: Pick<AddressEntry, 'province' | 'city' | 'area' | 'address'>): string {
  return `${a.province}${a.city}${a.area}${a.address}`;
}

/** The checkout extras of the buy-now road, as far as the window received them. */
export function checkoutExtras(extras: Extras): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const name of ['cart_id', 'ifcart', 'ifchain'])
    if (Object.hasOwn(extras, name) && extras[name] !== undefined) out[name] = extras[name];
  return out;
}

/** Whether an extra is there and not empty: a non-empty text, a number, or a non-empty list. */
export function isGiven(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  return textOf(value) !== '';
}

/** Reloads the window that opened this page, by its record, when it is still alive. */
export function reloadOpener(ctx: PageContext): void {
  const opener = ctx.self.opener;
  if (opener?.alive) windows.reload(opener);
}
