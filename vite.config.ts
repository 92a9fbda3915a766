import { defineConfig } from 'vite';
import { buildDefines, readBuildSettings } from './tools/build-settings';
import { indexPagePlugins } from './tools/index-page';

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
    },
    // The SQL engine runs in a module worker (it imports the WebAssembly build and awaits it).
    worker: { format: 'es' as const },
  };
});
