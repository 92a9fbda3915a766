import { defineConfig } from 'vite';
import { buildDefines, readBuildSettings } from './tools/build-settings';
import { indexPagePlugins } from './tools/index-page';
import { sqliteGluePlugin } from './tools/sqlite-glue';

// The texts and date words of each culture are plain data: a build keeps only its own culture's
// (the modules it reads), even where one culture's record is made from another's.
const cultureData = /\/(?:scripts\/app\/resource\/[\w-]+|dayjs\/locale\/[\w-]+)\.(?:ts|js)$/;
const shippedAsFiles = /styles\/images\/(?:file|file-pdf|file-word|file-excel|upload)\.svg$/;

export default defineConfig(() => {
  const settings = readBuildSettings();
  return {
    base: './',
    define: buildDefines(settings),
    plugins: indexPagePlugins(settings, import.meta.dirname),
    build: {
      outDir: process.env.APP_OUT_DIR ?? 'dist',
      emptyOutDir: true,
      target: 'es2022',
      // The pictures an attachment row or the attachment screen binds as an image's address ship
      // as files: inlined, they would be SVG data addresses, which a binding never takes.
      assetsInlineLimit: (file: string) => (shippedAsFiles.test(file) ? false : undefined),
      rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !cultureData.test(id) } },
    },
    // The SQL engine runs in a module worker (it imports the WebAssembly build and awaits it).
    worker: { format: 'es' as const, plugins: () => [sqliteGluePlugin()] },
  };
});
