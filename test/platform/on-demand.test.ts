import { describe, expect, it, vi } from 'vitest';
import type { Album } from '../../src/platform/album/definitions';
import type { PictureCanvas } from '../../src/platform/canvas/definitions';
import {
  LOAD_FAILURE,
  onDemandAlbum,
  onDemandCanvas,
  onDemandPayment,
  onDemandPickers,
  onDemandPosition,
} from '../../src/platform/on-demand';
import type { PaymentService } from '../../src/platform/payment/definitions';
import type { ColumnsPicker, Pickers } from '../../src/platform/picker/definitions';
import { PositionErrorCode, type PositionService } from '../../src/platform/position/definitions';

/**
 * A zero-delay timer runs after the queued microtasks and those they queue in turn, so one await
 * covers the loader, the wrapper's handlers and the service's callback.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function fakePickers() {
  const made: Array<ColumnsPicker & { shown: number; disposed: boolean }> = [];
  const pickers: Pickers = {
    columns() {
      // The methods write to this constant and not to `this`, and the same object goes to the
      // caller and into `made`, so a test reads its live state.
      const picker = {
        shown: 0,
        disposed: false,
        show() {
          picker.shown++;
        },
        dispose() {
          picker.disposed = true;
        },
      };
      made.push(picker);
      return picker;
    },
    date: vi.fn(),
  };
  return { pickers, made };
}

describe('services loaded on first use', () => {
  it('reports a failed load as the service failure, and loads again on the next call', async () => {
    const channels = [{ id: 'alipay', description: '支付宝', serviceReady: true }];
    const real: PaymentService = { getChannels: (ok) => ok(channels), request: (_c, _r, ok) => ok() };
    // The first call rejects and later ones resolve, so the call count shows whether a failed load
    // was kept.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real);
    const payment = onDemandPayment(load);
    const ok = vi.fn();
    const fail = vi.fn();
    payment.getChannels(ok, fail);
    await tick();
    expect(fail).toHaveBeenCalledWith(LOAD_FAILURE);
    expect(ok).not.toHaveBeenCalled();
    payment.getChannels(ok, fail);
    // Both calls come before the second load settles and share it. The total is 2 loads, one
    // failed and one good; a load per call would give 3, a remembered failure 1.
    payment.getChannels(ok, fail);
    await tick();
    expect(ok).toHaveBeenCalledTimes(2);
    expect(ok).toHaveBeenCalledWith(channels);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows a picker tapped before its code arrived once it has, and never makes a disposed one', async () => {
    const { pickers, made } = fakePickers();
    // Assigned when the loader runs, so the loader must have been called by the time
    // `arrive(pickers)` is reached.
    let arrive!: (p: Pickers) => void;
    const lazy = onDemandPickers(() => new Promise((resolve) => (arrive = resolve)));
    const early = lazy.columns([], { layers: 3 });
    const dropped = lazy.columns([], { layers: 3 });
    early.show(() => {});
    dropped.dispose();
    arrive(pickers);
    await tick();
    expect(made).toHaveLength(1);
    expect(made[0].shown).toBe(1);
    early.dispose();
    expect(made[0].disposed).toBe(true);
  });

  it('cancels a picker whose code cannot load', async () => {
    const lazy = onDemandPickers(() => Promise.reject(new Error('offline')));
    const onCancel = vi.fn();
    lazy.columns([], { layers: 1 }).show(() => {}, onCancel);
    lazy.date({ beginYear: 2000, endYear: 2001 }, () => {}, onCancel);
    await tick();
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  it('loads the code of a picker again at the next show after a failed load, and shows it then', async () => {
    const { pickers, made } = fakePickers();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(pickers);
    const picker = onDemandPickers(load).columns([], { layers: 3 });
    const onCancel = vi.fn();
    picker.show(() => {}, onCancel);
    await tick();
    expect([onCancel.mock.calls.length, made.length]).toEqual([1, 0]);
    picker.show(() => {}, onCancel);
    // The two shows wait on one load and end on one picker shown twice. The cancel count stays at
    // 1, from the first, failed show.
    picker.show(() => {}, onCancel);
    await tick();
    expect(load).toHaveBeenCalledTimes(2);
    expect(made).toHaveLength(1);
    expect(made[0].shown).toBe(2);
    expect(onCancel).toHaveBeenCalledOnce();
  });

  it('answers a position, an album choice and a picture load as each service fails when its code cannot load', async () => {
    const offline = () => Promise.reject(new Error('offline'));
    const position = vi.fn();
    onDemandPosition(offline).getCurrentPosition(vi.fn(), position);
    const chosen = vi.fn();
    const album = onDemandAlbum(offline);
    album.choose(chosen);
    // This has no callback to answer through; it just must not throw while the load is pending.
    album.release('blob:nothing');
    const failed = vi.fn();
    const canvas = onDemandCanvas(offline);
    canvas.load('/a.png', vi.fn(), failed);
    await tick();
    expect(position).toHaveBeenCalledWith({
      code: PositionErrorCode.unavailable,
      message: LOAD_FAILURE.message,
    });
    expect(chosen).toHaveBeenCalledWith(null);
    expect(failed).toHaveBeenCalledOnce();
    // The result is returned directly and cannot wait for a load, so null stands for "no picture".
    expect(canvas.jpeg({ width: 1, height: 1 }, 1, 1, 0.8)).toBeNull();
  });

  it('hands position, album and canvas calls on to the loaded services', async () => {
    const here = { latitude: 23, longitude: 113, address: {} };
    const real: PositionService = { getCurrentPosition: (ok) => ok(here) };
    const located = vi.fn();
    onDemandPosition(async () => real).getCurrentPosition(located, vi.fn());
    const realAlbum: Album = { choose: (done) => done('blob:1'), release: vi.fn() };
    const album = onDemandAlbum(async () => realAlbum);
    const chosen = vi.fn();
    album.choose(chosen);
    const picture = { width: 4, height: 3 };
    const realCanvas: PictureCanvas = {
      load: (_a, ok) => ok(picture),
      jpeg: () => 'data:image/jpeg;base64,AA',
    };
    const canvas = onDemandCanvas(async () => realCanvas);
    const loaded = vi.fn();
    canvas.load('/a.png', loaded, vi.fn());
    await tick();
    expect(located).toHaveBeenCalledWith(here);
    expect(chosen).toHaveBeenCalledWith('blob:1');
    // Checked with no further tick: once the album is loaded, a release is passed on
    // synchronously.
    album.release('blob:1');
    expect(realAlbum.release).toHaveBeenCalledWith('blob:1');
    expect(loaded).toHaveBeenCalledWith(picture);
    expect(canvas.jpeg(picture, 4, 3, 0.8)).toBe('data:image/jpeg;base64,AA');
  });
});
