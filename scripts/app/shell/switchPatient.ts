// The patient header: the current patient's name and, for a carer of several patients, the switch
// to the select-a-patient screen. Each screen that shows it hands its model over at every show;
// the values read last are kept for the next screen.

import type { ObservableObject } from '../../platform/ui';
import { firstCharacters } from '../../platform/ui/characters';
import localisation from '../../libs/localisation';
import data, { read, type ListedPatientRow } from '../data/data';
import type { TextKey } from '../resource';
import utils from '../utils';

/** What a header screen's model carries for the header. */
export interface PatientHeaderFields {
  /** Given name, a blank and surname, at most 40 characters. */
  patientName: string;
  canSwitchPatient: boolean;
  /** `PatientCanRecordProduct` of the current patient as stored: 1, 0 or empty. */
  patientCanRecordProduct: unknown;
}

/** The header's fields with their values before the first read; spread into a screen's model. */
export const patientHeaderFields: PatientHeaderFields = {
  patientName: '',
  canSwitchPatient: false,
  patientCanRecordProduct: null,
};

type HeaderModel = Pick<ObservableObject, 'get' | 'set'>;

/**
 * What a screen settles before another patient can be chosen: the step, which rejects when its
 * write failed, and the failed-save text of the record it writes.
 */
export interface SwitchStep {
  readonly beforeSwitch: () => Promise<void>;
  readonly notSaved: TextKey;
}

const nameLength = 40;
const selectPatientAddress = '#selectPatient-view';

let target: HeaderModel | undefined;
let rememberedName = '';
let rememberedCanRecord: unknown = null;
let rememberedCanSwitch = false;

function fullName(row: ListedPatientRow): string {
  const part = (value: unknown) => (typeof value === 'string' ? value : '');
  return `${part(row.GivenName)} ${part(row.Surname)}`;
}

/** Keeps what the read of the user's patients found, if it ran; then fills the header from it. */
function fill(rows?: readonly ListedPatientRow[]): void {
  if (rows) {
    for (const row of rows) {
      // The one CurrentPatient row always has id 1.
      if (row.CurrentPatientId === 1) {
        rememberedName = fullName(row);
        rememberedCanRecord = row.PatientCanRecordProduct ?? null;
      }
    }
    rememberedCanSwitch = rows.length > 1;
  }
  if (!target) return;
  target.set('canSwitchPatient', rememberedCanSwitch);
  target.set('patientName', firstCharacters(rememberedName, nameLength));
  target.set('patientCanRecordProduct', rememberedCanRecord);
}

const switchPatient = {
  /**
   * Fills `model`'s header once the user's patients are read. A read that ends after another
   * screen has called this fills that later screen's model.
   */
  initialise(model: HeaderModel): void {
    target = model;
    // A read that fails leaves the header as it was last read, never as a user without patients.
    read(data.GetPatients).then(fill, (error: unknown) => {
      utils.LogMessage(`The patient header kept its last read: ${utils.StackText(error)}`, true);
      fill();
    });
  },

  /** Replaces the remembered name and switch flag (a patient chosen or kept); touches no model. */
  setProperties(name: string, canSwitch: boolean): void {
    rememberedName = name;
    rememberedCanSwitch = canSwitch;
  },

  /**
   * Gives a header screen's model its `switchPatient` action: the select-a-patient screen when
   * the user has more than one patient, else nothing. `step`, when given, runs first and the
   * screen opens once it has ended: what a screen holds for the patient shown now must be settled
   * before another can be chosen (Select a Patient synchronises and replaces the ledger). A step
   * that failed keeps the screen and tells the user with the step's failed-save text; the next
   * tap tries again. A tap while the step runs is ignored: the first tap's outcome stands. A
   * screen whose step depends on what it shows gives a function, asked at each tap.
   */
  AttachSwitch(model: HeaderModel, stepOf?: SwitchStep | (() => SwitchStep)): void {
    let settling = false;
    model.set('switchPatient', () => {
      if (model.get('canSwitchPatient') !== true) return;
      const step = typeof stepOf === 'function' ? stepOf() : stepOf;
      if (!step) {
        utils.NavigateView(selectPatientAddress);
        return;
      }
      if (settling) return;
      settling = true;
      void step
        .beforeSwitch()
        .then(
          () => utils.NavigateView(selectPatientAddress),
          (error: unknown) => {
            data.SetError(utils.StackText(error));
            utils.AlertWithTitle(
              localisation.getFor('titleAlert'),
              localisation.getFor(step.notSaved),
            );
          },
        )
        .finally(() => (settling = false));
    });
  },
};

export default switchPatient;
