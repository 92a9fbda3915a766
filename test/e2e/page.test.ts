import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../support/app-in-chromium';

describe('the built page', () => {
  const app = useAppInChromium();

  it("names the edition's product and culture from the build's settings", async () => {
    const page = await app.browser.newPage();
    await page.goto(app.url);
    await expect.poll(() => page.title()).toBe('Corvane');
    expect(await page.getAttribute('html', 'lang')).toBe('en-AU');
  });
});
