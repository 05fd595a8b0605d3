/**
 * The image clip: a fixed square over a picture the customer chooses from the device,
 * which they move and scale beneath it; the square is then taken as a JPEG data URL.
 */

export interface ClipOptions {
  /** The square's side in CSS pixels, and the clipped picture's in pixels. */
  readonly size: number;
}

export interface ImageClip {
  /** Opens the device's picture chooser (pictures only); the chosen one appears under the square. */
  choose(): void;
  /** The square drawn on white as a JPEG data URL; null while no picture is chosen. */
  clip(): string | null;
  /** Forgets the chosen picture. */
  reset(): void;
  /** Removes the clip area from its container for good. */
  dispose(): void;
}

export interface ImageClipService {
  /** A clip area drawn into `container`. */
  create(container: HTMLElement, options: ClipOptions): ImageClip;
}
