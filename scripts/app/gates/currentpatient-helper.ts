// The second post-sync gate: a current patient must be set, one of the user's patients. A lone
// patient is chosen for the user; with several, the user chooses.

import data from '../data/data';
import utils from '../core-utils';
import type { ResultRow } from '../data/data-types';
import screenPort from '../screen-port';
import type { GateEnded } from './terms-helper';

const selectPatientAddress = '#selectPatient-view';

function nameOf(patient: ResultRow): string {
  return `${String(patient.GivenName ?? '')} ${String(patient.Surname ?? '')}`;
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
    const keep = (patient: ResultRow) =>
      data.SetCurrentPatient(patient.PatientId as number, () => {
        screenPort.SetPatientHeader(nameOf(patient), false);
        callback();
      });
    try {
      // The current patient's row is found only while that patient is still the user's.
      data.GetCurrentPatient((_tx, current) => {
        data.GetPatients((_tx2, all) => {
          const patients = utils.RowsOf<ResultRow>(all);
          const [kept] = utils.RowsOf<ResultRow>(current);
          const [only, second] = patients;
          if (patients.length === 0) choose();
          else if (kept) keep(kept);
          else if (only && !second) keep(only);
          else choose();
        });
      });
    } catch (error) {
      data.SetError(error instanceof Error ? (error.stack ?? error.message) : String(error));
      onEnded?.('stopped');
    }
  },
};

export default currentPatientHelper;
