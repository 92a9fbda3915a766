export type RequestRoute = 'pinned' | 'not pinned' | 'browser';

/**
 * How the web API client sends a request. Pinning is left off only for development deployments,
 * recognised by "Development" in the name (case-sensitive, anywhere): "DevDressik" pins.
 */
export function requestRoute(
  settings: { readonly environment: string; readonly useSimulator: boolean },
  hasPhoneHttpClient: boolean,
): RequestRoute {
  if (!hasPhoneHttpClient || settings.useSimulator) return 'browser';
  return settings.environment.includes('Development') ? 'not pinned' : 'pinned';
}
