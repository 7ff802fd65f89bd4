/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tsPlugin = require('@typescript-eslint/eslint-plugin');

// The layers of src/: service, i18n and platform sit at the bottom and import nothing above them;
// the feature folders build on those, on ui, session and the store helper, and not on each other.
const BOTTOM = ['service', 'i18n', 'platform'];
const ABOVE = ['session', 'ui', 'discovery', 'chat', 'profile', 'auth', 'legal'];
const FEATURES = ['discovery', 'chat', 'profile', 'auth', 'legal'];

// The only upward links from the bottom layer: the endpoint table builds the feed query from the
// filters record and reports its analytics events through the consent-aware tracker.
const ENDPOINT_LINKS = { discovery: ['./filters.ts'], session: ['./analytics.ts'] };

// Process-wide stores that other folders may use: every deck drops a person who was blocked or
// reported, and the filters are loaded at start and sent with every feed page. The profile editor
// and the visibility screen choose from the same catalog, city picker and photo view; the
// consents screen shows the analytics block of the sign-in screens.
const SHARED = {
  discovery: ['./decks.ts', './filters.ts', './catalog.ts', './CityPicker.tsx', './PhotoImage.tsx'],
  auth: ['./AnalyticsConsent.tsx'],
};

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
  ...FEATURES.flatMap((feature) =>
    FEATURES.filter((other) => other !== feature).map((other) => ({
      target: `./src/${feature}`,
      from: `./src/${other}`,
      ...(SHARED[other] ? { except: SHARED[other] } : {}),
      message: `Feature folders do not import each other: move what src/${feature} needs from src/${other} down a layer.`,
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
