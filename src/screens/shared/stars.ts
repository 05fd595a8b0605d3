/** A bar of five stars filled to a score out of 5, followed by the score and "分": product, store and own evaluations. */
import './stars.css';
import { html, type TemplateResult } from 'lit-html';
import { numberOf, textOf } from '../../core/envelope';

/** The share of the bar a score fills, in percent: 20 a point, held to 0 … 100. */
export function starFill(score: unknown): number {
  const n = numberOf(score);
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n * 20)) : 0;
}

/** DOM: `.stars` (`role="img"`) holding `.stars__fill`, then the score and "分" in a span of `scoreClass`. */
export function starBar(score: unknown, scoreClass: string): TemplateResult {
  const text = `${textOf(score)}分`;
  return html`<span class="stars" role="img" aria-label=${text}>
      <span class="stars__fill" style="width: ${starFill(score)}%"></span>
    </span>
    <span class=${scoreClass}>${text}</span>`;
}
