/**
 * The stand-in server's in-memory state. `createState()` always gives the same
 * sample data, each time a fresh copy, so a test can change its own state freely.
 */
import type { AddressBook } from './addresses';
import { CATEGORIES, type Category } from './data/categories';
import { PRODUCTS, type Product } from './data/products';
import { STORES, type Store } from './data/stores';

export type { Sku, SpecOption, SpecValue } from './data/products';
export type { Category, Product, Store };

export interface Account {
  id: number;
  mobile: string;
  /** scrypt hash with its salt; never the password itself. */
  passwordHash: string;
  nickname: string;
}

/** A code that the SMS stand-in "sent". */
export interface SmsRecord {
  mobile: string;
  code: string;
  /** Milliseconds since the epoch. */
  at: number;
}

export type SmsPurpose = 'register' | 'bind';

/** The code a mobile may use now, per purpose. */
export interface PendingCode {
  code: string;
  /** Milliseconds since the epoch. */
  at: number;
}

/** An outside login waiting to be tied to a mobile account. */
export interface PendingBinding {
  /** 1 QQ, 2 WeChat. */
  typeId: string;
  openId: string;
  at: number;
}

export interface State {
  /** The newest app version offered by the version check. */
  version: string;
  /** Count-down steps of the launch screen. */
  launchTime: number;
  stores: Store[];
  /** Top categories and sub-categories together, in display order. */
  categories: Category[];
  products: Product[];
  /** By account id. */
  accounts: Map<number, Account>;
  /** Sign-in token to account id. */
  tokens: Map<string, number>;
  /** Every code "sent", oldest first. */
  sms: SmsRecord[];
  /** The valid code by "<purpose>:<mobile>". */
  smsCodes: Map<string, PendingCode>;
  /** Outside accounts tied to an account: "<type_id>:<open_id>" to account id. */
  outsideAccounts: Map<string, number>;
  /** Binding token to the outside login it stands for. */
  bindings: Map<string, PendingBinding>;
  /** Delivery addresses by account id. */
  addressBooks: Map<number, AddressBook>;
  /** The id the next address gets; ids are unique across accounts. */
  nextAddressId: number;
}

export function createState(): State {
  return {
    version: '1.0.45',
    launchTime: 3,
    stores: structuredClone([...STORES]),
    categories: structuredClone([...CATEGORIES]),
    products: structuredClone([...PRODUCTS]),
    accounts: new Map(),
    tokens: new Map(),
    sms: [],
    smsCodes: new Map(),
    outsideAccounts: new Map(),
    bindings: new Map(),
    addressBooks: new Map(),
    nextAddressId: 1,
  };
}
