import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Seed } from '../../../../tools/registry-double/model';
import seeds from '../../../../tools/registry-double/seed';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import {
  type AppSession,
  expectOpened,
  loadingShown,
  navigations,
  openApp,
  screenOf,
  useRegistryDouble,
  useSession,
} from '../../../support/browser/app-session';
import { expectAccessible } from '../../../support/browser/axe';
import { doubleTap } from '../../../support/browser/double-tap';
import { expectAlertThenOk } from '../../../support/browser/dialogs';
import type { StartedDouble } from '../../../support/engine/registry-double';
import { shown, visibleTexts } from '../../../support/browser/seeded-app';
import { demoPatientUser, signedInPhone } from '../../../support/engine/signed-in-phone';

const databaseMessage =
  'Your records on this device cannot be opened, so nothing can be shown or recorded. Close any other window of the app, then open the app again.';
const hostileGiven = '<img src=x onerror="window.__hostile=1">Oliver';
// 23:30 UTC on 30 June 2024: the consent date is Sydney's wall clock in every edition.
const answered = new Date('2024-06-30T23:30:00.000Z');
const sydneyStamp = '2024-07-01T09:30:00.000';

/** The demo seed with a patient's access withdrawn, so the consent gate stops there. */
function seedWithoutAccess(
  patientId: number,
  quorlanAccess: boolean,
  change?: (seed: Seed) => void,
) {
  const seed = seeds.LoadSeed();
  for (const patient of seed.Patients) {
    if (patient.Patient.PatientId !== patientId) continue;
    patient.PrivacyAccess = {
      ...patient.PrivacyAccess,
      CorvaneAccess: false,
      QuorlanAccess: quorlanAccess,
    };
    if (patientId === 1001) patient.Patient.GivenName = hostileGiven;
  }
  change?.(seed);
  return seed;
}

const openDialog = (page: Page) =>
  page
    .locator('dialog[open]')
    .evaluateAll((dialogs) =>
      dialogs.map((d) => ({ id: d.id, text: d.querySelector('p')?.textContent ?? '' })),
    );

const storedResponses = (page: Page) =>
  page.evaluate(() =>
    window.phone.query(
      'SELECT PatientId, ConsentToPrivacyStatusId, Comments, ConsentDate FROM PatientPrivacyResponse',
    ),
  );

async function sentResponses(double: StartedDouble) {
  const sync = (await double.control.Journal()).filter((e) => e.operation === 'SyncData');
  return sync.flatMap(
    (e) =>
      (e.body as { PatientConsentToPrivacyDetails?: unknown[] }).PatientConsentToPrivacyDetails ??
      [],
  );
}

async function choose(page: Page, label: string, comment?: string) {
  await page.locator('#consentStatus').selectOption({ label });
  if (comment !== undefined) await page.locator('#consentComments').fill(comment);
  await page.locator('#privacyConsentDone').click();
}

describe('the privacy consent screen', () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble();
  const held = useSession();

  it('asks for a status, confirms each in words naming the patient as text, and sends a consent', async () => {
    await registry.double.control.Reset(seedWithoutAccess(1001, true));
    const s = await signedInPhone(app, registry.double, { current: 1001 });
    held.session = s;
    await expectOpened(s, '#privacyConsent-view');
    const { page } = s;
    await s.context.clock.setFixedTime(answered);

    expect(await page.locator('#consentStatus option').allTextContents()).toEqual([
      'Please Select',
      'Consent',
      'Do Not Consent',
      'Consent With Pseudonym',
    ]);
    await expect
      .poll(() => visibleTexts(page, '#privacyUpdatedDate'))
      .toEqual(['Last Updated: Sat 01 Jun 2024']);
    expect(await page.locator('#privacyExternalText').innerText()).toContain('Privacy');
    await expect
      .poll(() => page.locator('#privacyConsent-view .patientName').innerText())
      .toBe(`${hostileGiven} Bennett`.slice(0, 40));
    await expectAccessible(page);

    await page.locator('#privacyConsentDone').click();
    expect(await visibleTexts(page, '[data-validation-for="consentStatus"]')).toEqual([
      'Consent Status is required',
    ]);
    expect(await openDialog(page)).toEqual([]);

    await choose(page, 'Do Not Consent', 'Not <b>now</b>');
    await expect
      .poll(() => openDialog(page))
      .toEqual([
        {
          id: 'modalview-doNotConsent',
          text: `Selecting 'Do Not Consent' will prevent you from viewing or editing ${hostileGiven} Bennett's data in Corvane. Do you want to continue?`,
        },
      ]);
    await expectAccessible(page);
    await page.locator('#modalview-doNotConsent').getByRole('button', { name: 'No' }).click();
    await expect.poll(() => openDialog(page)).toEqual([]);
    expect(await page.locator('#consentStatus').inputValue()).toBe('2');
    expect(await page.locator('#consentComments').inputValue()).toBe('Not <b>now</b>');
    expect(await storedResponses(page)).toEqual([]);

    for (const [label, id] of [
      ['Consent With Pseudonym', 'modalview-pseudonym'],
      ['Consent', 'modalview-consent'],
    ] as const) {
      await choose(page, label);
      await expect.poll(async () => (await openDialog(page)).map((d) => d.id)).toEqual([id]);
      if (id === 'modalview-pseudonym') {
        expect((await openDialog(page))[0]?.text).toContain(
          `pseudonym for ${hostileGiven} Bennett.`,
        );
        await page.locator(`#${id}`).getByRole('button', { name: 'No' }).click();
        await expect.poll(() => openDialog(page)).toEqual([]);
      }
    }
    await registry.double.control.ClearJournal();
    await page.locator('#modalview-consent').getByRole('button', { name: 'Yes' }).click();
    await expectOpened(s, '#home-view');
    expect(await sentResponses(registry.double)).toEqual([
      {
        PatientId: 1001,
        ConsentToPrivacyStatusId: 1,
        Comments: 'Not <b>now</b>',
        ConsentDate: sydneyStamp,
      },
    ]);
    // Sent and settled: the registry gave access back and the phone keeps no answer.
    expect(await storedResponses(page)).toEqual([]);
    expect(await page.evaluate(() => '__hostile' in window)).toBe(false);
  });

  /** A carer of several patients, shown the consent screen for 1001, then without a network. */
  async function offlineCarerAsked(): Promise<AppSession> {
    await registry.double.control.Reset(seedWithoutAccess(1001, false));
    const s = await signedInPhone(app, registry.double, { current: 1001 });
    held.session = s;
    await expectOpened(s, '#privacyConsent-view');
    await s.page.evaluate(() => window.phone.apply({ network: 'none' }));
    return s;
  }

  it.each([
    ['the answer cannot be stored', 'PatientPrivacyResponse'],
    ['the patients cannot be read', 'Patient'],
  ])(
    'offline, a decline is told and decides nothing when %s; the same answer again goes through',
    async (_, table) => {
      const s = await offlineCarerAsked();
      const { page } = s;
      const current = () => page.evaluate(() => window.phone.query('SELECT * FROM CurrentPatient'));
      const before = await current();
      const decline = async (meanwhile: () => Promise<unknown> = () => Promise.resolve()) => {
        await choose(page, 'Do Not Consent');
        await expect.poll(() => page.locator('#modalview-doNotConsent[open]').count()).toBe(1);
        await meanwhile();
        await page.locator('#modalview-doNotConsent').getByRole('button', { name: 'Yes' }).click();
      };
      // Away once the confirmation shows: the tap on Yes is what meets the failure.
      await decline(() =>
        page.evaluate((t) => window.phone.query(`ALTER TABLE ${t} RENAME TO ${t}Away`), table),
      );
      await expectAlertThenOk(page, databaseMessage);
      await page.evaluate((t) => window.phone.query(`ALTER TABLE ${t}Away RENAME TO ${t}`), table);
      expect(await page.evaluate(() => location.hash.split('?')[0])).toBe('#privacyConsent-view');
      expect(await current()).toEqual(before);
      expect(await loadingShown(page)).toBe(false);

      await decline();
      await expectOpened(s, '#selectPatient-view');
      expect(await current()).toEqual([]);
      expect(await storedResponses(page)).toMatchObject([
        { PatientId: 1001, ConsentToPrivacyStatusId: 2 },
      ]);
    },
  );

  it.each([
    ['a tap', 1],
    ['a double tap', 2],
  ])(
    'offline, a carer who declines with %s loses the current patient and chooses again once; the answer waits',
    async (_, taps) => {
      const s = await offlineCarerAsked();
      const { page } = s;
      await choose(page, 'Do Not Consent');
      await expect
        .poll(async () => (await openDialog(page))[0]?.text)
        .toContain('and will prevent the HTCs from entering data about the patient in Quorlan.');
      await registry.double.control.ClearJournal();
      s.logs.length = 0;
      const yes = page.locator('#modalview-doNotConsent').getByRole('button', { name: 'Yes' });
      await (taps === 2 ? doubleTap(yes) : yes.click());
      await expectOpened(s, '#selectPatient-view');
      await expect.poll(() => loadingShown(page)).toBe(false);
      expect(navigations(s.logs).map(screenOf)).toEqual(['#selectPatient-view']);
      expect(await page.evaluate(() => window.phone.query('SELECT * FROM CurrentPatient'))).toEqual(
        [],
      );
      expect(await storedResponses(page)).toMatchObject([
        { PatientId: 1001, ConsentToPrivacyStatusId: 2 },
      ]);
      expect(await registry.double.control.Journal()).toEqual([]);
    },
  );

  it('online, the only patient declining signs the user out once the registry has the answer', async () => {
    await registry.double.control.Reset(
      seedWithoutAccess(1003, true, (seed) => {
        for (const user of seed.Users) if (user.UserName === 'lcarter') user.TermsAccepted = true;
      }),
    );
    const s = await signedInPhone(app, registry.double, { user: demoPatientUser });
    held.session = s;
    await expectOpened(s, '#privacyConsent-view');
    const { page } = s;
    await choose(page, 'Do Not Consent');
    await expect.poll(() => openDialog(page)).toHaveLength(1);
    await page.locator('#modalview-doNotConsent').getByRole('button', { name: 'Yes' }).click();
    await expectOpened(s, '#login-view');
    expect(await sentResponses(registry.double)).toMatchObject([
      { PatientId: 1003, ConsentToPrivacyStatusId: 2 },
    ]);
    expect(await page.evaluate(() => window.phone.query('SELECT * FROM Token'))).toEqual([]);
    expect(await storedResponses(page)).toEqual([]);
  });

  it('lets a patient with no access row on the phone answer, reading its registry access as none', async () => {
    const s = await signedInPhone(app, registry.double, { current: 1001 });
    held.session = s;
    await expectOpened(s, '#home-view');
    const { page } = s;
    await page.evaluate(async () => {
      window.phone.apply({ network: 'none' });
      await window.phone.query('DELETE FROM PatientPrivacyAccess WHERE PatientId = 1001');
      location.hash = '#privacyConsent-view';
    });
    await expectOpened(s, '#privacyConsent-view');
    await choose(page, 'Do Not Consent');
    await expect
      .poll(async () => (await openDialog(page))[0]?.text)
      .toContain('will prevent the HTCs from entering data');
    await page.locator('#modalview-doNotConsent').getByRole('button', { name: 'No' }).click();
    await expect.poll(() => openDialog(page)).toEqual([]);
    s.logs.length = 0;
    await choose(page, 'Consent With Pseudonym');
    await expect.poll(() => openDialog(page)).toHaveLength(1);
    await page.locator('#modalview-pseudonym').getByRole('button', { name: 'Yes' }).click();
    // Home at once, which then says the phone has no connection; the answer waits to be sent.
    await expect.poll(() => navigations(s.logs).map(screenOf)[0]).toBe('#home-view');
    await expect
      .poll(() => storedResponses(page))
      .toMatchObject([{ PatientId: 1001, ConsentToPrivacyStatusId: 3 }]);
  });
});

describe('the privacy consent screen of a Canadian edition', () => {
  const app = useAppInChromium({ environment: 'devapiDressikConfig' });
  const held = useSession();

  it('offers no pseudonym and defines two statuses', async () => {
    held.session = await openApp(app);
    await expectOpened(held.session, '#login-view');
    const { page } = held.session;
    await page.evaluate(async () => {
      await window.phone.query(
        "INSERT INTO Patient (PatientId, GivenName, Surname, DateOfBirth) VALUES (7, 'Ann', 'Lee', '2000-01-01T00:00:00.000')",
      );
      await window.phone.query('INSERT INTO CurrentPatient (Id, PatientId) VALUES (1, 7)');
      window.phone.signIn();
      location.hash = '#privacyConsent-view';
    });
    await expectOpened(held.session, '#privacyConsent-view');
    expect(await page.locator('#consentStatus option').allTextContents()).toEqual([
      'Please Select',
      'Consent',
      'Do Not Consent',
    ]);
    await page.locator('#privacyConsent-view .info-button').click();
    await expect.poll(() => visibleTexts(page, '#modalview-consentOptions p')).toHaveLength(2);
    await expectAccessible(page);
    await page.locator('#modalview-consentOptions').getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => openDialog(page)).toEqual([]);

    // A confirmation left open when something else moves the app on goes with its screen.
    await page.locator('#consentStatus').selectOption({ label: 'Consent' });
    await page.locator('#privacyConsentDone').click();
    await expect
      .poll(async () => (await openDialog(page)).map((d) => d.id))
      .toEqual(['modalview-consent']);
    await page.evaluate(() => {
      location.hash = '#help-view';
    });
    await shown(page, 'help-view');
    expect(await openDialog(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#settings-view');
  });
});
