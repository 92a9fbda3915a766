// The weight-and-height screen: the current patient's latest measurement, entered on two wheels.
// A new entry replaces the patient's one stored row, marked to be sent; an entry that repeats the
// stored values on the same day writes nothing.

import data from '../../data/data';
import switchPatient from '../../shell/switchPatient';
import utils from '../../utils';
import localisation from '../../../libs/localisation';
import measurement, { type StoredMeasurement } from './measurement-record';
import { read, screen } from '../screen';
import { syncWithConnectivityCheck } from '../shared/synchronise-step';
import { told } from '../shared/database-told';
import model from './measurements-model';
import widgets from '../../../platform/ui/widgets';

const detailsAddress = '#mydetails-view';

function attachWheels(): void {
  const texts = {
    setText: localisation.getFor('actionDone'),
    cancelText: localisation.getFor('actionCancel'),
  };
  const weight = document.getElementById('measurement-weight');
  const height = document.getElementById('measurement-height');
  if (weight) widgets.Pickers.AttachDecimal(weight, { min: 0.1, max: 299.9, unit: 'kg', ...texts });
  // The height wheel has no empty choice: 0 stands for no height.
  if (height) widgets.Pickers.AttachDecimal(height, { min: 0, max: 299.9, unit: 'cm', ...texts });
}

function showStored(row: StoredMeasurement): void {
  model.set('showLastUpdated', 'block');
  model.set('height', row.Height === null || row.Height === '' ? '' : utils.GetDecimal(row.Height));
  // A stored row without a weight shows an empty weight (GetDecimal reads it as no number).
  model.set('weight', utils.GetDecimal(row.Weight));
  model.set('dateOfMeasurement', row.DateOfMeasurement);
  model.set('modifiedUserFullName', row.ModifiedUserFullName);
  const lastUpdated = measurement.ServiceDate(row.ModifiedDate);
  model.set('lastUpdated', lastUpdated);
  model.set(
    'lastUpdatedMessage',
    lastUpdated ? utils.FormatLastUpdated(row.ModifiedUserFullName ?? '', lastUpdated, true) : '',
  );
}

function leave(): void {
  syncWithConnectivityCheck(() => utils.NavigateView(detailsAddress));
}

interface MeasurementsState {
  // A second tap on Done while the first save reads and writes would save and synchronise twice.
  saving: boolean;
}

/** Saves the weight and height of the current patient; whether the screen may be left. */
async function save(user: { GivenName: string | null; Surname: string | null }): Promise<boolean> {
  const [patient] = await read(data.GetCurrentPatient);
  if (!patient) {
    // The post-sync gates make a patient current before this screen can be reached; a row
    // without a patient would never be sent.
    utils.LogMessage('Weight and height not saved: no current patient', true);
    return false;
  }
  const record = measurement.BuildMeasurement({
    patientId: patient.PatientId,
    weight: model.get('weight'),
    height: model.get('height'),
    userFullName: `${user.GivenName ?? ''} ${user.Surname ?? ''}`,
    now: new Date(),
  });
  const [current] = await read(data.GetCurrentPatientMeasurements);
  if (!measurement.IsUnchanged(current, record)) await read(data.SetPatientMeasurement, record);
  return true;
}

function validMeasurements(): boolean {
  model.set('displayinvalidWeightMessage', false);
  model.set('displayinvalidHeightMessage', false);
  const weightValid = measurement.IsValidWeight(model.get('weight'));
  const heightValid = measurement.IsValidHeight(model.get('height'));
  model.set('displayinvalidWeightMessage', !weightValid);
  model.set('displayinvalidHeightMessage', !heightValid);
  return weightValid && heightValid;
}

const measurementsViewModel = screen({
  model,
  patientHeader: true,
  state: (): MeasurementsState => ({ saving: false }),
  handlers: (self) => ({
    onDone() {
      if (self.state.saving) return;
      if (measurement.NoHeight(model.get('height'))) model.set('height', null);
      if (!validMeasurements()) return;
      self.state.saving = true;
      void (async () => {
        try {
          const users = await read(data.GetCurrentUser);
          const [user] = users;
          if (user && users.length === 1 && (await save(user))) leave();
        } catch (error) {
          // Nothing was saved on a read that failed: the values stay for Done again.
          told('Weight and height not saved')(error);
        } finally {
          self.state.saving = false;
        }
      })();
    },
  }),
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    show(self) {
      self.state.saving = false;
      switchPatient.initialise(model);
      void read(data.GetCurrentPatientMeasurements).then((rows) => {
        const [row] = rows;
        if (row && rows.length === 1) showStored(row);
        else model.set('showLastUpdated', 'none');
        attachWheels();
      });
    },
    // Nothing of this screen stays open: the UI layer closes an open wheel when the screen is left.
  },
});

export default measurementsViewModel;
