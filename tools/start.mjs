// Builds the app with the local development record, in the edition APP_EDITION names (en-AU by
// default), then serves it from the registry double, the page and the web API on one origin,
// with the demo seed.

import { build, runnerImport } from 'vite';

process.env.APP_CONFIG ??= 'devapiLocalConfig';
process.env.APP_LOCAL_API_PORT ??= '5080';

// The double and the settings are TypeScript; Vite runs them without a separate build step.
const load = async (path) =>
  (await runnerImport(new URL(path, import.meta.url).pathname, { configFile: false })).module;
const { default: server } = await load('./registry-double/server.ts');
const { default: seeds } = await load('./registry-double/seed.ts');
const { default: editionSeeds } = await load('./registry-double/edition-seed.ts');
const { readBuildSettings } = await load('./build-settings.ts');
const { builtRecord } = await load('../scripts/app/config/environments.ts');

let settings;
try {
  settings = readBuildSettings();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const edition = builtRecord(settings.environmentName, settings.edition).localeConfig;

// The port is taken before the build, so that a busy one is reported at once. The double reads
// the built files only when asked for them. It serves the edition's own demo seed: the edition's
// zone, as its registry keeps it, so that the dates it sends read as the phone expects, and the
// edition's country and language.
const port = Number(process.env.APP_LOCAL_API_PORT);
const double = await server
  .StartRegistryDouble({
    seed: editionSeeds.SeedFor(seeds.LoadSeed(), edition.defaultCulture, edition.serverZone),
    port,
    appDir: process.env.APP_OUT_DIR ?? new URL('../dist', import.meta.url).pathname,
    // Nothing is e-mailed: the codes and temporary passwords a user needs are shown here.
    onMail: (mail) => console.log(`Mail to ${mail.To}: ${mail.Kind} ${mail.Value}`),
  })
  .catch((error) => {
    if (error?.code !== 'EADDRINUSE') throw error;
    console.error(`Port ${port} is already in use: set APP_LOCAL_API_PORT to a free port.`);
    process.exit(1);
  });
// A development build: the binding layer reports what the screens bind to nothing.
await build({ logLevel: 'warn', mode: 'development' });
console.log(
  `The ${edition.systemName} app (${edition.defaultCulture}) and the registry double: http://localhost:${port}/`,
);
console.log(`Web API: ${double.serviceUrl.replace('127.0.0.1', 'localhost')}`);
console.log('Demo sign-in (demo values only): carer@demo.example / Demo-pass1, PIN 2468');
console.log('Codes and temporary passwords the double "e-mails" are printed here.');
console.log('Other demo accounts are listed in tools/registry-double/README.md. Ctrl+C stops.');
