// The request records as the web API declares them: every member by name and kind. A body that
// does not match is refused before anything is done with it, so that a misspelt member, a
// number sent as text or a missing member in the phone's request assembly fails loudly instead
// of being stored as a permanent row.

import { isElement, RequestError, type Element } from './request-values';

/**
 * text: a JSON string; number: a JSON number; flag: true or false; action: "I", "U" or "D".
 * A list element carries its row's columns as stored, so there any value may also be null, and
 * a flag goes as the database layer stores a truth value (1 or 0). `textOrNumber` is a free
 * text kept in a numeric column: digits alone come back, and go, as a number.
 */
type Kind = 'text' | 'number' | 'flag' | 'action' | 'textOrNumber';

/**
 * With neither option set, a member has to be in the record and has to be non-null. The two
 * options are independent: `nullable` alone still demands the key, and `optional` alone still
 * refuses a null.
 */
interface Member {
  readonly kind: Kind;
  readonly nullable?: boolean;
  /** Sent beside the record by some senders only. */
  readonly optional?: boolean;
}

/**
 * Keys are the exact, case-sensitive member names, which is why `action` and `Action` can stand
 * side by side as two members. `check` compares a record with its shape in both directions, so a
 * name added here is at once both allowed and demanded, unless it is optional.
 */
type Shape = Readonly<Record<string, Member>>;

/**
 * Builds a shape whose members all get the same options. `kinds({ PIN: 'text' })` gives `{ PIN: {
 * kind: 'text' } }`, required and non-null; passing `{ optional: true }` makes the whole group one
 * that may be left out.
 */
const kinds = (members: Record<string, Kind>, extra: Omit<Member, 'kind'> = {}): Shape =>
  Object.fromEntries(Object.entries(members).map(([name, kind]) => [name, { kind, ...extra }]));

/** A sync list element: every member present, any of them null (a NULL column) but its flag. */
const row = (members: Record<string, Kind>): Shape =>
  Object.fromEntries(
    Object.entries(members).map(([name, kind]) => [name, { kind, nullable: kind !== 'action' }]),
  );

/**
 * Spread into ContactDetails, DeliveryDetails and Contacts, so a change here changes what all
 * three lists demand. `as const` keeps each value a literal kind; widened to string, the spreads
 * would no longer satisfy `Record<string, Kind>`.
 */
const address = {
  AddressLine1: 'text',
  AddressLine2: 'text',
  AddressLine3: 'text',
  Suburb: 'text',
  StateId: 'number',
  StateOther: 'text',
  Postcode: 'text',
  CountryId: 'number',
} as const;

// What a treatment's product and a receipt share: a number of vials of one batch.
const movement = {
  Action: 'action',
  PatientId: 'number',
  ProductLineId: 'number',
  BatchNo: 'text',
  Qty: 'number',
  ExpiryDate: 'text',
} as const;

/**
 * Keyed by the member name in the SyncData body. `checkSyncData` walks this table and demands
 * every key, so an entry added here becomes a list each sender has to include, even if empty.
 * PatientSyncDates is written out by hand because its two action members are plain text that may
 * not be null, while `row` would make text nullable.
 */
const lists: Readonly<Record<string, Shape>> = {
  PatientMeasurements: row({
    PatientId: 'number',
    Height: 'text',
    Weight: 'text',
    DateOfMeasurement: 'text',
  }),
  ContactDetails: row({
    PatientId: 'number',
    PersonAddressId: 'number',
    AddressId: 'number',
    ...address,
    AddressStatusTypeId: 'number',
    HomePhone: 'text',
    CopyHomeEmailToUser: 'flag',
    WorkPhone: 'text',
    MobilePhone: 'text',
    CopyMobilePhoneToUser: 'flag',
    HomeEmail: 'text',
    WorkEmail: 'text',
    PreferredContactId: 'number',
    LivesWithId: 'number',
    LivesWithOther: 'text',
  }),
  DeliveryDetails: row({
    PatientId: 'number',
    ...address,
    DeliveryInstruction: 'text',
    IsDeliverySameAsContact: 'flag',
    AreaModifiedDate: 'text',
    AreaModifiedUserFullName: 'text',
    Action: 'action',
  }),
  Treatments: row({
    CorvaneTreatmentInteractionId: 'number',
    Action: 'action',
    PatientId: 'number',
    TreatmentDate: 'text',
    IntervalAbbreviation: 'text',
    ZoneName: 'text',
    TreatmentTypeId: 'number',
    TreatmentTypeOther: 'text',
    ReasonForNotTreatingId: 'number',
    ReasonForNotTreatingOther: 'text',
    TreatmentGuid: 'text',
    BleedGuid: 'text',
    SurgeryGuid: 'text',
    InteractionTypeId: 'number',
    Notes: 'text',
  }),
  Bleeds: row({
    BleedGuid: 'text',
    BleedId: 'number',
    BleedEventDate: 'text',
    Action: 'action',
    CauseId: 'number',
    CauseOther: 'text',
    BodyAreaId: 'number',
    BodyLocationId: 'number',
    CorvaneBodyLocationId: 'number',
    BodyLocationOther: 'text',
    TimeToTreatmentId: 'number',
    BleedSeverityId: 'number',
    Notes: 'text',
  }),
  BleedLocations: row({
    BleedLocationGuid: 'text',
    BleedLocationId: 'number',
    BleedGuid: 'text',
    BleedId: 'number',
    BodyAreaId: 'number',
    BodyLocationId: 'number',
    BodyLocationDesc: 'text',
    BodyLocationOther: 'text',
    CorvaneBodyLocationId: 'number',
    CorvaneBodyLocationMappedDescription: 'text',
    CorvaneBodyLocationDesc: 'text',
    BleedSeverityId: 'number',
    BleedSeverityDesc: 'text',
    CreatedUser: 'text',
    Action: 'action',
  }),
  Surgeries: row({
    SurgeryGuid: 'text',
    SurgeryProcedureId: 'number',
    Action: 'action',
    SurgeryProcedureDate: 'text',
    Description: 'text',
  }),
  TreatmentProducts: row({
    TreatmentProductGuid: 'text',
    TreatmentGuid: 'text',
    TreatmentProductId: 'number',
    ...movement,
  }),
  ReceivedProducts: row({
    CorvaneReceivedProductId: 'number',
    ReceivedProductGuid: 'text',
    ...movement,
    DateReceived: 'text',
    CreatedUser: 'text',
  }),
  Discards: row({
    CorvaneDiscardId: 'number',
    PatientId: 'number',
    DiscardGuid: 'text',
    DiscardDate: 'text',
    DiscardReasonId: 'number',
    CorvaneDiscardReason: 'text',
    Notes: 'text',
    Action: 'action',
  }),
  DiscardProducts: row({
    CorvaneDiscardProductId: 'number',
    CorvaneDiscardId: 'number',
    DiscardGuid: 'text',
    DiscardProductGuid: 'text',
    ProductLineId: 'number',
    // Kept by the phone in a text column, and sent as that text.
    VialSize: 'text',
    ProductUnit: 'text',
    ProductName: 'text',
    BatchNo: 'text',
    ExpiryDate: 'text',
    Qty: 'number',
    Action: 'action',
  }),
  Errors: row({ Error: 'text' }),
  Contacts: {
    ...row({
      PatientId: 'number',
      PatientContactGuid: 'text',
      PatientContactId: 'number',
      PatientContactTypeId: 'number',
      PatientContactTypeOther: 'textOrNumber',
      TitleId: 'number',
      GivenName: 'text',
      Alias: 'text',
      SecondGivenName: 'text',
      FamilyName: 'text',
      GenderId: 'number',
      DateOfBirth: 'text',
      BioLogicalRelation: 'flag',
      ...address,
      HomePhone: 'text',
      WorkPhone: 'text',
      MobilePhone: 'text',
      HomeEmail: 'text',
      WorkEmail: 'text',
      PreferredContactId: 'number',
      Action: 'action',
    }),
    // The previous family name, which the contact screen edits; older senders leave it out.
    MaidenName: { kind: 'text', nullable: true, optional: true },
  },
  Notes: row({
    CorvaneNoteId: 'number',
    NoteGuid: 'text',
    PatientId: 'number',
    NoteDate: 'text',
    Note: 'text',
    Action: 'action',
  }),
  Attachments: row({
    AttachmentGuid: 'text',
    AttachmentId: 'number',
    PatientId: 'number',
    NoteId: 'number',
    NoteGuid: 'text',
    TreatmentId: 'number',
    TreatmentGuid: 'text',
    Data: 'text',
    FileName: 'text',
    ContentType: 'text',
    Description: 'text',
    HideFromHTC: 'flag',
    CreatedDate: 'text',
    Action: 'action',
  }),
  PatientConsentToPrivacyDetails: row({
    PatientId: 'number',
    ConsentDate: 'text',
    ConsentToPrivacyStatusId: 'number',
    Comments: 'text',
  }),
  PatientSyncDates: {
    PatientId: { kind: 'number', nullable: true },
    SyncDate: { kind: 'text', nullable: true },
    action: { kind: 'text' },
    Action: { kind: 'text' },
  },
};

/**
 * Checked as a single object and not as a list element, so `Accepted` takes true or false but not
 * 1 or 0. The two action members take any text, unlike the 'action' kind.
 */
const terms: Shape = {
  AcceptedDate: { kind: 'text', nullable: true },
  Accepted: { kind: 'flag' },
  action: { kind: 'text' },
  Action: { kind: 'text' },
};

/**
 * The plain values that travel beside the lists in SyncData. All three keys have to be sent, and
 * UserCulture is the one that may not be null.
 */
const envelope: Shape = {
  UserSyncDate: { kind: 'text', nullable: true },
  UserCulture: { kind: 'text' },
  UserName: { kind: 'text', nullable: true },
};

/**
 * Keyed by the operation name given to CheckRequest, which checks nothing for a name without an
 * entry. An empty shape is different from no entry: RefreshToken's `{}` refuses a body with any
 * member in it.
 */
const endpoints: Readonly<Record<string, Shape>> = {
  Authenticate: kinds({ Username: 'text', Password: 'text', RememberMe: 'flag' }),
  SetPIN: kinds({ PIN: 'text' }),
  ChangePassword: kinds({ Username: 'text', Password: 'text', Newpassword: 'text' }),
  ChangeForgottenPassword: kinds({ Username: 'text', Password: 'text', Newpassword: 'text' }),
  GetLatestPasswordRequirements: { ModifiedDate: { kind: 'text', nullable: true } },
  ForgottenPasswordCode: kinds({ Email: 'text', Code: 'text' }),
  ForgottenPasswordCodeVerify: kinds({ Email: 'text', Code: 'text' }),
  ForgottenPassword: kinds({ Email: 'text' }),
  SubmitForgottenPassword: {
    ...kinds({
      EmailAddress1: 'text',
      LoginName: 'text',
      SecurityQuestion1Id: 'number',
      SecurityResponse1: 'text',
      SecurityQuestion2Id: 'number',
      SecurityResponse2: 'text',
    }),
    // The security-question screen sends its whole state, these with it.
    ...kinds(
      { message: 'text', SecurityQuestion1: 'text', SecurityQuestion2: 'text', submitting: 'flag' },
      { optional: true },
    ),
  },
  UpdateUserDetails: kinds({
    LoginName: 'text',
    Mobile: 'text',
    CopyMobilePhoneToUser: 'flag',
    Email: 'text',
    CopyHomeEmailToUser: 'flag',
  }),
  GetPhoto: kinds({ AttachmentId: 'number' }),
  RefreshToken: {},
};

/**
 * Names the sort of value for an error message without quoting the value, so what a member held,
 * such as a password, is not repeated in the message.
 */
function describe(value: unknown): string {
  // Null and lists are picked out first because `typeof` calls both of them 'object'.
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'text';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/**
 * Decides on the value alone; whether the key was sent is settled earlier in `checkMember`.
 * Nothing is converted, so the text "5" does not fit a number and the number 5 does not fit a
 * text.
 */
function fits(member: Member, value: unknown, inList: boolean): boolean {
  // Null is settled here for every kind, so the cases below only meet non-null values.
  if (value === null) return member.nullable === true;
  switch (member.kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      // `JSON.parse` reads an oversized number such as 1e400 as Infinity, which `typeof` alone
      // would let through.
      return typeof value === 'number' && Number.isFinite(value);
    case 'flag':
      // CopyHomeEmailToUser shows the difference: 1 is accepted in a ContactDetails element, where
      // `inList` is true, but refused in an UpdateUserDetails request.
      return typeof value === 'boolean' || (inList && (value === 0 || value === 1));
    case 'action':
      // Compared exactly, so "i" or an empty text is refused.
      return value === 'I' || value === 'U' || value === 'D';
    case 'textOrNumber':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
  }
}

/**
 * The wording `checkMember` puts after "must be". Typed by `Kind`, so a new kind does not compile
 * until it has a phrase here.
 */
const expected: Record<Kind, string> = {
  text: 'text',
  number: 'a number',
  flag: 'true or false',
  action: '"I", "U" or "D"',
  textOrNumber: 'text or a number',
};

/**
 * Tests presence first, then the value, and throws at the first failure. A null UserCulture, for
 * instance, gives "SyncData.UserCulture must be text, not null".
 */
function checkMember(
  where: string,
  name: string,
  member: Member,
  record: Element,
  inList: boolean,
) {
  // Looks for the key and not at its value, so a member sent as null counts as present and goes on
  // to `fits`.
  if (!Object.hasOwn(record, name)) {
    // Excuses absence only: an optional member that is sent still has to fit its kind.
    if (member.optional) return;
    throw new RequestError(`${where}: missing member ${name}`);
  }
  const value = record[name];
  if (!fits(member, value, inList)) {
    const allowed = expected[member.kind] + (member.nullable ? ' or null' : '');
    throw new RequestError(`${where}.${name} must be ${allowed}, not ${describe(value)}`);
  }
}

/**
 * Runs two passes, unknown names before missing or ill-fitting ones. The order decides the
 * message: a record with `Notez` in place of `Notes` is reported as "unknown member Notez", which
 * points at the misspelling, and not as a missing `Notes`.
 */
function check(where: string, shape: Shape, record: Element, inList: boolean): void {
  for (const name of Object.keys(record)) {
    // An own-property test, because a plain lookup would find a name such as "constructor" on the
    // prototype and take it for a known member.
    if (!Object.hasOwn(shape, name)) throw new RequestError(`${where}: unknown member ${name}`);
  }
  for (const [name, member] of Object.entries(shape)) {
    checkMember(where, name, member, record, inList);
  }
}

/**
 * SyncData mixes plain values, lists and one optional object in a single body, so it cannot go
 * through `check` as one shape. Names are checked first, then the envelope, the lists and the
 * acceptance, and the first failure ends the check.
 */
function checkSyncData(body: Element): void {
  const known = new Set([...Object.keys(lists), ...Object.keys(envelope)]);
  for (const name of Object.keys(body)) {
    // The acceptance is in neither table because both tables are demanded in full below, while
    // this member may be left out.
    if (!known.has(name) && name !== 'TermsAndConditionsAccepted') {
      throw new RequestError(`SyncData: unknown member ${name}`);
    }
  }
  for (const [name, member] of Object.entries(envelope)) {
    checkMember('SyncData', name, member, body, false);
  }
  // Follows the table's order and not the body's, so with several bad lists the one declared first
  // is reported.
  for (const [member, shape] of Object.entries(lists)) {
    const value = body[member];
    // An empty list passes. An absent list and a null one are both refused, but with different
    // messages: "missing member Bleeds" against "Bleeds must be a list, not null".
    if (!Array.isArray(value)) {
      throw new RequestError(
        value === undefined
          ? `SyncData: missing member ${member}`
          : `SyncData: ${member} must be a list, not ${describe(value)}`,
      );
    }
    value.forEach((element: unknown, i) => {
      // The index counts from 0, so `Bleeds[2]` in a message is the third element sent.
      const where = `SyncData: ${member}[${String(i)}]`;
      if (!isElement(element)) throw new RequestError(`${where} must be an object`);
      // The `true` is what lets the flags of stored rows come as 1 or 0.
      check(where, shape, element, true);
    });
  }
  const acceptance = body.TermsAndConditionsAccepted;
  // Only absence skips the check; an acceptance sent as null goes on and is refused as not an
  // object.
  if (acceptance !== undefined) {
    if (!isElement(acceptance)) {
      throw new RequestError('SyncData: TermsAndConditionsAccepted must be an object');
    }
    check('SyncData: TermsAndConditionsAccepted', terms, acceptance, false);
  }
}

export default {
  /** Throws a RequestError naming the operation, the list, the element and the member. */
  CheckRequest(operation: string, body: Element): void {
    // SyncData has no entry in `endpoints`, so without this branch its body would pass unchecked.
    if (operation === 'SyncData') {
      checkSyncData(body);
      return;
    }
    const shape = endpoints[operation];
    if (shape) check(operation, shape, body, false);
  },
};
