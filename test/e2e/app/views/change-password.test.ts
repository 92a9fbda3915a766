import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import {
  type AppSession,
  currentScreen,
  expectOpened,
  navigations,
  openApp,
  useRegistryDouble,
  useSession,
} from '../../../support/browser/app-session';
import { expectAccessible } from '../../../support/browser/axe';
import { accountSeed, bodies, forced, hasToken, message, single } from './account-session';

// Rules as a hostile server might send them: markup that must never run.
const hostileRules =
  '<p>At least 8 characters.</p><img src="x" alt="" onerror="window.ruleRan = 1">' +
  '<script>window.ruleRan = 2</script><a href="javascript:window.ruleRan = 3">more</a>' +
  '<a href="https://registry.example/rules">the rules</a>';

function seed() {
  const base = accountSeed();
  return {
    ...base,
    PasswordRules: {
      ...base.PasswordRules,
      Requirements: { ...base.PasswordRules.Requirements, 'en-AU': hostileRules },
    },
  };
}

const fields = ['#currentPassword', '#changeNewPassword', '#changeConfirmNewPassword'];

async function fill(page: Page, current: string, next: string, confirm = next): Promise<void> {
  await page.fill('#currentPassword', current);
  await page.fill('#changeNewPassword', next);
  await page.fill('#changeConfirmNewPassword', confirm);
}

const values = (page: Page) => Promise.all(fields.map((field) => page.inputValue(field)));

describe('the change-password screen', () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble(seed());
  const held = useSession();

  async function signIn(email: string, password: string, rememberMe = false) {
    held.session = await openApp(app, { double: registry.double });
    await expectOpened(held.session, '#login-view');
    await held.session.page.fill('#loginEmail', email);
    await held.session.page.fill('#loginPassword', password);
    await held.session.page.click(rememberMe ? '#loginRememberMe' : '#loginButton');
    if (rememberMe) await held.session.page.click('#modalview-rememberme button.l10n-actionPINYes');
    return held.session;
  }

  async function forcedChange(rememberMe = false): Promise<AppSession> {
    const s = await signIn(forced.email, forced.password, rememberMe);
    await expectOpened(
      s,
      rememberMe ? '#changePassword-view?Previous=setpin' : '#changePassword-view',
    );
    await expect
      .poll(() => bodies(registry.double, 'GetLatestPasswordRequirements'))
      .toHaveLength(1);
    return s;
  }

  it('is forced after sign-in: a mismatch empties all three fields, a refusal says why', async () => {
    const { page } = await forcedChange();
    expect(await page.locator('p.l10n-textMustChangePassword').isVisible()).toBe(true);
    await expectAccessible(page);

    await fill(page, forced.password, 'Better-pass5', 'Better-pass6');
    await page.click('#changePasswordDone');
    expect(await message(page, 'changePassword-view')).toBe(
      'New password and Confirm new password do not match.',
    );
    expect(await values(page)).toEqual(['', '', '']);
    expect(await bodies(registry.double, 'ChangePassword')).toEqual([]);

    await fill(page, 'Not-my-pass1', 'Better-pass5');
    await page.click('#changePasswordDone');
    await expect.poll(() => message(page, 'changePassword-view')).not.toBe('');
    expect(await values(page)).toEqual(['', '', '']);
    expect(await currentScreen(page)).toBe('changePassword-view');
  });

  it('sends nothing while a field is empty: five empty taps spend none of the tries', async () => {
    const { page } = await forcedChange();
    const shownMessages = () =>
      page.locator('#changePassword-view [data-validation-for]:not([hidden])').allInnerTexts();
    for (let i = 0; i < 5; i++) await page.click('#changePasswordDone');
    expect(await shownMessages()).toEqual([
      'Current password is required',
      'New password is required',
      'Confirm new password is required',
    ]);
    expect(await bodies(registry.double, 'ChangePassword')).toEqual([]);
    expect(await page.getAttribute('#currentPassword', 'aria-invalid')).toBe('true');
    await expectAccessible(page);

    await fill(page, forced.password, 'Better-pass5', '');
    await page.click('#changePasswordDone');
    expect(await shownMessages()).toEqual(['Confirm new password is required']);
    expect(await values(page)).toEqual([forced.password, 'Better-pass5', '']);
    expect(await bodies(registry.double, 'ChangePassword')).toEqual([]);
    expect(await currentScreen(page)).toBe('changePassword-view');

    await page.fill('#changeConfirmNewPassword', 'Better-pass5');
    await page.click('#changePasswordDone');
    await expect.poll(() => bodies(registry.double, 'ChangePassword')).toHaveLength(1);
    expect(await shownMessages()).toEqual([]);
  });

  it('after a forced change synchronises and opens home; the new password signs in', async () => {
    const s = await forcedChange();
    await fill(s.page, forced.password, 'Better-pass5');
    await s.page.click('#changePasswordDone');
    await expect.poll(() => navigations(s.logs).at(-1)).toBe('#home-view');
    expect(await bodies(registry.double, 'ChangePassword')).toEqual([
      {
        Username: 'nfraser',
        Password: await registry.double.control.Masked(forced.password),
        Newpassword: await registry.double.control.Masked('Better-pass5'),
      },
    ]);
    expect(await bodies(registry.double, 'SyncData')).toHaveLength(1);
  });

  it('after a forced change on the way to a PIN opens Set PIN without synchronising', async () => {
    const s = await forcedChange(true);
    await fill(s.page, forced.password, 'Better-pass5');
    await s.page.click('#changePasswordDone');
    await expectOpened(s, '#setpin-view');
    expect(await bodies(registry.double, 'SyncData')).toEqual([]);
  });

  it('cannot be skipped: Back from a forced change signs out', async () => {
    const s = await forcedChange();
    expect(await hasToken(s.page)).toBe(true);
    await s.page.click('#changePassword-view button[data-role="back-button"]');
    await expectOpened(s, '#login-view');
    expect(await hasToken(s.page)).toBe(false);
    // The next start asks for a sign-in again.
    s.logs.length = 0;
    await s.start();
    await expectOpened(s, '#login-view');
    expect(await bodies(registry.double, 'SyncData')).toEqual([]);
  });

  it('from More shows no must-change line, keeps the token on Back and returns to More', async () => {
    const s = await signIn(single.email, single.password);
    await expect.poll(() => navigations(s.logs).at(-1)).toBe('#home-view');
    await expect.poll(() => s.logs.includes('Synchronisation ended: completed')).toBe(true);
    await s.page.evaluate(() => {
      window.location.hash = '#changePassword-view?Previous=settings-view';
    });
    await expect.poll(() => currentScreen(s.page)).toBe('changePassword-view');
    expect(await s.page.locator('p.l10n-textMustChangePassword').isVisible()).toBe(false);

    await fill(s.page, single.password, 'Better-pass7');
    await s.page.click('#changePasswordDone');
    await expect.poll(() => navigations(s.logs).at(-1)).toBe('#settings-view');
    expect(await bodies(registry.double, 'SyncData')).toHaveLength(2);
    expect(await hasToken(s.page)).toBe(true);
  });

  it('signs out with the registry’s words when the registry asks for it', async () => {
    const s = await forcedChange();
    // The registry.double locks the account at the fifth wrong password and asks for a log-out.
    for (let i = 1; i <= 5; i++) {
      await fill(s.page, `Wrong-pass${String(i)}`, 'Better-pass5');
      await s.page.click('#changePasswordDone');
      await expect.poll(() => bodies(registry.double, 'ChangePassword')).toHaveLength(i);
      if (i < 5) await expect.poll(() => message(s.page, 'changePassword-view')).not.toBe('');
    }
    await expect.poll(() => currentScreen(s.page)).toBe('login-view');
    expect(await message(s.page, 'login-view')).not.toBe('');
    expect(await hasToken(s.page)).toBe(false);
  });

  it('shows the registry’s rules sanitised, keeps them, and asks only for newer ones', async () => {
    const s = await forcedChange();
    const rules = s.page.locator('#changePassword-view .password-rules');
    await expect.poll(() => rules.innerText()).toContain('At least 8 characters.');
    expect(await rules.evaluate((pane) => pane.innerHTML)).not.toMatch(
      /onerror|<script|javascript:/,
    );
    expect(await s.page.evaluate(() => (window as { ruleRan?: number }).ruleRan)).toBeUndefined();
    // A link of the registry's text leaves the app's page where it is.
    const address = s.page.url();
    await rules.locator('a', { hasText: 'the rules' }).click();
    expect(s.page.url()).toBe(address);
    expect(await currentScreen(s.page)).toBe('changePassword-view');

    const cached = await s.page.evaluate(() =>
      window.phone.query('SELECT Requirement, ModifiedDate FROM PasswordRequirement'),
    );
    expect(cached).toEqual([
      { Requirement: hostileRules, ModifiedDate: '2024-05-01T00:00:00.000+10:00' },
    ]);
    expect(await bodies(registry.double, 'GetLatestPasswordRequirements')).toEqual([
      { ModifiedDate: null },
    ]);

    // Shown again without a network: the kept rules, and the reason nothing newer came.
    await s.page.evaluate(() => window.phone.apply({ network: 'none' }));
    await s.page.evaluate(() => {
      window.location.hash = '#changePassword-view?Previous=settings-view';
    });
    await expect
      .poll(() => message(s.page, 'changePassword-view'))
      .toBe('No internet connectivity. Please try again later.');
    expect(await rules.innerText()).toContain('At least 8 characters.');
    await s.page.evaluate(() => window.phone.apply({}));
    await s.page.evaluate(() => {
      window.location.hash = '#changePassword-view';
    });
    await expect
      .poll(() => bodies(registry.double, 'GetLatestPasswordRequirements'))
      .toEqual([{ ModifiedDate: null }, { ModifiedDate: '2024-04-30T14:00:00.000Z' }]);
  });
});
