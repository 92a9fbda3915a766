import { describe, expect, it } from 'vitest';
import { returnAddress } from '../../../../scripts/app/views/changepassword/changepassword-viewmodel';
import { cachedRulesInstant } from '../../../../scripts/app/views/shared/password-rules';
import {
  rememberedUser,
  routeAfterSignIn,
} from '../../../../scripts/app/views/login/login-viewmodel';

describe('where a successful sign-in leads', () => {
  it.each([
    [true, true, true, '#changePassword-view?Previous=setpin'],
    [true, false, true, '#changePassword-view'],
    [true, false, false, '#changePassword-view'],
    [false, true, true, '#setpin-view'],
    [false, false, true, 'sync'],
    [false, true, false, '#dataConnectivity-view'],
    [false, false, false, '#dataConnectivity-view'],
  ])('must change %s, to set a PIN %s, online %s: %s', (must, toPIN, online, route) => {
    expect(routeAfterSignIn({ MustChangePassword: must }, toPIN, online)).toBe(route);
  });
});

describe('the remembered user', () => {
  const row = { UserName: 'jb', Email: 'jb@x.example' };
  it.each([
    [[row], row],
    [[], undefined],
    [[row, row], undefined],
    [[{ ...row, UserName: '' }], undefined],
    [[{ ...row, UserName: null }], undefined],
  ])('of %j is %j', (rows, user) => {
    expect(rememberedUser(rows)).toEqual(user);
  });
});

describe('where the change-password screen returns to', () => {
  it.each([
    ['settings-view', true, '#settings-view'],
    ['settings-view', false, '#settings-view'],
    ['setpin', false, '#login-view'],
    [undefined, true, '#home-view'],
    [undefined, false, '#login-view'],
  ])('from %s after success %s: %s', (previous, success, address) => {
    expect(returnAddress(previous, success)).toBe(address);
  });
});

describe('the cached rules date the request carries', () => {
  it.each([
    ['2024-05-01T00:00:00.000+10:00', '2024-04-30T14:00:00.000Z'],
    ['2024-05-01T00:00:00.000Z', '2024-05-01T00:00:00.000Z'],
    ['not a date', null],
    ['', null],
    [null, null],
  ])('for %j is %j', (stored, sent) => {
    expect(cachedRulesInstant(stored)).toBe(sent);
  });

  it('reads a date without an offset as the phone’s local time', () => {
    const local = '2024-05-01T09:30:00.000';
    expect(cachedRulesInstant(local)).toBe(new Date(2024, 4, 1, 9, 30).toISOString());
  });
});
