/** What the gift-order detail and the gift-order list share: the state texts and the spec line. */
import { numberOf, textOf } from '../../core/envelope';

/** The state of a gift order, compared by value. */
export function giftOrderState(state: unknown): string {
  const n = numberOf(state);
  if (n === 1) return '待收货';
  if (n === 2) return '已发货';
  return '已收货';
}

/** The spec line: empty when the spec is missing, empty or the text "null". */
export function giftSpecLine(spec: unknown): string {
  const text = textOf(spec);
  return text === 'null' ? '' : text;
}
