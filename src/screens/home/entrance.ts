/**
 * The launch screen `view/nav1/entrance`: the first window of every run. It prepares
 * the tab windows, counts down over the launch picture and then shows the home tab;
 * it stays alive beneath the tabs for the rest of the run and never reacts to taps.
 *
 * DOM: `.entrance` holding the picture `img.entrance__picture` (only once the launch
 * answer has named one) and the count-down badge `.entrance__count`.
 */
import '../../styles/entrance.css';
import { html, nothing } from 'lit-html';
import { isCodeSuccess, numberOf } from '../../core/envelope';
import { KEYS } from '../../core/keys';
import { definePage } from '../../core/page';
import { windows } from '../../core/windows';
import { svc } from '../../platform';
import { HOME_ID, TAB_WINDOWS } from '../shared/tabs';

export const LAUNCH_KEYS = {
  /** Count-down steps for the next start, as text. */
  time: KEYS.launchTime,
  /** The last accepted launch picture. */
  picture: KEYS.launchPicture,
  /** "1": the home tab is to locate the customer once this run. */
  notLocated: KEYS.notLocated,
} as const;

export const SPLASH_CLOSE_MS = 2000;
export const STEP_MS = 800;
const DEFAULT_STEPS = 3;

/**
 * The number a stored or received count spells; NaN for anything but a finite
 * number or its text (an endless count would never leave the launch screen).
 */
export function countValue(value: unknown): number {
  const n = numberOf(value);
  return Number.isFinite(n) ? n : Number.NaN;
}

/**
 * Whether a launch picture address is taken: more than 4 characters, ending in ".jpg"
 * in any letter case, or exactly in ".png" or ".jpeg".
 */
export function isLaunchPicture(address: unknown): address is string {
  if (typeof address !== 'string' || address.length <= 4) return false;
  const last4 = address.slice(-4);
  return last4.toLowerCase() === '.jpg' || last4 === '.png' || address.slice(-5) === '.jpeg';
}

interface LaunchConfig {
  readonly launch_time?: unknown;
  readonly launch_image?: unknown;
}

export default definePage({
  title: 'Kestora',
  start(ctx) {
    const storedPicture = svc.store.get(LAUNCH_KEYS.picture);
    svc.store.set(LAUNCH_KEYS.notLocated, '1');
    for (const tab of TAB_WINDOWS) {
      windows.preload(tab.page, { id: tab.id, backSwipe: false }, ctx.self);
    }
    ctx.setTimeout(() => svc.runtime.closeSplash(), SPLASH_CLOSE_MS);

    let count: unknown = svc.store.get(LAUNCH_KEYS.time) || DEFAULT_STEPS;
    let badge = String(count);
    let picture = '';
    let counting = true;
    const ready = (event: Event) => (event.target as HTMLElement).classList.add('entrance__picture--ready');
    const draw = () =>
      ctx.render(html`<div class="entrance">
        <div class="entrance__mark">
          <img class="entrance__logo" src="./img/app-icon.svg" alt="" />
          <span>Kestora</span>
        </div>
        ${picture ? html`<img class="entrance__picture" src=${picture} alt="" @load=${ready} />` : nothing}
        <span class="entrance__count">${badge}</span>
      </div>`);
    draw();

    const step = ctx.setInterval(() => {
      const next = countValue(count) - 1;
      count = next;
      // The badge never shows a negative count or a non-number on its way out.
      if (next >= 0) badge = String(next);
      draw();
      if (next > 0) return;
      ctx.clearInterval(step);
      counting = false;
      windows.show(HOME_ID, 'fade-in');
    }, STEP_MS);

    ctx.Public.launch((answer) => {
      if (!isCodeSuccess<LaunchConfig | undefined>(answer)) return;
      const config = answer.data ?? {};
      // A value that is no number is not kept: the next start counts from the last good one.
      if (!Number.isNaN(countValue(config.launch_time))) {
        svc.store.set(LAUNCH_KEYS.time, String(config.launch_time));
      }
      const offered = config.launch_image;
      const accepted = isLaunchPicture(offered);
      if (accepted && offered !== storedPicture) svc.store.set(LAUNCH_KEYS.picture, offered);
      // Once the home tab is up, nothing changes on this screen any more.
      if (!counting) return;
      count = config.launch_time;
      picture = accepted ? offered : storedPicture;
      draw();
    });

    // The launch window is never closed: the back key does nothing here.
    ctx.setBack(() => {});
  },
});
