/**
 * The version rule: whether one dotted text names a later version than another. The
 * same rule tells whether a new day has begun, on dates as "yyyy.MM.dd".
 */

/** Parts of a version text that count; further ones are ignored. */
const COUNTED_PARTS = 4;

/** The number that a part's leading digits spell; NaN when it starts with no digit. */
function leadingNumber(part: string): number {
  const digits = /^\d+/.exec(part);
  return digits ? Number(digits[0]) : Number.NaN;
}

/** True when `next` names a later version than `old`; equal or empty texts are never later. */
export function compareVersion(old: string, next: string): boolean {
  if (!old || !next) return false;
  const a = old.split('.').slice(0, COUNTED_PARTS);
  const b = next.split('.').slice(0, COUNTED_PARTS);
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const was = leadingNumber(a[i]);
    const now = leadingNumber(b[i]);
    // A comparison with a part that has no number fails either way.
    if (now > was || b[i].length > a[i].length) return true;
    if (now < was) return false;
  }
  return b.length > a.length && next.startsWith(old);
}

const FIELDS: Record<string, (date: Date) => number> = {
  M: (d) => d.getMonth() + 1,
  d: (d) => d.getDate(),
  h: (d) => d.getHours(),
  m: (d) => d.getMinutes(),
  s: (d) => d.getSeconds(),
  q: (d) => Math.floor(d.getMonth() / 3) + 1,
  S: (d) => d.getMilliseconds(),
};

/**
 * A local date as text by a pattern: a run of N "y" is the year's last N digits; "M",
 * "d", "h", "m", "s", "q" (quarter) and "S" (milliseconds) give the number unpadded as
 * one letter, as two digits with a leading zero as a longer run. Other characters stay.
 */
export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(/y+|M+|d+|h+|m+|s+|q+|S+/g, (run) => {
    if (run[0] === 'y') return String(date.getFullYear()).slice(-run.length);
    const value = FIELDS[run[0]](date);
    return run.length === 1 ? String(value) : String(value).padStart(2, '0').slice(-2);
  });
}
