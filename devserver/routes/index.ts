/**
 * All routes of the API. Each area keeps its routes in a module of its own that
 * exports `routes`; a new area adds its module to the list below.
 */
import { routes as account } from './account';
import { routes as address } from './address';
import { routes as cart } from './cart';
import { routes as category } from './category';
import { routes as centre } from './centre';
import { routes as checkout } from './checkout';
import { routes as collect } from './collect';
import { routes as collections } from './collections';
import { routes as complaints } from './complaints';
import { routes as evaluations } from './evaluations';
import { routes as feature } from './feature';
import { routes as flash } from './flash';
import { routes as gifts } from './gifts';
import { routes as help } from './help';
import { routes as home } from './home';
import type { RouteHandler } from './kit';
import { routes as merchants } from './merchants';
import { routes as messages } from './messages';
import { routes as oauth } from './oauth';
import { routes as orders } from './orders';
import { routes as payment } from './payment';
import { routes as product } from './product';
import { routes as productTabs } from './product-tabs';
import { routes as profile } from './profile';
import { routes as refunds } from './refunds';
import { routes as rewards } from './rewards';
import { routes as search } from './search';
import { routes as security } from './security';
import { routes as start } from './start';
import { routes as store } from './store';
import { routes as theme } from './theme';
import { routes as voucher } from './voucher';
import { routes as wallet } from './wallet';

export type { ApiRequest, CodeEnvelope, RouteHandler } from './kit';
export { authed, fail, needLogin, ok } from './kit';

/** One table from several; a route defined twice is a mistake, so it stops the server from starting. */
export function mergeRoutes(...tables: Record<string, RouteHandler>[]): Map<string, RouteHandler> {
  // A Map holds only what was put in, so asking for a name such as 'constructor' finds nothing,
  // where a plain object would give an inherited member.
  const merged = new Map<string, RouteHandler>();
  for (const table of tables) {
    // This sees the finished tables: a key repeated inside one table has already collapsed to its
    // last value, so only clashes between tables are noticed here.
    for (const [route, handler] of Object.entries(table)) {
      // The check must come before `set`, which would silently replace the earlier handler. With
      // 'home/index' in two tables, the second one throws and the message names the route.
      if (merged.has(route)) throw new Error(`route defined twice: ${route}`);
      merged.set(route, handler);
    }
  }
  // Since clashes throw, the order of the tables never decides which handler serves a route; it
  // only sets the order in which the Map is iterated.
  return merged;
}

/**
 * This runs while the module loads, so a clash surfaces at import and not at the first request.
 * Importing a table above is not enough: its routes exist only once it is passed here.
 */
export const routes = mergeRoutes(
  start,
  account,
  oauth,
  home,
  address,
  category,
  product,
  productTabs,
  collect,
  voucher,
  cart,
  security,
  collections,
  checkout,
  orders,
  refunds,
  payment,
  rewards,
  gifts,
  search,
  centre,
  messages,
  flash,
  help,
  merchants,
  theme,
  store,
  profile,
  wallet,
  feature,
  complaints,
  evaluations,
);
