/**
 * Key-value store: persistent text values by key, shared by every window and kept
 * across runs of the app.
 */
export interface KeyValueStore {
  /** The text stored under `key`; empty text when the key is missing. */
  get(key: string): string;
  /** Stores `value` under `key`, replacing what was there. */
  set(key: string, value: string): void;
  /** Removes the key; a missing key is left alone. */
  remove(key: string): void;
  /** Whether the key exists (even with empty text). */
  has(key: string): boolean;
}
