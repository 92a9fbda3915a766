// Texts of the Canadian English edition: the Australian texts with the product and registry names,
// the lot, address and medical words, the privacy notice's name and the body areas changed. Every
// other text stays Australian on purpose, spelling included ("synchronise", "Initialising...").
// The four empty texts belong to features the Canadian editions switch off.

import enAU from './en-AU';
import type { ResourceTexts } from './keys';

/**
 * The spread must stay first: a later key wins, so each entry below replaces the Australian text,
 * and a spread moved to the end would undo them all. It also supplies any key not listed, so a
 * text added to the Australian record shows up here in Australian wording and the type check stays
 * silent. An empty entry is an override too; deleting its line brings the Australian text back.
 * The merge is shallow: textBodyAreaDesc replaces the whole array, so all eight entries, index 0
 * to 7, have to stand here in order. Placeholder numbers belong to each message: {4} follows the
 * "x" in approachingExpiryMessage but is the expiry in expiredMessage, where {5} follows it.
 */
const enCA: ResourceTexts = {
  ...enAU,
  actionSecurityQuestions: '',
  actionWebApplication: 'Pellomir Web Application',
  approachingExpiryMessage: '{0} {1} {2} - Lot No: {3} x {4}',
  changeEmailWarningMessage:
    'Warning! If you continue, all unsynchronised Pellomir data stored on this device for the current user will be lost. Before changing to a new user, the current user should log in and synchronise their data.\n\nAre you sure you want to change these user details now?',
  contactTypeHaematologistOption: 'Hematologist',
  displayLanguage: 'English Canadian',
  emailSubjectFeedback: 'Pellomir Feedback',
  emailSubjectHelp: 'Pellomir Help',
  emailSubjectHtcContacts: 'Pellomir HTC Contacts',
  emailSubjectTermsAndConditions: 'Pellomir Terms And Conditions',
  expiredMessage:
    '{0} {1} {2} - Lot No: {3} - Expiry: {4} x {5} has expired. Remove from your inventory and contact your HTC.',
  homePageLastTreatmentMessage: 'since last Pellomir recorded treatment',
  labelBatchNo: 'Lot No',
  labelBatchNumber: 'Lot Number',
  labelCopyHomeEmailToUser: 'Update my Pellomir login email address with my home email address',
  labelCopyMobilePhoneToUser: 'Update my mobile number within my Pellomir user account',
  labelCopyHomeEmailToUserToolTip:
    'Pellomir login email addresses must be unique. Uncheck this field if you only want to update the home email address within the contact details.',
  labelCopyMobilePhoneToUserToolTip: '',
  labelPostCode: 'Postal Code',
  labelSpontaneousBleedDose: 'Mild/Moderate Dose',
  labelState: 'Province',
  labelSuburb: 'City',
  privacyFormMessage:
    'Please read this notice and complete the Consent Form below before continuing to use Pellomir.',
  privacyStatementEmailSubject: 'Dressik/Pellomir Privacy Notice',
  // Only the first sentence names the Canadian products; the edition never shows this text.
  pseudonymMessage:
    "Selecting 'Consent with Pseudonym' in Pellomir will provide the privacy consent in Dressik and Pellomir. All trace of the patient's actual name will be removed from the Quorlan/Corvane patient record; only the fictitious name remains. You need to contact your HTC to set up the pseudonym for {0} {1}. Do you want to continue?",
  recalledMessage: '{0} - Lot No: {1}',
  stockOnHandErrorMessage:
    'Warning! There is an error in your Stock On Hand calculation. Please contact Pellomir Support before recording any more treatments.',
  termsAndConditionsChangedMessage:
    '<p>The Pellomir Terms and Conditions have changed.</p><p>You must accept the new Terms and Conditions before proceeding.</p>',
  textBodyAreaDesc: [
    '',
    'Head',
    'Torso',
    'R Upper Extremity',
    'L Upper Extremity',
    'R Lower Extremity',
    'L Lower Extremity',
    'Unknown',
  ],
  textConsentInfoMessage:
    'You are the patient or are authorized by the patient and have read, understood and consent to the updated Privacy Notice – Collection of Personal Information.',
  textConsentMessage:
    "Selecting 'Consent' will provide the privacy consent in both Dressik and Pellomir. Do you want to continue?",
  textConsentWithPseudonymInfoMessage: '',
  textDoNotConsentInfoMessage:
    'You are the patient or are authorized by the patient and have read and understood the updated Privacy Notice – Collection of Personal Information, but do not consent to that notice.',
  textDoNotConsentMessage1:
    "Selecting 'Do Not Consent' will prevent you from viewing or editing {0} {1}'s data in Pellomir. Do you want to continue?",
  textDoNotConsentMessage2:
    "Selecting 'Do Not Consent' will prevent you from viewing or editing {0} {1}'s data in Pellomir and will prevent the HTCs from entering data about the patient in Dressik. Do you want to continue?",
  textInsecureDevice:
    '<p>We have detected that you are using a modified version of your operating system. To provide a secure environment for your data you cannot use Pellomir at this time. </p><p>If you believe this is in error please contact support on {0} or email <a href="mailto:{1}">{1}</a>.</p>',
  textNotSupported: 'The Pellomir Mobile app does not support this feature.',
  textNotSupportedAccount:
    'To update your Pellomir User Account details, click on the link below to be redirected to the Pellomir Web application.',
  textNotSupportedPatientCard:
    'To request a patient card, click on the link below to be redirected to the Pellomir Web application.',
  textNotSupportedPatients:
    'To add or remove patients, click on the link below to be redirected to the Pellomir Web application.',
  textNotSupportedPrivacy:
    'To change your privacy consent status, click on the link below to be redirected to the Pellomir Web application.',
  textProductsRecalled: 'Products have been recalled',
  textRememberMe:
    '<p>If you set a PIN you can access Pellomir without entering your email and password.</p><p>Do you want to continue?</p>',
  textSecurityQuestionsPrompt: '',
  unsynchronisedDataWarningMessage:
    'Warning! You have unsynchronised Pellomir data on this device. Please log into Pellomir using this device to synchronise your data. Do not use Pellomir on a different device until you have synchronised your data on this device.',
  upgradeMessage:
    'Your version of Pellomir needs to be updated. Please go to your app store and update to the latest version.',
  validationStockAlreadyUsed:
    'Product from this lot has already been recorded in a treatment or discarded. Contact the support team for assistance.',
};

/**
 * The merge ran once, when this module loaded, and made a new object, so setting a key on it
 * leaves the Australian record alone; an array or object taken over unchanged through the spread
 * would still be shared by both. The full dictionary lists this object under 'en-CA', and the
 * single-culture module picks it when the build's culture equals 'en-CA', so both hand out the
 * same instance and a change made through one shows in the other.
 */
export default enCA;
