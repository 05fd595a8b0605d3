// @vitest-environment node
/**
 * The layers import only downward (screens → core → platform), and core and screens
 * reach the platform only through `svc`, the definitions, and the modules that
 * docs/architecture.md names: the widgets, the carousel, the star rating and the hashing functions.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname, '../src');

/**
 * Walks the tree depth first and returns absolute paths, since `dir` starts from the resolved
 * `SRC`; files without the `.ts` ending are skipped.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

/** Every relative import of the source tree: the importing file and the imported path, from `src/`. */
const IMPORTS = sources(SRC).flatMap((file) => {
  const text = readFileSync(file, 'utf8');
  // Matches static, side-effect and dynamic imports, but only single-quoted specifiers that start
  // with a dot, so packages are left out. In `screens/shop/store-row.ts`, '../../core/envelope'
  // gives `to` = 'core/envelope', with no extension because the specifier has none.
  return [...text.matchAll(/(?:from|import)\s*\(?\s*'(\.[^']*)'/g)].map(([, spec]) => ({
    from: relative(SRC, file),
    to: relative(SRC, resolve(dirname(file), spec)),
  }));
});

/**
 * A file directly under `src/` yields its own file name, which equals no layer name, so the layer
 * rules don't bind it.
 */
const layer = (path: string) => path.split('/')[0];
/**
 * Anchored at both ends: 'platform', 'platform/http/definitions' and 'platform/widgets/popup'
 * pass, while 'platform/http/web' fails because only the four named folders may expose `web`.
 */
const ALLOWED_PLATFORM =
  /^platform(\/index|\/[a-z-]+\/definitions|\/widgets\/[a-z-]+|\/(carousel|rating|hashing|tasks)\/web)?(\.ts)?$/;

describe('the layers', () => {
  it('finds the imports it checks', () => {
    // With an empty list the layer checks below would pass without testing anything, for instance
    // if the pattern stopped matching.
    expect(IMPORTS.length).toBeGreaterThan(100);
  });

  it('the platform imports neither the core nor the screens', () => {
    const upward = IMPORTS.filter((i) => layer(i.from) === 'platform' && layer(i.to) !== 'platform');
    expect(upward.filter((i) => !i.to.endsWith('.css'))).toEqual([]);
  });

  it('the core imports no screen', () => {
    expect(IMPORTS.filter((i) => layer(i.from) === 'core' && layer(i.to) === 'screens')).toEqual([]);
  });

  it('core and screens reach the platform only by svc, its definitions and the named modules', () => {
    const reach = IMPORTS.filter(
      (i) =>
        (layer(i.from) === 'core' || layer(i.from) === 'screens') &&
        layer(i.to) === 'platform' &&
        !ALLOWED_PLATFORM.test(i.to),
    );
    expect(reach).toEqual([]);
  });
});

describe('windows', () => {
  it('core and screens open, show, reload and send through the checked windows of core/windows.ts', () => {
    // A text search for direct calls, so a match in a comment counts too; `core/windows.ts` is
    // exempt as the wrapper itself.
    const unchecked = sources(SRC)
      .filter((file) => /^(core|screens)\//.test(relative(SRC, file)) && !file.endsWith('core/windows.ts'))
      .flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/svc\.windows\.(open|preload|show|reload|send)\(/g)].map(
          ([call]) => `${relative(SRC, file)}: ${call}`,
        ),
      );
    expect(unchecked).toEqual([]);
  });
});

describe('the catalogue files', () => {
  it('give every row and member a doc comment, which is what the editor shows for it', () => {
    const folder = join(SRC, 'core/catalogue');
    const bare: string[] = [];
    for (const name of readdirSync(folder)) {
      if (name === 'rows.ts' || name === 'index.ts') continue;
      const text = readFileSync(join(folder, name), 'utf8');
      // The lazy body ends at the first closing brace in column one, so nested braces must stay
      // indented.
      for (const [, body] of text.matchAll(/export const (?:rows|members) = \{\n([\s\S]*?)\n\}/g)) {
        const lines = body.split('\n');
        lines.forEach((line, index) => {
          // Exactly two spaces of indent select the top-level members; deeper keys don't match.
          const member = /^ {2}(\w+):/.exec(line)?.[1];
          // The comment must end on the line directly above. A member on the body's first line has
          // no line before it and is reported.
          if (member && !lines[index - 1]?.trim().endsWith('*/')) bare.push(`${name}: ${member}`);
        });
      }
    }
    expect(bare).toEqual([]);
  });
});
