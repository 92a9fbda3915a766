// The registry's own texts (terms, consent, the privacy notice, help, the password rules) are HTML
// that may hold links. The app's web view never follows one: a tap on a link inside such a pane is
// cancelled, and its address goes to the system browser, which takes only web, mail and telephone
// addresses; any other (a script address, a relative one) does nothing.

/** Marks an element whose content is HTML received from the registry. */
const serverTextAttribute = 'data-server-html';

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
      const address = link.getAttribute('href');
      if (address !== null && event.type === 'click') openInSystemBrowser(address);
    };
    document.addEventListener('click', onActivate, true);
    document.addEventListener('auxclick', onActivate, true);
  },
};

export default serverTextLinks;
