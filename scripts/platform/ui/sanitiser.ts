// The sanitiser (sanitise.ts) comes in a chunk of its own: no screen of the start binds markup.
// It is loaded before the first display of any screen whose markup does (`html:`), together with
// that screen's controller, so a binding never waits for it and nothing is written uncleaned.

import type { Markup } from '../trusted-types';
// Its policy is made as the app loads, before anything else could take the name.
import './sanitiser-policy';

type Sanitiser = typeof import('./sanitise');

let loaded: Sanitiser | undefined;
let loading: Promise<Sanitiser> | undefined;

function sanitiserModule(): Promise<Sanitiser> {
  loading ??= import('./sanitise').then(
    (module) => (loaded = module),
    (failure: unknown) => {
      // The next screen that needs it tries again.
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

/** Loads the sanitiser; undefined once it is there. */
export function loadSanitiser(): Promise<unknown> | undefined {
  return loaded ? undefined : sanitiserModule();
}

// Attributes are serialised in double quotes, template contents included.
const markupBinding = /\bdata-bind="[^"]*\bhtml\s*:/;

/** Whether the element or anything in it (its templates too) binds markup. */
export function bindsMarkup(element: Element): boolean {
  return markupBinding.test(element.outerHTML);
}

/** The markup cleaned, as markup the page admits; the sanitiser must have been loaded. */
export function sanitisedMarkup(html: string): Markup {
  if (!loaded) {
    throw new Error('Markup bound before the sanitiser was loaded: load it before binding');
  }
  return loaded.sanitisedMarkup(html);
}

/** The markup cleaned, as text, once the sanitiser is there. */
export async function sanitise(html: string): Promise<string> {
  return (await sanitiserModule()).sanitise(html);
}
