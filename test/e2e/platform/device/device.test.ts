/*
 * Exercises the device bridge through `window.harness` in a real browser, where a file chooser,
 * pop-up windows and simulated events take the place of a phone's own features. Each test opens
 * its own page, starts a bridge call inside it and watches the outcome from Playwright. Where a
 * call opens a chooser or a window, the wait for that event is set up before the call, so a quick
 * event cannot be missed.
 */
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import { openUiPage } from '../../ui-page/open';

describe('the phone bridge in a browser', () => {
  const app = useAppInChromium();

  // The box is 1500 by 1500 and the proportions are kept. A picture of 3000 by 2000 is scaled by
  // 0.5, the smaller of 1500/3000 and 1500/2000, to 1500 by 1000. One of 800 by 1200 already fits
  // and is not enlarged.
  it.each([
    ['camera', 3000, 2000, 1500, 1000, true],
    ['library', 800, 1200, 800, 1200, false],
  ] as const)(
    'takes a picture from the %s scaled into the box as a JPEG data URI',
    async (source, width, height, scaledWidth, scaledHeight, capture) => {
      const { page } = await openUiPage(app.browser, app.url);
      const png = await page.evaluate(
        ([w, h]) => {
          const canvas = document.createElement('canvas');
          canvas.width = w;
          canvas.height = h;
          // The data URI's prefix is cut off because `Buffer.from` below needs the bare base64
          // text.
          return canvas.toDataURL('image/png').slice('data:image/png;base64,'.length);
        },
        [width, height] as const,
      );
      const chooser = page.waitForEvent('filechooser');
      // Not awaited here: the promise settles only after a file has been chosen, which happens
      // further down, so waiting now would hang the test.
      const result = page.evaluate(
        (from) =>
          new Promise<string>((resolve) => {
            window.harness.device.GetPicture(
              { source: from, targetWidth: 1500, targetHeight: 1500, quality: 75 },
              resolve,
              (message) => resolve(`failed: ${message}`),
            );
          }),
        source,
      );
      const fileChooser = await chooser;
      expect(await fileChooser.element().getAttribute('capture')).toBe(
        capture ? 'environment' : null,
      );
      await fileChooser.setFiles({
        name: 'photo.png',
        mimeType: 'image/png',
        buffer: Buffer.from(png, 'base64'),
      });
      const dataUri = await result;
      expect(dataUri.startsWith('data:image/jpeg;base64,')).toBe(true);
      const size = await page.evaluate(async (uri) => {
        // The picture is decoded again in the page, so the size checked is that of the JPEG
        // itself.
        const picture = new Image();
        picture.src = uri;
        await picture.decode();
        return [picture.naturalWidth, picture.naturalHeight];
      }, dataUri);
      expect(size).toEqual([scaledWidth, scaledHeight]);
    },
  );

  // The addresses are functions because `app.url` is read only when a test runs. The script
  // address has a tab inside its scheme: URL parsing removes tabs, so a browser would still read
  // it as `javascript:`, while a plain comparison of the prefix would miss it.
  it.each([
    ['a page of the web', (base: string) => `${base}test/e2e/sql-page/index.html`, true],
    ['a script address', () => 'java\tscript:window.harness.log.push("xss")', false],
    ['a data page', () => 'data:text/html,<script>window.harness.log.push("xss")</script>', false],
  ])('hands %s to the system browser: %s', async (_, address, handed) => {
    const { page } = await openUiPage(app.browser, app.url);
    // A refused address gets no wait, since no page would come and the wait would end in a
    // timeout.
    const popup = handed ? page.context().waitForEvent('page') : undefined;
    expect(
      await page.evaluate((u) => window.harness.device.OpenInSystemBrowser(u), address(app.url)),
    ).toBe(handed);
    if (popup) expect((await popup).url()).toBe(address(app.url));
    // A page opened late, or a script run, would show within this time: none may.
    await page.waitForTimeout(100);
    expect(page.context().pages()).toHaveLength(handed ? 2 : 1);
    expect(await page.evaluate(() => [...window.harness.log])).toEqual([]);
  });

  it('reports the in-app browser opened, loaded and closed, and gives its page no handle on the app', async () => {
    const { page } = await openUiPage(app.browser, app.url);
    const popup = page.waitForEvent('popup');
    await page.evaluate((url) => {
      // The array lives on `window` because the callbacks go on adding to it after this `evaluate`
      // has returned; `seen` below reads it afresh at each poll.
      const seen = ((window as unknown as { seen: string[] }).seen = [] as string[]);
      window.harness.device.OpenInAppBrowser(url, {
        onOpen: () => seen.push('opened'),
        onLoad: () => seen.push('loaded'),
        onClose: () => seen.push('closed'),
      });
    }, `${app.url}test/e2e/sql-page/index.html`);
    const seen = () => page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    const opened = await popup;
    await expect.poll(seen).toEqual(['opened', 'loaded']);
    // With no `opener`, the page shown cannot reach the app's window or navigate it.
    expect(await opened.evaluate(() => window.opener === null)).toBe(true);
    await opened.close();
    await expect.poll(seen).toEqual(['opened', 'loaded', 'closed']);
  });

  it('reports integrity, resume and the back button as tests set them', async () => {
    const { page } = await openUiPage(app.browser, app.url);
    const events = await page.evaluate(async () => {
      const { device } = window.harness;
      const seen: string[] = [];
      const check = () =>
        new Promise<void>((resolve) =>
          device.CheckIntegrity((compromised) => {
            seen.push(`compromised ${compromised}`);
            resolve();
          }),
        );
      // Asked once before and once after the flag is set, so the second answer must come from the
      // current state and not from a remembered one.
      await check();
      device.Simulate.SetCompromised(true);
      await check();
      device.OnResume(() => seen.push('resume'));
      device.OnBackButton((event) => {
        seen.push('back');
        // Cancelling the event is what makes `BackButton()` return true below; the handler runs
        // within that call, so 'back' is logged before 'prevented true'.
        event.preventDefault();
      });
      device.Simulate.Resume();
      seen.push(`prevented ${device.Simulate.BackButton()}`);
      // Registered long after the page started, the callback must still be called, or the test
      // would wait here without end.
      await new Promise<void>((resolve) => device.OnDeviceReady(resolve));
      seen.push('ready');
      return seen;
    });
    expect(events).toEqual([
      'compromised false',
      'compromised true',
      'resume',
      'back',
      'prevented true',
      'ready',
    ]);
  });
});
