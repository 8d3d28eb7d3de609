/**
 * Layers the project's own lint rules over Expo's shared flat configuration.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Later entries override earlier ones for files both match, so Expo's set comes first; an entry
// with nothing but ignores excludes those paths from all linting.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Components are imported by their own names only.
    files: ['src/app/**/*.tsx', 'src/components/**/*.tsx', 'src/screens/**/*.tsx'],
    rules: {
      'import/no-default-export': 'error',
    },
  },
]);
