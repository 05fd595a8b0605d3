import type { Runtime } from '../../src/platform/runtime/definitions';

/** A runtime that records what the app asked of it. */
export interface TestRuntime extends Runtime {
  version: string;
  quits: number;
  splashClosed: number;
  launched: string[];
  /** When set, every launch fails with this message. */
  launchFailure: string | null;
  /** Addresses handed to `openExternal`, oldest first. */
  openedOutside: string[];
}

/** The fake runtime: reports `version` on a later turn and counts quits, launches and the splash. */
export function testRuntime(version = '1.0.45'): TestRuntime {
  return {
    version,
    quits: 0,
    splashClosed: 0,
    launched: [],
    launchFailure: null,
    openedOutside: [],
    getVersion(callback) {
      setTimeout(() => callback(this.version), 0);
    },
    quit() {
      this.quits += 1;
    },
    launchApp(url, onFail) {
      this.launched.push(url);
      const failure = this.launchFailure;
      if (failure !== null) setTimeout(() => onFail?.(failure), 0);
    },
    openExternal(url) {
      this.openedOutside.push(url);
    },
    closeSplash() {
      this.splashClosed += 1;
    },
  };
}
