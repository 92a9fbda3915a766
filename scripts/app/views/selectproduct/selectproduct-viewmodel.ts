// The select-products screen: how many vials of each batch of the current patient's stock one
// treatment used. Nothing is written until Done; Done writes each changed batch as the treatment's
// product row paired with its signed change of stock, and the product summary, all in one
// transaction, and returns to the treatment once it has committed. A write that fails stores
// nothing of it: the screen stays, and the next Done writes the same.

import data, { type TreatmentProductRow } from '../../data/data';
import switchPatient from '../../shell/switchPatient';
import utils from '../../utils';
import { screenAddress } from '../../util/screen-address';
import { read } from '../screen';
import { pickerScreen } from '../shared/product-picker';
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

/**
 * The writes of Done, all in one transaction: every changed batch's product row with its stock
 * change, and the treatment's summary.
 */
async function writeChoice(
  treatmentGuid: string,
  changed: readonly SelectProductRow[],
  all: readonly SelectProductRow[],
): Promise<void> {
  await read(data.MoveTreatmentStock, {
    savedProducts: changed.map((row) => treatmentProduct(row, treatmentGuid)),
    stockChanges: changed.map(stockChange),
    summary: { TreatmentGuid: treatmentGuid, ...productSummary(all) },
  });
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

const selectProductViewModel = pickerScreen({
  model,
  screenId: 'selectproduct-view',
  key: 'TreatmentGuid',
  notSaved: 'textTreatmentNotSaved',
  patientHeader: onTreatmentRoad,
  show: () => switchPatient.initialise(model),
  held: productsOf,
  ofAnother: ofAnotherPatient,
  build: productRows,
  // Products without their treatment, or on another patient's, would move vials that no
  // treatment of this patient records: a treatment of the current patient is begun afresh.
  none: {
    log: 'Select products wrote nothing: no treatment of the current patient',
    screen: treatmentScreen,
  },
  problem: choiceProblem,
  write: writeChoice,
  next: treatmentAddress,
});

export default selectProductViewModel;
