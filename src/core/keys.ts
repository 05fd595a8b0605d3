/**
 * Every key of the key-value store that the app uses, behind a readable name (the
 * stored names keep their historic spellings: other builds of the app share the
 * store), and the window events that pages send one another, with their payloads.
 */
import { DEVICE_ID_KEY } from '../platform/device/definitions';

export const KEYS = {
  /** The sign-in token of the signed-in customer; empty or missing: nobody signed in. */
  token: 'customer_token',
  /** The id of the window to reload after a login. */
  returnFlag: 'return_flag',
  /** The return key of the password-reset screen, forgotten at logout. */
  lpReturn: 'lp_return',
  /** The stored area of `getAreaFromLocalStorage`. */
  area: 'kestora_area',
  /** The device id that this browser made for itself. */
  deviceId: DEVICE_ID_KEY,
  /** Count-down steps of the next launch, as text. */
  launchTime: 'lauchTime',
  /** The last accepted launch picture. */
  launchPicture: 'startImg',
  /** "1": the home tab is to locate the customer once this run. */
  notLocated: 'notLoacated',
  /** Written by the first-run guide; the launch screen reads it. */
  launchFlag: 'lauchFlag',
  /** The chosen district: province, city, district names and the district code. */
  province: 'province',
  city: 'city',
  district: 'district',
  districtCode: 'district_id',
  /** The home feed's block caches, as the JSON text of their lists. */
  banner0: 'bannerSwiper0',
  banner1: 'bannerSwiper1',
  banner2: 'bannerSwiper2',
  banner3: 'bannerSwiper3',
  news: 'news',
  localFeatures: 'localfeatures',
  hots: 'hots',
  featured: 'feature',
  storeStreet: 'storestreet',
  topic: 'topic',
  /** The local date ("yyyy.MM.dd") of the last automatic version check. */
  lastVersionCheck: 'lastCheckVersionDate',
  /** The store of the product page last built, for its bottom bar's store button. */
  storeId: 'storeId',
  /** The search keyword history, as JSON text. */
  keywords: 'keyword',
  /** The referral code the customer has entered. */
  invitationCode: 'invitation_code',
  /** The last sign-in rule text received. */
  signRule: 'sign_rule',
} as const;

export type StoreKeyName = keyof typeof KEYS;
export type StoreKey = (typeof KEYS)[StoreKeyName];

/** What a page gets with each named window event (`undefined`: no payload). */
export interface WindowEvents {
  /** To `nav1`: re-read the unread-message count. */
  reloadMessage: undefined;
  /** From the voucher centre to the window that sent the customer there, after a claim. */
  receive: { readonly receive: string };
  /** From the voucher chooser to the confirm-order screen. */
  voucherEvent: {
    readonly voucher_ids: readonly string[];
    readonly voucher_store: readonly string[];
    readonly voucher_text: string;
  };
  /** From the red-packet chooser to the confirm-order screen. */
  rptEvent: { readonly rpt_ids: readonly string[]; readonly rpt_price: string; readonly rpt_text: string };
  /** From the invoice form to the confirm-order screen. */
  invoiceEvent: {
    readonly invoice_type: string;
    readonly invoice_title: 'personal' | 'company';
    readonly invoice_content: string;
    readonly invoice_company: string;
  };
  /** From the payment and delivery chooser to the confirm-order screen. */
  deliverEvent: { readonly pay_way: string; readonly deliver_type: string };
  /** From the speciality search to its result screen. */
  search_local_feature: { readonly keyword: string };
  /** Into the lottery's own window after a draw: re-read the points. */
  getCustomerPoints: undefined;
}

export type WindowEventName = keyof WindowEvents;
/** The payload arguments of sending an event: none when it has no payload. */
export type PayloadArgs<E extends WindowEventName> = WindowEvents[E] extends undefined
  ? []
  : [payload: WindowEvents[E]];
