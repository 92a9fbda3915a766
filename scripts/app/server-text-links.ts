// The registry's own texts (terms, consent, the privacy notice, help, the password rules) are HTML
// that may hold links. The app's web view never follows one: a tap on a link inside such a pane is
// cancelled, and a web, mail or telephone address goes to the phone's system browser instead. Any
// other address (a script address, a relative one, one that does not parse) does nothing.

/** Marks an element whose content is HTML received from the registry. */
export const serverTextAttribute = 'data-server-html';

const outsideSchemes: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

/** The address a link of a server text may open outside the app, or undefined for none. */
export function outsideAddress(href: string | null): string | undefined {
  // Absolute addresses only: a relative one would resolve against the app's own files.
  if (href === null || !URL.canParse(href)) return undefined;
  const url = new URL(href);
  return outsideSchemes.includes(url.protocol) ? url.href : undefined;
}

let attached = false;

const serverTextLinks = {
  /**
   * One handler for the whole page, so panes filled or added later are covered too. It listens
   * before anything else does and stops the event there.
   */
  Attach(openInSystemBrowser: (url: string) => void): void {
    if (attached) return;
    attached = true;
    const onActivate = (event: MouseEvent): void => {
      const target = event.target instanceof Element ? event.target : null;
      const link = target?.closest('a, area');
      if (!link?.closest(`[${serverTextAttribute}]`)) return;
      event.preventDefault();
      event.stopPropagation();
      const address = outsideAddress(link.getAttribute('href'));
      if (address !== undefined && event.type === 'click') openInSystemBrowser(address);
    };
    document.addEventListener('click', onActivate, true);
    document.addEventListener('auxclick', onActivate, true);
  },
};

export default serverTextLinks;
