const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', '.web-builds/**', 'node_modules/**', 'android/**', 'ios/**', 'e2e/.out/**', 'standin/data/**', '.bench/**', 'docs/**', 'coverage/**'],
  },
  {
    rules: {
      // Secrets never reach the log: the request log masks them, and nothing else may print them.
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='console'] MemberExpression[property.name=/^(password|user_password|old_password|new_password|otp|token_id)$/]",
          message: 'Do not log secrets (passwords, one-time codes, device tokens).',
        },
        // In Hindi and Marathi the locale formatters write Devanagari digits; the app shows 0-9 everywhere.
        {
          selector: 'CallExpression[callee.property.name=/^toLocale(Date|Time)?String$/]:not(:has(Literal[value=/-u-nu-latn/]))',
          message: "Write the figure by hand, or through Intl with a '-u-nu-latn' locale: digits stay 0-9 in every language.",
        },
        {
          selector: "NewExpression[callee.object.name='Intl'][callee.property.name=/^(NumberFormat|DateTimeFormat)$/]:not(:has(Literal[value=/-u-nu-latn/]))",
          message: "Give Intl formatters a '-u-nu-latn' locale (or write the figure by hand): digits stay 0-9 in every language.",
        },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/ui/icons.tsx', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      // The full icon sets carry the glyph map of every icon and a font of hundreds of KB.
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@expo/vector-icons', '@expo/vector-icons/*'], message: 'Draw icons with MaterialIcons from src/ui/icons (only the glyphs the app uses).' }] },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'e2e/**', 'standin/**', 'bench/**', 'scripts/**'],
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', test: 'readonly', expect: 'readonly', beforeAll: 'readonly', afterAll: 'readonly', beforeEach: 'readonly', afterEach: 'readonly' } },
  },
]);
