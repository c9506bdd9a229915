const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', '.expo/*'],
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // A leading underscore marks a name private to its file, so it is never exported.
      'no-restricted-syntax': [
        'error',
        ...[
          'ExportNamedDeclaration > VariableDeclaration > VariableDeclarator > Identifier.id',
          'ExportNamedDeclaration > FunctionDeclaration > Identifier.id',
          'ExportNamedDeclaration > ClassDeclaration > Identifier.id',
          'ExportSpecifier > Identifier.exported',
        ].map((node) => ({
          selector: `${node}[name=/^_/]`,
          message: 'A name starting with _ stays in its file; export it without the underscore.',
        })),
        {
          selector: "JSXAttribute[name.name='allowFontScaling']",
          message: 'Text follows the text size; a box that cannot grow uses <Text confined>.',
        },
      ],
    },
  },
  {
    // The layers run one way, as on the server: screens build on core, never the reverse.
    // Tests may still assemble real screens around a core part.
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['src/core/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/features', '@/features/*', '**/features', '**/features/*'],
              message: 'core never imports a feature; move the shared part into core.',
            },
          ],
        },
      ],
    },
  },
  {
    // Text follows the device's text size through the app's own component, the one place
    // for that rule.
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    ignores: ['src/core/widgets/app-text.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              allowTypeImports: true,
              message: "Take Text and TextInput from '@/core/widgets/app-text'.",
            },
          ],
        },
      ],
    },
  },
]);
