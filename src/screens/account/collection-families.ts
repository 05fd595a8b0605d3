/**
 * The collected products, the collected stores and the browsing history: what differs
 * between the three lists and their three edit screens. Everything else is one list
 * module and one edit module.
 */
import { recordOf, textOf } from '../../core/envelope';
import type { PagePath } from '../../core/pages';

/**
 * One entry as the list hands it to its edit screen (the extra `editHtml`): plain data,
 * laid out by the edit screen's own row template.
 */
export interface EditRow {
  /** The record id, which the delete sends. */
  readonly id: string;
  /** Picture address as it came; empty for a store without a logo. */
  readonly picture: string;
  readonly name: string;
  /** The price, or a store's followers. */
  readonly line: string;
  /** Empty for a store. */
  readonly time: string;
  readonly uuid?: string;
  readonly store_id?: string;
  readonly product_id?: string;
}

export type Kind = 'product' | 'store' | 'view';

export interface ListFamily {
  readonly kind: Kind;
  readonly title: string;
  readonly list: 'getCustomerProduct' | 'getCustomerStore' | 'getProductView';
  readonly clear: 'clearProductCollect' | 'clearStoreCollect' | 'clearProductView';
  readonly clearText: string;
  /** Whether a successful clear toasts the server's `msg`. */
  readonly clearToast: boolean;
  readonly edit: PagePath;
  /** The entry of a record of `data.items`. */
  readonly row: (record: Readonly<Record<string, unknown>>) => EditRow;
  /** What a tap on the row opens. */
  readonly target: (row: EditRow) => { readonly path: PagePath; readonly extras: Record<string, string> };
}

export interface EditFamily {
  readonly title: string;
  readonly remove: 'editProductCollect' | 'editStoreCollect' | 'editProductView';
  readonly confirmText: string;
}

const text = (record: Readonly<Record<string, unknown>>, name: string) => textOf(record[name]);

export const LISTS = {
  'view/nav4/userTab1': {
    kind: 'product',
    title: '收藏的商品',
    list: 'getCustomerProduct',
    clear: 'clearProductCollect',
    clearText: '确定要清空全部已收藏的商品吗？',
    clearToast: true,
    edit: 'view/nav4/delUserTab1',
    row: (r) => ({
      id: text(r, 'id'),
      picture: text(r, 'product_image'),
      name: text(r, 'product_name'),
      line: text(r, 'product_price'),
      time: text(r, 'collection_time'),
      uuid: text(r, 'uuid'),
    }),
    target: (row) => ({ path: 'view/nav1/productInfo', extras: { uuid: row.uuid ?? '' } }),
  },
  'view/nav4/userTab2': {
    kind: 'store',
    title: '收藏店铺',
    list: 'getCustomerStore',
    clear: 'clearStoreCollect',
    clearText: '确定要清空全部已收藏的店铺吗？',
    clearToast: true,
    edit: 'view/nav4/delUserTab2',
    row: (r) => ({
      id: text(r, 'id'),
      picture: text(r, 'store_label'),
      name: text(r, 'store_name'),
      line: `关注 ${text(r, 'store_collect')}`,
      time: '',
      store_id: text(r, 'store_id'),
    }),
    target: (row) => ({ path: 'view/nav1/storeMain1', extras: { store_id: row.store_id ?? '' } }),
  },
  'view/nav4/userTab3': {
    kind: 'view',
    title: '浏览记录',
    list: 'getProductView',
    clear: 'clearProductView',
    clearText: '确定要清空全部浏览记录？',
    clearToast: false,
    edit: 'view/nav4/delUserTab3',
    row: (r) => ({
      id: text(r, 'id'),
      picture: text(r, 'product_image'),
      name: text(r, 'product_name'),
      line: text(r, 'product_price'),
      time: text(r, 'view_time'),
      uuid: text(r, 'uuid'),
      product_id: text(r, 'product_id'),
    }),
    target: (row) => ({
      path: 'view/nav1/productInfo',
      extras: { uuid: row.uuid ?? '', product_id: row.product_id ?? '' },
    }),
  },
} as const satisfies Record<string, ListFamily>;

export const EDITS = {
  'view/nav4/delUserTab1': {
    title: '商品收藏',
    remove: 'editProductCollect',
    confirmText: '确定要删除商品收藏记录？',
  },
  'view/nav4/delUserTab2': {
    title: '收藏店铺',
    remove: 'editStoreCollect',
    confirmText: '确定要删除全部已收藏的店铺吗？',
  },
  'view/nav4/delUserTab3': {
    title: '浏览记录',
    remove: 'editProductView',
    confirmText: '确定要删除商品浏览记录？',
  },
} as const satisfies Record<string, EditFamily>;

const OPTIONAL = ['uuid', 'store_id', 'product_id'] as const;

/**
 * The edit rows of an `editHtml` extra: a list of entries with an `id` each, else none
 * (anything that is not such a list counts as empty).
 */
export function editRowsOf(value: unknown): EditRow[] {
  if (!Array.isArray(value)) return [];
  const rows: EditRow[] = [];
  for (const item of value) {
    const r = recordOf(item);
    const id = text(r, 'id');
    if (id === '') return [];
    const row: Record<string, string> = {
      id,
      picture: text(r, 'picture'),
      name: text(r, 'name'),
      line: text(r, 'line'),
      time: text(r, 'time'),
    };
    for (const name of OPTIONAL) if (r[name] !== undefined) row[name] = text(r, name);
    rows.push(row as unknown as EditRow);
  }
  return rows;
}
