// The shared layout: a title bar above every screen and a tab strip below it. A screen that
// declares a header or footer of its own shows that instead; an empty footer of its own
// therefore hides the tab strip, and a hidden header of its own leaves the screen without a bar
// (a screen never shows two headers, nor the layout's empty one). A footer that is hidden when
// the screen shows gives way to the layout's.

export interface Layout {
  /** Puts the layout's header and footer in place for a screen and writes its title. */
  Show(screen: HTMLElement, title: string): void;
  /** Selects the tab that opens this screen, if there is one; otherwise keeps the selection. */
  SelectTabOf(screenId: string): void;
  SelectTab(tab: string | number): void;
  /** `open` is called with a tab's address whenever the user picks a tab. */
  OnTab(open: (address: string) => void): void;
}

function own(
  screen: HTMLElement,
  role: 'header' | 'footer',
  shownOnly: boolean,
): HTMLElement | null {
  const shown = shownOnly ? ':not([hidden])' : '';
  return screen.querySelector<HTMLElement>(`:scope > [data-role="${role}"]${shown}`);
}

function setTitle(container: HTMLElement | null, title: string): void {
  for (const element of container?.querySelectorAll('[data-role="view-title"]') ?? []) {
    element.textContent = title;
  }
}

export function layoutOf(root: HTMLElement, id: string): Layout {
  const element = document.getElementById(id);
  if (!element || element.dataset.role !== 'layout') {
    throw new Error(`No layout "${id}" in the page (an element with data-role="layout")`);
  }
  const header = element.querySelector<HTMLElement>('[data-role="header"]');
  const footer = element.querySelector<HTMLElement>('[data-role="footer"]');
  // The bars frame every screen: the header before them all, the footer after. They stay hidden
  // until the first screen shows and says which it keeps: the first style of the page would
  // otherwise draw the tab strip's icons for a first screen that hides them, as sign-in does.
  for (const bar of [header, footer]) if (bar) bar.hidden = true;
  if (header) root.prepend(header);
  if (footer) root.append(footer);
  const tabs = [
    ...(footer?.querySelectorAll<HTMLAnchorElement>('[data-role="tabstrip"] a[href^="#"]') ?? []),
  ];

  const select = (chosen: HTMLAnchorElement | undefined): void => {
    if (!chosen) return;
    for (const tab of tabs) {
      const selected = tab === chosen;
      tab.classList.toggle('ui-selected', selected);
      if (selected) tab.setAttribute('aria-current', 'page');
      else tab.removeAttribute('aria-current');
    }
  };
  const tabFor = (address: string): HTMLAnchorElement | undefined => {
    const screenId = address.replace(/^#/, '').split('?')[0];
    return tabs.find((tab) => tab.getAttribute('href')?.slice(1).split('?')[0] === screenId);
  };

  return {
    Show(screen, title) {
      const ownHeader = own(screen, 'header', false);
      const ownFooter = own(screen, 'footer', true);
      if (header) header.hidden = ownHeader !== null;
      if (footer) footer.hidden = ownFooter !== null;
      root.classList.toggle('ui-has-tabstrip', Boolean(footer && !footer.hidden));
      setTitle(ownHeader ?? header, title);
    },
    SelectTabOf(screenId) {
      select(tabFor(screenId));
    },
    SelectTab(tab) {
      select(typeof tab === 'number' ? tabs[tab] : tabFor(tab));
    },
    OnTab(open) {
      for (const tab of tabs) {
        tab.addEventListener('click', (event) => {
          event.preventDefault();
          const address = tab.getAttribute('href') ?? '';
          select(tab);
          open(address);
        });
      }
    },
  };
}
