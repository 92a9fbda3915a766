import { afterEach, describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { openApp, type AppSession } from '../../../support/browser/app-session';
import { expectAccessible } from '../../../support/browser/axe';
import { seedDatabase, showScreen, visibleTexts } from '../../../support/browser/seeded-app';
import {
  chooseType,
  seedTreatmentPhone,
  shownRows,
  summaryMessages,
  tableRows,
  type TreatmentPhone,
} from './treatment-fixture';

describe('the Record Treatment screen, offline', () => {
  const app = useAppInChromium();
  let session: AppSession | undefined;

  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  async function open(phone: TreatmentPhone = {}, address = '#treatment-view?Previous=#home-view') {
    session = await openApp(app, { phone: { network: 'none' } });
    await seedDatabase(session, app.url, (seed) => seedTreatmentPhone(seed, phone));
    await showScreen(session.page, address);
    return session.page;
  }

  it('sets up a new treatment: now, nothing chosen, the placeholders', async () => {
    const page = await open();
    expect(await visibleTexts(page, '#productSummaryDiv .treatment-product-summary')).toEqual([
      'Select Products',
    ]);
    expect(await shownRows(page)).toEqual(['productSummaryDiv']);
    expect(await page.inputValue('#TreatmentDate')).toMatch(/^\w{3} \d\d \w{3} \d{4} \d\d:\d\d$/);
    await expectAccessible(page);
    await chooseType(page, 'Prophylaxis');
    await page.click('#treatmentDoneButton');
    await expect.poll(() => summaryMessages(page)).toEqual(['Product is required']);
    expect(await tableRows(page, 'PatientTreatment', ['TreatmentGuid'])).toEqual([]);
    await expectAccessible(page);
  });
});
