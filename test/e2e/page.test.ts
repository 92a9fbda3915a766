import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../support/app-in-chromium';

describe('the built page', () => {
  const app = useAppInChromium();

  const open = async () => {
    const page = await app.browser.newPage();
    await page.goto(app.url);
    return page;
  };

  it("shows the edition's product name from the build's settings", async () => {
    const page = await open();
    await expect.poll(() => page.locator('#product-name').textContent()).toBe('Corvane');
    expect(await page.title()).toBe('Corvane');
  });
});
