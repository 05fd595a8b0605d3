/** Addresses, collections, history and help. */
import { svc } from '../../platform';
import { parseAddressOf } from '../callback';
import { bindCatalogue, declare, FIELDS, type FieldArg, type Members, type Rows } from './rows';

/** The fields of an address as the forms send them. */
export interface AddressFields {
  readonly province: string;
  readonly city: string;
  readonly area: string;
  readonly province_code: string;
  readonly city_code: string;
  readonly area_code: string;
  readonly real_name: string;
  readonly mobile: string;
  readonly address: string;
}

/** A help category as "article/article/getArticleTypeList" lists it. */
export interface ArticleCategory {
  article_type_id: string | number;
  article_type_name: string;
  /** One glyph of an icon font. */
  font_icon: string;
  /** The glyph's colour. */
  style_color: string;
}

/** An article's row in its category's list. */
export interface ArticleRow {
  article_id: string | number;
  title: string;
  /** A display text. */
  addtime: string;
  desc: string;
}

export const rows = {
  /** Lists the customer's addresses, to the given handler or else to `getAddressCallback`. */
  getReceiptAddress: {
    route: 'customer/account/getAddress',
    via: 'uajax',
    args: [],
    result: { orElse: 'getAddressCallback' },
  },
  /** Adds an address with the caller's fields. */
  addAddress: { route: 'customer/account/addAddress', via: 'uajax', args: [FIELDS], result: 'caller' },
  /** Loads one address for the edit form; the answer goes to `getAddressInfoCallback`. */
  getAddressInfo: {
    route: 'customer/account/getAddressInfo',
    via: 'uajax',
    args: ['address_id'],
    result: 'getAddressInfoCallback',
  },
  /** Saves an edited address; an `address_id` in the caller's record wins over the first argument. */
  editAddress: {
    route: 'customer/account/setAddress',
    via: 'uajax',
    args: ['address_id', FIELDS],
    result: 'caller',
  },
  /** Makes an address the default; `setDefaultAddressCallback` toasts the outcome. */
  setDefaultAddress: {
    route: 'customer/account/setDefaultAddress',
    via: 'uajax',
    args: ['address_id'],
    result: 'setDefaultAddressCallback',
  },
  /** Names the address of the next order (`address_id`). */
  setOrderAddress: {
    route: 'customer/account/setOrderAddress',
    via: 'uajax',
    args: [FIELDS],
    result: 'caller',
  },
  /** Loads one address with the caller's fields (nothing calls it). */
  getGiftAddressInfo: {
    route: 'customer/account/getAddressInfo',
    via: 'uajax',
    args: [FIELDS],
    result: 'caller',
  },
  /** The collected products, the whole list in one answer. */
  getCustomerProduct: {
    route: 'customer/account/getCustomerProduct',
    via: 'uajax',
    args: [],
    result: 'caller',
  },
  /** The collected stores, the whole list in one answer. */
  getCustomerStore: { route: 'customer/account/getCustomerStore', via: 'uajax', args: [], result: 'caller' },
  /** The browsing history, the whole list in one answer. */
  getProductView: { route: 'customer/account/getProductView', via: 'uajax', args: [], result: 'caller' },
  /** Removes every collected product. */
  clearProductCollect: {
    route: 'customer/account/clearProductCollect',
    via: 'uajax',
    args: [],
    result: 'caller',
  },
  /** Removes every collected store. */
  clearStoreCollect: {
    route: 'customer/account/clearStoreCollect',
    via: 'uajax',
    args: [],
    result: 'caller',
  },
  /** Removes the whole browsing history. */
  clearProductView: { route: 'customer/account/clearProductView', via: 'uajax', args: [], result: 'caller' },
  /** Removes the collected products whose record ids the list `ids` holds. */
  editProductCollect: {
    route: 'customer/account/editProductCollect',
    via: 'uajax',
    args: [FIELDS],
    fields: declare<{ ids: readonly string[] }>(),
    result: 'caller',
  },
  /** Removes the collected stores whose record ids the list `ids` holds. */
  editStoreCollect: {
    route: 'customer/account/editStoreCollect',
    via: 'uajax',
    args: [FIELDS],
    fields: declare<{ ids: readonly string[] }>(),
    result: 'caller',
  },
  /** Removes the history entries whose record ids the list `ids` holds. */
  editProductView: {
    route: 'customer/account/editProductView',
    via: 'uajax',
    args: [FIELDS],
    fields: declare<{ ids: readonly string[] }>(),
    result: 'caller',
  },
  /** The help categories: `article_type_id`, `article_type_name`, `font_icon`, `style_color`. */
  getArticleTypeList: {
    route: 'article/article/getArticleTypeList',
    via: 'uajax',
    args: [],
    data: declare<readonly ArticleCategory[]>(),
    result: 'caller',
  },
  /** The articles of one category (`type_id`). */
  getArticleListByType: {
    route: 'article/article/getArticleListByType',
    via: 'uajax',
    args: [FIELDS],
    fields: declare<{ type_id: string }>(),
    data: declare<readonly ArticleRow[]>(),
    result: 'caller',
  },
  /** One article (`article`: its id); `data.content` is rich text. */
  getArticleInfo: {
    route: 'article/article/getArticleInfo',
    via: 'uajax',
    args: [FIELDS],
    fields: declare<{ article: string }>(),
    data: declare<{ content: string }>(),
    result: 'caller',
  },
  /** The help text of an older help screen; nothing calls it. */
  getHelper: { route: 'article/article/getHelper', via: 'uajax', args: [], result: 'caller' },
} as const satisfies Rows;

export const DELETE_QUESTION = '您确定删除此收货地址吗?';
export const DELETE_TITLE = '删除收货地址';
/** On every system in this order: only the first button deletes. */
export const DELETE_BUTTONS = ['确认', '取消'] as const;

/** The request of `deleteAddress`, sent once the customer has confirmed. */
const DELETE_ROW = {
  deleteAddress: {
    route: 'customer/account/deleteAddress',
    via: 'uajax',
    args: ['address_id'],
    result: 'deleteAddressCallback',
  },
} as const satisfies Rows;

export const members = {
  /** Asks whether to delete the address; "确认" sends the delete, answered by `deleteAddressCallback`. */
  deleteAddress: (deps) => {
    const send = bindCatalogue(DELETE_ROW, deps);
    return (addressId: FieldArg) =>
      svc.dialogs.confirm(DELETE_QUESTION, DELETE_TITLE, DELETE_BUTTONS, (index) => {
        if (index === 0) send.deleteAddress(addressId);
      });
  },
  /** Shows the address blocks of a list on this page's address screen; nothing on other pages. */
  parseAddress: (deps) => parseAddressOf(deps.callback),
} as const satisfies Members;
