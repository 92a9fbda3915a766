import { isDevelopmentLabel } from './production';

type RequestRoute = 'pinned' | 'not pinned' | 'browser' | 'none';

/**
 * How the web API client sends a request. Pinning is left off only for development deployments,
 * recognised by "development" in the name (anywhere, read as the production check reads a label):
 * "DevDressik" pins. Only the
 * simulator and development builds use the browser's facility; any other build without the
 * phone's HTTP client sends nothing ("none") rather than talk to a server nobody checked.
 */
export function requestRoute(
  settings: { readonly environment: string; readonly useSimulator: boolean },
  hasPhoneHttpClient: boolean,
): RequestRoute {
  if (settings.useSimulator) return 'browser';
  const development = isDevelopmentLabel(settings.environment);
  if (!hasPhoneHttpClient) return development ? 'browser' : 'none';
  return development ? 'not pinned' : 'pinned';
}
