/**
 * `npm start`: serves the built app with the stand-in server on HOST:PORT.
 * `npm run dev` (`--dev`): the same server, with Vite's dev middleware and hot reload
 * in place of the built app.
 */
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import type { ViteDevServer } from 'vite';
import { readSettings } from '../src/core/settings.defaults';
import { addDemoAccount, DEMO_MOBILE, passwordFits, payPasswordFits } from './accounts';
import { type Middleware, startServer } from './server';
import { createState } from './state';

/** Login password of the demo account, unless `DEMO_PASSWORD` gives another. */
const DEFAULT_DEMO_PASSWORD = 'kestora2026';
/** Pay password of the demo account, unless `DEMO_PAY_PASSWORD` gives another. */
const DEFAULT_DEMO_PAY_PASSWORD = '202612';

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((info) => info !== undefined && info.family === 'IPv4' && !info.internal)
    .map((info) => info!.address);
}

async function main(): Promise<void> {
  const dev = process.argv.includes('--dev');
  const host = process.env.HOST || 'localhost';
  const port = Number(process.env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${process.env.PORT}".`);
    process.exit(1);
  }
  const distDir = resolve('dist');
  if (!dev && !existsSync(resolve(distDir, 'index.html'))) {
    console.error('dist/index.html is missing: run `npm run build` first (or `npm start`, which builds).');
    process.exit(1);
  }

  const demoPassword = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  if (!passwordFits(demoPassword)) {
    console.error('DEMO_PASSWORD must have 7 to 20 characters.');
    process.exit(1);
  }
  const demoPayPassword = process.env.DEMO_PAY_PASSWORD || DEFAULT_DEMO_PAY_PASSWORD;
  if (!payPasswordFits(demoPayPassword)) {
    console.error('DEMO_PAY_PASSWORD must be six digits.');
    process.exit(1);
  }
  const state = createState();
  await addDemoAccount(state, demoPassword, demoPayPassword);

  // Vite needs the running server for its hot-reload socket, so it is attached once both exist.
  let vite: ViteDevServer | undefined;
  const app: Middleware | undefined = dev
    ? (req, res, next) => (vite ? vite.middlewares(req, res, next) : next())
    : undefined;
  const wildcard = host === '0.0.0.0' || host === '::';
  const own = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const loopback = `http://127.0.0.1:${port}`;
  const origins = wildcard || host === 'localhost' ? [`http://localhost:${port}`, loopback] : [own];
  // A phone on the same network reaches us under one of these.
  if (wildcard) origins.push(...lanAddresses().map((address) => `http://${address}:${port}`));
  const server = await startServer({
    host,
    port,
    distDir,
    settings: readSettings(process.env),
    app,
    state,
    origins: port === 0 ? undefined : origins,
  });
  if (dev) {
    const { createServer } = await import('vite');
    vite = await createServer({
      server: { middlewareMode: true, hmr: { server: server.httpServer } },
      appType: 'spa',
    });
  }

  console.log(`Kestora${dev ? ' (dev)' : ''} is running. Open:`);
  for (const origin of port === 0 ? [server.url] : origins.filter((o) => o !== loopback))
    console.log(`  ${origin}/`);
  // Passwords never go to the log, not even the demo one.
  const which = process.env.DEMO_PASSWORD
    ? 'as set by DEMO_PASSWORD'
    : 'the default in README.md ("Two commands"), or DEMO_PASSWORD when set';
  console.log(`Demo account: mobile ${DEMO_MOBILE}, password ${which}`);
  console.log(
    `Its pay password is ${process.env.DEMO_PAY_PASSWORD ? 'as set by DEMO_PAY_PASSWORD' : 'the default in README.md, or DEMO_PAY_PASSWORD when set'}.`,
  );
  console.log('SMS codes are not sent: each one is written to this log.');

  const stop = async () => {
    await vite?.close();
    await server.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
