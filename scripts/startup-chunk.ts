import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The pages every run starts: the launch page and the four tab pages it preloads.
 * Their code is needed before the home tab shows, whatever the customer does.
 */
export const STARTUP_PAGES = [
  'src/screens/home/entrance.ts',
  'src/screens/home/index.ts',
  'src/screens/home/categories.ts',
  'src/screens/shop/cart.ts',
  'src/screens/account/center.ts',
];

/** Every module that `from` reaches by static imports, `from` included. */
function reach(imports: ReadonlyMap<string, readonly string[]>, from: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...from];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(imports.get(id) ?? []));
  }
  return seen;
}

/**
 * The modules the start-up pages import statically that the entry does not: the entry's
 * own stay in the entry chunk, and what only a dynamic import reaches stays out.
 */
export function startupMembers(
  imports: ReadonlyMap<string, readonly string[]>,
  entry: string,
  pages: readonly string[],
): Set<string> {
  const initial = reach(imports, [entry]);
  return new Set([...reach(imports, pages)].filter((id) => !initial.has(id)));
}

/**
 * One chunk for the start-up pages and what they import, in place of a chunk per page
 * and per shared helper. Every start loads all of it; one file compresses much better
 * than twenty small ones, and the document gets one script and one style link instead
 * of many. Modules reached only by a dynamic import (the sanitiser, the carousel
 * library, the login page) keep their own chunks and load when they are needed.
 */
export function startupChunk(root: string, entry = 'src/main.ts') {
  const imports = new Map<string, readonly string[]>();
  let members: Set<string> | null = null;
  const plugin: Plugin = {
    name: 'kestora-startup-chunk',
    apply: 'build',
    buildStart() {
      imports.clear();
      members = null;
    },
    moduleParsed(info) {
      imports.set(info.id, info.importedIds);
    },
  };
  // Asked while chunks are planned, once the module graph is complete.
  const test = (id: string): boolean => {
    members ??= startupMembers(
      imports,
      resolve(root, entry),
      STARTUP_PAGES.map((page) => resolve(root, page)),
    );
    return members.has(id);
  };
  return { plugin, group: { name: 'startup', test, includeDependenciesRecursively: false } };
}
