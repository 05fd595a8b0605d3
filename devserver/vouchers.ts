/**
 * The vouchers customers claimed from the stores' offers: one per customer and offer.
 * The product page claims them; the rewards screens list and spend them.
 */
import type { VoucherOffer } from './data/stores';
import type { State, Store } from './state';

export interface ClaimedVoucher {
  /** The customer's voucher id, unique in this state (apart from the sample wallets' ids). */
  id: number;
  offerId: number;
  storeId: number;
  desc: string;
  price: string;
  startDate: string;
  endDate: string;
  /** Milliseconds since the epoch. */
  claimedAt: number;
  used: boolean;
}

/** Claimed vouchers are numbered from here, above the sample wallets' ids. */
export const CLAIMED_ID_BASE = 1_000_000;

/** The offer with this id (request text) and its store, or null. */
export function offerById(state: State, idText: string): { offer: VoucherOffer; store: Store } | null {
  if (!/^\d{1,9}$/.test(idText)) return null;
  const id = Number(idText);
  for (const store of state.stores) {
    const offer = store.vouchers.find((v) => v.id === id);
    if (offer) return { offer, store };
  }
  return null;
}

/** The account's claimed vouchers, oldest first. */
export function vouchersOf(state: State, accountId: number): ClaimedVoucher[] {
  return state.claimedVouchers.get(accountId) ?? [];
}

/** Claims the offer for the account; null when the account holds one of it already. */
export function claimVoucher(
  state: State,
  accountId: number,
  found: { offer: VoucherOffer; store: Store },
  at: number,
): ClaimedVoucher | null {
  const held = vouchersOf(state, accountId);
  if (held.some((v) => v.offerId === found.offer.id)) return null;
  state.lastVoucherId += 1;
  const { offer, store } = found;
  const voucher: ClaimedVoucher = {
    id: CLAIMED_ID_BASE + state.lastVoucherId,
    offerId: offer.id,
    storeId: store.id,
    desc: offer.desc,
    price: offer.price,
    startDate: offer.startDate,
    endDate: offer.endDate,
    claimedAt: at,
    used: false,
  };
  state.claimedVouchers.set(accountId, [...held, voucher]);
  return voucher;
}
