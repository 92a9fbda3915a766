// The inventory menu behind the Inventory tab: stock on hand, received products and discarded
// products. It reads nothing but the patient header.

import switchPatient from '../../shell/switchPatient';
import utils from '../../utils';
import { screen } from '../screen';
import model from './inventory-model';

const inventoryViewModel = screen({
  model,
  patientHeader: true,
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    onShow(self) {
      utils.ResetScroller('inventory-view');
      switchPatient.initialise(self.model);
    },
  },
});

export default inventoryViewModel;
