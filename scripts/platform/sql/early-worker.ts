// The page's first script, a classic one that the build writes into the page's head with the
// address of the database worker beside it: it starts the worker while the app's bundle is still
// loading, and the worker opens SQLite and its file pool at once, so that both are ready, or
// nearly, when the app asks for its first statement. The browser engine takes the worker over at
// its first request (browser-engine.ts). A script, not a module: it imports nothing and runs as
// soon as the parser reaches it.

interface WorkerPolicyFactory {
  createPolicy(
    name: 'database-worker',
    rules: { createScriptURL(url: string): string },
  ): { createScriptURL(url: string): unknown };
}

(() => {
  const script = document.currentScript;
  const address = script instanceof HTMLScriptElement ? script.dataset.worker : undefined;
  if (!address) return;
  // A policy of its own that passes this one address and nothing else; made once, here, before
  // any other script of the page has run.
  const factory = (window as { trustedTypes?: WorkerPolicyFactory }).trustedTypes;
  const policy = factory?.createPolicy('database-worker', {
    createScriptURL(url) {
      if (url !== address) throw new TypeError(`Not the database worker: ${url}`);
      return url;
    },
  });
  const worker = new Worker((policy?.createScriptURL(address) ?? address) as string, {
    type: 'module',
    name: 'sqlite',
  });
  const early: EarlyDatabaseWorker = { worker, failed: false };
  worker.onerror = (event) => {
    event.preventDefault();
    early.failed = true;
  };
  window.earlyDatabaseWorker = early;
})();
