/** What the address screens' tests share: the area tree served, sample entries, the area pick. */
import type { OpenOptions, WindowRef } from '../../../src/platform/window/definitions';
import type { TestApp } from '../../harness';

export { useAreaTree } from '../../harness';

export const MARKUP = '<img src=x onerror="alert(1)">';

/** One entry of "customer/account/getAddress". */
export const entry = (id: unknown, more: Record<string, unknown> = {}) => ({
  address_id: id,
  real_name: `收件人${id}`,
  mobile: '13800138000',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  street: '粤海街道',
  address: `科技园${id}号`,
  is_default: '0',
  ...more,
});

export const listAnswer = (...items: unknown[]) => ({ errorCode: 0, msg: '', data: { items } });

/** Opens a page above `opener` and waits for it. */
export async function openFrom(
  app: TestApp,
  opener: WindowRef | null,
  url: string,
  options: OpenOptions = {},
) {
  const win = app.windows.open(url, { waiting: false, ...options }, opener);
  await app.tick();
  await app.windows.whenLoaded(win);
  await app.tick();
  return win;
}

/** Picks an area in the picker: the first province, then the city at `city` (0 深圳市, 1 东莞市). */
export async function pickArea(app: TestApp, city = 0) {
  app.tap('#addressPicker');
  app.tap(`.kpicker__column[data-column="1"] .kpicker__item[data-index="${city}"]`, null);
  app.tap('.kpicker__ok', null);
  await app.tick();
}

export const GOOD = { real_name: '王五', mobile: '13912345678', detail: '科技园1号' };

export { fillForm } from '../../harness';
