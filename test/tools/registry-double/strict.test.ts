/*
 * Sends request bodies with one thing wrong and checks that the double refuses them with 400, a
 * message naming the exact member, and a journal entry. For SyncData it also searches the whole
 * stored state for a marker GUID, to prove that a refused body leaves nothing behind. The
 * counterpart tests send unusual but valid bodies, which must be accepted. The last test follows a
 * user whose sync is blocked until the password has been changed.
 */
import { describe, expect, it } from 'vitest';
import { carer, doubleForSuite } from './client';
import { element, syncRequest, type Row } from './sync-request';

const suite = doubleForSuite();

/**
 * Shared by the receipt, the surgery and the note below, so one text search of the state finds
 * whichever of them was stored.
 */
const MARK = 'F1F1F1F1-0000-4000-8000-0000000000A1';

/**
 * A complete, valid receipt; a case overrides one member or adds one, so that the change alone can
 * be the cause of the refusal.
 */
const receipt = (values: Row = {}): Row => ({
  CorvaneReceivedProductId: 0,
  ReceivedProductGuid: MARK,
  Action: 'I',
  PatientId: 1001,
  ProductLineId: 103,
  BatchNo: 'AX7781',
  Qty: 4,
  ExpiryDate: '',
  DateReceived: '2025-05-22T00:00:00.000',
  CreatedUser: 'jbennett',
  ...values,
});

const surgery = (values: Row = {}): Row => ({
  SurgeryGuid: MARK,
  SurgeryProcedureId: 0,
  Action: 'I',
  SurgeryProcedureDate: '2025-06-02T00:00:00.000',
  Description: 'Port insertion',
  ...values,
});

/**
 * Returns a copy, so the shared note stays whole for other cases.
 */
const without = (record: Row, member: string): Row =>
  Object.fromEntries(Object.entries(record).filter(([name]) => name !== member));

const note: Row = {
  CorvaneNoteId: 0,
  NoteGuid: MARK,
  PatientId: 1001,
  NoteDate: '2025-05-21T00:00:00.000',
  Note: 'Memo',
  Action: 'I',
};

describe('a SyncData body that does not match the request records', () => {
  // Where the fault lies outside the surgeries, or in a later element of the list, a valid record
  // with the marker GUID goes along. The check for stored data then also catches a double that
  // stores good elements before it reaches the bad one. The messages count elements from 0, so
  // Surgeries[1] is the second.
  it.each<[string, Row, string]>([
    [
      'a misnamed member',
      {
        Surgeries: [
          { ...without(surgery(), 'SurgeryProcedureDate'), SurgeryDate: '2025-06-02T00:00:00.000' },
        ],
      },
      'SyncData: Surgeries[0]: unknown member SurgeryDate',
    ],
    [
      'an extra member',
      { ReceivedProducts: [receipt(), receipt({ Quantity: 4 })] },
      'SyncData: ReceivedProducts[1]: unknown member Quantity',
    ],
    [
      'a number sent as text',
      { ReceivedProducts: [receipt({ ProductLineId: '302' })] },
      'SyncData: ReceivedProducts[0].ProductLineId must be a number or null, not text',
    ],
    [
      'text where a quantity belongs',
      { ReceivedProducts: [receipt({ Qty: 'lots' })] },
      'SyncData: ReceivedProducts[0].Qty must be a number or null, not text',
    ],
    [
      'a number where text belongs',
      { ReceivedProducts: [receipt({ BatchNo: 7 })] },
      'SyncData: ReceivedProducts[0].BatchNo must be text or null, not a number',
    ],
    [
      'a missing member',
      { Notes: [without(note, 'Note')] },
      'SyncData: Notes[0]: missing member Note',
    ],
    [
      'a change flag the phone never sends',
      { Surgeries: [surgery({ Action: 'i' })] },
      'SyncData: Surgeries[0].Action must be "I", "U" or "D", not text',
    ],
    [
      'an element that is not an object',
      { Surgeries: [surgery(), 'x'] },
      'SyncData: Surgeries[1] must be an object',
    ],
    [
      'a list that is missing',
      { Surgeries: [surgery()], Contacts: undefined },
      'SyncData: missing member Contacts',
    ],
    [
      'a list that is null',
      { Surgeries: [surgery()], Errors: null },
      'SyncData: Errors must be a list, not null',
    ],
    [
      'an unknown member of the envelope',
      { Surgeries: [surgery()], Surgery: [] },
      'SyncData: unknown member Surgery',
    ],
    [
      'a terms acceptance whose flag is a number',
      {
        Surgeries: [surgery()],
        TermsAndConditionsAccepted: { AcceptedDate: null, Accepted: 1, action: '', Action: '' },
      },
      'SyncData: TermsAndConditionsAccepted.Accepted must be true or false, not a number',
    ],
  ])(
    'is refused for %s, journalled, and nothing of it is stored',
    async (_case, lists, message) => {
      const token = await suite.api.signIn(carer.email, carer.password);
      const body = syncRequest(lists);
      // The JSON round trip drops members that are undefined, which is how the case with Contacts
      // set to undefined becomes a body without that list.
      const reply = await suite.api.call('SyncData', JSON.parse(JSON.stringify(body)), { token });
      // Status and message are compared together, so a failure shows both, for instance a 200
      // beside an undefined message.
      expect([reply.status, reply.json().Message]).toEqual([400, message]);
      // Signing in happened before the SyncData call, so the refused call must be the journal's
      // last entry.
      expect((await suite.double.control.Journal()).at(-1)).toMatchObject({
        operation: 'SyncData',
        status: 400,
      });
      expect(JSON.stringify(await suite.double.control.State())).not.toContain(MARK);
    },
  );

  it('accepts null for any column, "" for empty dates and the forms columns store', async () => {
    const token = await suite.api.signIn(carer.email, carer.password);
    // The flags go as the numbers 0 and 1 and the contact's other type as the number 42, in
    // contrast to the receipt's BatchNo, where a number is refused. The null dates and ids stand
    // beside an empty ExpiryDate, so both ways of leaving a value out are covered.
    const reply = await suite.api.call(
      'SyncData',
      syncRequest({
        UserSyncDate: null,
        UserName: null,
        ReceivedProducts: [receipt({ ExpiryDate: '', BatchNo: null, CreatedUser: null })],
        Surgeries: [surgery({ Description: null, SurgeryProcedureId: null })],
        Contacts: [
          element('Contacts', {
            PatientId: 1001,
            PatientContactGuid: 'F1F1F1F1-0000-4000-8000-0000000000A2',
            PatientContactTypeId: 10,
            PatientContactTypeOther: 42,
            BioLogicalRelation: 1,
            Action: 'I',
          }),
        ],
        Attachments: [element('Attachments', { HideFromHTC: 0, Action: 'U' })],
        PatientSyncDates: [{ PatientId: 1001, SyncDate: null, action: '', Action: '' }],
      }),
      { token },
    );
    expect(reply.status).toBe(200);
    // The same search that must find nothing after a refusal finds the GUID here, which shows that
    // the search works.
    expect(JSON.stringify(await suite.double.control.State())).toContain(MARK);
  });
});

describe('the other operations’ bodies', () => {
  // A colon after the operation introduces a missing or unknown member, while a dot leads to a
  // member of the wrong type. NewPassword is unknown because the accepted spelling is Newpassword.
  // The toString case needs a check against listed names, since a lookup on a plain object would
  // find the inherited method and take the member as known.
  it.each<[string, Row, string]>([
    [
      'Authenticate',
      { Username: carer.email, Password: carer.password, RememberMe: 'false' },
      'Authenticate.RememberMe must be true or false, not text',
    ],
    [
      'Authenticate',
      { Username: carer.email, Password: carer.password },
      'Authenticate: missing member RememberMe',
    ],
    ['SetPIN', { PIN: 1357 }, 'SetPIN.PIN must be text, not a number'],
    ['GetPhoto', { AttachmentId: '100181' }, 'GetPhoto.AttachmentId must be a number, not text'],
    ['ForgottenPasswordCode', { Email: carer.email }, 'ForgottenPasswordCode: missing member Code'],
    [
      'ForgottenPasswordCode',
      { Email: carer.email, Code: null },
      'ForgottenPasswordCode.Code must be text, not null',
    ],
    [
      'ChangePassword',
      { Username: 'jbennett', Password: 'x', NewPassword: 'y' },
      'ChangePassword: unknown member NewPassword',
    ],
    [
      'GetLatestPasswordRequirements',
      { ModifiedDate: 0 },
      'GetLatestPasswordRequirements.ModifiedDate must be text or null, not a number',
    ],
    [
      'ForgottenPassword',
      { Email: carer.email, toString: 1 },
      'ForgottenPassword: unknown member toString',
    ],
  ])('%s refuses %j with 400', async (operation, body, message) => {
    // A valid token goes with each call, even to operations used before signing in, so the body is
    // what gets refused.
    const token = await suite.api.signIn(carer.email, carer.password);
    const reply = await suite.api.call(operation, body, { token });
    expect([reply.status, reply.json().Message]).toEqual([400, message]);
    expect((await suite.double.control.Journal()).at(-1)).toMatchObject({ operation, status: 400 });
  });

  it('takes the screen state that the security-question screen sends beside its record', async () => {
    const reply = await suite.api.call('SubmitForgottenPassword', {
      EmailAddress1: 'reset-questions@demo.example',
      LoginName: 'qreset',
      SecurityQuestion1Id: 1,
      SecurityResponse1: 'Rex',
      SecurityQuestion2Id: 2,
      SecurityResponse2: 'no',
      message: '',
      SecurityQuestion1: 'What was the name of your first pet?',
      SecurityQuestion2: 'In which city were you born?',
      submitting: false,
    });
    // Only the acceptance of the body is checked: message, the two question texts and submitting
    // must not count as unknown members.
    expect(reply.status).toBe(200);
  });
});

describe('a user who must still change the password', () => {
  it('may sign in and change it, but SyncData is refused with 403 until then', async () => {
    // Calls Authenticate directly and hands back the token, or an empty string if the reply has
    // none.
    const signIn = async (Password: string) =>
      (
        await suite.api.call('Authenticate', {
          Username: 'change@demo.example',
          Password,
          RememberMe: false,
        })
      ).token ?? '';
    const token = await signIn('Temp-pass4');
    // Signing in succeeds and yields a token, yet that token does not open SyncData: 403 here, not
    // a failed sign-in.
    expect((await suite.api.call('SyncData', syncRequest(), { token })).status).toBe(403);
    // This operation takes the login name, while Authenticate above was given the e-mail address.
    const changed = await suite.api.call('ChangePassword', {
      Username: 'nfraser',
      Password: 'Temp-pass4',
      Newpassword: 'Fresh-pass8',
    });
    expect(changed.json().PasswordChanged).toBe(true);
    // Signing in again with the new password shows that it was really stored, before the sync is
    // tried with the new token.
    const after = await signIn('Fresh-pass8');
    expect((await suite.api.call('SyncData', syncRequest(), { token: after })).status).toBe(200);
  });
});
