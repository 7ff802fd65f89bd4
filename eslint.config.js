/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tsPlugin = require('@typescript-eslint/eslint-plugin');

// The layers of src/, from the bottom: service, i18n and platform import nothing above them; session
// holds the process-wide state; ui is the kit; shell is the app's frame (page, header, tab bar, gate,
// start page, notices); shared holds what several features use; the feature folders sit on top and
// do not import each other.
const BOTTOM = ['service', 'i18n', 'platform'];
const FEATURES = ['discovery', 'chat', 'profile', 'auth', 'legal', 'comfort'];
const ABOVE = ['session', 'ui', 'shell', 'shared', ...FEATURES];
// What each middle layer may not import.
const BELOW_ONLY = {
  session: ['ui', 'shell', 'shared', ...FEATURES],
  ui: ['shell', 'shared', ...FEATURES],
  shell: ['shared', ...FEATURES],
  shared: FEATURES,
};

// The only upward links from the bottom layer: the endpoint table builds the feed query from the
// filters record and reports its analytics events through the consent-aware tracker.
const ENDPOINT_LINKS = { shared: ['./filters.ts'], session: ['./analytics.ts'] };

// Sign-out empties every deck, and start-up loads the filters sent with every feed page.
const SESSION_LINKS = { shared: ['./decks.ts', './filters.ts'] };

const layerZones = [
  ...BOTTOM.flatMap((layer) =>
    [...ABOVE, '../app'].map((from) => {
      const links = layer === 'service' ? ENDPOINT_LINKS[from] : undefined;
      return {
        target: `./src/${layer}`,
        from: `./src/${from}`,
        ...(links ? { except: links } : {}),
        message: `src/${layer} is a bottom layer: it imports nothing from ${from === '../app' ? 'app' : `src/${from}`}.`,
      };
    }),
  ),
  // The endpoint table alone may take its two links; the rest of the service layer may not.
  ...Object.keys(ENDPOINT_LINKS).map((from) => ({
    target: './src/service/**/!(endpoints).{ts,tsx}',
    from: `./src/${from}`,
    message: `Only the endpoint table links up to src/${from}.`,
  })),
  ...Object.entries(BELOW_ONLY).flatMap(([layer, refused]) =>
    refused.map((from) => {
      const links = layer === 'session' ? SESSION_LINKS[from] : undefined;
      return {
        target: `./src/${layer}`,
        from: `./src/${from}`,
        ...(links ? { except: links } : {}),
        message: `src/${layer} sits below src/${from}: move what it needs down a layer.`,
      };
    }),
  ),
  ...FEATURES.flatMap((feature) =>
    FEATURES.filter((other) => other !== feature).map((other) => ({
      target: `./src/${feature}`,
      from: `./src/${other}`,
      message: `Feature folders do not import each other: move what src/${feature} needs from src/${other} to src/shared.`,
    })),
  ),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      '.expo/*',
      'node_modules/*',
      '.devdata/*',
      'e2e-artifacts/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    plugins: { '@typescript-eslint': tsPlugin },
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      'no-console': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message:
                'Use Text from @/ui/Text: it carries the theme colour and the font weight rule.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // Playwright reads fixture names from an object pattern, empty for fixtures that need none.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    // The theme's own Text wraps the raw one.
    files: ['src/ui/Text.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup.js', 'e2e/**', 'scripts/**', 'devserver/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts', 'devserver/**/*.ts'],
    plugins: { '@typescript-eslint': tsPlugin },
    rules: {
      // Tests load fresh module instances with require() to simulate a restart.
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/consistent-type-imports': ['error', { disallowTypeAnnotations: false }],
    },
  },
]);
