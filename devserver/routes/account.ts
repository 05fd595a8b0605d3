/** The customer's account. */
import { needLogin, ok, type RouteHandler } from './kit';

export const routes: Record<string, RouteHandler> = {
  'customer/account/checkLogin': (req) => (req.customer() ? ok({}) : needLogin()),
};
