/** Rewards: points, sign-in, lottery, prizes, gifts, vouchers and red packets. */
import { declare, FIELDS, type Members, type Rows } from './rows';

/** The customer's points and draw counters (also the lottery's header). */
export interface PointsSummary {
  readonly points: string | number;
  readonly raffle_free_times: string | number;
  readonly raffle_times_today: string | number;
}

/** One point gift of the gift grid. */
export interface PointGiftCard {
  readonly uuid: string;
  readonly image: string;
  readonly name: string;
  readonly points: string | number;
}

/** One won prize of the my-draws list. */
export interface CustomerPrize {
  readonly id: string | number;
  readonly raffle_prize_type: string | number;
  readonly image: string;
  readonly title: string;
  readonly status: string;
  readonly addtime: string;
}

/** A physical prize with its delivery data. */
export interface PrizeOrder {
  readonly raffle_prize_image: string;
  readonly raffle_prize: string;
  readonly raffle_add_time: string;
  readonly raffle_order_name: string;
  readonly raffle_order_tel: string;
  readonly raffle_order_address: string;
  readonly raffle_order_status: string | number;
  readonly raffle_order_waybill: string;
}

/** The fields of a prize's delivery address. */
export interface PrizeOrderFields {
  readonly raffle_id: string;
  readonly raffle_order_name: string;
  readonly raffle_order_tel: string;
  readonly raffle_order_address: string;
}

export const rows = {
  /** Signs the customer in for today's points. */
  signIn: { route: 'customer/account/signIn', via: 'uajax', args: [], result: 'caller' },
  /** Whether the customer signed in today; the answer goes to `checkSignInCallback`. */
  checkSignIn: {
    route: 'customer/account/checkSignIn',
    via: 'uajax',
    args: [],
    result: 'checkSignInCallback',
  },
  /** The sign-in panel: the customer's points and the sign-in rule. */
  getIntegration: {
    route: 'customer/account/getIntegration',
    via: 'uajax',
    args: [],
    data: declare<{ integration: string | number; rule: string }>(),
    result: 'caller',
  },
  /** The customer's points and draw counters. */
  allIntegral: {
    route: 'customer/points/getCustomerPoints',
    via: 'uajax',
    args: [],
    data: declare<PointsSummary>(),
    envelope: 'success',
    result: 'caller',
  },
  /** The first page of the points ledger; a failure shows nothing. */
  checkIntegral: {
    route: 'customer/points/getPointsList',
    via: 'uajax',
    args: [],
    failure: 'silent',
    result: 'caller',
  },
  /** A given page of the points ledger (`page` among the fields); a failure shows nothing. */
  checkIntegralList: {
    route: 'customer/points/getPointsList',
    via: 'uajax',
    args: [FIELDS],
    failure: 'silent',
    result: 'caller',
  },
  /** The point gifts. */
  getPointGiftList: {
    route: 'customer/pointgift/getPointGiftList',
    via: 'uajax',
    args: [],
    data: declare<readonly PointGiftCard[]>(),
    envelope: 'success',
    result: 'caller',
  },
  /** One point gift's detail. */
  getPointGift: { route: 'customer/pointgift/getPointGift', via: 'uajax', args: [FIELDS], result: 'caller' },
  /** The data of a gift exchange's confirmation. */
  getSubPointGift: {
    route: 'customer/pointgift/getSubPointGift',
    via: 'uajax',
    args: [FIELDS],
    result: 'caller',
  },
  /** Exchanges points for a gift; the pay password travels only as a field. */
  gainPointGift: {
    route: 'customer/pointgift/gainPointGift',
    via: 'uajax',
    args: [FIELDS],
    result: 'caller',
  },
  /** One gift order. */
  getGiftOrderDetail: {
    route: 'customer/pointgift/getGiftOrderDetail',
    via: 'uajax',
    args: [FIELDS],
    result: 'caller',
  },
  /** The gift orders. */
  getGiftOrderList: {
    route: 'customer/pointgift/getGiftOrderList',
    via: 'uajax',
    args: [FIELDS],
    result: 'caller',
  },
  /** The voucher centre's offers; a failure goes to the console only. */
  getVouchersList: {
    route: 'operation/voucher/getVouchersList',
    via: 'uajax',
    args: [],
    envelope: 'success',
    failure: 'console',
    result: 'caller',
  },
  /** The customer's usable vouchers. */
  getNewCoupon: {
    route: 'operation/voucher/getCustomerEnabledVouchers',
    via: 'uajax',
    args: [],
    result: 'caller',
  },
  /** The customer's used vouchers. */
  getUsedCoupon: {
    route: 'operation/voucher/getCustomerUsedVouchers',
    via: 'uajax',
    args: [],
    result: 'caller',
  },
  /** The customer's expired vouchers. */
  getInvalidCoupon: {
    route: 'operation/voucher/getCustomerExpiredVouchers',
    via: 'uajax',
    args: [],
    result: 'caller',
  },
  /** The customer's red-packet total. */
  luckMoneyBalance: {
    route: 'operation/red_packet/getCustomerRedpacketAmount',
    via: 'uajax',
    args: [],
    result: 'caller',
  },
  /** The customer's usable red packets. */
  getLuckList: {
    route: 'operation/red_packet/getCustomerEnabledRedpackets',
    via: 'uajax',
    args: [FIELDS],
    result: 'caller',
  },
  /** A page of the customer's won prizes (`page`); a failure shows nothing. */
  prizeList: {
    route: 'operation/raffle/getCustomerPrizeList',
    via: 'uajax',
    args: [FIELDS],
    fields: declare<{ page: number }>(),
    failure: 'silent',
    result: 'caller',
  },
  /** One won prize with its delivery data (`raffle_id`). */
  getRaffleDetail: {
    route: 'operation/raffle/getCustomerPrizeInfo',
    via: 'uajax',
    args: [FIELDS],
    fields: declare<{ raffle_id: string }>(),
    data: declare<PrizeOrder>(),
    result: 'caller',
  },
  /** Gives a won physical prize its delivery address. */
  addPrizeOrder: {
    route: 'operation/raffle/addPrizeOrder',
    via: 'uajax',
    args: [FIELDS],
    fields: declare<PrizeOrderFields>(),
    result: 'caller',
  },
} as const satisfies Rows;

export const members = {} as const satisfies Members;
