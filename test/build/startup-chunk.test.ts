/*
 * Checks which modules startupMembers picks for a set of start-up pages, and that STARTUP_PAGES
 * agrees with the route tables. The first two tests walk one small made-up import graph; the last
 * reads the real route sources as text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { STARTUP_PAGES, startupMembers } from '../../scripts/startup-chunk';

describe('the start-up chunk', () => {
  // main → app → lit; entrance → lit, feed; home → feed, rich; rich ⇢ purify (dynamic,
  // not in the graph of static imports); cart → lines → lit; other → big.
  const imports = new Map<string, readonly string[]>([
    ['main', ['app']],
    ['app', ['lit']],
    ['entrance', ['lit', 'feed']],
    ['home', ['feed', 'rich']],
    ['feed', ['lit']],
    ['cart', ['lines']],
    ['lines', ['lit']],
    ['other', ['big']],
  ]);

  it('takes the pages and their static imports, leaving out the entry’s own modules', () => {
    // The pages reach seven modules, the six expected here and lit. lit drops out because main
    // already reaches it through app.
    const members = startupMembers(imports, 'main', ['entrance', 'home', 'cart']);
    expect([...members].sort()).toEqual(['cart', 'entrance', 'feed', 'home', 'lines', 'rich']);
  });

  it('holds nothing that the start-up pages do not reach, and copes with a cycle', () => {
    // The copy leaves the shared graph as it is. Here cart and lines import each other, so a walk
    // that forgot visited modules would not end.
    const cyclic = new Map(imports).set('lines', ['cart', 'lit']);
    const members = startupMembers(cyclic, 'main', ['cart']);
    expect([...members].sort()).toEqual(['cart', 'lines']);
  });

  it('names the modules the launch page and the four tab pages are loaded from', () => {
    const pages = [
      'view/nav1/entrance',
      'view/nav1/index',
      'view/nav2/index',
      'view/nav3/index',
      'view/nav4/index',
    ];
    const loaders = ['home', 'shop', 'account'].flatMap((area) => {
      const table = readFileSync(`src/screens/${area}/routes.ts`, 'utf8');
      // Only entries written exactly in this form match; a page whose loader is written otherwise
      // looks up as undefined and fails the comparison.
      return [...table.matchAll(/'([^']+)': \(\) => import\('\.\/([^']+)'\)/g)].map(
        ([, page, module]) => [page, `src/screens/${area}/${module}.ts`] as const,
      );
    });
    const modules = new Map(loaders);
    expect(pages.map((page) => modules.get(page))).toEqual(STARTUP_PAGES);
  });
});
