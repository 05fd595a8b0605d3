import type { ProgressBar } from './definitions';
import { make } from './dom';

/** A progress bar at the top of its host (`.kprogress`). */
export function progressBar(host: HTMLElement): ProgressBar {
  const doc = host.ownerDocument;
  const bar = make(doc, 'div', 'kprogress');
  const fill = make(doc, 'div', 'kprogress__fill');
  bar.append(fill);
  bar.setAttribute('role', 'progressbar');
  bar.setAttribute('aria-valuemin', '0');
  bar.setAttribute('aria-valuemax', '100');
  bar.hidden = true;
  host.append(bar);
  return {
    set(percent) {
      const shown = Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
      fill.style.transform = `scaleX(${shown / 100})`;
      bar.setAttribute('aria-valuenow', String(Math.round(shown)));
      bar.hidden = false;
    },
    hide() {
      bar.hidden = true;
    },
  };
}
