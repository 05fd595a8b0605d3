// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readSettings } from '../../src/core/settings.defaults';
import { checkUpdatePackageUrl, contentSecurityPolicy } from '../../vite.config';

describe('UPDATE_PACKAGE_URL at build time', () => {
  // Both relative forms are accepted, with and without the leading slash, as well as a full https
  // address.
  it.each(['/download/kestora.apk', 'download/kestora.apk', 'https://dl.example.com/kestora.apk'])(
    'takes %s',
    (address) => expect(() => checkUpdatePackageUrl(address)).not.toThrow(),
  );

  // The last address has no host, yet `new URL` would read `k.apk` as one, so parsing alone would
  // not refuse it.
  it.each([
    'http://dl.example.com/kestora.apk',
    '//dl.example.com/kestora.apk',
    'ftp://x/k.apk',
    'https:///k.apk',
  ])('refuses %s', (address) => expect(() => checkUpdatePackageUrl(address)).toThrow(/UPDATE_PACKAGE_URL/));

  it('lets the app connect to the package host', () => {
    const csp = contentSecurityPolicy(
      readSettings({ UPDATE_PACKAGE_URL: 'https://dl.example.com/kestora.apk' }),
    );
    // `[^;]*` keeps the match inside the `connect-src` directive, since a semicolon ends it.
    expect(csp).toMatch(/connect-src [^;]*https:\/\/dl\.example\.com/);
  });
});
