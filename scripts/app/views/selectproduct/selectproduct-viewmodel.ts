// The select-products screen: how many vials of each batch of the current patient's stock one
// treatment used. Nothing is written until Done; Done writes each changed batch as the treatment's
// product row paired with its signed change of stock, and the product summary, all in one
// transaction, and returns to the treatment once it has committed. A write that fails stores
// nothing of it: the screen stays, and the next Done writes the same.

import data, { type TreatmentProductRow } from '../../data/data';
import switchPatient from '../../shell/switchPatient';
import utils from '../../utils';
import localisation from '../../../libs/localisation';
import type { ObservableObject, UiEvent } from '../../../platform/ui';
import { screenAddress } from '../../util/screen-address';
import { read, screen } from '../screen';
import {
  listedRows,
  openQuantityWheel,
  pickerReload,
  recallMarked,
  refusedUnread,
  showRows,
  writeThenOpen,
} from '../shared/product-selection';
import { productsOf } from '../stock-moves/treatment-stock';
import { onTreatmentRoad } from '../treatment/treatment-leaving';
import model from './selectproduct-model';
import {
  choiceProblem,
  productRows,
  productSummary,
  stockChange,
  treatmentProduct,
  type SelectProductRow,
} from './selectproduct-choice';

const treatmentScreen = '#treatment-view';
const notSaved = 'textTreatmentNotSaved';

/**
 * The writes of Done, all in one transaction: every changed batch's product row with its stock
 * change, and the treatment's summary. Once they are written the rows hold the new quantities as
 * their starting ones; after a failure nothing of them is stored and the next Done writes the same.
 */
async function writeChoice(
  treatmentGuid: string,
  rows: readonly ObservableObject<SelectProductRow>[],
): Promise<void> {
  const plain = rows.map((row) => row.toJSON() as SelectProductRow);
  const changed = plain.filter((row) => row.SelectQty !== row.OriginalQty);
  await read(data.MoveTreatmentStock, {
    savedProducts: changed.map((row) => treatmentProduct(row, treatmentGuid)),
    stockChanges: changed.map(stockChange),
    summary: { TreatmentGuid: treatmentGuid, ...productSummary(plain) },
  });
  for (const [at, row] of plain.entries()) rows[at]?.set('OriginalQty', row.SelectQty);
}

/**
 * Whether the treatment is stored for a patient other than the current one, or holds products of
 * one: the current patient's stock must never be moved for it.
 */
async function ofAnotherPatient(
  treatmentGuid: string,
  products: readonly TreatmentProductRow[],
): Promise<boolean> {
  const [patient] = await read(data.GetCurrentPatient);
  const patientId = patient?.PatientId ?? null;
  if (products.some((product) => product.PatientId !== null && product.PatientId !== patientId))
    return true;
  const stored = await read(data.GetPatientTreatment, treatmentGuid);
  const own = await read(data.GetCurrentPatientTreatment, { TreatmentGuid: treatmentGuid });
  return stored.length > 0 && own.length === 0;
}

/** The treatment screen for the treatment of the address, with the bleed it names. */
function treatmentAddress(treatmentGuid: string): string {
  const bleedGuid = utils.QueryText('BleedGuid');
  return screenAddress(treatmentScreen, {
    TreatmentGuid: treatmentGuid,
    ...(bleedGuid ? { BleedGuid: bleedGuid } : {}),
  });
}

const selectProductViewModel = screen({
  model,
  patientHeader: onTreatmentRoad,
  handlers: (self) => ({
    productListClick(event: UiEvent) {
      event.preventDefault();
      openQuantityWheel(event.target);
    },

    onDone() {
      if (model.get('busy') || refusedUnread(self, model, notSaved)) return;
      const treatmentGuid = model.get('TreatmentGuid');
      if (treatmentGuid === '') {
        // Products without their treatment, or on another patient's, would move vials that no
        // treatment of this patient records: a treatment of the current patient is begun afresh.
        utils.LogMessage(
          'Select products wrote nothing: no treatment of the current patient',
          true,
        );
        utils.NavigateView(treatmentScreen);
        return;
      }
      const rows = model.get('product').toArray();
      const problem = choiceProblem(rows.map((row) => row.toJSON() as SelectProductRow));
      if (problem) {
        model.set('message', localisation.getFor(problem));
        utils.ResetScroller();
        return;
      }
      writeThenOpen(
        model,
        () => writeChoice(treatmentGuid, rows),
        treatmentAddress(treatmentGuid),
        notSaved,
      );
    },
  }),
  reload: () =>
    pickerReload(model, notSaved, async () => {
      const treatmentGuid = model.get('TreatmentGuid');
      const stock = await read(data.GetCurrentPatientStockOnHand);
      const products = await recallMarked(await productsOf(treatmentGuid));
      const ofAnother = await ofAnotherPatient(treatmentGuid, products);
      if (ofAnother) model.set('TreatmentGuid', '');
      const rows = ofAnother ? [] : productRows(stock, products);
      showRows(model, rows);
    }),
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    onShow(self) {
      utils.ResetScroller('selectproduct-view');
      model.set('message', '');
      switchPatient.initialise(model);
      model.set('TreatmentGuid', utils.QueryText('TreatmentGuid') ?? '');
      // The rows of an earlier visit are another treatment's: a Done before the reads end must
      // find nothing of them to write under this treatment.
      model.set('product', listedRows([]));
      void self.reload();
    },
  },
});

export default selectProductViewModel;
