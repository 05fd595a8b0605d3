/**
 * The browser's image clip: a file input for the choice, the picture moved by drag and
 * scaled by pinch or wheel, never so far that it uncovers the square.
 */
import './imageclip.css';
import { whiteCanvas } from '../canvas/web';
import type { ClipOptions, ImageClip, ImageClipService } from './definitions';

const JPEG_QUALITY = 0.9;
/**
 * A multiple of the smallest covering scale, not of the picture's natural size.
 */
const MAX_ZOOM = 8;

/**
 * `x` and `y` are the scaled picture's top-left corner in CSS pixels from the area's corner;
 * picture pixel `p` shows at `x + p * scale`.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

export function webImageClip(): ImageClipService {
  return { create: (container, options) => clipArea(container, options) };
}

/**
 * Gestures propose a view, `settle` corrects it and `draw` shows it; `clip` reads that same view,
 * so the export matches what lies under the square.
 */
function clipArea(container: HTMLElement, options: ClipOptions): ImageClip {
  const { size } = options;
  const area = document.createElement('div');
  area.className = 'clip-area';
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.className = 'clip-area__input';
  input.tabIndex = -1;
  input.setAttribute('aria-hidden', 'true');
  const square = document.createElement('div');
  square.className = 'clip-area__square';
  square.style.width = `${size}px`;
  square.style.height = `${size}px`;
  // Must agree with `squareAt`, which takes the square to be centred in the area.
  square.style.margin = `${-size / 2}px 0 0 ${-size / 2}px`;
  area.append(input, square);
  container.append(area);

  let picture: HTMLImageElement | null = null;
  let objectUrl = '';
  let view: View = { scale: 1, x: 0, y: 0 };
  // The last client position of each pressed pointer; how many there are decides between drag and
  // pinch.
  const pointers = new Map<number, { x: number; y: number }>();

  /** The square's top-left corner inside the area. */
  const squareAt = () => ({ x: (area.clientWidth - size) / 2, y: (area.clientHeight - size) / 2 });

  // The shorter side just fills the square: 1000 by 800 under a 200 square gives 0.25, shown as
  // 250 by 200.
  const minScale = () => (picture ? size / Math.min(picture.naturalWidth, picture.naturalHeight) : 1);

  /** Keeps the square covered: the picture at least as large, and no edge inside it. */
  function settle(next: View): View {
    if (!picture) return next;
    const scale = Math.min(Math.max(next.scale, minScale()), minScale() * MAX_ZOOM);
    const at = squareAt();
    const w = picture.naturalWidth * scale;
    const h = picture.naturalHeight * scale;
    // The scale is limited first because these bounds depend on the scaled size. With the square
    // at 50, size 200 and width 250, `x` stays within 0 to 50.
    const x = Math.min(at.x, Math.max(at.x + size - w, next.x));
    const y = Math.min(at.y, Math.max(at.y + size - h, next.y));
    return { scale, x, y };
  }

  function draw(): void {
    if (picture) picture.style.transform = `translate(${view.x}px, ${view.y}px) scale(${view.scale})`;
  }

  /** Scales about a point of the area, keeping that point of the picture under it. */
  function zoomAt(factor: number, px: number, py: number): void {
    const scale = view.scale * factor;
    const k = scale / view.scale;
    // With `x` 0, the point at 100 and factor 1.1, `x` becomes -10 before `settle` applies its
    // limits.
    view = settle({ scale, x: px - (px - view.x) * k, y: py - (py - view.y) * k });
    draw();
  }

  function reset(): void {
    picture?.remove();
    picture = null;
    if (objectUrl) URL.revokeObjectURL(objectUrl);
    objectUrl = '';
    // Without this, choosing the same file again would fire no `change` event.
    input.value = '';
  }

  input.addEventListener('change', () => {
    const file = input.files?.[0];
    if (!file?.type.startsWith('image/')) return;
    // Runs only after the file is taken out, since it empties the input; a cancelled or unsuitable
    // choice returns earlier and keeps the current picture.
    reset();
    const img = document.createElement('img');
    img.className = 'clip-area__picture';
    img.alt = '';
    img.draggable = false;
    objectUrl = URL.createObjectURL(file);
    img.onload = () => {
      if (img.naturalWidth === 0 || img.naturalHeight === 0) return;
      // Must precede `minScale` and `settle`, which apply no limits while there is no picture.
      picture = img;
      area.insertBefore(img, square);
      const scale = minScale();
      const at = squareAt();
      view = settle({
        scale,
        x: at.x + (size - img.naturalWidth * scale) / 2,
        y: at.y + (size - img.naturalHeight * scale) / 2,
      });
      draw();
    };
    img.src = objectUrl;
  });

  area.addEventListener('pointerdown', (event) => {
    // Capture keeps a drag's moves coming after the pointer leaves the area.
    area.setPointerCapture?.(event.pointerId);
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
  });
  area.addEventListener('pointermove', (event) => {
    const last = pointers.get(event.pointerId);
    if (!last || !picture) return;
    const rect = area.getBoundingClientRect();
    if (pointers.size === 1) {
      view = settle({ ...view, x: view.x + event.clientX - last.x, y: view.y + event.clientY - last.y });
      draw();
    } else {
      const other = [...pointers.entries()].find(([id]) => id !== event.pointerId)?.[1];
      if (other) {
        // Each event moves one finger, so the other's stored position stands still: a gap growing
        // from 100 to 110 zooms by 1.1 about the midpoint.
        const before = Math.hypot(last.x - other.x, last.y - other.y);
        const after = Math.hypot(event.clientX - other.x, event.clientY - other.y);
        if (before > 0) {
          zoomAt(
            after / before,
            (event.clientX + other.x) / 2 - rect.left,
            (event.clientY + other.y) / 2 - rect.top,
          );
        }
      }
    }
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
  });
  const lift = (event: PointerEvent) => pointers.delete(event.pointerId);
  area.addEventListener('pointerup', lift);
  area.addEventListener('pointercancel', lift);
  area.addEventListener(
    'wheel',
    (event) => {
      if (!picture) return;
      // Stops the page from scrolling; it works only because the listener is registered as not
      // passive.
      event.preventDefault();
      const rect = area.getBoundingClientRect();
      zoomAt(event.deltaY < 0 ? 1.1 : 1 / 1.1, event.clientX - rect.left, event.clientY - rect.top);
    },
    { passive: false },
  );

  return {
    choose: () => input.click(),
    clip() {
      if (!picture) return null;
      const drawing = whiteCanvas(size, size);
      if (!drawing) return null;
      const { canvas, context } = drawing;
      const at = squareAt();
      // Undoes the view to find the source square in picture pixels: square at 50, `view.x` 25 and
      // scale 0.25 give a left edge of 100 and, for size 200, a side of 800.
      context.drawImage(
        picture,
        (at.x - view.x) / view.scale,
        (at.y - view.y) / view.scale,
        size / view.scale,
        size / view.scale,
        0,
        0,
        size,
        size,
      );
      return canvas.toDataURL('image/jpeg', JPEG_QUALITY);
    },
    reset,
    dispose() {
      reset();
      area.remove();
    },
  };
}
