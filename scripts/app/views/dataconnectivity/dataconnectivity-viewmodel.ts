// The no-connectivity screen: an online user without a network chooses between working offline
// on the data stored on the phone and trying again.

import data from '../../data/data';
import dataSynchronise from '../../data/data-synchronise';
import utils from '../../utils';
import homeModel from '../home/home-model';
import { recordError } from '../login/account-screens';
import dataconnectivityModel from './dataconnectivity-model';

const model = dataconnectivityModel;

model.set('workOffline', () => {
  data.SetCurrentUserOfflineStatus(1, () => {
    homeModel.set('displayOnline', false);
    utils.NavigateView('#home-view');
  });
});

model.set('retry', () => {
  if (!utils.DataConnectivityAvailable()) return;
  homeModel.set('displayOnline', true);
  data.SetCurrentUserOfflineStatus(0, () => {
    dataSynchronise.SyncData(() => utils.NavigateView('#home-view'));
  });
});

const dataconnectivityViewModel = {
  viewModel: model,

  onShow(): void {
    try {
      utils.HideLoading();
    } catch (error) {
      recordError(error);
    }
  },
};

export default dataconnectivityViewModel;
