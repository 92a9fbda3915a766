// Where markup and worker scripts enter the page. The page's policy refuses a plain string at every
// markup and script sink, so text becomes markup only through one of its two Trusted Types
// policies: the sanitiser's (scripts/platform/ui/sanitise.ts) for text from outside, and this
// module's for the app's own. Where the browser has no Trusted Types, both hand the text on as it
// is, and the sanitiser still cleans what comes from outside.

import { policyNames, type PolicyName } from './policy-names';

declare const signed: unique symbol;

/** Markup one of the page's two policies let through: the only thing `WriteMarkup` writes. */
export interface Markup {
  readonly [signed]: true;
}

interface PolicyRules {
  createHTML?: (input: string) => string;
  createScriptURL?: (input: string) => string;
}

interface Policy {
  createHTML(input: string): unknown;
  createScriptURL(input: string): unknown;
}

interface PolicyFactory {
  createPolicy(name: string, rules: PolicyRules): Policy;
}

/**
 * Makes the named policy, or gives undefined where the browser has no Trusted Types. Under the
 * page's policy a name already made cannot be made again: this throws.
 */
export function createPolicy(name: PolicyName, rules: PolicyRules): Policy | undefined {
  const factory = (globalThis as { trustedTypes?: PolicyFactory }).trustedTypes;
  return factory?.createPolicy(name, rules);
}

// Only the app's own texts (its dictionary) come through here, never a value from a record or a
// reply: those are bound as text or go through the sanitiser. The policy admits no other text, so
// a slip that passed one would fail here rather than write it as markup. Script addresses are the
// build's own files, of the page's origin.
const ownTexts = new Set<string>();

function ownText(html: string): string {
  if (!ownTexts.has(html)) throw new TypeError('Only the app’s own texts are written as markup');
  return html;
}

function ownScript(url: string): string {
  const address = new URL(url, document.baseURI);
  if (address.origin !== window.location.origin) {
    throw new TypeError('Only the app’s own scripts are started as workers');
  }
  return url;
}

const ownTemplates = createPolicy(policyNames.ownTemplates, {
  createHTML: ownText,
  createScriptURL: ownScript,
});

const trustedTypes = {
  /** Makes the app's own texts (its dictionary's) the only markup `OwnMarkup` admits. */
  AdmitOwnTexts(texts: Iterable<string>): void {
    for (const text of texts) ownTexts.add(text);
  },

  /** The app's own markup (a text admitted by `AdmitOwnTexts`), as markup the page admits. */
  OwnMarkup(html: string): Markup {
    return (ownTemplates?.createHTML(html) ?? ownText(html)) as Markup;
  },

  /** Replaces what the element holds with the markup. */
  WriteMarkup(element: Element, markup: Markup): void {
    element.innerHTML = markup as unknown as string;
  },

  /** Starts a worker from one of the app's own scripts. */
  StartWorker(url: string, options: WorkerOptions): Worker {
    return new Worker((ownTemplates?.createScriptURL(url) ?? ownScript(url)) as string, options);
  },
};

export default trustedTypes;
export { policyNames } from './policy-names';
