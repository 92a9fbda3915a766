// The places of a bleed on the body map with their severities (table PatientBleedLocation). The
// table has no PatientId: a location belongs to its patient through its bleed's GUID key.

import type { BleedLocationData } from '../service/service-types';
import statements, {
  type AloneInTable,
  type ColumnKinds,
  type ColumnRecord,
  type ColumnValue,
} from './machinery/store-statements';
import type { RowsSuccess, StatementSuccess, Transaction } from './data-types';
import { columnsOf } from './schema';

const locationColumns = columnsOf('PatientBleedLocation');

const locationKey = 'BleedLocationGuid';
const updatedColumns = statements.ColumnsExcept(locationColumns, [locationKey]);

// The screens hand ids over as numbers or as the text of a drop-down, and typed texts that may
// read as numbers ("007"): each column is bound as what it holds.
const locationKinds: ColumnKinds = {
  numbers: new Set<string>([
    'BleedLocationId',
    'BleedId',
    'BodyAreaId',
    'BodyLocationId',
    'CorvaneBodyLocationId',
    'BleedSeverityId',
  ]),
  decimals: new Set<string>(),
};

/** A location removed on the phone that the registry still has to be told of. */
const removed = 'D';

/** The condition that a location carries no server id, so the registry never heard of it. */
const withoutServerId = '(BleedLocationId IS NULL OR BleedLocationId = 0)';

type BleedLocationColumn = (typeof locationColumns)[number];

/** A location as the bleed screens hand it over, fields named like the columns. */
export type BleedLocationItem = ColumnRecord<BleedLocationColumn> & {
  readonly BleedLocationGuid: string;
};

/** The place on the body a bleed and each of its locations name, as the screens read it. */
export interface StoredBodyLocation {
  readonly BodyLocationId: number | null;
  readonly BodyLocationDesc: string | null;
  readonly BodyLocationOther: string | null;
  readonly CorvaneBodyLocationId: number | null;
  readonly CorvaneBodyLocationMappedDescription: string | null;
  readonly CorvaneBodyLocationDesc: string | null;
}

/** A stored location as the bleed screens read it; the database may hold any field empty. */
export interface StoredBleedLocationRow extends StoredBodyLocation {
  readonly BleedLocationGuid: string;
  readonly BleedLocationId: number | null;
  readonly BleedGuid: string | null;
  readonly BodyAreaId: number | null;
  readonly BleedSeverityId: number | null;
  readonly BleedSeverityDesc: string | null;
  readonly CreatedUser: string | null;
  readonly Action: string | null;
}

// A reply record names the mapped description differently from the column that holds it.
function valuesOf(item: BleedLocationItem | BleedLocationData): ColumnValue[] {
  if ('CorvaneBodyLocationMappedDescription' in item) {
    return statements.ValuesFrom(item, locationColumns);
  }
  return statements.ValuesFrom(item, locationColumns, {
    CorvaneBodyLocationMappedDescription: 'CorvaneBodyLocationMappedDesc',
  });
}

function rowOf(item: BleedLocationItem | BleedLocationData): ColumnRecord<BleedLocationColumn> {
  const values = valuesOf(item);
  return Object.fromEntries(locationColumns.map((column, i) => [column, values[i]]));
}

const table = 'PatientBleedLocation';
const insert = statements.ValuesInsert(table, locationColumns, locationKey);
const inPlace = (unlessPending: boolean) =>
  statements.UpdateInPlace(
    table,
    locationColumns,
    locationKey,
    updatedColumns,
    unlessPending ? statements.FlaggedPending() : undefined,
    unlessPending,
  );
const updates = { screen: inPlace(false), syncIn: inPlace(true) };

function upsertLocations(
  transaction: Transaction,
  items: readonly (BleedLocationItem | BleedLocationData)[],
  unlessPending: boolean,
  alone?: AloneInTable,
): void {
  const update = unlessPending ? updates.syncIn : updates.screen;
  const rows = items.map(valuesOf);
  const together = statements.UpsertsTogether(
    alone,
    rows.map(([key]) => key),
    table,
    locationKey,
  );
  statements.RunEachInOrder(
    transaction,
    rows.map((values) => {
      const insertIfMissing = statements.InsertValuesIfMissing(insert, values);
      return together
        ? [statements.UpsertTogether(insertIfMissing, update, together)]
        : [statements.UpdateOnItsOwn(update, values), insertIfMissing];
    }),
  );
}

const dataBleedLocation = {
  /**
   * Makes the bleed's stored locations the given list, written "U" when they have a server id,
   * else "I". A location left out is deleted at once when the registry never had it; one the
   * registry has is flagged "D", so that the upload tells it, and the reply's clean-up removes it.
   * The statements complete with the caller's transaction.
   */
  SaveBleedLocationsForBleedInTransaction(
    bleedGuid: string,
    items: readonly BleedLocationItem[],
    transaction: Transaction,
  ): void {
    const kept = items.map((item) => item.BleedLocationGuid);
    const notKept =
      kept.length > 0
        ? ` AND BleedLocationGuid NOT IN (${statements.Placeholders(kept.length)})`
        : '';
    statements.Run(transaction, {
      sql: `DELETE FROM PatientBleedLocation WHERE BleedGuid = ?${notKept} AND ${withoutServerId}`,
      values: [bleedGuid, ...kept],
    });
    statements.Run(transaction, {
      sql: `UPDATE PatientBleedLocation SET Action = ? WHERE BleedGuid = ?${notKept}`,
      values: [removed, bleedGuid, ...kept],
    });
    const flagged = items.map((item) =>
      statements.BindColumns(
        { ...item, BleedGuid: bleedGuid, Action: Number(item.BleedLocationId) > 0 ? 'U' : 'I' },
        locationColumns,
        locationKinds,
      ),
    );
    upsertLocations(transaction, flagged as BleedLocationItem[], false);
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

  /** One location on its own: the update, then the insert, which answers, in one transaction. */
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

  /**
   * The locations of the current patient's bleed but those removed on the phone and not yet sent;
   * none of another patient's bleed.
   */
  GetBleedLocationsForBleed(
    bleedGuid: string,
    callback?: RowsSuccess<StoredBleedLocationRow>,
  ): void {
    statements.ReadAlone(
      statements.SelectAll(
        'PatientBleedLocation',
        'BleedGuid = ? AND Action IS NOT ? AND BleedGuid IN ' +
          `(SELECT BleedGuid FROM PatientBleed WHERE ${statements.OfCurrentPatient()})`,
        [bleedGuid, removed],
      ),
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
