// Checks the 'last updated' line that an edition builds from a name, a wire date and a flag.
// `edition` turns a configuration name into settings and passes them to createLastUpdated, with a
// localisation in their default culture. The device zone is set to Toronto, so the wire dates are
// read as Toronto time.
process.env.TZ = 'America/Toronto';

import { describe, expect, it } from 'vitest';
import { environments } from '../../../scripts/app/config/environments';
import { makeSettings } from '../../../scripts/app/config/settings';
import resource from '../../../scripts/app/resource';
import { createLastUpdated } from '../../../scripts/app/util/last-updated';
import { createLocalisation } from '../../../scripts/libs/localisation';

const edition = (name: 'prodConfig' | 'prodDressikConfig' | 'prodVimbroConfig') => {
  const settings = makeSettings(environments[name]);
  return createLastUpdated(settings, createLocalisation(resource, settings.defaultCulture));
};

describe('FormatLastUpdated', () => {
  // The flags 1, 'true' and true let the given name through, while 0 and null put the edition's
  // fixed text in its place, and that text differs by language.
  it.each([
    ['prodDressikConfig', 1, 'Last updated by Ann Lee on 05 Mar 2021 14:07 EST'],
    ['prodDressikConfig', 'true', 'Last updated by Ann Lee on 05 Mar 2021 14:07 EST'],
    ['prodDressikConfig', 0, 'Last updated by HTC on 05 Mar 2021 14:07 EST'],
    ['prodVimbroConfig', true, 'Dernière mise à jour par Ann Lee le 05 mars 2021 14:07 EST'],
    ['prodVimbroConfig', null, 'Dernière mise à jour par CTH le 05 mars 2021 14:07 EST'],
  ] as const)('%s with the flag %o', (name, flag, expected) => {
    expect(edition(name).FormatLastUpdated('Ann Lee', '2021-03-05T14:07:09.250', flag)).toBe(
      expected,
    );
  });

  it('names the Australian server zone in the Australian edition', () => {
    // 14:07 in Toronto is 06:07 the next morning in Canberra, in daylight time.
    expect(edition('prodConfig').FormatLastUpdated('Ann', '2021-03-05T14:07:09.250', 1)).toBe(
      'Last updated by Ann on 05 Mar 2021 14:07 AEDT',
    );
  });
});
