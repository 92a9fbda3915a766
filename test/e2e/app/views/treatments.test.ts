import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { openApp, useSession } from '../../../support/browser/app-session';
import { expectAccessible } from '../../../support/browser/axe';
import {
  seedDatabase,
  showScreen,
  visibleTexts,
  type Seeder,
} from '../../../support/browser/seeded-app';
import { patientRow } from '../../../support/browser/seed-records';

const hostile = '<img src=x onerror="window.__hostile=1">';

const day = (n: number) => `2024-01-${String(n).padStart(2, '0')}T10:00:00.000`;

let serverIds = 5000;

/** A treatment recorded in the app, as the registry sends it back under an id of its own. */
const treatment = (guid: string, fields: Record<string, unknown> = {}) => ({
  PatientId: 7,
  TreatmentGuid: guid,
  TreatmentInteractionId: (serverIds += 1),
  InteractionTypeId: 15,
  InteractionId: 0,
  TreatmentTypeId: 1568,
  TreatmentTypeDesc: 'Prophylaxis',
  TreatmentDate: day(1),
  ProductName: 'Xenfact',
  TotalDose: '1000',
  ProductUnit: 'IU',
  CreatedHTCId: 0,
  ZoneName: 'Australia/Sydney',
  IntervalAbbreviation: 'AEDT',
  ...fields,
});

/** A treatment just recorded on the phone, waiting for the next synchronisation. */
const recorded = (guid: string, fields: Record<string, unknown> = {}) => ({
  ...treatment(guid),
  TreatmentInteractionId: 0,
  Action: 'I',
  ...fields,
});

describe('the treatments list', () => {
  const app = useAppInChromium();
  const held = useSession();

  async function open(seed: (seeder: Seeder) => Promise<void>): Promise<Page> {
    held.session = await openApp(app);
    await seedDatabase(held.session, app.url, async (seeder) => {
      await seed(seeder);
      await seeder.call('SetCurrentPatient', 7);
    });
    await showScreen(held.session.page, '#treatments-view');
    await held.session.page.waitForSelector('#treatmentsList > li, #treatments-view p:visible');
    return held.session.page;
  }

  const rowTexts = (page: Page) => visibleTexts(page, '#treatmentsList > li');

  it('lists the 20 newest of 25, newest first; at equal times the synchronised one first', async () => {
    const page = await open(async (seed) => {
      const older = Array.from({ length: 23 }, (_, i) =>
        treatment(`T-${i + 1}`, {
          TreatmentDate: day(i + 1),
          InteractionId: 100 + i,
          TreatmentTypeDesc: `Day ${i + 1}`,
        }),
      );
      await seed.reply({ patients: [patientRow()], patientTreatments: older }, [7]);
      // Written in this order, so the order stored is not the order shown.
      const same = { TreatmentDate: day(25) };
      await seed.call(
        'SetPatientTreatment',
        recorded('T-new', { ...same, TreatmentTypeDesc: 'Not yet sent' }),
      );
      await seed.call(
        'SetPatientTreatment',
        recorded('T-sent', { ...same, InteractionId: 812, Action: 'U', TreatmentTypeDesc: 'Sent' }),
      );
    });
    const types = await visibleTexts(page, '#treatmentsList .treatment-type');
    expect(types).toEqual([
      'Sent',
      'Not yet sent',
      ...Array.from({ length: 18 }, (_, i) => `Day ${23 - i}`),
    ]);
    expect((await rowTexts(page))[0]).toBe('Thu 25 Jan 2024 10:00 AEDT Sent Xenfact (1000 IU)');
    await expectAccessible(page);
  });

  it('shows what was recorded as text: the pending mark, the dose, the bleed and the surgery lines', async () => {
    const page = await open(async (seed) => {
      await seed.reply(
        {
          patients: [patientRow()],
          patientTreatments: [
            treatment('T-bleed', {
              TreatmentDate: day(20),
              InteractionId: 41,
              BleedGuid: 'B-1',
              TotalDose: '0',
            }),
            treatment('T-surgery', {
              TreatmentDate: day(19),
              InteractionId: 42,
              SurgeryGuid: 'S-1',
              TotalDose: '250.0',
            }),
          ],
          patientBleeds: [
            {
              PatientId: 7,
              BleedId: 5,
              BleedGuid: 'B-1',
              BleedEventDate: day(18),
              BodyLocationId: 1000,
              BodyLocationDesc: `Elbow ${hostile}`,
            },
          ],
          patientSurgeries: [
            {
              PatientId: 7,
              SurgeryProcedureId: 6,
              SurgeryGuid: 'S-1',
              SurgeryDate: day(17),
              Description: 'Wisdom tooth extraction, lower left side',
            },
          ],
        },
        [7],
      );
      await seed.call(
        'SetPatientTreatment',
        recorded('T-mine', {
          TreatmentDate: day(21),
          TreatmentTypeDesc: hostile,
          ProductName: `Xen${hostile}`,
          TotalDose: '2500.00',
          Notes: hostile,
        }),
      );
      await seed.call('SetAttachment', {
        AttachmentGuid: 'A-1',
        AttachmentId: 0,
        PatientId: 7,
        TreatmentGuid: 'T-mine',
        Action: 'I',
        HideFromHTC: 0,
      });
    });
    expect(await rowTexts(page)).toEqual([
      `Sun 21 Jan 2024 10:00 AEDT ${hostile} Xen${hostile} (2500 IU)`,
      // A bleed treated with no product shows no product line.
      `Sat 20 Jan 2024 10:00 AEDT Prophylaxis Thu 18 Jan 2024 - Elbow ${hostile}`,
      'Fri 19 Jan 2024 10:00 AEDT Prophylaxis Wed 17 Jan 2024 - Wisdom tooth ex Xenfact (250 IU)',
    ]);
    const mark = (guidRow: number, selector: string) =>
      page.locator(`#treatmentsList > li:nth-child(${guidRow}) ${selector}`).isVisible();
    expect(await mark(1, '.icon-pendingchanges')).toBe(true);
    expect(await mark(1, '.icon-pin')).toBe(true);
    expect(await mark(1, '.icon-photo')).toBe(true);
    expect(await mark(2, '.icon-pendingchanges')).toBe(false);
    expect(await mark(2, '.icon-pin')).toBe(false);
    expect(await mark(2, '.icon-photo')).toBe(false);
    expect(await page.locator('#treatmentsList img').count()).toBe(0);
    expect(await page.evaluate(() => 'hostile' in window || '__hostile' in window)).toBe(false);
    await expectAccessible(page);
  });

  /** The addresses the page was sent to, before any screen stood in for them. */
  async function recordAddresses(page: Page): Promise<() => Promise<string[]>> {
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      window.addEventListener('hashchange', (event) => seen.push(new URL(event.newURL).hash));
    });
    return () => page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  }

  it('opens an own treatment, with its bleed or else its surgery; a centre row is greyed and opens nothing', async () => {
    const page = await open(async (seed) => {
      await seed.reply(
        {
          patients: [patientRow()],
          patientTreatments: [
            treatment('T-plain', { TreatmentDate: day(4), InteractionId: 31 }),
            treatment('T-bleed', {
              TreatmentDate: day(3),
              InteractionId: 32,
              BleedGuid: 'B-1',
              SurgeryGuid: 'S-1',
            }),
            treatment('T-surgery&x=1', {
              TreatmentDate: day(2),
              InteractionId: 33,
              SurgeryGuid: 'S-1',
            }),
            treatment('T-centre', {
              TreatmentDate: day(5),
              InteractionId: 34,
              InteractionTypeId: 7,
              CreatedHTCId: 3,
              TreatmentTypeDesc: 'Clinic infusion',
              ProductName: 'Xenfact',
              TotalDose: null,
              ProductUnit: 'IU',
            }),
          ],
        },
        [7],
      );
    });
    const addresses = await recordAddresses(page);
    const rows = page.locator('#treatmentsList > li');

    const centre = rows.nth(0);
    expect(await visibleTexts(page, '#treatmentsList > li:nth-child(1)')).toEqual([
      'Fri 05 Jan 2024 - Created by HTC Clinic infusion Xenfact (IU)',
    ]);
    const look = await centre
      .locator('.disabledListItem')
      .evaluate((element) => getComputedStyle(element).fontStyle);
    expect(look).toBe('italic');
    expect(await centre.locator('[role="button"]:visible, [tabindex]:visible').count()).toBe(0);
    await centre.click();
    // A screen opened by the tap would show within this time: none may.
    await page.waitForTimeout(300);
    expect(await addresses()).toEqual([]);

    for (const index of [1, 2, 3]) {
      await rows.nth(index).locator('.treatment-row').click();
      await expect.poll(async () => (await addresses()).length).toBeGreaterThan(0);
      await showScreen(page, '#treatments-view');
    }
    const opened = (await addresses()).filter((address) => address.startsWith('#treatment-view'));
    expect(opened).toEqual([
      '#treatment-view?TreatmentGuid=T-plain&InteractionId=31',
      '#treatment-view?TreatmentGuid=T-bleed&InteractionId=32&BleedGuid=B-1',
      '#treatment-view?TreatmentGuid=T-surgery%26x%3D1&InteractionId=33&SurgeryGuid=S-1',
    ]);
    await expectAccessible(page);
  });

  it('says when there is nothing to list, and points at the add button', async () => {
    const page = await open((seed) =>
      seed.reply({ patients: [patientRow()] }, [7]).then(() => undefined),
    );
    expect(await visibleTexts(page, '#treatments-view [data-role="content"] > p')).toEqual([
      'No treatments recorded.',
    ]);
    await expect
      .poll(() => visibleTexts(page, '.ui-tooltip, [role="tooltip"]'))
      .toContain('Tap here to record a treatment');
    await expectAccessible(page);
    const addresses = await recordAddresses(page);
    await page.click('#addTreatment');
    await expect.poll(addresses).toContain('#treatment-view');
  });
});
