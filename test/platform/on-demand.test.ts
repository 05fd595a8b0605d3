import { describe, expect, it, vi } from 'vitest';
import { LOAD_FAILURE, onDemandPayment, onDemandPickers } from '../../src/platform/on-demand';
import type { PaymentService } from '../../src/platform/payment/definitions';
import type { ColumnsPicker, Pickers } from '../../src/platform/picker/definitions';

/**
 * A timer runs after all pending promise callbacks, so one tick settles a whole chain of them.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function fakePickers() {
  // Records every picker really made, so a test can count them and see what was called on each.
  const made: Array<ColumnsPicker & { shown: number; disposed: boolean }> = [];
  const pickers: Pickers = {
    columns() {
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
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real);
    const payment = onDemandPayment(load);
    const ok = vi.fn();
    const fail = vi.fn();
    payment.getChannels(ok, fail);
    await tick();
    expect(fail).toHaveBeenCalledWith(LOAD_FAILURE);
    expect(ok).not.toHaveBeenCalled();
    // Two calls in a row share the second load: both are answered, yet load has run twice in
    // total, once failing and once succeeding.
    payment.getChannels(ok, fail);
    payment.getChannels(ok, fail);
    await tick();
    expect(ok).toHaveBeenCalledTimes(2);
    expect(ok).toHaveBeenCalledWith(channels);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows a picker tapped before its code arrived once it has, and never makes a disposed one', async () => {
    const { pickers, made } = fakePickers();
    // Assigned when the loader runs, so the loader must have been called before arrive() is used
    // below.
    let arrive!: (p: Pickers) => void;
    const lazy = onDemandPickers(() => new Promise((resolve) => (arrive = resolve)));
    const early = lazy.columns([], { layers: 3 });
    const dropped = lazy.columns([], { layers: 3 });
    early.show(() => {});
    dropped.dispose();
    arrive(pickers);
    await tick();
    // Two pickers were asked for but one was disposed of while waiting, so only one is made.
    expect(made).toHaveLength(1);
    expect(made[0].shown).toBe(1);
    early.dispose();
    expect(made[0].disposed).toBe(true);
  });

  it('cancels a picker whose code cannot load', async () => {
    const lazy = onDemandPickers(() => Promise.reject(new Error('offline')));
    const onCancel = vi.fn();
    lazy.columns([], { layers: 1 }).show(() => {}, onCancel);
    // date() has no separate show(), so it gets its cancel callback directly; both ways must
    // report the failed load as a cancel.
    lazy.date({ beginYear: 2000, endYear: 2001 }, () => {}, onCancel);
    await tick();
    expect(onCancel).toHaveBeenCalledTimes(2);
  });
});
