// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Which folder of src/ may import which: routes and shell on top, then the features, then the
// shared records, location and map, then the session, then the request helpers. The design
// system is used by all and imports nothing of the app; features never import each other.
const features = ['auth', 'account', 'walker', 'tracking', 'coupons', 'merchant'];
const shared = ['domain', 'location', 'map'];
const top = ['routes', 'shell'];
const folders = (names) => names.map((name) => `./src/${name}`);
const layerZones = [
  ...features.map((feature) => ({
    target: `./src/${feature}`,
    from: folders([...features.filter((other) => other !== feature), ...top]),
    message: 'Features never import each other: move what both need into domain/ or location/.',
  })),
  ...shared.map((name) => ({
    target: `./src/${name}`,
    from: folders([...features, ...top]),
    message: 'Shared modules build on session, core and ui only.',
  })),
  {
    target: './src/session',
    from: folders([...features, ...shared, ...top]),
    message: 'The session builds on core only.',
  },
  {
    target: './src/core',
    from: folders([...features, ...shared, ...top, 'session', 'ui']),
    message: 'core imports nothing else of the app; the session hands it the token reader.',
  },
  {
    target: './src/ui',
    from: folders([...features, ...shared, ...top, 'session', 'core']),
    message: 'The design system imports nothing of the app.',
  },
  {
    target: './src/shell',
    from: './src/routes',
    message: 'Route files sit on top: nothing imports them.',
  },
];

const backendOnlyInTests = {
  group: ['**/server/**'],
  message: 'Only testing/ folders may use the backend.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'e2e/.web-dist*/*',
      'gallery-shots/*',
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'server/data/*',
      'server/uploads/*',
      'e2e/screenshots/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // The app never bundles the backend; only test helpers run both together.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [backendOnlyInTests],
        },
      ],
    },
  },
  {
    // What the web build downloads before the sign-in screen: the design system's index would
    // bring every part of it into that download, so these files import its parts by file.
    files: ['src/{auth,shell,session,core,routes}/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [backendOnlyInTests],
          paths: [
            {
              name: '@/ui',
              message: 'Start code imports the design system by file, e.g. @/ui/Button.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests load modules late on purpose (after a server address or a global is set up).
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
