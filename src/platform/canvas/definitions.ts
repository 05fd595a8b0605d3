/** Drawing a picture of the device into a canvas and taking it out as a JPEG. */

/** A picture that has loaded, with its natural size in pixels. */
export interface LoadedPicture {
  readonly width: number;
  readonly height: number;
}

export interface PictureCanvas {
  /** Loads the picture at a local address; `failed` runs when it cannot be read. */
  load(address: string, loaded: (picture: LoadedPicture) => void, failed: () => void): void;
  /**
   * The whole picture scaled into `width` x `height` pixels from its top-left corner, on
   * white (a JPEG has no transparency), with high-quality smoothing, as a JPEG data URL at
   * `quality` (0 to 1); null when the canvas cannot give one.
   */
  jpeg(picture: LoadedPicture, width: number, height: number, quality: number): string | null;
}
