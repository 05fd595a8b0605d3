import { test as base } from '@playwright/test';
import { startServer } from '../../devserver/server';
import type { State } from '../../devserver/state';

interface ServerFixture {
  /** Address of a stand-in server with fresh sample data, serving the built app. */
  server: { url: string; state: State };
}

/** Each worker gets its own stand-in server on a free port. */
export const test = base.extend<object, ServerFixture>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: the runner reads fixture needs from this pattern
    async ({}, use) => {
      const server = await startServer({ host: '127.0.0.1', port: 0, distDir: 'dist', log: () => {} });
      await use({ url: server.url, state: server.state });
      await server.close();
    },
    { scope: 'worker' },
  ],
});

export { expect } from '@playwright/test';
