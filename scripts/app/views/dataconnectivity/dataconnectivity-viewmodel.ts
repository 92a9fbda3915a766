// The no-connectivity screen: an online user without a network chooses between working offline
// on the data stored on the phone and trying again.

import data from '../../data/data';
import dataSynchronise from '../../data/data-synchronise';
import utils from '../../utils';
import homeModel from '../home/home-model';
import { screen } from '../screen';
import dataconnectivityModel from './dataconnectivity-model';

const dataconnectivityViewModel = screen({
  model: dataconnectivityModel,
  handlers: () => ({
    workOffline() {
      data.SetCurrentUserOfflineStatus(1, () => {
        homeModel.set('displayOnline', false);
        utils.NavigateView('#home-view');
      });
    },
    retry() {
      if (!utils.DataConnectivityAvailable()) return;
      homeModel.set('displayOnline', true);
      data.SetCurrentUserOfflineStatus(0, () => {
        dataSynchronise.SyncData(() => utils.NavigateView('#home-view'));
      });
    },
  }),
  hooks: {
    onShow: () => utils.HideLoading(),
  },
});

export default dataconnectivityViewModel;
