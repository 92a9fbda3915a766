// The privacy consent screen: the gate opens it when the current patient must answer the
// registry's privacy collection notice. The answer is stored on the phone, one row per patient,
// and travels with the next synchronisation; where it leads depends on the answer and on how many
// patients the user has.

import ui, { type UiEvent, type Validator } from '../../../platform/ui';
import localisation from '../../../libs/localisation';
import data from '../../data/data';
import privacyHelper from '../../privacy-helper';
import switchPatient from '../../switchPatient';
import utils from '../../utils';
import { noticeDate, wallClockNow } from '../information/information-dates';
import { syncWithConnectivityCheck } from '../information/synchronise-step';
import privacyconsentModel, {
  consentStatuses,
  consentStatusValues as status,
} from './privacyconsent-model';

const model = privacyconsentModel;
switchPatient.AttachSwitch(model);

// The registry reads every consent date as Sydney wall-clock time, in every edition.
const consentZone = 'Australia/Sydney';

const dialogs = {
  options: 'modalview-consentOptions',
  consent: 'modalview-consent',
  doNotConsent: 'modalview-doNotConsent',
  pseudonym: 'modalview-pseudonym',
} as const;

const signOut = () => data.RemoveToken(() => utils.NavigateView('#login-view'));
const selectPatient = () => utils.NavigateView('#selectPatient-view');

/** With one patient (or none) the user is signed out; a carer picks another patient. */
function leaveByPatientCount(): void {
  data.GetPatients((_tx, patients) => {
    if (patients.rows.length > 1) selectPatient();
    else signOut();
  });
}

function leaveConsent(): void {
  data.GetPatients((_tx, patients) => {
    if (patients.rows.length === 1) signOut();
    else selectPatient();
  });
}

let validator: Validator | undefined;

/** Built on first use: the screen's markup is in the page only once the app runs. */
function formCheck(): Validator {
  const screen = document.getElementById('privacyConsent-view');
  if (!screen) throw new Error('The privacy consent screen is not in the page');
  validator ??= ui.Validator(screen, {
    rules: {
      consentStatus: (input) =>
        input.name !== 'consentStatus' || model.get('ConsentToPrivacyStatusId') !== status.none,
    },
    messages: {
      consentStatus: `${localisation.getFor('labelConsentStatus')} ${localisation.getFor('labelIsRequired')}`,
    },
  });
  return validator;
}

function readCurrentPatientId(): void {
  data.GetCurrentPatient((_tx, result) => {
    if (result.rows.length > 0) model.set('PatientId', Number(result.rows.item(0).PatientId));
  });
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The three confirmations' texts, named for the current patient. */
function setConfirmations(quorlanAccess: number): void {
  data.GetCurrentPatient((_tx, result) => {
    const patient = result.rows.length > 0 ? result.rows.item(0) : {};
    const names = [text(patient.GivenName), text(patient.Surname)];
    model.set('ConsentMessage', localisation.getFor('textConsentMessage'));
    model.set('PseudonymMessage', utils.Format(localisation.getFor('pseudonymMessage'), ...names));
    const declineKey =
      model.get('ConsentToPrivacyStatusId') === status.doNotConsent && quorlanAccess === 1
        ? 'textDoNotConsentMessage1'
        : 'textDoNotConsentMessage2';
    model.set('DoNotConsentMessage', utils.Format(localisation.getFor(declineKey), ...names));
    const chosen = model.get('ConsentToPrivacyStatusId');
    if (chosen === status.pseudonym) ui.ModalViews.Open(dialogs.pseudonym);
    else if (chosen === status.doNotConsent) ui.ModalViews.Open(dialogs.doNotConsent);
    else if (chosen === status.consent) ui.ModalViews.Open(dialogs.consent);
  });
}

function savePrivacyConsent(): void {
  const chosen = model.get('ConsentToPrivacyStatusId');
  const response = {
    PatientId: model.get('PatientId'),
    ConsentToPrivacyStatusId: chosen,
    Comments: model.get('Comments'),
    ConsentDate: wallClockNow(consentZone),
  };
  data.SetPatientPrivacyResponse(response, () => {
    if (chosen !== status.doNotConsent) {
      syncWithConnectivityCheck(() => utils.NavigateView('#home-view'));
      return;
    }
    data.GetPatients((_tx, patients) => {
      if (patients.rows.length > 1) {
        data.RemoveCurrentPatient(() => syncWithConnectivityCheck(selectPatient));
      } else {
        syncWithConnectivityCheck(signOut);
      }
    });
  });
}

const answer = (dialog: string) => () => {
  savePrivacyConsent();
  utils.ClosePopUp(dialog);
};
const close = (dialog: string) => () => utils.ClosePopUp(dialog);

model.set('onDone', () => {
  if (!formCheck().validate()) {
    utils.ResetScroller('privacyConsent-view');
    return;
  }
  data.GetCurrentPatientPrivacyAccess((_tx, access) => {
    // A patient with no access row is the very case the gate sends here for: the answer must
    // still be possible, and without the row the registry's own access counts as none.
    const quorlanAccess = access.rows.length === 1 ? Number(access.rows.item(0).QuorlanAccess) : 0;
    setConfirmations(quorlanAccess);
  });
});
model.set('privacyConsentGoBack', (event: UiEvent) => {
  event.preventDefault();
  leaveByPatientCount();
});
model.set('yesConsent', answer(dialogs.consent));
model.set('noConsent', close(dialogs.consent));
model.set('yesDoNotConsent', answer(dialogs.doNotConsent));
model.set('noDoNotConsent', close(dialogs.doNotConsent));
model.set('yesPseudonym', answer(dialogs.pseudonym));
model.set('noPseudonym', close(dialogs.pseudonym));
model.set('openModalViewConsentOptions', () => ui.ModalViews.Open(dialogs.options));
model.set('closeModalViewConsentOptions', close(dialogs.options));

const privacyconsentViewModel = {
  viewModel: model,

  onShow(): void {
    try {
      utils.ResetScroller('privacyConsent-view');
      formCheck().hideMessages();
      // A patient who no longer has to answer is not kept here.
      privacyHelper.CheckPatientPrivacyAccess(leaveConsent);
      switchPatient.initialise(model);
      readCurrentPatientId();
      model.set('ConsentToPrivacyStatusId', status.none);
      model.set('Comments', '');
      model.set('ConsentStatuses', consentStatuses(model.get('allowConsentWithPseudonym')));
      data.GetCurrentPrivacyStatement((_tx, result) => {
        if (result.rows.length !== 1) return;
        const row = result.rows.item(0);
        model.set('noticeText', text(row.InfoText));
        model.set(
          'noticeDateLine',
          `${localisation.getFor('textPrivacyCollectionLastUpdated')} ${noticeDate(row.ModifiedDate)}`,
        );
      });
      utils.ResetScroller('privacyConsent-view');
      utils.HideLoading();
    } catch (error) {
      data.SetError(utils.StackText(error));
    }
  },
};

export default privacyconsentViewModel;
