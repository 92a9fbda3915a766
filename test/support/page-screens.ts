// Every Node test runs the layers below the screens as the started app does: with the page's side
// of the screen port and the data layer's side of the token port installed, as the shell installs
// them at start-up. A test that records what the user saw replaces the screen helpers behind it.

import { beforeAll } from 'vitest';
import screenPort from '../../scripts/app/screen-port';
import tokenPort from '../../scripts/app/token-port';

// Loaded once the test file has declared its module mocks (a changed log setting among them),
// so that the screen helpers are built on them as the test's own modules are.
beforeAll(async () => {
  const { default: pageScreens } = await import('../../scripts/app/shell/page-screens');
  screenPort.Install(pageScreens);
  const { default: dataUtil } = await import('../../scripts/app/data/data-util');
  tokenPort.Install(dataUtil);
});
