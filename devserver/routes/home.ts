/** The home tab: its feed by district, the district report and the unread count. */
import { feedDistrictOf, feedFor } from '../data/feed';
import { historyOf, recordChoice } from '../locations';
import { authed, ok, type RouteHandler } from './kit';

/** Unread messages of a signed-in customer, until the message centre keeps real ones. */
export const UNREAD_MESSAGES = 2;

export const routes: Record<string, RouteHandler> = {
  'home/index': (req) => ok(feedFor(feedDistrictOf(req.text('location')))),

  // The app reads nothing back; the answer names the district it heard.
  'location/switch': (req, state) => {
    const device = req.text('device_id');
    const code = req.text('district_id');
    if (device !== '' && code !== '') {
      recordChoice(state.locations, device, {
        province: req.text('province'),
        city: req.text('city'),
        district: req.text('district'),
        district_id: code,
      });
    }
    return ok({ district_id: code });
  },

  // Top-level `locations`, beside the envelope's members.
  'location/history': (req, state) => ({
    ...ok({}),
    locations: historyOf(state.locations, req.text('device_id')),
  }),

  'customer/account/checkMessage': authed(() => ok({ message_num: UNREAD_MESSAGES })),
};
