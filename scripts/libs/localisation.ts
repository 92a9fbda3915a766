// The app's texts in the edition's culture, fixed when the app is built: the phone's own language
// never chooses it, and there is no fallback to another culture or to the key.
//
// The page fill writes texts into the page as markup, because a few of them are paragraphs with
// bold words. It only ever takes them from the app's own dictionary. Text from the database or the
// server must never be passed through here: it reaches the page through a text binding or
// HtmlEscape.

import config from '../app/config';
import trustedTypes from '../platform/trusted-types';
import { parseBindings } from '../platform/ui/binding-syntax';
import type { Culture } from '../app/config/editions';
import type { ResourceKey, ResourceTexts, TextKey } from '../app/resource';
import buildCulture from '../app/resource/build-culture';

const marker = 'l10n-';

// The bindings that write an element's content; a mistaken binding counts as one of them.
const contentBindings = new Set(['text', 'html', 'source']);

function writesContent(element: Element): boolean {
  const source = element.getAttribute('data-bind');
  if (source === null) return false;
  try {
    return parseBindings(source).some(([name]) => contentBindings.has(name));
  } catch {
    return true;
  }
}

/** The dictionaries by culture that a localisation may read: the build holds its own culture's. */
type Dictionaries = Partial<Readonly<Record<Culture, ResourceTexts>>>;

export function createLocalisation(dictionary: Dictionaries, language: Culture) {
  // Written straight to the console, whatever the logging settings, so a build for the wrong
  // culture shows at once.
  console.log(`Phone language is ${language}`);
  const found = dictionary[language];
  if (!found) {
    console.error('It is unsupported!');
    throw new Error(`No texts for the culture ${language}`);
  }
  console.log('It is supported.');
  const texts: ResourceTexts = found;
  trustedTypes.AdmitOwnTexts(Object.values(texts).filter((text) => typeof text === 'string'));

  // Keys read from the page are checked against the record's own keys, so that a marker such as
  // "l10n-constructor" finds nothing rather than something of Object's.
  function pageText(key: string): string | undefined {
    if (!Object.hasOwn(texts, key)) return undefined;
    const entry = texts[key as ResourceKey];
    return typeof entry === 'string' ? entry : undefined;
  }

  /** The text of the element's first marker that names a key of the record. */
  function markedText(element: Element): string | undefined {
    for (const name of element.classList) {
      if (!name.startsWith(marker)) continue;
      const text = pageText(name.slice(marker.length));
      if (text !== undefined) return text;
    }
    return undefined;
  }

  // Filling writes the element's markup anew, which would cut out bound elements inside it (and
  // fight a binding of the element's own that writes its content): such an element keeps what it
  // holds. A button bound to its tap alone is filled like any other. An element that holds its
  // text already, as every element does after the first fill, is left as it is: the page is filled
  // several times as it starts, and writing the same markup again would only parse it to make the
  // same elements.
  function fillElement(element: Element): void {
    const text = markedText(element);
    if (text === undefined || element.innerHTML === text) return;
    if (writesContent(element) || element.querySelector('[data-bind]')) {
      console.warn(`Not localised: "${element.className}" holds bound elements`);
      return;
    }
    trustedTypes.WriteMarkup(element, trustedTypes.OwnMarkup(text));
  }

  // A replaced title no longer starts with the marker, so later fills leave it alone.
  function fillTitle(element: Element): void {
    const key = (element.getAttribute('title') ?? '').slice(marker.length);
    if (key.includes(marker)) return;
    const text = pageText(key);
    if (text !== undefined) element.setAttribute('title', text);
  }

  return {
    /** The culture's entry for a key: a text, or for `textBodyAreaDesc` the body-area names. */
    // An arrow, so list templates can be handed the function on its own.
    getFor: <K extends ResourceKey>(key: K): ResourceTexts[K] => texts[key],

    /** The key's text, one blank and the culture's "is required" text, nothing trimmed. */
    getForRequired(key: TextKey): string {
      return `${texts[key]} ${texts.labelIsRequired}`;
    },

    /**
     * Fills every element marked with a class "l10n-<key>" and every title "l10n-<key>" with the
     * key's text. Marked elements are found anew on each call, so rows and screens rendered since
     * the last fill are filled too; a marker naming no key of the record is left as it is. The
     * page's row templates are filled as well: a row drawn from one after the last fill (a list
     * drawn again when a synchronisation ends) must not show an empty label.
     */
    apply_to_current_html(): void {
      console.log('Localizing HTML file.');
      const scopes: ParentNode[] = [
        document,
        ...Array.from(document.querySelectorAll('template'), (template) => template.content),
      ];
      for (const scope of scopes) {
        scope.querySelectorAll(`[class*="${marker}"]`).forEach(fillElement);
        scope.querySelectorAll(`[title^="${marker}"]`).forEach(fillTitle);
      }
    },
  };
}

export type Localisation = ReturnType<typeof createLocalisation>;

const localisation = createLocalisation(
  { [buildCulture.culture]: buildCulture.texts },
  config.defaultCulture,
);

export default localisation;
