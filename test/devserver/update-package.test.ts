// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../devserver/server';
import { SIGNER_FINGERPRINT } from '../../devserver/update-package';
import { SETTINGS } from '../../src/core/settings.defaults';
import { parseInstalledApp, parsePackage } from '../../src/platform/downloader/simulated';
import { TEST_SETTINGS } from './signer';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent', settings: TEST_SETTINGS, log: () => {} });
});

afterAll(() => server.close());

const fetchPackage = async () => {
  const response = await fetch(`${server.url}/download/kestora.apk`);
  return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()), response };
};

describe('the update package', () => {
  it('is this app, signed as the default installed app, at the offered version, padded', async () => {
    // The version is set on the running server's state and must come back out of the downloaded
    // bytes, so the package has to follow the state.
    server.state.version = '1.0.46';
    const { status, bytes, response } = await fetchPackage();
    expect(status).toBe(200);
    expect(Number(response.headers.get('content-length'))).toBe(bytes.length);
    expect(bytes.length).toBeGreaterThan(100_000);
    // The expected identity comes from the app's own default setting. Spreading it into the last
    // check leaves the version as the one thing the package adds.
    const installed = parseInstalledApp(SETTINGS.SIMULATED_INSTALLED_APP.default);
    expect(installed).toEqual({ name: 'com.kestora.app', certificates: [SIGNER_FINGERPRINT] });
    expect(parsePackage(bytes)).toEqual({ ...installed, version: '1.0.46' });
  });

  // Each kind breaks one half of the identity: `foreign` keeps the name but not the certificate,
  // `renamed` keeps the certificate but not the name.
  it.each([
    ['foreign', { name: 'com.kestora.app' }],
    ['renamed', { name: 'com.example.other', certificates: [SIGNER_FINGERPRINT] }],
  ] as const)('can be made %s', async (kind, expected) => {
    server.state.updatePackage = kind;
    const identity = parsePackage((await fetchPackage()).bytes);
    expect(identity).toMatchObject(expected);
    // `toMatchObject` ignores keys it is not given, so the certificate of the foreign package
    // needs a check of its own.
    if (kind === 'foreign') expect(identity?.certificates).not.toContain(SIGNER_FINGERPRINT);
  });

  it('can be made missing', async () => {
    server.state.updatePackage = 'missing';
    expect((await fetchPackage()).status).toBe(404);
    // The state is shared and not reset between tests, so the package kind is put back for
    // whatever runs after this.
    server.state.updatePackage = 'ok';
  });
});
