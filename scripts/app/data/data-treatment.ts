// The patient's treatment entries (table PatientTreatment): the record-treatment screen's save, the
// current patient's list and look-ups, the soft delete, the product summary, the latest treatment
// of the home screen and the upload reader. Server copies are stored by the generated record store.

import config from '../config';
import { emptyResult, type ColumnOf, type RowsSuccess, type StatementSuccess } from './data-types';
import statements, {
  type ColumnRecord,
  type Statement,
  type WriteFailure,
} from './machinery/store-statements';

/** The current patient's latest treatment, as the home screen reads it. */
export interface LatestTreatmentRow {
  /** The entry's local date-time text. */
  readonly TreatmentDate: string | null;
  /** The time zone it was recorded in. */
  readonly ZoneName: string | null;
}

/** The columns in the order the save inserts them. */
const treatmentColumns = [
  'TreatmentGuid',
  'PatientId',
  'InteractionId',
  'TreatmentInteractionId',
  'InteractionTypeId',
  'BleedId',
  'BleedGuid',
  'SurgeryProcedureId',
  'SurgeryGuid',
  'CreatedHTCId',
  'CreatedUser',
  'TreatmentTypeId',
  'TreatmentTypeDesc',
  'TreatmentTypeOther',
  'TreatmentDate',
  'ProductName',
  'TotalDose',
  'ProductUnit',
  'Notes',
  'Action',
  'ZoneName',
  'IntervalAbbreviation',
  'ReasonForNotTreatingId',
  'ReasonForNotTreatingDesc',
  'ReasonForNotTreatingOther',
] as const satisfies readonly ColumnOf<'PatientTreatment'>[];

// The entry's patient, its server ids, its links and the centre that made it.
const idColumns: readonly TreatmentColumn[] = [
  'PatientId',
  'InteractionId',
  'TreatmentInteractionId',
  'InteractionTypeId',
  'BleedId',
  'SurgeryProcedureId',
  'CreatedHTCId',
];

// Who made the entry, its server ids and its patient stay as first stored.
const treatments = {
  table: 'PatientTreatment',
  columns: treatmentColumns,
  edited: statements.ColumnsExcept(treatmentColumns, [
    'TreatmentGuid',
    ...idColumns,
    'CreatedUser',
  ]),
  key: 'TreatmentGuid',
  // The screen's lists hold ids as text, the empty text for none: the registry takes a number or
  // nothing, so an id is bound as a number and an empty one as NULL.
  kinds: {
    numbers: new Set<string>([...idColumns, 'TreatmentTypeId', 'ReasonForNotTreatingId']),
    decimals: new Set<string>(['TotalDose']),
  },
} as const;

const summaryColumns = [
  'ProductName',
  'TotalDose',
  'ProductUnit',
] as const satisfies readonly ColumnOf<'PatientTreatment'>[];

type TreatmentColumn = (typeof treatmentColumns)[number];

/** A treatment entry as the record-treatment screen hands it over. */
export type TreatmentRecord = ColumnRecord<TreatmentColumn> & { readonly TreatmentGuid: string };

export type TreatmentSummary = ColumnRecord<(typeof summaryColumns)[number]> & {
  readonly TreatmentGuid: string;
};

/**
 * A row of the current patient's list: the entry's own columns (all of them are read), its
 * linked bleed's date and place, its linked surgery's date and description, and how many of its
 * photos are kept. A link to a record the phone does not hold reads as nulls.
 */
export interface ListedTreatmentRow {
  readonly TreatmentGuid: string | null;
  readonly PatientId: number | null;
  readonly InteractionId: number | null;
  readonly InteractionTypeId: number | null;
  readonly CreatedHTCId: number | string | null;
  readonly CreatedUser: string | null;
  readonly TreatmentTypeId: number | null;
  readonly TreatmentTypeDesc: string | null;
  readonly TreatmentTypeOther: string | null;
  readonly TreatmentDate: string | null;
  readonly ProductName: string | null;
  readonly TotalDose: string | number | null;
  readonly ProductUnit: string | null;
  readonly Notes: string | null;
  readonly Action: string | null;
  readonly IntervalAbbreviation: string | null;
  readonly BleedGuid: string | null;
  readonly SurgeryGuid: string | null;
  readonly BodyLocationId: number | null;
  readonly BodyLocationDesc: string | null;
  readonly BleedEventDate: string | null;
  readonly CorvaneBodyLocationMappedDescription: string | null;
  readonly CorvaneBodyLocationDesc: string | null;
  readonly SurgeryDate: string | null;
  readonly SurgeryDescription: string | null;
  readonly AttachmentCount: number;
}

/** A treatment entry of the current patient with its linked bleed's places and surgery. */
export interface CurrentPatientTreatmentRow {
  readonly TreatmentGuid: string;
  readonly PatientId: number | null;
  readonly InteractionId: number | null;
  readonly TreatmentInteractionId: number | null;
  readonly InteractionTypeId: number | null;
  readonly CreatedHTCId: number | string | null;
  readonly CreatedUser: string | null;
  readonly TreatmentTypeId: number | string | null;
  readonly TreatmentTypeDesc: string | null;
  readonly TreatmentTypeOther: string | null;
  /** "YYYY-MM-DDTHH:mm:ss.SSS", local wall time. */
  readonly TreatmentDate: string | null;
  readonly ProductName: string | null;
  readonly TotalDose: number | string | null;
  readonly ProductUnit: string | null;
  readonly Notes: string | null;
  readonly Action: string | null;
  readonly ZoneName: string | null;
  readonly IntervalAbbreviation: string | null;
  readonly ReasonForNotTreatingId: number | string | null;
  readonly ReasonForNotTreatingDesc: string | null;
  readonly ReasonForNotTreatingOther: string | null;
  readonly BleedGuid: string | null;
  readonly SurgeryGuid: string | null;
  readonly BodyLocationDesc: string | null;
  readonly SurgeryDate: string | null;
  readonly SurgeryDescription: string | null;
}

const bleedColumns = [
  'BodyLocationId',
  'BodyLocationDesc',
  'BodyLocationOther',
  'CorvaneBodyLocationId',
  'CorvaneBodyLocationMappedDescription',
  'CorvaneBodyLocationDesc',
].map((column) => `b.${column}`);

const surgeryColumns = ['s.SurgeryDate', 's.Description AS SurgeryDescription'];

const linkedRecordJoins =
  'FROM PatientTreatment t ' +
  'LEFT JOIN PatientBleed b ON b.BleedGuid = t.BleedGuid ' +
  'LEFT JOIN PatientSurgery s ON s.SurgeryGuid = t.SurgeryGuid';

// A photo whose change flag is NULL fails the comparison and is not counted, as the lists of
// photos leave it out too.
const attachmentCount =
  '(SELECT COUNT(*) FROM Attachment a WHERE a.TreatmentGuid = t.TreatmentGuid ' +
  'AND a.AttachmentGuid IS NOT NULL AND a.Action != ?) AS AttachmentCount';

/** The statements of a product summary's save, for a move of stock that writes it with its rows. */
export function summaryStatements(record: TreatmentSummary): Statement[] {
  return [
    statements.UpdateByKey('PatientTreatment', summaryColumns, 'TreatmentGuid', record),
    {
      sql: 'UPDATE PatientTreatment SET Action = ? WHERE TreatmentGuid = ? AND Action <> ?',
      values: ['U', record.TreatmentGuid, 'I'],
    },
  ];
}

const dataTreatment = {
  /** `onFailure`, when given, is told in place of the callback that the entry was not stored. */
  SetPatientTreatment(
    record: TreatmentRecord,
    callback?: StatementSuccess,
    onFailure?: WriteFailure,
  ): void {
    statements.SaveByKey(treatments, record, callback, { onFailure });
  },

  /** Newest first, at most `treatmentListSize` rows, deleted entries included. */
  GetCurrentPatientTreatments(callback?: RowsSuccess<ListedTreatmentRow>): void {
    const columns = ['t.*', ...bleedColumns, 'b.BleedEventDate', ...surgeryColumns];
    statements.ReadAlone(
      {
        sql:
          `SELECT ${columns.join(', ')}, ${attachmentCount} ${linkedRecordJoins} ` +
          `WHERE ${statements.OfCurrentPatient('t.PatientId')} ORDER BY datetime(t.TreatmentDate) DESC LIMIT ?`,
        values: ['D', config.treatmentListSize],
      },
      callback,
    );
  },

  GetCurrentPatientTreatment(
    record: { readonly TreatmentGuid: string },
    callback?: RowsSuccess<CurrentPatientTreatmentRow>,
  ): void {
    const columns = ['t.*', ...bleedColumns, ...surgeryColumns];
    statements.ReadAlone(
      {
        sql:
          `SELECT ${columns.join(', ')} ${linkedRecordJoins} ` +
          `WHERE t.TreatmentGuid = ? AND ${statements.OfCurrentPatient('t.PatientId')}`,
        values: [record.TreatmentGuid],
      },
      callback,
    );
  },

  GetPatientTreatment(guid: string, callback?: StatementSuccess): void {
    statements.RunAlone(
      statements.SelectAll('PatientTreatment', 'TreatmentGuid = ?', [guid]),
      callback,
    );
  },

  GetAllTreatmentsForBleedGuid(bleedGuid: string, callback?: StatementSuccess): void {
    statements.RunAlone(
      statements.SelectAll('PatientTreatment', 'BleedGuid = ?', [bleedGuid]),
      callback,
    );
  },

  SetPatientTreatmentDeleted(
    record: { readonly TreatmentGuid: string },
    callback?: StatementSuccess,
  ): void {
    statements.RunAlone(
      statements.MarkDeleted('PatientTreatment', 'TreatmentGuid', record.TreatmentGuid),
      callback,
    );
  },

  /**
   * Writes the product summary, then marks the entry changed unless it is new ("I") or a server
   * copy not edited on the phone (NULL). An entry with no row yet is left alone. `onFailure`, when
   * given, is told in place of the callback that a write failed.
   */
  /**
   * The product summary written over the treatment, which is then marked changed unless it was
   * never sent; in one transaction, the callback with the marking's completion.
   */
  SetPatientTreatmentProductDetails(
    record: TreatmentSummary,
    callback?: StatementSuccess,
    onFailure?: WriteFailure,
  ): void {
    statements.InOwnTransaction(
      (transaction, answer) =>
        statements.RunInOrder(transaction, summaryStatements(record), answer, onFailure),
      callback,
      emptyResult,
      onFailure,
    );
  },

  /**
   * The current patient's newest entry that no centre made, not deleted. An entry without a centre
   * holds 0 (the record-treatment screen writes it), NULL or the empty text.
   */
  GetLatestTreatmentDate(callback?: RowsSuccess<LatestTreatmentRow>): void {
    statements.ReadAlone(
      {
        sql:
          `SELECT TreatmentDate, ZoneName FROM PatientTreatment WHERE ${statements.OfCurrentPatient()} ` +
          'AND (Action IS NULL OR Action <> ?) ' +
          'AND (CreatedHTCId IS NULL OR CreatedHTCId = ? OR CreatedHTCId = ?) ' +
          'ORDER BY datetime(TreatmentDate) DESC LIMIT ?',
        values: ['D', '', 0, 1],
      },
      callback,
    );
  },

  /** Every row of every patient: the upload keeps the pending ones. */
  GetPatientTreatments(callback?: StatementSuccess): void {
    statements.RunAlone(statements.SelectAll('PatientTreatment'), callback);
  },
};

export default dataTreatment;
