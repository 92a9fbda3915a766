// The layers of the app and who may import whom. Kept apart from eslint.config.js so that a
// test can run exactly these rules over offending snippets.

const registryDouble = {
  group: ['**/tools/**', '**/registry-double/**'],
  message: 'Only tools/ and test/ may use the registry double or other tools.',
};

const restrict = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
});

export default [
  {
    files: ['scripts/**/*.ts'],
    rules: restrict(registryDouble),
  },
  {
    files: ['scripts/platform/**/*.ts'],
    rules: restrict(registryDouble, {
      group: ['**/app/**', '**/app', '**/libs/**', '**/libs'],
      message: 'The platform layers stand below the app: they import nothing from it.',
    }),
  },
  {
    files: ['scripts/app/data/**/*.ts'],
    ignores: ['scripts/app/data/data-util.ts', 'scripts/app/data/data-synchronise.ts'],
    rules: restrict(
      registryDouble,
      {
        group: ['**/platform/sql', '**/platform/sql/**'],
        message: 'Stores reach the database only through data-util.',
      },
      {
        group: ['**/views/**', '**/service', '**/service-request'],
        message: 'Stores never import screens or the web API client.',
      },
    ),
  },
  {
    // The synchronisation engine posts through the web API client and sets the app-wide state of
    // the home and sign-in models; it still reaches the database only through the data layer.
    files: ['scripts/app/data/data-synchronise.ts'],
    rules: restrict(
      registryDouble,
      {
        group: ['**/platform/sql', '**/platform/sql/**'],
        message: 'Stores reach the database only through data-util.',
      },
      {
        group: [
          '**/views/*/*',
          '**/views/views',
          '!**/views/home/home-model',
          '!**/views/login/login-model',
        ],
        message: 'The engine uses only the app-wide state of the home and sign-in models.',
      },
    ),
  },
  {
    files: ['scripts/app/views/**/*.ts'],
    rules: restrict(registryDouble, {
      group: [
        '**/data/*',
        '!**/data/data',
        '!**/data/data-synchronise',
        '**/platform/sql',
        '**/platform/sql/**',
      ],
      message:
        'Screens read and write records only through the data facade (and synchronise through data-synchronise).',
    }),
  },
  {
    files: ['tools/registry-double/**/*.{ts,js,mjs}'],
    rules: restrict({
      group: ['**/scripts/**'],
      message: 'The registry double is written apart from the app and imports nothing of it.',
    }),
  },
];
