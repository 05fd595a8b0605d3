/**
 * The harness's downloader and installer: the browser's simulated one over a fake
 * download host. `app.packageHost.answer` is what the host sends (package bytes, an HTTP
 * status or 'abort'); with `app.packageHost.hold = true` downloads wait for `release()`;
 * `app.downloader.installed` lists what reached the installer, `files` what is kept.
 */
import type { Dialogs } from '../../src/platform/dialogs/definitions';
import { type SimulatedDownloader, simulatedDownloader } from '../../src/platform/downloader/simulated';

/** The fake download host of update packages. */
export interface PackageHost {
  answer: Uint8Array | number | 'abort';
  /** While true, downloads wait for `release()`. */
  hold: boolean;
  /** Addresses asked for, oldest first. */
  readonly requests: string[];
  release(): void;
}

function packageHost(): PackageHost & { fetch: typeof fetch } {
  const waiting: Array<() => void> = [];
  const host = {
    answer: 404 as PackageHost['answer'],
    hold: false,
    requests: [] as string[],
    release() {
      for (const go of waiting.splice(0)) go();
    },
    fetch: (async (input: RequestInfo | URL) => {
      host.requests.push(String(input));
      if (host.hold) await new Promise<void>((go) => waiting.push(go));
      const answer = host.answer;
      if (answer === 'abort') throw new TypeError('Failed to fetch');
      if (typeof answer === 'number') return new Response('', { status: answer });
      return new Response(answer.slice(), {
        status: 200,
        headers: { 'Content-Length': String(answer.length) },
      });
    }) as typeof fetch,
  };
  return host;
}

/** The downloader over a fresh host; the installer's notice is an alert of `dialogs`. */
export function testDownloader(
  installedApp: string,
  dialogs: Dialogs,
): { packageHost: PackageHost; downloader: SimulatedDownloader } {
  const host = packageHost();
  const downloader = simulatedDownloader({
    installedApp,
    notice: (message, title) => dialogs.alert(message, { title }),
    fetch: host.fetch,
  });
  return { packageHost: host, downloader };
}
