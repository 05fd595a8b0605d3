/** Claiming a store's voucher offer. */
import Big from 'big.js';
import { walletOf } from '../checkout';
import { claimVoucher, offerById } from '../vouchers';
import { authed, fail, ok, type RouteHandler } from './kit';

export const routes: Record<string, RouteHandler> = {
  'operation/voucher/gainVoucherByCustomer': authed((req, state, customer) => {
    const found = offerById(state, req.text('voucher_id'));
    if (!found) return fail('优惠券不存在');
    const voucher = claimVoucher(state, customer.id, found, req.now);
    if (!voucher) return fail('您已领取过该优惠券');
    // The confirm-order screen offers it, unless the sample wallet holds one of that offer.
    const wallet = walletOf(state, customer);
    if (!wallet.vouchers.some((v) => v.templateId === voucher.offerId))
      wallet.vouchers.push({
        id: voucher.id,
        templateId: voucher.offerId,
        storeId: voucher.storeId,
        price: new Big(voucher.price).toFixed(2),
        limit: /满(\d+)/.exec(voucher.desc)?.[1] ?? '0',
        startDate: voucher.startDate,
        endDate: voucher.endDate,
      });
    return ok({ voucher_id: voucher.id }, '领取成功');
  }),
};
