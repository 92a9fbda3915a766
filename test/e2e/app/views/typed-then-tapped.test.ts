// Every free text that a button on its screen saves, typed key by key on a touch phone and
// followed at once by a tap on that button: the stored row holds exactly what was typed. A finger
// lifts before the field loses its focus, so a binding that hears the field only then would let the
// save read the model without the last typing.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Culture } from '../../../../scripts/app/config/editions';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { useRegistryDouble, useSession } from '../../../support/browser/app-session';
import { expectAccessible } from '../../../support/browser/axe';
import { showScreen, shown } from '../../../support/browser/seeded-app';
import { signedInPhone } from '../../../support/engine/signed-in-phone';
import { takePhoto } from './memos-fixture';
import { oliver, profileSeed } from './profile-fixture';
import { chooseBatch } from './treatment-fixture';

interface TypedField {
  readonly name: string;
  /** The screen's address, and what must be chosen there before the save can go. */
  readonly address: string;
  readonly prepare?: (page: Page, culture: Culture) => Promise<void>;
  readonly field: string;
  readonly save: string;
  /** What follows the tap before the save is stored (a confirmation). */
  readonly confirm?: (page: Page) => Promise<void>;
  readonly table: string;
  readonly column: string;
  /** A text the field's own rules accept, when the common one is not. */
  readonly typed?: string;
}

const typed = 'Zoë <b>x</b> ça & "co" 😀';
const bleedGuid = 'B0000000-0000-4000-8000-000000000052';
const location = [
  {
    BleedLocationGuid: 'B0000000-0000-4000-8000-000000000053',
    BleedGuid: bleedGuid,
    BodyAreaId: 6,
    BodyLocationId: 252,
    BodyLocationDesc: 'Left knee',
    BodyLocationOther: '',
    CorvaneBodyLocationId: 252,
    BleedSeverityId: 2,
    BleedSeverityDesc: 'Moderate',
  },
];
const bleedAddress = `#bleed-view?BleedGuid=${bleedGuid}&BleedLocationsJSON=${encodeURIComponent(
  JSON.stringify(location),
)}`;

const expiryShown: Record<Culture, string> = {
  'en-AU': '31 Jan 2030',
  'en-CA': '31 Jan 2030',
  'fr-CA': '31 janv. 2030',
};

/** The demo registry, its "Other" entries named as the edition's registry names them. */
function editionSeed(culture: Culture) {
  const seed = profileSeed();
  if (culture !== 'fr-CA') return seed;
  const lists = seed.Reference.CodeLists;
  const autre = (entry: (typeof lists.Causes)[number]) =>
    entry.Code === 'Other'
      ? { ...entry, Code: 'Autre', Name: 'Autre', Description: 'Autre' }
      : entry;
  return {
    ...seed,
    Reference: { ...seed.Reference, CodeLists: { ...lists, Causes: lists.Causes.map(autre) } },
  };
}

/** The entry of a drop-down list whose value is `value`, once the list has its entries. */
async function choose(page: Page, select: string, value: string): Promise<void> {
  await page.waitForFunction(
    ([s, v]) =>
      [...(document.querySelector<HTMLSelectElement>(s)?.options ?? [])].some((o) => o.value === v),
    [select, value] as const,
  );
  await page.selectOption(select, value);
}

async function chooseBleed(page: Page, cause: string): Promise<void> {
  await choose(page, '#bleedCauseSelect', cause);
  if (await page.isVisible('#bleedTimeToTreatmentSelect')) {
    await choose(page, '#bleedTimeToTreatmentSelect', '1');
  }
}

/** The contact form's other required fields, the state the seed's first. */
async function fillContact(page: Page, except: string): Promise<void> {
  const fills: Record<string, string> = {
    givenName: 'Aoife',
    familyName: 'Reilly',
    addressLine1: '9 Acacia Court',
    suburb: 'Bruce',
    postcode: '2617',
    mobilePhone: '0400 000 001',
  };
  for (const [id, value] of Object.entries(fills)) {
    if (id !== except) await page.fill(`#contact-${id}`, value);
  }
  await choose(page, '#contact-stateId', '881');
}

async function startContact(page: Page, typeId: string): Promise<void> {
  await choose(page, '#contacttype-type', typeId);
}

async function toContactForm(page: Page): Promise<void> {
  await page.click('#contactTypeNext');
  await shown(page, 'contact-view');
}

/** One of a new contact's names, the form's other fields filled. */
function contactName(name: string, id: string, column: string): TypedField {
  return {
    name: `contact's ${name}`,
    address: '#contacttype-view',
    prepare: async (page) => {
      await startContact(page, '2');
      await toContactForm(page);
      await fillContact(page, id);
    },
    field: `#contact-${id}`,
    save: '#contactDone',
    table: 'PatientContacts',
    column,
  };
}

/** A treatment of type Other with one vial of the first batch in stock. */
async function otherTreatment(page: Page): Promise<void> {
  await choose(page, '#treatmentTypesSelect', '1570');
  await page.click('#productSummaryDiv button');
  await shown(page, 'selectproduct-view');
  await chooseBatch(page, 'AX7781', 1);
  await page.click('#selectProductDone');
  await shown(page, 'treatment-view');
}

const fields: readonly TypedField[] = [
  {
    name: 'memo text',
    address: '#note-view',
    field: '#note',
    save: '#noteDoneButton',
    table: 'CorvaneNote',
    column: 'Note',
  },
  {
    name: 'surgery description',
    address: '#surgery-view?TreatmentGuid=T0000000-0000-4000-8000-000000000052',
    field: '#description',
    save: '#surgeryDoneButton',
    table: 'PatientSurgery',
    column: 'Description',
  },
  {
    name: 'bleed notes',
    address: bleedAddress,
    prepare: (page) => chooseBleed(page, '2'),
    field: '#bleedNotes',
    save: '#bleedDoneButton',
    table: 'PatientBleed',
    column: 'Notes',
  },
  {
    name: 'bleed cause Other',
    address: bleedAddress,
    prepare: (page) => chooseBleed(page, '3'),
    field: '#bleedCauseOther',
    save: '#bleedDoneButton',
    table: 'PatientBleed',
    column: 'CauseOther',
  },
  {
    name: "contact details' address",
    address: '#contactdetails-view',
    prepare: async (page) => {
      await expect.poll(() => page.inputValue('#contactdetails-homeEmail')).not.toBe('');
      await page.fill('#contactdetails-addressLine1', '');
    },
    field: '#contactdetails-addressLine1',
    save: '#contactDetailsDone',
    table: 'PatientContactDetails',
    column: 'AddressLine1',
  },
  {
    name: "contact details' e-mail",
    address: '#contactdetails-view',
    prepare: async (page) => {
      await expect.poll(() => page.inputValue('#contactdetails-workEmail')).not.toBe('x');
      await page.fill('#contactdetails-workEmail', '');
    },
    field: '#contactdetails-workEmail',
    save: '#contactDetailsDone',
    table: 'PatientContactDetails',
    column: 'WorkEmail',
    typed: 'zoe.o-brien@exemple.ca',
  },
  contactName('given name', 'givenName', 'GivenName'),
  contactName('family name', 'familyName', 'FamilyName'),
  {
    name: 'contact type Other',
    address: '#contacttype-view',
    prepare: (page) => startContact(page, '10'),
    field: '#contacttype-other',
    save: '#contactTypeNext',
    confirm: async (page) => {
      await shown(page, 'contact-view');
      await fillContact(page, '');
      await page.click('#contactDone');
    },
    table: 'PatientContacts',
    column: 'PatientContactTypeOther',
  },
  {
    name: 'photo description',
    address: '#note-view',
    prepare: async (page) => {
      await page.fill('#note', 'With a photo');
      await page.click('#noteAddPhoto');
      await shown(page, 'attachment-view');
      await takePhoto(page);
    },
    field: '#attachmentDescription',
    save: '#attachmentDoneButton',
    confirm: async (page) => {
      await shown(page, 'note-view');
      await page.click('#noteDoneButton');
    },
    table: 'Attachment',
    column: 'Description',
  },
  {
    name: "receipt's batch number",
    address: '#receivedproduct-view',
    prepare: async (page, culture) => {
      await choose(page, '#SelectedProduct', '103');
      await page.evaluate((date) => {
        const expiry = document.getElementById('ExpiryDate') as HTMLInputElement;
        expiry.value = date;
        expiry.dispatchEvent(new Event('change'));
      }, expiryShown[culture]);
      await page.click('#NoVialsButton');
      await page.click('dialog.ui-picker[open] .ui-wheel-entry:text-is("2")');
      await page.click('dialog.ui-picker[open] .ui-picker-set');
      await page.waitForSelector('dialog.ui-picker[open]', { state: 'detached' });
    },
    field: '#BatchNumberAuto',
    save: '#receivedProductDone',
    table: 'PatientReceivedProduct',
    column: 'BatchNo',
    typed: 'ZK-52é',
  },
  {
    name: 'treatment notes',
    address: '#treatment-view?Previous=#home-view',
    prepare: async (page) => {
      await otherTreatment(page);
      await page.fill('#other', 'Hydrotherapy');
    },
    field: '#treatmentNotes',
    save: '#treatmentDoneButton',
    table: 'PatientTreatment',
    column: 'Notes',
  },
  {
    name: 'treatment type Other',
    address: '#treatment-view?Previous=#home-view',
    prepare: otherTreatment,
    field: '#other',
    save: '#treatmentDoneButton',
    table: 'PatientTreatment',
    column: 'TreatmentTypeOther',
  },
];

for (const culture of ['en-AU', 'en-CA', 'fr-CA'] as const) {
  describe(`a text typed and saved at once on a touch phone, ${culture}`, () => {
    const app = useAppInChromium(
      culture === 'en-AU' ? {} : { environment: 'devapiLocalConfig', edition: culture },
    );
    const registry = useRegistryDouble();
    const held = useSession({ withContext: true });

    it.each(fields)('stores the $name as typed', async (entry) => {
      await registry.double.control.Reset(editionSeed(culture));
      const context = await app.browser.newContext({
        viewport: { width: 390, height: 844 },
        screen: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
      });
      held.session = await signedInPhone(app, registry.double, { current: oliver, context });
      const { page } = held.session;
      await shown(page, 'home-view');
      await showScreen(page, entry.address);
      await entry.prepare?.(page, culture);
      const text = entry.typed ?? typed;
      await page.locator(entry.field).focus();
      await page.keyboard.type(text);
      await page.locator(entry.save).tap();
      await entry.confirm?.(page);
      await expect
        .poll(() =>
          page.evaluate(
            ([table, column, value]) =>
              window.phone.query(`SELECT ${column} FROM ${table} WHERE ${column} = ?`, [value]),
            [entry.table, entry.column, text] as const,
          ),
        )
        .toHaveLength(1);
      await expectAccessible(page);
    });
  });
}
