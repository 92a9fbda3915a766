import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Culture } from '../../../scripts/app/config/editions';
import { useAppInChromium } from '../../support/browser/app-in-chromium';
import { accessibilityViolations } from '../../support/browser/axe';
import {
  currentScreen,
  expectOpened,
  openApp,
  useRegistryDouble,
  useSession,
} from '../../support/browser/app-session';
import seeds from '../../../tools/registry-double/seed';
import { shown } from '../../support/browser/seeded-app';
import { demoPatientUser, signedInPhone } from '../../support/engine/signed-in-phone';

// A thumb's target: the smallest hit box a phone's own apps give a control, and the smallest text
// an input may have before the phone zooms the page as it takes focus.
const minimumTarget = 44;
const minimumInputText = 16;
const widths = [320, 390];

// Screens a signed-in user opens; the signed-out ones come from the sign-in screen. The log-out
// screen comes last: its OK would end the session the others need.
const signedOutScreens = [
  'login-view',
  'forgotPasswordCode-view',
  'forgotPassword-view?Username=carer%40demo.example',
];
// The gates' screens open at start-up only, for a user or patient who has not answered them.
const gateScreens = ['terms-view', 'privacyConsent-view'];
// Screens that open only with a record or a choice in their address; any other opens the list.
const addressOf: Readonly<Record<string, string>> = {
  'contact-view': 'contact-view?ContactTypeId=2',
};

/** The demo seed with the privacy access of Mia's brother withdrawn in every edition. */
function seedWithoutPrivacyAccess() {
  const seed = seeds.LoadSeed();
  for (const patient of seed.Patients) {
    if (patient.Patient.PatientId !== 1001) continue;
    patient.PrivacyAccess = {
      ...patient.PrivacyAccess,
      CorvaneAccess: false,
      QuorlanAccess: false,
    };
  }
  return seed;
}

/**
 * Every visible tappable element within `scope` (the shown screen with the bars around it, or an
 * open pop-up) whose hit box is smaller than a thumb's, or an input whose text is too small to
 * keep the phone from zooming, named so that a reader finds it.
 */
function undersized(page: Page, scope: string): Promise<string[]> {
  return page.evaluate(
    ([selector, target, text]) => {
      const tappable =
        'a[href], button, input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="switch"], [role="link"], [tabindex]:not([tabindex="-1"])';
      const roots = [...document.querySelectorAll<HTMLElement>(selector)].filter((root) =>
        root.checkVisibility(),
      );
      const name = (element: HTMLElement): string => {
        const id = element.id ? `#${element.id}` : '';
        const classes = [...element.classList].map((c) => `.${c}`).join('');
        const label = (element.innerText || element.getAttribute('aria-label') || '').trim();
        return `${element.tagName.toLowerCase()}${id}${classes}${label ? ` "${label.slice(0, 30)}"` : ''}`;
      };
      const faults: string[] = [];
      for (const root of roots) {
        for (const element of root.querySelectorAll<HTMLElement>(tappable)) {
          if (!element.checkVisibility()) continue;
          // A link within a sentence keeps the sentence's lines, as on any phone.
          const inSentence =
            element instanceof HTMLAnchorElement &&
            getComputedStyle(element).display === 'inline' &&
            (element.parentElement?.textContent.trim().length ?? 0) >
              element.textContent.trim().length;
          if (inSentence) continue;
          // An area of the drawn body is as large as the body part it covers on the figure, which
          // on a phone is only as wide as the panel beside it leaves; it is still held to the
          // screen's edge below.
          const bodyPart =
            element.closest('#bodycanvas') !== null && element.hasAttribute('data-area');
          const box = element.getBoundingClientRect();
          if (box.width === 0 && box.height === 0) continue;
          // A check box's label takes its taps too: the hit box is both together.
          let { left, right, top, bottom } = box;
          if (element instanceof HTMLInputElement) {
            for (const label of element.labels ?? []) {
              if (!['checkbox', 'radio'].includes(element.type)) break;
              const around = label.getBoundingClientRect();
              left = Math.min(left, around.left);
              right = Math.max(right, around.right);
              top = Math.min(top, around.top);
              bottom = Math.max(bottom, around.bottom);
            }
          }
          const width = Math.round((right - left) * 10) / 10;
          const height = Math.round((bottom - top) * 10) / 10;
          // Half a pixel of rounding in a layout of rem is no fault.
          if (!bodyPart && (width < target - 0.5 || height < target - 0.5)) {
            faults.push(`${name(element)} is ${width} × ${height}`);
          }
          // Cut off at the screen's edge, or its label spilling out of it, is as good as missing.
          if (box.left < -0.5 || box.right > document.documentElement.clientWidth + 0.5) {
            faults.push(`${name(element)} runs off the screen (${box.left} to ${box.right})`);
          }
          const field =
            element instanceof HTMLInputElement ||
            element instanceof HTMLSelectElement ||
            element instanceof HTMLTextAreaElement;
          if (!field && element.scrollWidth > element.clientWidth + 1) {
            faults.push(`${name(element)} is too narrow for its label`);
          }
          const size = parseFloat(getComputedStyle(element).fontSize);
          const textual =
            !(element instanceof HTMLInputElement) ||
            !['checkbox', 'radio', 'button', 'submit'].includes(element.type);
          if (field && textual && size < text) faults.push(`${name(element)} has ${size} px text`);
        }
      }
      return faults;
    },
    [scope, minimumTarget, minimumInputText] as const,
  );
}

interface ScreenHeader {
  readonly screen: string;
  /** Headers shown: the layout's and the screen's own. */
  readonly bars: number;
  readonly layoutBar: boolean;
  readonly title: string;
  readonly titleSize: string;
}

/** The header the shown screen shows: how many bars, whose, and its title's look. */
function headerOf(page: Page): Promise<ScreenHeader> {
  return page.evaluate(() => {
    const screen = document.querySelector<HTMLElement>('[data-role="view"].ui-current');
    const layout = document.querySelector<HTMLElement>('body > [data-role="header"]');
    const shown = [
      layout,
      screen?.querySelector<HTMLElement>(':scope > [data-role="header"]'),
    ].filter((bar): bar is HTMLElement => bar?.checkVisibility() === true);
    const heading = shown[0]?.querySelector<HTMLElement>(':scope > h1, :scope > h2');
    return {
      screen: screen?.id ?? '',
      bars: shown.length,
      layoutBar: layout?.checkVisibility() === true,
      title: heading?.textContent.trim() ?? '',
      titleSize: heading ? getComputedStyle(heading).fontSize : '',
    };
  });
}

/**
 * Every title and tab label shown that is not read whole: cut at its edge, or a title taking more
 * than the two lines a bar gives it.
 */
function cutLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const labels = document.querySelectorAll<HTMLElement>(
      '[data-role="header"] > :is(h1, h2), [data-role="tabstrip"] a > :not(.tab-icon)',
    );
    const faults: string[] = [];
    for (const label of labels) {
      if (!label.checkVisibility()) continue;
      const text = label.textContent.trim();
      const lines = Math.round(label.clientHeight / parseFloat(getComputedStyle(label).lineHeight));
      if (
        label.scrollWidth > label.clientWidth + 1 ||
        label.scrollHeight > label.clientHeight + 1
      ) {
        faults.push(`"${text}" is cut`);
      } else if (label.matches('h1, h2') && lines > 2) {
        faults.push(`"${text}" takes ${lines} lines`);
      }
    }
    return faults;
  });
}

const screenScope =
  '[data-role="view"].ui-current, body > [data-role="header"]:not([hidden]), body > [data-role="footer"]:not([hidden])';

/** What is too small on the shown screen at each width, its pop-ups and pickers opened in turn. */
async function measureScreen(page: Page, faults: string[]): Promise<void> {
  const screen = await currentScreen(page);
  for (const width of widths) {
    await page.setViewportSize({ width, height: 844 });
    const where = `#${screen} at ${width} px:`;
    for (const fault of await undersized(page, screenScope)) faults.push(`${where} ${fault}`);
    for (const fault of await cutLabels(page)) faults.push(`${where} ${fault}`);

    const dialogs = await page.$$eval(`#${screen} dialog[id^="modalview-"]`, (found) =>
      found.map((dialog) => dialog.id),
    );
    for (const id of dialogs) {
      await page.evaluate((dialogId) => {
        const dialog = document.getElementById(dialogId) as HTMLDialogElement;
        dialog.classList.add('ui-modal-view');
        dialog.showModal();
      }, id);
      for (const fault of await undersized(page, `#${id}`)) faults.push(`${where} ${fault}`);
      await page.evaluate((dialogId) => {
        (document.getElementById(dialogId) as HTMLDialogElement).close();
      }, id);
    }

    const pickerFields = await page.$$eval(`#${screen} input[aria-haspopup="dialog"]`, (found) =>
      found.filter((field) => field.checkVisibility()).map((field) => `#${field.id}`),
    );
    for (const field of pickerFields) {
      await page.click(field);
      await page.waitForSelector('.ui-picker[open]');
      for (const fault of await undersized(page, '.ui-picker[open]')) {
        faults.push(`${where} picker of ${field}: ${fault}`);
      }
      await page.click('.ui-picker[open] .ui-picker-bar button:not(.ui-picker-set)');
      await page.waitForSelector('.ui-picker[open]', { state: 'detached' }).catch(() => undefined);
      await expect.poll(() => page.locator('.ui-picker[open]').count()).toBe(0);
    }
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

/** What is too small in the app's confirmation dialog, at each width. */
async function measureConfirmation(page: Page, faults: string[]): Promise<void> {
  for (const width of widths) {
    await page.setViewportSize({ width, height: 844 });
    await page.evaluate(() => {
      void window.phone.confirm('Change Email', 'Do you want to sign in with another email?');
    });
    await page.waitForSelector('dialog.ui-dialog[open]');
    for (const fault of await undersized(page, 'dialog.ui-dialog[open]')) {
      faults.push(`the confirmation at ${width} px: ${fault}`);
    }
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('dialog.ui-dialog[open]').count()).toBe(0);
  }
}

async function showAddress(page: Page, address: string): Promise<void> {
  await page.evaluate((a) => {
    window.location.hash = a;
  }, address);
  await expect
    .poll(() => page.evaluate(() => !document.querySelector('.ui-view-enter, .ui-view-enter-back')))
    .toBe(true);
  await shown(page, await currentScreen(page));
}

describe.each<Culture>(['en-AU', 'en-CA', 'fr-CA'])('every screen in %s', (edition) => {
  const app = useAppInChromium(
    edition === 'en-AU' ? {} : { environment: 'devapiLocalConfig', edition },
  );
  const registry = useRegistryDouble();
  const held = useSession();

  it('gives every tappable element a 44 px hit box, inputs 16 px text, one header, titles and tabs read whole, and no accessibility fault', async () => {
    const faults: string[] = [];
    const headers: ScreenHeader[] = [];
    const measured = new Set<string>();
    const measure = async (page: Page) => {
      const screen = await currentScreen(page);
      if (measured.has(screen)) return;
      measured.add(screen);
      await page.setViewportSize({ width: 320, height: 844 });
      headers.push(await headerOf(page));
      await measureScreen(page, faults);
      // Held to every rule of any impact: a minor fault is still one a screen reader meets.
      const violations = await accessibilityViolations(page, {
        impacts: ['minor', 'moderate', 'serious', 'critical'],
      });
      for (const v of violations) {
        faults.push(`#${screen}: ${v.impact ?? ''} ${v.id}: ${v.help} (${v.targets.join(', ')})`);
      }
    };

    const signedOut = await openApp(app, { double: registry.double });
    held.session = signedOut;
    await expectOpened(signedOut, '#login-view');
    await measureConfirmation(signedOut.page, faults);
    for (const address of signedOutScreens) {
      await showAddress(signedOut.page, `#${address}`);
      await measure(signedOut.page);
    }
    const allScreens = await signedOut.page.$$eval('[data-role="view"]', (found) =>
      found.map((screen) => screen.id),
    );
    await signedOut.close();

    const signedIn = await signedInPhone(app, registry.double, { current: 1002 });
    held.session = signedIn;
    await expectOpened(signedIn, '#home-view');
    const others = allScreens.filter(
      (id) =>
        !signedOutScreens.some((address) => address.startsWith(id)) &&
        !gateScreens.includes(id) &&
        id !== 'logout-view',
    );
    for (const id of [...others, 'logout-view']) {
      await signedIn.page.evaluate(() => window.phone.signIn());
      await showAddress(signedIn.page, `#${addressOf[id] ?? id}`);
      await measure(signedIn.page);
    }
    await signedIn.close();

    const newUser = await signedInPhone(app, registry.double, { user: demoPatientUser });
    held.session = newUser;
    await expectOpened(newUser, '#terms-view');
    await measure(newUser.page);
    await newUser.close();

    await registry.double.control.Reset(seedWithoutPrivacyAccess());
    const unconsented = await signedInPhone(app, registry.double, { current: 1001 });
    held.session = unconsented;
    await expectOpened(unconsented, '#privacyConsent-view');
    await measure(unconsented.page);

    expect(faults).toEqual([]);
    // One header per screen: the layout's only where a screen has none of its own, never empty.
    expect(headers.filter((header) => header.layoutBar).map((header) => header.screen)).toEqual([
      'diagnostics-view',
    ]);
    const withBar = headers.filter((header) => header.bars > 0);
    expect(headers.filter((header) => header.bars > 1)).toEqual([]);
    expect(withBar.filter((header) => !header.title)).toEqual([]);
    expect(new Set(withBar.map((header) => header.titleSize))).toEqual(new Set(['18px']));
    expect(allScreens.filter((id) => !measured.has(id))).toEqual([]);
    // Every screen at two widths, its pickers and pop-ups opened, and the accessibility check.
  }, 240_000);
});
