import fs from 'fs';
import path from 'path';
import { PNG } from 'pngjs';

import appConfig from '../app.config';

// A plain script, so it is loaded the way node runs it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PICTURES, outDir, render } = require('./render-android-icons') as {
  PICTURES: Record<string, string>;
  outDir: string;
  render: (source: string) => Buffer;
};

// The pictures are rendered once by scripts/render-android-icons.js and committed;
// this catches one left behind when its source changes.
describe('Android icon and splash pictures', () => {
  it.each(Object.entries(PICTURES))('%s is rendered as %s', (source, output) => {
    const committed = PNG.sync.read(fs.readFileSync(path.join(outDir, output)));
    const fresh = PNG.sync.read(render(source));
    expect([committed.width, committed.height]).toEqual([1024, 1024]);
    expect(committed.data.equals(fresh.data)).toBe(true);
  });

  it('are the ones the app config names', () => {
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    const splash = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
    const named = [
      config.android?.icon,
      config.android?.adaptiveIcon?.foregroundImage,
      config.android?.adaptiveIcon?.backgroundImage,
      config.android?.adaptiveIcon?.monochromeImage,
      Array.isArray(splash) ? splash[1].image : undefined,
    ];
    expect(named.map((file) => path.resolve(__dirname, '..', file ?? ''))).toEqual(
      Object.values(PICTURES).map((output) => path.join(outDir, output)),
    );
  });
});
