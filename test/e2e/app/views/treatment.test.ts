import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import {
  currentScreen,
  loadingShown,
  openApp,
  useRegistryDouble,
  useSession,
} from '../../../support/browser/app-session';
import { rememberCarer } from '../../../support/engine/signed-in-phone';
import { failingWritesOf, passingWritesOf } from '../../../support/store/failing-writes';
import { expectAccessible } from '../../../support/browser/axe';
import { seedDatabase, showScreen, shown, visibleTexts } from '../../../support/browser/seeded-app';
import { patientRow } from '../../../support/browser/seed-records';
import { useSeededPhones } from '../../../support/browser/seeded-phone';
import {
  chooseBatch,
  chooseType,
  listTap,
  registryWithStock,
  seedTreatmentPhone,
  shownRows,
  stockA,
  stockB,
  storedProduct,
  storedTreatment,
  summaryMessages,
  tableRows,
  type TreatmentPhone,
} from './treatment-fixture';
import { runOnPage } from '../../../support/browser/page-statements';

const newForm = '#treatment-view?Previous=#home-view';
const stored = {
  treatments: [storedTreatment()],
  products: [storedProduct(stockA, 2), storedProduct(stockB, 1)],
};

/** Waits until the form's reads are in: the lists, the date, and the products or the reason none show. */
function formReady(page: Page): Promise<unknown> {
  return page.waitForFunction(() => {
    const types = document.querySelectorAll('#treatmentTypesSelect option').length;
    const date = (document.getElementById('TreatmentDate') as HTMLInputElement | null)?.value;
    const summary = document.querySelector('#productSummaryDiv button span')?.textContent;
    const none = document.getElementById('noproductmessage')?.textContent;
    return types > 1 && ((date !== '' && summary !== '') || none !== '');
  });
}

/** The GUID the form's product row hands to select products; then back to the form. */
async function formGuid(page: Page): Promise<string> {
  await page.click('#productSummaryDiv button');
  await expect.poll(() => page.url()).toContain('#selectproduct-view?');
  const query = new URLSearchParams(page.url().split('#selectproduct-view?')[1]);
  await page.goBack();
  await shown(page, 'treatment-view');
  await formReady(page);
  return query.get('TreatmentGuid') ?? '';
}

/** `vials` of `batch` chosen on select products, opened from the form's product row. */
async function chooseOnSelectProducts(page: Page, batch: string, vials: number): Promise<void> {
  await page.click('#productSummaryDiv button');
  await shown(page, 'selectproduct-view');
  await chooseBatch(page, batch, vials);
  await page.click('#selectProductDone');
  await shown(page, 'treatment-view');
  await formReady(page);
}

const formTexts = (page: Page) =>
  visibleTexts(
    page,
    '#bleedSummaryDiv button, #surgerySummaryDiv button, #productSummaryDiv button span, #productSummaryDiv button small',
  );

/** Goes to an address as a child screen returning would, and waits for the form's reads. */
async function returnTo(page: Page, address: string): Promise<void> {
  // From the screen itself, its waits below hold already: first wait until the page has the address.
  await page.evaluate(
    (a) =>
      new Promise<void>((resolve) => {
        window.addEventListener('hashchange', () => resolve(), { once: true });
        window.location.hash = a;
      }),
    address,
  );
  await shown(page, 'treatment-view');
  await formReady(page);
}

describe('the Record Treatment screen, offline', () => {
  const app = useAppInChromium();
  const phones = useSeededPhones(app);

  async function open(phone: TreatmentPhone = {}, address = newForm): Promise<Page> {
    const page = await phones.open((seed) => seedTreatmentPhone(seed, phone), address);
    await formReady(page);
    return page;
  }

  it('sets up a new treatment and lays the form out by type, each row shown or let go', async () => {
    const page = await open();
    expect(await page.inputValue('#TreatmentDate')).toMatch(/^\w{3} \d\d \w{3} \d{4} \d\d:\d\d$/);
    expect(await formGuid(page)).toMatch(
      /^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/,
    );
    expect(await formTexts(page)).toEqual(['Select Products']);
    await expectAccessible(page);

    const layouts: [string, string[]][] = [
      ['Other', ['treatmentTypeOther', 'productSummaryDiv']],
      ['Bleed', ['bleedSummaryDiv', 'productSummaryDiv']],
      ['Bleed Follow Up', ['bleedSummaryDiv', 'productSummaryDiv']],
      ['Bleed - No Treatment', ['bleedSummaryDiv', 'reasonForNotTreatingDiv']],
      ['Surgery/Procedure', ['surgerySummaryDiv', 'productSummaryDiv']],
      ['Prophylaxis', ['productSummaryDiv']],
      ['', ['productSummaryDiv']],
    ];
    for (const [type, rows] of layouts) {
      await chooseType(page, type);
      expect({ type, rows: await shownRows(page) }).toEqual({ type, rows });
    }

    // A text typed under Other goes with another type; the other reason shows only for Other.
    await chooseType(page, 'Other');
    await page.fill('#other', 'Dental');
    await chooseType(page, 'Prophylaxis');
    await chooseType(page, 'Other');
    expect(await page.inputValue('#other')).toBe('');
    await chooseType(page, 'Bleed - No Treatment');
    await page.selectOption('#reasonsForNotTreatingSelect', { label: 'Other' });
    expect(await shownRows(page)).toEqual([
      'bleedSummaryDiv',
      'reasonForNotTreatingDiv',
      'reasonForNotTreatingOtherDiv',
    ]);
    await page.fill('#notTreatingOther', 'Away');
    await page.selectOption('#reasonsForNotTreatingSelect', { label: 'Too minor to treat' });
    await page.selectOption('#reasonsForNotTreatingSelect', { label: 'Other' });
    expect(await page.inputValue('#notTreatingOther')).toBe('');
    expect(await formTexts(page)).toEqual(['Record Bleed']);
    await expectAccessible(page);
  });

  it('shows the stored products’ summary as text, in stored order, and the definitions as text', async () => {
    const page = await open(
      {
        ...stored,
        products: [
          storedProduct(stockA, 2),
          storedProduct({ ...stockB, ProductName: 'B <i>x</i>' }, 1),
        ],
      },
      listTap(),
    );
    expect(await formTexts(page)).toEqual(['B <i>x</i> : 2500 IU', '2 x 1000 IU, 1 x 500 IU']);
    expect(await page.inputValue('#treatmentNotes')).toBe('left knee');
    expect(
      await page.$eval(
        '#treatmentTypesSelect',
        (s) => (s as HTMLSelectElement).selectedOptions[0]?.text,
      ),
    ).toBe('Prophylaxis');

    await page.click('#treatmentTypeInfo');
    await page.waitForSelector('#modalview-treatmenttype[open]');
    const definitions = await visibleTexts(page, '#infoTextTreatmentTypes > div');
    expect(definitions[3]).toBe('Prophylaxis - Prophylaxis <b>defined</b>');
    expect(
      await page.$$eval('#infoTextTreatmentTypes b', (bold) => bold.map((b) => b.textContent)),
    ).toHaveLength(10);
    await expectAccessible(page);
    await page.click('#modalview-treatmenttype button');
    await page.waitForSelector('#modalview-treatmenttype[open]', { state: 'detached' });
  });

  it.each([
    { name: 'no type', type: '', messages: ['Treatment Type is required'] },
    {
      name: 'Other without its text',
      type: 'Other',
      messages: ['Other (Please Specify) is required'],
    },
    {
      name: 'a bleed type without a bleed',
      type: 'Bleed Follow Up',
      messages: ['Bleed is required'],
    },
    {
      name: 'a surgery without a surgery',
      type: 'Surgery/Procedure',
      messages: ['Surgery is required'],
    },
    {
      name: 'no treatment without reason or bleed',
      type: 'Bleed - No Treatment',
      messages: ['Bleed is required', 'Reason for not Treating is required'],
    },
    {
      name: 'products none of which has a quantity',
      type: 'Prophylaxis',
      zero: true,
      messages: ['Product is required'],
    },
  ])('refuses $name and writes nothing', async ({ type, messages, zero }) => {
    const page = await open(
      {
        treatments: [storedTreatment({ TreatmentTypeId: null })],
        products: [storedProduct(stockA, zero ? 0 : 2)],
      },
      listTap(),
    );
    await chooseType(page, type);
    await page.click('#treatmentDoneButton');
    await expect.poll(() => summaryMessages(page)).toEqual(messages);
    expect(await currentScreen(page)).toBe('treatment-view');
    expect(await tableRows(page, 'PatientTreatment', ['Action', 'TreatmentTypeId'])).toEqual([
      { Action: 'I', TreatmentTypeId: null },
    ]);
    await expectAccessible(page);
  });

  it('refuses a new treatment without products, the date first and the product last', async () => {
    const page = await open();
    await chooseType(page, 'Bleed - No Treatment');
    await page.selectOption('#reasonsForNotTreatingSelect', { label: 'Other' });
    await page.click('#treatmentDoneButton');
    await expect
      .poll(() => summaryMessages(page))
      .toEqual([
        'Bleed is required',
        'Reason for not Treating is required'.replace(
          'Reason for not Treating',
          'Other (Please Specify)',
        ),
      ]);
    await chooseType(page, 'Prophylaxis');
    await page.click('#treatmentDoneButton');
    await expect.poll(() => summaryMessages(page)).toEqual(['Product is required']);
    expect(await tableRows(page, 'PatientTreatment', ['TreatmentGuid'])).toEqual([]);
  });

  it('saves the form as a new treatment of the current patient and opens the list', async () => {
    const page = await open(stored, listTap());
    await page.fill('#treatmentNotes', '  right knee  ');
    await chooseType(page, 'Other');
    await page.fill('#other', 'Before sport & <b>gym</b>');
    await page.click('#treatmentDoneButton');
    await expect.poll(() => currentScreen(page)).not.toBe('treatment-view');
    expect(
      await tableRows(page, 'PatientTreatment', [
        'TreatmentGuid',
        'PatientId',
        'TreatmentTypeId',
        'TreatmentTypeDesc',
        'TreatmentTypeOther',
        'Notes',
        'Action',
        'CreatedUser',
        'ProductName',
        'TotalDose',
        'ProductUnit',
        'TreatmentDate',
      ]),
    ).toEqual([
      {
        TreatmentGuid: 'T-1',
        PatientId: 7,
        TreatmentTypeId: 1570,
        TreatmentTypeDesc: 'Before sport & <b>gym</b>',
        TreatmentTypeOther: 'Before sport & <b>gym</b>',
        Notes: 'right knee',
        Action: 'I',
        CreatedUser: 'jbennett',
        ProductName: 'Factor B',
        TotalDose: '2500',
        ProductUnit: 'IU',
        TreatmentDate: '2026-03-10T08:30:00.000',
      },
    ]);
    expect(page.url()).toMatch(/#treatments-view$/);
    // Done let the form go: the next opening sets up a new treatment.
    await returnTo(page, newForm);
    expect(await formTexts(page)).toEqual(['Select Products']);
    expect(await page.inputValue('#treatmentNotes')).toBe('');
  });

  it('the product row opens select products with the treatment and its bleed, and keeps the form', async () => {
    const page = await open({
      bleeds: [
        {
          BleedGuid: 'B-1',
          BleedEventDate: '2026-03-09T00:00:00.000',
          BodyLocationDesc: 'L Knee & <i>ankle</i>',
          CauseDesc: 'Fall',
        },
      ],
    });
    await chooseType(page, 'Bleed');
    await page.fill('#treatmentNotes', 'kept');
    const guid = await formGuid(page);
    // Record Bleed's Done comes back with the bleed alone.
    await returnTo(
      page,
      '#treatment-view?BleedGuid=B-1&RefreshFromDatabase=false&BleedEventDate=2026-03-09T00%3A00%3A00.000',
    );
    await expect
      .poll(() => formTexts(page))
      .toEqual(['Mon 09 Mar 2026 | L Knee & <i>ankle</i> | Fall', 'Select Products']);
    expect(await page.inputValue('#treatmentNotes')).toBe('kept');
    await page.click('#productSummaryDiv button');
    await expect
      .poll(() => page.url())
      .toContain(`#selectproduct-view?TreatmentGuid=${guid}&BleedGuid=B-1`);
    await page.goBack();
    await shown(page, 'treatment-view');
    await formReady(page);
    expect(await formGuid(page)).toBe(guid);
    expect(await page.inputValue('#treatmentNotes')).toBe('kept');
  });

  it('a held form of another patient, or another treatment named, is let go and never saved', async () => {
    const page = await open(
      {
        patients: [patientRow(), patientRow({ PatientId: 8, GivenName: 'Sam' })],
        stock: [stockA, { ...stockB, PatientId: 8 }],
        treatments: [
          storedTreatment(),
          storedTreatment({
            TreatmentGuid: 'T-2',
            Notes: 'second',
            TreatmentDate: '2026-03-11T09:00:00.000',
          }),
        ],
        products: [
          storedProduct(stockA, 2),
          storedProduct(stockA, 1, { TreatmentGuid: 'T-2', TreatmentProductGuid: 'P-2' }),
        ],
      },
      listTap('T-1'),
    );
    await page.fill('#treatmentNotes', 'edited, not saved');
    // A tap on another treatment of the list while this one is held.
    await returnTo(page, listTap('T-2'));
    await expect.poll(() => page.inputValue('#treatmentNotes')).toBe('second');
    expect(await formGuid(page)).toBe('T-2');

    // The current patient changes under the held form (the header's switch).
    await page.fill('#treatmentNotes', 'for patient 7');
    await page.evaluate(() => window.phone.query('UPDATE CurrentPatient SET PatientId = 8'));
    await returnTo(page, '#treatment-view?RefreshFromDatabase=false');
    await expect.poll(() => page.inputValue('#treatmentNotes')).toBe('');
    expect(await formGuid(page)).not.toMatch(/^T-/);
    expect(await visibleTexts(page, '#treatment-view .patientName')).toEqual(['Sam Lee']);
    // Patient 7's treatment named in the address is no treatment of patient 8: a new form.
    await returnTo(page, listTap('T-1'));
    expect(await page.inputValue('#treatmentNotes')).toBe('');
    expect(await formGuid(page)).not.toMatch(/^T-/);
    expect(
      await tableRows(page, 'PatientTreatment', ['TreatmentGuid', 'PatientId', 'Notes']),
    ).toEqual([
      { TreatmentGuid: 'T-1', PatientId: 7, Notes: 'left knee' },
      { TreatmentGuid: 'T-2', PatientId: 7, Notes: 'second' },
    ]);
  });

  it.each([
    {
      description: '',
      centre: 5,
      summary: 'Tue 10 Mar 2026',
      actions: ['Select / Add Surgery', 'Cancel'],
    },
    {
      description: 'Knee arthroscopy with a long description',
      centre: 0,
      summary: 'Tue 10 Mar 2026 - Knee arthroscop',
      actions: ['Edit Surgery', 'Select / Add Surgery', 'Cancel'],
    },
  ])(
    'a linked surgery reads "$summary" and offers $actions',
    async ({ description, centre, summary, actions }) => {
      const page = await open(
        {
          ...stored,
          treatments: [storedTreatment({ TreatmentTypeId: 1566, SurgeryGuid: 'S-1' })],
          surgeries: [
            {
              SurgeryGuid: 'S-1',
              SurgeryDate: '2026-03-10T00:00:00.000',
              Description: description,
              CreatedHTCId: centre,
            },
          ],
        },
        `${listTap()}&SurgeryGuid=S-1`,
      );
      await expect.poll(async () => (await formTexts(page))[0]).toBe(summary);
      await page.click('#surgerySummaryDiv button');
      await page.waitForSelector('#surgeryActions li:visible');
      expect(await visibleTexts(page, '#surgeryActions li')).toEqual(actions);
      await expectAccessible(page);
      await page.getByText('Select / Add Surgery').click();
      await expect.poll(() => currentScreen(page)).toBe('surgeries-view');
    },
  );

  it.each([
    {
      case: 'a bleed treatment, its bleed stored',
      fields: { TreatmentTypeId: 1565, BleedGuid: 'B-1' },
      summary: 'Mon 09 Mar 2026 | L Knee | Fall',
    },
    {
      case: 'a bleed treatment whose bleed is not on the phone',
      fields: { TreatmentTypeId: 1573, BleedGuid: 'B-gone' },
      summary: 'Record Bleed',
    },
    {
      case: 'a surgery treatment, its surgery stored',
      fields: { TreatmentTypeId: 1566, SurgeryGuid: 'S-1' },
      summary: 'Tue 10 Mar 2026 - Knee',
    },
  ])(
    'opened by an address that names no link, $case shows "$summary"',
    async ({ fields, summary }) => {
      const page = await open(
        {
          ...stored,
          treatments: [storedTreatment(fields)],
          bleeds: [
            {
              BleedGuid: 'B-1',
              BleedEventDate: '2026-03-09T18:00:00.000',
              BodyLocationDesc: 'L Knee',
              CauseDesc: 'Fall',
            },
          ],
          surgeries: [
            { SurgeryGuid: 'S-1', SurgeryDate: '2026-03-10T00:00:00.000', Description: 'Knee' },
          ],
        },
        listTap(),
      );
      await expect.poll(async () => (await formTexts(page))[0]).toBe(summary);
      await expectAccessible(page);
    },
  );

  describe('a change to a type that takes no products', () => {
    const ledger = (page: Page) =>
      tableRows(page, 'PatientStockOnHand', ['BatchNo', 'Qty', 'QtyTreated']);
    const productRows = (page: Page, guid: string) =>
      tableRows(page, `PatientTreatmentProduct WHERE TreatmentGuid = '${guid}'`, [
        'BatchNo',
        'Qty',
        'Action',
      ]);

    it('gives a new treatment’s products back, rows and vials, and Done stores none', async () => {
      const page = await open({
        bleeds: [{ BleedGuid: 'B-1', BleedEventDate: '2026-03-09T00:00:00.000' }],
      });
      await chooseType(page, 'Bleed');
      await chooseOnSelectProducts(page, 'A1', 1);
      const guid = await formGuid(page);
      expect(await productRows(page, guid)).toEqual([{ BatchNo: 'A1', Qty: 1, Action: 'I' }]);

      await chooseType(page, 'Bleed - No Treatment');
      await expect.poll(() => productRows(page, guid)).toEqual([]);
      expect(await ledger(page)).toEqual([
        { BatchNo: 'A1', Qty: 5, QtyTreated: 0 },
        { BatchNo: 'B1', Qty: 3, QtyTreated: 0 },
      ]);
      await returnTo(page, '#treatment-view?BleedGuid=B-1&RefreshFromDatabase=false');
      await page.selectOption('#reasonsForNotTreatingSelect', { label: 'Too minor to treat' });
      await expectAccessible(page);
      await page.click('#treatmentDoneButton');
      await expect.poll(() => currentScreen(page)).toBe('treatments-view');
      expect(
        await tableRows(page, 'PatientTreatment', [
          'TreatmentTypeId',
          'ReasonForNotTreatingId',
          'ProductName',
          'TotalDose',
        ]),
      ).toEqual([
        { TreatmentTypeId: 1575, ReasonForNotTreatingId: 2, ProductName: '', TotalDose: '0' },
      ]);
      expect(await productRows(page, guid)).toEqual([]);
      expect(await ledger(page)).toEqual([
        { BatchNo: 'A1', Qty: 5, QtyTreated: 0 },
        { BatchNo: 'B1', Qty: 3, QtyTreated: 0 },
      ]);
    });

    it('holds a stored treatment’s products at 0 vials, shows none, and Back returns them', async () => {
      const page = await open(
        {
          ...stored,
          stock: [
            { ...stockA, Qty: 3, QtyTreated: 2 },
            { ...stockB, Qty: 2, QtyTreated: 1 },
          ],
        },
        listTap(),
      );
      await chooseType(page, 'Bleed - No Treatment');
      await expect
        .poll(() => productRows(page, 'T-1'))
        .toEqual([
          { BatchNo: 'A1', Qty: 0, Action: 'I' },
          { BatchNo: 'B1', Qty: 0, Action: 'I' },
        ]);
      expect(await ledger(page)).toEqual([
        { BatchNo: 'A1', Qty: 5, QtyTreated: 0 },
        { BatchNo: 'B1', Qty: 3, QtyTreated: 0 },
      ]);
      await chooseType(page, 'Prophylaxis');
      await expect.poll(() => formTexts(page)).toEqual(['Select Products']);

      // A give-back that fails keeps the products, shown, and says so; Done tries it again first.
      await chooseOnSelectProducts(page, 'A1', 1);
      await runOnPage(page, failingWritesOf('PatientStockOnHand'));
      await chooseType(page, 'Bleed - No Treatment');
      await expect
        .poll(() => visibleTexts(page, '#treatment-view [role="alert"] .message-box'))
        .toEqual([
          'The treatment could not be saved on this device. Nothing has been sent. Please try again.',
        ]);
      expect(await productRows(page, 'T-1')).toEqual([
        { BatchNo: 'A1', Qty: 1, Action: 'I' },
        { BatchNo: 'B1', Qty: 0, Action: 'I' },
      ]);
      await runOnPage(page, passingWritesOf('PatientStockOnHand'));
      await page.click('#treatmentDoneButton');
      await expect.poll(() => summaryMessages(page)).toContain('Bleed is required');
      expect(await productRows(page, 'T-1')).toEqual([
        { BatchNo: 'A1', Qty: 0, Action: 'I' },
        { BatchNo: 'B1', Qty: 0, Action: 'I' },
      ]);

      await page.click('#treatment-view [data-role="back-button"]');
      await shown(page, 'treatments-view');
      expect(await productRows(page, 'T-1')).toEqual([
        { BatchNo: 'A1', Qty: 2, Action: 'I' },
        { BatchNo: 'B1', Qty: 1, Action: 'I' },
      ]);
      expect(await ledger(page)).toEqual([
        { BatchNo: 'A1', Qty: 3, QtyTreated: 2 },
        { BatchNo: 'B1', Qty: 2, QtyTreated: 1 },
      ]);
    });
  });

  it('a patient without stock above 0 gets no form, only the reason', async () => {
    const page = await open({
      stock: [
        { ...stockA, Qty: 0 },
        { ...stockB, Qty: -1 },
      ],
      patients: [patientRow({ PatientCanRecordProduct: 0 })],
    });
    expect(await visibleTexts(page, '#noproductmessage')).toEqual([
      'No products available. Please contact your HTC to have your product inventory updated.',
    ]);
    expect(await page.isVisible('#treatmentViewForm')).toBe(false);
    expect(await page.isVisible('#treatmentDoneButton')).toBe(false);
    await expectAccessible(page);
  });
});

describe('the Record Treatment screen’s Done, online', () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble();
  const held = useSession();

  // The carer's patient 1001, with two batches of the registry's product lines.
  const own = (row: typeof stockA) => ({ ...row, PatientId: 1001 });
  const lineA = own({ ...stockA, ProductLineId: 103, ProductName: 'Advexa' });
  const lineB = own({ ...stockB, ProductLineId: 102, ProductName: 'Advexa' });

  async function open(): Promise<Page> {
    await registry.double.control.Reset(registryWithStock([lineA, lineB]));
    const session = await openApp(app, { double: registry.double });
    held.session = session;
    await seedDatabase(session, app.url, (seed) =>
      seedTreatmentPhone(seed, {
        patients: [patientRow({ PatientId: 1001 }), patientRow({ PatientId: 1002 })],
        stock: [lineA, lineB],
        treatments: [storedTreatment({ PatientId: 1001 })],
        products: [storedProduct(lineA, 2), storedProduct(lineB, 1)],
        signedInLater: true,
      }),
    );
    await rememberCarer(session, registry.double, { current: 1001 });
    await registry.double.control.ClearJournal();
    await showScreen(session.page, listTap());
    await formReady(session.page);
    return session.page;
  }

  const syncRequests = async () =>
    (await registry.double.control.Journal()).filter((entry) => entry.operation === 'SyncData');

  it('taps on Done while its chain runs save once and synchronise once', async () => {
    const page = await open();
    await registry.double.control.Script('SyncData', { kind: 'hold' });
    await page.click('#treatmentDoneButton');
    // Busy from the first tap: the button and the header's switch take no tap.
    await expect.poll(() => page.isDisabled('#treatmentDoneButton')).toBe(true);
    await page.locator('#treatmentDoneButton').dispatchEvent('click');
    await page.locator('#treatmentDoneButton').dispatchEvent('click');
    expect(await page.$eval('.treatment-patient', (header) => header.hasAttribute('inert'))).toBe(
      true,
    );
    await expect.poll(async () => (await syncRequests()).length).toBe(1);
    await registry.double.control.Release();
    await shown(page, 'treatments-view');
    const [request] = await syncRequests();
    expect((await syncRequests()).map((entry) => entry.status)).toEqual([200]);
    const body = request?.body as { Treatments: { TreatmentGuid: string; Action: string }[] };
    expect(body.Treatments.map((t) => [t.TreatmentGuid, t.Action])).toEqual([['T-1', 'I']]);
    await expectAccessible(page);
  });

  it('a synchronisation that cannot reach the registry ends on the list all the same', async () => {
    const page = await open();
    const ledger = () => tableRows(page, 'PatientStockOnHand', ['BatchNo', 'Qty', 'QtyTreated']);
    const saved = await ledger();
    await registry.double.control.Script('SyncData', { kind: 'status', status: 502 });
    await page.click('#treatmentDoneButton');
    await shown(page, 'treatments-view');
    expect(await loadingShown(page)).toBe(false);
    expect(await tableRows(page, 'PatientTreatment', ['TreatmentGuid', 'Action'])).toEqual([
      { TreatmentGuid: 'T-1', Action: 'I' },
    ]);
    // The stock as saved: nothing given back by the way out.
    expect(await ledger()).toEqual(saved);
  });

  it('a write that fails keeps the form and its values, says so, and sends nothing', async () => {
    const page = await open();
    await page.fill('#treatmentNotes', 'not lost');
    await runOnPage(page, failingWritesOf('PatientTreatment'));
    await page.click('#treatmentDoneButton');
    await expect
      .poll(() => visibleTexts(page, '#treatment-view [role="alert"] .message-box'))
      .toEqual([
        'The treatment could not be saved on this device. Nothing has been sent. Please try again.',
      ]);
    expect(await currentScreen(page)).toBe('treatment-view');
    expect(await loadingShown(page)).toBe(false);
    expect(await page.inputValue('#treatmentNotes')).toBe('not lost');
    expect(await syncRequests()).toEqual([]);
    await expectAccessible(page);

    // Once the phone can write again, the same form is saved and sent.
    await runOnPage(page, passingWritesOf('PatientTreatment'));
    await expect.poll(() => page.isDisabled('#treatmentDoneButton')).toBe(false);
    await page.click('#treatmentDoneButton');
    await shown(page, 'treatments-view');
    expect(await syncRequests()).toHaveLength(1);
  });
});

describe('the bleed-date rules, on a phone in Sydney across the end of summer time', () => {
  const app = useAppInChromium();
  // Each phone runs in a context of its own, on Sydney's clock, closed with it.
  const held = useSession({ withContext: true });

  // Summer time ends in Sydney at 03:00 on 5 April 2026, which lasts 25 hours: from midnight on
  // 22 March to 23:00 on 5 April is 14 days and 23 hours on the clock, 15 days of elapsed time.
  it.each([
    { type: 1565, bleed: '2026-03-22', treatment: '2026-04-05T23:00', messages: [] },
    {
      type: 1565,
      bleed: '2026-03-22',
      treatment: '2026-04-06T00:00',
      messages: ['Bleed Date must be within 14 days of the Treatment Date'],
    },
    {
      type: 1573,
      bleed: '2026-03-22',
      treatment: '2026-04-06T23:59',
      messages: ['Bleed Date must be within 14 days of the Treatment Date'],
    },
    { type: 1573, bleed: '2026-04-05', treatment: '2026-04-05T00:00', messages: [] },
    {
      type: 1565,
      bleed: '2026-04-06',
      treatment: '2026-04-05T23:00',
      messages: ['Bleed Date must be on or before the Treatment Date'],
    },
    { type: 1575, bleed: '2026-02-01', treatment: '2026-04-05T23:00', reason: 2, messages: [] },
  ])(
    'type $type, bleed on $bleed, treatment at $treatment: $messages',
    async ({ type, bleed, treatment, reason, messages }) => {
      const context = await app.browser.newContext({ timezoneId: 'Australia/Sydney' });
      const session = await openApp(app, { phone: { network: 'none' }, context });
      held.session = session;
      await seedDatabase(session, app.url, (seed) =>
        seedTreatmentPhone(seed, {
          treatments: [
            storedTreatment({
              TreatmentTypeId: type,
              TreatmentDate: `${treatment}:00.000`,
              BleedGuid: 'B-1',
              ReasonForNotTreatingId: reason ?? null,
            }),
          ],
          products: [storedProduct(stockA, 1)],
          bleeds: [
            {
              BleedGuid: 'B-1',
              BleedEventDate: `${bleed}T00:00:00.000`,
              BodyLocationDesc: 'L Knee',
            },
          ],
        }),
      );
      const { page } = session;
      await showScreen(page, `${listTap()}&BleedGuid=B-1`);
      await formReady(page);
      // The bleed has been read: its summary replaces "Record Bleed".
      await expect.poll(async () => (await formTexts(page))[0]).toMatch(/ \| L Knee$/);
      await page.click('#treatmentDoneButton');
      if (messages.length === 0) {
        await shown(page, 'treatments-view');
        expect(await tableRows(page, 'PatientTreatment', ['BleedGuid', 'TreatmentDate'])).toEqual([
          { BleedGuid: 'B-1', TreatmentDate: `${treatment}:00.000` },
        ]);
      } else {
        await expect.poll(() => summaryMessages(page)).toEqual(messages);
        expect(await currentScreen(page)).toBe('treatment-view');
      }
    },
  );
});
