// @vitest-environment node
/**
 * A screen's code and its style sheets load together, as one chunk: a screen that writes
 * a class into its markup must load the sheet that styles it, or the first time it opens
 * before another screen has loaded that sheet it shows unstyled (a bare button, a list
 * that does not scroll). The check follows each registered screen's static imports, with
 * what the app's entry loads for every screen.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname, '../src');

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? files(path) : [path];
  });
}

const ALL = files(SRC);

/** Class name → the sheets that style it. */
const STYLED = new Map<string, Set<string>>();
for (const sheet of ALL.filter((f) => f.endsWith('.css'))) {
  const text = readFileSync(sheet, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  for (const [, name] of text.matchAll(/\.([a-zA-Z][\w-]*)/g)) {
    if (!STYLED.has(name)) STYLED.set(name, new Set());
    STYLED.get(name)!.add(sheet);
  }
}

function resolveImport(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** The files a module loads with itself: its static imports and re-exports, types left out. */
function staticImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/^(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?'([^']+)'/gm)]
    .map(([, spec]) => resolveImport(file, spec))
    .filter((path): path is string => path !== null);
}

function graph(entry: string): Set<string> {
  const seen = new Set<string>();
  const todo = [entry];
  while (todo.length > 0) {
    const file = todo.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    if (file.endsWith('.ts')) todo.push(...staticImports(file));
  }
  return seen;
}

/** The plain class names a module writes in `class="…"` attributes or `className` texts. */
function classesOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/class(?:Name)?\s*=\s*["'`]([^"'`]*)["'`]/g)].flatMap(([, value]) =>
    value
      .replace(/\$\{[^}]*\}/g, ' ')
      .split(/\s+/)
      .filter((name) => /^[a-zA-Z][\w-]*$/.test(name)),
  );
}

const EVERYWHERE = graph(join(SRC, 'main.ts'));

const SCREENS = ALL.filter((f) => f.endsWith('routes.ts')).flatMap((table) =>
  [...readFileSync(table, 'utf8').matchAll(/'([^']+)':\s*\(\)\s*=>\s*import\('([^']+)'\)/g)].map(
    ([, path, spec]) => ({ path, entry: resolveImport(table, spec) }),
  ),
);

describe('screen styles', () => {
  it('finds the screens and classes it checks', () => {
    expect(SCREENS.length).toBeGreaterThan(80);
    expect(SCREENS.filter((s) => s.entry === null)).toEqual([]);
    expect(STYLED.size).toBeGreaterThan(500);
  });

  it('every screen loads the sheets that style the classes of its markup', () => {
    const unstyled: string[] = [];
    for (const { path, entry } of SCREENS) {
      if (entry === null) continue;
      const loaded = new Set([...graph(entry), ...EVERYWHERE]);
      for (const module of loaded) {
        if (!module.endsWith('.ts')) continue;
        for (const name of new Set(classesOf(module))) {
          const sheets = STYLED.get(name);
          if (!sheets || [...sheets].some((sheet) => loaded.has(sheet))) continue;
          const where = [...sheets].map((sheet) => relative(SRC, sheet)).join(', ');
          unstyled.push(`${path}: .${name} of ${relative(SRC, module)} (styled in ${where})`);
        }
      }
    }
    expect(unstyled).toEqual([]);
  });
});
