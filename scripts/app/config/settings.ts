/*
 * Turns one environment record and the edition inside it into a single flat settings object.
 * Values come from three places: the record itself, its localeConfig, and constants shared by
 * every build. makeSettings copies them across and has two small helpers join the site address,
 * page and culture into web links. The environment label also decides which form of the version
 * number is shown. The finished object is frozen, so a different configuration needs a new call
 * with another record.
 */
import type { EditionFlags } from './editions';
import type { EnvironmentRecord } from './environments';
import { isProductionLabel } from './production';

/** The version this code base builds; production builds show it without its last part. */
const buildVersion = '3.15.1.1';

type LogType = 'console' | 'alert' | 'db';

/**
 * The flat, read-only settings of one build. Member order follows the settings table, where the
 * edition's flags stand between userEventDefaultThreshold and useSimulator.
 */
export interface Settings extends EditionFlags {
  readonly systemName: string;
  /**
   * Kept exactly as the record spells it. The label checks trim and lower-case it themselves, so "
   * Production " still counts as production; a direct string comparison would miss that.
   */
  readonly environment: string;
  readonly serviceUrl: string;
  readonly siteUrl: string;
  readonly databaseName: string;
  readonly version: string;
  readonly majorVersion: string;
  /**
   * Ends in milliseconds and carries no zone offset, so a text in this format does not tell which
   * zone its time belongs to.
   */
  readonly svcDateFormat: string;
  readonly displayDateFormat: string;
  readonly displayShortDateFormat: string;
  readonly displayDateTimeFormat: string;
  readonly displayShortDateTimeFormat: string;
  readonly serverZone: string;
  /**
   * Midnight on 1 January 1900 in the device's own time zone, because the Date constructor counts
   * months from 0 and reads its parts as local time.
   */
  readonly minDate: Date;
  /**
   * The three picker formats use a different token notation from the display formats above, so the
   * strings are not interchangeable.
   */
  readonly datePickerFormat: string;
  readonly datePickerShortFormat: string;
  readonly datePickerDisplayFormat: string;
  readonly pickerTheme: string;
  readonly previousBleedsLimitInDays: number;
  readonly maxExpiryFutureYears: number;
  readonly registerPath: string;
  readonly updatePrivacyPath: string;
  readonly patientPath: string;
  readonly myDetailsPath: string;
  readonly patientCardPath: string;
  readonly htcContactsPath: string;
  readonly termsAndConditionsPath: string;
  readonly privacyPath: string;
  readonly helpPath: string;
  readonly logType: LogType;
  readonly logThreshold: string;
  /** Bound values and screen queries in the log: development and test records only. */
  readonly logValues: boolean;
  readonly diagnosticsVisible: boolean;
  readonly attachmentQuality: number;
  readonly attachmentWidth: number;
  readonly attachmentHeight: number;
  readonly attachmentSaveToPhotoAlbum: boolean;
  readonly tooltipShowTime: number;
  readonly tooltipOpenDelayTime: number;
  readonly treatmentListSize: number;
  readonly memoListSize: number;
  readonly discardListSize: number;
  readonly receivedProductListSize: number;
  readonly userEventDefaultThreshold: number;
  /**
   * A record that leaves this out counts as false. When true, requestRoute picks the browser
   * before it looks at the label or the phone's HTTP client.
   */
  readonly useSimulator: boolean;
  /**
   * The key is absent, not present with undefined, when the record has no value.
   */
  readonly developerUserName?: string;
  readonly developerPassword?: string;
}

/**
 * Site address and page are joined with nothing between them, so the address must bring its own
 * closing slash. The page must carry no query, since the "?" is added here: "Info/Help/" ends as
 * "Info/Help/?fromMobile=1&culture=" plus the edition's culture.
 */
function publicLink(env: EnvironmentRecord, page: string): string {
  return `${env.siteUrl}${page}?fromMobile=1&culture=${env.localeConfig.defaultCulture}`;
}

// The site signs the user in again and then returns to the page; the "/" right after
// "ReturnUrl=" stays literal while every "/" of the folder and the page is encoded.
function loginRequiredLink(env: EnvironmentRecord, page: string): string {
  // With the folder "app/" and the page "Account/MyDetails" the return address becomes
  // "/app%2FAccount%2FMyDetails". The folder needs its own closing slash, as none is put before
  // the page.
  const loginRequiredUrl = `${env.siteUrl}Account/Login?ReturnUrl=/${encodeURIComponent(env.siteFolder)}`;
  // Both trailing parameters follow unencoded, so they belong to the login address and not to the
  // page returned to.
  return `${loginRequiredUrl}${encodeURIComponent(page)}&fromMobile=1&culture=${env.localeConfig.defaultCulture}`;
}

export function makeSettings(env: EnvironmentRecord): Settings {
  const edition = env.localeConfig;
  const majorVersion = buildVersion.slice(0, buildVersion.lastIndexOf('.'));
  // The type annotation makes the compiler reject a missing required member, so a required flag
  // added to EditionFlags must be copied here as well.
  const settings: Settings = {
    systemName: edition.systemName,
    environment: env.environment,
    serviceUrl: env.serviceUrl,
    siteUrl: env.siteUrl,
    databaseName: edition.databaseName,
    version: isProductionLabel(env.environment) ? majorVersion : buildVersion,
    majorVersion,
    svcDateFormat: 'YYYY-MM-DDTHH:mm:ss.SSS',
    displayDateFormat: 'ddd DD MMM YYYY',
    displayShortDateFormat: 'DD MMM YYYY',
    displayDateTimeFormat: 'ddd DD MMM YYYY HH:mm',
    displayShortDateTimeFormat: 'DD MMM YYYY HH:mm',
    serverZone: edition.serverZone,
    minDate: new Date(1900, 0, 1),
    datePickerFormat: 'D ddMyy',
    datePickerShortFormat: 'ddMyy',
    datePickerDisplayFormat: 'D, dd M yy',
    pickerTheme: 'ios',
    previousBleedsLimitInDays: 14,
    maxExpiryFutureYears: 10,
    registerPath: publicLink(env, 'Account/Register'),
    updatePrivacyPath: loginRequiredLink(env, 'PatientDetails/ConsentToPrivacy'),
    patientPath: loginRequiredLink(env, 'Account/MyPatients'),
    myDetailsPath: loginRequiredLink(env, 'Account/MyDetails'),
    patientCardPath: loginRequiredLink(env, 'PatientDetails/PatientCardOrders'),
    htcContactsPath: publicLink(env, 'Info/HTCContacts/'),
    termsAndConditionsPath: publicLink(env, 'Info/TermsAndConditions/'),
    privacyPath: publicLink(env, 'Info/Privacy/'),
    helpPath: publicLink(env, 'Info/Help/'),
    logType: 'console',
    logThreshold: 'all',
    logValues: env.logsValues === true,
    diagnosticsVisible: env.diagnosticsVisible,
    attachmentQuality: 75,
    attachmentWidth: 1500,
    attachmentHeight: 1500,
    attachmentSaveToPhotoAlbum: true,
    tooltipShowTime: 5000,
    tooltipOpenDelayTime: 1700,
    treatmentListSize: 20,
    memoListSize: 5,
    discardListSize: 5,
    receivedProductListSize: 20,
    userEventDefaultThreshold: 20,
    defaultCulture: edition.defaultCulture,
    allowConsentWithPseudonym: edition.allowConsentWithPseudonym,
    useSecurityQuestions: edition.useSecurityQuestions,
    feedbackEmail: edition.feedbackEmail,
    helpPhone: edition.helpPhone,
    canUpdateDeliveryDetails: edition.canUpdateDeliveryDetails,
    canUpdatePatientCard: edition.canUpdatePatientCard,
    batchNoMandatory: edition.batchNoMandatory,
    expiryMandatory: edition.expiryMandatory,
    useSimulator: env.useSimulator ?? false,
    ...(env.developerUserName !== undefined && { developerUserName: env.developerUserName }),
    ...(env.developerPassword !== undefined && { developerPassword: env.developerPassword }),
  };
  // The freeze is shallow: members cannot be reassigned, but the Date in minDate can still be
  // changed through its setters, which every holder of these settings would see.
  return Object.freeze(settings);
}
