const expoConfig = require('eslint-config-expo/flat');
const { defineConfig } = require('eslint/config');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['debug', 'warn', 'error'] }],
      // Components and controllers here are plain objects held by the tree; these compiler
      // rules flag that pattern everywhere without finding faults in it.
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // Pages are laid out with the text scale 1.0: texts and fields come from our own module.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/components/app_text.tsx', 'src/components/app_text.web.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: "Use Text and TextInput from src/components/app_text: they never scale with the device's text size.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Test helpers such as useLocalStore() register jest hooks, not React hooks.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    // jest.mock calls stand before the imports they replace (jest hoists them anyway).
    rules: { 'react-hooks/rules-of-hooks': 'off', 'import/first': 'off' },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
]);
