// The received products list: the current patient's newest receipts by day received. A patient
// who may record products adds one with "+" and opens a listed one to correct it; otherwise the
// list is read-only.

import data, { type PatientReceivedProductRecord, type RowsSuccess } from '../../data/data';
import switchPatient from '../../shell/switchPatient';
import utils from '../../utils';
import localisation from '../../../libs/localisation';
import ui, { type UiEvent } from '../../../platform/ui';
import { screenAddress } from '../../util/screen-address';
import { read, screen } from '../screen';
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
    goBack(event: UiEvent) {
      event.preventDefault();
      utils.NavigateView('#inventory-view');
    },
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
      if (canRecord()) {
        utils.InitAndShowTooltip(addButtonId, 'right', 'top', 'center+100', 'bottom+32', 'Up');
        self.own(() => utils.HideTooltip(addButtonId));
      }
    }
    self.model.set('product', ui.ObservableArray(rows));
    localisation.apply_to_current_html();
  },
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    onShow(self) {
      self.model.set('noReceivedProducts', false);
      switchPatient.initialise(self.model);
      utils.HideLoading();
      utils.GetApplication()?.SelectTab('#inventory-view');
      utils.ResetScroller('receivedproducts-view');
      void self.reload();
    },
    onHide: () => utils.HideTooltip(addButtonId),
  },
});

export default receivedProductsViewModel;
