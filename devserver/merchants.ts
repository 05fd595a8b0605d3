/**
 * Merchant applications: the facts each customer sent, the downloads their invitation
 * QR code brought, and the tips the QR view shows.
 */
import type { State } from './state';

/** The six fields of an application, as sent. */
export const APPLICATION_FIELDS = [
  'company_name',
  'product_address',
  'product_info',
  'contact_name',
  'telephone',
  'email',
] as const;

export type Application = Record<(typeof APPLICATION_FIELDS)[number], string>;

export interface MerchantBook {
  /** The latest application by account id. */
  applications: Map<number, Application>;
  /** Downloads of the app through each applicant's invitations, per system. */
  downloads: Map<number, { android: number; ios: number }>;
  /** Shown above the QR code: markup of the operator's. */
  downloadTips: string;
}

export const DOWNLOAD_TIPS =
  '<p>请将下方二维码分享给您的客户，邀请他们下载 <b>Kestora</b> 商城。</p>' +
  '<p>邀请满 <b style="color: #c81e24;">10</b> 次后，招商经理会联系您完成入驻审核。</p>';

export function createMerchantBook(): MerchantBook {
  return { applications: new Map(), downloads: new Map(), downloadTips: DOWNLOAD_TIPS };
}

/** The picture host's name of an applicant's QR code. */
export function qrcodeFile(accountId: number): string {
  return `qrcode-${accountId}.svg`;
}

export function downloadsOf(state: State, accountId: number): { android: number; ios: number } {
  let counts = state.merchants.downloads.get(accountId);
  if (!counts) {
    counts = { android: 0, ios: 0 };
    state.merchants.downloads.set(accountId, counts);
  }
  return counts;
}
