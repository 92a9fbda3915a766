// The reply is checked whole before anything of it is written. A reply that is not what the web
// API sends (a list missing or null, a row that is not an object, a patient id that is no number)
// is no reply: the steps after it would read it without a test, and an empty patient list tells
// the bulk save that the user has no patients left, which deletes every patient.

import { replyListKeys } from '../wire/sync-records';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isListOfObjects(value: unknown): value is readonly Record<string, unknown>[] {
  return Array.isArray(value) && value.every(isObject);
}

/** A list the reply may leave out, which then counts as empty. */
function isOptionalList(value: unknown): boolean {
  return value === undefined || isListOfObjects(value);
}

function isPatientSyncDates(value: unknown): boolean {
  return (
    isListOfObjects(value) &&
    value.every(
      (element) => Number.isSafeInteger(element.PatientId) && isDateOrNothing(element.SyncDate),
    )
  );
}

function isDateOrNothing(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'string';
}

/** Why the reply is refused, or undefined for a reply the engine can apply. */
export function replyFault(reply: unknown): string | undefined {
  if (!isObject(reply)) return 'the reply is not an object';
  const missing = replyListKeys.find((key) => !isListOfObjects(reply[key]));
  if (missing) return `${missing} is not a list of records`;
  if (!isPatientSyncDates(reply.PatientSyncDates))
    return 'PatientSyncDates is not a list of patients';
  if (!isDateOrNothing(reply.UserSyncDate)) return 'UserSyncDate is not a date';
  const { ReferenceData: reference, TermsAndConditionsAndPrivacy: terms } = reply;
  if (!isObject(reference) || !Object.values(reference).every(isOptionalList))
    return 'ReferenceData is not an object of lists';
  if (!isObject(terms) || !isOptionalList(terms.PatientPrivacyAccessData))
    return 'TermsAndConditionsAndPrivacy is not an object';
  return undefined;
}
