/*
 * Checks that Public.searchForDistrictId answers with a promise for the names behind a district
 * code, working from the area tree alone. Each test starts its own page and puts its close
 * function into the shared `close` variable, which afterEach runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetAreaTree } from '../../src/core/area/tree';
import { useAreaTree } from '../harness';
import { quietConsole, startPage } from './harness';

useAreaTree();

describe('searchForDistrictId of Public', () => {
  let close = () => {};
  afterEach(() => close());

  it('answers once the tree has loaded, without a request or a stored value', async () => {
    const page = await startPage();
    close = page.close;
    const names = page.Public.searchForDistrictId('440305');
    expect(names).toBeInstanceOf(Promise);
    await expect(names).resolves.toMatchObject({ city: '深圳市', district: '南山区', type: 'district' });
    expect(page.requests).toEqual([]);
    expect(page.store.dump()).toEqual({});
  });

  it('answers the empty result when the tree cannot be loaded', async () => {
    // Drops any tree already held, so the lookup has to fetch again and meets the stubbed status
    // 500.
    resetAreaTree();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 500 })),
    );
    quietConsole('warn');
    const page = await startPage();
    close = page.close;
    await expect(page.Public.searchForDistrictId(440305)).resolves.toEqual({});
  });
});
