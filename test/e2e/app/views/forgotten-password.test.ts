import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import seeds from '../../../../tools/registry-double/seed';
import { useAppInChromium } from '../../../support/browser/app-in-chromium';
import {
  currentScreen,
  expectOpened,
  openApp,
  useRegistryDouble,
  useSession,
} from '../../../support/browser/app-session';
import { expectAccessible } from '../../../support/browser/axe';

// An address a careless screen would pass on unencoded: "&" ends the parameter, "%" starts an
// escape, "+" may read as a blank.
const oddEmail = 'a&b%25c+d@demo.example'.replace('%25', '%');

function seedWithOddUser() {
  const seed = seeds.LoadSeed();
  const template = seed.Users.find((user) => user.Email === 'reset-email@demo.example');
  if (!template) throw new Error('the demo seed lacks its e-mail reset user');
  return {
    ...seed,
    Users: [...seed.Users, { ...template, UserId: 599, UserName: 'odd', Email: oddEmail }],
  };
}

const message = (page: Page, screen: string) =>
  page
    .locator(`#${screen} .message-box`)
    .evaluate((box) => (box instanceof HTMLElement && box.checkVisibility() ? box.innerText : ''));

const boxValues = (page: Page) =>
  page.$$eval('#forgotPasswordCode-view input.pinVerification', (boxes) =>
    boxes.map((box) => (box as HTMLInputElement).value),
  );

/** What the open dialogs say; read at once, without waiting for one to open. */
const dialogText = (page: Page) =>
  page
    .locator('dialog.ui-dialog[open]')
    .allInnerTexts()
    .then((texts) => texts.join('\n'));

const focused = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');

function paste(page: Page, text: string): Promise<void> {
  return page.evaluate((pasted) => {
    const data = new DataTransfer();
    data.setData('text', pasted);
    document
      .getElementById('verificationCode0')
      ?.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }));
  }, text);
}

async function typeCode(page: Page, code: string): Promise<void> {
  await page.click('#btnClearCode');
  await page.keyboard.type(code);
}

describe('forgotten password', () => {
  const app = useAppInChromium();
  const registry = useRegistryDouble(seedWithOddUser());
  const held = useSession();

  async function openCodeScreen(email: string): Promise<Page> {
    held.session = await openApp(app, { double: registry.double });
    await expectOpened(held.session, '#login-view');
    const address =
      '#forgotPasswordCode-view?Username=' +
      encodeURIComponent(email) +
      '&Mobile=0412%20555%20505&VerificationCodeLength=6';
    await held.session.page.evaluate((to) => {
      window.location.hash = to;
    }, address);
    const page = held.session.page;
    await expect.poll(() => currentScreen(page)).toBe('forgotPasswordCode-view');
    return page;
  }

  async function requestCode(page: Page, email: string): Promise<string> {
    const codes = async () =>
      (await registry.double.control.Outbox()).filter(
        (mail) => mail.To === email && mail.Kind === 'verification code',
      );
    const before = (await codes()).length;
    // A mark the reply's clearing of the boxes takes away: a code pasted before it would go too.
    await page.$eval('#verificationCode0', (box) => {
      (box as HTMLInputElement).value = '#';
    });
    await page.click('#btnResendCode');
    await expect.poll(async () => (await codes()).length).toBe(before + 1);
    await expect.poll(() => boxValues(page).then((values) => values[0])).toBe('');
    return (await codes()).at(-1)?.Value ?? '';
  }

  it('keeps digits only in the boxes and moves the focus along them to Verify', async () => {
    const page = await openCodeScreen('reset-email@demo.example');
    expect(await focused(page)).toBe('verificationCode0');
    await page.keyboard.type('x');
    expect(await boxValues(page)).toEqual(['', '', '', '', '', '']);
    expect(await focused(page)).toBe('verificationCode0');
    await page.keyboard.type('12');
    expect(await focused(page)).toBe('verificationCode2');
    await page.keyboard.type('3a456');
    expect(await boxValues(page)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(await focused(page)).toBe('btnVerifyCode');
    await page.click('#btnClearCode');
    expect(await boxValues(page)).toEqual(['', '', '', '', '', '']);
    expect(await focused(page)).toBe('verificationCode0');
    await expectAccessible(page);
  });

  it.each([
    ['12 34 56', ['1', '2', '3', '4', '5', '6']],
    ['12.345', ['1', '2', '.', '3', '4', '5']],
    ['1234567', ['', '', '', '', '', '']],
    ['no digits', ['', '', '', '', '', '']],
  ])('a paste of %j into the first box fills %j', async (text, filled) => {
    const page = await openCodeScreen('reset-email@demo.example');
    await paste(page, text);
    expect(await boxValues(page)).toEqual(filled);
    if (filled[0] !== '') expect(await focused(page)).toBe('btnVerifyCode');
  });

  it('counts wrong codes at the registry, and a resent code verifies and resets the password', async () => {
    const email = 'reset-email@demo.example';
    const page = await openCodeScreen(email);
    await page.click('#btnVerifyCode');
    expect(await message(page, 'forgotPasswordCode-view')).toBe(
      'All digits are required for verification.',
    );

    const code = await requestCode(page, email);
    const wrong = code === '000000' ? '111111' : '000000';
    for (const expected of [
      'The verification code is incorrect.',
      'The verification code is incorrect.',
      'Too many incorrect codes. Please request a new verification code.',
    ]) {
      await typeCode(page, wrong);
      await page.click('#btnVerifyCode');
      // The boxes are emptied when the registry's answer arrives (the message may still be the
      // last try's until then): the code has gone, the boxes do not keep it.
      await expect.poll(() => boxValues(page)).toEqual(['', '', '', '', '', '']);
      expect(await message(page, 'forgotPasswordCode-view')).toBe(expected);
    }
    const verifies = (await registry.double.control.Journal()).filter(
      (entry) => entry.operation === 'ForgottenPasswordCodeVerify',
    );
    const sentWrong = await registry.double.control.Masked(wrong);
    expect(verifies.map((entry) => entry.body)).toEqual([
      { Email: email, Code: sentWrong },
      { Email: email, Code: sentWrong },
      { Email: email, Code: sentWrong },
    ]);

    const fresh = await requestCode(page, email);
    await paste(page, fresh);
    await page.click('#btnVerifyCode');
    await expect.poll(() => page.locator('#newPassword').isVisible()).toBe(true);
    await expect.poll(() => message(page, 'forgotPasswordCode-view')).toBe('');
    expect(await page.locator('#forgotPasswordCode-view .password-rules').textContent()).toContain(
      'at least 8 characters',
    );

    await page.fill('#newPassword', 'Fresh-pass9');
    await page.fill('#confirmNewPassword', 'Fresh-pass0');
    await page.click('#btnResetPassword');
    expect(await message(page, 'forgotPasswordCode-view')).toBe(
      'New password and Confirm new password do not match.',
    );
    await page.fill('#confirmNewPassword', 'Fresh-pass9');
    await page.click('#btnResetPassword');
    await expect.poll(() => dialogText(page)).toContain('Your password has been reset.');
    if (!held.session) throw new Error('no session');
    await expectOpened(held.session, '#login-view');
    const reset = (await registry.double.control.Journal()).find(
      (entry) => entry.operation === 'ChangeForgottenPassword',
    );
    expect(reset?.body).toEqual({
      Username: email,
      Password: await registry.double.control.Masked(fresh),
      Newpassword: await registry.double.control.Masked('Fresh-pass9'),
    });
  });

  it('asks for the codes of an address holding "&", "%" and "+" exactly as typed', async () => {
    const page = await openCodeScreen(oddEmail);
    const code = await requestCode(page, oddEmail);
    await paste(page, code);
    await page.click('#btnVerifyCode');
    await expect.poll(() => message(page, 'forgotPasswordCode-view')).toBe('');
    await expect.poll(() => page.locator('#newPassword').isVisible()).toBe(true);
    const sent = (await registry.double.control.Journal())
      .filter((entry) => entry.operation.startsWith('ForgottenPasswordCode'))
      .map((entry) => (entry.body as { Email: string }).Email);
    expect(sent).toEqual([oddEmail, oddEmail]);
  });

  it('resets by the security questions, sending the answers the registry has always received', async () => {
    const email = 'reset-questions@demo.example';
    const page = await openCodeScreen(email);
    await page.click('#btnSecurityQuestions');
    if (!held.session) throw new Error('no session');
    await expectOpened(held.session, `#forgotPassword-view?Username=${encodeURIComponent(email)}`);
    await expect
      .poll(() => page.locator('label[for="securityResponse1"]').textContent())
      .toContain('What was the name of your first pet?');
    await expectAccessible(page);

    await page.fill('#securityResponse1', 'Fido');
    await page.fill('#securityResponse2', 'Hobart');
    await page.click('#forgotPasswordDone');
    await expect.poll(() => message(page, 'forgotPassword-view')).not.toBe('');
    // The answers went to the registry; the fields do not keep them.
    expect(await page.inputValue('#securityResponse1')).toBe('');

    await page.fill('#securityResponse1', ' rex ');
    await page.fill('#securityResponse2', 'Hobart');
    await page.click('#forgotPasswordDone');
    await expect
      .poll(() => dialogText(page))
      .toContain('A temporary password has been sent to you via email.');
    await expectOpened(held.session, '#login-view');

    const submitted = (await registry.double.control.Journal()).filter(
      (entry) => entry.operation === 'SubmitForgottenPassword',
    );
    expect(submitted.at(-1)?.body).toEqual({
      EmailAddress1: email,
      LoginName: 'qreset',
      SecurityQuestion1Id: 1,
      SecurityResponse1: await registry.double.control.Masked(' rex '),
      SecurityQuestion2Id: 4,
      SecurityResponse2: await registry.double.control.Masked('Hobart'),
      message: '',
      SecurityQuestion1: 'What was the name of your first pet?',
      SecurityQuestion2: 'In which city were you born?',
    });
    const mails = await registry.double.control.Outbox();
    expect(mails.filter((mail) => mail.To === email).map((mail) => mail.Kind)).toEqual([
      'temporary password',
    ]);
  });

  it('asks for no answer while the registry cannot be reached, and says why', async () => {
    held.session = await openApp(app, { double: registry.double });
    await expectOpened(held.session, '#login-view');
    const { page } = held.session;
    await registry.double.control.Script('ForgottenPassword', { kind: 'status', status: 502 });
    await page.evaluate(() => {
      window.location.hash = '#forgotPassword-view?Username=reset-questions@demo.example';
    });
    await expect
      .poll(() => message(page, 'forgotPassword-view'))
      .toBe('No internet connectivity. Please try again later.');
    expect(await page.isVisible('#securityResponse1')).toBe(false);
    await expectAccessible(page);
  });

  it('says so when the registry resets by e-mail instead, and stays', async () => {
    const page = await openCodeScreen('reset-email@demo.example');
    await page.click('#btnSecurityQuestions');
    await expect
      .poll(() => dialogText(page))
      .toContain('A temporary password has been sent to you via email.');
    expect(page.url()).toContain('#forgotPasswordCode-view');
  });

  it('writes no code, password or answer to the log', async () => {
    const email = 'reset-questions@demo.example';
    const page = await openCodeScreen(email);
    const code = await requestCode(page, email);
    await paste(page, code);
    await page.click('#btnVerifyCode');
    await expect.poll(() => page.locator('#newPassword').isVisible()).toBe(true);
    await page.fill('#newPassword', 'Secret-pass77');
    await page.fill('#confirmNewPassword', 'Secret-pass77');
    await page.click('#btnResetPassword');
    if (!held.session) throw new Error('no session');
    await expectOpened(held.session, '#login-view');
    const errors = await page.evaluate(() => window.phone.query('SELECT Error FROM Error'));
    const written = [...held.session.logs, ...errors.map((row) => String(row.Error))].join('\n');
    for (const secret of [code, 'Secret-pass77']) expect(written).not.toContain(secret);
  });
});
