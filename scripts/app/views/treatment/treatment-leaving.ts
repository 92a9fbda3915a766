// Leaving the Record Treatment form without Done: its Back, and the patient header's switch on the
// form and on the screens it opens. The vials chosen for the form were taken from stock as they
// were chosen, so leaving puts them back: a treatment never saved gives back all it took and its
// product rows go; a stored one returns to the quantities it had when the form loaded it. This
// always runs for the form's own patient, before anything (a switch of patient, a synchronisation)
// can replace the ledger it writes to. The form also gives its products back while it stays open,
// when they leave its view (a type that takes no products, a copy undone by a change of type).

import data, { type TreatmentProductRow } from '../../data/data';
import type { SwitchStep } from '../../shell/switchPatient';
import utils from '../../utils';
import { read } from '../screen';
import { currentPatientId } from '../shared/current-patient';
import { moved, productsOf, writeMove } from '../stock-moves/treatment-stock';
import model from './treatment-model';
import { storedSummary } from './treatment-summaries';

export { currentPatientId } from '../shared/current-patient';

/**
 * A treatment never saved, left: every vial its rows took goes back, the rows go (the upload
 * carries only products of stored treatments, so kept they would stay pending for good), and so
 * do its photos that never reached the registry, which nothing would send; in one transaction.
 */
const restoreUnsaved = (guid: string): Promise<void> => removeUnsavedProducts(guid, 'photos too');

/**
 * A treatment never saved: its rows go and every vial they took goes back, in one transaction;
 * its unsent photos with them when the form is left.
 */
async function removeUnsavedProducts(guid: string, photos?: 'photos too'): Promise<void> {
  const taken = (await productsOf(guid)).filter((product) => product.Action === 'I');
  await writeMove({
    removedProductsOf: guid,
    ...(photos === undefined ? {} : { removedUnsentPhotosOf: guid }),
    stockChanges: taken.map((product) => moved(product, product.Qty ?? 0)),
  });
}

/**
 * A stored treatment: each changed row back to its quantity and flag at load with its stock, and
 * the summary those rows make, in one transaction. A restore that ran already finds nothing more
 * to move.
 */
async function restoreStored(guid: string): Promise<void> {
  const atLoad = new Map(
    model.get('OriginalTreamentProducts').map((entry) => [entry.TreatmentProductGuid, entry]),
  );
  const products = await productsOf(guid);
  const isChanged = (product: TreatmentProductRow) =>
    product.Action === 'I' || product.Action === 'U';
  const changed = products.filter(isChanged);
  const loadedQty = (productGuid: string) => atLoad.get(productGuid)?.OriginalQty ?? 0;
  const restored = products.map((product) =>
    isChanged(product) ? { ...product, Qty: loadedQty(product.TreatmentProductGuid) } : product,
  );
  await writeMove({
    productQuantities: changed.map((product) => {
      const loaded = atLoad.get(product.TreatmentProductGuid);
      return {
        TreatmentProductGuid: product.TreatmentProductGuid,
        Qty: loadedQty(product.TreatmentProductGuid),
        // A row added during the visit stays, at 0 vials, with no change flag.
        Action: loaded ? loaded.OriginalAction : '',
      };
    }),
    stockChanges: changed.map((product) =>
      moved(product, (product.Qty ?? 0) - loadedQty(product.TreatmentProductGuid)),
    ),
    summary: storedSummary(guid, restored),
  });
}

/** The form is held for the patient shown now: the ledger its moves write to is its patient's. */
async function heldForCurrent(): Promise<boolean> {
  const heldFor = model.get('heldFor');
  return heldFor !== null && heldFor === (await currentPatientId());
}

/**
 * Every vial the held form's products hold goes back to stock while the form stays open. A
 * treatment never saved loses the rows; a stored one keeps them at 0 vials, flagged as select
 * products flags a batch set to 0, so that Back still returns them to what they held when the
 * form loaded them, and Done sends the change. Rejects, with nothing moved, when a step failed.
 */
export async function giveBackProducts(): Promise<void> {
  const guid = model.get('TreatmentGuid');
  if (guid === '' || !model.get('dataLoaded') || !(await heldForCurrent())) return;
  const products = await productsOf(guid);
  const holding = products.filter((product) => (product.Qty ?? 0) > 0);
  if (holding.length === 0) return;
  if ((await read(data.GetPatientTreatment, guid)).length === 0) {
    await removeUnsavedProducts(guid);
    return;
  }
  await writeMove({
    productQuantities: holding.map((product) => ({
      TreatmentProductGuid: product.TreatmentProductGuid,
      Qty: 0,
      Action: product.TreatmentProductId ? 'U' : 'I',
    })),
    stockChanges: holding.map((product) => moved(product, product.Qty ?? 0)),
    summary: storedSummary(
      guid,
      products.map((product) => ({ ...product, Qty: 0 })),
    ),
  });
}

/** Lets the form go: the next show sets up a new treatment or loads the one named. */
export function dropForm(): void {
  model.set('TreatmentGuid', '');
  model.set('dataLoaded', false);
}

/**
 * Undoes the held form's stock moves and lets the form go. A form held for another patient than
 * the current one (a second window switched patient) is let go without moving stock: the ledger
 * it would write to is not its patient's. A restore that failed keeps the form, with the
 * failed-save text, and rejects: the next Back tries again.
 */
export async function leaveHeldForm(): Promise<void> {
  if (!model.get('dataLoaded')) return;
  const guid = model.get('TreatmentGuid');
  // The reads decide what Back gives back: one that fails stops Back with nothing moved, never
  // passing for "no such treatment" or "another patient's form".
  try {
    if (guid !== '' && (await heldForCurrent())) {
      const stored = await read(data.GetPatientTreatment, guid);
      await (stored.length === 0 ? restoreUnsaved(guid) : restoreStored(guid));
    }
  } catch (error) {
    model.set('SaveFailed', true);
    throw error;
  }
  dropForm();
}

/**
 * Done, Back and the header's switch share one guard: from the first tap until the chain has
 * ended (and `refusal` after it), none of them takes a tap, so a form is never saved and given
 * back in the same visit. Resolves when the chain has ended, to whether it failed; a tap refused
 * resolves at once, to false.
 */
export async function whileBusy(
  run: () => Promise<void>,
  refusal = () => Promise.resolve(),
): Promise<boolean> {
  if (model.get('DoneBusy')) return false;
  model.set('DoneBusy', true);
  let failed = false;
  await run()
    .catch((error: unknown) => {
      failed = true;
      // Whatever step failed, a read before any write included, the user hears of it.
      model.set('SaveFailed', true);
      data.SetError(utils.StackText(error));
    })
    .then(refusal)
    .then(() => model.set('DoneBusy', false));
  return failed;
}

/**
 * The patient header of the form and of the screens it opens: a switch of patient first does
 * what Back does, for the form's patient, and only then opens Select a Patient. A restore that
 * failed keeps the form for its patient, and Select a Patient does not open.
 */
export const onTreatmentRoad: SwitchStep = {
  beforeSwitch: async () => {
    if (await whileBusy(leaveHeldForm)) throw new Error('the treatment form was not left');
  },
  notSaved: 'textTreatmentNotSaved',
};
