import type { PageContext } from '../../core/page';
import type { PullUpControl } from '../../platform/widgets/definitions';

/**
 * Stops a pull-up of a list that is asked for anew: its wait before sending ends, and a
 * loading control is made ready again (a dropped load would leave it loading for good).
 * Gives the cleared timer, to store in place of the old one.
 */
export function stopPull(ctx: PageContext, pull: PullUpControl, wait: number | null): null {
  if (wait !== null) ctx.clearTimeout(wait);
  if (pull.state === 'loading') pull.end(false);
  return null;
}
