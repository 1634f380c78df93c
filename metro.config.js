const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build's text fonts are WOFF2 (app/fontFiles.web.ts).
config.resolver.assetExts.push('woff2');

// The build settings (BREVANO_*) reach the bundle through the app config that
// is inlined when a module is transformed, and Metro's cache is not keyed on
// them: without this a build reuses the settings of whatever build ran before.
// Every cache key includes cacheVersion, so a change of any setting gives a
// fresh set of keys (and going back finds the earlier build's entries again).
// The signing settings never reach the bundle, and a password has no business
// in a cache key, so they are left out.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('BREVANO_') && !/^BREVANO_KEY(STORE)?_/.test(name))
  .sort()
  .map((name) => [name, process.env[name]]);
const settingsHash = createHash('sha256').update(JSON.stringify(settings)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsHash.slice(0, 16)}`;

// lib0 (under yjs) sends React Native to a webcrypto polyfill that is not
// installed; the shared lists give it expo-crypto's random bytes instead.
const LIB0_WEBCRYPTO = path.join(__dirname, 'sync/lib0Webcrypto.native.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'lib0/webcrypto' && platform !== 'web')
    return { type: 'sourceFile', filePath: LIB0_WEBCRYPTO };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
