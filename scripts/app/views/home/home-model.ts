import ui from '../../../platform/ui';

// The home screen's model. Two of its members are app-wide state that other screens and services
// read and write: `displayOnline`, the user's choice to work online (mirrors `IsOffline` of the
// signed-in user), and `serviceConnectivityAvailable`, whether the last web API call reached the
// registry (no value until the first call ends).
export interface HomeModelFields {
  displayOnline: boolean;
  serviceConnectivityAvailable: boolean | undefined;
}

const homeModel = ui.Observable<HomeModelFields>({
  displayOnline: false,
  serviceConnectivityAvailable: undefined,
});

export default homeModel;
