/** The browser's canvas: pictures load into image elements and are drawn into a 2D canvas. */
import type { LoadedPicture, PictureCanvas } from './definitions';

const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** A canvas of this size filled with white, with high-quality smoothing; null without a 2D context. */
export function whiteCanvas(
  width: number,
  height: number,
): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } | null {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  // A JPEG has no transparency: white under it, not black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  return { canvas, context };
}

export function webCanvas(): PictureCanvas {
  const elements = new WeakMap<LoadedPicture, HTMLImageElement>();
  return {
    load(address, loaded, failed) {
      const img = new Image();
      img.decoding = 'async';
      img.onload = () => {
        const picture = { width: img.naturalWidth, height: img.naturalHeight };
        elements.set(picture, img);
        loaded(picture);
      };
      img.onerror = () => failed();
      img.src = address;
    },
    jpeg(picture, width, height, quality) {
      const img = elements.get(picture);
      const drawing = img ? whiteCanvas(width, height) : null;
      if (!img || !drawing) return null;
      drawing.context.drawImage(img, 0, 0, width, height);
      const url = drawing.canvas.toDataURL('image/jpeg', quality);
      // A canvas too large to export gives "data:," instead of a picture.
      return url.startsWith(JPEG_PREFIX) ? url : null;
    },
  };
}
