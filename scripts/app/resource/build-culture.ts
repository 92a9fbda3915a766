// The texts of the one culture this build is for, which its environment record fixes: the other
// cultures' dictionaries are left out of the bundle. The whole dictionary (resource.ts) is for the
// tests and tools that compare the cultures.

import type { Culture } from '../config/editions';
import enAU from './en-AU';
import enCA from './en-CA';
import frCA from './fr-CA';
import type { ResourceTexts } from './keys';

const culture: Culture = __APP_CULTURE__;

// A constant condition on a constant of the build, so that the bundler drops the other imports.
const texts: ResourceTexts =
  __APP_CULTURE__ === 'fr-CA' ? frCA : __APP_CULTURE__ === 'en-CA' ? enCA : enAU;

const buildCulture = { culture, texts };

export default buildCulture;
