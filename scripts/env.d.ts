// Constants fixed by the build (vite.config.ts, vitest.config.ts).
declare const __APP_CONFIG__: string;
declare const __APP_LOCAL_API_PORT__: string;
declare const __APP_DEVELOPER_SIGN_IN__: {
  developerUserName: string;
  developerPassword: string;
} | null;
