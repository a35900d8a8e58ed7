const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'public/*'] },
  // The Expo config runs in Node at build time, where process.env is real.
  { files: ['app.config.ts'], rules: { 'expo/no-dynamic-env-var': 'off' } },
  // The bundler keeps whole packages: date-fns' index would bring every one of its functions.
  {
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'date-fns', message: "Import each function by its own path, e.g. 'date-fns/format'." }] },
      ],
    },
  },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
