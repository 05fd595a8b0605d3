import type { Runtime } from './definitions';

export interface WebRuntimeOptions {
  /** Installed version name, from the build. */
  readonly version: string;
  /** Called when the app quits: a page cannot close its tab, so it shows a closing screen. */
  readonly onQuit?: () => void;
}

export function webRuntime(options: WebRuntimeOptions): Runtime {
  return {
    getVersion(callback) {
      // Asynchronous, as a native runtime delivers it.
      setTimeout(() => callback(options.version), 0);
    },
    quit() {
      options.onQuit?.();
      try {
        window.close();
      } catch {
        // Only windows opened by script may close themselves; the closing screen stays.
      }
    },
    launchApp(url, onFail) {
      // A browser gives no answer on whether an app took the scheme; leaving the page means it did.
      let left = false;
      const onHide = () => {
        left = true;
      };
      document.addEventListener('visibilitychange', onHide, { once: true });
      window.location.href = url;
      setTimeout(() => {
        document.removeEventListener('visibilitychange', onHide);
        if (!left && document.visibilityState === 'visible') onFail?.('no app answered');
      }, 1500);
    },
    openExternal(url) {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
    closeSplash() {
      // A browser's splash is its own page loading, over before the document's launch screen paints.
    },
  };
}
