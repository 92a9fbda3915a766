// Applies what a phone sends with SyncData. Every list is applied by record GUID: "I" stores a
// new record with a server id (or, when the GUID is known because an earlier reply was lost,
// updates it), "U" updates, "D" deletes, and a "D" for a record the registry never had is
// dropped. Only the signed-in user's own patients are touched.

import derived, { guidKey, registryLocationId } from './derived';
import type { PatientRecords } from './model';
import {
  attachmentLetters,
  bleedLetters,
  bleedLocationLetters,
  contactDetailLetters,
  contactLetters,
  deliveryDetailLetters,
  discardLetters,
  discardProductLetters,
  noteLetters,
  receivedProductLetters,
  surgeryLetters,
  treatmentLetters,
  treatmentProductLetters,
  type BodyLocationFields,
  type LetterTable,
} from './records';
import values, { type Element } from './request-values';
import stateModule, { type Account, type State } from './state';

const { Number: num, Text: txt, Flag: flag, List: list } = values;

interface Context {
  readonly state: State;
  readonly account: Account;
  readonly body: Element;
  /** The user's patients whose uploads are taken. */
  readonly patients: Map<number, PatientRecords>;
  readonly now: string;
}

/**
 * A row with every field of its reply record, unset, of the patient whose records hold it and
 * not deleted; the list's fill gives it its values.
 */
function blank<Row>(
  table: LetterTable<Row>,
  records: PatientRecords,
  extra: Partial<Row> = {},
): Row {
  const row: Record<string, unknown> = Object.fromEntries(table.map(([, field]) => [field, null]));
  if ('PatientId' in row) row.PatientId = records.Patient.PatientId;
  if ('IsDeleted' in row) row.IsDeleted = false;
  return { ...row, ...extra } as Row;
}

const sameGuid = (a: unknown, b: unknown) => {
  const key = guidKey(a);
  return key !== undefined && key === guidKey(b);
};

interface ListSpec<Row> {
  readonly member: string;
  readonly table: LetterTable<Row>;
  readonly rows: (records: PatientRecords) => Row[];
  readonly guid: keyof Row & string;
  readonly id: keyof Row & string;
  /** The request's key of the server id, where it differs from the row's. */
  readonly elementId?: string;
  /** The patient an element belongs to; undefined drops it. */
  readonly patientOf: (element: Element, ctx: Context) => PatientRecords | undefined;
  readonly fill: (row: Row, element: Element, ctx: Context, records: PatientRecords) => void;
  /** Extra fields of a new row. */
  readonly created?: (ctx: Context) => Partial<Row>;
  /** What goes with a deleted row. */
  readonly cascade?: (row: Row, records: PatientRecords) => void;
}

function byPatientId(element: Element, ctx: Context): PatientRecords | undefined {
  const id = num(element.PatientId);
  return id === null ? undefined : ctx.patients.get(id);
}

/** The patient whose list holds a row with this GUID, if any. */
function holderOf<Row>(
  ctx: Context,
  rows: (r: PatientRecords) => Row[],
  field: keyof Row,
  guid: unknown,
): PatientRecords | undefined {
  return [...ctx.patients.values()].find((r) => rows(r).some((row) => sameGuid(row[field], guid)));
}

// Bleeds and surgeries carry no patient id. A record the registry already holds stays with its
// patient; a new one belongs to the patient of the treatment that links it (in this request or
// already stored); failing that, to the user's only patient. Otherwise it cannot be placed.
function attributed(linkField: 'BleedGuid' | 'SurgeryGuid') {
  return (element: Element, ctx: Context): PatientRecords | undefined => {
    const guid = element[linkField];
    const holder =
      linkField === 'BleedGuid'
        ? holderOf(ctx, (r) => r.Bleeds, 'BleedGuid', guid)
        : holderOf(ctx, (r) => r.Surgeries, 'SurgeryGuid', guid);
    if (holder) return holder;
    const linking = list(ctx.body, 'Treatments').find((t) => sameGuid(t[linkField], guid));
    if (linking) return byPatientId(linking, ctx);
    const stored = holderOf(ctx, (r) => r.Treatments, linkField, guid);
    if (stored) return stored;
    const own = [...ctx.patients.values()];
    return ctx.account.PatientIds.length === 1 && own.length === 1 ? own[0] : undefined;
  };
}

function parentOf<Row>(
  rows: (r: PatientRecords) => Row[],
  guidField: keyof Row,
  elementGuid: string,
): (element: Element, ctx: Context) => PatientRecords | undefined {
  return (element, ctx) => holderOf(ctx, rows, guidField, element[elementGuid]);
}

const createdBy = (ctx: Context) => ({ CreatedUser: ctx.account.UserName });
const fullName = (account: Account) => `${account.GivenName} ${account.Surname}`;

// n: number or null, q: a quantity (0 when missing), t: text or null, f: flag.
function copyFields(row: object, element: Element, fields: Record<string, 'n' | 'q' | 't' | 'f'>) {
  const target = row as Record<string, unknown>;
  for (const [field, kind] of Object.entries(fields)) {
    const value = element[field];
    target[field] =
      kind === 'n'
        ? num(value)
        : kind === 'q'
          ? (num(value) ?? 0)
          : kind === 't'
            ? txt(value)
            : flag(value);
  }
}

const address = {
  AddressLine1: 't',
  AddressLine2: 't',
  AddressLine3: 't',
  Suburb: 't',
  StateId: 'n',
  StateOther: 't',
  Postcode: 't',
  CountryId: 'n',
} as const;

const phones = {
  HomePhone: 't',
  WorkPhone: 't',
  MobilePhone: 't',
  HomeEmail: 't',
  WorkEmail: 't',
  PreferredContactId: 'n',
} as const;

const changeMarks = (ctx: Context) => ({
  AreaModifiedDate: ctx.now,
  AreaModifiedUserFullName: fullName(ctx.account),
  IsModifiedByCorvaneUser: true,
});

/** A place as the registry holds it: its body location is one of the registry's own list. */
function placeOf(row: BodyLocationFields, ctx: Context): void {
  row.BodyLocationId = registryLocationId(
    ctx.state.Reference,
    row.BodyLocationId,
    row.CorvaneBodyLocationId,
  );
}

type AnyRow = Record<string, unknown>;

function spec<Row>(list: ListSpec<Row>): ListSpec<AnyRow> {
  return list as unknown as ListSpec<AnyRow>;
}

// Parents come before their children, so that a child sent with a new parent finds it.
const lists: ListSpec<AnyRow>[] = [
  spec<PatientRecords['Surgeries'][number]>({
    member: 'Surgeries',
    table: surgeryLetters,
    rows: (r) => r.Surgeries,
    guid: 'SurgeryGuid',
    id: 'SurgeryProcedureId',
    patientOf: attributed('SurgeryGuid'),
    fill: (row, e) => {
      row.SurgeryDate = txt(e.SurgeryProcedureDate);
      row.Description = txt(e.Description);
    },
    created: createdBy,
  }),
  spec<PatientRecords['Bleeds'][number]>({
    member: 'Bleeds',
    table: bleedLetters,
    rows: (r) => r.Bleeds,
    guid: 'BleedGuid',
    id: 'BleedId',
    patientOf: attributed('BleedGuid'),
    fill: (row, e, ctx) => {
      copyFields(row, e, {
        BleedEventDate: 't',
        CauseId: 'n',
        CauseOther: 't',
        BodyAreaId: 'n',
        BodyLocationId: 'n',
        CorvaneBodyLocationId: 'n',
        BodyLocationOther: 't',
        TimeToTreatmentId: 'n',
        BleedSeverityId: 'n',
        Notes: 't',
      });
      placeOf(row, ctx);
    },
    created: createdBy,
    cascade: (bleed, records) => {
      records.BleedLocations = records.BleedLocations.filter(
        (l) => !sameGuid(l.BleedGuid, bleed.BleedGuid),
      );
    },
  }),
  spec<PatientRecords['BleedLocations'][number]>({
    member: 'BleedLocations',
    table: bleedLocationLetters,
    rows: (r) => r.BleedLocations,
    guid: 'BleedLocationGuid',
    id: 'BleedLocationId',
    patientOf: parentOf((r) => r.Bleeds, 'BleedGuid', 'BleedGuid'),
    fill: (row, e, ctx, records) => {
      copyFields(row, e, {
        BodyAreaId: 'n',
        BodyLocationId: 'n',
        BodyLocationDesc: 't',
        CorvaneBodyLocationId: 'n',
        BodyLocationOther: 't',
        BleedSeverityId: 'n',
        CreatedUser: 't',
      });
      placeOf(row, ctx);
      row.BleedGuid =
        records.Bleeds.find((b) => sameGuid(b.BleedGuid, e.BleedGuid))?.BleedGuid ?? '';
    },
  }),
  spec<PatientRecords['Treatments'][number]>({
    member: 'Treatments',
    table: treatmentLetters,
    rows: (r) => r.Treatments,
    guid: 'TreatmentGuid',
    id: 'TreatmentInteractionId',
    elementId: 'CorvaneTreatmentInteractionId',
    patientOf: byPatientId,
    fill: (row, e) =>
      copyFields(row, e, {
        TreatmentDate: 't',
        IntervalAbbreviation: 't',
        ZoneName: 't',
        TreatmentTypeId: 'n',
        TreatmentTypeOther: 't',
        ReasonForNotTreatingId: 'n',
        ReasonForNotTreatingOther: 't',
        BleedGuid: 't',
        SurgeryGuid: 't',
        InteractionTypeId: 'n',
        Notes: 't',
      }),
    created: (ctx) => ({
      ...createdBy(ctx),
      InteractionId: stateModule.NewId(ctx.state),
      CreatedHTCId: null,
    }),
    cascade: (treatment, records) => {
      const guid = treatment.TreatmentGuid;
      records.TreatmentProducts = records.TreatmentProducts.filter(
        (p) => !sameGuid(p.TreatmentGuid, guid),
      );
      records.Attachments = records.Attachments.filter((a) => !sameGuid(a.TreatmentGuid, guid));
    },
  }),
  spec<PatientRecords['TreatmentProducts'][number]>({
    member: 'TreatmentProducts',
    table: treatmentProductLetters,
    rows: (r) => r.TreatmentProducts,
    guid: 'TreatmentProductGuid',
    id: 'TreatmentProductId',
    patientOf: parentOf((r) => r.Treatments, 'TreatmentGuid', 'TreatmentGuid'),
    fill: (row, e, _ctx, records) => {
      copyFields(row, e, { ProductLineId: 'n', BatchNo: 't', Qty: 'q', ExpiryDate: 't' });
      row.TreatmentGuid =
        records.Treatments.find((t) => sameGuid(t.TreatmentGuid, e.TreatmentGuid))?.TreatmentGuid ??
        '';
    },
  }),
  spec<PatientRecords['Notes'][number]>({
    member: 'Notes',
    table: noteLetters,
    rows: (r) => r.Notes,
    guid: 'NoteGuid',
    id: 'CorvaneNoteId',
    patientOf: byPatientId,
    fill: (row, e) => copyFields(row, e, { NoteDate: 't', Note: 't' }),
    cascade: (note, records) => {
      records.Attachments = records.Attachments.filter((a) => !sameGuid(a.NoteGuid, note.NoteGuid));
    },
  }),
  spec<PatientRecords['Attachments'][number]>({
    member: 'Attachments',
    table: attachmentLetters,
    rows: (r) => r.Attachments,
    guid: 'AttachmentGuid',
    id: 'AttachmentId',
    // A photo belongs to a memo or to a treatment; one whose parent is unknown is dropped.
    patientOf: (e, ctx) =>
      holderOf(ctx, (r) => r.Notes, 'NoteGuid', e.NoteGuid) ??
      holderOf(ctx, (r) => r.Treatments, 'TreatmentGuid', e.TreatmentGuid),
    fill: (row, e, _ctx, records) => {
      copyFields(row, e, {
        FileName: 't',
        ContentType: 't',
        Description: 't',
        HideFromHTC: 'f',
        CreatedDate: 't',
      });
      // Only an added photo carries its picture; a change or deletion sends an empty Data.
      if (e.Action === 'I' && typeof e.Data === 'string' && e.Data !== '') row.Data = e.Data;
      const note = records.Notes.find((n) => sameGuid(n.NoteGuid, e.NoteGuid));
      const treatment = records.Treatments.find((t) => sameGuid(t.TreatmentGuid, e.TreatmentGuid));
      row.NoteGuid = note?.NoteGuid ?? '';
      row.TreatmentGuid = treatment?.TreatmentGuid ?? '';
    },
    created: (ctx) => ({ ...createdBy(ctx), Data: '' }),
  }),
  spec<PatientRecords['ReceivedProducts'][number]>({
    member: 'ReceivedProducts',
    table: receivedProductLetters,
    rows: (r) => r.ReceivedProducts,
    guid: 'ReceivedProductGuid',
    id: 'CorvaneReceivedProductId',
    patientOf: byPatientId,
    fill: (row, e) => {
      copyFields(row, e, {
        ProductLineId: 'n',
        BatchNo: 't',
        Qty: 'q',
        ExpiryDate: 't',
        DateReceived: 't',
        CreatedUser: 't',
      });
    },
  }),
  spec<PatientRecords['Discards'][number]>({
    member: 'Discards',
    table: discardLetters,
    rows: (r) => r.Discards,
    guid: 'DiscardGuid',
    id: 'CorvaneDiscardId',
    patientOf: byPatientId,
    fill: (row, e) =>
      copyFields(row, e, {
        DiscardDate: 't',
        DiscardReasonId: 'n',
        CorvaneDiscardReason: 't',
        Notes: 't',
      }),
    cascade: (discard, records) => {
      records.DiscardProducts = records.DiscardProducts.filter(
        (p) => !sameGuid(p.DiscardGuid, discard.DiscardGuid),
      );
    },
  }),
  spec<PatientRecords['DiscardProducts'][number]>({
    member: 'DiscardProducts',
    table: discardProductLetters,
    rows: (r) => r.DiscardProducts,
    guid: 'DiscardProductGuid',
    id: 'CorvaneDiscardProductId',
    patientOf: parentOf((r) => r.Discards, 'DiscardGuid', 'DiscardGuid'),
    fill: (row, e, _ctx, records) => {
      copyFields(row, e, { ProductLineId: 'n', BatchNo: 't', ExpiryDate: 't', Qty: 'q' });
      row.DiscardGuid =
        records.Discards.find((d) => sameGuid(d.DiscardGuid, e.DiscardGuid))?.DiscardGuid ?? '';
    },
  }),
  spec<PatientRecords['Contacts'][number]>({
    member: 'Contacts',
    table: contactLetters,
    rows: (r) => r.Contacts,
    guid: 'PatientContactGuid',
    id: 'PatientContactId',
    patientOf: byPatientId,
    fill: (row, e, ctx) => {
      copyFields(row, e, {
        PatientContactTypeId: 'n',
        TitleId: 'n',
        GivenName: 't',
        Alias: 't',
        SecondGivenName: 't',
        FamilyName: 't',
        MaidenName: 't',
        GenderId: 'n',
        DateOfBirth: 't',
        BioLogicalRelation: 'f',
        ...address,
        ...phones,
      });
      // Typed in a text field but kept by the phone in a numeric column, so digits alone come as
      // a number; the registry keeps, and sends back, the text.
      const other = e.PatientContactTypeOther;
      row.PatientContactTypeOther = typeof other === 'number' ? String(other) : txt(other);
      Object.assign(row, changeMarks(ctx));
    },
  }),
];

function applyList(spec: ListSpec<AnyRow>, ctx: Context): void {
  for (const element of list(ctx.body, spec.member)) {
    const action = element.Action;
    if (action !== 'I' && action !== 'U' && action !== 'D') continue;
    const records = spec.patientOf(element, ctx);
    if (!records) continue;
    const rows = spec.rows(records);
    const guid = element[spec.guid];
    const id = num(element[spec.elementId ?? spec.id]) ?? 0;
    const index = rows.findIndex(
      (row) => sameGuid(row[spec.guid], guid) || (id > 0 && row[spec.id] === id),
    );
    const existing = index >= 0 ? rows[index] : undefined;
    if (action === 'D') {
      if (existing) {
        rows.splice(index, 1);
        spec.cascade?.(existing, records);
      }
      continue;
    }
    if (typeof guid !== 'string' || guid === '') continue;
    // A "U" for a record the registry no longer has is stored again rather than lost.
    const row =
      existing ??
      blank(spec.table, records, {
        [spec.guid]: guid,
        [spec.id]: stateModule.NewId(ctx.state),
        ...spec.created?.(ctx),
      });
    spec.fill(row, element, ctx, records);
    if (!existing) rows.push(row);
  }
}

function applyContactDetails(ctx: Context): void {
  // One record per patient, sent without a change flag: every element is a change.
  for (const element of list(ctx.body, 'ContactDetails')) {
    const records = byPatientId(element, ctx);
    if (!records) continue;
    const row =
      records.ContactDetails ??
      blank(contactDetailLetters, records, {
        PersonAddressId: stateModule.NewId(ctx.state),
        AddressId: stateModule.NewId(ctx.state),
      });
    copyFields(row, element, {
      AddressStatusTypeId: 'n',
      CopyHomeEmailToUser: 'f',
      CopyMobilePhoneToUser: 'f',
      LivesWithId: 'n',
      LivesWithOther: 't',
      ...address,
      ...phones,
    });
    Object.assign(row, changeMarks(ctx), { AddressModifiedDate: ctx.now });
    records.ContactDetails = row;
  }
}

function applyDeliveryDetails(ctx: Context): void {
  for (const element of list(ctx.body, 'DeliveryDetails')) {
    const records = byPatientId(element, ctx);
    if (!records || !['I', 'U', 'D'].includes(String(element.Action))) continue;
    if (element.Action === 'D') {
      records.DeliveryDetails = null;
      continue;
    }
    const row = records.DeliveryDetails ?? blank(deliveryDetailLetters, records);
    copyFields(row, element, {
      DeliveryInstruction: 't',
      IsDeliverySameAsContact: 'f',
      ...address,
    });
    Object.assign(row, changeMarks(ctx));
    records.DeliveryDetails = row;
  }
}

function applyMeasurements(ctx: Context): void {
  for (const element of list(ctx.body, 'PatientMeasurements')) {
    const records = byPatientId(element, ctx);
    if (!records) continue;
    records.Measurement = {
      PatientId: records.Patient.PatientId,
      Height: num(element.Height),
      Weight: num(element.Weight),
      DateOfMeasurement: txt(element.DateOfMeasurement),
      ModifiedUserFullName: fullName(ctx.account),
      ModifiedDate: ctx.now,
      IsDeleted: false,
    };
  }
}

/** Consent status 2 is "do not consent": the app loses its access to the patient's data. */
const doNotConsent = 2;

function applyConsents(ctx: Context): void {
  for (const element of list(ctx.body, 'PatientConsentToPrivacyDetails')) {
    const records = byPatientId(element, ctx);
    const status = num(element.ConsentToPrivacyStatusId);
    if (!records || status === null) continue;
    records.PrivacyAccess = {
      ...records.PrivacyAccess,
      CorvaneAccess: status !== doNotConsent,
      PrivacyPolicyUpdated: false,
      LatestPrivacyConsentDate: txt(element.ConsentDate),
    };
  }
}

function applyTerms(ctx: Context): void {
  const terms = ctx.body.TermsAndConditionsAccepted;
  if (typeof terms !== 'object' || terms === null) return;
  const element = terms as Element;
  ctx.account.TermsAccepted = element.Accepted === true;
  ctx.account.TermsAcceptedDate = txt(element.AcceptedDate);
}

function storeErrors(ctx: Context): void {
  for (const element of list(ctx.body, 'Errors')) {
    const error = txt(element.Error);
    if (error !== null) {
      ctx.state.Errors.push({ UserId: ctx.account.UserId, ReceivedAt: ctx.now, Error: error });
    }
  }
}

export default {
  /**
   * Applies the request for the user's patients, except those in `notTaken`, whose uploads the
   * reply will mark as not taken (sync date null) so that the phone keeps them pending.
   */
  ApplySyncRequest(state: State, account: Account, body: Element, notTaken: ReadonlySet<number>) {
    const patients = new Map(
      stateModule
        .PatientsOf(state, account)
        .filter((r) => !notTaken.has(r.Patient.PatientId))
        .map((r) => [r.Patient.PatientId, r]),
    );
    const ctx: Context = { state, account, body, patients, now: state.Clock.ServiceDate() };
    storeErrors(ctx);
    applyConsents(ctx);
    applyTerms(ctx);
    for (const each of lists) applyList(each, ctx);
    applyContactDetails(ctx);
    applyDeliveryDetails(ctx);
    applyMeasurements(ctx);
    for (const records of patients.values()) derived.Complete(records, state.Reference);
  },
};
