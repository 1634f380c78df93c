/*
 * Exports the web app twice in one run, with a different package id, promo server and feed token
 * each time, then searches the text of the exported scripts for both sets of values. Both exports
 * finish, one after the other, before the first check runs.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { exportWeb } from './helpers';

/** The text of every script of a web export. */
function bundleText(dir: string): string {
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(scripts, name), 'utf8'))
    .join('\n');
}

describe('build settings', () => {
  it('two web exports in a row, with no cache clearing, each carry their own settings', () => {
    // Tokens new on every run, so neither export can find its values in the bundler's cache.
    const builds = [
      {
        dir: 'dist-e2e-settings-one',
        env: {
          BREVANO_PACKAGE_ID: 'com.first.one',
          BREVANO_PROMO_SERVER: 'https://feed-one.test/',
          BREVANO_FEED_TOKEN: randomUUID(),
        },
      },
      {
        dir: 'dist-e2e-settings-two',
        env: {
          BREVANO_PACKAGE_ID: 'com.second.two',
          BREVANO_PROMO_SERVER: 'https://feed-two.test/',
          BREVANO_FEED_TOKEN: randomUUID(),
        },
      },
    ];
    // The fresh token also changes the stamp that exportWeb compares, so neither call returns a
    // folder left from an earlier run.
    const bundles = builds.map(({ dir, env }) => bundleText(exportWeb(dir, env)));

    builds.forEach(({ env }, i) => {
      const held = (values: string[]) => values.filter((value) => bundles[i].includes(value));
      const own = Object.values(env);
      // `1 - i` picks the other build: 1 for 0, and 0 for 1. The id added here is set by neither
      // build, so it must be missing from both.
      const other = [...Object.values(builds[1 - i].env), 'com.brevano.lists'];
      expect({ own: held(own), other: held(other) }).toEqual({ own, other: [] });
    });
  });
});
