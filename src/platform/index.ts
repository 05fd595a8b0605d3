/**
 * The phone's services, as the app sees them.
 *
 * Each kind lives in its own folder: `definitions.ts` holds the typed interface, and
 * one module per environment implements it (`web.ts` for the browser, `simulated.ts`
 * where a browser has no such service and a setting chooses a stand-in). Code reads
 * the services through `svc` at call time, so a test or a native shell can install
 * its own implementations before the app boots. The widgets, the carousel and the
 * hashing functions hold nothing of the device and are imported from their modules.
 *
 * A factory is named after its environment and its kind: `webDialogs`, `webHttp`,
 * `webWindows`, `simulatedOAuth`, `memoryStore`; one that picks an environment by a
 * setting is `configured<Kind>` (`configuredPosition`). The browser's whole set is
 * `webPlatform` (web.ts).
 *
 * Kinds that come with later screens keep these module names: rating.
 */

import type { Album } from './album/definitions';
import type { PictureCanvas } from './canvas/definitions';
import type { DeviceInfo } from './device/definitions';
import type { Dialogs } from './dialogs/definitions';
import type { DownloaderLoader } from './downloader/definitions';
import type { HttpClient } from './http/definitions';
import type { ImageClipService } from './imageclip/definitions';
import type { OAuth } from './oauth/definitions';
import type { PaymentService } from './payment/definitions';
import type { Pickers } from './picker/definitions';
import type { PositionService } from './position/definitions';
import type { Runtime } from './runtime/definitions';
import type { Share } from './share/definitions';
import type { KeyValueStore } from './store/definitions';
import type { BackLayers } from './window/back-layers';
import type { WindowService } from './window/definitions';

export interface Platform {
  windows: WindowService;
  store: KeyValueStore;
  http: HttpClient;
  dialogs: Dialogs;
  device: DeviceInfo;
  runtime: Runtime;
  picker: Pickers;
  position: PositionService;
  /** Outside login (QQ, WeChat). */
  oauth: OAuth;
  /** Sending messages to other apps (WeChat, QQ). */
  share: Share;
  /** Payment channels (Alipay, WeChat Pay). */
  payment: PaymentService;
  /** The modal layers (dialogs, pickers, the waiting box, a page's pop-ups) that the back key closes first. */
  layers: BackLayers;
  /** The avatar's clip area over a picture of the device. */
  imageclip: ImageClipService;
  /** The camera and album: one picture of the device per choice. */
  album: Album;
  /** Pictures loaded and drawn into a canvas, taken out as JPEG. */
  canvas: PictureCanvas;
  /** Downloader and installer of update packages, loaded when first needed. */
  downloader: DownloaderLoader;
}

/** The installed services. Read members at call time; never keep one across a boot. */
export const svc = {} as Platform;

/** Installs (or replaces) services. */
export function installPlatform(services: Partial<Platform>): void {
  Object.assign(svc, services);
}
