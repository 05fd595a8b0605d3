/** The districts each device chose ("location/switch"), newest first, for "location/history". */

export interface ChosenLocation {
  province: string;
  city: string;
  /** Empty for a city without districts. */
  district: string;
  district_id: string;
}

/** What a device that never chose has in its history: a city, a town and a county. */
export const SAMPLE_HISTORY: readonly ChosenLocation[] = [
  { province: '广东省', city: '东莞市', district: '', district_id: '441900' },
  { province: '广东省', city: '东莞市', district: '长安镇', district_id: '441900' },
  { province: '云南省', city: '昆明市', district: '嵩明县', district_id: '530127' },
];

/** The device's history, the sample one for a device first seen. */
export function historyOf(books: Map<string, ChosenLocation[]>, device: string): ChosenLocation[] {
  let list = books.get(device);
  if (!list) {
    list = structuredClone([...SAMPLE_HISTORY]);
    books.set(device, list);
  }
  return list;
}

/** Puts a choice in front; an earlier entry of the same code and names goes. */
export function recordChoice(
  books: Map<string, ChosenLocation[]>,
  device: string,
  choice: ChosenLocation,
): void {
  const list = historyOf(books, device).filter(
    (e) =>
      !(e.district_id === choice.district_id && e.city === choice.city && e.district === choice.district),
  );
  books.set(device, [choice, ...list].slice(0, 12));
}
