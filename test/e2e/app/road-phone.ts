// What the browser roads through the app share: the user who meets every gate, and reading and
// changing the phone as the user would.

import type { Page } from 'playwright-core';
import seeds from '../../../tools/registry-double/seed';

/** Liam Carter, his own patient, who has not accepted the terms; his privacy notice has changed. */
export const liam = {
  email: 'patient@demo.example',
  password: 'Demo-pass2',
  pin: '1357',
  patient: 1003,
};

export function roadSeed() {
  const seed = seeds.LoadSeed();
  return {
    ...seed,
    Patients: seed.Patients.map((p) =>
      p.Patient.PatientId === liam.patient
        ? { ...p, PrivacyAccess: { ...p.PrivacyAccess, PrivacyPolicyUpdated: true } }
        : p,
    ),
  };
}

export const rows = (page: Page, statement: string) =>
  page.evaluate((sql) => window.phone.query(sql), statement);

/** Everything the phone still has to send. */
export async function pending(page: Page): Promise<unknown[]> {
  return [
    ...(await rows(page, 'SELECT PatientId FROM PatientMeasurement WHERE IsDirty = 1')),
    ...(await rows(page, 'SELECT PatientId FROM PatientPrivacyResponse')),
    ...(await rows(page, "SELECT Id FROM TermsAndConditions WHERE Action = 'U'")),
  ];
}

/** Turns the weight's tenths wheel to `tenth` and sets it; answers the weight shown. */
export async function changeWeight(page: Page, tenth: string): Promise<string> {
  await page.click('#measurement-weight');
  await page.click(`dialog.ui-picker[open] .ui-wheel-tenth .ui-wheel-entry:text-is(".${tenth}")`);
  await page.click('dialog.ui-picker[open] .ui-picker-set');
  await page.waitForSelector('dialog.ui-picker[open]', { state: 'detached' });
  return page.inputValue('#measurement-weight');
}
