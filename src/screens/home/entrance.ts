/**
 * The launch screen `view/nav1/entrance`: the first window of every run. It prepares
 * the tab windows, counts down over the launch picture and then shows the home tab;
 * it stays alive beneath the tabs for the rest of the run and never reacts to taps.
 *
 * DOM: `.entrance` holding the app's mark `.entrance__mark`, the picture
 * `img.entrance__picture` (only once the launch answer has named one) and the count-down
 * badge `.entrance__count`. The app document holds the same markup (index.html), so that
 * it paints before any script; the page takes it over and only fills it in.
 */
import { html } from 'lit-html';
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
/** Performance mark at the count-down's start, from which its steps fall due. */
export const COUNTDOWN_MARK = 'countdown-start';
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

/** The launch screen before the page fills it in: the same as the app document's. */
export const launchScreen = () =>
  html`<div class="entrance">
    <div class="entrance__mark"><img class="entrance__logo" src="./img/app-icon.svg" alt="" /><span>Kestora</span></div>
    <span class="entrance__count"></span>
  </div>`;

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

    if (!ctx.$('.entrance')) ctx.render(launchScreen());
    const screen = ctx.$('.entrance');
    const badgeText = ctx.$('.entrance__count');
    const draw = () => {
      if (badgeText && badgeText.textContent !== badge) badgeText.textContent = badge;
      if (!picture || !screen) return;
      let img = screen.querySelector<HTMLImageElement>('.entrance__picture');
      if (!img) {
        img = document.createElement('img');
        img.className = 'entrance__picture';
        img.alt = '';
        img.addEventListener('load', () => img?.classList.add('entrance__picture--ready'));
        screen.insertBefore(img, badgeText);
      }
      if (img.getAttribute('src') !== picture) img.setAttribute('src', picture);
    };
    draw();

    // Each step falls due at its own time from the start, so a busy main thread delays a
    // step but never the ones after it: the steps that fell due meanwhile are taken at once.
    const origin = Date.now();
    performance.mark?.(COUNTDOWN_MARK);
    let taken = 0;
    const step = () => {
      const next = countValue(count) - 1;
      count = next;
      // The badge never shows a negative count or a non-number on its way out.
      if (next >= 0) badge = String(next);
      // Zero, less, or no number at all: the count-down ends.
      if (!(next > 0)) counting = false;
    };
    const stepWhenDue = () => {
      // At least one step: a timer that fires a little early still takes its own.
      const due = Math.max(Math.floor((Date.now() - origin) / STEP_MS), taken + 1);
      while (counting && taken < due) {
        taken += 1;
        step();
      }
      draw();
      if (counting) ctx.setTimeout(stepWhenDue, origin + (taken + 1) * STEP_MS - Date.now());
      else windows.show(HOME_ID, 'fade-in');
    };
    ctx.setTimeout(stepWhenDue, STEP_MS);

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
