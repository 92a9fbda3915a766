// Constants fixed by the build (vite.config.ts, vitest.config.ts).
declare const __APP_CONFIG__: string;
declare const __APP_LOCAL_API_PORT__: string;
/** The edition of a local development build, or null for the record's own. */
declare const __APP_EDITION__: string | null;
declare const __APP_DEVELOPER_SIGN_IN__: {
  developerUserName: string;
  developerPassword: string;
} | null;
