import { pageLoader, type ScreenTable } from './core/page';
import { installPlatform, type Platform, svc } from './platform';
import { LAUNCH_PAGE, screens } from './screens/registry';
import { plainPage } from './screens/shared/plain-page';

/** Installs the services and the window runtime over the app's screens (and any extra ones). */
export function installRuntime(platform: Platform, extra: ScreenTable = {}): void {
  installPlatform(platform);
  svc.windows.setLoader(pageLoader({ ...screens, ...extra }, plainPage));
}

/** Starts the app: the runtime, then the launch page, whose loading ends the splash. */
export function boot(platform: Platform): void {
  installRuntime(platform);
  const launch = svc.windows.open(LAUNCH_PAGE, { animation: 'none', waiting: false });
  void svc.windows.whenLoaded(launch).then(() => svc.runtime.closeSplash());
}
