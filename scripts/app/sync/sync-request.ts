// Gathering a synchronisation request: every row added, changed or deleted on the phone, of every
// patient, with the user's and the patients' sync dates. The assembly only reads, one read after
// the other, and clears no flag: the flags go when the reply's bulk save replaces the rows. Beside
// the request it keeps a fingerprint of every pending row it carried, so that the bulk save can
// tell those rows from rows a screen saved in the meantime.

import dayjs, { zoneAbbreviation } from '../../platform/dates';
import config from '../config';
import type { PatientSyncDates, RequestElement, SyncDataRequest } from '../service/service-types';
import utils from '../core-utils';
import screenPort from '../screen-port';
import data, { read } from '../data/data';
import type { ResultRow, StatementSuccess } from '../data/data-types';
import { createCarriedRows, type CarriedRows } from '../data/machinery/pending-rows';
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
type Source = (row: ResultRow) => unknown;
/** A key that takes the column of the same name as stored, or a key with its own source. */
type KeyDefinition = string | readonly [key: string, source: Source];

function column(name: string): Source {
  return (row) => row[name] ?? null;
}

function reformatted(name: string): Source {
  return (row) => requestDates.Reformatted(row[name]);
}

function buildElement(row: ResultRow, keys: readonly KeyDefinition[]): RequestElement {
  const element: Record<string, unknown> = {};
  for (const key of keys) {
    if (typeof key === 'string') element[key] = row[key] ?? null;
    else element[key[0]] = key[1](row);
  }
  return element;
}

function isPending(row: ResultRow): boolean {
  return pendingActions.includes(row.Action);
}

/**
 * The free text of the contact type Other lives in a column of integer type, which turns a text
 * of digits into a number; the server's field is text.
 */
function contactTypeOther(row: ResultRow): string | null {
  const value = row.PatientContactTypeOther;
  if (value === null || value === undefined) return null;
  return String(value);
}

/** An added photo goes as its bare Base64 text; a changed or deleted one carries no picture. */
function attachmentData(row: ResultRow): string {
  if (row.Action !== Actions.Insert || typeof row.Data !== 'string') return '';
  return row.Data.slice(dataUriPrefixLength);
}

/** The device zone and its abbreviation now, for treatments stored without their own. */
interface DeviceZone {
  readonly name: string;
  readonly abbreviation: string;
}

function treatmentKeys(zone: DeviceZone): readonly KeyDefinition[] {
  return [
    ['CorvaneTreatmentInteractionId', column('TreatmentInteractionId')],
    'Action',
    'PatientId',
    ['TreatmentDate', reformatted('TreatmentDate')],
    ['IntervalAbbreviation', (row) => row.IntervalAbbreviation || zone.abbreviation],
    ['ZoneName', (row) => row.ZoneName || zone.name],
    'TreatmentTypeId',
    'TreatmentTypeOther',
    'ReasonForNotTreatingId',
    'ReasonForNotTreatingOther',
    'TreatmentGuid',
    'BleedGuid',
    'SurgeryGuid',
    'InteractionTypeId',
    'Notes',
  ];
}

/** A list whose elements are one pending row each, and the table the rows come from. */
interface PendingElements {
  readonly member: keyof SyncDataRequest;
  readonly table: string;
  readonly keys: readonly KeyDefinition[];
}

/** Such a list with the read that fills it, in the order of the chain of reads. */
interface PendingList extends PendingElements {
  readonly read: Read;
}

const measurementList: PendingList = {
  member: 'PatientMeasurements',
  table: 'PatientMeasurement',
  // The read keeps the rows marked dirty, the measurements' change flag.
  read: data.GetUpdatedPatientMeasurements,
  keys: ['PatientId', 'Height', 'Weight', ['DateOfMeasurement', reformatted('DateOfMeasurement')]],
};

const listsAfterPrivacy: readonly PendingList[] = [
  {
    member: 'TreatmentProducts',
    table: 'PatientTreatmentProduct',
    read: data.GetAllPatientTreatmentProducts,
    keys: [
      'TreatmentProductGuid',
      'TreatmentGuid',
      'TreatmentProductId',
      'Action',
      'PatientId',
      'ProductLineId',
      'BatchNo',
      'Qty',
      ['ExpiryDate', reformatted('ExpiryDate')],
    ],
  },
  {
    member: 'ReceivedProducts',
    table: 'PatientReceivedProduct',
    read: data.GetAllReceivedProducts,
    keys: [
      'CorvaneReceivedProductId',
      'ReceivedProductGuid',
      'Action',
      'PatientId',
      'ProductLineId',
      'BatchNo',
      'Qty',
      ['ExpiryDate', reformatted('ExpiryDate')],
      ['DateReceived', reformatted('DateReceived')],
      'CreatedUser',
    ],
  },
  {
    member: 'Bleeds',
    table: 'PatientBleed',
    read: data.GetAllPatientBleeds,
    keys: [
      'BleedGuid',
      'BleedId',
      'BleedEventDate',
      'Action',
      'CauseId',
      'CauseOther',
      'BodyAreaId',
      'BodyLocationId',
      'CorvaneBodyLocationId',
      'BodyLocationOther',
      'TimeToTreatmentId',
      'BleedSeverityId',
      'Notes',
    ],
  },
  {
    member: 'BleedLocations',
    table: 'PatientBleedLocation',
    read: data.GetAllBleedLocations,
    keys: [
      'BleedLocationGuid',
      'BleedLocationId',
      'BleedGuid',
      'BleedId',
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
    ],
  },
  {
    member: 'Surgeries',
    table: 'PatientSurgery',
    read: data.GetAllPatientSurgeries,
    keys: [
      'SurgeryGuid',
      'SurgeryProcedureId',
      'Action',
      ['SurgeryProcedureDate', column('SurgeryDate')],
      'Description',
    ],
  },
  {
    member: 'Contacts',
    table: 'PatientContacts',
    read: data.GetAllPatientContacts,
    // MaidenName goes too: the contact screen edits it, and unsent, the next reply would
    // overwrite the edit.
    keys: [
      'PatientId',
      'PatientContactGuid',
      'PatientContactId',
      'PatientContactTypeId',
      ['PatientContactTypeOther', contactTypeOther],
      'TitleId',
      'GivenName',
      'Alias',
      'SecondGivenName',
      'FamilyName',
      'MaidenName',
      'GenderId',
      'DateOfBirth',
      'BioLogicalRelation',
      'AddressLine1',
      'AddressLine2',
      'AddressLine3',
      'Suburb',
      'StateId',
      'StateOther',
      'Postcode',
      'CountryId',
      'HomePhone',
      'WorkPhone',
      'MobilePhone',
      'HomeEmail',
      'WorkEmail',
      'PreferredContactId',
      'Action',
    ],
  },
  {
    member: 'DeliveryDetails',
    table: 'PatientDeliveryDetail',
    read: data.GetAllPatientDeliveryDetail,
    keys: [
      'PatientId',
      'AddressLine1',
      'AddressLine2',
      'AddressLine3',
      'Suburb',
      'StateId',
      'StateOther',
      'Postcode',
      'CountryId',
      'DeliveryInstruction',
      'IsDeliverySameAsContact',
      'AreaModifiedDate',
      'AreaModifiedUserFullName',
      'Action',
    ],
  },
  {
    member: 'ContactDetails',
    table: 'PatientContactDetails',
    read: data.GetAllPatientContactDetails,
    // The web API's record has no change flag: a pending row goes without its Action.
    keys: [
      'PatientId',
      'PersonAddressId',
      'AddressId',
      'AddressLine1',
      'AddressLine2',
      'AddressLine3',
      'Suburb',
      'StateId',
      'StateOther',
      'Postcode',
      'CountryId',
      'AddressStatusTypeId',
      'HomePhone',
      'CopyHomeEmailToUser',
      'WorkPhone',
      'MobilePhone',
      'CopyMobilePhoneToUser',
      'HomeEmail',
      'WorkEmail',
      'PreferredContactId',
      'LivesWithId',
      'LivesWithOther',
    ],
  },
  {
    member: 'Discards',
    table: 'PatientDiscard',
    read: data.GetDiscards,
    keys: [
      'CorvaneDiscardId',
      'PatientId',
      'DiscardGuid',
      'DiscardDate',
      'DiscardReasonId',
      'CorvaneDiscardReason',
      'Notes',
      'Action',
    ],
  },
  {
    member: 'DiscardProducts',
    table: 'PatientDiscardProduct',
    read: data.GetDiscardProducts,
    keys: [
      'CorvaneDiscardProductId',
      'CorvaneDiscardId',
      'DiscardGuid',
      'DiscardProductGuid',
      'ProductLineId',
      'VialSize',
      'ProductUnit',
      'ProductName',
      'BatchNo',
      ['ExpiryDate', reformatted('ExpiryDate')],
      'Qty',
      'Action',
    ],
  },
  {
    member: 'Notes',
    table: 'CorvaneNote',
    read: data.GetAllPatientNotes,
    keys: ['CorvaneNoteId', 'NoteGuid', 'PatientId', 'NoteDate', 'Note', 'Action'],
  },
  {
    member: 'Attachments',
    table: 'Attachment',
    read: data.GetUploadableAttachments,
    keys: [
      'AttachmentGuid',
      'AttachmentId',
      'PatientId',
      'NoteId',
      'NoteGuid',
      'TreatmentId',
      'TreatmentGuid',
      ['Data', attachmentData],
      'FileName',
      'ContentType',
      'Description',
      'HideFromHTC',
      'CreatedDate',
      'Action',
    ],
  },
];

function emptyRequest(): SyncDataRequest {
  return {
    PatientMeasurements: [],
    ContactDetails: [],
    DeliveryDetails: [],
    Treatments: [],
    Bleeds: [],
    BleedLocations: [],
    Surgeries: [],
    TreatmentProducts: [],
    ReceivedProducts: [],
    Discards: [],
    DiscardProducts: [],
    Errors: [],
    Contacts: [],
    Notes: [],
    Attachments: [],
    PatientConsentToPrivacyDetails: [],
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

  const takePending = (list: PendingElements, rows: readonly ResultRow[], keep = isPending) => {
    const elements = request[list.member] as RequestElement[];
    for (const row of rows) {
      if (!keep(row)) continue;
      elements.push(buildElement(row, list.keys));
      carried.add(list.table, row);
    }
  };
  const pendingReads = (lists: readonly PendingList[], then: () => void): void => {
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
      request.Errors = errors.map((row) => ({ Error: row.Error ?? null }));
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
          { member: 'Treatments', table: 'PatientTreatment', keys: treatmentKeys(zone) },
          treatments,
          (row) => Number(row.InteractionTypeId) === recordedOnPhone && isPending(row),
        );
        readRows(data.GetAllPatientPrivacyResponse, (responses) => {
          // Carried too: the privacy gate deletes the answers that went, as they went.
          request.PatientConsentToPrivacyDetails = responses.map((row) => {
            carried.add('PatientPrivacyResponse', row);
            return buildElement(row, [
              'PatientId',
              ['ConsentDate', reformatted('ConsentDate')],
              'ConsentToPrivacyStatusId',
              'Comments',
            ]);
          });
          pendingReads(listsAfterPrivacy, envelopeReads);
        });
      });
    });
  });
}

export default { getSyncDataRequest };
