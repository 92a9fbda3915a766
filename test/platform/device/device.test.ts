import { describe, expect, it } from 'vitest';
import { fitWithin } from '../../../scripts/platform/device/camera';
import { mailtoAddress } from '../../../scripts/platform/device';
import { isSystemBrowserAddress } from '../../../scripts/platform/device/browsers';

describe('phone bridge decisions', () => {
  it.each([
    ['https://example.org/page', true],
    ['HTTP://example.org/page', true],
    ['mailto:help@example.org', true],
    ['tel:+15550100', true],
    ['java\tscript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///etc/passwd', false],
    ['intent://scan', false],
    ['relative/page', false],
  ])('the system browser may be handed %j: %s', (url, allowed) => {
    expect(isSystemBrowserAddress(url)).toBe(allowed);
  });

  it.each([
    [3000, 2000, { width: 1500, height: 1000 }],
    [1000, 4000, { width: 375, height: 1500 }],
    [800, 600, { width: 800, height: 600 }],
  ])('fits a %i x %i picture into 1500 x 1500', (width, height, expected) => {
    expect(fitWithin(width, height, 1500, 1500)).toEqual(expected);
  });

  it.each([
    [{ to: 'help@example.org' }, 'mailto:help@example.org'],
    [
      { body: 'See https://x.org/Info/Help?a=1&b=2' },
      'mailto:?body=See%20https%3A%2F%2Fx.org%2FInfo%2FHelp%3Fa%3D1%26b%3D2',
    ],
    [{ to: 'a@b.org', subject: 'Feedback & more' }, 'mailto:a@b.org?subject=Feedback%20%26%20more'],
  ])('hands %o to the mail app as %s', (message, address) => {
    expect(mailtoAddress(message)).toBe(address);
  });
});
