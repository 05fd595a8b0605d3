/** The home tab: its feed by district, the district report and the unread count. */
import { feedDistrictOf, feedFor } from '../data/feed';
import { authed, ok, type RouteHandler } from './kit';

/** Unread messages of a signed-in customer, until the message centre keeps real ones. */
export const UNREAD_MESSAGES = 2;

export const routes: Record<string, RouteHandler> = {
  'home/index': (req) => ok(feedFor(feedDistrictOf(req.text('location')))),

  // The app sends it and reads nothing back; the answer names the district it heard.
  'location/switch': (req) => ok({ district_id: req.text('district_id') }),

  'customer/account/checkMessage': authed(() => ok({ message_num: UNREAD_MESSAGES })),
};
