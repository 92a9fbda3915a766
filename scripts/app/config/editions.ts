// The three editions share every line of code; only these records differ.

/** What an edition decides of the app's behaviour; the build's settings carry these as they are. */
export interface EditionFlags {
  readonly defaultCulture: Culture;
  readonly allowConsentWithPseudonym: boolean;
  readonly useSecurityQuestions: boolean;
  readonly feedbackEmail: string;
  readonly helpPhone: string;
  readonly canUpdateDeliveryDetails: boolean;
  readonly canUpdatePatientCard: boolean;
  readonly batchNoMandatory: boolean;
  readonly expiryMandatory: boolean;
}

export interface EditionRecord extends EditionFlags {
  readonly databaseName: string;
  readonly systemName: string;
  readonly serverZone: string;
}

export type Culture = 'en-AU' | 'en-CA' | 'fr-CA';

export const corvaneConfig: EditionRecord = {
  databaseName: 'corvane',
  systemName: 'Corvane',
  defaultCulture: 'en-AU',
  allowConsentWithPseudonym: true,
  useSecurityQuestions: true,
  feedbackEmail: 'feedback@corvane.example',
  helpPhone: '1800 555 010',
  canUpdateDeliveryDetails: true,
  canUpdatePatientCard: true,
  batchNoMandatory: false,
  expiryMandatory: false,
  serverZone: 'Australia/Canberra',
};

// The two Canadian editions share the feedback address and the help line.
const canadianFeedbackEmail = 'feedback@pellomir.example';

export const pellomirConfig: EditionRecord = {
  databaseName: 'pellomir',
  systemName: 'Pellomir',
  defaultCulture: 'en-CA',
  allowConsentWithPseudonym: false,
  useSecurityQuestions: false,
  feedbackEmail: canadianFeedbackEmail,
  helpPhone: '1-800-555-0199 ext. 2',
  canUpdateDeliveryDetails: false,
  canUpdatePatientCard: false,
  batchNoMandatory: true,
  expiryMandatory: true,
  serverZone: 'America/Toronto',
};

export const tavisqueConfig: EditionRecord = {
  databaseName: 'tavisque',
  systemName: 'Tavisque',
  defaultCulture: 'fr-CA',
  allowConsentWithPseudonym: false,
  useSecurityQuestions: false,
  feedbackEmail: canadianFeedbackEmail,
  helpPhone: '1-800-555-0199, poste 2',
  canUpdateDeliveryDetails: false,
  canUpdatePatientCard: false,
  batchNoMandatory: true,
  expiryMandatory: true,
  serverZone: 'America/Toronto',
};

/** Each edition by the culture it opens in. */
export const editionsByCulture: Readonly<Record<Culture, EditionRecord>> = {
  'en-AU': corvaneConfig,
  'en-CA': pellomirConfig,
  'fr-CA': tavisqueConfig,
};

export function isCulture(text: string): text is Culture {
  return Object.hasOwn(editionsByCulture, text);
}
