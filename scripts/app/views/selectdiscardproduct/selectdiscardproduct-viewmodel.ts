// Select products to discard: how many vials of each batch of the current patient's stock one
// discard takes. Nothing is written until Done; Done writes each changed batch as the discard's
// product row together with the move of its vials in the ledger (a batch without a ledger row gets
// one), and each pick with the sync date it was made under for the form's Back, all in one
// transaction, and opens the discard form once it has committed. A Done that fails stores nothing
// of it: the screen stays, and the next Done writes the same changes.

import data, { type PatientDiscardProductRecord, type RowsSuccess } from '../../data/data';
import utils from '../../utils';
import localisation from '../../../libs/localisation';
import { screenAddress } from '../../util/screen-address';
import { read } from '../screen';
import { writeDiscardMove } from '../stock-moves/discard-stock';
import { pickerScreen } from '../shared/product-picker';
import model from './selectdiscardproduct-model';
import {
  discardProduct,
  discardRows,
  hasChoice,
  moveOf,
  stockMove,
  type DiscardProductRow,
} from './selectdiscardproduct-choice';

const formScreen = '#discardproducts-view';

const numberOf = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

const discardProducts = (discardGuid: string) =>
  read((done: RowsSuccess<PatientDiscardProductRecord>) =>
    data.GetPatientDiscardProducts({ DiscardGuid: discardGuid }, done),
  );

/** Whether the discard is stored for a patient other than the current one. */
async function ofAnotherPatient(discardGuid: string): Promise<boolean> {
  const stored = await read(data.GetPatientDiscard, discardGuid);
  if (stored.length === 0) return false;
  const own = await read(data.GetCurrentPatientDiscard, discardGuid);
  return own.length === 0;
}

/**
 * The writes of Done: every changed batch's product row with its change of stock, all in one
 * transaction, under the address's CorvaneDiscardId.
 */
async function writeChoice(
  discardGuid: string,
  changed: readonly DiscardProductRow[],
): Promise<void> {
  const corvaneDiscardId = numberOf(utils.ParseQueryStringToObject().CorvaneDiscardId);
  const [patient] = await read(data.GetCurrentPatient);
  if (!patient) throw new Error('no current patient');
  if (changed.length === 0) return;
  await writeDiscardMove({
    savedProducts: changed.map((row) => discardProduct(row, discardGuid, corvaneDiscardId)),
    givenBack: changed.map((row) => stockMove(row, patient.PatientId)),
    picked: { discardGuid, moves: changed.map(moveOf) },
  });
}

const selectDiscardProductViewModel = pickerScreen({
  model,
  screenId: 'selectdiscardproduct-view',
  key: 'DiscardGuid',
  notSaved: 'textDiscardNotSaved',
  show() {
    model.set('hasRows', false);
    model.set('noProducts', false);
  },
  held: discardProducts,
  ofAnother: ofAnotherPatient,
  build: discardRows,
  listed(rows) {
    model.set('hasRows', rows.length > 0);
    model.set('noProducts', rows.length === 0);
    localisation.apply_to_current_html();
  },
  // Another patient's discard: the current patient's stock is never moved for it.
  none: {
    log: 'Select products to discard wrote nothing: not the current patient’s',
    screen: '#discards-view',
  },
  problem: (choice) => (hasChoice(choice) ? undefined : 'validationSelectAProduct'),
  write: writeChoice,
  next: (discardGuid) =>
    screenAddress(formScreen, { DiscardGuid: discardGuid, RefreshFromDatabase: 'false' }),
});

export default selectDiscardProductViewModel;
