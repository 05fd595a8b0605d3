/** The keywords each device searched in the local specialities, newest first. */

/** Keywords kept per device. */
export const FEATURE_HISTORY_SIZE = 10;

/** The device's keywords, newest first; none for a device first seen. */
export function featureHistoryOf(books: Map<string, string[]>, device: string): readonly string[] {
  return books.get(device) ?? [];
}

/** Puts a keyword in front; an earlier copy of it goes, and the oldest beyond the size. */
export function recordFeatureSearch(books: Map<string, string[]>, device: string, keyword: string): void {
  const list = featureHistoryOf(books, device).filter((k) => k !== keyword);
  books.set(device, [keyword, ...list].slice(0, FEATURE_HISTORY_SIZE));
}
