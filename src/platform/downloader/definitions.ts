/**
 * Downloader and installer: downloads a file into storage that only the app can
 * write, reads a downloaded application package's identity, deletes files, and hands
 * a package to the operating system's installer (Android only).
 */

/** How a download task ended. */
export interface DownloadResult {
  /** The HTTP status; 0 when the connection failed. */
  readonly status: number;
  /** The local file name of what was downloaded; empty when nothing was kept. */
  readonly filename: string;
}

export interface DownloadHandlers {
  /** Bytes received so far, and the whole length when the server told it (else null). */
  onProgress?(received: number, total: number | null): void;
  /** Runs once, when the task ends. */
  onDone(result: DownloadResult): void;
}

/** Who an application package is: its name and the SHA-256 fingerprints of its signing certificates. */
export interface PackageIdentity {
  readonly name: string;
  /** The package's version name, when it says. */
  readonly version?: string;
  /** Hexadecimal SHA-256 fingerprints, as the package or the system spells them. */
  readonly certificates: readonly string[];
}

export interface Downloader {
  /** Starts a download task of `url` with the default options; the downloader chooses the local file. */
  download(url: string, handlers: DownloadHandlers): void;
  /** The identity of a downloaded package; null when it is no readable package. */
  readPackage(filename: string): Promise<PackageIdentity | null>;
  /** The identity of the installed app; null when it cannot be read. */
  installedIdentity(): Promise<PackageIdentity | null>;
  /** Deletes a downloaded file; deleting a missing one does nothing. */
  deleteFile(filename: string): Promise<void>;
  /** Hands the downloaded package, as it is stored, to the installer. */
  install(filename: string): void;
}

/** The downloader is loaded when it is first needed. */
export type DownloaderLoader = () => Promise<Downloader>;
