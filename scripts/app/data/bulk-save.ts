// The patient part of a synchronisation reply, written over the phone's copy in one transaction:
// the server has taken the synchronised patients' uploads, so their rows still waiting on the
// phone are deleted and the server's copies stored in their place. All or nothing: after a failed
// statement the SQL layer rolls the whole save back, every pending row stays for the next
// synchronisation, and the caller is told, so that it does not advance the sync dates.

import type {
  BleedLocationData,
  PatientBleedData,
  PatientContactData,
  PatientContactDetailData,
  PatientData,
  PatientDeliveryDetailData,
  PatientDiscardData,
  PatientDiscardProductData,
  PatientMeasurementData,
  PatientNoteData,
  PatientPhotoData,
  PatientReceivedProductData,
  PatientStockOnHandData,
  PatientSurgeryData,
  PatientTreatmentData,
  PatientTreatmentPlanData,
  PatientTreatmentPlanRegimenData,
  PatientTreatmentProductData,
} from '../service/service-types';
import utils from '../core-utils';
import screenPort from '../screen-port';
import dataBleed from './data-bleed';
import dataBleedLocation from './data-bleed-location';
import dataCommon from './data-common';
import dataDiscardProduct from './data-discardproduct';
import dataNote from './data-note';
import dataPatient from './data-patient';
import dataPatientContactDetails from './data-patientcontactdetails';
import dataPatientContacts from './data-patientcontacts';
import dataPatientDeliveryDetail from './data-patientdeliverydetail';
import dataStockOnHand from './data-stockonhand';
import dataSurgery from './data-surgery';
import dataTreatmentPlanRegimen from './data-treatmentplanregimen';
import dataUtil from './data-util';
import type { ResultRow, Transaction } from './data-types';
import { fingerprint, rowidColumn, type CarriedRows } from './machinery/pending-rows';
import statements, { type AloneInTable } from './machinery/store-statements';

/** Called once the save has ended: true when it committed, false when it was rolled back. */
type SaveOutcome = (ok: boolean) => void;

/** The reply's patient lists by name, each with the record class of its rows. */
export interface PatientLists {
  readonly patients: readonly PatientData[];
  readonly measurements: readonly PatientMeasurementData[];
  readonly patientDiscards: readonly PatientDiscardData[];
  readonly patientDiscardProducts: readonly PatientDiscardProductData[];
  readonly patientStockOnHand: readonly PatientStockOnHandData[];
  readonly patientReceivedProduct: readonly PatientReceivedProductData[];
  readonly patientContactDetail: readonly PatientContactDetailData[];
  readonly patientDeliveryDetail: readonly PatientDeliveryDetailData[];
  readonly patientContacts: readonly PatientContactData[];
  readonly patientNotes: readonly PatientNoteData[];
  readonly patientTreatmentPlans: readonly PatientTreatmentPlanData[];
  readonly patientTreatmentPlanRegimens: readonly PatientTreatmentPlanRegimenData[];
  readonly patientTreatments: readonly PatientTreatmentData[];
  readonly patientSurgeries: readonly PatientSurgeryData[];
  readonly patientBleeds: readonly PatientBleedData[];
  readonly patientBleedLocations: readonly BleedLocationData[];
  readonly patientTreatmentProducts: readonly PatientTreatmentProductData[];
  readonly photosToSave: readonly PatientPhotoData[];
}

/** Everything one bulk save stores. */
export interface SaveData extends PatientLists {
  /** The patients whose uploads the server took in this exchange. */
  readonly patientIds: readonly number[];
  /** Every patient of the user. */
  readonly allPatientIds: readonly number[];
}

/**
 * The order of the facade's positional arguments, which the engine and the callers of the facade
 * keep: the patient lists, then the two id lists. Written here only; everything else goes by name.
 */
const argumentOrder = [
  'patients',
  'measurements',
  'patientDiscards',
  'patientDiscardProducts',
  'patientStockOnHand',
  'patientReceivedProduct',
  'patientContactDetail',
  'patientDeliveryDetail',
  'patientContacts',
  'patientNotes',
  'patientTreatmentPlans',
  'patientTreatmentPlanRegimens',
  'patientTreatments',
  'patientSurgeries',
  'patientBleeds',
  'patientBleedLocations',
  'patientTreatmentProducts',
  'photosToSave',
  'patientIds',
  'allPatientIds',
] as const satisfies readonly (keyof SaveData)[];

type InOrder<Names extends readonly (keyof SaveData)[]> = {
  -readonly [I in keyof Names]: SaveData[Names[I]];
};

type Unordered = Exclude<keyof SaveData, (typeof argumentOrder)[number]>;

/**
 * The facade's positional arguments: the lists of `SaveData` in their fixed order. A name missing
 * from the order would leave its list unsaved; it makes this no tuple, and `SetData` a type error.
 */
type SetDataArguments = [Unordered] extends [never]
  ? InOrder<typeof argumentOrder>
  : { readonly missingFromTheOrder: Unordered };

/** The positional arguments of the facade's `SetData` for a save given by name. */
export function setDataArguments(saved: SaveData): SetDataArguments {
  return argumentOrder.map((name) => saved[name]) as SetDataArguments;
}

/** The facade's positional arguments as the named record the save works on. */
function savedByName(args: SetDataArguments): SaveData {
  return Object.fromEntries(
    argumentOrder.map((name, index) => [name, args[index]]),
  ) as unknown as SaveData;
}

/**
 * Queues the whole save on one transaction. For every table whose rows carry a change flag (and
 * for the measurements, whose flag is their dirty mark) the synchronised patients' waiting rows
 * are deleted before the server's rows are stored, so that a server row replaces the phone's
 * copy instead of standing beside it.
 */
function queueSave(tx: Transaction, saved: SaveData, spared: SparedRows): void {
  const {
    patients,
    measurements,
    patientDiscards,
    patientDiscardProducts,
    patientStockOnHand,
    patientReceivedProduct,
    patientContactDetail,
    patientDeliveryDetail,
    patientContacts,
    patientNotes,
    patientTreatmentPlans,
    patientTreatmentPlanRegimens,
    patientTreatments,
    patientSurgeries,
    patientBleeds,
    patientBleedLocations,
    patientTreatmentProducts,
    photosToSave,
    patientIds,
    allPatientIds,
  } = saved;
  // In this fixed order nothing queued between a list's inserts and its updates touches the
  // list's table: the treatments' relinks, for one, are queued after both.
  const alone: AloneInTable = 'alone in the table';
  // Patients first dropped, then stored: a patient the reply carries is never removed.
  dataPatient.DeletePatientsNotForUserInTransaction(allPatientIds, tx);
  dataCommon.SetPatientsInTransaction(patients, tx, alone);
  // The only patient becomes the current one, in a transaction of its own that runs after this
  // one, committed or not. A record without a usable id names no patient to show.
  const [only, second] = patients;
  const onlyId = second ? null : statements.ServerId(only?.PatientId);
  if (onlyId !== null) dataPatient.SetCurrentPatient(onlyId);

  dataStockOnHand.ReplacePatientStockOnHandsInTransaction(
    patientStockOnHand,
    allPatientIds.filter((id) => !patientIds.includes(id)),
    tx,
  );
  // Replaced wholesale, for all patients: the phone never changes these.
  dataCommon.DeleteAllPatientTreatmentPlanInTransaction(tx);
  dataCommon.SetPatientTreatmentPlansInTransaction(patientTreatmentPlans, tx, alone);
  dataCommon.DeleteAllPatientTreatmentPlanRegimenInTransaction(tx);
  dataTreatmentPlanRegimen.SetPatientTreatmentPlanRegimensInTransaction(
    patientTreatmentPlanRegimens,
    tx,
  );

  // The measurement sync-in spares a dirty row, which protects the patients whose upload the
  // server did not take; a synchronised patient's dirty row has been sent and goes first.
  dataCommon.DeleteUpdatedPatientMeasurementInTransaction(
    tx,
    patientIds,
    spared('PatientMeasurement'),
  );
  dataCommon.SetPatientMeasurementsInTransaction(measurements, tx, alone);

  // Discard products are found through their discards, so they go before the discards do.
  dataDiscardProduct.DeleteUpdatedPatientDiscardProductInTransaction(
    tx,
    patientIds,
    spared('PatientDiscardProduct'),
  );
  dataCommon.DeleteUpdatedPatientDiscardInTransaction(tx, patientIds, spared('PatientDiscard'));
  dataCommon.SetPatientDiscardsInTransaction(patientDiscards, tx, alone);
  dataCommon.SetPatientDiscardProductsInTransaction(patientDiscardProducts, tx, alone);

  dataCommon.DeleteUpdatedPatientReceivedProductInTransaction(
    tx,
    patientIds,
    spared('PatientReceivedProduct'),
  );
  dataCommon.SetPatientReceivedProductsInTransaction(patientReceivedProduct, tx, alone);

  dataNote.DeleteUpdatedCorvaneNoteInTransaction(tx, patientIds, spared('CorvaneNote'));
  dataNote.SetCorvaneNotesInTransaction(tx, patientNotes);

  // Treatments before surgeries and bleeds: storing those relinks the treatments by server id.
  dataCommon.DeleteUpdatedPatientTreatmentInTransaction(tx, patientIds, spared('PatientTreatment'));
  dataCommon.SetPatientTreatmentsInTransaction(patientTreatments, tx, alone);
  dataCommon.DeleteUpdatedPatientTreatmentProductInTransaction(
    tx,
    patientIds,
    spared('PatientTreatmentProduct'),
  );
  dataCommon.SetPatientTreatmentProductsInTransaction(patientTreatmentProducts, tx, alone);
  dataSurgery.DeleteUpdatedSurgeriesInTransaction(tx, patientIds, spared('PatientSurgery'));
  dataSurgery.SetPatientSurgeriesInTransaction(patientSurgeries, tx, alone);

  // Locations are found through their bleeds, so they go before the bleeds do.
  dataBleedLocation.DeleteUpdatedBleedLocationsInTransaction(
    tx,
    patientIds,
    spared('PatientBleedLocation'),
  );
  dataBleedLocation.SetBleedLocationInTransaction(patientBleedLocations, tx, alone);
  dataBleed.DeleteUpdatedBleedsInTransaction(tx, patientIds, spared('PatientBleed'));
  dataBleed.SetPatientBleedsInTransaction(patientBleeds, tx, alone);

  dataCommon.DeleteUpdatedAttachmentInTransaction(tx, patientIds, spared('Attachment'));
  dataCommon.SetAttachmentsInTransaction(photosToSave, tx, alone);

  // Last: these stores read before they write, so the statements queued before them can go to the
  // database while the rest is still being queued (no callback waits among them).
  dataPatientContactDetails.DeleteUpdatedPatientContactDetailsInTransaction(
    tx,
    patientIds,
    spared('PatientContactDetails'),
  );
  dataPatientContactDetails.SetPatientContactDetailsInTransaction(patientContactDetail, tx);
  dataPatientDeliveryDetail.DeleteUpdatedPatientDeliveryDetailInTransaction(
    tx,
    patientIds,
    spared('PatientDeliveryDetail'),
  );
  dataPatientDeliveryDetail.SetPatientDeliveryDetailsInTransaction(patientDeliveryDetail, tx);
  dataPatientContacts.DeleteUpdatedPatientContactsInTransaction(
    tx,
    patientIds,
    spared('PatientContacts'),
  );
  dataPatientContacts.SetPatientContactsInTransaction(patientContacts, tx);
}

/** The rowids of a table's pending rows that the clean-up must leave, if any. */
type SparedRows = (table: string) => readonly number[] | undefined;

const nothingSpared: SparedRows = () => undefined;

/**
 * The tables whose pending rows the clean-up replaces, the column that marks a row pending, and,
 * for rows the phone numbers with a GUID, the server key and GUID and the reply list that holds
 * the server's copies.
 */
const cleanedTables: readonly {
  readonly table: string;
  readonly adoptFrom?: {
    readonly key: string;
    readonly guid: string;
    readonly list: keyof PatientLists;
  };
}[] = [
  { table: 'PatientMeasurement' },
  {
    table: 'PatientDiscard',
    adoptFrom: { key: 'CorvaneDiscardId', guid: 'DiscardGuid', list: 'patientDiscards' },
  },
  {
    table: 'PatientDiscardProduct',
    adoptFrom: {
      key: 'CorvaneDiscardProductId',
      guid: 'DiscardProductGuid',
      list: 'patientDiscardProducts',
    },
  },
  {
    table: 'PatientReceivedProduct',
    adoptFrom: {
      key: 'CorvaneReceivedProductId',
      guid: 'ReceivedProductGuid',
      list: 'patientReceivedProduct',
    },
  },
  { table: 'PatientContactDetails' },
  { table: 'PatientDeliveryDetail' },
  {
    table: 'PatientContacts',
    adoptFrom: { key: 'PatientContactId', guid: 'PatientContactGuid', list: 'patientContacts' },
  },
  {
    table: 'CorvaneNote',
    adoptFrom: { key: 'CorvaneNoteId', guid: 'NoteGuid', list: 'patientNotes' },
  },
  {
    table: 'PatientTreatment',
    adoptFrom: { key: 'TreatmentInteractionId', guid: 'TreatmentGuid', list: 'patientTreatments' },
  },
  {
    table: 'PatientSurgery',
    adoptFrom: { key: 'SurgeryProcedureId', guid: 'SurgeryGuid', list: 'patientSurgeries' },
  },
  {
    table: 'PatientBleed',
    adoptFrom: { key: 'BleedId', guid: 'BleedGuid', list: 'patientBleeds' },
  },
  {
    table: 'PatientBleedLocation',
    adoptFrom: { key: 'BleedLocationId', guid: 'BleedLocationGuid', list: 'patientBleedLocations' },
  },
  {
    table: 'PatientTreatmentProduct',
    adoptFrom: {
      key: 'TreatmentProductId',
      guid: 'TreatmentProductGuid',
      list: 'patientTreatmentProducts',
    },
  },
  {
    table: 'Attachment',
    adoptFrom: { key: 'AttachmentId', guid: 'AttachmentGuid', list: 'photosToSave' },
  },
];

function pendingRowsOf(table: string): {
  sql: string;
  values: readonly string[] | readonly number[];
} {
  const where =
    table === 'PatientMeasurement'
      ? { sql: 'IFNULL(IsDirty, 0) = ?', values: [1] }
      : statements.FlaggedPending();
  return {
    sql: `SELECT rowid AS ${rowidColumn}, * FROM ${table} WHERE ${where.sql}`,
    values: where.values,
  };
}

/**
 * A row kept pending that the server already holds under a key of its own (sent before, then
 * changed or deleted while the synchronisation ran) takes that key, so that the server's copy
 * does not land beside it; an added row becomes a changed one.
 */
function adoptServerKey(
  tx: Transaction,
  table: string,
  row: ResultRow,
  adoptFrom: { readonly key: string; readonly guid: string },
  serverCopies: readonly object[],
): void {
  const guid = row[adoptFrom.guid];
  if (statements.ServerId(row[adoptFrom.key]) !== null || typeof guid !== 'string' || guid === '')
    return;
  const copy = serverCopies.find((record) => {
    const fields = record as Record<string, unknown>;
    const copyGuid = fields[adoptFrom.guid];
    return typeof copyGuid === 'string' && copyGuid.toLowerCase() === guid.toLowerCase();
  }) as Record<string, unknown> | undefined;
  const serverKey = statements.ServerId(copy?.[adoptFrom.key]);
  if (serverKey === null) return;
  dataUtil.DoQueryInTransaction(
    tx,
    `UPDATE ${table} SET ${adoptFrom.key} = ?, Action = CASE WHEN Action = ? THEN ? ELSE Action END WHERE rowid = ?`,
    [serverKey, 'I', 'U', row[rowidColumn]],
  );
}

/**
 * Reads the pending rows of every cleaned table first, in the save's own transaction, and keeps
 * those the request did not carry in the state it carried them: a screen changed or added them
 * while the synchronisation ran, and the next request sends them.
 */
function queueSaveKeeping(tx: Transaction, saved: SaveData, carried: CarriedRows): void {
  const kept = new Map<string, number[]>();
  cleanedTables.forEach(({ table, adoptFrom }, index) => {
    const statement = pendingRowsOf(table);
    dataUtil.DoQueryInTransaction(tx, statement.sql, statement.values, (tx2, result) => {
      const carriedRows = carried.get(table);
      for (let i = 0; i < result.rows.length; i++) {
        const row = result.rows.item(i);
        if (carriedRows?.has(fingerprint(row))) continue;
        utils.LogMessage(`Kept a pending row of ${table}: changed after the request was gathered`);
        kept.set(table, [...(kept.get(table) ?? []), row[rowidColumn] as number]);
        if (adoptFrom) adoptServerKey(tx2, table, row, adoptFrom, saved[adoptFrom.list]);
      }
      if (index === cleanedTables.length - 1) queueSave(tx2, saved, (name) => kept.get(name));
    });
  });
}

const bulkSave = {
  /**
   * Writes the patient part of a synchronisation reply. `patientIds` are the patients whose
   * uploads the server took in this exchange (their waiting rows are replaced), `allPatientIds`
   * every patient of the user (the others are dropped). The callback runs once, after the
   * transaction has ended, with whether it committed. Given the rows the request `carried`, the
   * clean-up replaces only those, as they were sent; without it every pending row of the
   * synchronised patients goes.
   */
  SetData(...args: [...SetDataArguments, callback?: SaveOutcome, carried?: CarriedRows]): void {
    const [callback, carried] = args.slice(argumentOrder.length) as [SaveOutcome?, CarriedRows?];
    const saved = savedByName(args.slice(0, argumentOrder.length) as SetDataArguments);
    const started = Date.now();
    const ended = (ok: boolean) => {
      bulkSave.LogGetDataStatistics(`(Save to mobile DB) - ${Date.now() - started} milliseconds`);
      callback?.(ok);
    };
    dataUtil.StartTransaction(
      (tx) => {
        if (carried) queueSaveKeeping(tx, saved, carried);
        else queueSave(tx, saved, nothingSpared);
      },
      () => ended(true),
      () => ended(false),
    );
  },

  /**
   * Appends a timing to the page's statistics field and writes it to the console, whatever the
   * log settings: the timings are wanted also where statements are not logged.
   */
  LogGetDataStatistics(stat: string): void {
    screenPort.AddStatistic(stat);
    console.log(stat);
  },
};

export default bulkSave;
