// The attachment screen: a new photo of a memo and of a treatment, its messages and its switch,
// the edit of a stored one; and, against the registry, a memo's photo on its way up and back, and
// a download that meets a fault, on the photo list of a memo and of a treatment and on the
// attachment screen.

import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import {
  currentScreen,
  loadingShown,
  navigations,
  passClientTimeOut,
  useRegistryDouble,
  useSession,
} from '../../../support/browser/app-session';
import { printTable } from '../../../support/engine/printed-table';
import type { Outcome } from '../../../support/engine/registry-double';
import { expectAccessible } from '../../../support/browser/axe';
import { closeDialog } from '../../../support/browser/dialogs';
import { showScreen, shown, visibleTexts } from '../../../support/browser/seeded-app';
import { useSeededPhones } from '../../../support/browser/seeded-phone';
import { signedInPhone } from '../../../support/engine/signed-in-phone';
import {
  memo,
  photo,
  pickPicture,
  pngPicture,
  storeMemoRows,
  tableRows,
  type MemoPhone,
} from './memos-fixture';
import { chooseBatch, listTap, seedTreatmentPhone, storedTreatment } from './treatment-fixture';

// The registry's copy of a photo comes back under its GUID in lower case.
const sameGuid = (a: unknown, b: unknown) => String(a).toLowerCase() === String(b).toLowerCase();

const photoColumns = [
  'FileName',
  'ContentType',
  'AttachmentId',
  'Action',
  'NoteGuid',
  'TreatmentGuid',
  'NoteId',
  'TreatmentId',
  'PatientId',
  'CreatedUser',
  'HideFromHTC',
  'Description',
];

describe('the attachment screen', () => {
  const app = useAppInChromium();
  const phones = useSeededPhones(app);

  function open(phone: MemoPhone & { treatment?: boolean }, address: string): Promise<Page> {
    return phones.open(async (seed) => {
      await seedTreatmentPhone(seed, { treatments: phone.treatment ? [storedTreatment()] : [] });
      await storeMemoRows(seed, phone);
    }, address);
  }

  it.each([
    {
      parent: 'memo',
      from: '#note-view?NoteGuid=N-1',
      add: '#noteAddPhoto',
      back: '#note-view?NoteGuid=N-1&AttachmentGuid=',
      link: { NoteGuid: 'N-1', TreatmentGuid: '' },
      hidden: true,
    },
    {
      parent: 'treatment',
      from: listTap('T-1'),
      add: '#treatmentAddPhoto',
      back: '#treatment-view?TreatmentGuid=T-1&AttachmentGuid=',
      link: { NoteGuid: '', TreatmentGuid: 'T-1' },
      hidden: false,
    },
  ])(
    'stores a new photo of a $parent and returns to it',
    async ({ from, add, back, link, hidden }) => {
      const page = await open({ memos: [memo('N-1')], treatment: true }, from);
      await page.click(add);
      await shown(page, 'attachment-view');
      const shownAt = new Date();
      expect(await visibleTexts(page, '#attachmentTitle')).toEqual(['Add Photo']);
      await expectAccessible(page);
      await pickPicture(page, '#attachmentCamera', pngPicture);
      await expect
        .poll(() => page.getAttribute('#smallImagePicture', 'src'))
        .toMatch(/^data:image\/jpeg;base64,./);
      await page.fill('#attachmentDescription', 'bruise');
      if (hidden) await page.click('#htcViewableSwitch', { force: true });
      await page.click('#attachmentDoneButton');
      await shown(page, from.slice(1).split('?')[0] ?? '');
      expect(decodeURIComponent(page.url())).toContain(back);
      expect(page.url()).toContain('RefreshFromDatabase=false');
      const [stored, ...more] = await tableRows(page, 'Attachment', [
        ...photoColumns,
        'Data',
        'CreatedDate',
      ]);
      expect(more).toEqual([]);
      expect(stored).toMatchObject({
        FileName: 'mobile device.jpg',
        ContentType: 'image/jpeg',
        AttachmentId: 0,
        Action: 'I',
        ...link,
        NoteId: 0,
        TreatmentId: 0,
        PatientId: 7,
        CreatedUser: 'jbennett',
        HideFromHTC: hidden ? 1 : 0,
        Description: 'bruise',
      });
      expect(String(stored?.Data)).toMatch(/^data:image\/jpeg;base64,./);
      const minute = (date: Date) =>
        `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}T${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}:00.000`;
      expect([minute(shownAt), minute(new Date(shownAt.getTime() - 60_000))]).toContain(
        stored?.CreatedDate,
      );
      expect(await visibleTexts(page, '.photo-summary')).toEqual([
        expect.stringMatching(hidden ? /Hidden from HTC$/ : /Shared with HTC$/),
      ]);
    },
  );

  it('shows both messages for Done with neither description nor photo, and gone at the next show', async () => {
    const page = await open({ memos: [memo('N-1')] }, '#note-view?NoteGuid=N-1');
    await page.click('#noteAddPhoto');
    await shown(page, 'attachment-view');
    await page.click('#attachmentDoneButton');
    await expect
      .poll(() => visibleTexts(page, '#attachment-view [data-role="validation-summary"] > p'))
      .toEqual(['Description is required', 'Update photo from is required']);
    await expectAccessible(page);
    // A cancelled camera keeps the placeholder, and Done is still refused.
    const chooser = page.waitForEvent('filechooser');
    await page.click('#attachmentGallery');
    await (await chooser).setFiles([]);
    await page.fill('#attachmentDescription', 'only words');
    await page.click('#attachmentDoneButton');
    await expect
      .poll(() => visibleTexts(page, '#attachment-view [data-role="validation-summary"] > p'))
      .toEqual(['Update photo from is required']);
    expect(await tableRows(page, 'Attachment', ['Action'])).toEqual([]);
    await page.goBack();
    await shown(page, 'note-view');
    await page.click('#noteAddPhoto');
    await shown(page, 'attachment-view');
    expect(
      await visibleTexts(page, '#attachment-view [data-role="validation-summary"] > p'),
    ).toEqual([]);
    expect(await page.inputValue('#attachmentDescription')).toBe('');
  });

  it.each([
    ['a page named as a photo', Buffer.from('<html><body><script>1</script></body></html>')],
    ['a drawing named as a photo', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['an empty file', Buffer.alloc(0)],
  ])(
    'tells that only pictures can be attached when given %s, then takes a picture',
    async (_, bytes) => {
      const page = await open({ memos: [memo('N-1')] }, '#note-view?NoteGuid=N-1');
      await page.click('#noteAddPhoto');
      await shown(page, 'attachment-view');
      await pickPicture(page, '#attachmentGallery', bytes);
      await expect
        .poll(() => visibleTexts(page, '#attachment-view .message-box'))
        .toEqual(['Only pictures can be attached. Please choose a photo.']);
      await expectAccessible(page);
      // A picture then takes the message away and is kept.
      await pickPicture(page, '#attachmentGallery', pngPicture);
      await expect.poll(() => visibleTexts(page, '#attachment-view .message-box')).toEqual([]);
      await page.fill('#attachmentDescription', 'a knee');
      await page.click('#attachmentDoneButton');
      await shown(page, 'note-view');
      expect(await tableRows(page, 'Attachment', ['Description'])).toEqual([
        { Description: 'a knee' },
      ]);
    },
  );

  it('edits a stored photo: "I" kept, the switch stored as 1 and 0', async () => {
    const page = await open(
      { memos: [memo('N-1')], photos: [photo('A', { HideFromHTC: 1 })] },
      '#note-view?NoteGuid=N-1',
    );
    await page.click('#noteAttachmentsList .photo-summary');
    await shown(page, 'attachment-view');
    expect(await visibleTexts(page, '#attachmentTitle')).toEqual(['Edit Photo']);
    expect(await page.isChecked('#htcViewableSwitch')).toBe(true);
    await page.click('#htcViewableSwitch', { force: true });
    await page.fill('#attachmentDescription', 'edited');
    await page.click('#attachmentDoneButton');
    await shown(page, 'note-view');
    expect(await tableRows(page, 'Attachment', ['Description', 'HideFromHTC', 'Action'])).toEqual([
      { Description: 'edited', HideFromHTC: 0, Action: 'I' },
    ]);
  });

  it('goes back from the address of another patient’s attachment and saves nothing', async () => {
    const page = await open(
      { memos: [memo('N-1')], photos: [photo('OTHER', { PatientId: 8 })] },
      '#note-view?NoteGuid=N-1',
    );
    await page.evaluate(() => (window.location.hash = '#attachment-view?AttachmentGuid=OTHER'));
    await expect.poll(() => page.url()).toContain('#note-view?NoteGuid=N-1');
    expect(await tableRows(page, 'Attachment', ['Description'])).toEqual([
      { Description: 'photo OTHER' },
    ]);
  });

  it('Back from a new treatment with a photo takes the photo away', async () => {
    const page = await open({}, '#treatment-view?Previous=#home-view');
    await page.click('#productSummaryDiv button');
    await shown(page, 'selectproduct-view');
    await chooseBatch(page, 'A1', 1);
    await page.click('#selectProductDone');
    await shown(page, 'treatment-view');
    await page.click('#treatmentAddPhoto');
    await shown(page, 'attachment-view');
    await pickPicture(page, '#attachmentGallery', pngPicture);
    await page.fill('#attachmentDescription', 'gone with its treatment');
    await page.click('#attachmentDoneButton');
    await shown(page, 'treatment-view');
    await expect.poll(async () => (await tableRows(page, 'Attachment', ['Action'])).length).toBe(1);
    // The address the attachment screen returned to names no Previous: Back opens the list.
    await page.click('#treatment-view [data-role="back-button"]');
    await shown(page, 'treatments-view');
    expect(await tableRows(page, 'Attachment', ['Action'])).toEqual([]);
    expect(await tableRows(page, 'PatientTreatment', ['Action'])).toEqual([]);
  });
});

describe('a memo’s photo and the registry', () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble();
  const held = useSession();

  const syncBodies = async () =>
    (await registry.double.control.Journal())
      .filter((entry) => entry.operation === 'SyncData')
      .map((entry) => entry.body as { Attachments: Record<string, unknown>[] });

  /**
   * The demo photos never downloaded, each on a screen that downloads it: the photo lists of its
   * memo and of its treatment, and the attachment screen.
   */
  const demoPhotos = [
    {
      parent: 'memo',
      address: '#note-view?NoteGuid=00001001-0000-4000-8000-000000100130',
      download: '#noteAttachmentsList .photo-thumb >> visible=true',
      waiting: '#noteAttachmentsList .icon-export',
      picture: '#noteAttachmentsList img',
      id: 100181,
    },
    {
      parent: 'treatment',
      // As the treatments list opens the Bleed treatment: with its bleed.
      address: `${listTap('00001001-0000-4000-8000-000000100102')}&BleedGuid=00001001-0000-4000-8000-000000100110`,
      download: '#treatmentAttachmentsList .photo-thumb >> visible=true',
      waiting: '#treatmentAttachmentsList .icon-export',
      picture: '#treatmentAttachmentsList img',
      id: 100182,
    },
    {
      parent: 'memo on the attachment screen',
      address: '#attachment-view?AttachmentGuid=00001001-0000-4000-8000-000000100181',
      download: '#attachmentDownload',
      waiting: '#attachmentDownload .icon-export',
      picture: '#attachmentPreview img',
      id: 100181,
    },
  ] as const;

  it('goes up less its prefix, comes back without its picture, and its download fetches it', async () => {
    held.session = await signedInPhone(app, registry.double, { current: 1001 });
    const { page } = held.session;
    await shown(page, 'home-view');
    // A photo under no stored memo, as a memo let go before its photos were cleaned would leave.
    await page.evaluate(() =>
      window.phone.query(
        "INSERT INTO Attachment (AttachmentGuid, PatientId, AttachmentId, NoteId, NoteGuid, TreatmentId, TreatmentGuid, Data, FileName, ContentType, Description, HideFromHTC, CreatedDate, CreatedUser, Action) VALUES ('ORPHAN', 1001, 0, 0, 'NO-MEMO', 0, '', 'data:image/jpeg;base64,AAAA', 'mobile device.jpg', 'image/jpeg', 'orphan', 0, '2026-03-10T08:30:00.000', 'jbennett', 'I')",
      ),
    );
    await registry.double.control.ClearJournal();
    await showScreen(page, '#note-view');
    await page.fill('#note', 'with a photo');
    await page.click('#noteAddPhoto');
    await shown(page, 'attachment-view');
    await pickPicture(page, '#attachmentCamera', pngPicture);
    await page.fill('#attachmentDescription', 'up and back');
    await page.click('#attachmentDoneButton');
    await shown(page, 'note-view');
    const [taken] = (
      await tableRows(page, 'Attachment', ['AttachmentGuid', 'Data', 'Action'])
    ).filter((row) => row.Action === 'I' && row.AttachmentGuid !== 'ORPHAN');
    await page.click('#noteDoneButton');
    await shown(page, 'notes-view');
    const [body] = await syncBodies();
    const sent = body?.Attachments.map((a) => [a.AttachmentGuid, a.Data]);
    expect(sent).toContainEqual([taken?.AttachmentGuid, String(taken?.Data).slice(23)]);
    expect(sent?.map(([guid]) => guid)).not.toContain('ORPHAN');
    const [back] = (
      await tableRows(page, 'Attachment', ['AttachmentGuid', 'AttachmentId', 'Data', 'Action'])
    ).filter((row) => sameGuid(row.AttachmentGuid, taken?.AttachmentGuid));
    expect(back).toMatchObject({ Data: '', Action: '' });
    expect(back?.AttachmentId).toBeGreaterThan(0);
    expect(await tableRows(page, 'Attachment', ['AttachmentGuid', 'Action'])).toContainEqual({
      AttachmentGuid: 'ORPHAN',
      Action: 'I',
    });

    // The memo's row opens it; its photo downloads in place and is listed with it next time.
    await page.locator('#notesList .list-row', { hasText: 'with a photo' }).click();
    await shown(page, 'note-view');
    await page.click('#noteAttachmentsList .photo-thumb >> visible=true');
    await expect
      .poll(() => page.getAttribute('#noteAttachmentsList img', 'src'))
      .toBe(String(taken?.Data));
    await expectAccessible(page);
    const [downloaded] = (await tableRows(page, 'Attachment', ['AttachmentGuid', 'Data'])).filter(
      (row) => sameGuid(row.AttachmentGuid, taken?.AttachmentGuid),
    );
    expect(downloaded?.Data).toBe(taken?.Data);
  });

  it('refuses the edit of a photo never downloaded until its download starts', async () => {
    held.session = await signedInPhone(app, registry.double, { current: 1001 });
    const { page } = held.session;
    await shown(page, 'home-view');
    await showScreen(page, '#attachment-view?AttachmentGuid=00001001-0000-4000-8000-000000100181');
    await expect
      .poll(() => page.inputValue('#attachmentDescription'))
      .toBe('Knee on the second day');
    await page.click('#attachmentDoneButton');
    await expect
      .poll(() => visibleTexts(page, '#invalidImageMessage'))
      .toEqual(['Update photo from is required']);
    await expectAccessible(page);
    await page.click('#attachmentDownload');
    await page.fill('#attachmentDescription', 'after the download started');
    await page.click('#attachmentDoneButton');
    await shown(page, 'note-view');
    const rows = await page.evaluate(() =>
      window.phone.query('SELECT Description, Action FROM Attachment WHERE AttachmentId = 100181'),
    );
    expect(rows).toEqual([{ Description: 'after the download started', Action: 'U' }]);
  });

  // The registry out of reach: the message of every online-only action; a reply that is no file
  // to store: the service's.
  const unreachable = 'No internet connectivity. Please try again later.';
  const unusable = 'The service is currently unavailable. Please try again later.';
  // Another photo of the same user, never downloaded: a reply for it is stored nowhere.
  const otherPhoto = 100183;
  const photoFaults: readonly { fault: string; outcome: Outcome; ends: string; told?: string }[] = [
    { fault: '403', outcome: { kind: 'status', status: 403 }, ends: '#login-view' },
    {
      fault: 'a dropped connection',
      outcome: { kind: 'drop' },
      ends: 'the parent',
      told: unreachable,
    },
    {
      fault: 'no answer in time',
      outcome: { kind: 'hang' },
      ends: 'the parent',
      told: unreachable,
    },
    {
      fault: '502',
      outcome: { kind: 'status', status: 502 },
      ends: 'the parent',
      told: unreachable,
    },
    { fault: '500', outcome: { kind: 'status', status: 500 }, ends: '#login-view' },
    {
      fault: 'a reply for another photo',
      outcome: { kind: 'other-attachment', attachmentId: otherPhoto },
      ends: 'the parent',
      told: unusable,
    },
  ];
  const faultTable: string[][] = [];
  afterAll(() =>
    printTable('A photo’s download meeting a fault', [
      ['parent', 'fault', 'stored', 'row kept', 'download icon', 'told', 'screen ended on'],
      ...faultTable,
    ]),
  );

  it.each(demoPhotos.flatMap((d) => photoFaults.map((f) => ({ ...d, ...f }))))(
    'stores nothing of a $parent’s photo whose download meets $fault, says so once, and lets it be tried again',
    async ({
      parent,
      fault,
      outcome,
      ends,
      told: message,
      address,
      download,
      waiting,
      picture,
      id,
    }) => {
      const session = await signedInPhone(app, registry.double, { current: 1001 });
      held.session = session;
      const { page } = session;
      await shown(page, 'home-view');
      await showScreen(page, address);
      await expect.poll(() => page.locator(download).count()).toBe(1);
      const parentScreen = await currentScreen(page);
      const row = (attachmentId: number) =>
        page.evaluate(
          (i) =>
            window.phone.query('SELECT Data, Action FROM Attachment WHERE AttachmentId = ?', [i]),
          attachmentId,
        );
      const rowBefore = await row(id);
      await registry.double.control.Script('GetPhoto', outcome);
      // The request's time-out runs on the page's clock from the tap on.
      if (outcome.kind === 'hang') await page.clock.install();
      await page.click(download);
      if (outcome.kind === 'hang') {
        await passClientTimeOut(page, registry.double);
        await page.clock.resume();
      }
      await expect
        .poll(async () =>
          (await registry.double.control.Journal()).some((e) => e.operation === 'GetPhoto'),
        )
        .toBe(true);
      const expected = ends === 'the parent' ? `#${parentScreen}` : ends;
      await expect.poll(() => currentScreen(page)).toBe(expected.slice(1));
      // Told once: by the alert on the screen the user is on, or by the sign-in screen it opened.
      const told = message === undefined ? [] : [message];
      await expect.poll(() => visibleTexts(page, 'dialog[open] p')).toEqual(told);
      await expect.poll(() => loadingShown(page)).toBe(false);
      await expectAccessible(page);
      const kept = await row(id);
      const icons = await page.locator(waiting).count();
      faultTable.push([
        parent,
        fault,
        kept[0]?.Data === '' ? 'nothing' : 'the file',
        JSON.stringify(kept) === JSON.stringify(rowBefore) ? 'as it was' : 'changed',
        ends === 'the parent' ? String(icons) : '(screen left)',
        message ?? 'sign-in screen',
        expected,
      ]);

      expect(kept).toEqual(rowBefore);
      expect(kept).toEqual([{ Data: '', Action: '' }]);
      expect(await row(otherPhoto)).toEqual([{ Data: '', Action: '' }]);
      if (ends !== 'the parent') {
        expect(navigations(session.logs).at(-1)).toMatch(/^#login-view\?message=/);
        return;
      }
      expect(icons).toBe(1);
      await closeDialog(page, 'OK');

      // The photo still offers its download, and this time the registry answers.
      await page.click(download);
      const downloaded = /^data:image\/jpeg;base64,\/9j\//;
      await expect.poll(() => page.getAttribute(picture, 'src')).toMatch(downloaded);
      expect(String((await row(id))[0]?.Data)).toMatch(downloaded);
      expect(await row(otherPhoto)).toEqual([{ Data: '', Action: '' }]);
      expect(await visibleTexts(page, 'dialog[open] p')).toEqual([]);
      // Shown with its picture at the next show.
      await page.evaluate((a) => (window.location.hash = a), `${address}&Again=1`);
      await expect.poll(() => page.getAttribute(picture, 'src')).toMatch(downloaded);
    },
  );
});
