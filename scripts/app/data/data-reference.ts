// The reference lists the server keeps and every synchronisation refreshes: the seventeen code
// tables, the known batches, the body-map links, the password rule and the current terms and
// privacy texts; and their sync-in. Table and column names in this module's SQL come only from
// the fixed list of code tables below, never from a reply.

import type {
  BatchNumberData,
  BodyAreaLocationData,
  HTCContactsData,
  InformationData,
  ProductListData,
  RecalledProductData,
  ReferenceType,
} from '../service/service-types';
import utils from '../core-utils';
import dataCommon from './data-common';
import dataPatientPrivacy from './data-patientprivacy';
import type { InformationRow } from './data-info';
import dataUtil from './data-util';
import type { RowsSuccess, StatementSuccess, Transaction, TransactionEnd } from './data-types';
import statements from './machinery/store-statements';

/** The code tables, in the order the sync-in writes them. */
const codeTables = [
  'ConsentToPrivacyStatus',
  'TreatmentType',
  'ReasonForNotTreating',
  'BodyLocation',
  'CorvaneBodyLocation',
  'Cause',
  'Severity',
  'TimeToTreatment',
  'DiscardReason',
  'State',
  'Country',
  'AddressStatusType',
  'PreferredContact',
  'LivesWith',
  'ContactType',
  'Title',
  'Gender',
] as const;

type CodeTable = (typeof codeTables)[number];

function isCodeTable(name: unknown): name is CodeTable {
  return (codeTables as readonly unknown[]).includes(name);
}

/** A row of a code table; its id column is named after the table (`CauseId` for `Cause`). */
export interface CodeRow {
  Code: string | null;
  Name: string | null;
  Description: string | null;
  SortOrder: number | null;
  ModifiedDate: string | null;
  /** 1 for the entry a form preselects, else 0. */
  IsDefault: number | null;
  [idColumn: `${string}Id`]: number;
}

/** The privacy access of one patient, as the synchronisation engine builds it from the reply. */
export interface PrivacyAccessRow {
  PatientId: number;
  CorvaneAccess: string;
  QuorlanAccess: string;
  PrivacyPolicyUpdated: string;
}

/** The password rule as the password screens build it from the web API's reply. */
interface PasswordRequirementRecord {
  Requirement: string | null;
  ModifiedDate: string | null;
}

/** The operations of other stores that the reference sync-in stores its lists through. */
export interface ReferenceSyncWriters {
  /** Its own transaction; calls back when it has ended, with the error if it failed. */
  SetPatientPrivacyAccess(rows: readonly PrivacyAccessRow[], callback?: TransactionEnd): void;
  SetBatchNumbersInTransaction(records: readonly BatchNumberData[], transaction: Transaction): void;
  SetBodyAreaLocationsInTransaction(
    records: readonly BodyAreaLocationData[],
    transaction: Transaction,
  ): void;
  SetInformationsInTransaction(records: readonly InformationData[], transaction: Transaction): void;
  SetHTCContactssInTransaction(records: readonly HTCContactsData[], transaction: Transaction): void;
  SetProductListsInTransaction(records: readonly ProductListData[], transaction: Transaction): void;
  SetRecalledProductsInTransaction(
    records: readonly RecalledProductData[],
    transaction: Transaction,
  ): void;
}

const codeColumns = ['Code', 'Name', 'Description', 'SortOrder', 'ModifiedDate', 'IsDefault'];
const passwordColumns = ['PasswordRequirementId', 'Requirement', 'ModifiedDate'] as const;

type Entries = readonly ReferenceType[] | null | undefined;
type Id = number | string | null | undefined;
type Callback = StatementSuccess | null | undefined;

// A reply may lack a list; that is an empty list, not a reason to fail the synchronisation.
function listOf<T>(list: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(list) ? (list as readonly T[]) : [];
}

function codeList(table: CodeTable, callback?: StatementSuccess | null): void {
  statements.RunAlone({ sql: `SELECT * FROM ${table} ORDER BY SortOrder`, values: [] }, callback);
}

function codeById(table: CodeTable, id: unknown, callback?: StatementSuccess | null): void {
  statements.RunAlone(
    { sql: `SELECT * FROM ${table} WHERE ${table}Id = ?`, values: [statements.BindNumber(id)] },
    callback,
  );
}

function informationText(code: string, callback?: RowsSuccess<InformationRow> | null): void {
  statements.ReadAlone(
    { sql: 'SELECT * FROM Information WHERE Code = ?', values: [code] },
    callback,
  );
}

/** The entry's id when it is a whole number, the only id the table's key can take as given. */
function usableId(entry: ReferenceType | null | undefined): number | null {
  const id = statements.BindNumber(entry?.Id);
  return id !== null && Number.isSafeInteger(id) ? id : null;
}

/**
 * Writes one code entry in the caller's transaction: the stored entry of its id goes, and unless
 * the entry is marked deleted the entry takes its place whole. A name outside the seventeen code
 * tables, or an entry without a whole-number id, is refused and logged; it never throws, so one
 * malformed entry cannot undo the other lists of a reply.
 */
function UpdateReferenceData(
  entry: ReferenceType | null | undefined,
  transaction: Transaction,
  tableName: string,
): void {
  if (!isCodeTable(tableName)) {
    utils.LogMessage(`Refused to write a code entry into "${tableName}"`, true);
    return;
  }
  const id = usableId(entry);
  if (id === null) {
    utils.LogMessage(`Skipped an entry of ${tableName} without a usable id`, true);
    return;
  }
  const idColumn = `${tableName}Id`;
  statements.Run(transaction, {
    sql: `DELETE FROM ${tableName} WHERE ${idColumn} = ?`,
    values: [id],
  });
  if (entry?.IsDeleted) return;
  const row = {
    [idColumn]: id,
    Code: statements.BindText(entry?.Code),
    Name: statements.BindText(entry?.Name),
    Description: statements.BindText(entry?.Description),
    SortOrder: statements.BindNumber(entry?.SortOrder),
    ModifiedDate: statements.BindText(entry?.ModifiedDate),
    IsDefault: entry?.IsDefault ? 1 : 0,
  };
  statements.Run(transaction, statements.Insert(tableName, [idColumn, ...codeColumns], row));
}

/**
 * The reference sync-in, over the stores its lists belong to. The facade's SetReferenceData is
 * the one this builds from the generated record store and the privacy store.
 */
export function createReferenceSyncIn(writers: ReferenceSyncWriters) {
  return {
    /**
     * Stores the reference part of a reply: the privacy access first, in its own transaction; then,
     * in one transaction, the batches, body-area links, texts, treatment-centre contacts, product
     * list, recalls and the seventeen code lists. The callback runs once, when that transaction
     * has ended, with whether both transactions committed: after a failure of the second none of
     * the lists is stored, and the caller must not count the reference data as refreshed.
     */
    SetReferenceData: (
      batchNumbers: readonly BatchNumberData[] | null | undefined,
      informations: readonly InformationData[] | null | undefined,
      htcContacts: readonly HTCContactsData[] | null | undefined,
      recalledProducts: readonly RecalledProductData[] | null | undefined,
      productList: readonly ProductListData[] | null | undefined,
      treatmentTypes: Entries,
      reasonsForNotTreating: Entries,
      bodyLocations: Entries,
      corvaneBodyLocations: Entries,
      bodyAreaLocations: readonly BodyAreaLocationData[] | null | undefined,
      causes: Entries,
      severities: Entries,
      timeToTreatments: Entries,
      discardReasons: Entries,
      states: Entries,
      countries: Entries,
      addressStatusTypes: Entries,
      preferredContacts: Entries,
      livesWiths: Entries,
      contactTypes: Entries,
      titles: Entries,
      genders: Entries,
      consentToPrivacyStatuses: Entries,
      privacyAccess: readonly PrivacyAccessRow[] | null | undefined,
      callback?: ((ok: boolean) => void) | null,
    ): void => {
      const codeLists: Record<CodeTable, Entries> = {
        ConsentToPrivacyStatus: consentToPrivacyStatuses,
        TreatmentType: treatmentTypes,
        ReasonForNotTreating: reasonsForNotTreating,
        BodyLocation: bodyLocations,
        CorvaneBodyLocation: corvaneBodyLocations,
        Cause: causes,
        Severity: severities,
        TimeToTreatment: timeToTreatments,
        DiscardReason: discardReasons,
        State: states,
        Country: countries,
        AddressStatusType: addressStatusTypes,
        PreferredContact: preferredContacts,
        LivesWith: livesWiths,
        ContactType: contactTypes,
        Title: titles,
        Gender: genders,
      };
      writers.SetPatientPrivacyAccess(listOf(privacyAccess), (privacyFailure) => {
        dataUtil.StartTransaction(
          (transaction) => {
            writers.SetBatchNumbersInTransaction(listOf(batchNumbers), transaction);
            writers.SetBodyAreaLocationsInTransaction(listOf(bodyAreaLocations), transaction);
            writers.SetInformationsInTransaction(listOf(informations), transaction);
            writers.SetHTCContactssInTransaction(listOf(htcContacts), transaction);
            writers.SetProductListsInTransaction(listOf(productList), transaction);
            writers.SetRecalledProductsInTransaction(listOf(recalledProducts), transaction);
            for (const table of codeTables) {
              for (const entry of listOf(codeLists[table]))
                UpdateReferenceData(entry, transaction, table);
            }
          },
          () => callback?.(privacyFailure === undefined),
          () => callback?.(false),
        );
      });
    },
  };
}

export default {
  UpdateReferenceData,

  SetReferenceData: createReferenceSyncIn({
    ...dataCommon,
    SetPatientPrivacyAccess: dataPatientPrivacy.SetPatientPrivacyAccess,
  }).SetReferenceData,

  /**
   * Stores the password rule as row 1: inserted when missing, then updated, in one transaction.
   * Nothing calls back: the screens show the rule at once.
   */
  SetPasswordRequirement(record: PasswordRequirementRecord | null | undefined): void {
    const row = {
      PasswordRequirementId: 1,
      Requirement: statements.BindText(record?.Requirement),
      ModifiedDate: statements.BindText(record?.ModifiedDate),
    };
    const table = 'PasswordRequirement';
    statements.RunPair(
      statements.InsertIfMissing(table, passwordColumns, 'PasswordRequirementId', row),
      statements.UpdateByKey(table, ['Requirement', 'ModifiedDate'], 'PasswordRequirementId', row),
    );
  },

  GetConsentToPrivacyStatuses: (callback?: Callback) =>
    codeList('ConsentToPrivacyStatus', callback),
  GetTreatmentTypes: (callback?: Callback) => codeList('TreatmentType', callback),
  /** Takes a record and looks up its TreatmentTypeId. */
  GetTreatmentTypeById: (
    record: { TreatmentTypeId?: number | string | null } | null | undefined,
    callback?: StatementSuccess | null,
  ) => codeById('TreatmentType', record?.TreatmentTypeId, callback),
  GetReasonsForNotTreating: (callback?: Callback) => codeList('ReasonForNotTreating', callback),
  GetBodyLocations: (callback?: Callback) => codeList('BodyLocation', callback),
  GetBodyLocationById: (id: Id, callback?: Callback) => codeById('BodyLocation', id, callback),
  GetCorvaneBodyLocations: (callback?: Callback) => codeList('CorvaneBodyLocation', callback),
  GetCorvaneBodyLocationById: (id: Id, callback?: Callback) =>
    codeById('CorvaneBodyLocation', id, callback),
  GetCauses: (callback?: Callback) => codeList('Cause', callback),
  GetCauseById: (id: Id, callback?: Callback) => codeById('Cause', id, callback),
  GetSeverities: (callback?: Callback) => codeList('Severity', callback),
  GetSeverityById: (id: Id, callback?: Callback) => codeById('Severity', id, callback),
  GetTimeToTreatments: (callback?: Callback) => codeList('TimeToTreatment', callback),
  GetTimeToTreatmentById: (id: Id, callback?: Callback) =>
    codeById('TimeToTreatment', id, callback),
  GetDiscardReasons: (callback?: Callback) => codeList('DiscardReason', callback),
  GetDiscardReasonById: (id: Id, callback?: Callback) => codeById('DiscardReason', id, callback),
  GetStates: (callback?: Callback) => codeList('State', callback),
  GetCountrys: (callback?: Callback) => codeList('Country', callback),
  GetAddressStatusTypes: (callback?: Callback) => codeList('AddressStatusType', callback),
  GetPreferredContacts: (callback?: Callback) => codeList('PreferredContact', callback),
  GetLivesWiths: (callback?: Callback) => codeList('LivesWith', callback),
  GetContactTypes: (callback?: Callback) => codeList('ContactType', callback),
  GetContactTypeById: (id: Id, callback?: Callback) => codeById('ContactType', id, callback),
  GetTitles: (callback?: Callback) => codeList('Title', callback),
  GetGenders: (callback?: Callback) => codeList('Gender', callback),

  /** The batches not marked deleted (IsDeleted 0 or never written), by batch text, case-sensitive. */
  GetBatchNumbers(callback?: StatementSuccess | null): void {
    statements.RunAlone(
      {
        sql: 'SELECT * FROM BatchNumber WHERE IFNULL(IsDeleted, 0) = 0 ORDER BY BatchNumber',
        values: [],
      },
      callback,
    );
  },

  /**
   * The body-map locations linked to a body area (a number or its decimal text), by the
   * location's own SortOrder; a location linked twice comes twice.
   */
  GetBodyLocationsByBodyArea(
    bodyAreaId: number | string | null | undefined,
    callback?: StatementSuccess | null,
  ): void {
    statements.RunAlone(
      {
        sql:
          'SELECT c.* FROM CorvaneBodyLocation c JOIN BodyAreaLocation b ' +
          'ON b.CorvaneBodyLocationId = c.CorvaneBodyLocationId WHERE b.BodyAreaId = ? ORDER BY c.SortOrder',
        values: [statements.BindNumber(bodyAreaId)],
      },
      callback,
    );
  },

  GetBodyAreaLocations(callback?: StatementSuccess | null): void {
    statements.RunAlone(
      { sql: 'SELECT * FROM BodyAreaLocation ORDER BY SortOrder', values: [] },
      callback,
    );
  },

  GetPasswordRequirement(callback?: StatementSuccess | null): void {
    statements.RunAlone(statements.SelectAll('PasswordRequirement'), callback);
  },

  GetCurrentTermsAndConditions(callback?: RowsSuccess<InformationRow> | null): void {
    informationText('CorvaneTermsAndConditions', callback);
  },

  GetCurrentPrivacyStatement(callback?: RowsSuccess<InformationRow> | null): void {
    informationText('PrivacyStatement', callback);
  },
};
