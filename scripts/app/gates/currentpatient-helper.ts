// The second post-sync gate: a current patient must be set, one of the user's patients. A lone
// patient is chosen for the user; with several, the user chooses.

import data, { read, type PatientRow } from '../data/data';
import screenPort from '../screen-port';
import { gateFailed, type GateEnded } from './terms-helper';

const selectPatientAddress = '#selectPatient-view';

function nameOf(patient: PatientRow): string {
  return `${patient.GivenName ?? ''} ${patient.Surname ?? ''}`;
}

const currentPatientHelper = {
  CheckCurrentPatientSet: (callback: () => void, onEnded?: GateEnded): void => {
    const choose = () => {
      // A navigation to the screen already shown runs no show step: the list would keep a
      // patient the user no longer has, behind the overlay of the choice that found it gone.
      if (screenPort.IsShown(selectPatientAddress) && screenPort.HasApplication())
        screenPort.RefreshCurrentView();
      else screenPort.NavigateViewWithApplicationCheck(selectPatientAddress);
      onEnded?.('redirected');
    };
    const failed = gateFailed('current-patient gate', onEnded);
    const keep = (patient: PatientRow) =>
      read(data.SetCurrentPatient, patient.PatientId)
        .then(() => {
          screenPort.SetPatientHeader(nameOf(patient), false);
          callback();
        })
        .catch(failed);
    // The current patient's row is found only while that patient is still the user's.
    const reads = Promise.all([read(data.GetCurrentPatient), read(data.GetPatients)]);
    reads
      .then(([current, patients]) => {
        const [kept] = current;
        const [only, second] = patients;
        if (patients.length === 0) choose();
        else if (kept) void keep(kept);
        else if (only && !second) void keep(only);
        else choose();
      })
      .catch(failed);
  },
};

export default currentPatientHelper;
