import fs from 'fs';
import jsQR from 'jsqr';
import path from 'path';
import { PNG } from 'pngjs';

import appConfig from '../app.config';
import { storeWebPage } from '../config/storeLinks';

// The QR picture is made once by scripts/make-qrcode.js and committed; this
// catches a picture left behind when the store settings change.
describe('assets/qrcode.png', () => {
  it("decodes to this app's store web page", () => {
    const png = PNG.sync.read(fs.readFileSync(path.join(__dirname, '..', 'assets', 'qrcode.png')));
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);

    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    const { storeHost, packageId } = config.extra?.settings;
    expect(packageId).toBeTruthy();
    expect(code?.data).toBe(storeWebPage(storeHost, packageId));
  });
});
