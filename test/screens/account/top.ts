import type { TestApp } from '../../harness';

/** The window on top, once the page that a tap opened has loaded. */
export async function top(app: TestApp) {
  await app.tick();
  const win = app.windows.top()!;
  await app.windows.whenLoaded(win);
  await app.tick();
  return win;
}
