// The layers of the app and who may import whom. Kept apart from eslint.config.js so that a
// test can run exactly these rules over offending snippets. Every file of scripts/ falls under one
// layer below (a test checks it): a new module is placed in a layer before it lints.

const registryDouble = {
  group: ['**/tools/**', '**/registry-double/**'],
  message: 'Only tools/ and test/ may use the registry double or other tools.',
};

// What each layer is, as an import names it.
const sql = {
  group: ['**/platform/sql', '**/platform/sql/**'],
  message: 'Stores reach the database only through data-util.',
};
const screens = {
  group: ['**/views/**', '**/views'],
  message:
    'Nothing below the screens imports a screen; what must show goes through the screen port.',
};
const shell = {
  group: ['**/shell/**'],
  message: 'Nothing below the shell imports it; what must show goes through the screen port.',
};
// By module name alone: a module of util/ names its neighbour './dialogs'.
const screenHelpers = {
  group: [
    '**/utils',
    '**/validation',
    '**/dialogs',
    '**/navigation',
    '**/pickers',
    '**/pin-options',
    '**/action-sheets',
    '**/tooltips',
    '**/spacers',
    '**/screen-guard',
  ],
  message:
    'Below the screens only core-utils of the helpers; what must show goes through the screen port.',
};
const ui = {
  group: ['**/platform/ui', '**/platform/ui/**'],
  message: 'Only the screens and their helpers use the UI layer; below them, ask the screen port.',
};
const gates = {
  group: ['**/gates/**'],
  message: 'Only the synchronisation engine and the screens run the post-sync gates.',
};
const webApi = {
  group: ['**/service/service', '**/service/service-request'],
  message: 'Only the synchronisation engine and a few screens call the web API client.',
};
// The synchronisation, by its folder; screens and the shell start it through its face alone.
const synchronisation = {
  group: ['**/sync/**', '**/sync'],
  message: 'No store, gate or module below them imports the synchronisation; it stands above them.',
};
const synchronisationBehindFace = {
  group: ['**/sync/**', '!**/sync/data-synchronise'],
  message: 'Screens and the shell reach the synchronisation through its face, data-synchronise.',
};
/** The stores, but for the data modules a layer may use. */
const storesBut = (message, ...allowed) => ({
  group: ['**/data/**', ...allowed.map((name) => `!**/data/${name}`)],
  message,
});

const layer = (files, ...groups) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns: [registryDouble, ...groups] }] },
});

const pureModules = [
  'scripts/app/app-state.ts',
  'scripts/app/config.ts',
  'scripts/app/config/**/*.ts',
  'scripts/app/core-utils.ts',
  'scripts/app/enums.ts',
  'scripts/app/resource.ts',
  'scripts/app/resource/**/*.ts',
  'scripts/app/screen-port.ts',
  'scripts/app/token-port.ts',
  'scripts/app/service/service-types.ts',
  'scripts/app/types.ts',
  'scripts/app/wire/**/*.ts',
  'scripts/app/util/dates.ts',
  'scripts/app/util/guid.ts',
  'scripts/app/util/last-updated.ts',
  'scripts/app/util/logging.ts',
  'scripts/app/util/number-text.ts',
  'scripts/app/util/rows.ts',
  'scripts/app/util/screen-address.ts',
  'scripts/app/util/session.ts',
  'scripts/app/util/stock-expiry.ts',
  'scripts/app/util/text.ts',
];
const screenHelperModules = [
  'scripts/app/utils.ts',
  'scripts/app/validation.ts',
  'scripts/app/util/dialogs.ts',
  'scripts/app/util/navigation.ts',
  'scripts/app/util/pickers.ts',
  'scripts/app/util/pin-options.ts',
  'scripts/app/util/action-sheets.ts',
  'scripts/app/util/tooltips.ts',
  'scripts/app/util/spacers.ts',
  'scripts/app/util/screen-guard.ts',
];
const shellModules = ['scripts/index-main.ts', 'scripts/app/shell/**/*.ts'];
const gateModules = ['scripts/app/gates/**/*.ts'];
// Of the synchronisation, only the engine and its face post through the web API client and end
// with the gates; its steps do neither.
const syncEngineModules = [
  'scripts/app/sync/sync-engine.ts',
  'scripts/app/sync/data-synchronise.ts',
];

const belowScreens = [screens, shell, screenHelpers, ui];
const notRecords = 'Only the data layer reads and writes records apart from the data facade.';
// A file deeper in data/ is let through only once its folder is: the folder's other files stay out.
const syncRecords = {
  group: [
    '**/data/**',
    '!**/data/data',
    '!**/data/data-types',
    '!**/data/bulk-save',
    '!**/data/machinery',
    '**/data/machinery/**',
    '!**/data/machinery/pending-rows',
  ],
  message:
    'The synchronisation reads and saves through the data facade and its bulk save, no store directly.',
};

export default [
  // A later entry that names a file replaces what an earlier one said of it.
  layer(['scripts/**/*.ts']),
  layer(['scripts/platform/**/*.ts'], {
    group: ['**/app/**', '**/app', '**/libs/**', '**/libs'],
    message: 'The platform layers stand below the app: they import nothing from it.',
  }),
  // The dictionary service fills the page's texts: it reads the binding syntax of the UI layer.
  layer(
    ['scripts/libs/**/*.ts'],
    screens,
    shell,
    screenHelpers,
    gates,
    webApi,
    synchronisation,
    storesBut('The app-wide modules stand below the data layer.'),
  ),
  layer(
    pureModules,
    ...belowScreens,
    gates,
    webApi,
    synchronisation,
    storesBut('The app-wide modules stand below the data layer.'),
  ),
  layer(
    screenHelperModules,
    screens,
    shell,
    gates,
    webApi,
    synchronisation,
    storesBut('The screen helpers stand below the data layer.'),
  ),
  layer(['scripts/app/data/**/*.ts'], sql, ...belowScreens, gates, webApi, synchronisation),
  layer(
    ['scripts/app/data/data-util.ts', 'scripts/app/data/data-types.ts'],
    ...belowScreens,
    gates,
    webApi,
    synchronisation,
  ),
  // The synchronisation stands above the stores: it reads and saves through the facade and its
  // bulk save, and tells the rows a request carried by the stores' fingerprints.
  layer(['scripts/app/sync/**/*.ts'], sql, ...belowScreens, gates, webApi, syncRecords),
  layer(syncEngineModules, sql, ...belowScreens, syncRecords),
  layer(gateModules, sql, ...belowScreens, webApi, synchronisation, {
    ...storesBut('The gates reach records and the token only through the data facade.', 'data'),
    allowTypeImports: true,
  }),
  layer(
    ['scripts/app/service/service.ts', 'scripts/app/service/service-request.ts'],
    sql,
    ...belowScreens,
    gates,
    synchronisation,
    storesBut('The web API client keeps its token through the token port, not a store.'),
  ),
  layer(
    ['scripts/app/views/**/*.ts'],
    sql,
    synchronisationBehindFace,
    storesBut(notRecords, 'data'),
  ),
  layer(
    shellModules,
    sql,
    synchronisationBehindFace,
    storesBut(notRecords, 'data', 'data-util', 'data-types'),
  ),
  {
    files: ['tools/registry-double/**/*.{ts,js,mjs}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/scripts/**'],
              message:
                'The registry double is written apart from the app and imports nothing of it.',
            },
          ],
        },
      ],
    },
  },
];
