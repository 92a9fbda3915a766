// The rows the browser tests seed again and again: their patient and the carer signed in on the
// phone. A test names only the fields its case turns on.

type Row = Record<string, unknown>;

/** Patient 7, Ann Lee, who may record products. */
export function patientRow(fields: Row = {}): Row {
  return { PatientId: 7, GivenName: 'Ann', Surname: 'Lee', PatientCanRecordProduct: 1, ...fields };
}

/** The carer Jane Bennett, as the phone remembers the user who signed in. */
export function carerRow(fields: Row = {}): Row {
  return {
    UserId: 501,
    UserName: 'jbennett',
    Email: 'carer@demo.example',
    GivenName: 'Jane',
    Surname: 'Bennett',
    ...fields,
  };
}
