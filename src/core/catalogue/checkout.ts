/** Checkout, payment and the wallet: the confirm-order screen, its choosers, the payment ways and results, recharges and withdrawals. */
import { declare, FIELDS, type Members, type Rows, reporting } from './rows';

/** One line of a ledger, made by the server and shown as it comes (also the points ledger's, with `points`). */
export interface LedgerEntry {
  /** Absolute address of the picture of the movement's kind. */
  imgurl: string;
  title: string;
  addtime: string;
  /** The signed amount of a balance movement ("+99", "-12.30"). */
  balances: string;
  /** The signed amount of a points movement, instead of `balances`. */
  points: string;
}

/** A server's payment request for a channel, handed to the payment service as it came. */
export type ChannelPaymentRequest = unknown;

export const rows = {
  /** Asks the server to prepare the checkout: the order preview of "customer/order/dealFirstStep". */
  getBalance: { route: 'customer/order/dealFirstStep', via: 'uajax', args: [FIELDS], result: 'caller' },
  /** Creates the order of a checkout; its answer carries the payment serial `pay_sn`. */
  submitOrder: { route: 'customer/order/createOrder', via: 'uajax', args: [FIELDS], result: 'caller' },
  /** Whether the customer has set a pay password (`errorCode` 0). */
  checkIfSetPassword: {
    route: 'customer/order/checkIfSetPassword',
    via: 'uajax',
    args: [],
    result: 'caller',
  },
  /** The Alipay payment request of a payment serial. */
  getAliPay: { route: 'payment/alipay', via: 'uajax', args: [FIELDS], result: 'caller' },
  /** The WeChat Pay payment request of a payment serial. */
  getWxPay: { route: 'payment/wxpayapp/order', via: 'uajax', args: [FIELDS], result: 'caller' },
  /** Whether a serial is paid, after a balance or Alipay payment. */
  checkOrderPaymentState: {
    route: 'payment/checkout/check_order',
    via: 'uajax',
    args: [FIELDS],
    result: 'caller',
  },
  /** Whether a serial is paid, after a WeChat Pay payment. */
  checkWxOrderpaymentState: {
    route: 'payment/wxpayapp/orderQuery',
    via: 'uajax',
    args: [FIELDS],
    result: 'caller',
  },
  /** Pays an unpaid order from the balance. */
  repayDeposit: { route: 'payment/deposit', via: 'uajax', args: [FIELDS], result: 'caller' },
  /** The customer's balance: `data` is its number or text, whatever the envelope says. */
  balanceMoney: {
    route: 'customer/balance/getCustomerBalances',
    via: 'uajax',
    args: [],
    data: declare<number | string | { needLogin?: boolean }>(),
    result: 'caller',
  },
  /** The first page of the balance ledger. */
  balanceList: {
    route: 'customer/balance/getBalancesList',
    via: 'uajax',
    args: [],
    data: declare<readonly LedgerEntry[]>(),
    envelope: 'success',
    result: 'caller',
  },
  /** Creates a recharge of `pdr_amount`; `data.pay_sn` is its payment serial. */
  addDepositRecharge: {
    route: 'deposit/deposit/addRecharge',
    via: 'uajax',
    args: [FIELDS],
    fields: declare<{ pdr_amount: string }>(),
    data: declare<{ pay_sn: string }>(),
    result: 'caller',
  },
  /** The Alipay payment request of a recharge's serial. */
  alipayDeposit: {
    route: 'deposit/deposit/alipayDeposit',
    via: 'uajax',
    args: [FIELDS],
    fields: declare<{ pay_sn: string }>(),
    data: declare<ChannelPaymentRequest>(),
    result: 'caller',
  },
  /** The WeChat Pay payment request of a recharge's serial. */
  wxpayDeposit: {
    route: 'payment/wxpayapp/deposit',
    via: 'uajax',
    args: [FIELDS],
    fields: declare<{ pay_sn: string }>(),
    data: declare<ChannelPaymentRequest>(),
    result: 'caller',
  },
  /** Asks for a cash withdrawal from the balance, with the pay password. */
  applyCash: {
    route: 'deposit/deposit/DepositCash',
    via: 'uajax',
    args: [FIELDS],
    fields: declare<{
      pdc_amount: string;
      bank_name: string;
      pay_account: string;
      password: string;
      bank_user: string;
    }>(),
    result: 'caller',
  },
  /** Recommended products for the payment result screens. */
  guessProduct: {
    route: 'product/product/favourites',
    via: 'uajax',
    args: [],
    result: 'caller',
    envelope: 'success',
  },
} as const satisfies Rows;

/** Rows of paged lists whose callers also learn of a transport failure (to take a page back). */
const PAGED = {
  getBalancesList: {
    route: 'customer/balance/getBalancesList',
    via: 'uajax',
    args: [FIELDS],
    fields: declare<{ page: number }>(),
    data: declare<readonly LedgerEntry[]>(),
    envelope: 'success',
    result: 'caller',
  },
} as const satisfies Rows;

export const members = {
  /** A given page of the balance ledger (`page` among the caller's fields); `failed` runs after a transport failure. */
  getBalancesList: reporting('getBalancesList', PAGED.getBalancesList),
} as const satisfies Members;
