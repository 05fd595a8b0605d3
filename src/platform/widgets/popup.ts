import type { Popup } from './definitions';
import { make } from './dom';

/** A popover or bottom sheet over the page, with its backdrop. */
export function popup(element: HTMLElement, kind: 'kpopover' | 'ksheet'): Popup {
  const backdrop = make(element.ownerDocument, 'div', `kpop-backdrop kpop-backdrop--${kind.slice(1)}`);
  element.classList.add(kind);
  const handlers: Array<() => void> = [];
  let shown = false;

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
    },
    hide() {
      if (!shown) return;
      shown = false;
      element.classList.remove('kpop--shown');
      backdrop.remove();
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
