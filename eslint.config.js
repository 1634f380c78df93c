// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // tsconfig.web.json: the web files' settings would read it as code.
    ignores: ['dist*/**', 'node_modules/*', 'bench/results.json', 'tsconfig.*.json'],
  },
  {
    // The web build exports plain values, not live bindings, which holds only
    // while no two of our modules import each other (scripts/startScripts.js
    // checks the bundle too). Imports resolve to the web side of a platform pair.
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
]);
