// Moving between screens by screen address, the screen application behind it, and opening the
// registry's web pages. The page location is the one record of the current screen address.

import device from '../../platform/device';
import ui, { type Application, type Screen } from '../../platform/ui';
import logging from './logging';
import { createScreenGuard } from './screen-guard';
import screenAddress, { type ScreenParameters } from './screen-address';
import localisation, { type Localisation } from '../../libs/localisation';

// The screen application's settings: the whole page, the shared title bar and tab strip,
// slides between screens. The page itself scrolls.
const layoutId = 'mobile-tabstrip';

function requireApplication(): Application {
  const application = ui.Application();
  if (!application)
    throw new Error('The screen application does not exist before the first navigation');
  return application;
}

function requireView(): Screen {
  const view = requireApplication().CurrentView();
  if (!view) throw new Error('The screen application shows no screen');
  return view;
}

function createNavigation(texts: Pick<Localisation, 'getFor'>) {
  const navigation = {
    NavigateView(address: string): void {
      window.location.hash = address;
      logging.LogMessage(`Navigate: ${logging.LoggedAddress(window.location.href)}`);
    },

    /** Moves to a screen, creating the screen application with it when it does not exist yet. */
    NavigateViewWithApplicationCheck(address: string): void {
      if (ui.Application()) {
        navigation.NavigateView(address);
        return;
      }
      logging.LogMessage(`Navigate via Application Initilise: ${logging.LoggedAddress(address)}`);
      const screenGuard = createScreenGuard();
      ui.CreateApplication({
        root: document.body,
        initial: address,
        layout: layoutId,
        transition: 'slide',
        route: (asked) => screenGuard.Route(asked),
      });
    },

    GetApplication(): Application | undefined {
      return ui.Application();
    },

    HasApplication(): boolean {
      return ui.Application() !== undefined;
    },

    GetCurrentView(): Screen {
      return requireView();
    },

    /** The current screen's id with a leading "#", without its query. */
    GetCurrentViewId(): string {
      return `#${requireView().id}`;
    },

    /** Whether Back has a screen to return to: none before the first of a new history. */
    CanGoBack(): boolean {
      return requireApplication().CanGoBack();
    },

    HasCurrentView(): boolean {
      return requireApplication().CurrentView() !== undefined;
    },

    RefreshCurrentView(): void {
      requireApplication().RefreshCurrentView();
    },

    /**
     * The page scrolls natively, so every screen starts from the page's top-left corner; callers
     * name their screen, which is not needed.
     */
    // eslint-disable-next-line @typescript-eslint/no-unused-vars -- callers pass it
    ResetScroller(screenId?: string): void {
      window.scrollTo(0, 0);
    },

    ParseQueryStringToObject(): ScreenParameters {
      return screenAddress.ParseQuery(window.location.hash);
    },

    /** A parameter of the current screen address as the text it carries (see `ParameterText`). */
    QueryText(key: string): string | undefined {
      return screenAddress.ParameterText(window.location.hash, key);
    },

    GetQueryStringParameter(key: string): string | undefined {
      return screenAddress.QueryParameter(window.location.search, key);
    },

    DataConnectivityAvailable(): boolean {
      const network = device.Network();
      // No service at all, or no connection record, counts as connected.
      if (!network) return true;
      return network.connectionType() !== 'none';
    },

    /**
     * Shows the local copy of a page when offline, else opens the web page; without a
     * connection it opens nothing and gives back the message for the caller to show.
     */
    NavigateToViewOrUrl(offline: boolean, localAddress: string, webAddress: string): string {
      if (offline) {
        navigation.NavigateView(localAddress);
        return '';
      }
      if (!navigation.DataConnectivityAvailable()) return texts.getFor('errorTextConnectivity');
      device.OpenInAppBrowser(webAddress);
      return '';
    },
  };
  return navigation;
}

export default createNavigation(localisation);
