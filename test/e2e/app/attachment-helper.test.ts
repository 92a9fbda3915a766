/*
 * Runs the attachment helper inside a real Chromium page, over a wrapped file layer that lets a
 * test pick how opening goes. `open` builds the helper in the page and leaves two globals on
 * `window`, so it has to come before the other calls: `openAttachment` drives the helper through
 * one, and `trace` reads back the other together with the files still stored. The page clock
 * stands still unless a test moves it, so the delayed removal is checked without real waiting.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../support/browser/app-in-chromium';
import { openUiPage } from '../ui-page/open';

// The helper over the browser's file layer; the page keeps what it logged, alerted and opened.
interface Trace {
  /**
   * Each entry starts with "error " or "info ", so a test can tell a failure from a plain message.
   */
  log: string[];
  alerts: string[];
  /**
   * Filled only by the "record" viewer. `type` is what the viewer was told, `blobType` what the
   * written blob itself carries; the two may differ.
   */
  opened: { name: string; type: string; text: string; blobType: string }[];
  /**
   * Stays empty in the page; `trace` replaces it with the live listing.
   */
  files: string[];
}

/**
 * Separate `evaluate` calls share no closures, so the page side keeps its state on `window`. The
 * underscore in `open_` leaves the browser's own `window.open` in place.
 */
declare global {
  interface Window {
    trace: Trace;
    open_: (dataUri: string, name: string, type: string) => void;
  }
}

describe('attachment helper', () => {
  const app = useAppInChromium();

  /** `viewer` "real" uses the browser's opener; "record" reads the file; "fail" refuses it. */
  const open = async (viewer: 'real' | 'record' | 'fail', useSimulator = false) => {
    const { page } = await openUiPage(app.browser, app.url, {
      beforeLoad: (p) => p.clock.install(),
    });
    const now = await page.evaluate(() => Date.now());
    // The installed clock keeps running until it is paused, and it can't be paused in the past.
    // The extra second covers the round trip after reading `now`.
    await page.clock.pauseAt(now + 1_000);
    await page.evaluate(
      ([how, simulator]) => {
        const { device } = window.harness;
        const trace: Trace = { log: [], alerts: [], opened: [], files: [] };
        window.trace = trace;
        // `Open` receives only an entry, so the blobs are kept by name. If two openings shared a
        // name, the second blob would replace the first.
        const written = new Map<string, Blob>();
        const helper = window.harness.createAttachmentHelper({
          files: {
            Write: (name, blob) => {
              written.set(name, blob);
              return device.Files.Write(name, blob);
            },
            Remove: (entry) => device.Files.Remove(entry),
            async Open(entry, type) {
              if (how === 'fail') throw new Error('No viewer for this file');
              if (how === 'real') return device.Files.Open(entry, type);
              // The page's policy lets nothing fetch the file's address; its bytes are these.
              const blob = written.get(entry.name);
              const text = (await blob?.text()) ?? '';
              // Recorded only after the blob has been read asynchronously, which is why tests poll
              // for the length of `opened`.
              trace.opened.push({ name: entry.name, type, text, blobType: blob?.type ?? '' });
            },
          },
          useSimulator: simulator,
          alert: (title, message) => trace.alerts.push(`${title}: ${message}`),
          log: (message, isError) => trace.log.push(`${isError ? 'error' : 'info'} ${message}`),
        });
        window.open_ = (d, n, t) => helper.OpenAttachment(d, n, t);
      },
      [viewer, useSimulator] as const,
    );
    return page;
  };
  // The spread comes first so that the current file list overrides the empty `files` array.
  const trace = (page: Page) =>
    page.evaluate(() => ({ ...window.trace, files: window.harness.device.Files.List() }));
  const openAttachment = (page: Page, dataUri: string, name: string, type: string) =>
    page.evaluate(([d, n, t]) => window.open_(d, n, t), [dataUri, name, type] as const);
  // Ten milliseconds lets short timers fire yet stays far below the 30 s delay, so a removal seen
  // after it is not the delayed one.
  const settle = (page: Page) => page.clock.runFor(10);

  it('shows a PDF in a new window and removes its file 30 s later', async () => {
    const page = await open('real');
    // Start listening before the opening; a popup that appeared earlier would be missed.
    const popup = page.waitForEvent('popup');
    await openAttachment(
      page,
      `data:application/pdf;base64,${btoa('%PDF-1.4')}`,
      'Report (final).pdf',
      'application/pdf',
    );
    expect((await popup).url()).toMatch(/^blob:/);
    const files = (await trace(page)).files;
    expect(files).toHaveLength(1);
    // A name of its own per opening, ending in the cleaned name.
    expect(files[0]).toMatch(/^[0-9a-z]+-Reportfinal\.pdf$/);
    // At 29 s the file must still be there; the next 1 s completes the 30 s. Time spent in the
    // test itself does not count, as the clock is paused.
    await page.clock.runFor(29_000);
    expect((await trace(page)).files).toHaveLength(1);
    await page.clock.runFor(1_000);
    const after = await trace(page);
    expect(after.files).toEqual([]);
    expect(after.log).toContain('info File removed');
    expect(after.log).toContain('info File Type: application/pdf');
  });

  it('offers a type the browser may not show safely as a download', async () => {
    const page = await open('real');
    const download = page.waitForEvent('download');
    await openAttachment(
      page,
      'data:text/html,%3Cscript%3E%3C/script%3E',
      'page.html',
      'text/html',
    );
    // Only the ending is compared, since the prefix differs per opening.
    expect((await download).suggestedFilename()).toMatch(/-page\.html$/);
  });

  it.each([
    // A web page declared as a PDF: the window shows a PDF or nothing, never the page.
    ['data:text/html,%3Cscript%3E%3C/script%3E', 'application/pdf', 'application/pdf'],
    ['data:text/html,%3Cscript%3E%3C/script%3E', 'image/png', 'image/png'],
    // An SVG picture can carry script: it is a download, whatever its data address says.
    ['data:image/png,%3Csvg%3E%3C/svg%3E', 'image/svg+xml', 'application/octet-stream'],
    ['data:image/png,%3Chtml%3E', 'text/html', 'application/octet-stream'],
  ])('opens %s declared %s as %s, the file of the declared type', async (uri, declared, told) => {
    const page = await open('record');
    await openAttachment(page, uri, 'x', declared);
    await expect.poll(async () => (await trace(page)).opened.length).toBe(1);
    const [opened] = (await trace(page)).opened;
    // The SVG row, for example, expects the viewer to be told `application/octet-stream` while the
    // blob stays `image/svg+xml`.
    expect([opened?.type, opened?.blobType]).toEqual([told, declared]);
  });

  it('shows a tampered PDF that holds a web page as no page of the app', async () => {
    const page = await open('real');
    const popup = page.waitForEvent('popup');
    await openAttachment(
      page,
      'data:text/html,%3Cscript%3Ewindow.opener%26%26(window.opener.tampered%3D1)%3Bdocument.title%3D%22ran%22%3C/script%3E',
      'letter.pdf',
      'application/pdf',
    );
    const window_ = await popup;
    // The inline script would have run by the time the page has loaded, so the checks below are
    // not merely too early.
    await window_.waitForLoadState();
    expect(await window_.title()).not.toBe('ran');
    expect(await page.evaluate(() => 'tampered' in window)).toBe(false);
  });

  // Both openings see the same paused time, so a name built from the clock alone would repeat.
  it('gives each of two quick openings its own document', async () => {
    const page = await open('record');
    await openAttachment(page, `data:text/plain;base64,${btoa('first')}`, 'a.txt', 'text/plain');
    await openAttachment(page, `data:text/plain;base64,${btoa('second')}`, 'a.txt', 'text/plain');
    await expect.poll(async () => (await trace(page)).opened.length).toBe(2);
    const { opened, files } = await trace(page);
    // Neither a picture shown inline nor a PDF: the viewer is handed it as a download.
    expect(opened.map(({ text, type }) => [text, type])).toEqual([
      ['first', 'application/octet-stream'],
      ['second', 'application/octet-stream'],
    ]);
    expect(new Set(files).size).toBe(2);
  });

  it('removes the file at once when the viewer fails', async () => {
    const page = await open('fail');
    await openAttachment(
      page,
      `data:application/pdf;base64,${btoa('x')}`,
      'x.pdf',
      'application/pdf',
    );
    // `Open` rejects here, and the clean-up has to happen without waiting out the 30 s.
    await settle(page);
    const { files, log } = await trace(page);
    expect(files).toEqual([]);
    expect(log).toContain('error Error status: Error - Error message: No viewer for this file');
    expect(log).toContain('info File removed');
  });

  // `@@@` lies outside the base64 alphabet, and the `%` in `100%` lacks its two hex digits, so
  // each form of data address fails in its own way.
  it.each([
    [
      'data:application/pdf;base64,@@@',
      'x.pdf',
      'application/pdf',
      'error Error opening attachment x.pdf: its data does not decode',
    ],
    [
      'data:text/plain,100%',
      'x.txt',
      'text/plain',
      'error Error opening attachment x.txt: its data does not decode',
    ],
  ])('stops with a logged failure, touching no file, for %s', async (uri, name, type, line) => {
    const page = await open('record');
    await openAttachment(page, uri, name, type);
    await settle(page);
    const { files, log, opened } = await trace(page);
    expect([files, opened]).toEqual([[], []]);
    // The whole log is compared, so an extra "File removed" entry would fail the test too.
    expect(log).toEqual([line]);
  });

  it('names a file that cleans away to nothing by its type, and tells the simulator', async () => {
    const page = await open('record', true);
    await openAttachment(
      page,
      `data:application/pdf;base64,${btoa('x')}`,
      '(( ))',
      'application/pdf',
    );
    await openAttachment(page, `data:image/png;base64,${btoa('x')}`, '..', 'not a type');
    // Both files reach the viewer even with the simulator flag set: the alert comes in addition to
    // opening.
    await expect.poll(async () => (await trace(page)).opened.length).toBe(2);
    const { opened, alerts } = await trace(page);
    // The prefix holds no hyphen, so this strips it exactly up to the first one. `..` with an
    // unusable type becomes `attachment.bin`.
    expect(opened.map(({ name, type }) => [name.replace(/^[0-9a-z]+-/, ''), type])).toEqual([
      ['attachment.pdf', 'application/pdf'],
      ['attachment.bin', 'application/octet-stream'],
    ]);
    // The file name is blank here: the alert shows the emptied name, not the `attachment.pdf` used
    // for the file.
    expect(alerts[0]).toBe(
      "Attachment Opened: You are running in the simulator, the device native file opener can't execute in this context. \r\nFilename: \r\ncontentType: application/pdf",
    );
  });
});
