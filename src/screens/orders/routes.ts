/*
 * Maps the window path of each order screen to a function that imports its module. The import runs
 * when the function is called, so loading this table does not load the screens themselves.
 */
import type { Screens } from '../../core/pages';

/**
 * `satisfies` checks the entries against `Screens` yet keeps the exact keys in the table's type.
 * Some paths are repeated as constants, such as `RETURN_APPLICATION_PAGE`, and must stay equal to
 * their key here.
 */
export const routes = {
  'view/nav4/myOrder': () => import('./all-orders'),
  'view/nav4/myOrderList1': () => import('./unpaid-list'),
  'view/nav4/myOrderList2': () => import('./unreceived-list'),
  'view/nav4/orderInfo': () => import('./pay-group'),
  'view/nav4/unpayOrderInfo': () => import('./unpaid-detail'),
  'view/nav4/simpleOrderInfo': () => import('./order-detail'),
  'view/nav4/logisticsInfo': () => import('./trace'),
  'view/nav4/complain_detail': () => import('./complaint-detail'),
  'view/nav4/complain_linkup': () => import('./complaint-talk'),
  'view/nav4/complain_history': () => import('./complaint-history'),
  'view/nav4/NotNeed': () => import('./return-application'),
  'view/nav4/myOrderList4': () => import('./refund-records'),
  'view/nav4/refund_items': () => import('./refund-items'),
  'view/nav4/goBackSavaInfo': () => import('./refund-record'),
  'view/nav4/refund': () => import('./refund-form'),
  'view/nav4/refund_detail': () => import('./refund-history'),
  'view/nav4/complain': () => import('./complaint-form'),
  'view/nav4/myOrderList3': () => import('./awaiting-evaluation'),
  'view/nav4/orderEvaluate': () => import('./order-evaluation'),
  'view/nav4/evaluate': () => import('./item-evaluation'),
} satisfies Screens;
