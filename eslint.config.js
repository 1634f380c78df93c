// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // tsconfig.web.json: the web files' settings would read it as code.
    ignores: ['dist*/**', 'node_modules/*', 'bench/results.json', 'tsconfig.*.json'],
  },
]);
