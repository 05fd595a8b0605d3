import type { KeyValueStore } from './definitions';

/** A store that lives in memory only (tests, and browsers that refuse storage). */
export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & {
  dump(): Record<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    get: (key) => values.get(key) ?? '',
    set: (key, value) => {
      values.set(key, String(value));
    },
    remove: (key) => {
      values.delete(key);
    },
    has: (key) => values.has(key),
    dump: () => Object.fromEntries(values),
  };
}
