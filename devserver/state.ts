/**
 * The stand-in server's in-memory state. `createState()` always gives the same
 * sample data, each time a fresh copy, so a test can change its own state freely.
 */
import type { AddressBook } from './addresses';
import { type ComplaintBook, createComplaintBook } from './complaints';
import { CATEGORIES, type Category } from './data/categories';
import { CATEGORY_PRODUCTS } from './data/category-products';
import { PRODUCTS, type Product } from './data/products';
import { SEARCH_PRODUCTS } from './data/search-products';
import { SELF_STORE_PRODUCTS } from './data/store-products';
import { STORES, type Store } from './data/stores';
import { createEvaluationBook, type EvaluationBook } from './evaluations';
import { ExpiringMap } from './expiring';
import { createGiftDesk, type GiftDesk } from './gifts';
import { createHelpBook, type HelpBook } from './help';
import type { ChosenLocation } from './locations';
import { createMerchantBook, type MerchantBook } from './merchants';
import { createOrderBook, type OrderBook } from './orders';
import type { PaymentDesk } from './payments';
import { createProfileBook, type ProfileBook } from './profiles';
import { createRewardsBook, type RewardsBook } from './rewards';
import { createVoucherBook, type VoucherBook } from './vouchers';
import type { DepositDesk } from './wallet';

export type { Sku, SpecOption, SpecValue } from './data/products';
export type { Category, Product, Store };

export interface Account {
  id: number;
  mobile: string;
  /** scrypt hash with its salt; never the password itself. */
  passwordHash: string;
  nickname: string;
  /** scrypt hash of the six-digit pay password; missing until one is set. */
  payPasswordHash?: string;
  /** The bound e-mail address; missing or empty when none. */
  email?: string;
  /** The referral code the customer entered, at registration or in the settings; missing when none. */
  invitationCode?: string;
  /** The balance in cents, until the wallet keeps its own. */
  balanceCents?: number;
}

/** One line of a customer's cart: one SKU and its quantity. */
export interface CartLine {
  /** `cart_id` towards the app. */
  id: number;
  skuId: number;
  quantity: number;
}

/** A product the customer opened, for the browsing history. */
export interface ProductView {
  /** The history record's id (`nextRecordId`). */
  id: number;
  uuid: string;
  skuId: number;
  /** Milliseconds since the epoch. */
  at: number;
}

/** A collected product (`target` its uuid) or store (`target` its id). */
export interface Collected<T> {
  /** The collection record's id (`nextRecordId`). */
  id: number;
  target: T;
  /** Milliseconds since the epoch. */
  at: number;
}

/** A code that the SMS stand-in "sent". */
export interface SmsRecord {
  mobile: string;
  code: string;
  /** Milliseconds since the epoch. */
  at: number;
}

export type SmsPurpose =
  | 'register'
  | 'bind'
  /** Forgotten login password. */
  | 'reset-login'
  /** Forgotten pay password. */
  | 'reset-pay'
  /** Releasing the bound mobile. */
  | 'unbind'
  /** Binding the new mobile. */
  | 'rebind';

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

/** How long a sign-in token signs in after its login; then the customer logs in again. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** How long an SMS code may be used, and how long the record of a sent code is kept. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** How long a binding token of an outside login may be used. */
export const BINDING_LIFETIME_MS = 30 * 60 * 1000;

/** How long a checked code's ticket, a released mobile or a mail recovery may be used. */
export const STEP_LIFETIME_MS = 10 * 60 * 1000;

/** A one-time ticket that a checked code stands for, spent by the next step. */
export interface Ticket {
  purpose: 'reset-login' | 'reset-pay';
  accountId: number;
}

/** The bound mobile let go for a short while, so that a new one may be bound. */
export interface MobileRelease {
  /** The proof of the pay-password way, which the new-number code must carry; null after the SMS way. */
  proof: string | null;
}

/** A pay-password recovery by e-mail: the customer confirms the mail, then resets. */
export interface MailRecovery {
  accountId: number;
  email: string;
  /** What the mail asks the customer to confirm (the stand-in's log shows it). */
  confirmation: string;
  confirmed: boolean;
}

export interface State {
  /** The newest app version offered by the version check, and carried by the update package. */
  version: string;
  /** What the update package's address serves (see update-package.ts). */
  updatePackage: 'ok' | 'missing' | 'foreign' | 'renamed';
  /** Count-down steps of the launch screen. */
  launchTime: number;
  stores: Store[];
  /** Top categories and sub-categories together, in display order. */
  categories: Category[];
  products: Product[];
  /** By account id. */
  accounts: Map<number, Account>;
  /** Sign-in token to account id, for `TOKEN_LIFETIME_MS`. */
  tokens: ExpiringMap<string, number>;
  /** The codes "sent" within `CODE_LIFETIME_MS`, oldest first. */
  sms: SmsRecord[];
  /** The valid code by "<purpose>:<mobile>", for `CODE_LIFETIME_MS`. */
  smsCodes: ExpiringMap<string, PendingCode>;
  /** Outside accounts tied to an account: "<type_id>:<open_id>" to account id. */
  outsideAccounts: Map<string, number>;
  /** Binding token to the outside login it stands for, for `BINDING_LIFETIME_MS`. */
  bindings: ExpiringMap<string, PendingBinding>;
  /** Delivery addresses by account id. */
  addressBooks: Map<number, AddressBook>;
  /** The id the next address gets; ids are unique across accounts. */
  nextAddressId: number;
  /** Cart lines by account id, in the order added. */
  carts: Map<number, CartLine[]>;
  /** Browsing history by account id, newest first. */
  views: Map<number, ProductView[]>;
  /** The last id given to a cart line. */
  lastCartId: number;
  /** Collected products and stores by account id, newest first. */
  productCollects: Map<number, Collected<string>[]>;
  storeCollects: Map<number, Collected<number>[]>;
  /** The last id given to a collection or history record. */
  lastRecordId: number;
  /** One-time tickets of checked codes, by ticket, for `STEP_LIFETIME_MS`. */
  tickets: ExpiringMap<string, Ticket>;
  /** Released mobiles, by account id, for `STEP_LIFETIME_MS`. */
  releases: ExpiringMap<number, MobileRelease>;
  /** E-mail recoveries, by the token the app holds, for `STEP_LIFETIME_MS`. */
  mailRecoveries: ExpiringMap<string, MailRecovery>;
  /** Voucher templates, the vouchers and red packets customers hold (see vouchers.ts). */
  voucherBook: VoucherBook;
  /** The `vat_hash` of each order preview given, to the account it was given to. */
  vatHashes: Map<string, number>;
  /** Every customer's orders and refund applications (see orders.ts). */
  orderBook: OrderBook;
  /** Points, sign-ins, the lottery and won prizes (see rewards.ts). */
  rewards: RewardsBook;
  /** Complaints about orders and their talk threads (see complaints.ts). */
  complaintBook: ComplaintBook;
  /** Evaluations of bought goods and store ratings (see evaluations.ts). */
  evaluationBook: EvaluationBook;
  /** Balance ledgers and open channel tickets (see payments.ts). */
  payments: PaymentDesk;
  /** Recharges, their channel tickets and the cash withdrawals held (see wallet.ts). */
  deposits: DepositDesk;
  /** The districts each device chose, newest first, by device id. */
  locations: Map<string, ChosenLocation[]>;
  /** The keywords each device searched in the local specialities, newest first, by device id. */
  featureSearches: Map<string, string[]>;
  /** Profiles and uploaded pictures (see profiles.ts). */
  profileBook: ProfileBook;
  /** The point gifts and the gift orders (see gifts.ts). */
  giftDesk: GiftDesk;
  /** Help articles and feedback (see help.ts). */
  help: HelpBook;
  /** Merchant applications and their invitation downloads (see merchants.ts). */
  merchants: MerchantBook;
}

/** A new collection or history record id, never given before in this state. */
export function nextRecordId(state: State): number {
  state.lastRecordId += 1;
  return state.lastRecordId;
}

/** A new cart line id, never given before in this state. */
export function nextCartId(state: State): number {
  state.lastCartId += 1;
  return state.lastCartId;
}

export function createState(): State {
  return {
    version: '1.0.45',
    updatePackage: 'ok',
    launchTime: 3,
    stores: structuredClone([...STORES]),
    categories: structuredClone([...CATEGORIES]),
    products: structuredClone([
      ...PRODUCTS,
      ...CATEGORY_PRODUCTS,
      ...SEARCH_PRODUCTS,
      ...SELF_STORE_PRODUCTS,
    ]),
    accounts: new Map(),
    tokens: new ExpiringMap(TOKEN_LIFETIME_MS),
    sms: [],
    smsCodes: new ExpiringMap(CODE_LIFETIME_MS),
    outsideAccounts: new Map(),
    bindings: new ExpiringMap(BINDING_LIFETIME_MS),
    addressBooks: new Map(),
    nextAddressId: 1,
    carts: new Map(),
    views: new Map(),
    lastCartId: 0,
    productCollects: new Map(),
    storeCollects: new Map(),
    lastRecordId: 0,
    tickets: new ExpiringMap(STEP_LIFETIME_MS),
    releases: new ExpiringMap(STEP_LIFETIME_MS),
    mailRecoveries: new ExpiringMap(STEP_LIFETIME_MS),
    voucherBook: createVoucherBook(),
    locations: new Map(),
    featureSearches: new Map(),
    vatHashes: new Map(),
    orderBook: createOrderBook(),
    rewards: createRewardsBook(),
    complaintBook: createComplaintBook(),
    evaluationBook: createEvaluationBook(),
    payments: { tickets: new Map(), ledgers: new Map() },
    deposits: { recharges: new Map(), tickets: new Map(), withdrawals: [], lastId: 0 },
    profileBook: createProfileBook(),
    giftDesk: createGiftDesk(),
    help: createHelpBook(),
    merchants: createMerchantBook(),
  };
}

/** Adds a sent code to `state.sms` and drops the records older than a code's lifetime. */
export function recordSms(state: State, record: SmsRecord): void {
  const log = state.sms;
  log.push(record);
  // Records arrive in time order: the lapsed ones are a prefix, found by halving.
  let low = 0;
  let high = log.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (record.at - log[mid].at > CODE_LIFETIME_MS) low = mid + 1;
    else high = mid;
  }
  // Cut in batches, so that a flood of codes does not move the whole log at each one.
  if (low > 0 && (low * 2 >= log.length || low >= 256)) log.splice(0, low);
}
