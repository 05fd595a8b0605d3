import type { KeyValueStore } from './definitions';
import { memoryStore } from './memory';

/**
 * The store over `localStorage`, which every window of the app document shares.
 * Where the browser refuses storage (some private modes) it keeps the values in
 * memory for this run instead.
 */
export function webStore(storage: Storage | undefined = globalThis.localStorage): KeyValueStore {
  try {
    const probe = '__kestora_probe__';
    storage!.setItem(probe, '1');
    storage!.removeItem(probe);
  } catch {
    return memoryStore();
  }
  const s = storage!;
  return {
    get: (key) => s.getItem(key) ?? '',
    set: (key, value) => {
      try {
        s.setItem(key, value);
      } catch (error) {
        // A full store keeps the old value; the app goes on with what it has.
        console.warn('store: value not kept', key, error instanceof Error ? error.name : error);
      }
    },
    remove: (key) => s.removeItem(key),
    has: (key) => s.getItem(key) !== null,
  };
}
