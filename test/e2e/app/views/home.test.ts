import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { EnvironmentName } from '../../../../scripts/app/config/environments';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import {
  currentScreen,
  loadingShown,
  openApp,
  useSession,
} from '../../../support/browser/app-session';
import { expectAccessible } from '../../../support/browser/axe';
import {
  seedDatabase,
  showScreen,
  shown,
  visibleTexts,
  type Seeder,
} from '../../../support/browser/seeded-app';
import { patientRow } from '../../../support/browser/seed-records';
import { hostileName, phoneNow, seedHomePhone } from './home-fixture';

const home = (page: Page, selector: string) => visibleTexts(page, `#home-view ${selector}`);

/** The pop-ups open now, as title and message. */
const openDialogs = (page: Page) =>
  page
    .locator('dialog[open]')
    .evaluateAll((dialogs) =>
      dialogs.map((d) => [d.querySelector('h2')?.textContent, d.querySelector('p')?.textContent]),
    );

interface EditionTexts {
  readonly banner: string;
  readonly recallTitle: string;
  readonly lastTreatment: string[];
  readonly notifications: string[];
  readonly summaryStart: string[];
}

const editions: Record<
  'corvane' | 'pellomir' | 'tavisque',
  [EnvironmentName | undefined, EditionTexts]
> = {
  corvane: [
    undefined,
    {
      banner: 'You have unsynchronised changes. Please go Online as soon as possible.',
      recallTitle: 'Recalled Product',
      lastTreatment: ['2 days 2 hours', 'since last Corvane recorded treatment'],
      notifications: [
        'Product Recalled - 10 Jun 2026 <b>Old</b> Factor - Batch No: <i>Q9</i>',
        'Product Recalled - 20 May 2026 Xenfact - Batch No: b2',
        'Expired Product - 15 Jun 2026 Xenfact 250 IU - Batch No: B1 - Expiry: 15 Jun 2026 x 2 has expired. Remove from your inventory and contact your HTC.',
        'Expired Product - 01 Jun 2026 Xenfact 250 IU - Batch No: Not Entered - Expiry: 01 Jun 2026 x 1 has expired. Remove from your inventory and contact your HTC.',
        // A month on from today (15 July) is approaching expiry too, as stock on hand marks it.
        `Product Approaching Expiry - 15 Jul 2026 ${hostileName} 250 IU - Batch No: B7 x 1`,
        'Product Approaching Expiry - 01 Jul 2026 Xenfact 500 IU - Batch No: B3 x 1',
      ],
      summaryStart: [`\u2022 ${hostileName} 250 IU x 1`, '\u2022 Avonil 1000 IU x -2'],
    },
  ],
  pellomir: [
    'devapiDressikConfig',
    {
      banner: 'You have unsynchronised changes. Please go Online as soon as possible.',
      recallTitle: 'Recalled Product',
      lastTreatment: ['2 days 2 hours', 'since last Pellomir recorded treatment'],
      notifications: [
        'Product Recalled - 10 Jun 2026 <b>Old</b> Factor - Lot No: <i>Q9</i>',
        'Product Recalled - 20 May 2026 Xenfact - Lot No: b2',
        'Expired Product - 15 Jun 2026 Xenfact 250 IU - Lot No: B1 - Expiry: 15 Jun 2026 x 2 has expired. Remove from your inventory and contact your HTC.',
        'Expired Product - 01 Jun 2026 Xenfact 250 IU - Lot No: Not Entered - Expiry: 01 Jun 2026 x 1 has expired. Remove from your inventory and contact your HTC.',
        `Product Approaching Expiry - 15 Jul 2026 ${hostileName} 250 IU - Lot No: B7 x 1`,
        'Product Approaching Expiry - 01 Jul 2026 Xenfact 500 IU - Lot No: B3 x 1',
      ],
      summaryStart: [`\u2022 ${hostileName} 250 IU x 1`, '\u2022 Avonil 1000 IU x -2'],
    },
  ],
  tavisque: [
    'devapiVimbroConfig',
    {
      banner:
        'Vous avez des modifications non synchronisées. Veuillez aller en ligne dès que possible.',
      recallTitle: 'Produit rappelé',
      lastTreatment: ['2 jours 2 heures', 'depuis le dernier traitement enregistré dans Tavisque'],
      notifications: [
        'Produit rappelé - 10 juin 2026 <b>Old</b> Factor - N° de lot: <i>Q9</i>',
        'Produit rappelé - 20 mai 2026 Xenfact - N° de lot: b2',
        'Produit périmé - 15 juin 2026 Xenfact 250 IU - N° de lot: B1 - Péremption: 15 juin 2026 x 2 est périmé, enlever de vos stocks et contacter votre CTH.',
        'Produit périmé - 01 juin 2026 Xenfact 250 IU - N° de lot: Pas entré - Péremption: 01 juin 2026 x 1 est périmé, enlever de vos stocks et contacter votre CTH.',
        `Produit bientôt périmé - 15 juil. 2026 ${hostileName} 250 IU - N° de lot: B7 x 1`,
        'Produit bientôt périmé - 01 juil. 2026 Xenfact 500 IU - N° de lot: B3 x 1',
      ],
      summaryStart: [`\u2022 ${hostileName} 250 IU x 1`, '\u2022 Avonil 1000 IU x -2'],
    },
  ],
};

describe.each(Object.entries(editions))('the home screen of %s', (_, [environment, texts]) => {
  const app = useAppInChromium(environment ? { environment } : {});
  const held = useSession();

  it('shows its messages in their order, raises the recall pop-up once, and shows hostile names as text', async () => {
    held.session = await openApp(app);
    await held.session.context.clock.setFixedTime(phoneNow);
    await seedDatabase(held.session, app.url, (seed) => seedHomePhone(seed));
    const { page } = held.session;
    await showScreen(page, '#home-view');

    // The recall pop-up comes once, however many held batches are recalled.
    await expect.poll(() => openDialogs(page)).toHaveLength(1);
    expect((await openDialogs(page))[0]?.[0]).toBe(texts.recallTitle);
    await page.locator('dialog[open] button').click();
    await expect.poll(() => loadingShown(page)).toBe(false);
    expect(await openDialogs(page)).toEqual([]);

    expect(await home(page, '.home-banner')).toEqual([texts.banner]);
    expect(await home(page, '.home-last-treatment p')).toEqual(
      expect.arrayContaining(texts.lastTreatment),
    );
    expect(await home(page, '.home-notifications li')).toEqual(texts.notifications);
    expect(await home(page, '.home-notifications-heading')).toEqual([
      `Notifications (${String(texts.notifications.length)})`,
    ]);
    const summary = await home(page, '.home-stock-summary li');
    expect(summary.slice(0, 2)).toEqual(texts.summaryStart);
    // Names that differ only in letter case sort together; their order between them is open.
    expect(summary.slice(2).sort()).toEqual([
      '\u2022 Xenfact 250 IU x 6',
      '\u2022 Xenfact 500 IU x 1',
    ]);
    expect(await page.evaluate(() => '__hostile' in window)).toBe(false);
    expect(
      await page
        .locator('#home-view .home-stock-summary img, #home-view .home-notifications b')
        .count(),
    ).toBe(0);
    expect(await home(page, '#addProductHome')).toHaveLength(1);
    await expectAccessible(page);

    // Every arrival on the home screen warns again while the recalled batch is held.
    await page.locator('#stockOnHandTile').click();
    await shown(page, 'stockonhand-view');
    await page.locator('#stockonhand-view [data-role="back-button"]').click();
    await shown(page, 'home-view');
    await expect.poll(() => openDialogs(page)).toHaveLength(1);
  });
});

describe('the home screen, its edge cases', () => {
  const app = useAppInChromium();
  const held = useSession();

  async function openHome(now: Date, seed: (seeder: Seeder) => Promise<void>): Promise<Page> {
    held.session = await openApp(app);
    await held.session.context.clock.setFixedTime(now);
    await seedDatabase(held.session, app.url, seed);
    await showScreen(held.session.page, '#home-view');
    return held.session.page;
  }

  it.each([
    [
      1,
      'Your product inventory is empty. Please record your product before recording your treatments.',
      1,
    ],
    [
      0,
      'Your product inventory is empty and must be updated before you can record treatments. Please contact your HTC to have your product inventory updated.',
      0,
    ],
  ])(
    'no stock, a patient whose PatientCanRecordProduct is %s: the empty text, the link and its tooltip as allowed',
    async (canRecord, text, links) => {
      const page = await openHome(phoneNow, (seed) =>
        seed
          .reply({ patients: [patientRow({ PatientCanRecordProduct: canRecord })] }, [7])
          .then(() => undefined),
      );
      await expect.poll(() => home(page, '.home-stock-summary li')).toEqual([text]);
      expect(await home(page, '#addProductHome')).toHaveLength(links);
      expect(await home(page, 'p:has(> .l10n-labelNoNotifications)')).toEqual([
        'There are currently no notifications.',
      ]);
      // The tooltip opens after its delay, only where the link shows; where it does not, the
      // delay is given its time, in which none may open.
      if (links) {
        await expect
          .poll(() => visibleTexts(page, '.ui-tooltip'))
          .toEqual(['Tap here to add product to inventory']);
      } else {
        await page.waitForTimeout(2200);
        expect(await visibleTexts(page, '.ui-tooltip')).toEqual([]);
      }
      await expectAccessible(page);
      // Leaving the screen takes the tooltip away.
      await page.locator('#stockOnHandTile').click();
      await shown(page, 'stockonhand-view');
      expect(await visibleTexts(page, '.ui-tooltip')).toEqual([]);
    },
  );

  it.each([
    // Sydney leaves daylight time at 03:00 on 5 April 2026: noon to noon is 25 hours.
    [
      'Sydney',
      '2026-04-04T12:00:00.000',
      'Australia/Sydney',
      '2026-04-05T02:00:00Z',
      '1 day 1 hour',
    ],
    // Toronto enters daylight time at 02:00 on 8 March 2026: noon to noon is 23 hours.
    ['Toronto', '2026-03-07T12:00:00.000', 'America/Toronto', '2026-03-08T16:00:00Z', '23 hours'],
  ])(
    'the last treatment in %s is measured in its own zone across the change of daylight time',
    async (_, date, zone, now, shownTime) => {
      const page = await openHome(new Date(now), (seed) =>
        seed
          .reply(
            {
              patients: [patientRow()],
              patientTreatments: [
                {
                  PatientId: 7,
                  TreatmentGuid: 'A0000000-0000-4000-8000-000000000003',
                  TreatmentInteractionId: 903,
                  InteractionTypeId: 15,
                  TreatmentDate: date,
                  ZoneName: zone,
                },
              ],
            },
            [7],
          )
          .then(() => undefined),
      );
      await expect
        .poll(() => home(page, '.home-last-treatment p'))
        .toEqual([shownTime, 'since last Corvane recorded treatment']);
    },
  );

  it('without a signed-in user shows the switch offline and stays', async () => {
    const page = await openHome(phoneNow, (seed) =>
      seed.reply({ patients: [patientRow()] }, [7]).then(() => undefined),
    );
    await expect.poll(() => loadingShown(page)).toBe(false);
    expect(
      await page.evaluate(
        () => (document.getElementById('online-switch') as HTMLInputElement).checked,
      ),
    ).toBe(false);
    expect(await currentScreen(page)).toBe('home-view');
  });

  it('the Treatment Plan link opens the plan, whose Back returns to the home screen', async () => {
    const page = await openHome(phoneNow, (seed) =>
      seed.reply({ patients: [patientRow()] }, [7]).then(() => undefined),
    );
    await page.locator('#home-view a[href="#treatmentplan-view?Previous=#home-view"]').click();
    await shown(page, 'treatmentplan-view');
    await page.locator('#treatmentplan-view [data-role="back-button"]').click();
    await shown(page, 'home-view');
    expect(await page.evaluate(() => window.location.hash)).toBe('#home-view?SkipSync=True');
    // Opened by address, not by its tab, the home screen still marks its tab.
    expect(await page.getAttribute('#menu-tabstrip a[href="#home-view"]', 'aria-current')).toBe(
      'page',
    );
  });
});
