// The current patient's id as a form checks it: one row, or none at all.

import data from '../../data/data';
import { read } from '../screen';

/** The current patient's id; null unless exactly one patient is current. */
export async function currentPatientId(): Promise<number | null> {
  const patients = await read(data.GetCurrentPatient);
  const [patient] = patients;
  return patient && patients.length === 1 ? patient.PatientId : null;
}
