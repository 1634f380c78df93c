/**
 * Texts and colours have one place each: the catalogue (i18n/) and the colour
 * tokens (theme/). This reads the app's source files for what belongs there.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const ROOT = join(__dirname, '..');

/** Not the app's views: pictures and fonts, build scripts, the benchmark, the tests. */
const SKIPPED_FOLDERS = new Set([
  'node_modules',
  'assets',
  'scripts',
  'bench',
  'e2e',
  'test',
  'plugins',
  'public',
  'docs',
  'i18n',
  'theme',
]);

/** Files that keep such a value for good, and why. */
const ALLOWED: Record<string, string> = {
  'app.config.ts': "the Android icon's and splash screen's grounds, read by the native build",
  'state/store.ts': 'the stored default colour "#444" is data; the language switch names the codes',
};

/** A string literal in any of the three quotes. */
const STRING = String.raw`('(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"|\`(?:[^\`\\]|\\.)*\`)`;

const RULES = [
  { what: 'a hex colour', pattern: /['"`]#[0-9a-fA-F]{3,8}['"`]/ },
  { what: 'an rgb() colour', pattern: /\brgba?\(\s*\d/ },
  { what: 'a text in BR and EN', pattern: /(^|[\s{,])(BR|EN)\s*:/m },
  { what: 'a choice by language', pattern: /[!=]==?\s*['"](BR|EN)['"]\s*\?/ },
  {
    what: 'a two-text translate call',
    pattern: new RegExp(
      `\\b(translate|tr|t)\\((\\s*language\\s*,)?\\s*${STRING}\\s*,\\s*${STRING}`,
    ),
  },
];

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory())
      return SKIPPED_FOLDERS.has(entry.name) ||
        entry.name.startsWith('dist') ||
        entry.name.startsWith('.')
        ? []
        : sourceFiles(path);
    return /\.(ts|tsx|js)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The code without its comments, which may quote a stored value or a text. */
const withoutComments = (code: string) =>
  code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');

const files = sourceFiles(ROOT).map((path) => relative(ROOT, path).split(sep).join('/'));

describe('texts and colours outside the catalogue and the tokens', () => {
  it('finds the app source', () => {
    expect(files).toEqual(expect.arrayContaining(['app/App.tsx', 'lists/ItemLista.tsx']));
  });

  it.each(RULES)('no source file holds $what', ({ pattern }) => {
    const found = files.filter(
      (file) =>
        !(file in ALLOWED) && pattern.test(withoutComments(readFileSync(join(ROOT, file), 'utf8'))),
    );
    expect(found).toEqual([]);
  });

  it('lists only files that exist', () => {
    expect(Object.keys(ALLOWED).filter((file) => !files.includes(file))).toEqual([]);
  });
});
