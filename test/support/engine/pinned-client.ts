// The Node phone client pinned to the registry double's test certificate, and nothing else.

import { createNodeHttpClient } from '../../../scripts/platform/http/node-client';
import { doubleCertificatesFolder } from './registry-double';

export const pinnedToDouble = () =>
  createNodeHttpClient({ certificatesFolder: doubleCertificatesFolder });
