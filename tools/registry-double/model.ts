// What the double holds: accounts, the patients with everything recorded for them, and the
// reference data. A seed file has exactly this shape, with plain-text demo passwords that the
// double hashes when it loads them.

import type {
  AttachmentRow,
  BatchNumberRow,
  BleedLocationRow,
  BleedRow,
  BodyAreaLocationRow,
  ContactDetailRow,
  ContactRow,
  DeliveryDetailRow,
  DiscardProductRow,
  DiscardRow,
  HtcContactRow,
  InformationRow,
  MeasurementRow,
  NoteRow,
  PatientRow,
  ProductLineRow,
  ReceivedProductRow,
  RecalledProductRow,
  ReferenceRow,
  RegimenRow,
  SurgeryRow,
  TreatmentPlanRow,
  TreatmentProductRow,
  TreatmentRow,
} from './records';

export type Culture = 'en-AU' | 'en-CA' | 'fr-CA';

export interface SecurityQuestion {
  Id: number;
  Question: string;
  Answer: string;
}

export interface SeedUser {
  UserId: number;
  UserName: string;
  Email: string;
  GivenName: string;
  Surname: string;
  Mobile: string;
  Password: string;
  PIN: string | null;
  MustChangePassword: boolean;
  Locked: boolean;
  /** How a forgotten password is reset: a temporary one by e-mail, or security questions. */
  PasswordReset: 'email' | 'questions';
  SecurityQuestions: SecurityQuestion[];
  PatientIds: number[];
  TermsAccepted: boolean;
  TermsAcceptedDate: string | null;
}

export interface PrivacyAccess {
  QuorlanAccess: boolean;
  CorvaneAccess: boolean;
  PrivacyPolicyUpdated: boolean;
  LatestPrivacyConsentDate: string | null;
}

/** One patient and everything recorded for them. */
export interface PatientRecords {
  Patient: PatientRow;
  PrivacyAccess: PrivacyAccess;
  Measurement: MeasurementRow | null;
  TreatmentPlan: TreatmentPlanRow | null;
  Regimens: RegimenRow[];
  ContactDetails: ContactDetailRow | null;
  DeliveryDetails: DeliveryDetailRow | null;
  Contacts: ContactRow[];
  Treatments: TreatmentRow[];
  TreatmentProducts: TreatmentProductRow[];
  Surgeries: SurgeryRow[];
  Bleeds: BleedRow[];
  BleedLocations: BleedLocationRow[];
  Notes: NoteRow[];
  Attachments: AttachmentRow[];
  ReceivedProducts: ReceivedProductRow[];
  Discards: DiscardRow[];
  DiscardProducts: DiscardProductRow[];
}

/** The 17 code tables, under the names the reply gives them. */
export const codeListNames = [
  'TreatmentTypes',
  'ReasonsForNotTreating',
  'BodyLocations',
  'Causes',
  'Severities',
  'TimeToTreatments',
  'DiscardReasons',
  'States',
  'Countrys',
  'AddressStatusTypes',
  'PreferredContacts',
  'LivesWiths',
  'ContactTypes',
  'Titles',
  'Genders',
  'ConsentToPrivacyStatuses',
  'CorvaneBodyLocations',
] as const;

export type CodeListName = (typeof codeListNames)[number];

export interface Reference {
  CodeLists: Record<CodeListName, ReferenceRow[]>;
  BodyAreaLocations: BodyAreaLocationRow[];
  Information: InformationRow[];
  HtcContacts: HtcContactRow[];
  ProductLists: ProductLineRow[];
  BatchNumbers: BatchNumberRow[];
  RecalledProducts: RecalledProductRow[];
}

export interface PasswordRules {
  /** The rules as HTML, per culture. */
  Requirements: Record<Culture, string>;
  /** Instant with its offset, so that a phone in any zone reads the same moment. */
  ModifiedDate: string;
  MinimumLength: number;
}

/** A page of the registry's public site, in one language: a heading and plain paragraphs. */
export interface SitePage {
  Title: string;
  Paragraphs: string[];
}

/** The registry's public site pages by their path under the site ("Info/Help/"). */
export type SitePages = Record<string, Record<Culture, SitePage>>;

export interface Seed {
  ServerZone: string;
  /**
   * The day ("YYYY-MM-DD") for which the seed's dates are written. Loading the seed moves them
   * by as many days as lie between it and today, so that the demo shows the same on any day.
   */
  DatesWrittenFor?: string;
  RefusedVersions: string[];
  TokenMinutes: number;
  PasswordRules: PasswordRules;
  SitePages: SitePages;
  Users: SeedUser[];
  Patients: PatientRecords[];
  Reference: Reference;
}
