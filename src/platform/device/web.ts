import type { KeyValueStore } from '../store/definitions';
import { DEVICE_ID_KEY, type DeviceInfo, type OsName } from './definitions';

/** 32 hexadecimal digits from the cryptographic random source (works on plain http too). */
function newDeviceId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Operating-system name from a user-agent text. */
export function osFromUserAgent(userAgent: string): OsName {
  return /iPhone|iPad|iPod/i.test(userAgent) ? 'iOS' : 'Android';
}

export interface WebDeviceOptions {
  readonly store: () => KeyValueStore;
  /** Forced operating-system name; empty text reads the user agent. */
  readonly forcedOs?: string;
  readonly userAgent?: () => string;
  readonly screenWidth?: () => number;
}

export function webDevice(options: WebDeviceOptions): DeviceInfo {
  return {
    uuid() {
      const store = options.store();
      let id = store.get(DEVICE_ID_KEY);
      if (!id) {
        id = newDeviceId();
        store.set(DEVICE_ID_KEY, id);
      }
      return id;
    },
    os() {
      if (options.forcedOs === 'Android' || options.forcedOs === 'iOS') return options.forcedOs;
      return osFromUserAgent(options.userAgent ? options.userAgent() : navigator.userAgent);
    },
    screenWidth() {
      return options.screenWidth ? options.screenWidth() : globalThis.screen?.width || window.innerWidth;
    },
  };
}
