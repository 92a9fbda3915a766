import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { expectAccessible } from '../../../support/browser/axe';
import { closeDialog, expectAlertThenOk } from '../../../support/browser/dialogs';
import { swipe } from '../../../support/browser/swipe';
import { patientRow } from '../../../support/browser/seed-records';
import {
  failingDeletesOf,
  failingWritesOf,
  passingWritesOf,
} from '../../../support/store/failing-writes';
import { shown, visibleTexts } from '../../../support/browser/seeded-app';
import { useSeededPhones } from '../../../support/browser/seeded-phone';
import {
  memo,
  photo,
  pickPicture,
  takePhoto,
  pngPicture,
  rowsInDeleteMode,
  seedMemoPhone,
  tableRows,
  type MemoPhone,
} from './memos-fixture';
import { runOnPage } from '../../../support/browser/page-statements';

const day = (n: number) => `2026-03-${String(n).padStart(2, '0')}T00:00:00.000`;

describe('the memos list', () => {
  const app = useAppInChromium();
  const phones = useSeededPhones(app);
  const open = (phone: MemoPhone) =>
    phones.open((seed) => seedMemoPhone(seed, phone), '#notes-view');

  const listed = (page: Page) => visibleTexts(page, '#notesList .note-text');

  it('shows the five newest, the registry’s before the phone’s on one date, texts cut at 150', async () => {
    const long = 'x'.repeat(151);
    const page = await open({
      memos: [
        memo('A', { NoteDate: day(1), Note: 'oldest' }),
        memo('B', { NoteDate: day(2), Note: 'older' }),
        memo('C', { NoteDate: day(3), Note: long }),
        memo('D', { NoteDate: day(4), Note: 'y'.repeat(150) }),
        memo('E', { NoteDate: day(5), Note: 'phone', CorvaneNoteId: 0 }),
        memo('F', { NoteDate: day(5), Note: 'registry', CorvaneNoteId: 57, Action: '' }),
        memo('G', { NoteDate: day(6), Note: 'deleted', Action: 'D' }),
        memo('H', { NoteDate: day(7), Note: 'newest <b>bold</b>' }),
      ],
      photos: [photo('P1', { NoteGuid: 'H' }), photo('P2', { NoteGuid: 'F', Action: 'D' })],
    });
    await expect
      .poll(() => listed(page))
      .toEqual([
        'newest <b>bold</b>',
        'registry',
        'phone',
        'y'.repeat(150),
        `${'x'.repeat(150)}...`,
      ]);
    expect(await page.locator('#notesList b').count()).toBe(0);
    // The photo mark only where a photo is not deleted; the pending mark on the phone's own.
    const marks = await page.$$eval('#notesList > li', (rows) =>
      rows.map((row) => [
        (row.querySelector('.icon-photo') as HTMLElement).checkVisibility(),
        (row.querySelector('.icon-pendingchanges') as HTMLElement).checkVisibility(),
      ]),
    );
    expect(marks).toEqual([
      [true, true],
      [false, false],
      [false, true],
      [false, true],
      [false, true],
    ]);
    await expectAccessible(page);

    // A tap opens the memo; a row in delete mode opens nothing.
    await swipe(page.locator('#notesList > li:nth-child(2) .list-row'));
    await expect.poll(() => page.locator('#notesList .delete-button:visible').count()).toBe(1);
    await page.click('#notesList > li:nth-child(2) .list-row', { force: true });
    expect(page.url()).toContain('#notes-view');

    // Deleted offline: flagged "D", gone at once, and the next older comes in.
    await page.click('#notesList .delete-button:visible');
    expect(await visibleTexts(page, 'dialog[open] p')).toEqual([
      'Are you sure that you want to delete this memo?',
    ]);
    await closeDialog(page, 'Yes');
    await expect
      .poll(() => listed(page))
      .toEqual(['newest <b>bold</b>', 'phone', 'y'.repeat(150), `${'x'.repeat(150)}...`, 'older']);
    expect(await tableRows(page, 'CorvaneNote', ['NoteGuid', 'Action'])).toContainEqual({
      NoteGuid: 'F',
      Action: 'D',
    });
    await page.click('#notesList > li:first-child .list-row');
    await shown(page, 'note-view');
    expect(page.url()).toContain('#note-view?NoteGuid=H');
  });

  it('says so when nothing is listed, and points at the add button', async () => {
    const page = await open({ memos: [memo('A', { Action: 'D' })] });
    await expect
      .poll(() => visibleTexts(page, '#notes-view .noRecords'))
      .toEqual(['No memos recorded.']);
    await expect
      .poll(() => visibleTexts(page, '.ui-tooltip, [role="tooltip"]'), { timeout: 4000 })
      .toEqual(['Tap here to record a memo']);
    await expectAccessible(page);
    await page.click('#addNote');
    await shown(page, 'note-view');
    expect(await visibleTexts(page, '.ui-tooltip, [role="tooltip"]')).toEqual([]);
  });

  it.each([
    { name: 'A swiped, Cancel', swipes: [1], trash: 1, inDeleteMode: [] as number[] },
    { name: 'A and B swiped, A’s trash, Cancel', swipes: [1, 2], trash: 1, inDeleteMode: [1] },
    {
      name: 'A and B swiped, B swiped back, A’s trash, Cancel',
      swipes: [1, 2, 2],
      trash: 1,
      inDeleteMode: [1],
    },
  ])('Cancel on the confirmation: $name', async ({ swipes, trash, inDeleteMode }) => {
    const page = await open({
      memos: [memo('A', { NoteDate: day(2) }), memo('B', { NoteDate: day(1) })],
    });
    await expect.poll(async () => (await listed(page)).length).toBe(2);
    for (const row of swipes)
      await swipe(page.locator(`#notesList > li:nth-child(${row}) .list-row`));
    await page.click(`#notesList > li:nth-child(${trash}) .delete-button`);
    await closeDialog(page, 'Cancel');
    // The dialog closes before its answer reaches the list.
    await expect.poll(() => rowsInDeleteMode(page, '#notesList > li')).toEqual(inDeleteMode);
    expect(await tableRows(page, 'CorvaneNote', ['Action'])).toEqual([
      { Action: 'I' },
      { Action: 'I' },
    ]);
  });
});

describe('the Record Memo screen', () => {
  const app = useAppInChromium();
  const phones = useSeededPhones(app);
  const open = (phone: MemoPhone, address: string) =>
    phones.open((seed) => seedMemoPhone(seed, phone), address);

  it.each([
    { name: 'a new memo', stored: undefined, flag: 'I' },
    { name: 'an edit of one not yet sent', stored: memo('N-1', { Action: 'I' }), flag: 'I' },
    {
      name: 'an edit of a synchronised one',
      stored: memo('N-1', { Action: '', CorvaneNoteId: 57 }),
      flag: 'U',
    },
  ])('stores $name as "$flag", its date at midnight', async ({ stored, flag }) => {
    const page = await open(
      { memos: stored ? [stored] : [] },
      stored ? '#note-view?NoteGuid=N-1' : '#note-view',
    );
    await expect.poll(() => page.inputValue('#noteDate')).toMatch(/^\w{3} \d\d \w{3} \d{4}$/);
    await expectAccessible(page);
    await page.fill('#note', 'Knee swollen <i>again</i>');
    await page.click('#noteDoneButton');
    await shown(page, 'notes-view');
    const rows = await tableRows(page, 'CorvaneNote', ['Note', 'NoteDate', 'Action', 'PatientId']);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      Note: 'Knee swollen <i>again</i>',
      Action: flag,
      PatientId: 7,
    });
    expect(rows[0]?.NoteDate).toMatch(/^\d{4}-\d\d-\d\dT00:00:00\.000$/);
  });

  it('refuses a blank date and memo with both messages, and stores nothing', async () => {
    const page = await open({}, '#note-view');
    await page.fill('#note', '   ');
    await page.evaluate(() => {
      const input = document.getElementById('noteDate') as HTMLInputElement;
      input.value = '';
      input.dispatchEvent(new Event('change'));
    });
    await page.click('#noteDoneButton');
    await expect
      .poll(() => visibleTexts(page, '#note-view [data-validation-for]'))
      .toEqual(['Date is required', 'Memo is required']);
    await expectAccessible(page);
    expect(await tableRows(page, 'CorvaneNote', ['Action'])).toEqual([]);
  });

  it('keeps the typed text over a trip to the attachment screen and lists the new photo', async () => {
    const page = await open({}, '#note-view');
    await page.fill('#note', 'typed before the photo');
    await page.click('#noteAddPhoto');
    await shown(page, 'attachment-view');
    await takePhoto(page);
    await page.fill('#attachmentDescription', 'left <b>knee</b>');
    await page.click('#attachmentDoneButton');
    await shown(page, 'note-view');
    expect(await page.inputValue('#note')).toBe('typed before the photo');
    await expect
      .poll(() => visibleTexts(page, '#noteAttachmentsList .photo-summary'))
      .toEqual([
        expect.stringMatching(/^\d\d \w{3} \d{4} \d\d:\d\d left <b>knee<\/b> Shared with HTC$/),
      ]);
    expect(await page.locator('#noteAttachmentsList b').count()).toBe(0);
    await expectAccessible(page);
  });

  it('Back from a new memo with a photo takes the photo away and stores no memo', async () => {
    const page = await open({}, '#note-view');
    await page.click('#noteAddPhoto');
    await shown(page, 'attachment-view');
    await pickPicture(page, '#attachmentGallery', pngPicture);
    await page.fill('#attachmentDescription', 'gone with its memo');
    await page.click('#attachmentDoneButton');
    await shown(page, 'note-view');
    await expect.poll(async () => (await tableRows(page, 'Attachment', ['Action'])).length).toBe(1);
    await page.click('#note-view [data-role="back-button"]');
    await shown(page, 'notes-view');
    expect(await tableRows(page, 'Attachment', ['Action'])).toEqual([]);
    expect(await tableRows(page, 'CorvaneNote', ['Action'])).toEqual([]);
  });

  it('a Back whose photo cannot be removed keeps the form and says so; the next Back takes it away', async () => {
    const page = await newMemoWithPhoto();
    await runOnPage(page, failingDeletesOf('Attachment'));
    await page.click('#note-view [data-role="back-button"]');
    await expect
      .poll(() => visibleTexts(page, '#note-view .message-box'))
      .toEqual([
        'The memo could not be saved on this device. Nothing has been sent. Please try again.',
      ]);
    expect(await page.locator('#note-view.ui-current').count()).toBe(1);
    expect(await tableRows(page, 'Attachment', ['Action'])).toHaveLength(1);

    await runOnPage(page, passingWritesOf('Attachment'));
    await page.click('#note-view [data-role="back-button"]');
    await shown(page, 'notes-view');
    expect(await tableRows(page, 'Attachment', ['Action'])).toEqual([]);
  });

  it('says so when the memo cannot be stored, and keeps the form', async () => {
    const page = await open({}, '#note-view');
    await runOnPage(page, failingWritesOf('CorvaneNote'));
    await page.fill('#note', 'kept on the form');
    await page.click('#noteDoneButton');
    await expect
      .poll(() => visibleTexts(page, '#note-view .message-box'))
      .toEqual([
        'The memo could not be saved on this device. Nothing has been sent. Please try again.',
      ]);
    expect(page.url()).toContain('#note-view');
    expect(await page.inputValue('#note')).toBe('kept on the form');
    await expectAccessible(page);
  });

  async function newMemoWithPhoto(): Promise<Page> {
    const page = await open(
      { patients: [patientRow(), patientRow({ PatientId: 8, GivenName: 'Bo' })] },
      '#note-view',
    );
    await page.click('#noteAddPhoto');
    await shown(page, 'attachment-view');
    await pickPicture(page, '#attachmentCamera', pngPicture);
    await page.fill('#attachmentDescription', 'left behind');
    await page.click('#attachmentDoneButton');
    await shown(page, 'note-view');
    await expect.poll(async () => (await tableRows(page, 'Attachment', ['Action'])).length).toBe(1);
    return page;
  }

  it('a switch of patient from a new memo takes its photo away', async () => {
    const page = await newMemoWithPhoto();
    await page.click('#note-view .patientName');
    await shown(page, 'selectPatient-view');
    expect(await tableRows(page, 'Attachment', ['Action'])).toEqual([]);
  });

  it('a switch from the photo screen of a new memo whose photo cannot be removed says so and stays; the next one removes it', async () => {
    const page = await newMemoWithPhoto();
    await page.click('#noteAddPhoto');
    await shown(page, 'attachment-view');
    await runOnPage(page, failingDeletesOf('Attachment'));
    await page.click('#attachment-view .patientName');
    await expectAlertThenOk(
      page,
      'The memo could not be saved on this device. Nothing has been sent. Please try again.',
    );
    expect(await page.locator('#attachment-view.ui-current').count()).toBe(1);
    expect(await tableRows(page, 'Attachment', ['Action'])).toHaveLength(1);

    await runOnPage(page, passingWritesOf('Attachment'));
    await page.click('#attachment-view .patientName');
    await shown(page, 'selectPatient-view');
    expect(await tableRows(page, 'Attachment', ['Action'])).toEqual([]);
  });

  it('leads a memo GUID of no stored memo of the patient back to the list', async () => {
    const page = await open({ memos: [memo('OTHER', { PatientId: 8 })] }, '#notes-view');
    await page.evaluate(() => (window.location.hash = '#note-view?NoteGuid=OTHER'));
    await expect
      .poll(() => phones.session?.logs.some((line) => /^Navigate: .*#notes-view$/.test(line)))
      .toBe(true);
    await shown(page, 'notes-view');
    expect(await tableRows(page, 'CorvaneNote', ['NoteGuid', 'Note'])).toEqual([
      { NoteGuid: 'OTHER', Note: 'memo OTHER' },
    ]);
  });
});

describe.each([
  { culture: 'en-AU', environment: undefined },
  { culture: 'en-CA', environment: 'devapiDressikConfig' },
  { culture: 'fr-CA', environment: 'devapiVimbroConfig' },
] as const)('a memo’s date in the $culture edition', ({ environment }) => {
  const app = useAppInChromium(environment ? { environment } : undefined);
  const phones = useSeededPhones(app);

  it('is the day picked, stored at midnight', async () => {
    const page = await phones.open((seed) => seedMemoPhone(seed), '#note-view');
    const shownDate = await page.inputValue('#noteDate');
    await page.click('#noteDate');
    await page.waitForSelector('dialog.ui-picker[open]');
    await expectAccessible(page);
    await page.click('dialog.ui-picker[open] .ui-picker-set');
    await page.waitForSelector('dialog.ui-picker[open]', { state: 'detached' });
    expect(await page.inputValue('#noteDate')).toBe(shownDate);
    await page.fill('#note', 'dated');
    await page.click('#noteDoneButton');
    await shown(page, 'notes-view');
    const today = await page.evaluate(() => {
      const d = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T00:00:00.000`;
    });
    expect(await tableRows(page, 'CorvaneNote', ['NoteDate'])).toEqual([{ NoteDate: today }]);
    expect(await visibleTexts(page, '#notesList .note-date')).toEqual([shownDate]);
  });
});
