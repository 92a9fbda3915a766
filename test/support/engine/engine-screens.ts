// What a user would see of the synchronisation engine and its gates in a Node test: the screens
// opened, the overlay and the alerts, in order. An alert is dismissed at once, as a user would.

import { vi } from 'vitest';
import utils from '../../../scripts/app/utils';

/** Records into the returned list until the spies are restored. */
export function recordScreens(): string[] {
  const screen: string[] = [];
  vi.spyOn(utils, 'NavigateViewWithApplicationCheck').mockImplementation((address) => {
    screen.push(address);
  });
  vi.spyOn(utils, 'ShowLoading').mockImplementation((message) =>
    screen.push(`overlay: ${message}`),
  );
  vi.spyOn(utils, 'HideLoading').mockImplementation(() => screen.push('overlay hidden'));
  vi.spyOn(utils, 'AlertWithTitle').mockImplementation((title, _message, dismissed) => {
    screen.push(`alert: ${title}`);
    dismissed?.();
  });
  return screen;
}
