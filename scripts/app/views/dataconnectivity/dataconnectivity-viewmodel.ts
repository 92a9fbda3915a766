// The no-connectivity screen: an online user without a network chooses between working offline
// on the data stored on the phone and trying again.

import data from '../../data/data';
import dataSynchronise from '../../sync/data-synchronise';
import utils from '../../utils';
import homeModel from '../home/home-model';
import { read, screen } from '../screen';
import { told } from '../shared/database-told';
import dataconnectivityModel from './dataconnectivity-model';

// The screen stays, for the choice to be made again.
const notStored = 'The choice to work offline or online could not be saved';

interface ConnectivityState {
  /** A choice is being carried out: a second tap meanwhile makes none. */
  choosing: boolean;
}

const dataconnectivityViewModel = screen({
  model: dataconnectivityModel,
  state: (): ConnectivityState => ({ choosing: false }),
  handlers: (self) => {
    /** Carries out `choice` unless one is under way; it calls `free` once another may be made. */
    const chosen = (choice: (free: () => void) => void) => {
      if (self.state.choosing) return;
      self.state.choosing = true;
      choice(() => (self.state.choosing = false));
    };
    /** Stores the choice, then runs `then`; a choice not stored is told and may be made again. */
    const stored = (offline: 0 | 1, free: () => void, then: () => void): void => {
      void read(data.SetCurrentUserOfflineStatus, offline).then(then, (error: unknown) => {
        free();
        told(notStored)(error);
      });
    };
    return {
      workOffline() {
        chosen((free) =>
          stored(1, free, () => {
            homeModel.set('displayOnline', false);
            utils.NavigateView('#home-view');
          }),
        );
      },
      retry() {
        if (!utils.DataConnectivityAvailable()) return;
        chosen((free) =>
          stored(0, free, () => {
            homeModel.set('displayOnline', true);
            dataSynchronise.SyncData(() => utils.NavigateView('#home-view'), free);
          }),
        );
      },
    };
  },
  hooks: {
    onShow(self) {
      self.state.choosing = false;
      utils.HideLoading();
    },
  },
});

export default dataconnectivityViewModel;
