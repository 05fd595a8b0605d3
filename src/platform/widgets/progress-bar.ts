import './widgets.css';
import type { ProgressBar } from './definitions';
import { make } from './dom';

/**
 * A progress bar at the top of its host (`.kprogress`): at a value, or without one
 * (`.kprogress--busy`, a stripe running across while the work's length is unknown).
 */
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
      bar.classList.remove('kprogress--busy');
      fill.style.transform = `scaleX(${shown / 100})`;
      bar.setAttribute('aria-valuenow', String(Math.round(shown)));
      bar.hidden = false;
    },
    busy() {
      bar.classList.add('kprogress--busy');
      fill.style.transform = '';
      // Without a value, assistive technology announces it as busy.
      bar.removeAttribute('aria-valuenow');
      bar.hidden = false;
    },
    hide() {
      bar.hidden = true;
    },
  };
}
