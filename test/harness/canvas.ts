/**
 * The harness's canvas: a picture loads when the test says so, in any order:
 * `app.canvas.finish(address, [width, height])` (default 640 x 480) or
 * `app.canvas.fail(address)`. `loading()` lists the addresses still loading, and
 * `drawn` every export asked for. The JPEG of a picture is `jpegOf(address, width, height)`,
 * so a test can tell which picture went where.
 */
import type { LoadedPicture, PictureCanvas } from '../../src/platform/canvas/definitions';

export interface Drawn {
  readonly address: string;
  readonly width: number;
  readonly height: number;
  readonly quality: number;
}

/** The fake JPEG data URL of a picture drawn at a size. */
export function jpegOf(address: string, width = 320, height = 240): string {
  return `data:image/jpeg;base64,${btoa(`${address}@${width}x${height}`)}`;
}

export interface FakeCanvas extends PictureCanvas {
  /** Addresses still loading, oldest first. */
  loading(): string[];
  /** The picture at `address` loads with this natural size. */
  finish(address: string, size?: readonly [number, number]): void;
  /** The picture at `address` cannot be read. */
  fail(address: string): void;
  readonly drawn: Drawn[];
}

export function fakeCanvas(): FakeCanvas {
  const loads: { address: string; loaded: (p: LoadedPicture) => void; failed: () => void }[] = [];
  const addresses = new WeakMap<LoadedPicture, string>();
  const take = (address: string) => {
    const at = loads.findIndex((load) => load.address === address);
    if (at < 0) throw new Error(`${address} is not loading`);
    return loads.splice(at, 1)[0];
  };
  const drawn: Drawn[] = [];
  return {
    drawn,
    loading: () => loads.map((load) => load.address),
    load(address, loaded, failed) {
      loads.push({ address, loaded, failed });
    },
    finish(address, [width, height] = [640, 480]) {
      const picture = { width, height };
      addresses.set(picture, address);
      take(address).loaded(picture);
    },
    fail(address) {
      take(address).failed();
    },
    jpeg(picture, width, height, quality) {
      const address = addresses.get(picture) ?? '';
      drawn.push({ address, width, height, quality });
      return jpegOf(address, width, height);
    },
  };
}
