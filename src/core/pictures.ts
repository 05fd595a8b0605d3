/**
 * Pictures attached to after-sale requests travel inside the request as JPEG data URLs,
 * each redrawn 320 pixels wide first, so a request stays small whatever the camera gave.
 */
import { svc } from '../platform';

export const PICTURE_WIDTH = 320;
export const PICTURE_QUALITY = 0.8;

/**
 * The redrawn size of a picture: 320 wide (a narrower one is enlarged) and the height in
 * proportion, cut to whole pixels but at least one (a canvas of height 0 exports nothing).
 * Null for a picture without a width or a height, which counts as not loaded.
 */
export function shrunkSize(width: number, height: number): { width: number; height: number } | null {
  if (!(width > 0 && height > 0)) return null;
  return { width: PICTURE_WIDTH, height: Math.max(1, Math.floor((PICTURE_WIDTH * height) / width)) };
}

/**
 * Loads the picture at a local address and hands `done` its shrunk JPEG data URL, once;
 * a picture that cannot be loaded or drawn gives no result and runs `failed` instead.
 */
export function uploadPics(address: string, done: (picture: string) => void, failed?: () => void): void {
  svc.canvas.load(
    address,
    (picture) => {
      const size = shrunkSize(picture.width, picture.height);
      const url = size ? svc.canvas.jpeg(picture, size.width, size.height, PICTURE_QUALITY) : null;
      if (url) done(url);
      else failed?.();
    },
    () => failed?.(),
  );
}
