/**
 * The update download: fetches the update package, checks that it is this app's own
 * package signed as the installed app is, and hands that very file to the installer.
 *
 * The task belongs to the app, not to the page that started it: a reload of that page
 * during the download neither leaves the box up nor loses the hand-over. One task
 * runs at a time; a call while one runs shows the box again and starts nothing.
 */
import { svc } from '../platform';
import type { PackageIdentity } from '../platform/downloader/definitions';
import { plainAlert, warmAlert } from './alerts';
import { settings } from './settings';

export const DOWNLOAD_TEXT = '下载更新中，请稍候......';
export const CHECK_FAILED_TEXT = '更新包校验失败，未安装';

let running = false;
/** The running task's share done, null while its length is unknown. */
let progress: number | null = null;

/** A certificate fingerprint in one spelling (upper-case hex, no separators), or null when it is none. */
function fingerprint(text: string): string | null {
  const hex = text.replace(/[:\s]/g, '').toUpperCase();
  return /^[0-9A-F]{64}$/.test(hex) ? hex : null;
}

function signerSet(identity: PackageIdentity): Set<string> | null {
  const set = new Set<string>();
  for (const certificate of identity.certificates) {
    const hex = fingerprint(certificate);
    if (!hex) return null;
    set.add(hex);
  }
  return set.size > 0 ? set : null;
}

/** Whether a package is the installed app's: the same name and exactly the same signers. */
export function samePackage(candidate: PackageIdentity | null, installed: PackageIdentity | null): boolean {
  if (!candidate || !installed || !candidate.name || candidate.name !== installed.name) return false;
  const a = signerSet(candidate);
  const b = signerSet(installed);
  return a !== null && b !== null && a.size === b.size && [...a].every((hex) => b.has(hex));
}

async function finish(status: number, filename: string): Promise<void> {
  const downloader = await svc.downloader();
  if (status !== 200) {
    if (filename) await downloader.deleteFile(filename);
    svc.dialogs.closeWaiting();
    plainAlert(`Download failed: ${status}`);
    return;
  }
  let passes = false;
  try {
    const [candidate, installed] = await Promise.all([
      downloader.readPackage(filename),
      downloader.installedIdentity(),
    ]);
    passes = filename !== '' && samePackage(candidate, installed);
  } catch (error) {
    console.warn('update package unreadable:', error instanceof Error ? error.name : 'error');
  }
  if (!passes) {
    if (filename) await downloader.deleteFile(filename).catch(() => {});
    svc.dialogs.closeWaiting();
    warmAlert(CHECK_FAILED_TEXT);
    return;
  }
  svc.dialogs.closeWaiting();
  downloader.install(filename);
}

/** `downLoadApk` of `Public`. */
export function downLoadApk(): void {
  svc.dialogs.showWaiting(DOWNLOAD_TEXT);
  if (running) {
    svc.dialogs.setWaitingProgress(progress, DOWNLOAD_TEXT);
    return;
  }
  running = true;
  progress = null;
  svc.dialogs.setWaitingProgress(null, DOWNLOAD_TEXT);
  const done = () => {
    running = false;
  };
  svc
    .downloader()
    .then((downloader) =>
      downloader.download(settings.UPDATE_PACKAGE_URL, {
        onProgress(received, total) {
          progress = total ? received / total : null;
          svc.dialogs.setWaitingProgress(progress, DOWNLOAD_TEXT);
        },
        onDone(result) {
          finish(result.status, result.filename).then(done, (error: unknown) => {
            done();
            svc.dialogs.closeWaiting();
            console.warn('update failed:', error instanceof Error ? error.name : 'error');
          });
        },
      }),
    )
    .catch((error: unknown) => {
      done();
      svc.dialogs.closeWaiting();
      plainAlert('Download failed: 0');
      console.warn('downloader missing:', error instanceof Error ? error.name : 'error');
    });
}
