// The received products list: the current patient's newest receipts by day received. A patient
// who may record products adds one with "+" and opens a listed one to correct it; otherwise the
// list is read-only.

import data, { type PatientReceivedProductRecord, type RowsSuccess } from '../../data/data';
import utils from '../../utils';
import localisation from '../../../libs/localisation';
import ui, { type UiEvent } from '../../../platform/ui';
import { screenAddress } from '../../util/screen-address';
import { read, screen } from '../screen';
import { backTo } from '../shared/back-to';
import { pointAtAdd, showList } from '../shared/swipe-list';
import { listedReceipts, type ReceivedProductItem } from './receivedproducts-rows';
import model from './receivedproducts-model';
import '../shared/receipt-rows.css';

const addButtonId = 'addReceivedProduct';

/** A tapped row as the list hands it: the row's observable record. */
interface RowModel {
  get<K extends keyof ReceivedProductItem>(field: K): ReceivedProductItem[K];
}

const canRecord = () => Number(model.get('patientCanRecordProduct')) === 1;

const receivedProductsViewModel = screen({
  model,
  patientHeader: true,
  handlers: () => ({
    goBack: backTo('#inventory-view'),
    onAddReceivedProduct() {
      if (canRecord()) utils.NavigateView('#receivedproduct-view');
    },
    productListClick(event: UiEvent) {
      event.preventDefault();
      if (!canRecord()) return;
      const row = event.data as RowModel;
      utils.NavigateView(
        screenAddress('#receivedproduct-view', {
          ReceivedProductGuid: row.get('ReceivedProductGuid'),
        }),
      );
    },
  }),
  reload: async (self) => {
    // The header's patient read was queued first, so the right to record products is known here.
    const receipts = await read((done: RowsSuccess<PatientReceivedProductRecord>) =>
      data.GetCurrentPatientReceivedProducts(done),
    );
    const rows = listedReceipts(receipts, localisation.getFor('textNotEntered'));
    if (rows.length === 0) {
      self.model.set('noReceivedProducts', true);
      if (canRecord()) pointAtAdd(self, addButtonId);
    }
    self.model.set('product', ui.ObservableArray(rows));
    localisation.apply_to_current_html();
  },
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    onShow(self) {
      self.model.set('noReceivedProducts', false);
      utils.GetApplication()?.SelectTab('#inventory-view');
      showList(self, 'receivedproducts-view');
    },
  },
});

export default receivedProductsViewModel;
