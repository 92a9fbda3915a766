// Stock on hand: the current patient's ledger, read-only, grouped by product and product line
// with their amounts, a mark per batch and the recall and expiry warning lines. Nothing here
// writes or synchronises.

import data from '../../data/data';
import switchPatient from '../../shell/switchPatient';
import utils from '../../utils';
import { expiryState } from '../../util/stock-expiry';
import { read, screen } from '../screen';
import { stockAreaContent } from './stockonhand-area';
import model from './stockonhand-model';
import '../shared/product-selection.css';
import './stockonhand-view.css';

const areaId = 'stockOnHandDiv';

const stockOnHandViewModel = screen({
  model,
  patientHeader: true,
  reload: async (self) => {
    // The header's patient read was queued first, so the right to record products is known when
    // the stock arrives.
    const stock = await read(data.GetCurrentPatientStockOnHand);
    const now = new Date();
    // A recalled batch keeps its expiry warning though its mark is the recall's.
    const states = stock.map((row) => expiryState(row.ExpiryDate, now));
    self.model.set('hasExpiredProduct', states.includes('expired'));
    self.model.set('hasExpiringProduct', states.includes('expiring'));
    const canRecord = Number(self.model.get('patientCanRecordProduct')) === 1;
    document.getElementById(areaId)?.replaceChildren(...stockAreaContent(stock, canRecord, now));
    // The warning line follows the rows' marks: the store tells which batch a recall names.
    self.model.set(
      'hasRecalledProduct',
      stock.some((row) => row.IsRecalled === 1),
    );
  },
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    show(self) {
      utils.ResetScroller('stockonhand-view');
      self.model.set('hasExpiredProduct', false);
      self.model.set('hasExpiringProduct', false);
      self.model.set('hasRecalledProduct', false);
      switchPatient.initialise(self.model);
      void self.reload();
    },
  },
});

export default stockOnHandViewModel;
