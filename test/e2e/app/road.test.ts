// The first road through the app on a new phone, in each edition and its language: sign-in with
// Remember my details, Set PIN, the first synchronisation with its terms and consent gates, home,
// a weight changed and delivered, a restart signed in with the PIN, and log-out with nothing left
// to send. Then the road of a remembered user without a network, whose change waits and goes once
// the switch is turned on.

import { describe, expect, it } from 'vitest';
import type { EnvironmentName } from '../../../scripts/app/config/environments';
import { readBuildSettings } from '../../../tools/build-settings';
import { apiOrigin } from '../../../tools/index-page';
import { useAppInChromium } from '../../support/browser/app-in-chromium';
import {
  expectOpened,
  loadingShown,
  openApp,
  useRegistryDouble,
  useSession,
} from '../../support/browser/app-session';
import { expectAccessible } from '../../support/browser/axe';
import type { StartedDouble } from '../../support/engine/registry-double';
import { showScreen, shown, visibleTexts } from '../../support/browser/seeded-app';
import { signedInPhone } from '../../support/engine/signed-in-phone';
import { changeWeight, liam, pending, roadSeed, rows } from './road-phone';
import { bodies, tapPIN } from './views/account-session';

interface Edition {
  readonly environment: EnvironmentName;
  readonly culture: string;
  readonly texts: {
    readonly login: string;
    readonly consentMessage: string;
    readonly home: string;
    readonly more: string;
  };
}

const editions: readonly Edition[] = [
  {
    environment: 'devapiLocalConfig',
    culture: 'en-AU',
    texts: {
      login: 'Login',
      consentMessage:
        'Please read this notice and complete the Consent Form below before continuing to use Corvane.',
      home: 'Home',
      more: 'More',
    },
  },
  {
    environment: 'devapiDressikConfig',
    culture: 'en-CA',
    texts: {
      login: 'Login',
      consentMessage:
        'Please read this notice and complete the Consent Form below before continuing to use Pellomir.',
      home: 'Home',
      more: 'More',
    },
  },
  {
    environment: 'devapiVimbroConfig',
    culture: 'fr-CA',
    texts: {
      login: 'Connexion',
      consentMessage:
        'Veuillez lire cet avis et remplir le formulaire de consentement ci-dessous avant de continuer à utiliser Tavisque.',
      home: 'Accueil',
      more: 'Plus',
    },
  },
];

const syncBodies = (double: StartedDouble) => bodies(double, 'SyncData');

describe.each(editions)('the first road, $culture', (edition) => {
  const app = useAppInChromium(
    edition.environment === 'devapiLocalConfig' ? {} : { environment: edition.environment },
  );
  const origin = apiOrigin(readBuildSettings({ APP_CONFIG: edition.environment }));
  const registry = useRegistryDouble(roadSeed());
  const held = useSession();

  it('a new phone: sign-in, PIN, gates, home, a weight delivered, a restart by PIN, log-out', async () => {
    const s = await openApp(app, { double: registry.double, apiOrigin: origin });
    held.session = s;
    const { page } = s;
    await expectOpened(s, '#login-view');
    expect(await visibleTexts(page, '#loginButton')).toEqual([edition.texts.login]);
    await expectAccessible(page);

    await page.fill('#loginEmail', liam.email);
    await page.fill('#loginPassword', liam.password);
    await page.click('#loginRememberMe');
    await page.click('#modalview-rememberme button.l10n-actionPINYes');
    await expectOpened(s, '#setpin-view');
    await expectAccessible(page);
    await tapPIN(page, '#setPINPad', liam.pin);
    await tapPIN(page, '#setPINConfirmPad', liam.pin);

    // The first synchronisation finds the terms not accepted.
    await expectOpened(s, '#terms-view');
    await expectAccessible(page);
    await page.click('#termsAccept');

    await expectOpened(s, '#privacyConsent-view');
    expect(await visibleTexts(page, '#privacyConsent-view .l10n-privacyFormMessage')).toEqual([
      edition.texts.consentMessage,
    ]);
    await expectAccessible(page);
    await page.locator('#consentStatus').selectOption({ index: 1 });
    await page.click('#privacyConsentDone');
    await page.click('#modalview-consent button.l10n-actionYes');

    await expectOpened(s, '#home-view');
    await expect
      .poll(() => visibleTexts(page, '#home-view [data-role="view-title"]'))
      .toEqual([edition.texts.home]);
    await expect
      .poll(() => visibleTexts(page, '#home-view .home-notifications li'))
      .not.toEqual([]);
    await expectAccessible(page);
    await expect.poll(() => pending(page)).toEqual([]);
    const [firstSync, ...others] = await syncBodies(registry.double);
    expect(firstSync).toMatchObject({ PatientSyncDates: [], UserSyncDate: null });
    expect(JSON.stringify(others)).toContain('"TermsAndConditionsAccepted"');
    expect(JSON.stringify(others)).toContain(`"PatientId":${String(liam.patient)}`);

    await page.click('#menu-tabstrip a[href="#mydetails-view"]');
    await shown(page, 'mydetails-view');
    await expectAccessible(page);
    await page.click('#mydetails-view a[href="#measurements-view"]');
    await shown(page, 'measurements-view');
    await expectAccessible(page);
    const weight = await changeWeight(page, '7');
    await registry.double.control.ClearJournal();
    await page.click('#measurementsDone');
    await expect.poll(async () => (await syncBodies(registry.double)).length).toBe(1);
    const [sent] = await syncBodies(registry.double);
    expect(sent).toMatchObject({ PatientMeasurements: [{ Weight: weight }] });
    await shown(page, 'mydetails-view');
    await expect.poll(() => pending(page)).toEqual([]);
    await expect.poll(() => loadingShown(page)).toBe(false);

    // A restart the next day: the sign-in has lapsed, and the remembered user signs in with the PIN.
    await registry.double.control.SetClock({
      now: new Date(Date.now() + 86_400_000).toISOString(),
    });
    s.logs.length = 0;
    await s.start();
    await expectOpened(s, '#login-view');
    await tapPIN(page, '#loginPINPad', liam.pin);
    await expectOpened(s, '#home-view');
    expect((await bodies(registry.double, 'Authenticate')).at(-1)).toMatchObject({
      RememberMe: true,
    });

    await page.locator('#menu-tabstrip a[href="#settings-view"]').click();
    await shown(page, 'settings-view');
    expect(await visibleTexts(page, '#menu-tabstrip a[href="#settings-view"]')).toEqual([
      edition.texts.more,
    ]);
    await page.click('#settingsLogOut');
    await shown(page, 'login-view');
    expect(await rows(page, 'SELECT Token FROM Token')).toEqual([]);
    expect(await pending(page)).toEqual([]);
  });

  it('a remembered user without a network works offline, and the change goes once the switch is on', async () => {
    // Mia's carer signed in and synchronised on this phone before.
    const s = await signedInPhone(app, registry.double, { current: 1002, apiOrigin: origin });
    held.session = s;
    const { page } = s;
    await expectOpened(s, '#home-view');

    // The app starts again where there is no network.
    await s.context.addInitScript(() =>
      sessionStorage.setItem('phone-settings', JSON.stringify({ network: 'none' })),
    );
    s.logs.length = 0;
    await s.start();
    await expectOpened(s, '#login-view');
    await expect.poll(() => page.inputValue('#loginEmail')).toBe('carer@demo.example');
    await page.click('#login-view button.l10n-actionWorkOffline');
    await expectOpened(s, '#home-view');
    expect(await rows(page, 'SELECT IsOffline FROM CurrentUser')).toEqual([{ IsOffline: 1 }]);

    await showScreen(page, '#measurements-view');
    const weight = await changeWeight(page, '3');
    await registry.double.control.ClearJournal();
    await page.click('#measurementsDone');
    await expect.poll(() => pending(page)).toEqual([{ PatientId: 1002 }]);
    await showScreen(page, '#home-view');
    await expect.poll(() => visibleTexts(page, '#home-view .home-banner')).toHaveLength(1);
    expect(await syncBodies(registry.double)).toEqual([]);

    // The network is back: the phone reports the browser's own connection again.
    await page.evaluate(() => window.phone.apply({}));
    await page.click('#home-view .ui-switch');
    await expect.poll(async () => (await syncBodies(registry.double)).length).toBe(1);
    const [sent] = await syncBodies(registry.double);
    expect(sent).toMatchObject({ PatientMeasurements: [{ PatientId: 1002, Weight: weight }] });
    await expect.poll(() => pending(page)).toEqual([]);
    await expect.poll(() => visibleTexts(page, '#home-view .home-banner')).toEqual([]);
    expect(await rows(page, 'SELECT IsOffline FROM CurrentUser')).toEqual([{ IsOffline: 0 }]);
    await expectAccessible(page);
  });
});
