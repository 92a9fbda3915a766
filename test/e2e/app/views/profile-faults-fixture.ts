// The phone of the profile screens as the fault table meets them: the treatment fixture's patient
// Ann Lee (7) with her contact record, her delivery address and a general practitioner among her
// contacts, each stored as the last synchronisation left it, and the address lists her contact
// record chooses from; and the consent screen's answers.

import type { Locator, Page } from 'playwright-core';
import { patientRow } from '../../../support/browser/seed-records';
import type { Seeder } from '../../../support/browser/seeded-app';
import { seedTreatmentPhone, tableRows } from './treatment-fixture';

const ann = 7;

export const contactGuid = 'PC-1';

/** What each profile form says when its save did not land. */
export const profileNotSaved =
  'The change could not be saved on this device. Nothing has been sent. Please try again.';

/** The phone with Ann's three profile records, none pending. */
export async function seedProfilePhone(seed: Seeder): Promise<void> {
  await seedTreatmentPhone(seed);
  await seed.call('SetPatientContactDetails', {
    PatientId: ann,
    AddressLine1: '1 Main Road',
    Suburb: 'Bruce',
    StateId: 882,
    Postcode: '2617',
    CountryId: 13,
    AddressStatusTypeId: 1,
    HomePhone: '02 5550 0101',
    IsUnderEighteen: 0,
    IsUserAccount: 0,
    Action: '',
  });
  await seed.call('SetPatientDeliveryDetail', {
    PatientId: ann,
    IsDeliverySameAsContact: 1,
    DeliveryInstruction: '',
    Action: '',
  });
  await seed.call('SetPatientContact', {
    PatientId: ann,
    PatientContactGuid: contactGuid,
    PatientContactId: 41,
    PatientContactTypeId: 3,
    PatientContactType: 'General Practitioner',
    GivenName: 'Ravi',
    FamilyName: 'Shah',
    StateId: 0,
    CountryId: 0,
    Action: '',
  });
}

const addressLists = [
  ['State', 882, 'ACT'],
  ['Country', 13, 'Australia'],
  ['AddressStatusType', 1, 'Current'],
] as const;

/** The one entry of each list the contact record chooses from, its default. */
export async function storeAddressLists(page: Page): Promise<void> {
  for (const [table, id, name] of addressLists)
    await page.evaluate(
      ([t, values]) =>
        window.phone.query(
          `INSERT OR REPLACE INTO ${t} (${t}Id, Code, Name, Description, SortOrder, IsDefault) ` +
            'VALUES (?, ?, ?, ?, 1, 1)',
          values,
        ),
      [table, [id, name, name, name]] as const,
    );
}

/** Ann's one row of a profile table, the columns named. */
export const profileRow = (page: Page, table: string, columns: readonly string[]) =>
  tableRows(page, table, [...columns, 'Action']);

/** Lets the phone report a network, as a save that must reach the registry asks. */
export async function goOnline(page: Page): Promise<void> {
  await page.evaluate(() => window.phone.apply({ network: 'wifi' }));
}

/** What a screen without a failed-save text of its own says when the database failed it. */
export const databaseMessage =
  'Your records on this device cannot be opened, so nothing can be shown or recorded. Close any other window of the app, then open the app again.';

/** Yes on the confirmation once it asks; nothing when an alert comes in its place. */
async function confirmOnce(page: Page, confirmation: Locator): Promise<void> {
  const alert = page.locator('dialog.ui-dialog[open]');
  await confirmation.or(alert).first().waitFor();
  if (!(await confirmation.isVisible())) return;
  await confirmation.getByRole('button', { name: 'Yes' }).click();
  // The confirmation closes a moment after the tap, whatever the save meets meanwhile.
  await confirmation.waitFor({ state: 'hidden' });
}

/** The consent screen's Done and, once the confirmation asks, its Yes. */
export async function answerConsent(page: Page): Promise<void> {
  await page.click('#privacyConsentDone');
  await confirmOnce(page, page.locator('#modalview-consent[open]'));
}

/** A carer's phone: Ann, current, and her brother Ben. */
export const carerOfTwo = {
  patients: [patientRow(), patientRow({ PatientId: 8, GivenName: 'Ben' })],
};

/** The consent screen's Done and, once the confirmation of a decline asks, its Yes. */
export async function declineConsent(page: Page): Promise<void> {
  await page.click('#privacyConsentDone');
  await confirmOnce(page, page.locator('#modalview-doNotConsent[open]'));
}

/** The consent status chosen by its label and a comment typed, as before Done. */
export async function chooseConsent(page: Page, label: string, comment: string): Promise<void> {
  await page.selectOption('#consentStatus', { label });
  await page.fill('#consentComments', comment);
}

/** The consent answers the phone keeps to send. */
export const consentAnswers = (page: Page) =>
  tableRows(page, 'PatientPrivacyResponse', ['PatientId', 'ConsentToPrivacyStatusId', 'Comments']);
