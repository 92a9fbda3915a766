import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from '../support/chromium';
import { serveStatic, type StaticServer } from '../support/static-server';

describe('the built page', () => {
  let browser: Browser | undefined;
  let server: StaticServer | undefined;

  beforeAll(async () => {
    server = await serveStatic(inject('appDir'));
    browser = await launchChromium();
  });

  const open = async () => {
    if (!browser || !server) throw new Error('suite not started');
    const page = await browser.newPage();
    await page.goto(server.url);
    return page;
  };

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("shows the edition's product name from the build's settings", async () => {
    const page = await open();
    await expect.poll(() => page.locator('#product-name').textContent()).toBe('Corvane');
    expect(await page.title()).toBe('Corvane');
  });
});
