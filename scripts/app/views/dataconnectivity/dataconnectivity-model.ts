import ui from '../../../platform/ui';

// The no-connectivity screen's model: its one text, the same in every edition, and its two
// actions, set by the controller.
export interface DataConnectivityModelFields {
  dataConnectivityMessage: string;
}

const dataconnectivityModel = ui.Observable<DataConnectivityModelFields>({
  dataConnectivityMessage: 'Could not communicate with the server',
});

export default dataconnectivityModel;
