// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist-web/*', 'dist-android/*', '.expo/*', 'node_modules/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Colours and text sizes come from the design tokens, so each look has one value.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'src/**/*.js'],
    ignores: ['src/theme/**', 'src/testing/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: 'Take colours from theme/tokens.' },
        { selector: 'Literal[value=/rgba?\\(/]', message: 'Take colours from theme/tokens.' },
        { selector: 'TemplateElement[value.raw=/rgba?\\(|#[0-9a-fA-F]{3,8}\\b/]', message: 'Take colours from theme/tokens.' },
        { selector: 'Property[key.name="fontSize"] > Literal', message: 'Take text sizes from typeScale in theme/tokens.' },
      ],
    },
  },
]);
