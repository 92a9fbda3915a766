// The text dictionary: one record of texts per culture an edition can have. Only the localisation
// service reads it. Each record is typed with the full key list, so a record that lacks a key or
// holds one of its own does not build.

import type { Culture } from './config/editions';
import enAU from './resource/en-AU';
import enCA from './resource/en-CA';
import frCA from './resource/fr-CA';
import type { ResourceTexts } from './resource/keys';

type ResourceDictionary = Readonly<Record<Culture, ResourceTexts>>;
export type { ResourceKey, ResourceTexts, TextKey } from './resource/keys';

const resource: ResourceDictionary = {
  'en-AU': enAU,
  'en-CA': enCA,
  'fr-CA': frCA,
};

export default resource;
