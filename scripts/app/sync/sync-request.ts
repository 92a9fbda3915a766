// Gathering a synchronisation request: every row added, changed or deleted on the phone, of every
// patient, with the user's and the patients' sync dates. The assembly only reads, one read after
// the other, and clears no flag: the flags go when the reply's bulk save replaces the rows. Beside
// the request it keeps a fingerprint of every pending row it carried, so that the bulk save can
// tell those rows from rows a screen saved in the meantime.

import dayjs, { zoneAbbreviation } from '../../platform/dates';
import config from '../config';
import type { PatientSyncDates, SyncDataRequest } from '../service/service-types';
import utils from '../core-utils';
import screenPort from '../screen-port';
import data, { read } from '../data/data';
import type {
  ColumnOf,
  ResultRow,
  StatementSuccess,
  StoredValueOf,
  TableName,
} from '../data/data-types';
import { createCarriedRows, type CarriedRows } from '../data/machinery/pending-rows';
import {
  uploadFields,
  type UploadKey,
  type UploadList,
  type UploadRecord,
} from '../wire/sync-records';
import requestDates from './request-dates';

/** The change flags of the rows waiting to be sent. */
const Actions = { Insert: 'I', Update: 'U', Delete: 'D' } as const;
const pendingActions: readonly unknown[] = Object.values(Actions);

/** The interaction type the treatment screens give every treatment recorded on the phone. */
const recordedOnPhone = 15;

/** A data URI prefix of the phone's photos: "data:image/jpeg;base64,". */
const dataUriPrefixLength = 23;

/** The user row the driver read when the synchronisation started. */
interface StartingUser {
  readonly SyncDate?: unknown;
  readonly UserName?: unknown;
}

export interface GatheredRequest {
  readonly request: SyncDataRequest;
  readonly carried: CarriedRows;
}

type Read = (callback: StatementSuccess) => void;

/** A row of table T as read, each of its columns by name. */
type StoredRow<T extends TableName> = { readonly [C in ColumnOf<T>]?: StoredValueOf<T, C> };
type Source<T extends TableName, V = unknown> = (row: StoredRow<T>) => V;

/** The keys of list L that table T holds as a column whose stored value the key takes as sent. */
type SentAsStored<L extends UploadList, T extends TableName> = {
  [K in Extract<UploadKey<L>, ColumnOf<T>>]: StoredValueOf<T, K> extends UploadRecord<L>[K]
    ? K
    : never;
}[Extract<UploadKey<L>, ColumnOf<T>>];

/**
 * How a list's elements are filled from the rows of table T: a key the table has as a column of
 * the key's kind takes that column as stored unless given a source here; every other key must be
 * given one, and each source gives a value of its key's kind.
 */
type Sources<L extends UploadList, T extends TableName> = {
  readonly [K in Exclude<UploadKey<L>, SentAsStored<L, T>>]: Source<T, UploadRecord<L>[K]>;
} & { readonly [K in SentAsStored<L, T>]?: Source<T, UploadRecord<L>[K]> };

/** A list whose elements are one row each of its table. */
interface Upload<L extends UploadList, T extends TableName> {
  readonly member: L;
  readonly table: T;
  readonly sources: Sources<L, T>;
}

/** Such a list with the read that fills it, in the order of the chain of reads. */
interface PendingList<L extends UploadList, T extends TableName> extends Upload<L, T> {
  readonly read: Read;
}

// Each list is checked against its table where it is written; the chain of reads takes any list.
type AnyPendingList = PendingList<UploadList, TableName>;

const upload = <L extends UploadList, T extends TableName>(list: Upload<L, T>) =>
  list as unknown as Upload<L, TableName>;
const pendingList = <L extends UploadList, T extends TableName>(list: PendingList<L, T>) =>
  list as unknown as AnyPendingList;

function column<T extends TableName, C extends ColumnOf<T>>(
  name: C,
): Source<T, StoredValueOf<T, C>> {
  return (row) => row[name] ?? null;
}

function reformatted<T extends TableName>(name: ColumnOf<T>): Source<T, string> {
  return (row) => requestDates.Reformatted(row[name]);
}

function buildElement<L extends UploadList>(row: ResultRow, list: Upload<L, TableName>) {
  const sources: Partial<Record<string, Source<TableName>>> = list.sources;
  const element: Record<string, unknown> = {};
  for (const key of Object.keys(uploadFields[list.member])) {
    const source = sources[key];
    element[key] = source ? source(row) : (row[key] ?? null);
  }
  return element as UploadRecord<L>;
}

function isPending(row: ResultRow): boolean {
  return pendingActions.includes(row.Action);
}

/**
 * The free text of the contact type Other lives in a column of integer type, which turns a text
 * of digits into a number; the server's field is text.
 */
function contactTypeOther(row: StoredRow<'PatientContacts'>): string | null {
  const value = row.PatientContactTypeOther;
  if (value === null || value === undefined) return null;
  return String(value);
}

/** An added photo goes as its bare Base64 text; a changed or deleted one carries no picture. */
function attachmentData(row: StoredRow<'Attachment'>): string {
  if (row.Action !== Actions.Insert || typeof row.Data !== 'string') return '';
  return row.Data.slice(dataUriPrefixLength);
}

/** The device zone and its abbreviation now, for treatments stored without their own. */
interface DeviceZone {
  readonly name: string;
  readonly abbreviation: string;
}

function treatmentList(zone: DeviceZone) {
  return upload({
    member: 'Treatments',
    table: 'PatientTreatment',
    sources: {
      CorvaneTreatmentInteractionId: column('TreatmentInteractionId'),
      TreatmentDate: reformatted('TreatmentDate'),
      IntervalAbbreviation: (row) => row.IntervalAbbreviation || zone.abbreviation,
      ZoneName: (row) => row.ZoneName || zone.name,
    },
  });
}

const measurementList = pendingList({
  member: 'PatientMeasurements',
  table: 'PatientMeasurement',
  // The read keeps the rows marked dirty, the measurements' change flag.
  read: data.GetUpdatedPatientMeasurements,
  sources: { DateOfMeasurement: reformatted('DateOfMeasurement') },
});

const privacyList = upload({
  member: 'PatientConsentToPrivacyDetails',
  table: 'PatientPrivacyResponse',
  sources: { ConsentDate: reformatted('ConsentDate') },
});

const errorList = upload({ member: 'Errors', table: 'Error', sources: {} });

const listsAfterPrivacy: readonly AnyPendingList[] = [
  pendingList({
    member: 'TreatmentProducts',
    table: 'PatientTreatmentProduct',
    read: data.GetAllPatientTreatmentProducts,
    sources: { ExpiryDate: reformatted('ExpiryDate') },
  }),
  pendingList({
    member: 'ReceivedProducts',
    table: 'PatientReceivedProduct',
    read: data.GetAllReceivedProducts,
    sources: {
      ExpiryDate: reformatted('ExpiryDate'),
      DateReceived: reformatted('DateReceived'),
    },
  }),
  pendingList({
    member: 'Bleeds',
    table: 'PatientBleed',
    read: data.GetAllPatientBleeds,
    sources: {},
  }),
  pendingList({
    member: 'BleedLocations',
    table: 'PatientBleedLocation',
    read: data.GetAllBleedLocations,
    sources: {},
  }),
  pendingList({
    member: 'Surgeries',
    table: 'PatientSurgery',
    read: data.GetAllPatientSurgeries,
    sources: { SurgeryProcedureDate: column('SurgeryDate') },
  }),
  pendingList({
    member: 'Contacts',
    table: 'PatientContacts',
    read: data.GetAllPatientContacts,
    sources: { PatientContactTypeOther: contactTypeOther },
  }),
  pendingList({
    member: 'DeliveryDetails',
    table: 'PatientDeliveryDetail',
    read: data.GetAllPatientDeliveryDetail,
    sources: {},
  }),
  pendingList({
    member: 'ContactDetails',
    table: 'PatientContactDetails',
    read: data.GetAllPatientContactDetails,
    sources: {},
  }),
  pendingList({
    member: 'Discards',
    table: 'PatientDiscard',
    read: data.GetDiscards,
    sources: {},
  }),
  pendingList({
    member: 'DiscardProducts',
    table: 'PatientDiscardProduct',
    read: data.GetDiscardProducts,
    sources: { ExpiryDate: reformatted('ExpiryDate') },
  }),
  pendingList({
    member: 'Notes',
    table: 'CorvaneNote',
    read: data.GetAllPatientNotes,
    sources: {},
  }),
  pendingList({
    member: 'Attachments',
    table: 'Attachment',
    read: data.GetUploadableAttachments,
    sources: { Data: attachmentData },
  }),
];

// Every list empty, in the order of `uploadFields`, then the envelope.
function emptyRequest(): SyncDataRequest {
  const lists = Object.fromEntries(
    Object.keys(uploadFields).map((list) => [list, [] as unknown[]]),
  );
  return {
    ...(lists as Pick<SyncDataRequest, UploadList>),
    PatientSyncDates: [],
    UserSyncDate: null,
    UserCulture: config.defaultCulture,
    UserName: null,
  };
}

function deviceZone(callback: (zone: DeviceZone) => void): void {
  utils.GetCurrentTimeZoneName((name) =>
    callback({ name, abbreviation: zoneAbbreviation(dayjs().toDate(), name) }),
  );
}

function isUserRow(row: ResultRow | undefined): row is ResultRow {
  return row !== undefined;
}

/**
 * Reads the pending rows in the fixed order of the chain and calls back once with the request
 * and the rows it carried. `startingUser` is the user row read when the synchronisation started:
 * its sync date and user name stand in when the row is gone by the end of the reads.
 */
function getSyncDataRequest(
  startingUser: StartingUser,
  callback: (gathered: GatheredRequest) => void,
  onFailure: (error: unknown) => void,
): void {
  // A read that fails stops the gathering: a request without a table's rows would be taken for
  // one that had none to send.
  const readRows = (reader: Read, take: (rows: ResultRow[]) => void): void => {
    read(reader).then(take, onFailure);
  };
  screenPort.ClearStatistics();
  const startLogTime = Date.now();
  const request = emptyRequest();
  const carried = createCarriedRows();

  const takePending = <L extends UploadList>(
    list: Upload<L, TableName>,
    rows: readonly ResultRow[],
    keep = isPending,
  ) => {
    const elements: unknown[] = request[list.member];
    for (const row of rows) {
      if (!keep(row)) continue;
      elements.push(buildElement(row, list));
      carried.add(list.table, row);
    }
  };
  const pendingReads = (lists: readonly AnyPendingList[], then: () => void): void => {
    const [list, ...rest] = lists;
    if (!list) {
      then();
      return;
    }
    readRows(list.read, (rows) => {
      takePending(list, rows);
      pendingReads(rest, then);
    });
  };

  const finish = (user: StartingUser) => {
    request.UserSyncDate = requestDates.KeepingOffset(user.SyncDate);
    request.UserName = typeof user.UserName === 'string' ? user.UserName : null;
    data.LogGetDataStatistics(
      `(GetSyncDataRequest - Get changes from DB and construct JSON Request) - ${Date.now() - startLogTime} milliseconds`,
    );
    callback({ request, carried: carried.rows });
  };

  const envelopeReads = () => {
    readRows(data.GetErrors, (errors) => {
      request.Errors = errors.map((row) => buildElement(row, errorList));
      readRows(data.GetPatients, (patients) => {
        request.PatientSyncDates = patients.map((row): PatientSyncDates => ({
          PatientId: row.PatientId as number,
          SyncDate: requestDates.KeepingOffset(row.SyncDate),
          action: '',
          Action: '',
        }));
        readRows(data.GetTermsAndConditionsAcceptance, (terms) => {
          const [first] = terms;
          if (first?.Action === Actions.Update) {
            carried.add('TermsAndConditions', first);
            request.TermsAndConditionsAccepted = {
              AcceptedDate: typeof first.ModifiedDate === 'string' ? first.ModifiedDate : null,
              Accepted: first.Accepted === 1,
              action: '',
              Action: '',
            };
          }
          readRows(data.GetCurrentUser, (users) => {
            const [user] = users;
            if (!isUserRow(user)) {
              utils.LogMessage(
                'The signed-in user was gone by the end of the request: kept the one read at the start',
              );
            }
            finish(isUserRow(user) ? user : startingUser);
          });
        });
      });
    });
  };

  readRows(measurementList.read, (measurements) => {
    takePending(measurementList, measurements, (row) => Number(row.IsDirty) === 1);
    readRows(data.GetPatientTreatments, (treatments) => {
      deviceZone((zone) => {
        takePending(
          treatmentList(zone),
          treatments,
          (row) => Number(row.InteractionTypeId) === recordedOnPhone && isPending(row),
        );
        readRows(data.GetAllPatientPrivacyResponse, (responses) => {
          // Carried too: the privacy gate deletes the answers that went, as they went.
          request.PatientConsentToPrivacyDetails = responses.map((row) => {
            carried.add('PatientPrivacyResponse', row);
            return buildElement(row, privacyList);
          });
          pendingReads(listsAfterPrivacy, envelopeReads);
        });
      });
    });
  });
}

export default { getSyncDataRequest };
