// The places of a bleed on the body map with their severities (table PatientBleedLocation). The
// table has no PatientId: a location belongs to its patient through its bleed's GUID key.

import type { BleedLocationData } from '../service/service-types';
import statements, { type AloneInTable, type ColumnRecord } from './machinery/store-statements';
import type { StatementSuccess, Transaction } from './data-types';

const locationColumns = [
  'BleedLocationGuid',
  'BleedLocationId',
  'BleedId',
  'BleedGuid',
  'BodyAreaId',
  'BodyLocationId',
  'BodyLocationDesc',
  'BodyLocationOther',
  'CorvaneBodyLocationId',
  'CorvaneBodyLocationMappedDescription',
  'CorvaneBodyLocationDesc',
  'BleedSeverityId',
  'BleedSeverityDesc',
  'CreatedUser',
  'Action',
] as const;

const [locationKey, ...updatedColumns] = locationColumns;

export type BleedLocationColumn = (typeof locationColumns)[number];

/** A location as the bleed screens hand it over, fields named like the columns. */
export type BleedLocationItem = ColumnRecord<BleedLocationColumn> & {
  readonly BleedLocationGuid: string;
};

// A reply record names the mapped description differently from the column that holds it.
function rowOf(item: BleedLocationItem | BleedLocationData): ColumnRecord<BleedLocationColumn> {
  if ('CorvaneBodyLocationMappedDescription' in item) return item;
  return statements.RowFrom(item, locationColumns, {
    CorvaneBodyLocationMappedDescription: 'CorvaneBodyLocationMappedDesc',
  });
}

function upsertLocations(
  transaction: Transaction,
  items: readonly (BleedLocationItem | BleedLocationData)[],
  unlessPending: boolean,
  alone?: AloneInTable,
): void {
  const table = 'PatientBleedLocation';
  const together = statements.UpsertsTogether(alone, items, table, locationKey);
  statements.RunEachInOrder(
    transaction,
    items.map((item) => {
      const row = rowOf(item);
      const update = statements.UpdateByKey(table, updatedColumns, locationKey, row, unlessPending);
      const insert = statements.InsertIfMissing(table, locationColumns, locationKey, row);
      return together ? [statements.UpsertTogether(insert, update, together)] : [update, insert];
    }),
  );
}

const dataBleedLocation = {
  /**
   * Makes the bleed's stored locations the given list: locations left out are deleted at once,
   * the others written "U" when they have a server id, else "I". The callback runs at once, before
   * the queued statements; they complete with the caller's transaction.
   */
  SaveBleedLocationsForBleedInTransaction(
    bleedGuid: string,
    items: readonly BleedLocationItem[],
    transaction: Transaction,
    callback?: (transaction: Transaction, result: null) => void,
  ): void {
    const kept = items.map((item) => item.BleedLocationGuid);
    const notKept =
      kept.length > 0
        ? ` AND BleedLocationGuid NOT IN (${statements.Placeholders(kept.length)})`
        : '';
    statements.Run(transaction, {
      sql: `DELETE FROM PatientBleedLocation WHERE BleedGuid = ?${notKept}`,
      values: [bleedGuid, ...kept],
    });
    const flagged = items.map((item) => ({
      ...item,
      Action: Number(item.BleedLocationId) > 0 ? 'U' : 'I',
    }));
    upsertLocations(transaction, flagged, false);
    callback?.(transaction, null);
  },

  /**
   * The sync-in: upserts each of the server's locations by its GUID key, but a stored location
   * still waiting for upload keeps the phone's values; a location without its GUID is skipped.
   */
  SetBleedLocationInTransaction(
    items: readonly (BleedLocationItem | BleedLocationData)[],
    transaction: Transaction,
    alone?: AloneInTable,
  ): void {
    const keyed = statements.WithUsableKeys(
      items,
      'PatientBleedLocation',
      locationKey,
      statements.TextKey,
    );
    upsertLocations(transaction, keyed, true, alone);
  },

  /** One location on its own: the update, then the insert in a second transaction, which answers. */
  SetBleedLocation(item: BleedLocationItem | BleedLocationData, callback?: StatementSuccess): void {
    statements.SaveByKey(
      {
        table: 'PatientBleedLocation',
        columns: locationColumns,
        edited: updatedColumns,
        key: locationKey,
      },
      rowOf(item),
      callback,
    );
  },

  /**
   * Before the sync-in: the pending locations of the synchronised patients' bleeds, then, whatever
   * the list, the pending locations of no stored bleed. Runs before the bleeds' own clean-up, while
   * the pending bleeds of these patients still name their locations.
   */
  DeleteUpdatedBleedLocationsInTransaction(
    transaction: Transaction,
    patientIds: readonly number[],
    spared?: readonly number[],
  ): void {
    statements.DeletePendingOfPatientsInTransaction(
      transaction,
      'PatientBleedLocation',
      patientIds,
      { withPatientZero: true, through: { parent: 'PatientBleed', key: 'BleedGuid' }, spared },
    );
    // NOT EXISTS rather than NOT IN: one bleed with a NULL GUID would make NOT IN match nothing.
    const pending = statements.PendingCondition();
    const kept = statements.NotSpared(spared);
    statements.Run(transaction, {
      sql:
        `DELETE FROM PatientBleedLocation WHERE ${pending.sql} AND NOT EXISTS ` +
        `(SELECT 1 FROM PatientBleed b WHERE b.BleedGuid = PatientBleedLocation.BleedGuid)${kept.sql}`,
      values: [...pending.values, ...kept.values],
    });
  },

  GetBleedLocationsForBleed(bleedGuid: string, callback?: StatementSuccess): void {
    statements.RunAlone(
      statements.SelectAll('PatientBleedLocation', 'BleedGuid = ?', [bleedGuid]),
      callback,
    );
  },

  GetBleedLocation(guid: string, callback?: StatementSuccess): void {
    statements.RunAlone(
      statements.SelectAll('PatientBleedLocation', 'BleedLocationGuid = ?', [guid]),
      callback,
    );
  },

  GetAllBleedLocations(callback?: StatementSuccess): void {
    statements.RunAlone(statements.SelectAll('PatientBleedLocation'), callback);
  },
};

export default dataBleedLocation;
