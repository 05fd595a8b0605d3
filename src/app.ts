import { pageLoader } from './core/page';
import { installPlatform, type Platform, svc } from './platform';
import { LAUNCH_PAGE, screens } from './screens/registry';

/** Starts the app on the given services: the window runtime, then the launch page. */
export function boot(platform: Platform): void {
  installPlatform(platform);
  svc.windows.setLoader(pageLoader(screens));
  const launch = svc.windows.open(LAUNCH_PAGE, { animation: 'none', waiting: false });
  // The splash goes as soon as the launch page has loaded.
  void svc.windows.whenLoaded(launch).then(() => svc.runtime.closeSplash());
}
