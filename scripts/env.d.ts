// Constants fixed by the build (vite.config.ts, vitest.config.ts), and the page's own globals.
declare const __APP_CONFIG__: string;
declare const __APP_LOCAL_API_PORT__: string;
/** The culture of the build's edition, which its record fixes: the one dictionary it ships. */
declare const __APP_CULTURE__: 'en-AU' | 'en-CA' | 'fr-CA';
/** The edition of a local development build, or null for the record's own. */
declare const __APP_EDITION__: string | null;
declare const __APP_DEVELOPER_SIGN_IN__: {
  developerUserName: string;
  developerPassword: string;
} | null;

/** The database worker the page's head started (early-worker.ts), until the browser engine takes it. */
interface EarlyDatabaseWorker {
  readonly worker: Worker;
  /** Set when the worker's script could not start: the engine then starts one of its own. */
  failed: boolean;
}

interface Window {
  earlyDatabaseWorker?: EarlyDatabaseWorker;
}
