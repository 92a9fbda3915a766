// The photo list of memos and treatments (one list on both parents), the attachment screen, and
// what leaving a record never stored does to its photos.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { type AppSession, useSession } from '../../../support/browser/app-session';
import { openApp } from '../../../support/browser/app-session';
import { expectAccessible } from '../../../support/browser/axe';
import { closeDialog, expectAlertThenOk } from '../../../support/browser/dialogs';
import { seedDatabase, showScreen, visibleTexts } from '../../../support/browser/seeded-app';
import { swipe } from '../../../support/browser/swipe';
import {
  jpegBase64,
  memo,
  photo,
  rowsInDeleteMode,
  storeMemoRows,
  tableRows,
} from './memos-fixture';
import { listTap, seedTreatmentPhone, storedTreatment } from './treatment-fixture';

const jpeg = `data:image/jpeg;base64,${jpegBase64}`;
const html = `data:text/html;base64,${btoa('<script>document.title="ran"</script>')}`;
const svg = `data:image/svg+xml;base64,${btoa('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>')}`;
const pdf = `data:application/pdf;base64,${btoa('%PDF-1.4 letter')}`;

/** The two parents of a photo, each as its screen shows it. */
const parents = [
  {
    parent: 'memo',
    address: '#note-view?NoteGuid=N-1',
    screen: 'note-view',
    list: '#noteAttachmentsList',
    link: { NoteGuid: 'N-1' },
    addButton: '#noteAddPhoto',
  },
  {
    parent: 'treatment',
    address: listTap('T-1'),
    screen: 'treatment-view',
    list: '#treatmentAttachmentsList',
    link: { NoteGuid: '', TreatmentGuid: 'T-1' },
    addButton: '#treatmentAddPhoto',
  },
] as const;
type Parent = (typeof parents)[number];

const rowsOf = (p: Parent) => `${p.list} > li`;

/** Swipes the photo row, brought into view first (the treatment's list is below its form). */
async function swipeRow(page: Page, p: Parent, row: number): Promise<void> {
  const content = page.locator(`${rowsOf(p)}:nth-child(${String(row)}) .photo-row-content`);
  await content.scrollIntoViewIfNeeded();
  await swipe(content);
}
const summaries = (page: Page, p: Parent) => visibleTexts(page, `${p.list} .photo-summary`);

/** The phone with the parent stored and these photos under it. */
async function openParent(
  app: ReturnType<typeof useAppInChromium>,
  p: Parent,
  photos: Record<string, unknown>[],
): Promise<{ session: AppSession; page: Page }> {
  const session = await openApp(app, { phone: { network: 'none' } });
  await seedDatabase(session, app.url, async (seed) => {
    await seedTreatmentPhone(seed, {
      treatments: p.parent === 'treatment' ? [storedTreatment()] : [],
    });
    await storeMemoRows(seed, {
      memos: p.parent === 'memo' ? [memo('N-1')] : [],
      photos: photos.map((row) => ({ ...row, ...p.link })),
    });
  });
  await showScreen(session.page, p.address);
  await expect.poll(() => session.page.locator(rowsOf(p)).count()).toBe(photos.length);
  return { session, page: session.page };
}

describe.each(parents)('the photo list of a $parent', (p) => {
  const app = useAppInChromium();
  const held = useSession();

  async function open(photos: Record<string, unknown>[]): Promise<Page> {
    const opened = await openParent(app, p, photos);
    held.session = opened.session;
    return opened.page;
  }

  it('shows pictures inline, opens a PDF in the viewer, and neither a page nor an SVG inline', async () => {
    const page = await open([
      photo('J', { Description: 'knee <b>x</b>', CreatedDate: '2026-03-10T08:30:00.000' }),
      photo('P', {
        Data: pdf,
        ContentType: 'application/pdf',
        FileName: 'letter.pdf',
        CreatedDate: '2026-03-09T08:30:00.000',
      }),
      photo('H', {
        Data: html,
        ContentType: 'text/html',
        FileName: 'page.html',
        CreatedDate: '2026-03-08T08:30:00.000',
      }),
      photo('S', {
        Data: svg,
        ContentType: 'image/svg+xml',
        FileName: 'x.svg',
        CreatedDate: '2026-03-07T08:30:00.000',
      }),
      photo('R', {
        Data: '',
        AttachmentId: 100181,
        Action: '',
        HideFromHTC: 1,
        CreatedDate: '2026-01-06T08:30:00.000',
      }),
    ]);
    const sources = await page.$$eval(`${rowsOf(p)} img`, (images) =>
      images.filter((i) => (i as HTMLElement).checkVisibility()).map((i) => i.getAttribute('src')),
    );
    expect(sources).toEqual([
      jpeg,
      expect.stringMatching(/\/file-pdf[^/]*\.svg$/),
      expect.stringMatching(/\/file(?!-pdf|-word|-excel)[^/]*\.svg$/),
      expect.stringMatching(/\/file(?!-pdf|-word|-excel)[^/]*\.svg$/),
    ]);
    // Every picture the list shows has loaded.
    expect(
      await page.$$eval(`${rowsOf(p)} img`, (images) =>
        images
          .filter((i) => (i as HTMLElement).checkVisibility())
          .every((i) => (i as HTMLImageElement).naturalWidth > 0),
      ),
    ).toBe(true);
    const texts = await summaries(page, p);
    expect(texts[0]).toBe('10 Mar 2026 08:30 knee <b>x</b> Shared with HTC');
    // A received row shows the server zone's abbreviation; a row made on the phone none.
    expect(texts[4]).toMatch(/^06 Jan 2026 08:30 \S+ photo R Hidden from HTC$/);
    expect(await page.locator(`${p.list} b`).count()).toBe(0);
    await expectAccessible(page);

    await page.click(`${rowsOf(p)}:nth-child(1) .photo-thumb >> visible=true`);
    await page.waitForSelector('dialog.photo-view[open]');
    expect(await page.getAttribute('dialog.photo-view[open] img', 'src')).toBe(jpeg);
    await expectAccessible(page);
    await page.click('dialog.photo-view[open] header button');
    await page.waitForSelector('dialog.photo-view[open]', { state: 'detached' });

    const popup = page.waitForEvent('popup');
    await page.click(`${rowsOf(p)}:nth-child(2) .photo-thumb >> visible=true`);
    expect((await popup).url()).toMatch(/^blob:/);
    for (const row of [3, 4]) {
      const download = page.waitForEvent('download');
      await page.click(`${rowsOf(p)}:nth-child(${row}) .photo-thumb >> visible=true`);
      await download;
    }
    expect(await page.title()).not.toBe('ran');
  });

  it('alerts offline on a download and stores nothing', async () => {
    const page = await open([photo('R', { Data: '', AttachmentId: 100181, Action: '' })]);
    await page.click(`${rowsOf(p)} .photo-thumb >> visible=true`);
    await expectAlertThenOk(page, 'No internet connectivity. Please try again later.');
    expect(await page.locator(`${rowsOf(p)} .icon-export`).count()).toBe(1);
    expect(await tableRows(page, 'Attachment', ['Data'])).toEqual([{ Data: '' }]);
  });

  it('flags a removed photo "D" and gone at the next show, without a synchronisation', async () => {
    const page = await open([photo('A'), photo('B', { CreatedDate: '2026-03-09T08:30:00.000' })]);
    await swipeRow(page, p, 1);
    await page.click(`${rowsOf(p)} .delete-button >> visible=true`);
    expect(await visibleTexts(page, 'dialog[open] p')).toEqual([
      'Are you sure that you want to delete this photo?',
    ]);
    await closeDialog(page, 'Yes');
    await expect.poll(() => page.locator(rowsOf(p)).count()).toBe(1);
    expect(await tableRows(page, 'Attachment', ['AttachmentGuid', 'Action'])).toEqual([
      { AttachmentGuid: 'A', Action: 'D' },
      { AttachmentGuid: 'B', Action: 'I' },
    ]);
    await page.evaluate((a) => (window.location.hash = a), `${p.address}&Again=1`);
    await expect
      .poll(() => tableRows(page, 'Attachment', ['AttachmentGuid']))
      .toEqual([{ AttachmentGuid: 'B' }]);
    expect(held.session?.logs.filter((line) => line.includes('SyncData'))).toEqual([]);
  });

  it.each([
    { name: 'A swiped, Cancel: A out', swipes: [1], inDeleteMode: [] as number[] },
    { name: 'A and B swiped, A’s trash, Cancel: B out, A in', swipes: [1, 2], inDeleteMode: [1] },
    {
      name: 'A and B swiped, B swiped back, A’s trash, Cancel: B stays out',
      swipes: [1, 2, 2],
      inDeleteMode: [1],
    },
  ])('Cancel on the confirmation: $name', async ({ swipes, inDeleteMode }) => {
    const page = await open([photo('A'), photo('B', { CreatedDate: '2026-03-09T08:30:00.000' })]);
    for (const row of swipes) await swipeRow(page, p, row);
    await page.click(`${rowsOf(p)}:nth-child(1) .delete-button`);
    await closeDialog(page, 'Cancel');
    // The dialog closes before its answer reaches the list.
    await expect.poll(() => rowsInDeleteMode(page, rowsOf(p))).toEqual(inDeleteMode);
    // A row in delete mode opens nothing.
    if (inDeleteMode.length > 0) {
      await page.click(`${rowsOf(p)}:nth-child(1) .photo-summary`);
      expect(page.url()).toContain(`#${p.screen}`);
    }
    expect(await tableRows(page, 'Attachment', ['Action'])).toEqual([
      { Action: 'I' },
      { Action: 'I' },
    ]);
  });
});
