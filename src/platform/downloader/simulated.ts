/**
 * The browser's downloader and installer. A browser installs no packages, so this
 * stands in for both: it downloads with `fetch` (the status is the real one), keeps
 * the file in memory that only this module can reach, and reads the stand-in's package
 * format. Its installer records the package and shows a notice in place of the
 * system's install screen.
 *
 * Package format: UTF-8 text, the line `KESTORA-UPDATE-PACKAGE`, then `name=value`
 * lines (`package` once, `version` at most once, `signer` once per signing
 * certificate: its SHA-256 fingerprint), an empty line, and padding of any length.
 * Anything else reads as no package.
 */
import type { Downloader, PackageIdentity } from './definitions';

export const PACKAGE_MAGIC = 'KESTORA-UPDATE-PACKAGE';
/** Title of the installer's notice. */
export const INSTALL_NOTICE_TITLE = '安装更新';

export interface InstallRecord {
  readonly filename: string;
  readonly identity: PackageIdentity;
}

export interface SimulatedDownloader extends Downloader {
  /** The packages handed to the installer, oldest first. */
  readonly installed: readonly InstallRecord[];
  /** Local files now kept. */
  readonly files: readonly string[];
}

export interface SimulatedDownloaderOptions {
  /** The installed app as `name,fingerprint[,fingerprint…]` (setting SIMULATED_INSTALLED_APP). */
  readonly installedApp: string;
  /** Shows the installer's notice. */
  readonly notice: (message: string, title: string) => void;
  readonly fetch?: typeof fetch;
}

/** The identity in a package's bytes, or null. */
export function parsePackage(bytes: Uint8Array): PackageIdentity | null {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
  const end = text.indexOf('\n\n');
  if (end < 0) return null;
  const [magic, ...lines] = text.slice(0, end).split('\n');
  if (magic !== PACKAGE_MAGIC) return null;
  let name: string | undefined;
  let version: string | undefined;
  const certificates: string[] = [];
  for (const line of lines) {
    const eq = line.indexOf('=');
    const key = line.slice(0, eq);
    const value = line.slice(eq + 1);
    if (eq < 1 || value === '') return null;
    if (key === 'package' && name === undefined) name = value;
    else if (key === 'version' && version === undefined) version = value;
    else if (key === 'signer') certificates.push(value);
    else return null;
  }
  if (name === undefined || certificates.length === 0) return null;
  return { name, version, certificates };
}

/** The installed app from its setting, or null when the setting names no package and signer. */
export function parseInstalledApp(setting: string): PackageIdentity | null {
  const [name, ...certificates] = setting.split(',').map((part) => part.trim());
  if (!name || certificates.length === 0 || certificates.some((c) => c === '')) return null;
  return { name, certificates };
}

export function simulatedDownloader(options: SimulatedDownloaderOptions): SimulatedDownloader {
  const files = new Map<string, Uint8Array>();
  const installed: InstallRecord[] = [];
  const request = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  let count = 0;

  async function run(url: string, handlers: Parameters<Downloader['download']>[1]): Promise<void> {
    let response: Response;
    try {
      response = await request(url, { cache: 'no-store', credentials: 'omit' });
    } catch {
      handlers.onDone({ status: 0, filename: '' });
      return;
    }
    if (response.status !== 200 || !response.body) {
      await response.body?.cancel().catch(() => {});
      handlers.onDone({ status: response.status, filename: '' });
      return;
    }
    const length = Number(response.headers.get('Content-Length'));
    const total = Number.isFinite(length) && length > 0 ? length : null;
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = response.body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        handlers.onProgress?.(received, total);
      }
    } catch {
      // The connection broke off mid-way: nothing is kept.
      handlers.onDone({ status: 0, filename: '' });
      return;
    }
    const bytes = new Uint8Array(received);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    count += 1;
    const filename = `_downloads/kestora-update-${count}.apk`;
    files.set(filename, bytes);
    handlers.onDone({ status: 200, filename });
  }

  return {
    installed,
    get files() {
      return [...files.keys()];
    },
    download(url, handlers) {
      void run(url, handlers);
    },
    async readPackage(filename) {
      const bytes = files.get(filename);
      return bytes ? parsePackage(bytes) : null;
    },
    async installedIdentity() {
      return parseInstalledApp(options.installedApp);
    },
    async deleteFile(filename) {
      files.delete(filename);
    },
    install(filename) {
      const bytes = files.get(filename);
      const identity = bytes ? parsePackage(bytes) : null;
      if (!identity) return;
      installed.push({ filename, identity });
      const version = identity.version ? ` ${identity.version}` : '';
      options.notice(`已将更新包 ${identity.name}${version} 交给安装程序`, INSTALL_NOTICE_TITLE);
    },
  };
}
