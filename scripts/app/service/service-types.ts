// The records exchanged with the registry's web API: the endpoint bodies and replies, and the
// letter-keyed record classes that wrap the rows of a synchronisation reply.

import clinical from '../wire/clinical-records';
import inventory from '../wire/inventory-records';
import profile from '../wire/profile-records';
import reference from '../wire/reference-records';

export type * from '../wire/endpoint-records';
export type * from '../wire/reference-records';
export type * from '../wire/clinical-records';
export type * from '../wire/inventory-records';
export type * from '../wire/profile-records';
export type * from '../wire/sync-records';

const serviceTypes = {
  ...reference,
  ...clinical,
  ...inventory,
  ...profile,
};

export default serviceTypes;
