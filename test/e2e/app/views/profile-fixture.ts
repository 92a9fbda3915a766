// The phone of the profile tests: the demo carer Jane Bennett signed in before, with Oliver (1001)
// as the current patient. Oliver is a user account in this registry, and the general
// practitioner's type reads as the dictionary names it, so the short form can be reached.

import type { Page } from 'playwright-core';
import seeds from '../../../../tools/registry-double/seed';
import type { AppInChromium } from '../../../support/browser/app-in-chromium';
import { expectOpened, type AppSession } from '../../../support/browser/app-session';
import { showScreen, shown } from '../../../support/browser/seeded-app';
import type { StartedDouble } from '../../../support/engine/registry-double';
import { signedInPhone } from '../../../support/engine/signed-in-phone';

type Seed = ReturnType<typeof seeds.LoadSeed>;
type PatientData = Seed['Patients'][number];

export const oliver = 1001;
export const mia = 1002;

/** The demo seed with Oliver a user account, each patient changed by `patient`. */
export function profileSeed(patient: (p: PatientData) => PatientData = (p) => p): Seed {
  const seed = seeds.LoadSeed();
  const lists = seed.Reference.CodeLists;
  return {
    ...seed,
    Reference: {
      ...seed.Reference,
      CodeLists: {
        ...lists,
        ContactTypes: lists.ContactTypes.map((type) =>
          type.Id === 3
            ? { ...type, Name: 'General Practitioner', Description: 'General Practitioner' }
            : type,
        ),
      },
    },
    Patients: seed.Patients.map((p) => {
      const changed =
        p.Patient.PatientId === oliver && p.ContactDetails
          ? { ...p, ContactDetails: { ...p.ContactDetails, IsUserAccount: true } }
          : p;
      return patient(changed);
    }),
  };
}

/** The carer's phone started with Oliver current; the start-up synchronisation has run. */
export async function carerPhone(
  app: AppInChromium,
  double: StartedDouble,
  seed: Seed = profileSeed(),
): Promise<AppSession> {
  await double.control.Reset(seed);
  const session = await signedInPhone(app, double, { current: oliver });
  await expectOpened(session, '#home-view');
  return session;
}

export async function openScreen(page: Page, address: string): Promise<void> {
  await showScreen(page, address);
}

/** Rows of a table as the phone holds them, by the columns named. */
export function tableRows(
  page: Page,
  table: string,
  columns: readonly string[],
  where = '',
): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    ([t, c, w]) => window.phone.query(`SELECT ${c.join(', ')} FROM ${t}${w ? ` WHERE ${w}` : ''}`),
    [table, columns, where] as const,
  );
}

export async function goOffline(page: Page): Promise<void> {
  await page.evaluate(() => window.phone.apply({ network: 'none' }));
}

/** The validation summary's messages, in the order shown. */
export function summaryOf(page: Page, screenId: string): Promise<string[]> {
  return page
    .locator(`#${screenId} [data-role="validation-summary"] p`)
    .evaluateAll((places) =>
      places
        .filter((place) => !(place as HTMLElement).hidden && place.textContent.trim() !== '')
        .map((place) => place.textContent.trim()),
    );
}

/** Waits until every transition of the page has ended (a switch's track colour, say). */
export function settled(page: Page): Promise<unknown> {
  return page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
}

export { shown };
