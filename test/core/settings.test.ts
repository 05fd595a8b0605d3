// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readSettings, SETTINGS } from '../../src/core/settings.defaults';

describe('settings', () => {
  it('take the environment over the defaults, and empty text as unset', () => {
    const read = readSettings({ BASE_URL: 'https://api.example.com/', CLIENT_KEY: '' });
    expect(read.BASE_URL).toBe('https://api.example.com/');
    // Compared with the table's own default, so a changed default doesn't break this test.
    expect(read.CLIENT_KEY).toBe(SETTINGS.CLIENT_KEY.default);
  });

  it('are all documented in the README', () => {
    const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
    // The name must stand in backticks as a whole table cell; a mention in running text doesn't
    // count as documented.
    const missing = Object.keys(SETTINGS).filter((name) => !readme.includes(`| \`${name}\` |`));
    expect(missing).toEqual([]);
  });
});
