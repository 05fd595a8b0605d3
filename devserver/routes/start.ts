/** What the app asks for while it starts: launch settings and the newest version. */
import { ok, type RouteHandler } from './kit';

export const routes: Record<string, RouteHandler> = {
  'home/launch_config/index': (req, state) =>
    ok({ launch_time: state.launchTime, launch_image: req.pictureUrl('launch.jpg') }),

  'home/check_version/index': (_req, state) => ok({ version: state.version }),
};
