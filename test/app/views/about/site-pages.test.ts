/*
 * Tests the two steps of opening a registry page signed in: isSitePage decides whether an address
 * may carry the token, and signedInAddress appends the token and the patient.
 */
import { describe, expect, it } from 'vitest';
import { isSitePage, signedInAddress } from '../../../../scripts/app/views/about/site-pages';

describe('the registry web pages opened signed in', () => {
  const page =
    'https://site.example/Reg/Account/Login?ReturnUrl=/Reg%2FAccount%2FMyDetails&fromMobile=1&culture=en-AU';

  it('puts the token in URI-encoded and the patient only when one is current', () => {
    // A raw + in a query is commonly read as a space, so the token's +, / and = must go in
    // percent-encoded.
    expect(signedInAddress(page, 'a+b/c=', 1002)).toBe(`${page}&token=a%2Bb%2Fc%3D&patientId=1002`);
    expect(signedInAddress(page, 'a+b/c=')).toBe(`${page}&token=a%2Bb%2Fc%3D`);
  });

  it.each([
    [page, 'Production', true],
    ['http://site.example/Reg/Account/MyDetails', 'Production', false],
    ['http://site.example/Reg/Account/MyDetails', 'DevelopmentAPI', true],
    ['https://evil.example/Reg/Account/MyDetails', 'DevelopmentAPI', false],
    ['javascript:alert(1)//https://site.example/', 'DevelopmentAPI', false],
    ['not an address', 'Production', false],
  ])('lets %s carry the token in %s: %s', (address, environment, allowed) => {
    // The site takes the scheme of the http rows, which leaves the environment to decide: the same
    // http page is refused in Production and allowed in DevelopmentAPI.
    const siteUrl = address.startsWith('http:')
      ? 'http://site.example/Reg/'
      : 'https://site.example/Reg/';
    expect(isSitePage(address, { siteUrl, environment })).toBe(allowed);
  });
});
