/** The wallet: the balance and its ledger, recharges and their channel requests, cash withdrawals. */
import { ledgerOf } from '../payments';
import {
  addRecharge,
  applyCash,
  LEDGER_PAGE_SIZE,
  type RechargeChannel,
  rechargeRequest,
  yuanOf,
} from '../wallet';
import { type ApiRequest, authed, fail, ok, type RouteHandler } from './kit';

/** The page asked for: 1 when missing or not a whole number above 0. */
function pageNumber(req: ApiRequest): number {
  const asked = Number(req.text('page'));
  return Number.isInteger(asked) && asked > 0 ? asked : 1;
}

/**
 * Both channels share this handler and differ only in the name passed on. The `pay_sn` is the one
 * `addRecharge` answered with, so that route comes first. A string result is the refusal text;
 * anything else is the channel's request.
 */
const channelRoute = (channel: RechargeChannel) =>
  authed((req, state, customer) => {
    const request = rechargeRequest(state, customer, req.text('pay_sn'), channel);
    return typeof request === 'string' ? fail(request) : ok(request);
  });

export const routes: Record<string, RouteHandler> = {
  'customer/balance/getCustomerBalances': authed((_req, _state, customer) =>
    ok(yuanOf(customer.balanceCents ?? 0)),
  ),

  // A `SuccessEnvelope`, its sign-in refusal too.
  'customer/balance/getBalancesList': (req, state) => {
    const customer = req.customer();
    if (!customer) return { success: false, msg: '请先登录', data: { needLogin: true } };
    const page = pageNumber(req);
    // Page 1 starts at the first line that `ledgerOf` returns. A line without a `kind` takes its
    // picture from the sign of its amount: `-5.00` gives `ledger-out.svg`, `5.00` gives
    // `ledger-in.svg`.
    const lines = ledgerOf(state, customer).slice((page - 1) * LEDGER_PAGE_SIZE, page * LEDGER_PAGE_SIZE);
    return {
      success: true,
      msg: '',
      data: lines.map((line) => ({
        imgurl: req.pictureUrl(`ledger-${line.kind ?? (line.balances.startsWith('-') ? 'out' : 'in')}.svg`),
        title: line.title,
        addtime: line.addtime,
        balances: line.balances,
      })),
    };
  },

  'deposit/deposit/addRecharge': authed((req, state, customer) => {
    // The amount goes on as the raw text of the request, and `addRecharge` answers with either a
    // refusal text or the recharge made.
    const made = addRecharge(state, customer, req.text('pdr_amount'), req.now);
    return typeof made === 'string' ? fail(made) : ok({ pay_sn: made.paySn });
  }),
  'deposit/deposit/alipayDeposit': channelRoute('alipay'),
  'payment/wxpayapp/deposit': channelRoute('wxpay'),

  'deposit/deposit/DepositCash': authed(async (req, state, customer) => {
    // Here an empty result means success, unlike the recharge calls, which return what they made.
    // The `await` has to come before the test, because a pending promise is truthy and would count
    // as a refusal.
    const refusal = await applyCash(
      state,
      customer,
      {
        amount: req.text('pdc_amount'),
        kind: req.text('bank_name'),
        account: req.text('pay_account'),
        password: req.text('password'),
        holder: req.text('bank_user'),
      },
      req.now,
    );
    return refusal ? fail(refusal) : ok({}, '提现申请已提交');
  }),
};
