import './widgets.css';
import { svc } from '../index';
import type { Popup } from './definitions';
import { make } from './dom';

/** Turns `element` into a popover shown beside its place in the page. */
export const popover = (element: HTMLElement): Popup => popup(element, 'kpopover');
/** Turns `element` into a sheet that slides up from the bottom of the page. */
export const bottomSheet = (element: HTMLElement): Popup => popup(element, 'ksheet');

/** A popover or bottom sheet over the page, with its backdrop. */
function popup(element: HTMLElement, kind: 'kpopover' | 'ksheet'): Popup {
  const backdrop = make(element.ownerDocument, 'div', `kpop-backdrop kpop-backdrop--${kind.slice(1)}`);
  element.classList.add(kind);
  const handlers: Array<() => void> = [];
  let shown = false;
  let release: (() => void) | null = null;

  backdrop.addEventListener('click', (event) => {
    // A tap beside the pop-up only dismisses it.
    event.stopPropagation();
    control.hide();
  });

  const control: Popup = {
    show() {
      if (shown) return;
      shown = true;
      element.before(backdrop);
      backdrop.classList.add('kpop--shown');
      element.classList.add('kpop--shown');
      // A modal layer: the rest of the page takes no input, focus comes in, back dismisses it.
      release = svc.layers?.push({ element, close: () => control.hide(), keep: [backdrop] }) ?? null;
    },
    hide() {
      if (!shown) return;
      shown = false;
      element.classList.remove('kpop--shown');
      backdrop.remove();
      release?.();
      release = null;
      for (const handler of [...handlers]) {
        try {
          handler();
        } catch (error) {
          console.error('pop-up dismiss handler failed', error);
        }
      }
    },
    toggle() {
      if (shown) control.hide();
      else control.show();
    },
    get visible() {
      return shown;
    },
    onDismiss(handler) {
      handlers.push(handler);
    },
  };
  return control;
}
