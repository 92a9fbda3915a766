// Leaving the Record Treatment form without Done: its Back, and the patient header's switch on the
// form and on the screens it opens. The vials chosen for the form were taken from stock as they
// were chosen, so leaving puts them back: a treatment never saved gives back all it took and its
// product rows go; a stored one returns to the quantities it had when the form loaded it. This
// always runs for the form's own patient, before anything (a switch of patient, a synchronisation)
// can replace the ledger it writes to.

import data, { type TreatmentProductRow } from '../../data/data';
import utils from '../../utils';
import { read } from '../screen';
import { currentPatientId } from '../shared/current-patient';
import { moved } from '../shared/treatment-stock';
import model from './treatment-model';
import { productSummary } from './treatment-summaries';

export { currentPatientId } from '../shared/current-patient';

const products = (guid: string): Promise<TreatmentProductRow[]> =>
  read(data.GetPatientTreatmentProducts, { TreatmentGuid: guid });

/**
 * What a treatment never saved leaves behind once its stock is back: its product rows (the upload
 * carries only products of stored treatments, so they would stay pending for good). Whatever else
 * the form kept only for an unsaved treatment is removed here too.
 */
async function dropUnsavedRecords(guid: string): Promise<void> {
  await read(data.DeletePatientTreatmentProducts, { TreatmentGuid: guid });
  // Its photos that never reached the registry: nothing would ever send them.
  await read(data.DeleteUnsentAttachmentsOf, guid);
}

/** A treatment never saved: every vial its rows took goes back, then the rows go. */
async function restoreUnsaved(guid: string): Promise<void> {
  for (const product of await products(guid)) {
    if (product.Action !== 'I') continue;
    await read(data.UpdateStockOnHandQty, moved(product, product.Qty ?? 0));
  }
  await dropUnsavedRecords(guid);
}

/** A stored treatment: each changed row back to its quantity and flag at load, and the summary. */
async function restoreStored(guid: string): Promise<void> {
  const atLoad = new Map(
    model.get('OriginalTreamentProducts').map((entry) => [entry.TreatmentProductGuid, entry]),
  );
  for (const product of await products(guid)) {
    if (product.Action !== 'I' && product.Action !== 'U') continue;
    const loaded = atLoad.get(product.TreatmentProductGuid);
    const loadedQty = loaded?.OriginalQty ?? 0;
    await read(data.UpdateStockOnHandQty, moved(product, (product.Qty ?? 0) - loadedQty));
    await read(data.SetPatientTreatmentProductQuantity, {
      TreatmentProductGuid: product.TreatmentProductGuid,
      Qty: loadedQty,
      Action: loaded ? loaded.OriginalAction : '',
    });
  }
  const summary = productSummary(await products(guid), '');
  await read(data.SetPatientTreatmentProductDetails, {
    TreatmentGuid: guid,
    ProductName: summary.ProductName,
    TotalDose: summary.TotalDose,
    ProductUnit: summary.ProductUnit,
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
 * it would write to is not its patient's.
 */
export async function leaveHeldForm(): Promise<void> {
  if (!model.get('dataLoaded')) return;
  const guid = model.get('TreatmentGuid');
  const heldFor = model.get('heldFor');
  dropForm();
  if (guid === '' || heldFor === null || heldFor !== (await currentPatientId())) return;
  const stored = await read(data.GetPatientTreatment, guid);
  await (stored.length === 0 ? restoreUnsaved(guid) : restoreStored(guid));
}

/**
 * Done, Back and the header's switch share one guard: from the first tap until the chain has
 * ended (and `refusal` after it), none of them takes a tap, so a form is never saved and given
 * back in the same visit. Resolves when the chain has ended; a tap refused resolves at once.
 */
export async function whileBusy(
  run: () => Promise<void>,
  refusal = () => Promise.resolve(),
): Promise<void> {
  if (model.get('DoneBusy')) return;
  model.set('DoneBusy', true);
  await run()
    .catch((error: unknown) => data.SetError(utils.StackText(error)))
    .then(refusal)
    .then(() => model.set('DoneBusy', false));
}

/**
 * The patient header of the form and of the screens it opens: a switch of patient first does
 * what Back does, for the form's patient, and only then opens Select a Patient.
 */
export const onTreatmentRoad = { beforeSwitch: () => whileBusy(leaveHeldForm) } as const;
