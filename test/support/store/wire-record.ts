// A reply record of one kind with the named fields set, as the engine hands it to the bulk save:
// the record class's named accessors write its letter-keyed values. Runs in Node and in the page.

import serviceTypes from '../../../scripts/app/service/service-types';

type Kinds = typeof serviceTypes;
export type WireKind = keyof Kinds;
export type WireOf<K extends WireKind> = InstanceType<Kinds[K]>;

export function wire<K extends WireKind>(kind: K, fields: Partial<WireOf<K>>): WireOf<K> {
  return Object.assign(new serviceTypes[kind]() as WireOf<K>, fields);
}
