const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** Modules whose code belongs behind the platform facilities or the data layer. */
const EXPO_MODULES = {
  group: ['expo', 'expo-*', 'expo-*/**'],
  message:
    'Reach the phone through src/platform facilities (or the routing helpers of src/app_root).',
};
const SQLITE = {
  group: ['**/data/sqlite', '**/data/sqlite/**'],
  message: 'Screens read and write through the state cells and repositories, never the connection.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'coverage/*', 'test-results/*'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // An enumeration's list and the type of its members share one name, as a class does;
      // tsc already refuses real redeclarations.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  // The layers: pure rules know nothing of the screen, the phone or the database; screens and
  // the shell know nothing of the phone's modules or the connection; route files only re-export.
  {
    files: ['src/domain/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react', message: 'Domain rules are pure: no React.' },
            { name: 'react-native', message: 'Domain rules are pure: no React Native.' },
          ],
          patterns: [
            EXPO_MODULES,
            {
              group: ['**/data/sqlite', '**/data/sqlite/**', 'better-sqlite3'],
              message: 'Domain rules are pure: no SQL.',
            },
            {
              group: ['**/platform/**', '**/platform'],
              message:
                "Pass the platform's values in (a random source, a clock value) instead of reading the registry.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/features/**/*.{ts,tsx}', 'src/shell/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [EXPO_MODULES, SQLITE] }],
    },
  },
  // The state cells' machinery sits below the modules of each resource, and those below the
  // data-change announcement: an import circle there would undo that order.
  {
    files: ['src/providers.ts', 'src/providers/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['app/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            ':matches(FunctionDeclaration, VariableDeclaration, ClassDeclaration, ExpressionStatement, ExportDefaultDeclaration[declaration.type!="Identifier"][declaration.type!="CallExpression"])',
          message:
            'Route files only re-export a screen (export { X as default } from …, or export default withIdRoute(X)).',
        },
      ],
    },
  },
]);
