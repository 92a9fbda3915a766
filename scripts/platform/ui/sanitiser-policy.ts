// The sanitiser's own Trusted Types policy, made as the app loads so that no later script can take
// its name; only the sanitiser (sanitise.ts, loaded when first needed) imports it. The library
// parses the raw text through it and signs only what it kept. No script address is let through:
// the elements that carry one are refused anyway.

import { createPolicy, policyNames } from '../trusted-types';

export const sanitiserPolicy = createPolicy(policyNames.sanitiser, {
  createHTML: (html) => html,
  createScriptURL: () => {
    throw new TypeError('No script address in markup from outside');
  },
});
