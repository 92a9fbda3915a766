// The top spacer that keeps a screen's first display clear of the fixed title bar, and the
// tablet test that sizes it.

import ui from '../../platform/ui';

function currentView() {
  const view = ui.Application()?.CurrentView();
  if (!view) throw new Error('No screen is shown');
  return view;
}

const spacers = {
  /** A device whose screen is 768 to 1024 CSS pixels wide is a tablet. */
  IsIPad(): boolean {
    return ui.IsTablet();
  },

  AddInitialHeightDiv(): void {
    const view = currentView();
    const withHeader =
      view.element.querySelectorAll('.patientName').length === 1 && view.id !== 'home-view';
    const height = withHeader ? (spacers.IsIPad() ? 32 : 19) : spacers.IsIPad() ? 90 : 0;
    const spacer = document.createElement('div');
    spacer.className = 'InitialHeightDiv';
    spacer.style.height = `${height}px`;
    const content = view.element.querySelector('[data-role="content"]') ?? view.element;
    const header =
      content === view.element ? content.querySelector(':scope > [data-role="header"]') : null;
    if (header) header.after(spacer);
    else content.prepend(spacer);
  },

  /** Hides every spacer of the page; they stay hidden. */
  RemoveInitialHeightDiv(): void {
    for (const spacer of document.querySelectorAll<HTMLElement>('.InitialHeightDiv')) {
      spacer.style.display = 'none';
    }
  },
};

export default spacers;
