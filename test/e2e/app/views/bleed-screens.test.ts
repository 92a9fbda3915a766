import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { currentScreen, openApp, useSession } from '../../../support/browser/app-session';
import { expectAccessible } from '../../../support/browser/axe';
import { answerDialog } from '../../../support/browser/dialogs';
import { patientRow } from '../../../support/browser/seed-records';
import { seedDatabase, showScreen, shown, visibleTexts } from '../../../support/browser/seeded-app';
import { failingWritesOf } from '../../../support/store/failing-writes';
import {
  addLocation,
  addressQuery,
  bleedMessages,
  bleedReady,
  bodyMapDone,
  bodyMapMessages,
  bodyMapReady,
  locationRows,
  storeReferenceRows,
  tableRows,
  fillNewBleed,
} from './bleed-fixture';
import {
  chooseBatch,
  seedTreatmentPhone,
  stockA,
  storedProduct,
  storedTreatment,
  type TreatmentPhone,
} from './treatment-fixture';
import { runOnPage } from '../../../support/browser/page-statements';

type Row = Record<string, unknown>;

const newBleed = '#bleed-view?TreatmentGuid=T-1&TreatmentDate=x';

/** A bleed stored on the phone, with the treatment that links it. */
const linkedBleed = (date: string, treatmentDate: string, fields: Row = {}): TreatmentPhone => ({
  treatments: [
    storedTreatment({ TreatmentTypeId: 1565, BleedGuid: 'B-1', TreatmentDate: treatmentDate }),
  ],
  products: [storedProduct(stockA, 1)],
  bleeds: [
    {
      BleedGuid: 'B-1',
      BleedEventDate: `${date}T00:00:00.000`,
      CauseId: 2,
      TimeToTreatmentId: 1,
      BodyLocationDesc: 'R Arm - Right elbow - Mild',
      BleedLocations: [
        {
          BleedLocationGuid: 'L-1',
          BleedGuid: 'B-1',
          BodyAreaId: 3,
          BodyLocationId: 222,
          CorvaneBodyLocationId: 222,
          BodyLocationDesc: 'Right elbow',
          BleedSeverityId: 1,
          BleedSeverityDesc: 'Mild',
        },
      ],
      ...fields,
    },
  ],
});

describe('the bleed screens, offline', () => {
  const app = useAppInChromium();
  // A sized phone runs in a context of its own, closed with it.
  const held = useSession({ withContext: true });

  async function open(
    address: string,
    phone: TreatmentPhone = {},
    viewport?: { width: number; height: number },
  ): Promise<Page> {
    const context = viewport
      ? await app.browser.newContext({ viewport, screen: viewport })
      : undefined;
    const session = await openApp(app, {
      phone: { network: 'none' },
      ...(context ? { context } : {}),
    });
    held.session = session;
    await seedDatabase(session, app.url, (seed) => seedTreatmentPhone(seed, phone));
    await storeReferenceRows(session.page);
    await showScreen(session.page, address);
    return session.page;
  }

  it('shows Record Bleed’s messages together, then saves with the hidden time row’s id empty', async () => {
    const page = await open(newBleed);
    await bleedReady(page);
    await page.click('#bleedDoneButton');
    await expect
      .poll(() => bleedMessages(page))
      .toEqual([
        'Reason is required',
        'Time to Treatment is required',
        'Bleed Locations is required',
      ]);
    await expectAccessible(page);
    // "Other" shows its row; another cause hides and empties it.
    await page.selectOption('#bleedCauseSelect', { label: 'Other' });
    await page.fill('#bleedCauseOther', 'Dog');
    await page.selectOption('#bleedCauseSelect', { label: 'Trauma' });
    expect(await page.isVisible('#bleedCauseOther')).toBe(false);
    await page.selectOption('#bleedCauseSelect', { label: 'Other' });
    expect(await page.inputValue('#bleedCauseOther')).toBe('');
    await page.click('#bleedDoneButton');
    await expect.poll(() => bleedMessages(page)).toContain('Other (Please Specify) is required');
  });

  it.each([
    ['14 days and 23 hours after', '2026-03-15T23:00:00.000', []],
    [
      'on the 15th day after',
      '2026-03-16T00:00:00.000',
      [
        'Bleed Date must be within 14 days of the Treatment Date of all treatments linked with this bleed event.',
      ],
    ],
  ])('a bleed linked to a treatment %s', async (_name, treatmentDate, messages) => {
    const page = await open('#bleed-view?BleedGuid=B-1', linkedBleed('2026-03-01', treatmentDate));
    await bleedReady(page);
    expect(await page.inputValue('#BleedEventDate')).toBe('Sun 01 Mar 2026');
    await page.click('#bleedDoneButton');
    if (messages.length > 0) {
      await expect.poll(() => bleedMessages(page)).toEqual(messages);
      expect(await currentScreen(page)).toBe('bleed-view');
      return;
    }
    await shown(page, 'treatment-view');
    expect(addressQuery(page).get('BleedGuid')).toBe('B-1');
    expect(await tableRows(page, 'PatientBleed', ['BleedEventDate', 'Action'])).toEqual([
      { BleedEventDate: '2026-03-01T00:00:00.000', Action: 'I' },
    ]);
  });

  it('under a bleed left untreated hides the time row and saves the bleed with no time', async () => {
    const phone = linkedBleed('2026-03-01', '2026-03-02T08:00:00.000');
    const page = await open('#treatment-view?TreatmentGuid=T-1&InteractionId=0', {
      ...phone,
      treatments: [
        storedTreatment({ TreatmentTypeId: 1575, ReasonForNotTreatingId: 2, BleedGuid: 'B-1' }),
      ],
    });
    await page.click('#bleedSummaryDiv button');
    await bleedReady(page);
    expect(await page.isVisible('#bleedTimeToTreatmentSelect')).toBe(false);
    await page.click('#bleedDoneButton');
    await shown(page, 'treatment-view');
    expect(
      await tableRows(page, 'PatientBleed', ['TimeToTreatmentId', 'TimeToTreatmentDesc']),
    ).toEqual([{ TimeToTreatmentId: null, TimeToTreatmentDesc: '' }]);
  });

  it('a detour through Record Bleed before Back on a new treatment still gives its stock back', async () => {
    const page = await open('#treatment-view?Previous=#home-view');
    const ledger = () => tableRows(page, 'PatientStockOnHand', ['BatchNo', 'Qty', 'QtyTreated']);
    await page.waitForFunction(
      () => document.querySelectorAll('#treatmentTypesSelect option').length > 1,
    );
    const before = await ledger();
    await page.selectOption('#treatmentTypesSelect', { label: 'Bleed' });
    await page.click('#productSummaryDiv button');
    await shown(page, 'selectproduct-view');
    await chooseBatch(page, 'A1', 2);
    await page.click('#selectProductDone');
    await shown(page, 'treatment-view');
    expect(await ledger()).not.toEqual(before);
    await page.click('#bleedSummaryDiv button');
    await bleedReady(page);
    await page.click('#bleed-view [data-role="back-button"]');
    await shown(page, 'treatment-view');
    expect(addressQuery(page).get('BleedGuid')).toBeNull();
    // The bleed screen's Back returns without the treatment's address: Back goes to the list.
    await page.click('#treatment-view [data-role="back-button"]');
    await shown(page, 'treatments-view');
    expect(await ledger()).toEqual(before);
    expect(await tableRows(page, 'PatientTreatmentProduct', ['TreatmentGuid'])).toEqual([]);
  });

  it('keeps the form and stores nothing when the bleed cannot be written', async () => {
    const page = await open(newBleed);
    await bleedReady(page);
    await runOnPage(page, failingWritesOf('PatientBleedLocation'));
    await fillNewBleed(page);
    await page.click('#bleedDoneButton');
    await expect
      .poll(() => visibleTexts(page, '#bleed-view [role="alert"] .message-box'))
      .toEqual([
        'The bleed could not be saved on this device. Nothing has been sent. Please try again.',
      ]);
    expect(await currentScreen(page)).toBe('bleed-view');
    expect(await page.inputValue('#bleedNotes')).toBe('kept');
    expect(await tableRows(page, 'PatientBleed', ['BleedGuid'])).toEqual([]);
    await expectAccessible(page);
  });

  it('opens an unknown bleed GUID as a new bleed under a GUID of its own, nothing of the last use kept', async () => {
    const page = await open(
      '#bleed-view?BleedGuid=B-1',
      linkedBleed('2026-03-01', '2026-03-02T08:00:00.000', {
        Notes: 'old notes',
        CauseId: 3,
        CauseOther: 'Dog',
      }),
    );
    await bleedReady(page);
    expect(await page.inputValue('#bleedNotes')).toBe('old notes');
    expect(await page.isVisible('#bleedCauseOther')).toBe(true);
    await showScreen(page, '#bleed-view?BleedGuid=B-unknown');
    await bleedReady(page);
    expect(await page.inputValue('#bleedNotes')).toBe('');
    expect(await page.isVisible('#bleedCauseOther')).toBe(false);
    expect(await page.$eval('#bleedCauseSelect', (s) => (s as HTMLSelectElement).value)).toBe('');
    await page.click('#bleedLocationsButton');
    await shown(page, 'bleedlocations-view');
    expect(addressQuery(page).get('BleedGuid')).toMatch(/^[0-9A-F-]{36}$/);
    expect(await locationRows(page)).toEqual([]);
  });

  it.each(['not json', '{"a":1}', '[1,2]', '[{"BodyAreaId":3}]'])(
    'takes a malformed location list %j as none, on every screen that reads it',
    async (json) => {
      const list = encodeURIComponent(json);
      const page = await open(
        `#bleedlocations-view?BleedGuid=B-1&RefreshFromDatabase=false&BleedLocationsJSON=${list}`,
      );
      await expect
        .poll(() => visibleTexts(page, '#bleedlocations-view .l10n-textNoBleedLocations'))
        .toEqual(['No bleed locations recorded']);
      await showScreen(
        page,
        `#selectbodyarea-view?BleedGuid=B-1&BleedLocationGuid=L-1&BleedLocationsJSON=${list}`,
      );
      await bodyMapReady(page);
      expect(await page.locator('#bodycanvas path[aria-pressed="true"]').count()).toBe(0);
      await showScreen(
        page,
        `#bleed-view?BleedGuid=B-1&RefreshFromDatabase=false&BleedLocationsJSON=${list}`,
      );
      expect(await page.innerText('#bleedLocationsSummary')).toBe('');
      expect(await tableRows(page, 'Error', ['Error'])).toEqual([]);
    },
  );

  it('carries typed texts whole through the four addresses into the database; an edit moves last', async () => {
    const typed = 'a&b=c?d#e%f+g é "007"';
    const long = 'x'.repeat(99) + 'y';
    const page = await open(newBleed);
    await bleedReady(page);
    await page.selectOption('#bleedCauseSelect', { label: 'Trauma' });
    await page.selectOption('#bleedTimeToTreatmentSelect', { label: 'Less than 1 hour' });
    await page.click('#bleedLocationsButton');
    await shown(page, 'bleedlocations-view');
    // Blanks at both ends are trimmed wherever the text goes.
    await addLocation(page, 'head', 'Other', 'Mild', `  ${typed}  `);
    await addLocation(page, 'torso', 'Other', 'Moderate', long + 'z');
    await addLocation(page, 'lleg', 'Left knee', 'Severe');
    expect(await page.isVisible('#addBleedLocation')).toBe(false);
    expect(await locationRows(page)).toEqual([
      `Head - ${typed} Mild`,
      `Torso - ${long} Moderate`,
      'L Leg - Left knee Severe',
    ]);
    await expectAccessible(page);
    // Edit the first: it comes back last, its text as it was.
    await page.locator('#bleedLocationsList li').first().click();
    await bodyMapReady(page);
    expect(await page.inputValue('#bodyLocationOtherText')).toBe(typed);
    await bodyMapDone(page);
    expect(await locationRows(page)).toEqual([
      `Torso - ${long} Moderate`,
      'L Leg - Left knee Severe',
      `Head - ${typed} Mild`,
    ]);
    await page.click('#bleedLocationsDone');
    await bleedReady(page);
    expect(await page.textContent('#bleedLocationsSummary')).toBe(
      `Torso - ${long} - Moderate; L Leg - Left knee - Severe; Head - ${typed} - Mild`,
    );
    await page.click('#bleedDoneButton');
    await shown(page, 'treatment-view');
    expect(
      await tableRows(page, 'PatientBleedLocation', [
        'BodyAreaId',
        'BodyLocationId',
        'BodyLocationDesc',
        'BodyLocationOther',
      ]),
    ).toEqual([
      { BodyAreaId: 2, BodyLocationId: 1000, BodyLocationDesc: long, BodyLocationOther: long },
      { BodyAreaId: 6, BodyLocationId: 252, BodyLocationDesc: 'Left knee', BodyLocationOther: '' },
      { BodyAreaId: 1, BodyLocationId: 1000, BodyLocationDesc: typed, BodyLocationOther: typed },
    ]);
  });

  it('removes a location on confirmation only, and Back from the body map gives the list its address had', async () => {
    const page = await open(
      '#bleed-view?BleedGuid=B-1',
      linkedBleed('2026-03-01', '2026-03-02T08:00:00.000'),
    );
    await bleedReady(page);
    await page.click('#bleedLocationsButton');
    await shown(page, 'bleedlocations-view');
    await addLocation(page, 'head', 'Neck', 'Mild');
    expect(await locationRows(page)).toHaveLength(2);
    await page.locator('.bleedlocations-delete').first().click();
    await answerDialog(page, 'Cancel');
    expect(await locationRows(page)).toHaveLength(2);
    await page.locator('.bleedlocations-delete').first().click();
    await answerDialog(page, 'Yes');
    await expect.poll(() => locationRows(page)).toEqual(['Head - Neck Mild']);
    await page.click('#addBleedLocation');
    await bodyMapReady(page);
    await page.click('#selectbodyarea-view [data-role="back-button"]');
    await shown(page, 'bleedlocations-view');
    await expect
      .poll(() => locationRows(page))
      .toEqual(['R Arm - Right elbow Mild', 'Head - Neck Mild']);
    // Done with none left shows the message and stays.
    for (let i = 0; i < 2; i++) {
      await page.locator('.bleedlocations-delete').first().click();
      await answerDialog(page, 'Yes');
    }
    await page.click('#bleedLocationsDone');
    expect(await visibleTexts(page, '#bleedlocations-view .validation-summary p')).toEqual([
      'Bleed Locations is required',
    ]);
  });

  it('checks the body map’s choices; an area tap while Other shows hides and empties it', async () => {
    const page = await open('#selectbodyarea-view?BleedGuid=B-1&BleedLocationsJSON=');
    await bodyMapReady(page);
    expect(await page.locator('#bodyLocationsSelect li').count()).toBe(0);
    await page.click('#selectBodyAreaDone');
    expect(await bodyMapMessages(page)).toEqual([
      'Body Area is required',
      'Severity of Bleed is required',
    ]);
    await page.click('#bodyArea-head');
    await page.click('#selectBodyAreaDone');
    expect(await bodyMapMessages(page)).toEqual([
      'Body Location is required',
      'Severity of Bleed is required',
    ]);
    await page.locator('#bodyLocationsSelect li', { hasText: 'Other' }).click();
    await page.selectOption('#bleedSeveritiesSelect', { label: 'Mild' });
    await page.click('#selectBodyAreaDone');
    expect(await bodyMapMessages(page)).toEqual(['Other (Please Specify) is required']);
    // Blanks alone name no place.
    await page.fill('#bodyLocationOtherText', '   ');
    await page.click('#selectBodyAreaDone');
    expect(await bodyMapMessages(page)).toEqual(['Other (Please Specify) is required']);
    await page.fill('#bodyLocationOtherText', 'Jaw');
    await page.click('#bodyArea-torso');
    expect(await page.isVisible('#bodyLocationOtherText')).toBe(false);
    await page.click('#selectBodyAreaDone');
    expect(await bodyMapMessages(page)).toEqual(['Body Location is required']);
    await page.locator('#bodyLocationsSelect li', { hasText: 'Other' }).click();
    expect(await page.inputValue('#bodyLocationOtherText')).toBe('');
    await expectAccessible(page);
  });

  it.each([
    ['Mia, female', 1439, 'bodyMapFemale'],
    ['Oliver, male', 1438, 'bodyMapMale'],
    ['a patient with no gender', null, 'bodyMapMale'],
  ])('draws %s with one highlight per tap, one surface per visit', async (_name, genderId, css) => {
    const page = await open('#selectbodyarea-view?BleedGuid=B-1&BleedLocationsJSON=', {
      patients: [patientRow({ GenderId: genderId })],
    });
    await bodyMapReady(page);
    expect(await page.getAttribute('#bodycanvas', 'class')).toBe(css);
    for (const [name, area, first] of [
      ['head', 1, 'Head'],
      ['torso', 2, 'Chest'],
      ['rarm', 3, 'Right shoulder'],
      ['larm', 4, 'Left shoulder'],
      ['rleg', 5, 'Right hip'],
      ['lleg', 6, 'Left hip'],
    ] as const) {
      await page.click(`#bodyArea-${name}`);
      expect(
        await page.$$eval('#bodycanvas path[aria-pressed="true"]', (p) =>
          p.map((a) => a.getAttribute('data-area')),
        ),
      ).toEqual([String(area)]);
      await expect
        .poll(async () => (await visibleTexts(page, '#bodyLocationsSelect li'))[0])
        .toBe(first);
    }
    // By keyboard too.
    await page.focus('#bodyArea-head');
    await page.keyboard.press('Enter');
    expect(await page.getAttribute('#bodyArea-head', 'aria-pressed')).toBe('true');
    await page.click('#selectbodyarea-view [data-role="back-button"]');
    await page.goForward();
    await bodyMapReady(page);
    expect(await page.locator('#bodycanvas svg').count()).toBe(1);
  });

  it.each([
    // Screen width and the drawing's width there: a phone's grows from 165 px up to 330 px with
    // the width a 10rem panel leaves; a tablet's form is fixed.
    [320, 165],
    [360, 172],
    [390, 212],
    [430, 265.33],
    [767, 330],
    [768, 'tablet'],
    [1024, 'tablet'],
    [1025, 330],
  ] as const)(
    'at %i px wide lays the drawing out %s px wide beside a panel whose targets stay whole',
    async (width, drawing) => {
      const page = await open(
        '#selectbodyarea-view?BleedGuid=B-1&BleedLocationsJSON=',
        {},
        { width, height: 900 },
      );
      await bodyMapReady(page);
      const layout = await page.evaluate(() => {
        const elementOf = (selector: string): Element => {
          const element = document.querySelector(selector);
          if (!element) throw new Error(`${selector} is not on the screen`);
          return element;
        };
        const box = (selector: string) => elementOf(selector).getBoundingClientRect();
        return {
          svg: box('#bodycanvas svg').width,
          svgHeight: box('#bodycanvas svg').height,
          canvas: box('#bodycanvas'),
          map: box('#selectbodyarea-view .bodymap'),
          panel: box('#bodyLocations'),
          size: getComputedStyle(elementOf('#bodycanvas')).backgroundSize,
        };
      });
      // Chromium releases differ in whether they write out a second value that is auto.
      const [across, down = 'auto'] = layout.size.split(' ');
      expect([across, down]).toEqual(['75%', 'auto']);
      if (drawing === 'tablet') {
        expect(await page.getAttribute('#bodycanvas svg', 'width')).toBe('330');
        expect(layout.svg).toBe(330);
        expect(layout.panel.left - layout.canvas.left).toBeCloseTo(335);
      } else {
        expect(layout.svg).toBeCloseTo(drawing, 0);
        expect(layout.svgHeight).toBeCloseTo((drawing * 350) / 165, 0);
        expect(layout.canvas.width).toBeCloseTo(drawing, 0);
        // The panel starts a gap past the figure, three quarters of the drawing, and takes the rest.
        expect(layout.panel.left).toBeCloseTo(layout.canvas.left + drawing * 0.75 + 24, 0);
        expect(layout.panel.right).toBeCloseTo(layout.map.right, 0);
        if (drawing > 165) expect(layout.panel.width).toBeGreaterThanOrEqual(159.5);
      }
      // Every area still takes its own tap and stays on screen.
      for (const name of ['head', 'torso', 'rarm', 'larm', 'rleg', 'lleg']) {
        await page.click(`#bodyArea-${name}`);
        expect(await page.getAttribute(`#bodyArea-${name}`, 'aria-pressed')).toBe('true');
      }
      const areas = await page.$$eval('#bodycanvas path', (paths) =>
        paths.map((path) => path.getBoundingClientRect()),
      );
      for (const area of areas) {
        expect(area.left).toBeGreaterThanOrEqual(0);
        expect(area.right).toBeLessThanOrEqual(width);
      }
      // The panel's rows, its drop-down and its Definition button are whole targets.
      await expect
        .poll(async () => (await visibleTexts(page, '#bodyLocationsSelect li'))[0])
        .toBe('Left hip');
      const targets = await page.$$eval(
        '#bodyLocationsSelect li, #bleedSeveritiesSelect, #severityInfo',
        (elements) => elements.map((element) => element.getBoundingClientRect()),
      );
      const shownTargets = targets.filter((box) => box.width > 0);
      expect(shownTargets.length).toBeGreaterThan(2);
      for (const target of shownTargets) {
        expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(43.5);
      }
      await expectAccessible(page);
    },
  );

  it.each([
    ['on the treatment day', '2026-03-16', true],
    ['14 days before', '2026-03-02', true],
    ['15 days before', '2026-03-01', false],
    ['the day after, under a day', '2026-03-17', true],
  ])('lists a linked bleed %s: %s', async (_name, date, listed) => {
    const page = await open(
      '#bleeds-view?TreatmentGuid=T-2&TreatmentDate=' + encodeURIComponent('Mon 16 Mar 2026 08:30'),
      {
        ...linkedBleed(date, '2026-03-16T08:30:00.000'),
      },
    );
    await expect
      .poll(() => visibleTexts(page, '#bleeds-view .l10n-textNoBleeds, #bleedsList li'))
      .toHaveLength(1);
    if (!listed) {
      expect(await visibleTexts(page, '#bleeds-view .l10n-textNoBleeds')).toEqual([
        'There are no bleeds within 14 days of the Treatment Date.',
      ]);
      return;
    }
    await expectAccessible(page);
    await page.click('#bleedsList li button');
    await shown(page, 'treatment-view');
    const query = addressQuery(page);
    expect([
      query.get('TreatmentGuid'),
      query.get('BleedGuid'),
      query.get('RefreshFromDatabase'),
    ]).toEqual(['T-2', 'B-1', 'false']);
  });

  it('Back leads to the treatment without reading it again from the database', async () => {
    const page = await open(
      '#bleeds-view?TreatmentGuid=T-2&TreatmentDate=' + encodeURIComponent('Mon 16 Mar 2026 08:30'),
      linkedBleed('2026-03-10', '2026-03-16T08:30:00.000'),
    );
    await expect.poll(() => visibleTexts(page, '#bleedsList li')).toHaveLength(1);
    await page.click('#bleeds-view [data-role="back-button"]');
    await shown(page, 'treatment-view');
    expect(Object.fromEntries(addressQuery(page))).toEqual({ RefreshFromDatabase: 'false' });
  });

  it('does not list a bleed no treatment links, and lists one linked twice once', async () => {
    const phone = linkedBleed('2026-03-10', '2026-03-16T08:30:00.000');
    const page = await open(
      '#bleeds-view?TreatmentGuid=T-2&TreatmentDate=' + encodeURIComponent('Mon 16 Mar 2026 08:30'),
      {
        ...phone,
        treatments: [
          ...(phone.treatments ?? []),
          storedTreatment({ TreatmentGuid: 'T-3', TreatmentTypeId: 1573, BleedGuid: 'B-1' }),
        ],
        bleeds: [
          ...(phone.bleeds ?? []),
          { BleedGuid: 'B-lone', BleedEventDate: '2026-03-15T00:00:00.000' },
        ],
      },
    );
    await expect.poll(() => visibleTexts(page, '#bleedsList li')).toHaveLength(1);
    expect((await visibleTexts(page, '#bleedsList li'))[0]).toContain('Tue 10 Mar 2026');
  });
});
