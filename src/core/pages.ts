/**
 * Page paths and window ids as types. `PAGE_PATHS` is every page of the app, built
 * or still to come: a folder's screen table may only register these, and `ctx.open`,
 * the core's window calls and the content-link router take only these, so that a
 * misspelt path is a type error instead of a silent placeholder. A page without a
 * screen in this build opens the placeholder frame.
 */
import type { ScreenLoader } from './page';

export const PAGE_PATHS = [
  'view/nav1/addInit',
  'view/nav1/addPlace',
  'view/nav1/advertisement',
  'view/nav1/article',
  'view/nav1/chinaFeature',
  'view/nav1/chinaFeatureSearch',
  'view/nav1/chinaFeatureSearchResult',
  'view/nav1/classList',
  'view/nav1/entrance',
  'view/nav1/groupList',
  'view/nav1/index',
  'view/nav1/infoText',
  'view/nav1/integralShop',
  'view/nav1/localFeature',
  'view/nav1/locationForChinaFeature',
  'view/nav1/messageList',
  'view/nav1/messages',
  'view/nav1/productInfo',
  'view/nav1/search',
  'view/nav1/searchResult',
  'view/nav1/searchResult-2',
  'view/nav1/searchStoreResult',
  'view/nav1/storeMain1',
  'view/nav1/storeNav1',
  'view/nav1/storeNav2',
  'view/nav1/store_pro_search',
  'view/nav1/themeActivity',
  'view/nav2/index',
  'view/nav3/index',
  'view/nav3/indexDo',
  'view/nav4/NotNeed',
  'view/nav4/accountSecurity',
  'view/nav4/addInit',
  'view/nav4/article_info',
  'view/nav4/article_type_list',
  'view/nav4/bindAccout',
  'view/nav4/bindedMobile',
  'view/nav4/checkIntegral',
  'view/nav4/checkVersion',
  'view/nav4/complain',
  'view/nav4/complain_detail',
  'view/nav4/complain_history',
  'view/nav4/complain_linkup',
  'view/nav4/coupon',
  'view/nav4/couponCenter',
  'view/nav4/couponSelected',
  'view/nav4/curBindEmailDetail',
  'view/nav4/customerIntroduce',
  'view/nav4/delUserTab1',
  'view/nav4/delUserTab2',
  'view/nav4/delUserTab3',
  'view/nav4/editAddress',
  'view/nav4/emaiChecked',
  'view/nav4/emailBack',
  'view/nav4/emailBind',
  'view/nav4/emailCf',
  'view/nav4/emailPsw',
  'view/nav4/entity',
  'view/nav4/evaluate',
  'view/nav4/exchangeFail',
  'view/nav4/exchangeSuccess',
  'view/nav4/fastRegReset',
  'view/nav4/fastRegist',
  'view/nav4/feedBack',
  'view/nav4/forLogPasReset',
  'view/nav4/forgetLoginPas',
  'view/nav4/forgetMark',
  'view/nav4/getIntegral',
  'view/nav4/giftDetails',
  'view/nav4/giftOrder',
  'view/nav4/giftsList',
  'view/nav4/goBackSavaInfo',
  'view/nav4/helperCenterList',
  'view/nav4/index',
  'view/nav4/invoice',
  'view/nav4/loadMobileReset',
  'view/nav4/loadPassword',
  'view/nav4/loadReset',
  'view/nav4/login',
  'view/nav4/logisticsInfo',
  'view/nav4/luckDraw',
  'view/nav4/lucky',
  'view/nav4/merchantsSet',
  'view/nav4/mobileBack',
  'view/nav4/mobileBind',
  'view/nav4/myGifts',
  'view/nav4/myMoney',
  'view/nav4/myOrder',
  'view/nav4/myOrderList1',
  'view/nav4/myOrderList2',
  'view/nav4/myOrderList3',
  'view/nav4/myOrderList4',
  'view/nav4/newAddress',
  'view/nav4/nextReset',
  'view/nav4/noviceGuideSwiper',
  'view/nav4/order',
  'view/nav4/orderDispatch',
  'view/nav4/orderEvaluate',
  'view/nav4/orderInfo',
  'view/nav4/orderList',
  'view/nav4/payFail',
  'view/nav4/payPassword',
  'view/nav4/paySuccess',
  'view/nav4/payWay',
  'view/nav4/personalCenter',
  'view/nav4/prizeDetail',
  'view/nav4/receiptAddr',
  'view/nav4/recharge1',
  'view/nav4/recharge2',
  'view/nav4/rechargeNext',
  'view/nav4/refund',
  'view/nav4/refund_detail',
  'view/nav4/refund_items',
  'view/nav4/resetAbout',
  'view/nav4/resetCenter',
  'view/nav4/resetPay',
  'view/nav4/resetPayPwdBySms',
  'view/nav4/rptSelected',
  'view/nav4/sign',
  'view/nav4/simpleOrderInfo',
  'view/nav4/startupHome',
  'view/nav4/unbindNext',
  'view/nav4/unbindPay',
  'view/nav4/unpayOrderInfo',
  'view/nav4/useIngegral',
  'view/nav4/userTab1',
  'view/nav4/userTab2',
  'view/nav4/userTab3',
  'view/nav4/verifyEnd',
  'view/nav4/viewPrize',
] as const;

export type PagePath = (typeof PAGE_PATHS)[number];

/** A page address: a page path, optionally with a query. */
export type PageAddress = PagePath | `${PagePath}?${string}`;

/** The login screen. */
export const LOGIN_PAGE = 'view/nav4/login' satisfies PagePath;
/** The personal centre; a fresh one opens under its page path (the id `nav4` is the tab's). */
export const CENTRE_PAGE = 'view/nav4/index' satisfies PagePath;

/** The tab windows' ids, live for the whole run. */
export const TABS = { home: 'nav1', categories: 'nav2', cart: 'nav3', centre: 'nav4' } as const;
export type TabId = (typeof TABS)[keyof typeof TABS];

/** Ids that windows are opened under besides their page paths. */
export const WINDOW_IDS = [
  'nav1',
  'nav2',
  'nav3',
  'nav4',
  'register',
  'bindAccount',
  'resetId',
  'resetAbout',
  'order_submit',
  'couponSelected',
  'rptSelected',
  'invoice',
  'orderDispath',
  'gift_submit',
  'logistics',
  'viewPrize',
  'prizeDetail',
  'search_result',
  'search_store_result',
] as const;

/** A window id: one of the named ids or a page address (a window opened without an id). */
export type WindowId = (typeof WINDOW_IDS)[number] | PageAddress;

/** A folder's screen table: page path → loader of its module (written with `satisfies Screens`). */
export type Screens = { readonly [P in PagePath]?: ScreenLoader };

/**
 * The screens of every folder in one table. A path registered twice is a mistake
 * (one screen would silently hide the other), so it throws at start-up.
 */
export function mergeScreens(...tables: readonly Screens[]): Screens {
  const merged: Partial<Record<PagePath, ScreenLoader>> = {};
  for (const table of tables) {
    for (const [path, load] of Object.entries(table) as Array<[PagePath, ScreenLoader]>) {
      if (Object.hasOwn(merged, path)) throw new Error(`page path registered twice: ${path}`);
      merged[path] = load;
    }
  }
  return merged;
}
