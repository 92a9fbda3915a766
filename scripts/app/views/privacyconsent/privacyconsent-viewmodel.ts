// The privacy consent screen: the gate opens it when the current patient must answer the
// registry's privacy collection notice. The answer is stored on the phone, one row per patient,
// and travels with the next synchronisation; where it leads depends on the answer and on how many
// patients the user has.

import ui, { type UiEvent, type Validator } from '../../../platform/ui';
import localisation from '../../../libs/localisation';
import data from '../../data/data';
import privacyHelper from '../../gates/privacy-helper';
import switchPatient from '../../shell/switchPatient';
import utils from '../../utils';
import { told, whenRead } from '../shared/database-told';
import { noticeDate, wallClockNow } from '../shared/information-dates';
import { syncWithConnectivityCheck } from '../shared/synchronise-step';
import { read, screen, type Handler, type Screen } from '../screen';
import { signOutTo } from '../shared/account-screens';
import privacyconsentModel, {
  consentStatuses,
  consentStatusValues as status,
  type PrivacyConsentModelFields,
} from './privacyconsent-model';

// The registry reads every consent date as Sydney wall-clock time, in every edition.
const consentZone = 'Australia/Sydney';

const dialogs = {
  options: 'modalview-consentOptions',
  consent: 'modalview-consent',
  doNotConsent: 'modalview-doNotConsent',
  pseudonym: 'modalview-pseudonym',
} as const;

const signOut = () => signOutTo('#login-view');
const selectPatient = () => utils.NavigateView('#selectPatient-view');

const readingPatients = 'The patients could not be read';

/** With one patient (or none) the user is signed out; a carer picks another patient. */
function leaveByPatientCount(): void {
  whenRead(read(data.GetPatients), readingPatients, (patients) => {
    if (patients.length > 1) selectPatient();
    else signOut();
  });
}

function leaveConsent(): void {
  whenRead(read(data.GetPatients), readingPatients, (patients) => {
    if (patients.length === 1) signOut();
    else selectPatient();
  });
}

interface ConsentState {
  validator?: Validator;
}

type ConsentScreen = Screen<PrivacyConsentModelFields, Record<string, Handler>, ConsentState>;

/** Built on first use: the screen's markup is in the page only once the app runs. */
function formCheck(self: ConsentScreen): Validator {
  const element = document.getElementById('privacyConsent-view');
  if (!element) throw new Error('The privacy consent screen is not in the page');
  self.state.validator ??= ui.Validator(element, {
    rules: {
      consentStatus: (input) =>
        input.name !== 'consentStatus' ||
        self.model.get('ConsentToPrivacyStatusId') !== status.none,
    },
    messages: {
      consentStatus: `${localisation.getFor('labelConsentStatus')} ${localisation.getFor('labelIsRequired')}`,
    },
  });
  return self.state.validator;
}

async function readCurrentPatientId(self: ConsentScreen): Promise<void> {
  const [patient] = await read(data.GetCurrentPatient);
  if (patient) self.model.set('PatientId', patient.PatientId);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The three confirmations' texts, named for the current patient. */
function setConfirmations(self: ConsentScreen, quorlanAccess: number): void {
  const { model } = self;
  whenRead(read(data.GetCurrentPatient), 'The current patient could not be read', ([patient]) => {
    const names = [text(patient?.GivenName), text(patient?.Surname)];
    model.set('ConsentMessage', localisation.getFor('textConsentMessage'));
    model.set('PseudonymMessage', utils.Format(localisation.getFor('pseudonymMessage'), ...names));
    const declineKey =
      model.get('ConsentToPrivacyStatusId') === status.doNotConsent && quorlanAccess === 1
        ? 'textDoNotConsentMessage1'
        : 'textDoNotConsentMessage2';
    model.set('DoNotConsentMessage', utils.Format(localisation.getFor(declineKey), ...names));
    const chosen = model.get('ConsentToPrivacyStatusId');
    if (chosen === status.pseudonym) self.openPopUp(dialogs.pseudonym);
    else if (chosen === status.doNotConsent) self.openPopUp(dialogs.doNotConsent);
    else if (chosen === status.consent) self.openPopUp(dialogs.consent);
  });
}

/** Stores the answer and moves on; an answer not stored frees the screen to give it again. */
async function savePrivacyConsent(self: ConsentScreen, free: () => void): Promise<void> {
  const { model } = self;
  const chosen = model.get('ConsentToPrivacyStatusId');
  const response = {
    PatientId: model.get('PatientId'),
    ConsentToPrivacyStatusId: chosen,
    Comments: model.get('Comments'),
    ConsentDate: wallClockNow(consentZone),
  };
  try {
    if (chosen !== status.doNotConsent) {
      await read(data.SetPatientPrivacyResponse, response);
      syncWithConnectivityCheck(() => utils.NavigateView('#home-view'));
      return;
    }
    // A carer's decline lets the patient go with the answer, in its one transaction; the count
    // it goes by is read before anything is written.
    if ((await read(data.GetPatients)).length > 1) {
      await read(data.SetPatientPrivacyDeclineAndRemoveCurrentPatient, response);
      syncWithConnectivityCheck(selectPatient);
    } else {
      await read(data.SetPatientPrivacyResponse, response);
      syncWithConnectivityCheck(signOut);
    }
  } catch (error) {
    // The answer stays to be given again: the screen stays as it is.
    free();
    told('The privacy answer could not be saved')(error);
  }
}

const privacyconsentViewModel = screen({
  model: privacyconsentModel,
  patientHeader: true,
  state: (): ConsentState => ({}),
  handlers: (self) => {
    const answer = (dialog: string) => () => {
      self.choose((free) => void savePrivacyConsent(self, free));
      self.closePopUp(dialog);
    };
    const close = (dialog: string) => () => self.closePopUp(dialog);
    return {
      onDone() {
        if (!formCheck(self).validate()) {
          utils.ResetScroller('privacyConsent-view');
          return;
        }
        whenRead(
          read(data.GetCurrentPatientPrivacyAccess),
          'The privacy access could not be read',
          (access) => {
            // A patient with no access row is the very case the gate sends here for: the answer
            // must still be possible, and without the row the registry's own access counts as
            // none.
            const quorlanAccess = access.length === 1 ? (access[0]?.QuorlanAccess ?? 0) : 0;
            setConfirmations(self, quorlanAccess);
          },
        );
      },
      privacyConsentGoBack(event: UiEvent) {
        event.preventDefault();
        leaveByPatientCount();
      },
      yesConsent: answer(dialogs.consent),
      noConsent: close(dialogs.consent),
      yesDoNotConsent: answer(dialogs.doNotConsent),
      noDoNotConsent: close(dialogs.doNotConsent),
      yesPseudonym: answer(dialogs.pseudonym),
      noPseudonym: close(dialogs.pseudonym),
      openModalViewConsentOptions: () => self.openPopUp(dialogs.options),
      closeModalViewConsentOptions: close(dialogs.options),
    };
  },
  reload: async (self) => {
    const [notice] = await read(data.GetCurrentPrivacyStatement);
    if (!notice) return;
    self.model.set('noticeText', text(notice.InfoText));
    self.model.set(
      'noticeDateLine',
      `${localisation.getFor('textPrivacyCollectionLastUpdated')} ${noticeDate(notice.ModifiedDate)}`,
    );
  },
  hooks: {
    onShow(self) {
      const { model } = self;
      utils.ResetScroller('privacyConsent-view');
      formCheck(self).hideMessages();
      // A patient who no longer has to answer is not kept here.
      privacyHelper.CheckPatientPrivacyAccess(leaveConsent);
      switchPatient.initialise(model);
      void readCurrentPatientId(self);
      model.set('ConsentToPrivacyStatusId', status.none);
      model.set('Comments', '');
      model.set('ConsentStatuses', consentStatuses(model.get('allowConsentWithPseudonym')));
      void self.reload();
      utils.ResetScroller('privacyConsent-view');
      utils.HideLoading();
    },
  },
});

export default privacyconsentViewModel;
