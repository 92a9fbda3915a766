// The select-products screen: how many vials of each batch of the current patient's stock one
// treatment used. Nothing is written until Done; Done writes each changed batch as the treatment's
// product row paired with its signed change of stock, then the product summary, one write after
// another, and returns to the treatment once all have completed. A write that fails stops the
// chain: the screen stays, and a pair already written is not written again by the next Done.

import data, { type TreatmentProductRow } from '../../data/data';
import switchPatient from '../../shell/switchPatient';
import utils from '../../utils';
import localisation from '../../../libs/localisation';
import type { ObservableObject, UiEvent } from '../../../platform/ui';
import { screenAddress } from '../../util/screen-address';
import { read, screen } from '../screen';
import { textParameter } from '../shared/account-screens';
import { listedRows, markRows, openQuantityWheel } from '../shared/product-selection';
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

type Write = (done: () => void, failed: (error: { message?: string }) => void) => void;

/**
 * Facade writes run one after another. A write is kept once its statements have completed; a
 * commit that fails after that is told later, before the next transaction starts, so each write,
 * and the final read, first asks whether the one before it failed after all.
 */
function writeChain() {
  let failure: Error | undefined;
  const check = () => {
    if (failure) throw failure;
  };
  return {
    async write(write: Write): Promise<void> {
      check();
      await new Promise<void>((resolve, reject) =>
        write(resolve, (error) => {
          failure ??= new Error(error.message ?? 'the write did not complete');
          reject(failure);
        }),
      );
    },
    /** Resolves once the last write's transaction has ended; fails when some write failed. */
    async ended(): Promise<void> {
      await read(data.GetCurrentUser);
      check();
    },
  };
}

/**
 * The writes of Done, in list order: for each changed batch its product row, then its stock
 * change; then the summary. Once a batch's pair is written its row holds the new quantity as its
 * starting one, so a Done after a failure further on moves its vials no second time.
 */
async function writeChoice(
  treatmentGuid: string,
  rows: readonly ObservableObject<SelectProductRow>[],
): Promise<void> {
  const chain = writeChain();
  const plain = rows.map((row) => row.toJSON() as SelectProductRow);
  for (const [at, row] of plain.entries()) {
    if (row.SelectQty === row.OriginalQty) continue;
    await chain.write((done, failed) =>
      data.SetPatientTreatmentProduct(treatmentProduct(row, treatmentGuid), done, failed),
    );
    await chain.write((done, failed) => data.UpdateStockOnHandQty(stockChange(row), done, failed));
    rows[at]?.set('OriginalQty', row.SelectQty);
  }
  await chain.write((done, failed) =>
    data.SetPatientTreatmentProductDetails(
      { TreatmentGuid: treatmentGuid, ...productSummary(plain) },
      done,
      failed,
    ),
  );
  await chain.ended();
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
  const bleedGuid = textParameter(utils.ParseQueryStringToObject(), 'BleedGuid');
  return screenAddress(treatmentScreen, {
    TreatmentGuid: treatmentGuid,
    ...(bleedGuid ? { BleedGuid: bleedGuid } : {}),
  });
}

const selectProductViewModel = screen({
  model,
  patientHeader: onTreatmentRoad,
  handlers: () => ({
    productListClick(event: UiEvent) {
      event.preventDefault();
      openQuantityWheel(event.target);
    },

    onDone() {
      if (model.get('busy')) return;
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
      model.set('message', '');
      model.set('busy', true);
      utils.ShowLoading(localisation.getFor('textSaving'));
      writeChoice(treatmentGuid, rows).then(
        () => {
          utils.HideLoading();
          model.set('busy', false);
          utils.NavigateView(treatmentAddress(treatmentGuid));
        },
        (error: unknown) => {
          utils.LogMessage(`Select products not saved: ${utils.StackText(error)}`, true);
          utils.HideLoading();
          model.set('busy', false);
          model.set('message', localisation.getFor('textTreatmentNotSaved'));
          utils.ResetScroller();
        },
      );
    },
  }),
  reload: async () => {
    const treatmentGuid = model.get('TreatmentGuid');
    const stock = await read(data.GetCurrentPatientStockOnHand);
    const products = await read(data.GetPatientTreatmentProducts, { TreatmentGuid: treatmentGuid });
    const recalls = await read(data.GetRecalledProducts);
    const ofAnother = await ofAnotherPatient(treatmentGuid, products);
    if (ofAnother) model.set('TreatmentGuid', '');
    const rows = ofAnother ? [] : productRows(stock, products);
    const marks = markRows(rows, recalls, new Date());
    model.set('product', listedRows(rows));
    model.set('hasExpiredProduct', marks.hasExpiredProduct);
    model.set('hasExpiringProduct', marks.hasExpiringProduct);
    model.set('hasRecalledProduct', marks.hasRecalledProduct);
  },
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    onShow(self) {
      utils.ResetScroller('selectproduct-view');
      model.set('message', '');
      switchPatient.initialise(model);
      const parameters = utils.ParseQueryStringToObject();
      model.set('TreatmentGuid', textParameter(parameters, 'TreatmentGuid') ?? '');
      // The rows of an earlier visit are another treatment's: a Done before the reads end must
      // find nothing of them to write under this treatment.
      model.set('product', listedRows([]));
      void self.reload();
    },
  },
});

export default selectProductViewModel;
