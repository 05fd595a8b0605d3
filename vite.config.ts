import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { startupChunk } from './scripts/startup-chunk.ts';
import { readSettings, type Settings } from './src/core/settings.defaults.ts';

const settings = readSettings(process.env);
checkUpdatePackageUrl(settings.UPDATE_PACKAGE_URL);
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
/** Version code of this release; the version name is package.json's version. */
const VERSION_CODE = '131';

/** Origin of an absolute http(s) address, or null for a path on the app's own origin. */
function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The Content-Security-Policy of the app document: scripts from our origin only, no eval. */
export function contentSecurityPolicy(s: Settings): string {
  const extra = (...addresses: string[]) =>
    [...new Set(addresses.map(originOf).filter((o): o is string => o !== null))].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Server rich text may carry style attributes; styles cannot run code.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${extra(s.IMAGE_URL_BASE)}`.trim(),
    `connect-src 'self' ${extra(s.BASE_URL, s.REVERSE_GEOCODE_URL, s.UPDATE_PACKAGE_URL)}`.trim(),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * The update package must come over a secure connection: a path on the app's own
 * origin, or an https address. Anything else stops the build.
 */
export function checkUpdatePackageUrl(address: string): void {
  const absolute = /^[a-z][a-z0-9+.-]*:/i.test(address) || address.startsWith('//');
  if (absolute && !/^https:\/\/[^/]/i.test(address)) {
    throw new Error(`UPDATE_PACKAGE_URL must be a path or an https address, not ${JSON.stringify(address)}`);
  }
}

function csp(s: Settings): Plugin {
  return {
    name: 'kestora-csp',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace(
        '<!--csp-->',
        `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(s)}" />`,
      );
    },
  };
}

const startup = startupChunk(import.meta.dirname);

export default defineConfig({
  base: './',
  define: {
    __KESTORA_SETTINGS__: JSON.stringify(settings),
    __KESTORA_VERSION__: JSON.stringify({ name: pkg.version, code: VERSION_CODE }),
  },
  plugins: [csp(settings), startup.plugin],
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: [startup.group] } } },
  },
  test: {
    environment: 'happy-dom',
    include: ['test/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    restoreMocks: true,
    // Compile-time tests (`*.test-d.ts`) run with the others, so that one cannot pass unnoticed.
    typecheck: { enabled: true, include: ['test/**/*.test-d.ts'], tsconfig: './tsconfig.json' },
  },
});
