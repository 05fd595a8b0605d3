/*
 * Checks that uploadPics scales a picture to 320 wide, draws it once and passes the result to the
 * first callback, or runs the second when the picture cannot be used. The fake canvas holds each
 * load until the test calls finish or fail for its address, so the tests set the order in which
 * loads end. It has to be installed before uploadPics is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { PICTURE_QUALITY, uploadPics } from '../../src/core/pictures';
import { installPlatform } from '../../src/platform';
import { fakeCanvas, jpegOf } from '../harness/canvas';
import { startPage } from './harness';

describe('uploadPics', () => {
  // The height is 320 * height / width, cut down and at least 1: 1000 by 333 gives 106.56 and so
  // 106, while 1000 by 2 gives 0.64 and is held at 1.
  it.each([
    ['reduced', [640, 480], 240],
    ['enlarged', [100, 300], 960],
    ['cut to whole pixels', [1000, 333], 106],
    ['held at one pixel high', [1000, 2], 1],
    ['held at one pixel, wider than 320 times its height', [4000, 3], 1],
  ] as const)('draws a picture %s 320 wide (%j → %i high), once', (_, size, height) => {
    const canvas = fakeCanvas();
    installPlatform({ canvas });
    const done = vi.fn();
    const failed = vi.fn();
    uploadPics('p', done, failed);
    canvas.finish('p', size);
    expect(canvas.drawn).toEqual([{ address: 'p', width: 320, height, quality: PICTURE_QUALITY }]);
    expect(done.mock.calls).toEqual([[jpegOf('p', 320, height)]]);
    expect(failed).not.toHaveBeenCalled();
  });

  // A zero width would mean dividing by zero, and a zero height leaves nothing to draw, so both
  // end before any drawing.
  it.each([
    ['no width', [0, 480]],
    ['no height', [640, 0]],
  ] as const)('takes a picture of %s as not loaded: no result, the failure runs', (_, size) => {
    const canvas = fakeCanvas();
    installPlatform({ canvas });
    const done = vi.fn();
    const failed = vi.fn();
    uploadPics('p', done, failed);
    canvas.finish('p', size);
    expect([canvas.drawn, done.mock.calls, failed.mock.calls.length]).toEqual([[], [], 1]);
  });

  it('gives no result for a picture that does not load, failure callback or none', () => {
    const canvas = fakeCanvas();
    installPlatform({ canvas });
    const done = vi.fn();
    const failed = vi.fn();
    uploadPics('a', done, failed);
    // Called without a failure callback, so the failed load of 'b' must pass quietly.
    uploadPics('b', done);
    canvas.fail('a');
    canvas.fail('b');
    expect([done.mock.calls, failed.mock.calls.length]).toEqual([[], 1]);
  });

  it('gives results in the order loading ends', () => {
    const canvas = fakeCanvas();
    installPlatform({ canvas });
    const done = vi.fn();
    uploadPics('first', done);
    uploadPics('second', done);
    canvas.finish('second');
    canvas.finish('first');
    expect(done.mock.calls).toEqual([[jpegOf('second')], [jpegOf('first')]]);
  });

  it('answers no page that has ended', async () => {
    const page = await startPage();
    const canvas = fakeCanvas();
    // Comes after startPage, whose own installPlatform call names no canvas.
    installPlatform({ canvas });
    const done = vi.fn();
    const failed = vi.fn();
    page.Public.uploadPics('a', done, failed);
    page.Public.uploadPics('b', done, failed);
    page.Public.uploadPics('c', done, failed);
    canvas.finish('a');
    // Closing falls between the loads: 'a' was answered before it, while 'b' would succeed and 'c'
    // would fail after it. Neither callback may run for those two.
    page.close();
    canvas.finish('b');
    canvas.fail('c');
    expect([done.mock.calls, failed.mock.calls]).toEqual([[[jpegOf('a')]], []]);
  });
});
