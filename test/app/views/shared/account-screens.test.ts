import { describe, expect, it } from 'vitest';
import screenAddressReader, { screenAddress } from '../../../../scripts/app/util/screen-address';
import { pinMask } from '../../../../scripts/app/views/shared/account-screens';
import { footerText } from '../../../../scripts/app/views/login/login-model';

describe('addresses that carry free text', () => {
  it.each([
    'a&b=c+d@x.example',
    '100%real@x.example',
    'first+tag@x.example',
    '%41%zz@x.example',
    'q?r#s@x.example',
  ])('hands %s to the next screen exactly as typed', (email) => {
    const address = screenAddress('#forgotPasswordCode-view', {
      Username: email,
      Mobile: '0412 345 678',
      VerificationCodeLength: 6,
    });
    expect(screenAddressReader.ParameterText(address, 'Username')).toBe(email);
    expect(screenAddressReader.ParameterText(address, 'Mobile')).toBe('0412 345 678');
    expect(screenAddressReader.ParseQuery(address).VerificationCodeLength).toBe(6);
  });

  it('reads numbers as their text and a bare key as no text', () => {
    const address = '#login-view?message=404&flag';
    expect(screenAddressReader.ParameterText(address, 'message')).toBe('404');
    expect(screenAddressReader.ParameterText(address, 'flag')).toBeUndefined();
    expect(screenAddressReader.ParameterText(address, 'missing')).toBeUndefined();
  });

  it.each([
    ['a mobile number of digits alone', '0412345678'],
    ['a code with leading zeros', '007'],
    ['a number with a trailing zero', '1.50'],
    ['an exponent', '2e3'],
  ])('keeps %s as typed', (_name, mobile) => {
    const address = screenAddress('#forgotPasswordCode-view', {
      Username: 'a@x.example',
      Mobile: mobile,
    });
    expect(screenAddressReader.ParameterText(address, 'Mobile')).toBe(mobile);
  });

  it('writes a missing value as empty', () => {
    expect(screenAddress('#x-view', { a: null, b: undefined })).toBe('#x-view?a=&b=');
    expect(screenAddress('#x-view', {})).toBe('#x-view');
  });
});

describe('the PIN boxes', () => {
  it.each([
    [0, ['', '', '', '']],
    [1, ['*', '', '', '']],
    [4, ['*', '*', '*', '*']],
  ])('with %i digits show %j', (entered, shown) => {
    expect(pinMask(entered)).toEqual(shown);
  });
});

describe('the sign-in footer', () => {
  it.each([
    ['Production', '3.15.1', 'Version 3.15.1'],
    ['UAT', '3.15.1.1', 'UAT - Version 3.15.1.1'],
  ])('in %s shows the version', (environment, version, footer) => {
    expect(footerText(environment, version)).toBe(footer);
  });
});
