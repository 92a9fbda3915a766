// The registry web pages that About's screens open signed in on the user's behalf: which
// addresses may carry the token, and how it goes into the address.

import config from '../../config';

/**
 * Whether an address is a page of the registry's own site that may carry the user's token: the
 * site's origin, over HTTPS; a development build's own site may be plain HTTP.
 */
export function isSitePage(
  address: string,
  settings: Pick<typeof config, 'siteUrl' | 'environment'> = config,
): boolean {
  if (!URL.canParse(address) || !URL.canParse(settings.siteUrl)) return false;
  const url = new URL(address);
  if (url.origin !== new URL(settings.siteUrl).origin) return false;
  return url.protocol === 'https:' || settings.environment.includes('Development');
}

/** The page's address with the token, URI-encoded, and the current patient when there is one. */
export function signedInAddress(
  address: string,
  token: string,
  patientId?: number | string,
): string {
  const patient =
    patientId === undefined ? '' : `&patientId=${encodeURIComponent(String(patientId))}`;
  return `${address}&token=${encodeURIComponent(token)}${patient}`;
}
