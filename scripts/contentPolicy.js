/* global __dirname */
/**
 * The web build's Content-Security-Policy: written into index.html as a
 * <meta http-equiv>, so that it holds on any host, and into `_headers` (the
 * header form, with what a meta policy cannot say) for hosts that read such a file.
 *
 * Scripts: the build's own files and the page's inline scripts by their SHA-256,
 * computed from the finished page (no 'unsafe-inline', so an injected script
 * never runs). Styles: react-native-web writes its rules into a <style> element
 * it fills at run time, which no hash can name: 'unsafe-inline' stays for styles.
 * The network: the page's origin, the promotion feed's server and the sync
 * server, from the build settings; pictures also from the storage host that
 * serves the promotion pictures.
 */
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');

// An inline script: a <script> with no src. Its text is hashed exactly as written.
const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;
const META = /<meta http-equiv="Content-Security-Policy"[^>]*>/i;

/** The 'sha256-…' source of each inline script of a page, in page order, once each. */
function inlineScriptHashes(html) {
  const hashes = [];
  for (const [, text] of html.replace(META, '').matchAll(INLINE_SCRIPT)) {
    const hash = `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;
    if (!hashes.includes(hash)) hashes.push(hash);
  }
  return hashes;
}

/**
 * The scheme, host and port of an address setting, or null when it is empty or
 * not an address of one of `schemes`: a setting never writes anything else
 * into the policy.
 */
function originOf(value, schemes = ['https:', 'http:']) {
  if (typeof value !== 'string' || value.trim() === '') return null;
  let url;
  try {
    url = new URL(value.trim());
  } catch {
    return null;
  }
  if (!schemes.includes(url.protocol) || url.host === '') return null;
  return `${url.protocol}//${url.host}`;
}

/**
 * The build settings the policy needs, as app.config.ts resolves them (from the
 * environment and the project's .env files, with its defaults).
 */
function readBuildSettings(projectRoot = root) {
  require('@expo/env').load(projectRoot, { silent: true });
  const { getConfig } = require('@expo/config');
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true, isPublicConfig: true });
  const settings = exp.extra?.settings ?? {};
  return {
    promoServer: settings.promoServer ?? '',
    storageHost: settings.storageHost ?? '',
    syncServer: settings.syncServer ?? process.env.BREVANO_SYNC_SERVER ?? '',
  };
}

/**
 * The policy's directives, in order. `header` adds those a <meta> policy
 * cannot carry (frame-ancestors).
 */
function policyDirectives(scriptHashes, settings, { header = false } = {}) {
  const feed = originOf(settings.promoServer);
  // The pictures come from the storage host only when the feed is on.
  const pictures = feed ? originOf(settings.storageHost) : null;
  const sync = originOf(settings.syncServer, ['wss:', 'ws:', 'https:', 'http:']);
  const list = (...sources) => [...new Set(sources.filter(Boolean))].join(' ');
  const directives = [
    ['default-src', "'self'"],
    ['script-src', list("'self'", ...scriptHashes)],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', list("'self'", pictures)],
    ['font-src', "'self'"],
    ['connect-src', list("'self'", feed, sync)],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  if (header) directives.push(['frame-ancestors', "'none'"]);
  return directives;
}

const policyText = (directives) => directives.map((d) => d.join(' ')).join('; ');

/**
 * Writes the policy of the finished page into it, right after its charset (before
 * anything it governs), and the header form into `_headers`. Run it after the
 * last change to the page's inline scripts. Returns the meta policy.
 */
function writeContentPolicy(outDir, settings = readBuildSettings()) {
  const htmlFile = path.join(outDir, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8').replace(META, '');
  const hashes = inlineScriptHashes(html);
  const policy = policyText(policyDirectives(hashes, settings));
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
  const charset = html.match(/<meta charset="[^"]*"\s*\/?>/i);
  if (!charset) throw new Error('index.html has no <meta charset>: the policy has nowhere to go');
  const at = charset.index + charset[0].length;
  fs.writeFileSync(htmlFile, `${html.slice(0, at)}${meta}${html.slice(at)}`);
  const header = policyText(policyDirectives(hashes, settings, { header: true }));
  fs.writeFileSync(
    path.join(outDir, '_headers'),
    [
      '# Response headers for hosts that read this file (Netlify, Cloudflare Pages); on',
      '# any other host, send the same from its own settings. index.html carries the policy',
      "# too, but a page's own policy cannot forbid framing: frame-ancestors needs the header.",
      '/*',
      `  Content-Security-Policy: ${header}`,
      '  X-Content-Type-Options: nosniff',
      '',
    ].join('\n'),
  );
  return policy;
}

module.exports = {
  inlineScriptHashes,
  originOf,
  policyDirectives,
  readBuildSettings,
  writeContentPolicy,
};
