import localisation from '../../../libs/localisation';
import ui from '../../../platform/ui';

// The no-connectivity screen's model: its one text, in the edition's language, and its two
// actions, set by the controller.
interface DataConnectivityModelFields {
  dataConnectivityMessage: string;
}

const dataconnectivityModel = ui.Observable<DataConnectivityModelFields>({
  dataConnectivityMessage: localisation.getFor('textCouldNotCommunicate'),
});

export default dataconnectivityModel;
