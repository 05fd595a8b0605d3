import { configuredAlbum } from './album/web';
import { webDevice } from './device/web';
import { webDialogs } from './dialogs/web';
import type { DownloaderLoader } from './downloader/definitions';
import { webHttp } from './http/web';
import type { Platform } from './index';
import {
  onDemandCanvas,
  onDemandImageClip,
  onDemandOAuth,
  onDemandPayment,
  onDemandPickers,
  onDemandShare,
} from './on-demand';
import { configuredPosition, type PositionConfig } from './position/web';
import { webRuntime } from './runtime/web';
import { webStore } from './store/web';
import { createBackLayers } from './window/back-layers';
import { webWindows } from './window/web';

export interface WebPlatformOptions {
  /** The phone-width column that holds the windows. */
  readonly host: HTMLElement;
  /** The layer above the windows for dialogs, toasts and the waiting box. */
  readonly overlay: HTMLElement;
  /** Installed version name. */
  readonly version: string;
  /** Forced operating-system name ("Android", "iOS") or empty text. */
  readonly forcedOs: string;
  /** Shown when the app quits. */
  readonly onQuit: () => void;
  /**
   * The position settings (POSITION_SOURCE, REVERSE_GEOCODE_URL, SIMULATED_POSITION);
   * without them the browser's geolocation gives coordinates only, without names.
   */
  readonly position?: PositionConfig;
  /** The answers of the simulated outside login (see oauth/simulated.ts); a browser has no QQ or WeChat login. */
  readonly oauthSimulation: string;
  /** What the simulated share services answer (see share/simulated.ts); a browser has no share targets. */
  readonly shareSimulation: string;
  /** The channels of the simulated payment service (see payment/simulated.ts); a browser has none. */
  readonly paymentSimulation: string;
  /** Where the simulated payment service sends a successful payment's notice. */
  readonly paymentNoticeUrl: string;
  /** The installed app's package name and signers, for the simulated installer (see downloader/simulated.ts). */
  readonly installedApp: string;
  /** Where chosen pictures come from: "browser" (a file input) or "simulated" (generated pictures). */
  readonly albumSource: string;
}

/** The browser implementations of every service. */
export function webPlatform(options: WebPlatformOptions): Platform {
  const store = webStore();
  const backLayers = createBackLayers();
  const dialogs = webDialogs(options.overlay, { backLayers });
  let downloader: ReturnType<DownloaderLoader> | null = null;
  return {
    store,
    dialogs,
    http: webHttp(),
    windows: webWindows(options.host, { dialogs: () => dialogs, backLayers }),
    device: webDevice({ store: () => store, forcedOs: options.forcedOs }),
    runtime: webRuntime({
      version: options.version,
      onQuit: options.onQuit,
    }),
    // The pickers, outside login, share targets, payment, the clip area and the canvas load on first use.
    picker: onDemandPickers(() =>
      import('./picker/web').then(({ webPicker }) => webPicker(options.overlay, { backLayers })),
    ),
    position: configuredPosition(
      options.position ?? { source: 'browser', reverseGeocodeUrl: '', simulated: '' },
    ),
    oauth: onDemandOAuth(() =>
      import('./oauth/simulated').then(({ simulatedOAuth }) => simulatedOAuth(options.oauthSimulation)),
    ),
    share: onDemandShare(() =>
      import('./share/simulated').then(({ simulatedShare }) => simulatedShare(options.shareSimulation)),
    ),
    payment: onDemandPayment(() =>
      import('./payment/simulated').then(({ simulatedPayment }) =>
        simulatedPayment(options.paymentSimulation, () => dialogs, { noticeUrl: options.paymentNoticeUrl }),
      ),
    ),
    imageclip: onDemandImageClip(() => import('./imageclip/web').then(({ webImageClip }) => webImageClip())),
    album: configuredAlbum(options.albumSource),
    canvas: onDemandCanvas(() => import('./canvas/web').then(({ webCanvas }) => webCanvas())),
    layers: backLayers,
    // A browser installs no packages: the simulated downloader stands in, loaded on first use.
    downloader: () => {
      downloader ??= import('./downloader/simulated').then(({ simulatedDownloader }) =>
        simulatedDownloader({
          installedApp: options.installedApp,
          notice: (message, title) => dialogs.alert(message, { title }),
        }),
      );
      return downloader;
    },
  };
}
