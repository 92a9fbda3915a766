// Builds the app with the local development record and serves it on localhost.

import { build, preview } from 'vite';

process.env.APP_CONFIG ??= 'devapiLocalConfig';
await build({ logLevel: 'warn' });
const server = await preview({
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173) },
});
server.printUrls();
