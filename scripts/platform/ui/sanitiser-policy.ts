// The sanitiser's own policy, which no other module holds: the library parses the raw text through
// it and signs only what it kept. It is made as the app loads, as the page's other policies are,
// though the sanitiser itself comes later. No script address is let through: the elements that
// carry one are refused anyway.

import { createPolicy, policyNames } from '../trusted-types';

export const sanitiserPolicy = createPolicy(policyNames.sanitiser, {
  createHTML: (html) => html,
  createScriptURL: () => {
    throw new TypeError('No script address in markup from outside');
  },
});
