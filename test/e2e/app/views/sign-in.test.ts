import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import {
  currentScreen,
  expectOpened,
  loadingShown,
  navigations,
  openApp,
  type AppSession,
  type PhoneSettings,
  useRegistryDouble,
  useSession,
} from '../../../support/browser/app-session';
import { doubleTap } from '../../../support/browser/double-tap';
import { expectAccessible } from '../../../support/browser/axe';
import { answerDialog } from '../../../support/browser/dialogs';
import { textsOnDisk } from '../../../support/browser/stored-files';
import { tables } from '../../../../scripts/app/data/schema';
import { carer, patientUser } from '../../../tools/registry-double/client';
import {
  accountSeed,
  bodies,
  currentUser,
  forced,
  hasToken,
  locked,
  message,
  oddEmail,
  pinBoxes,
  single,
  tapPIN,
} from './account-session';

const serviceUnavailable = 'The service is currently unavailable. Please try again later.';
const workOfflineHint =
  "The service is currently unavailable. Click 'Work Offline' if you wish to continue in offline mode.";
const noInternet = 'No internet connectivity. Please try again later.';

const carersPatients = [1001, 1002];
const carersTreatment = 'CA000000-0000-4000-8000-000000000001';
const carersPendingRows: [string, unknown[]][] = [
  ["UPDATE PatientMeasurement SET Weight = '52.5', IsDirty = 1 WHERE PatientId = ?", [1001]],
  [
    "INSERT INTO PatientTreatment (TreatmentGuid, PatientId, InteractionTypeId, TreatmentDate, Action) VALUES (?, ?, 15, '2026-12-02T08:00:00.000', 'I')",
    [carersTreatment, 1002],
  ],
  [
    "INSERT INTO CorvaneNote (CorvaneNoteId, NoteGuid, PatientId, NoteDate, Note, Action) VALUES (0, 'CA000000-0000-4000-8000-000000000002', ?, '2026-12-02T09:00:00.000', 'memo', 'I')",
    [1001],
  ],
  [
    "INSERT INTO Attachment (AttachmentGuid, AttachmentId, PatientId, NoteGuid, Data, FileName, ContentType, Action) VALUES ('CA000000-0000-4000-8000-000000000003', 0, ?, 'CA000000-0000-4000-8000-000000000002', 'data:image/jpeg;base64,/9j/4AAQ', 'photo.jpg', 'image/jpeg', 'I')",
    [1001],
  ],
  ['UPDATE CurrentUser SET IsUsingPIN = 1', []],
];

/** The rows of those patients in every table that names its patient. */
async function rowsOf(page: Page, patients: readonly number[]): Promise<string[]> {
  const found: string[] = [];
  for (const { name } of tables.filter((t) => /\bPatientId\b/.test(t.columns))) {
    const rows = await page.evaluate(
      ([table, ids]) =>
        window.phone.query(
          `SELECT COUNT(*) AS n FROM ${table} WHERE PatientId IN (${ids.map(() => '?').join(', ')})`,
          ids,
        ),
      [name, patients] as const,
    );
    if (Number(rows[0]?.n) > 0) found.push(name);
  }
  return found;
}

describe('the sign-in screen', () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble(accountSeed());
  const held = useSession();

  async function open(phone: PhoneSettings = {}): Promise<AppSession> {
    const session = await openApp(app, { double: registry.double, phone });
    held.session = session;
    await expectOpened(session, '#login-view');
    return session;
  }

  async function signIn(page: Page, email: string, password: string, button = '#loginButton') {
    await page.fill('#loginEmail', email);
    await page.fill('#loginPassword', password);
    await page.click(button);
  }

  /** A phone on which the user signed in before (and set a PIN when `usingPIN`). */
  async function remembered(usingPIN: boolean, email = single.email): Promise<AppSession> {
    const s = await open();
    await s.page.evaluate(
      ([flag, address]) =>
        window.phone.query(
          'INSERT INTO CurrentUser (Id, UserId, UserName, Email, GivenName, Surname, IsOffline, IsUsingPIN) VALUES (1, 598, ?, ?, ?, ?, 0, ?)',
          ['someone', address, 'Sam', 'Single', flag],
        ),
      [usingPIN ? 1 : 0, email] as const,
    );
    s.logs.length = 0;
    await s.start();
    await expectOpened(s, '#login-view');
    // The remembered user is read after the screen shows.
    await expect.poll(() => s.page.inputValue('#loginEmail')).toBe(email);
    return s;
  }

  it('signs a new phone in with password, records the user and synchronises', async () => {
    const { page, logs } = await open();
    expect(await page.locator('#login-view button.l10n-actionWorkOffline').isVisible()).toBe(false);
    await expectAccessible(page);
    await signIn(page, single.email, single.password);
    await expect
      .poll(() => bodies(registry.double, 'SyncData').then((sent) => sent.length))
      .toBe(1);
    expect(await bodies(registry.double, 'Authenticate')).toEqual([
      {
        Username: single.email,
        Password: await registry.double.control.Masked(single.password),
        RememberMe: false,
      },
    ]);
    expect(await currentUser(page)).toEqual([
      {
        UserId: 598,
        UserName: 'single',
        Email: single.email,
        GivenName: 'Sam',
        Surname: 'Single',
        IsOffline: 0,
        IsUsingPIN: 0,
      },
    ]);
    await expect.poll(() => navigations(logs).at(-1)).toBe('#home-view');
    expect(await page.inputValue('#loginPassword')).toBe('');
  });

  interface Refusal {
    phone?: PhoneSettings;
    tokenStored?: boolean;
    unreachable?: boolean;
    email: string;
    password: string;
    shown: string | RegExp;
    tries: number;
    passwordKept?: boolean;
  }
  it.each<[string, Refusal]>([
    [
      'empty fields',
      { email: '', password: '', shown: 'Incorrect email address or password.', tries: 0 },
    ],
    [
      'no network',
      { phone: { network: 'none' }, ...single, shown: noInternet, tries: 0, passwordKept: true },
    ],
    ['a wrong password', { email: single.email, password: 'Wrong-pass1', shown: /./, tries: 1 }],
    ['a locked account', { ...locked, shown: /locked/i, tries: 1 }],
    [
      'an unreachable registry and no token',
      { unreachable: true, ...single, shown: serviceUnavailable, tries: 4 },
    ],
    [
      'an unreachable registry and a stored token',
      { unreachable: true, tokenStored: true, ...single, shown: workOfflineHint, tries: 4 },
    ],
  ])('stays with a message for %s', async (_, refusal) => {
    const { page } = await open(refusal.phone);
    if (refusal.tokenStored) await page.evaluate(() => window.phone.saveToken('old-token'));
    if (refusal.unreachable) {
      for (let i = 0; i < 4; i++) {
        await registry.double.control.Script('Authenticate', { kind: 'status', status: 503 });
      }
    }
    await signIn(page, refusal.email, refusal.password);
    await expect.poll(() => message(page, 'login-view')).toMatch(refusal.shown);
    expect(await currentScreen(page)).toBe('login-view');
    expect(await page.inputValue('#loginPassword')).toBe(
      refusal.passwordKept ? refusal.password : '',
    );
    expect(await bodies(registry.double, 'Authenticate')).toHaveLength(refusal.tries);
    expect(await currentUser(page)).toEqual([]);
  });

  it('opens the upgrade screen on 412, without the token', async () => {
    const { page, logs } = await open();
    await page.evaluate(() => window.phone.saveToken('old-token'));
    // Every failure is tried again, four tries in all.
    for (let i = 0; i < 4; i++) {
      await registry.double.control.Script('Authenticate', { kind: 'status', status: 412 });
    }
    await signIn(page, single.email, single.password);
    await expect.poll(() => navigations(logs).at(-1)).toBe('#upgrade-view');
    expect(await hasToken(page)).toBe(false);
  });

  it('shows the service failure the registry reported with 500, once', async () => {
    const s = await open();
    for (let i = 0; i < 4; i++) {
      await registry.double.control.Script('Authenticate', { kind: 'status', status: 500 });
    }
    await signIn(s.page, single.email, single.password);
    await expect.poll(() => message(s.page, 'login-view')).toBe(serviceUnavailable);
    expect(navigations(s.logs).at(-1)).toMatch(/^#login-view\?message=/);
    await s.page.evaluate(() => {
      window.location.hash = '#login-view';
    });
    await expect.poll(() => message(s.page, 'login-view')).toBe('');
  });

  it.each([
    ['Reset or remove PIN', 'button.l10n-actionResetPIN', '#modalview-resetpin'],
    ['Login as a different user', 'button.l10n-actionChangeAccount', '#modalview-differentuser'],
  ])(
    '%s leads back to password mode after Continue, keeping the e-mail',
    async (_, open, dialog) => {
      const s = await remembered(true);
      await s.page.click(open);
      await expect.poll(() => s.page.locator(dialog).isVisible()).toBe(true);
      await expectAccessible(s.page);
      await s.page.click(`${dialog} button.l10n-actionPINResetNo`);
      await expect.poll(() => s.page.locator(dialog).isVisible()).toBe(false);
      expect(await s.page.locator('#loginPINPad').isVisible()).toBe(true);
      await s.page.click(open);
      await s.page.click(`${dialog} button.l10n-actionPINResetYes`);
      await expect.poll(() => s.page.locator('#loginPassword').isVisible()).toBe(true);
      expect(await s.page.inputValue('#loginEmail')).toBe(single.email);
      expect(await currentUser(s.page)).toMatchObject([{ IsUsingPIN: 0 }]);
    },
  );

  it.each([
    ['Login', '#loginButton', '#changePassword-view'],
    ['Remember my details', '#loginRememberMe', '#changePassword-view?Previous=setpin'],
  ])('sends a user who must change the password from %s to the change', async (_, button, to) => {
    const s = await open();
    await signIn(s.page, forced.email, forced.password, button);
    if (button === '#loginRememberMe') {
      await expect.poll(() => s.page.locator('#modalview-rememberme').isVisible()).toBe(true);
      await expectAccessible(s.page);
      await s.page.click('#modalview-rememberme button.l10n-actionPINYes');
    }
    await expectOpened(s, to);
    expect(await bodies(registry.double, 'SyncData')).toEqual([]);
    expect(await hasToken(s.page)).toBe(true);
  });

  it('sets a PIN through Remember my details, then signs in with it, a leading zero kept', async () => {
    const s = await open();
    const { page } = s;
    await signIn(page, single.email, single.password, '#loginRememberMe');
    await page.click('#modalview-rememberme button.l10n-actionPINYes');
    await expectOpened(s, '#setpin-view');
    expect(await bodies(registry.double, 'Authenticate')).toEqual([
      {
        Username: single.email,
        Password: await registry.double.control.Masked(single.password),
        RememberMe: false,
      },
    ]);
    await expectAccessible(page);

    await tapPIN(page, '#setPINPad', '0246');
    expect(await page.locator('#setPINConfirmPad').isVisible()).toBe(true);
    await tapPIN(page, '#setPINConfirmPad', '0247');
    expect(await message(page, 'setpin-view')).toBe(
      'Your PIN must be 4 numeric characters, and the value in Enter PIN and Confirm PIN must match.',
    );
    expect(await page.locator('#setPINPad').isVisible()).toBe(true);
    expect(await pinBoxes(page, '#setPINBoxes')).toEqual(['', '', '', '']);
    expect(await bodies(registry.double, 'SetPIN')).toEqual([]);

    await tapPIN(page, '#setPINPad', single.pin);
    await tapPIN(page, '#setPINConfirmPad', single.pin);
    const pin = await registry.double.control.Masked('0246');
    expect(pin).not.toEqual(await registry.double.control.Masked(246));
    await expect.poll(() => bodies(registry.double, 'SetPIN')).toEqual([{ PIN: pin }]);
    await expect.poll(() => navigations(s.logs).at(-1)).toBe('#home-view');
    expect(await currentUser(page)).toMatchObject([{ IsOffline: 0, IsUsingPIN: 1 }]);

    // Signed out: the next start offers the PIN.
    await page.evaluate(() => window.phone.query('DELETE FROM Token'));
    s.logs.length = 0;
    await s.start();
    await expectOpened(s, '#login-view');
    await expect
      .poll(() => page.locator('#loginPINGreeting').innerText())
      .toMatch(/Hi Sam Single,/);
    await expectAccessible(page);
    await tapPIN(page, '#loginPINPad', '9999');
    await expect.poll(() => message(page, 'login-view')).not.toBe('');
    expect(await pinBoxes(page, '#login-view')).toEqual(['', '', '', '']);
    await tapPIN(page, '#loginPINPad', single.pin);
    await expect.poll(() => navigations(s.logs).at(-1)).toBe('#home-view');
    expect((await bodies(registry.double, 'Authenticate')).slice(-2)).toEqual([
      {
        Username: single.email,
        Password: await registry.double.control.Masked('9999'),
        RememberMe: true,
      },
      { Username: single.email, Password: pin, RememberMe: true },
    ]);
  });

  it('leaves PIN mode for a locked account, for this visit only', async () => {
    const s = await remembered(true, locked.email);
    await tapPIN(s.page, '#loginPINPad', '1111');
    await expect.poll(() => s.page.locator('#loginPassword').isVisible()).toBe(true);
    expect(await message(s.page, 'login-view')).toMatch(/locked/i);
    expect(await currentUser(s.page)).toMatchObject([{ IsUsingPIN: 1 }]);
    s.logs.length = 0;
    await s.start();
    await expectOpened(s, '#login-view');
    expect(await s.page.locator('#loginPINPad').isVisible()).toBe(true);
  });

  it('changes account only after Yes, and withdraws Work offline at once', async () => {
    const { page } = await remembered(false);
    expect(await page.inputValue('#loginEmail')).toBe(single.email);
    expect(await page.locator('#login-view button.l10n-actionWorkOffline').isVisible()).toBe(true);
    await page.click('#loginEmail');
    await answerDialog(page, 'Cancel');
    expect(await page.inputValue('#loginEmail')).toBe(single.email);
    await page.click('#loginEmail');
    await expect
      .poll(() => page.locator('dialog.ui-dialog[open]').innerText())
      .toContain('Change Email');
    await expectAccessible(page);
    await answerDialog(page, 'Yes');
    await expect.poll(() => page.inputValue('#loginEmail')).toBe('');
    expect(await page.getAttribute('#loginEmail', 'readonly')).toBeNull();
    expect(await page.locator('#login-view button.l10n-actionWorkOffline').isVisible()).toBe(false);
    await expect.poll(() => currentUser(page)).toEqual([]);
  });

  it('forgets the carer entirely when another user signs in after the change of account', async () => {
    const s = await open();
    const { page } = s;
    await signIn(page, carer.email, carer.password);
    await expect.poll(() => s.logs.some((l) => l.startsWith('Synchronisation ended:'))).toBe(true);
    // The carer leaves a weight change, a treatment and a memo with its photo unsent, and set a PIN.
    for (const [statement, values] of carersPendingRows) {
      await page.evaluate(([sql, v]) => window.phone.query(sql, v), [statement, values] as const);
    }
    expect(await rowsOf(page, carersPatients)).not.toEqual([]);
    // Signed out: the next start offers the carer's PIN.
    await page.evaluate(() => window.phone.query('DELETE FROM Token'));
    s.logs.length = 0;
    await s.start();
    await expectOpened(s, '#login-view');
    await expect.poll(() => page.locator('#loginPINPad').isVisible()).toBe(true);
    await expectAccessible(page);

    await page.click('button.l10n-actionChangeAccount');
    await page.click('#modalview-differentuser button.l10n-actionPINResetYes');
    await expect.poll(() => page.locator('#loginPassword').isVisible()).toBe(true);
    await page.click('#loginEmail');
    await expect
      .poll(() => page.locator('dialog.ui-dialog[open]').innerText())
      .toContain('will be lost');
    await answerDialog(page, 'Yes');
    await expect.poll(() => page.inputValue('#loginEmail')).toBe('');
    await registry.double.control.ClearJournal();
    await signIn(page, patientUser.email, patientUser.password);
    await expect.poll(() => s.logs.some((l) => l.startsWith('Synchronisation ended:'))).toBe(true);

    const sent = JSON.stringify(await bodies(registry.double, 'SyncData'));
    expect(sent).toContain('"UserName":"lcarter"');
    for (const id of carersPatients) expect(sent).not.toMatch(new RegExp(`\\b${id}\\b`));
    expect(sent).not.toContain(carersTreatment);
    expect(await rowsOf(page, carersPatients)).toEqual([]);
    expect(await rowsOf(page, [1003])).toContain('PatientTreatment');
    expect(await currentUser(page)).toMatchObject([{ Email: patientUser.email }]);
    // Nor anywhere in the files: a copy of them shows none of the carer's values (their e-mail
    // address is also in the next patient's own contacts).
    const carersValues = [carersTreatment, 'Oliver', 'Bennett', '/9j/4AAQ'];
    expect(await textsOnDisk(page, app.url, carersValues)).toEqual([]);
  });

  it('keeps the remembered user and says so when the records cannot be removed', async () => {
    const { page } = await remembered(false);
    await page.evaluate(() =>
      window.phone.query(
        "CREATE TRIGGER refuse BEFORE DELETE ON CurrentUser BEGIN SELECT RAISE(ABORT, 'refused'); END",
      ),
    );
    await page.click('#loginEmail');
    await answerDialog(page, 'Yes');
    await expect.poll(() => message(page, 'login-view')).toMatch(/cannot be opened/);
    await expect.poll(() => page.inputValue('#loginEmail')).toBe(single.email);
    expect(await page.getAttribute('#loginEmail', 'readonly')).not.toBeNull();
    expect(await currentUser(page)).toMatchObject([{ Email: single.email }]);
    await expectAccessible(page);
  });

  it('works offline for a remembered user without a password, once for a double tap', async () => {
    const s = await remembered(false);
    s.logs.length = 0;
    await doubleTap(s.page.locator('#login-view button.l10n-actionWorkOffline'));
    // This phone holds no patient of the user's yet: there is none to show at home.
    await expect.poll(() => navigations(s.logs).at(-1)).toBe('#selectPatient-view');
    await expect.poll(() => loadingShown(s.page)).toBe(false);
    expect(navigations(s.logs)).toEqual(['#selectPatient-view']);
    expect(await currentUser(s.page)).toMatchObject([{ IsOffline: 1 }]);
    expect(await bodies(registry.double, 'Authenticate')).toEqual([]);
  });

  it('asks for a code for an address holding "&", "%" and "+", and the next screen keeps it', async () => {
    const s = await open();
    await s.page.click('button.l10n-actionForgottenPassword');
    expect(await message(s.page, 'login-view')).toBe(
      'Please enter your email address before clicking Forgotten password.',
    );
    await s.page.fill('#loginEmail', oddEmail);
    await s.page.click('button.l10n-actionForgottenPassword');
    await expect.poll(() => currentScreen(s.page)).toBe('forgotPasswordCode-view');
    expect(await bodies(registry.double, 'ForgottenPasswordCode')).toEqual([
      { Email: oddEmail, Code: '' },
    ]);
    await s.page.click('#btnResendCode');
    await expect
      .poll(() => bodies(registry.double, 'ForgottenPasswordCode'))
      .toEqual([
        { Email: oddEmail, Code: '' },
        { Email: oddEmail, Code: '' },
      ]);
  });

  it('writes no password or PIN to the log', async () => {
    const s = await open();
    await signIn(s.page, single.email, 'Wrong-secret9');
    await expect.poll(() => message(s.page, 'login-view')).not.toBe('');
    await signIn(s.page, single.email, single.password, '#loginRememberMe');
    await s.page.click('#modalview-rememberme button.l10n-actionPINYes');
    await expectOpened(s, '#setpin-view');
    await tapPIN(s.page, '#setPINPad', '8642');
    await tapPIN(s.page, '#setPINConfirmPad', '8642');
    await expect.poll(() => navigations(s.logs).at(-1)).toBe('#home-view');
    const errors = await s.page.evaluate(() => window.phone.query('SELECT Error FROM Error'));
    const written = [...s.logs, ...errors.map((row) => String(row.Error))].join('\n');
    for (const secret of ['Wrong-secret9', single.password, '8642']) {
      expect(written).not.toContain(secret);
    }
  });

  describe('the no-connectivity screen', () => {
    async function signedIn(): Promise<AppSession> {
      const session = await open();
      await signIn(session.page, single.email, single.password);
      await expect.poll(() => navigations(session.logs).at(-1)).toBe('#home-view');
      await expect.poll(() => session.logs.includes('Synchronisation ended: completed')).toBe(true);
      await session.page.evaluate(() => {
        window.location.hash = '#dataConnectivity-view';
      });
      await expect.poll(() => currentScreen(session.page)).toBe('dataConnectivity-view');
      await registry.double.control.ClearJournal();
      return session;
    }

    it('works offline', async () => {
      const s = await signedIn();
      await expectAccessible(s.page);
      expect(await s.page.innerText('#dataConnectivity-view [data-role="content"]')).toBe(
        'Could not communicate with the server',
      );
      await s.page.evaluate(() => window.phone.apply({ network: 'none' }));
      await s.page.click('#connectivityWorkOffline');
      await expect.poll(() => navigations(s.logs).at(-1)).toBe('#home-view');
      expect(await currentUser(s.page)).toMatchObject([{ IsOffline: 1 }]);
    });

    it('retries only with a network, then synchronises online', async () => {
      const s = await signedIn();
      await s.page.evaluate(() => window.phone.query('UPDATE CurrentUser SET IsOffline = 1'));
      await s.page.evaluate(() => window.phone.apply({ network: 'none' }));
      await s.page.click('#connectivityRetry');
      expect(await currentScreen(s.page)).toBe('dataConnectivity-view');
      expect(await currentUser(s.page)).toMatchObject([{ IsOffline: 1 }]);

      await s.page.evaluate(() => window.phone.apply({ network: 'wifi' }));
      await s.page.click('#connectivityRetry');
      await expect
        .poll(() => bodies(registry.double, 'SyncData').then((sent) => sent.length))
        .toBe(1);
      expect(await currentUser(s.page)).toMatchObject([{ IsOffline: 0 }]);
      await expect.poll(() => navigations(s.logs).at(-1)).toBe('#home-view');
    });
  });
});
