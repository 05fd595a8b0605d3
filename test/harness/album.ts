/**
 * The harness's camera and album: a screen's `choose` waits until the test answers it.
 * `app.album.pick()` stands for the customer choosing a picture in the oldest open
 * choice (it returns the picture's address, `picture-1`, `picture-2` … unless one is
 * given); `app.album.cancel()` for closing it without one. `released` lists the
 * addresses the app let go.
 */
import type { Album } from '../../src/platform/album/definitions';

export interface FakeAlbum extends Album {
  /** How many choices wait for the customer. */
  readonly pending: number;
  /** The customer chooses a picture in the oldest open choice; gives its address. */
  pick(address?: string): string;
  /** The customer closes the oldest open choice without a picture. */
  cancel(): void;
  readonly released: string[];
}

export function fakeAlbum(): FakeAlbum {
  const waiting: ((address: string | null) => void)[] = [];
  let count = 0;
  const next = () => {
    const done = waiting.shift();
    if (!done) throw new Error('no picture choice is open');
    return done;
  };
  return {
    get pending() {
      return waiting.length;
    },
    released: [],
    choose(done) {
      waiting.push(done);
    },
    release(address) {
      this.released.push(address);
    },
    pick(address) {
      const done = next();
      count += 1;
      const chosen = address ?? `picture-${count}`;
      done(chosen);
      return chosen;
    },
    cancel() {
      next()(null);
    },
  };
}
