// The select-a-patient screen: a carer of several patients chooses the one the app shows. The
// choice is stored at once; the local data is then brought up to date before home opens.

import data, { type ListedPatientRow } from '../../data/data';
import privacyHelper from '../../gates/privacy-helper';
import switchPatient from '../../shell/switchPatient';
import utils from '../../utils';
import ui, { type UiEvent } from '../../../platform/ui';
import { read, screen, type Screen } from '../screen';
import { told, toldThenRejected } from '../shared/database-told';
import { syncWithConnectivityCheck } from '../shared/synchronise-step';
import model, { type CurrentPatientModelFields, type PatientItem } from './currentpatient-model';

const homeAddress = '#home-view?SkipSync=True';
const signInAddress = '#login-view';

function openHome(): void {
  utils.NavigateView(homeAddress);
}

/** The offline course: the chosen patient's privacy answer decides between consent and home. */
function checkPrivacyThenHome(): void {
  privacyHelper.CheckPatientPrivacyAccess(openHome);
}

function bringUpToDate(): void {
  // The patient is stored by now: with the registry out of reach, or nothing saved, the user goes
  // on with what the phone holds for that patient, as offline, rather than being left on the list.
  syncWithConnectivityCheck(openHome, { offline: checkPrivacyThenHome });
}

function showPatients(
  self: Screen<CurrentPatientModelFields, object, undefined>,
  rows: readonly ListedPatientRow[],
): void {
  const items = rows.map((row) => ({
    PatientId: row.PatientId,
    name: `${row.GivenName ?? ''} ${row.Surname ?? ''}`,
  }));
  self.model.set('patients', ui.ObservableArray<PatientItem>(items));
  self.model.set('noPatientLinked', items.length === 0);
  utils.HideLoading();
}

const currentPatientViewModel = screen({
  model,
  handlers: () => ({
    // The overlay covers the list from the first tap until the next screen, so a second tap of a
    // double tap lands on it and chooses nothing.
    onPatientSelect(event: UiEvent) {
      const item = event.data as { get<K extends keyof PatientItem>(field: K): PatientItem[K] };
      utils.ShowLoading('Loading Data...');
      // A choice that was not stored leaves the list shown and says so: home would open on the
      // patient chosen before.
      read(data.SetCurrentPatient, item.get('PatientId')).then(() => {
        switchPatient.setProperties(item.get('name'), true);
        bringUpToDate();
      }, told('The patient was not chosen'));
    },
    // The screens behind this one expect a current patient: until one is chosen (after sign-in,
    // or after the consent screen removed it), Back leads to sign-in instead.
    onBack(event: UiEvent) {
      event.preventDefault();
      // A read that fails is no "no current patient": the list stays, and the user is told.
      read(data.GetCurrentPatient).then((current) => {
        if (current.length === 0) utils.NavigateView(signInAddress);
        else utils.GetApplication()?.Back();
      }, told('Back from the patient list stopped'));
    },
  }),
  // A list that could not be read is told: an empty one would leave nothing to choose, unexplained.
  reload: (self) =>
    read(data.GetPatients).then(
      (rows) => showPatients(self, rows),
      toldThenRejected('The patients could not be listed'),
    ),
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    onShow: (self) => void self.reload(),
  },
});

export default currentPatientViewModel;
