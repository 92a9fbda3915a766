// What the profile screens show in each edition: the Details menu's entries, and the directory's
// fixed English empty text before any synchronisation has stored a centre.

import { describe, expect, it } from 'vitest';
import type { Culture } from '../../../../scripts/app/config/editions';
import resource from '../../../../scripts/app/resource';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { openApp, useRegistryDouble, useSession } from '../../../support/browser/app-session';
import { expectAccessible } from '../../../support/browser/axe';
import { shown, visibleTexts } from '../../../support/browser/seeded-app';
import { carerPhone, openScreen } from './profile-fixture';

const emptyDirectory =
  'Please login to your application for the first time and syncronise the data to show HTC contacts list.';

const entries: Record<Culture, readonly (keyof (typeof resource)['en-AU'])[]> = {
  'en-AU': [
    'actionWeightAndHeight',
    'actionTreatmentPlan',
    'actionMemos',
    'actionContactDetails',
    'actionDeliveryDetails',
    'actionContacts',
    'actionRequestPatientCard',
    'actionChangePrivacyConsent',
  ],
  'en-CA': [
    'actionWeightAndHeight',
    'actionTreatmentPlan',
    'actionMemos',
    'actionContactDetails',
    'actionContacts',
    'actionChangePrivacyConsent',
  ],
  'fr-CA': [
    'actionWeightAndHeight',
    'actionTreatmentPlan',
    'actionMemos',
    'actionContactDetails',
    'actionContacts',
    'actionChangePrivacyConsent',
  ],
};

for (const culture of ['en-AU', 'en-CA', 'fr-CA'] as const) {
  describe(`the profile screens, ${culture}`, () => {
    const app = useAppInChromium(
      culture === 'en-AU' ? {} : { environment: 'devapiLocalConfig', edition: culture },
    );
    const registry = useRegistryDouble();
    const held = useSession();

    it('shows the directory empty text before any synchronisation, in English', async () => {
      held.session = await openApp(app, { double: registry.double });
      const { page } = held.session;
      await shown(page, 'login-view');
      await page.evaluate(() => (window.location.hash = '#htccontacts-view?Previous=#login-view'));
      await shown(page, 'htccontacts-view');
      await expect.poll(() => visibleTexts(page, '#htcContactsEmpty')).toEqual([emptyDirectory]);
      await expectAccessible(page);
      await page.click('#htccontacts-view [data-role="back-button"]');
      await shown(page, 'login-view');
    });

    it("lists the edition's Details entries, a pending delivery row marking none where it is hidden", async () => {
      held.session = await carerPhone(app, registry.double);
      const { page } = held.session;
      await page.evaluate(() =>
        window.phone.query("UPDATE PatientDeliveryDetail SET Action = 'U'"),
      );
      await openScreen(page, '#mydetails-view');
      const texts = resource[culture];
      expect(await visibleTexts(page, '#mydetails-view [data-role="listview"] li')).toEqual(
        entries[culture].map((key) => texts[key]),
      );
      // Only the Australian edition offers the entry, and so the mark.
      expect(await page.locator('#mydetails-view .pending-icon:visible').count()).toBe(
        culture === 'en-AU' ? 1 : 0,
      );
      await expectAccessible(page);
    });
  });
}
