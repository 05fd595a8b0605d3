/**
 * The star scores of the evaluation forms, one rating widget each, all set up alike once
 * the page has drawn them; a score is the text the widget wrote, empty when not rated.
 */
import { html, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../core/page';
import type { Rating } from '../../platform/rating/definitions';
import { createRating } from '../../platform/rating/web';

export type ScoreName = 'desc' | 'logistics' | 'shipping';

export interface ScoreInputs {
  /** One score's row, or all of them in order. DOM: `.eval-score` holding `.eval-score__label` and `.eval-score__stars[data-score=<name>]`. */
  view(name?: ScoreName): TemplateResult;
  /** Makes the widgets in the drawn rows; call once after the first draw. */
  mount(): void;
  /** The score's text, empty when not rated. */
  score(name: ScoreName): string;
}

export function scoreInputs(
  ctx: PageContext,
  scores: readonly { readonly name: ScoreName; readonly label: string }[],
): ScoreInputs {
  const widgets = new Map<ScoreName, Rating>();
  const row = (score: { name: ScoreName; label: string }) =>
    html`<div class="eval-score">
      <span class="eval-score__label">${score.label}</span>
      <div class="eval-score__stars" data-score=${score.name}></div>
    </div>`;
  ctx.onDispose(() => {
    for (const widget of widgets.values()) widget.destroy();
  });
  return {
    view: (name) => html`${scores.filter((s) => name === undefined || s.name === name).map(row)}`,
    mount() {
      for (const score of scores) {
        const element = ctx.$(`.eval-score__stars[data-score="${score.name}"]`);
        if (element && !widgets.has(score.name))
          widgets.set(score.name, createRating(element, { label: score.label }));
      }
    },
    score: (name) => widgets.get(name)?.score() ?? '',
  };
}
