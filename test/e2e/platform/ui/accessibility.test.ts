import { describe, it } from 'vitest';
import { expectAccessible } from '../../../support/axe';
import { useAppInChromium } from '../../../support/app-in-chromium';
import { go, openUiPage, start } from '../../ui-page/open';

describe('accessibility of the example screens', () => {
  const app = useAppInChromium();

  it.each([
    '#home-view',
    '#list-view',
    '#form-view',
    '#missing-view',
    '#shared-a-view',
    '#shared-b-view',
    '#widgets-view',
  ])('%s has no serious or critical violation', async (address) => {
    const { page } = await openUiPage(app.browser, app.url);
    await start(page);
    await go(page, address);
    await expectAccessible(page);
  });
});
