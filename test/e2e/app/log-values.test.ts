// What a build writes to its log while a user signs in, synchronises and changes a weight: a
// build for real patients writes no value of theirs, a development build writes them all.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readBuildSettings } from '../../../tools/build-settings';
import { apiOrigin } from '../../../tools/index-page';
import { useAppInChromium } from '../../support/browser/app-in-chromium';
import { expectOpened, openApp, useSession } from '../../support/browser/app-session';
import { startRegistryDouble, type StartedDouble } from '../../support/engine/registry-double';
import { showScreen } from '../../support/browser/seeded-app';
import { accountSeed, single } from './views/account-session';

// The account's own details and its patient's, as the registry holds them.
const personal = [
  single.email,
  'Noah',
  'Fraser',
  '3 Ridge Road',
  'Queanbeyan',
  '02 5550 7788',
  '0400 555 404',
  '81.5',
];

const syncCalls = async (double: StartedDouble) =>
  (await double.control.Journal()).filter((entry) => entry.operation === 'SyncData').length;

async function pickWeight(page: Page): Promise<void> {
  await page.click('#measurement-weight');
  await page.click('dialog.ui-picker[open] .ui-wheel-whole .ui-wheel-entry:text-is("81")');
  await page.click('dialog.ui-picker[open] .ui-wheel-tenth .ui-wheel-entry:text-is(".5")');
  await page.click('dialog.ui-picker[open] .ui-picker-set');
  await page.click('#measurementsDone');
}

describe.each([
  // A record that runs in the browser but is not one of the development or test records.
  ['a user acceptance build', 'uatBrowserConfig', '/Corvane.WebApi/api/Mobile/', false],
  ['the development build', undefined, undefined, true],
] as const)('the log of %s', (_, environment, servicePath, logsValues) => {
  const app = useAppInChromium(environment ? { environment } : {});
  let double: StartedDouble;
  const held = useSession();

  beforeAll(async () => {
    double = await startRegistryDouble({ seed: accountSeed(), servicePath });
  });
  afterAll(() => double.close());

  it(logsValues ? 'holds the values' : 'holds no value of the user or the patient', async () => {
    held.session = await openApp(app, {
      double,
      ...(environment && { apiOrigin: apiOrigin(readBuildSettings({ APP_CONFIG: environment })) }),
    });
    const { page, logs } = held.session;
    await expectOpened(held.session, '#login-view');
    await page.fill('#loginEmail', single.email);
    await page.fill('#loginPassword', single.password);
    await page.click('#loginButton');
    await expectOpened(held.session, '#home-view');
    await showScreen(page, '#measurements-view');
    await pickWeight(page);
    await expect.poll(() => syncCalls(double)).toBe(2);
    await expect.poll(() => logs.some((line) => line.startsWith('Navigate: '))).toBe(true);

    const written = logs.join('\n');
    expect(written).toContain('Exectuting SQL: ');
    const found = personal.filter((value) => written.includes(value));
    expect(found).toEqual(logsValues ? personal : []);
  });
});
