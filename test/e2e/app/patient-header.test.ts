import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../support/browser/app-in-chromium';
import { navigations, openApp, useSession } from '../../support/browser/app-session';
import { expectAccessible } from '../../support/browser/axe';
import { seedDatabase, showScreen } from '../../support/browser/seeded-app';

// A header screen of this version; every header screen binds the same members.
const headerScreen = '#treatmentplan-view';

describe('the patient header', () => {
  const app = useAppInChromium();
  const held = useSession();

  async function open(patients: Record<string, unknown>[], current: number, named = true) {
    held.session = await openApp(app);
    await seedDatabase(held.session, app.url, async (seed) => {
      await seed.reply(
        { patients },
        patients.map((patient) => patient.PatientId as number),
      );
      await seed.call('SetCurrentPatient', current);
    });
    await showScreen(held.session.page, headerScreen);
    const header = held.session.page.locator(`${headerScreen} .patientName`);
    if (named) await expect.poll(() => header.innerText()).not.toBe('');
    else await expect.poll(() => header.locator('img').isVisible()).toBe(true);
    return { page: held.session.page, header };
  }

  it("shows a carer's current patient with the switch, and a tap opens the select-a-patient screen", async () => {
    const { page, header } = await open(
      [
        { PatientId: 7, GivenName: 'Ann', Surname: 'Lee', DateOfBirth: '2010-02-01T00:00:00' },
        { PatientId: 8, GivenName: 'Ben', Surname: 'Lee', DateOfBirth: '2012-05-01T00:00:00' },
      ],
      8,
    );
    expect((await header.innerText()).trim()).toBe('Ben Lee');
    expect(await header.locator('img').isVisible()).toBe(true);
    await expectAccessible(page);
    await header.click();
    await expect
      .poll(() => navigations(held.session?.logs ?? []).at(-1))
      .toBe('#selectPatient-view');
  });

  it('names the switch for a screen reader, also for a patient whose name the registry left out', async () => {
    const { page } = await open([{ PatientId: 7 }, { PatientId: 8 }], 8, false);
    const header = page.locator(headerScreen).getByRole('button', { name: 'Select a Patient' });
    expect(await header.count()).toBe(1);
    await expectAccessible(page);
  });

  it('cuts a long name to 40 characters and offers no switch for one patient', async () => {
    const givenName = 'Alexandrina-Margaretha';
    const surname = 'Featherstonehaugh-Lee'; // with the blank: 44 characters
    const { page, header } = await open(
      [
        {
          PatientId: 7,
          GivenName: givenName,
          Surname: surname,
          DateOfBirth: '2010-02-01T00:00:00',
        },
      ],
      7,
    );
    expect((await header.innerText()).trim()).toBe(`${givenName} ${surname}`.slice(0, 40));
    expect(await header.locator('img').isVisible()).toBe(false);
    const before = navigations(held.session?.logs ?? []).length;
    await header.click();
    // A move the tap started would land within this time: none may.
    await page.waitForTimeout(300);
    expect(navigations(held.session?.logs ?? [])).toHaveLength(before);
    expect(page.url()).toContain(headerScreen);
  });
});
