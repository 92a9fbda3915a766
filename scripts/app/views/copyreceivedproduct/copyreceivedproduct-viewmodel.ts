// The copy picker: recent receipts of the treatment plan's products, one of which the Record
// Product form is opened with, as a new receipt filled from it.

import data, { type PatientReceivedProductRecord, type RowsSuccess } from '../../data/data';
import config from '../../config';
import switchPatient from '../../shell/switchPatient';
import utils from '../../utils';
import ui, { type UiEvent } from '../../../platform/ui';
import { screenAddress } from '../../util/screen-address';
import { read, screen } from '../screen';
import { displayDate, type RegimenRow } from '../receivedproduct/receivedproduct-form';
import model, { type CopyItem } from './copyreceivedproduct-model';
import '../shared/receipt-rows.css';

/** Only the newest receipts are looked at, whatever their products. */
const receiptsLookedAt = 10;

interface RowModel {
  get<K extends keyof CopyItem>(field: K): CopyItem[K];
}

/** The first receipts, in the store's order, of a product the plan names exactly (case counts). */
export function offeredReceipts(
  receipts: readonly PatientReceivedProductRecord[],
  planProductNames: readonly string[],
): CopyItem[] {
  return receipts
    .slice(0, receiptsLookedAt)
    .filter((receipt) => planProductNames.includes(receipt.ProductName ?? ''))
    .map((receipt) => ({
      ReceivedProductGuid: receipt.ReceivedProductGuid ?? '',
      ProductName: receipt.ProductName ?? '',
      VialSize: receipt.VialSize === null ? '' : String(receipt.VialSize),
      ProductUnit: receipt.ProductUnit ?? '',
      Qty: receipt.Qty ?? 0,
      ReceivedDate: displayDate(receipt.DateReceived, config.displayDateFormat),
    }));
}

const copyReceivedProductViewModel = screen({
  model,
  patientHeader: true,
  handlers: () => ({
    onProductClick(event: UiEvent) {
      event.preventDefault();
      const row = event.data as RowModel;
      utils.NavigateView(
        screenAddress('#receivedproduct-view', {
          CopiedReceivedProductGuid: row.get('ReceivedProductGuid'),
        }),
      );
    },
  }),
  reload: async (self) => {
    const plan = (await read(
      data.GetCurrentPatientTreatmentPlanRegimen,
    )) as unknown as RegimenRow[];
    const receipts = await read((done: RowsSuccess<PatientReceivedProductRecord>) =>
      data.GetCurrentPatientReceivedProducts(done),
    );
    const names = plan.map((line) => line.Product ?? '');
    self.model.set('ReceivedProducts', ui.ObservableArray(offeredReceipts(receipts, names)));
    switchPatient.initialise(self.model);
  },
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    onShow(self) {
      utils.ResetScroller('copyreceivedproduct-view');
      void self.reload();
    },
  },
});

export default copyReceivedProductViewModel;
