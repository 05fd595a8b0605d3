/** The customer's delivery addresses: list, one address, add, edit, delete, default, the next order's. */
import {
  ADDRESS_FIELD_NAMES,
  type AddressBook,
  type AddressFields,
  addAddress,
  addressRefusal,
  bookOf,
  deleteAddress,
  findAddress,
  isDefault,
  type StoredAddress,
  updateAddress,
} from '../addresses';
import { type ApiRequest, authed, fail, ok, type RouteHandler } from './kit';

/**
 * Reads and changes the address book that `bookOf` finds for the signed-in customer. Routes about
 * one address go through `ownAddress`, which looks it up in that book first and hands both to the
 * handler. The default address and the next order's address are kept as ids on the book, so
 * choosing another is a single assignment. Adding and editing share `fieldsOf` and
 * `addressRefusal`, and write nothing until the refusal check has passed.
 */
export const NO_SUCH_ADDRESS = '收货地址不存在';

function fieldsOf(req: ApiRequest): AddressFields {
  // Works from `ADDRESS_FIELD_NAMES`, so a name added there is read from the request without a
  // change here. The cast is needed because `Object.fromEntries` does not keep the exact key names
  // in its type.
  return Object.fromEntries(ADDRESS_FIELD_NAMES.map((name) => [name, req.text(name)])) as AddressFields;
}

/** One entry of the list: exactly what the list shows. */
function listEntry(book: AddressBook, a: StoredAddress) {
  const { address_id, real_name, mobile, province, city, area, street, address } = a;
  return {
    address_id,
    real_name,
    mobile,
    province,
    city,
    area,
    street,
    address,
    is_default: isDefault(book, a),
  };
}

/** One address for the edit form: no id and no street. */
function formEntry(book: AddressBook, a: StoredAddress) {
  const { real_name, mobile, province, city, area, province_code, city_code, area_code, address } = a;
  // The three region codes go out as text, whatever type they are stored in.
  return {
    real_name,
    mobile,
    province,
    city,
    area,
    province_code: String(province_code),
    city_code: String(city_code),
    area_code: String(area_code),
    address,
    is_default: isDefault(book, a),
  };
}

/** A route about one of the customer's own addresses, named by `address_id`. */
function ownAddress(
  handler: (req: ApiRequest, book: AddressBook, address: StoredAddress) => unknown,
): RouteHandler {
  return authed((req, state, customer) => {
    const book = bookOf(state, customer.id);
    // The search covers only this customer's book, so an id from another customer's book is
    // refused just like an unknown one.
    const address = findAddress(book, req.text('address_id'));
    return address ? handler(req, book, address) : fail(NO_SUCH_ADDRESS);
  });
}

export const routes: Record<string, RouteHandler> = {
  'customer/account/getAddress': authed((_req, state, customer) => {
    const book = bookOf(state, customer.id);
    return ok({ items: book.items.map((a) => listEntry(book, a)) });
  }),

  'customer/account/checkAddressInfo': authed((_req, state, customer) =>
    bookOf(state, customer.id).items.length > 0 ? ok({}) : fail('请先添加收货地址'),
  ),

  'customer/account/getAddressInfo': ownAddress((_req, book, address) => ok(formEntry(book, address))),

  'customer/account/addAddress': authed((req, state, customer) => {
    const fields = fieldsOf(req);
    const refusal = addressRefusal(fields);
    if (refusal) return fail(refusal);
    addAddress(state, customer.id, fields);
    return ok({}, '添加成功');
  }),

  'customer/account/setAddress': ownAddress((req, book, address) => {
    const fields = fieldsOf(req);
    const refusal = addressRefusal(fields);
    if (refusal) return fail(refusal);
    // The flag below can set the default but not clear it: with "0" or an empty value the
    // comparison is false and `book.defaultId` stays, even when this address is the default.
    updateAddress(address, fields);
    // The form sends the flag back as loaded; "1" keeps or makes this the default.
    if (Number(req.text('is_default')) === 1) book.defaultId = address.address_id;
    return ok({}, '编辑成功');
  }),

  'customer/account/deleteAddress': ownAddress((_req, book, address) => {
    deleteAddress(book, address);
    // `address` was looked up before the deletion, so its id is still at hand for the reply.
    return ok({ id: address.address_id }, '删除成功');
  }),

  'customer/account/setDefaultAddress': ownAddress((_req, book, address) => {
    book.defaultId = address.address_id;
    return ok({}, '设置成功');
  }),

  'customer/account/setOrderAddress': ownAddress((_req, book, address) => {
    // Leaves `defaultId` alone, so the choice for an order does not change the default.
    book.orderId = address.address_id;
    return ok({});
  }),
};
