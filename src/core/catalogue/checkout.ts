/** Checkout, payment and the wallet: the confirm-order screen, its choosers, the payment ways and results, recharges and withdrawals. */
import { FIELDS, type Members, type Rows } from './rows';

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
  /** The customer's balance. */
  balanceMoney: { route: 'customer/balance/getCustomerBalances', via: 'uajax', args: [], result: 'caller' },
  /** The first page of the balance ledger. */
  balanceList: {
    route: 'customer/balance/getBalancesList',
    via: 'uajax',
    args: [],
    result: 'caller',
    envelope: 'success',
  },
  /** A given page of the balance ledger (`page` among the caller's fields). */
  getBalancesList: {
    route: 'customer/balance/getBalancesList',
    via: 'uajax',
    args: [FIELDS],
    result: 'caller',
    envelope: 'success',
  },
  /** Creates a recharge order. */
  addDepositRecharge: {
    route: 'deposit/deposit/addRecharge',
    via: 'uajax',
    args: [FIELDS],
    result: 'caller',
  },
  /** The Alipay payment request of a recharge. */
  alipayDeposit: { route: 'deposit/deposit/alipayDeposit', via: 'uajax', args: [FIELDS], result: 'caller' },
  /** The WeChat Pay payment request of a recharge. */
  wxpayDeposit: { route: 'payment/wxpayapp/deposit', via: 'uajax', args: [FIELDS], result: 'caller' },
  /** Asks for a cash withdrawal from the balance. */
  applyCash: { route: 'deposit/deposit/DepositCash', via: 'uajax', args: [FIELDS], result: 'caller' },
  /** Recommended products for the payment result screens. */
  guessProduct: {
    route: 'product/product/favourites',
    via: 'uajax',
    args: [],
    result: 'caller',
    envelope: 'success',
  },
} as const satisfies Rows;

export const members = {} as const satisfies Members;
