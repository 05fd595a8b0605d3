import { afterEach, describe, expect, it, vi } from 'vitest';

const boot = vi.fn();
vi.mock('../../src/app', () => ({ boot }));

describe('the app entry', () => {
  afterEach(() => {
    document.body.replaceChildren();
    vi.resetModules();
  });

  it('starts the launch page in a task after its own evaluation, not within it', async () => {
    document.body.innerHTML = '<main id="app"></main><div id="overlay"></div>';
    await import('../../src/main');
    // The entry's evaluation and the launch page's start are two tasks, neither of them long.
    expect(boot).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(boot).toHaveBeenCalledTimes(1));
  });
});
