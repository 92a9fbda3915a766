import { defineConfig } from 'vite';
import { buildDefines, readBuildSettings } from './tools/build-settings';

export default defineConfig(() => {
  const settings = readBuildSettings();
  return {
    base: './',
    define: buildDefines(settings),
    build: {
      outDir: process.env.APP_OUT_DIR ?? 'dist',
      emptyOutDir: true,
      target: 'es2022',
    },
    // The SQL engine runs in a module worker (it imports the WebAssembly build and awaits it).
    worker: { format: 'es' as const },
  };
});
