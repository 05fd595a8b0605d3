/*
 * Maps the page paths of the rewards screens to functions that import their modules. A module is
 * loaded when its function is called, not when this table is read.
 */
import type { Screens } from '../../core/pages';

/**
 * `satisfies` checks the table against `Screens` yet keeps its exact keys. A path must match the
 * one used to open it letter for letter, as `useIngegral` does in `USE_POINTS_PAGE`.
 */
export const routes = {
  'view/nav4/sign': () => import('./sign'),
  'view/nav4/luckDraw': () => import('./luck-draw'),
  'view/nav4/viewPrize': () => import('./my-draws'),
  'view/nav4/entity': () => import('./prize-address'),
  'view/nav4/prizeDetail': () => import('./prize-detail'),
  // The points mall and its gifts.
  'view/nav1/integralShop': () => import('./points-mall'),
  'view/nav4/getIntegral': () => import('./earn-points'),
  'view/nav4/useIngegral': () => import('./use-points'),
  'view/nav4/checkIntegral': () => import('./points-ledger'),
  'view/nav4/giftDetails': () => import('./gift-detail'),
  'view/nav4/giftOrder': () => import('./gift-order'),
  'view/nav4/exchangeSuccess': () => import('./exchange-success'),
  'view/nav4/exchangeFail': () => import('./exchange-fail'),
  'view/nav4/myGifts': () => import('./my-gifts'),
  'view/nav4/giftsList': () => import('./gifts-list'),
  // Vouchers, the voucher centre and red packets.
  'view/nav4/coupon': () => import('./coupon'),
  'view/nav4/couponCenter': () => import('./coupon-center'),
  'view/nav4/lucky': () => import('./lucky'),
} satisfies Screens;
