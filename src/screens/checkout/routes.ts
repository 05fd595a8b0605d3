/*
 * Maps each checkout page path to a function that imports its module when called, so listing a
 * page here loads nothing.
 */
import type { Screens } from '../../core/pages';

/**
 * Paths and module names differ: `recharge2` and `rechargeNext` are the withdrawal steps.
 * `satisfies` checks the map against `Screens` but keeps the literal keys.
 */
export const routes = {
  'view/nav4/order': () => import('./confirm-order'),
  'view/nav4/orderList': () => import('./order-list'),
  'view/nav4/couponSelected': () => import('./coupon-selected'),
  'view/nav4/rptSelected': () => import('./rpt-selected'),
  'view/nav4/invoice': () => import('./invoice'),
  'view/nav4/orderDispatch': () => import('./order-dispatch'),
  'view/nav4/payWay': () => import('./pay-way'),
  'view/nav4/paySuccess': () => import('./pay-success'),
  'view/nav4/payFail': () => import('./pay-fail'),
  'view/nav4/myMoney': () => import('./my-money'),
  'view/nav4/recharge1': () => import('./recharge'),
  'view/nav4/recharge2': () => import('./withdraw'),
  'view/nav4/rechargeNext': () => import('./withdraw-next'),
} satisfies Screens;
