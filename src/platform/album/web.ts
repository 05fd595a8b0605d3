/**
 * The browser's camera and album: a file input for pictures, which a phone's browser
 * offers as its camera and its album. A choice is read by an object address until it is
 * released.
 */

import { onDemandAlbum } from '../on-demand';
import type { Album } from './definitions';

export function webAlbum(): Album {
  let open: HTMLInputElement | null = null;
  return {
    choose(done) {
      // A chooser the browser never answered (no change, no cancel) goes with the next one.
      open?.remove();
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      input.tabIndex = -1;
      open = input;
      let answered = false;
      const answer = (address: string | null) => {
        if (answered) return;
        answered = true;
        input.remove();
        if (open === input) open = null;
        done(address);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        answer(file?.type.startsWith('image/') ? URL.createObjectURL(file) : null);
      });
      input.addEventListener('cancel', () => answer(null));
      document.body.append(input);
      input.click();
    },
    release(address) {
      if (address.startsWith('blob:')) URL.revokeObjectURL(address);
    },
  };
}

/**
 * The album a setting names: "simulated" hands out generated pictures (its code loads on
 * first use), anything else is the browser's.
 */
export function configuredAlbum(source: string): Album {
  return source.trim() === 'simulated'
    ? onDemandAlbum(() => import('./simulated').then(({ simulatedAlbum }) => simulatedAlbum()))
    : webAlbum();
}
