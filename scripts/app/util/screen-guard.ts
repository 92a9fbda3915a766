// Screens of later versions are named by tabs, links and code before they exist in the page. An
// address of a screen the page does not hold shows the not-available screen instead, so the user
// is never left on a screen that does not appear (or behind an overlay nobody hides).

export const unavailableAddress = '#unavailable-view';

function screenIdOf(address: string): string {
  return address.replace(/^#/, '').split('?')[0] ?? '';
}

function hasScreen(address: string): boolean {
  const id = screenIdOf(address);
  if (id === '') return false;
  const element = document.getElementById(id);
  return element?.dataset.role === 'view';
}

// A page without the not-available screen (a test page of the layer) keeps the layer's own
// answer to an address of no screen: the screen stays and the error is reported.
function replaced(address: string): boolean {
  return !hasScreen(address) && hasScreen(unavailableAddress);
}

let installed = false;

const screenGuard = {
  /** The address itself when the page holds its screen, else the not-available screen's. */
  AvailableAddress(address: string): string {
    return replaced(address) ? unavailableAddress : address;
  },

  /**
   * From now on a move to an address without a screen lands on the not-available screen. Install
   * it before the screen application listens to the location: it rewrites the location first, in
   * place, so the application sees only the address it can show and history keeps no dead entry.
   */
  Install(): void {
    if (installed) return;
    installed = true;
    window.addEventListener('hashchange', () => {
      const address = window.location.hash;
      if (address !== '' && replaced(address)) {
        history.replaceState(history.state, '', unavailableAddress);
      }
    });
  },
};

export default screenGuard;
