// The privacy consent screen's model: the answer being given for the current patient, the
// registry's notice, the texts of the three confirmations and the patient header.

import ui from '../../../platform/ui';
import localisation from '../../../libs/localisation';
import config from '../../config';
import { patientHeaderFields, type PatientHeaderFields } from '../../shell/switchPatient';

interface ConsentStatus {
  readonly name: string;
  readonly value: number;
}

export const consentStatusValues = {
  none: 0,
  consent: 1,
  doNotConsent: 2,
  pseudonym: 3,
} as const;

/** The choices, fixed in the app, "Please Select" first; the pseudonym only where the edition has it. */
export function consentStatuses(allowPseudonym: boolean): ConsentStatus[] {
  const statuses: ConsentStatus[] = [
    { name: localisation.getFor('textConsentPleaseSelect'), value: consentStatusValues.none },
    { name: localisation.getFor('labelIConsent'), value: consentStatusValues.consent },
    { name: localisation.getFor('labelIDoNotConsent'), value: consentStatusValues.doNotConsent },
  ];
  // The registry names this choice in English in every edition that offers it.
  if (allowPseudonym)
    statuses.push({ name: 'Consent With Pseudonym', value: consentStatusValues.pseudonym });
  return statuses;
}

export interface PrivacyConsentModelFields extends PatientHeaderFields {
  /** The patient answered for; 0 until a current patient is read. */
  PatientId: number;
  ConsentToPrivacyStatusId: number;
  Comments: string;
  ConsentStatuses: ConsentStatus[];
  ConsentMessage: string;
  PseudonymMessage: string;
  DoNotConsentMessage: string;
  allowConsentWithPseudonym: boolean;
  /** The registry's notice (HTML) and its date line, shown through the sanitiser. */
  noticeText: string;
  noticeDateLine: string;
}

const privacyconsentModel = ui.Observable<PrivacyConsentModelFields>({
  ...patientHeaderFields,
  PatientId: 0,
  ConsentToPrivacyStatusId: consentStatusValues.none,
  Comments: '',
  ConsentStatuses: [],
  ConsentMessage: '',
  PseudonymMessage: '',
  DoNotConsentMessage: '',
  allowConsentWithPseudonym: config.allowConsentWithPseudonym,
  noticeText: '',
  noticeDateLine: '',
});

export default privacyconsentModel;
