/** Sample order records and a personal centre that counts its starts, for the order screens' tests. */

import type { ScreenTable } from '../../../src/core/page';
import { definePage } from '../../../src/core/page';
import type { TestApp } from '../../harness';

/**
 * Parsed as HTML, this would create an img with the source x and a b element. Tests look for those
 * elements to tell whether a text was inserted as text.
 */
export const MARKUP = '<img src=x onerror="alert(1)"><b>粗</b>';

/**
 * Price and quantity follow from n: line(2) costs '2.50' and has the quantity '2', both as text.
 */
export const line = (n: number, extra: Record<string, unknown> = {}) => ({
  product_image: `https://img.test/p${n}.jpg`,
  product_name: `商品${n}`,
  product_spec: `规格${n}`,
  product_price: `${n}.50`,
  product_num: String(n),
  ...extra,
});

/**
 * The order's own fields are nested under order and its goods under item, unlike a paid order. The
 * extra fields replace top-level keys, not single fields inside order.
 */
export const unpaidEntry = (paySn: string, extra: Record<string, unknown> = {}) => ({
  order: { store_id: '5', store_name: `店${paySn}`, order_state: '待付款', pay_sn: paySn },
  item: [line(1)],
  product_num: '1',
  order_amount: '1.50',
  ...extra,
});

/**
 * A flat record, with the goods in product_list. By default it is shipped, unlocked and has a
 * waybill.
 */
export const paidOrder = (id: number, extra: Record<string, unknown> = {}) => ({
  order_id: String(id),
  order_sn: `SN${id}`,
  store_id: '5',
  store_name: `店${id}`,
  order_state: '已发货',
  review_state: '未评价',
  lock_state: 0,
  shipping_code: `WB${id}`,
  shipping_company_code: 'shunfeng',
  product_list: [line(2)],
  product_num: '2',
  order_amount: '5.00',
  ...extra,
});

/**
 * The second argument is merged into the nested order, while the goods are a separate third
 * argument that replaces the whole list.
 */
export const unreceivedEntry = (id: number, order: Record<string, unknown> = {}, product = [line(2)]) => ({
  order: {
    order_id: String(id),
    order_sn: `SN${id}`,
    store_id: '5',
    store_name: `店${id}`,
    order_state: '已发货',
    lock_state: 0,
    order_amount: '5.00',
    shipping_code: `WB${id}`,
    shipping_company_code: 'shunfeng',
    ...order,
  },
  product,
});

/**
 * An errorCode of 0 marks success and 1 a refusal. Both are plain answers, unlike a failed
 * connection.
 */
export const ok = (data: unknown, msg = '') => ({ errorCode: 0, msg, data });
export const refused = (msg: string) => ({ errorCode: 1, msg, data: {} });

/** A personal centre whose page records each of its starts. */
export function countingCentre(): { screens: ScreenTable; starts: () => number } {
  // The count lives in this call's closure, so every centre counts for itself. It is handed out
  // through a function because a returned number would stay at its value of that moment.
  let starts = 0;
  const page = definePage({
    start(ctx) {
      starts += 1;
      ctx.root.textContent = 'centre';
    },
  });
  return { screens: { 'view/nav4/index': async () => ({ default: page }) }, starts: () => starts };
}

/** The texts of the buttons of each block, as drawn (left to right). */
export const blockButtons = (app: TestApp) =>
  [...app.page().querySelectorAll('.order-block')].map((block) =>
    [...block.querySelectorAll('.order-buttons .order-button')].map((b) => b.textContent?.trim()),
  );

export const blockLabels = (app: TestApp) =>
  [...app.page().querySelectorAll('.order-block .order-store__state')].map((s) => s.textContent?.trim());

/** The button of a block with this text. */
export function buttonOf(app: TestApp, blockIndex: number, text: string): Element {
  const block = app.page().querySelectorAll('.order-block')[blockIndex];
  const button = [...block.querySelectorAll('.order-button')].find((b) => b.textContent?.trim() === text);
  // Failing here names the missing button and its block, where an undefined result would only fail
  // later at the tap.
  if (!button) throw new Error(`no button ${text} in block ${blockIndex}`);
  return button;
}

/** Types six digits on the pad of the top window. */
export function typePassword(app: TestApp, digits: string): void {
  // One tap per character and no check of the length, so a shorter string leaves the pad partly
  // filled.
  for (const digit of digits) app.tap(`.paypad__key[data-key="${digit}"]`);
}
