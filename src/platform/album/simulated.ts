/**
 * The camera and album where the device offers none to test with: each choice hands out a
 * generated picture at once, numbered and coloured in turn, in a landscape, a portrait
 * and a square size, so the order of several choices shows on their thumbnails.
 */
import type { Album } from './definitions';

const SIZES: readonly (readonly [number, number])[] = [
  [640, 480],
  [480, 640],
  [600, 600],
];
const COLOURS = ['#2f6fb3', '#c0392b', '#27ae60', '#8e44ad', '#d68910', '#16a085'];

/** Runs a callback on a later turn, as the device's answer would arrive. */
function later(callback: () => void): void {
  setTimeout(callback, 0);
}

export function simulatedAlbum(): Album {
  let count = 0;
  return {
    choose(done) {
      count += 1;
      const n = count;
      const [width, height] = SIZES[(n - 1) % SIZES.length];
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) return later(() => done(null));
      context.fillStyle = COLOURS[(n - 1) % COLOURS.length];
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#fff';
      context.font = `bold ${Math.round(Math.min(width, height) / 2)}px sans-serif`;
      context.textAlign = 'center';
      context.textBaseline = 'middle';
      context.fillText(String(n), width / 2, height / 2);
      canvas.toBlob((blob) => done(blob ? URL.createObjectURL(blob) : null), 'image/png');
    },
    release(address) {
      if (address.startsWith('blob:')) URL.revokeObjectURL(address);
    },
  };
}
