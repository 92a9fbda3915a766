// The no-connectivity screen: an online user without a network chooses between working offline
// on the data stored on the phone and trying again.

import data from '../../data/data';
import dataSynchronise from '../../sync/data-synchronise';
import utils from '../../utils';
import homeModel from '../home/home-model';
import { read, screen } from '../screen';
import { whenRead } from '../shared/database-told';
import dataconnectivityModel from './dataconnectivity-model';

// The screen stays, for the choice to be made again.
const notStored = 'The choice to work offline or online could not be saved';

const dataconnectivityViewModel = screen({
  model: dataconnectivityModel,
  handlers: (self) => {
    /** Stores the choice, then runs `then`; a choice not stored is told and may be made again. */
    const stored = (offline: 0 | 1, free: () => void, then: () => void) =>
      whenRead(read(data.SetCurrentUserOfflineStatus, offline), notStored, then, free);
    return {
      workOffline() {
        self.choose((free) =>
          stored(1, free, () => {
            homeModel.set('displayOnline', false);
            utils.NavigateView('#home-view');
          }),
        );
      },
      retry() {
        if (!utils.DataConnectivityAvailable()) return;
        self.choose((free) =>
          stored(0, free, () => {
            homeModel.set('displayOnline', true);
            dataSynchronise.SyncData(() => utils.NavigateView('#home-view'), free);
          }),
        );
      },
    };
  },
  hooks: {
    onShow: () => utils.HideLoading(),
  },
});

export default dataconnectivityViewModel;
