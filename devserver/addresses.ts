/**
 * The customers' address books: each account's delivery addresses in the order added,
 * its default address and the address last named for the next order. Ids are unique
 * across all accounts, so an id of someone else's address is told apart and refused.
 *
 * The rules the app leaves to the server: an account's first address becomes its
 * default; deleting the default makes the first remaining one the default; the order
 * address is the one last named while it exists, else the default, else the first.
 */
import { readFileSync } from 'node:fs';
import { mobileOf } from './accounts';
import type { State } from './state';

export interface StoredAddress {
  address_id: number;
  real_name: string;
  mobile: string;
  province: string;
  city: string;
  /** Empty when the city has no districts. */
  area: string;
  province_code: number;
  city_code: number;
  /** 0 when there is no district. */
  area_code: number;
  /** Kept by the server only; the app shows it in its list and never sends it. */
  street: string;
  address: string;
}

export interface AddressBook {
  items: StoredAddress[];
  defaultId: number | null;
  /** The address last named for the next order, if any. */
  orderId: number | null;
}

/** What the forms send for an address, every member as text. */
export type AddressFields = Pick<
  Record<keyof StoredAddress, string>,
  | 'real_name'
  | 'mobile'
  | 'province'
  | 'city'
  | 'area'
  | 'province_code'
  | 'city_code'
  | 'area_code'
  | 'address'
>;

export const ADDRESS_FIELD_NAMES = [
  'real_name',
  'mobile',
  'province',
  'city',
  'area',
  'province_code',
  'city_code',
  'area_code',
  'address',
] as const satisfies ReadonlyArray<keyof AddressFields>;

interface AreaNode {
  value: string;
  text: string;
  children?: AreaNode[];
}

let tree: AreaNode[] | null = null;

/** The app's own area tree: the codes and names an address may use. */
function areaTree(): AreaNode[] {
  tree ??= JSON.parse(
    readFileSync(new URL('../public/data/area-tree.json', import.meta.url), 'utf8'),
  ) as AreaNode[];
  return tree;
}

/** A node of `nodes` whose code and name both match, by value. */
function nodeOf(nodes: readonly AreaNode[] | undefined, code: string, name: string): AreaNode | undefined {
  const wanted = Number(code);
  if (code.trim() === '' || !Number.isInteger(wanted)) return undefined;
  return nodes?.find((node) => Number(node.value) === wanted && node.text === name);
}

const NAME_LIMIT = 20;
const DETAIL_LIMIT = 100;

/** Why the fields do not make an address, or null when they do. */
export function addressRefusal(fields: AddressFields): string | null {
  if (fields.real_name === '' || [...fields.real_name].length > NAME_LIMIT) return '收货人姓名不正确';
  if (mobileOf(fields.mobile) === null) return '手机号码格式不对';
  if (fields.address === '' || [...fields.address].length > DETAIL_LIMIT) return '详细地址不正确';
  const province = nodeOf(areaTree(), fields.province_code, fields.province);
  const city = province && nodeOf(province.children, fields.city_code, fields.city);
  if (!province || !city) return '所在地区不正确';
  const noDistrict = Number(fields.area_code) === 0 && fields.area === '';
  if (!noDistrict && !nodeOf(city.children, fields.area_code, fields.area)) return '所在地区不正确';
  return null;
}

export function bookOf(state: State, accountId: number): AddressBook {
  let book = state.addressBooks.get(accountId);
  if (!book) {
    book = { items: [], defaultId: null, orderId: null };
    state.addressBooks.set(accountId, book);
  }
  return book;
}

/** The account's address with this id (compared by value), or undefined: also for someone else's. */
export function findAddress(book: AddressBook, id: string | number): StoredAddress | undefined {
  const wanted = Number(id);
  if (String(id).trim() === '' || !Number.isInteger(wanted)) return undefined;
  return book.items.find((item) => item.address_id === wanted);
}

function fromFields(fields: AddressFields): Omit<StoredAddress, 'address_id' | 'street'> {
  return {
    real_name: fields.real_name,
    mobile: fields.mobile,
    province: fields.province,
    city: fields.city,
    area: fields.area,
    province_code: Number(fields.province_code),
    city_code: Number(fields.city_code),
    area_code: Number(fields.area_code),
    address: fields.address,
  };
}

/** Adds an address (checked before) at the end of the book; the first one becomes the default. */
export function addAddress(
  state: State,
  accountId: number,
  fields: AddressFields,
  street = '',
): StoredAddress {
  const book = bookOf(state, accountId);
  const stored: StoredAddress = { address_id: state.nextAddressId++, street, ...fromFields(fields) };
  book.items.push(stored);
  book.defaultId ??= stored.address_id;
  return stored;
}

/** Replaces an address's fields; its street stays. */
export function updateAddress(stored: StoredAddress, fields: AddressFields): void {
  Object.assign(stored, fromFields(fields));
}

export function deleteAddress(book: AddressBook, stored: StoredAddress): void {
  book.items = book.items.filter((item) => item !== stored);
  if (book.defaultId === stored.address_id) book.defaultId = book.items[0]?.address_id ?? null;
  if (book.orderId === stored.address_id) book.orderId = null;
}

/** The address of the next order: the one last named while it exists, else the default, else the first. */
export function orderAddressOf(book: AddressBook): StoredAddress | undefined {
  const named = book.orderId === null ? undefined : findAddress(book, book.orderId);
  const byDefault = book.defaultId === null ? undefined : findAddress(book, book.defaultId);
  return named ?? byDefault ?? book.items[0];
}

export function isDefault(book: AddressBook, stored: StoredAddress): '1' | '0' {
  return book.defaultId === stored.address_id ? '1' : '0';
}

/** The demo account's book: one address with a street line, one in a city without districts. */
export function addDemoAddresses(state: State, accountId: number): void {
  addAddress(
    state,
    accountId,
    {
      real_name: '林晓',
      mobile: '13800138000',
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      province_code: '440000',
      city_code: '440300',
      area_code: '440305',
      address: '科技园南路18号',
    },
    '粤海街道',
  );
  addAddress(state, accountId, {
    real_name: '林晓',
    mobile: '13800138000',
    province: '广东省',
    city: '东莞市',
    area: '',
    province_code: '440000',
    city_code: '441900',
    area_code: '0',
    address: '南城区鸿福路100号',
  });
}
