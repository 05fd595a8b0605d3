/**
 * The harness's image clip: `app.imageclip.pick()` stands for the customer choosing a
 * picture (after the screen's `choose()`); `clip()` then gives `picture` (a small JPEG
 * data URL unless a test sets another). `chooseCalls` counts the chooser's openings.
 */
import type { ImageClip, ImageClipService } from '../../src/platform/imageclip/definitions';

export const CLIPPED_JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2Q==';

export interface FakeImageClip extends ImageClipService {
  /** The picture the next clip gives. */
  picture: string;
  chooseCalls: number;
  /** The customer chooses a picture in the open clip area. */
  pick(): void;
  /** Live clip areas. */
  readonly areas: number;
}

export function fakeImageClip(): FakeImageClip {
  const live = new Set<{ chosen: boolean }>();
  const fake: FakeImageClip = {
    picture: CLIPPED_JPEG,
    chooseCalls: 0,
    get areas() {
      return live.size;
    },
    pick() {
      for (const area of live) area.chosen = true;
    },
    create(): ImageClip {
      const area = { chosen: false };
      live.add(area);
      return {
        choose: () => {
          fake.chooseCalls += 1;
        },
        clip: () => (area.chosen ? fake.picture : null),
        reset: () => {
          area.chosen = false;
        },
        dispose: () => {
          live.delete(area);
        },
      };
    },
  };
  return fake;
}
