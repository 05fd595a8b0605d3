import type { Screens } from '../../core/pages';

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
  // Vouchers, the voucher centre and red packets.
  'view/nav4/coupon': () => import('./coupon'),
  'view/nav4/couponCenter': () => import('./coupon-center'),
  'view/nav4/lucky': () => import('./lucky'),
} satisfies Screens;
