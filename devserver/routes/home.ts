/** The home tab: its feed by district, the district report and the unread count. */
import { feedDistrictOf, feedFor } from '../data/feed';
import { historyOf, recordChoice } from '../locations';
import { ok, type RouteHandler } from './kit';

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
};
