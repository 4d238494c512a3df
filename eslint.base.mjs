// The lint rules of the Node code (server, e2e, bench, scripts); each config names what it leaves out.
import tsPlugin from '@typescript-eslint/eslint-plugin';
import tsParser from '@typescript-eslint/parser';

/** @param {string[]} ignores globs relative to the workspace's own config */
export function nodeWorkspaceConfig(ignores) {
  return [
    { ignores: [...ignores, 'node_modules/**'] },
    ...tsPlugin.configs['flat/recommended'],
    {
      files: ['**/*.ts', '**/*.mjs'],
      languageOptions: { parser: tsParser, sourceType: 'module' },
      rules: {
        '@typescript-eslint/consistent-type-imports': 'error',
        '@typescript-eslint/no-explicit-any': 'error',
        '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
        'no-console': 'off',
      },
    },
  ];
}
