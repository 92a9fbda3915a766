// What the browser tests of the sign-in, PIN and password screens share: a seed with the accounts
// they need, and reading the screens as a user sees them.

import type { Page } from 'playwright-core';
import seeds from '../../../../tools/registry-double/seed';
import type { StartedDouble } from '../../../support/engine/registry-double';

/** One patient, terms accepted, a PIN that starts with a zero. */
export const single = { email: 'single@demo.example', password: 'Single-pass1', pin: '0246' };
/** Must change the password at the next sign-in. */
export const forced = { email: 'change@demo.example', password: 'Temp-pass4' };
export const locked = { email: 'locked@demo.example', password: 'Demo-pass3' };
// An address a careless screen would pass on unencoded: "&" ends a parameter, "%" starts an
// escape, "+" may read as a blank.
export const oddEmail = 'a&b%c+d@demo.example';

export function accountSeed() {
  const seed = seeds.LoadSeed();
  const like = (email: string) => {
    const found = seed.Users.find((user) => user.Email === email);
    if (!found) throw new Error(`the demo seed lacks ${email}`);
    return found;
  };
  const singleUser = {
    ...like(forced.email),
    UserId: 598,
    UserName: 'single',
    Email: single.email,
    GivenName: 'Sam',
    Surname: 'Single',
    Password: single.password,
    PIN: single.pin,
    MustChangePassword: false,
  };
  const oddUser = {
    ...like('reset-email@demo.example'),
    UserId: 599,
    UserName: 'odd',
    Email: oddEmail,
  };
  return { ...seed, Users: [...seed.Users, singleUser, oddUser] };
}

/** The text of a screen's message box, "" while it is hidden. */
export function message(page: Page, screen: string): Promise<string> {
  return page
    .locator(`#${screen} .message-box`)
    .evaluate((box) => (box instanceof HTMLElement && box.checkVisibility() ? box.innerText : ''));
}

/** The bodies the double received for an operation, oldest first. */
export async function bodies(double: StartedDouble, operation: string): Promise<unknown[]> {
  return (await double.control.Journal())
    .filter((entry) => entry.operation === operation)
    .map((entry) => entry.body);
}

export function currentUser(page: Page) {
  return page.evaluate(() =>
    window.phone.query(
      'SELECT UserId, UserName, Email, GivenName, Surname, IsOffline, IsUsingPIN FROM CurrentUser',
    ),
  );
}

/** Whether a token is stored (removing it deletes the row). */
export async function hasToken(page: Page): Promise<boolean> {
  const rows = await page.evaluate(() => window.phone.query('SELECT COUNT(*) AS n FROM Token'));
  return Number(rows[0]?.n) > 0;
}

/** Types digits on the PIN pad inside `pad` (a selector). */
export async function tapPIN(page: Page, pad: string, digits: string): Promise<void> {
  for (const digit of digits) {
    await page
      .locator(`${pad} button.ui-pinpad-key`, { hasText: new RegExp(`^${digit}$`) })
      .click();
  }
}

export function pinBoxes(page: Page, boxes: string): Promise<string[]> {
  return page.$$eval(`${boxes} .pinBox`, (all) => all.map((box) => box.textContent));
}
