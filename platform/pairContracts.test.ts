/*
 * Walks the folders from the one above this for declaration files with a native or web file beside
 * them, then looks in the text of pairContracts.ts for a check of each side. A pair added without
 * both checks fails under its own name.
 */
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

const root = join(__dirname, '..');
const skipped = new Set(['node_modules', 'dist', 'e2e', 'bench', '.git']);

/** Every declaration file beside a side of a platform pair, as `folder/name`. */
function declaredPairs(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) {
      return skipped.has(entry.name) || entry.name.startsWith('dist')
        ? []
        : declaredPairs(join(dir, entry.name));
    }
    if (!entry.name.endsWith('.d.ts')) return [];
    const name = entry.name.slice(0, -'.d.ts'.length);
    // For `alert` this matches alert.web.ts or alert.native.tsx, but not alert.web.test.ts.
    const paired = readdirSync(dir).some((file) =>
      new RegExp(`^${name}\\.(native|web)\\.tsx?$`).test(file),
    );
    // Import paths use forward slashes, so Windows separators are turned into them before the
    // comparison.
    return paired ? [relative(root, join(dir, name)).split('\\').join('/')] : [];
  });
}

describe('the platform pairs’ contract check', () => {
  const checked = readFileSync(join(__dirname, 'pairContracts.ts'), 'utf8');
  const pairs = declaredPairs(root);

  it('finds the pairs', () => {
    expect(pairs).toContain('platform/alert');
  });

  it.each(pairs)('checks both sides of %s against its declaration', (pair) => {
    for (const side of ['native', 'web']) {
      // The text must match to the character, so a check written in another form counts as absent.
      expect(checked).toContain(
        `Fits<typeof import('../${pair}.${side}'), typeof import('../${pair}')>`,
      );
    }
  });
});
