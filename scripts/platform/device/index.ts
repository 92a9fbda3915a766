// The phone bridge, as far as the app needs it so far: the network state and the in-app
// browser. On a phone the shell installs the bridge's network service; in a desktop browser
// the browser's own online state stands in, and tests install a service of their own.

/** The phone's network-information service. */
export interface NetworkService {
  /** The connection's type ("wifi", "cellular", "none", ...), or undefined without a record. */
  connectionType(): string | undefined;
}

const browserNetwork: NetworkService = {
  connectionType: () => (navigator.onLine ? 'unknown' : 'none'),
};

let network: NetworkService | undefined = browserNetwork;

const device = {
  /** The network service, or undefined where the platform has none. */
  Network(): NetworkService | undefined {
    return network;
  },
  /** Installs (or, with undefined, removes) the network service; the shell on a phone, tests. */
  SetNetwork(service: NetworkService | undefined): void {
    network = service;
  },
  /** Puts the browser's own online state back. */
  UseBrowserNetwork(): void {
    network = browserNetwork;
  },
  /**
   * Opens a web page over the app with its address bar showing. Without the phone's browser
   * sheet this is a new window, which gets no handle on the app's window.
   */
  OpenInAppBrowser(url: string): void {
    window.open(url, '_blank', 'location=yes,noopener');
  },
};

export default device;
