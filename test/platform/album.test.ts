/*
 * Checks the browser album by standing in for the user: the chooser's click is stubbed, and the
 * tests fire the change or cancel event themselves. Each choice must call back once, with a local
 * address or null, and take its input out of the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webAlbum } from '../../src/platform/album/web';

const input = () => document.querySelector<HTMLInputElement>('input[type="file"]');

function choose(files: File[]) {
  const field = input()!;
  // A real input only accepts a FileList here, so an own property shadows the built-in one.
  Object.defineProperty(field, 'files', { value: files });
  field.dispatchEvent(new Event('change'));
}

describe('the browser album', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens a file input for pictures and gives a chosen picture as a local address, once', () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const done = vi.fn();
    webAlbum().choose(done);
    expect([input()?.accept, click.mock.calls.length]).toEqual(['image/*', 1]);
    // Held before choosing, because the input then leaves the document; the late cancel must not
    // cause a second call.
    const field = input()!;
    choose([new File(['x'], 'a.jpg', { type: 'image/jpeg' })]);
    field.dispatchEvent(new Event('cancel'));
    expect([done.mock.calls, input()]).toEqual([[['blob:picture']], null]);
  });

  it.each([
    ['a cancelled chooser', () => input()!.dispatchEvent(new Event('cancel'))],
    ['a file that is no picture', () => choose([new File(['x'], 'a.txt', { type: 'text/plain' })])],
    ['no file', () => choose([])],
  ])('gives none for %s', (_, act) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const done = vi.fn();
    webAlbum().choose(done);
    act();
    // One call with null, not silence, so a caller can finish either way.
    expect([done.mock.calls, input()]).toEqual([[[null]], null]);
  });

  it('lets a released address go', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    webAlbum().release('blob:picture');
    expect(revoke).toHaveBeenCalledWith('blob:picture');
  });
});
