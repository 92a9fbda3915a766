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

const dataconnectivityViewModel = screen({
  model: dataconnectivityModel,
  handlers: () => ({
    workOffline() {
      read(data.SetCurrentUserOfflineStatus, 1).then(() => {
        homeModel.set('displayOnline', false);
        utils.NavigateView('#home-view');
      }, told(notStored));
    },
    retry() {
      if (!utils.DataConnectivityAvailable()) return;
      read(data.SetCurrentUserOfflineStatus, 0).then(() => {
        homeModel.set('displayOnline', true);
        dataSynchronise.SyncData(() => utils.NavigateView('#home-view'));
      }, told(notStored));
    },
  }),
  hooks: {
    onShow: () => utils.HideLoading(),
  },
});

export default dataconnectivityViewModel;
