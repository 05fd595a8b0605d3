/** Customers and addresses for the stand-in's tests. */
import type { AddressFields } from '../../devserver/addresses';
import type { State } from '../../devserver/state';

/** A signed-in account of its own (no password needed here); gives its token. */
export function customer(state: State, id: number): string {
  state.accounts.set(id, { id, mobile: `1380013800${id}`, passwordHash: '', nickname: `c${id}` });
  state.tokens.set(`token-${id}`, id);
  return `token-${id}`;
}

/** An address in a city with districts. */
export const SHENZHEN: AddressFields = {
  real_name: '王五',
  mobile: '13912345678',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  province_code: '440000',
  city_code: '440300',
  area_code: '440305',
  address: '科技园1号',
};

/** An address in a city without districts. */
export const DONGGUAN: AddressFields = {
  ...SHENZHEN,
  city: '东莞市',
  city_code: '441900',
  area: '',
  area_code: '0',
};
