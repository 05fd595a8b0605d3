import { mergeScreens, type PagePath } from '../core/pages';
import { routes as account } from './account/routes';
import { routes as checkout } from './checkout/routes';
import { routes as home } from './home/routes';
import { routes as orders } from './orders/routes';
import { routes as rewards } from './rewards/routes';
import { routes as shop } from './shop/routes';

/** Every screen of the app by page path; each loads as its own module. */
export const screens = mergeScreens(home, shop, account, checkout, orders, rewards);

/** The page every run starts with. */
export const LAUNCH_PAGE: PagePath = 'view/nav1/entrance';
