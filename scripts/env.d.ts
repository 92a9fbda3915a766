// Constants fixed by the build (vite.config.ts, vitest.config.ts), and the page's own globals.
/** The build's environment record, in the edition asked for, its local addresses on the build's port. */
declare const __APP_ENVIRONMENT__: import('./app/config/environments').EnvironmentRecord;
/** The culture of the build's edition, which its record fixes: the one dictionary it ships. */
declare const __APP_CULTURE__: 'en-AU' | 'en-CA' | 'fr-CA';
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
