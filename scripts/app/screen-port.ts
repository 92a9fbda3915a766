// What the layers below the screens (the synchronisation engine, its gates, the web API client)
// need shown: the overlay, an alert, a screen to open, the patient header, the statistics of a
// synchronisation. They ask it of this port; the shell installs the page's side at start-up, so
// nothing below the screens imports one.

export interface ScreenPort {
  ShowLoading(message: string): void;
  HideLoading(): void;
  AlertWithTitle(title: string, message: string, dismissed?: () => void): void;
  /** Opens the screen at `address` (`#id?query`) once the app has started. */
  NavigateViewWithApplicationCheck(address: string): void;
  /** Whether `address` is the screen shown now; navigating to it would run no show step. */
  IsShown(address: string): boolean;
  /** Whether the app has started and a screen can be redrawn. */
  HasApplication(): boolean;
  /** Runs the show step of the screen shown now again. */
  RefreshCurrentView(): void;
  /** The patient header's name and whether the user may switch to another patient. */
  SetPatientHeader(name: string, canSwitchPatient: boolean): void;
  /** Adds a timing line to the statistics of the synchronisation running. */
  AddStatistic(line: string): void;
  /** Starts the statistics of a new synchronisation. */
  ClearStatistics(): void;
}

// Before the shell installs the page's side (and on test pages without screens) nothing is shown.
const nothingShown: ScreenPort = {
  ShowLoading: () => undefined,
  HideLoading: () => undefined,
  AlertWithTitle: (_title, _message, dismissed) => dismissed?.(),
  NavigateViewWithApplicationCheck: () => undefined,
  IsShown: () => false,
  HasApplication: () => false,
  RefreshCurrentView: () => undefined,
  SetPatientHeader: () => undefined,
  AddStatistic: () => undefined,
  ClearStatistics: () => undefined,
};

let installed: ScreenPort = nothingShown;

const screenPort: ScreenPort & { Install(port: ScreenPort): void } = {
  Install(port) {
    installed = port;
  },
  ShowLoading: (message) => installed.ShowLoading(message),
  HideLoading: () => installed.HideLoading(),
  AlertWithTitle: (title, message, dismissed) =>
    installed.AlertWithTitle(title, message, dismissed),
  NavigateViewWithApplicationCheck: (address) =>
    installed.NavigateViewWithApplicationCheck(address),
  IsShown: (address) => installed.IsShown(address),
  HasApplication: () => installed.HasApplication(),
  RefreshCurrentView: () => installed.RefreshCurrentView(),
  SetPatientHeader: (name, canSwitchPatient) => installed.SetPatientHeader(name, canSwitchPatient),
  AddStatistic: (line) => installed.AddStatistic(line),
  ClearStatistics: () => installed.ClearStatistics(),
};

export default screenPort;
