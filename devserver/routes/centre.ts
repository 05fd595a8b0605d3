/** The personal centre's summary and the referral code the settings send. */
import { ordersOf } from '../orders';
import { avatarFile } from '../profiles';
import { pointsOf } from '../rewards';
import { usableRedPackets, vouchersIn, yuanOf } from '../vouchers';
import { invitationFits } from './account';
import { authed, fail, ok, type RouteHandler } from './kit';

/**
 * Gathers the figures of the personal centre in one reply, and lets a customer store a referral
 * code once. The orders are fetched a single time and counted by stage, while the other numbers
 * come from lists in the state or from helpers. A list that does not exist yet counts as 0.
 */
export const routes: Record<string, RouteHandler> = {
  'customer/account/getCenterData': authed((req, state, customer) => {
    const orders = ordersOf(state, customer, req.now);
    const count = (test: (stage: (typeof orders)[number]) => boolean) => orders.filter(test).length;
    return ok({
      p_num: state.productCollects.get(customer.id)?.length ?? 0,
      s_num: state.storeCollects.get(customer.id)?.length ?? 0,
      v_num: state.views.get(customer.id)?.length ?? 0,
      // Each badge counts what its list shows.
      u_num: count((o) => o.stage === 'unpaid'),
      c_num: count((o) => o.stage === 'paid' || o.stage === 'shipped'),
      t_num: count((o) => o.stage === 'received' && !o.evaluated),
      r_num: state.orderBook.refunds.filter((r) => r.accountId === customer.id).length,
      balance: yuanOf(customer.balanceCents ?? 0),
      voucher_num: vouchersIn(state, customer, 'usable', req.now).length,
      integration: pointsOf(state, customer.id),
      rpt_num: usableRedPackets(state, customer, req.now).length,
      avatar: req.pictureUrl(avatarFile(state, customer)),
      nick_name: customer.nickname,
      invitation_code: customer.invitationCode ?? '',
    });
  }),

  'customer/account/invitationCode': authed((req, _state, customer) => {
    const code = req.text('invitation_code');
    // `undefined` means that no code was given yet. Registration stores one only when it is not
    // empty, so a customer who left it out there can still enter it here, and a code once stored
    // is not replaced.
    if (customer.invitationCode !== undefined) return fail('你已经输入过推荐码了');
    // `invitationFits` accepts an empty code because registration may omit it, so emptiness has to
    // be refused separately here.
    if (code === '') return fail('推荐码不能为空');
    if (!invitationFits(code)) return fail('推荐码格式不正确');
    customer.invitationCode = code;
    return ok({}, '保存成功');
  }),
};
