// Select products to discard: how many vials of each batch of the current patient's stock one
// discard takes. Nothing is written until Done; Done writes each changed batch as the discard's
// product row together with the move of its vials in the ledger (a batch without a ledger row gets
// one), and each pick with the sync date it was made under for the form's Back, all in one
// transaction, and opens the discard form once it has committed. A Done that fails stores nothing
// of it: the screen stays, and the next Done writes the same changes.

import data, { type PatientDiscardProductRecord, type RowsSuccess } from '../../data/data';
import utils from '../../utils';
import localisation from '../../../libs/localisation';
import type { ObservableObject } from '../../../platform/ui';
import { screenAddress } from '../../util/screen-address';
import { read, screen } from '../screen';
import { writeDiscardMove } from '../stock-moves/discard-stock';
import {
  pickerReload,
  productListClick,
  recordRows,
  rowsToWrite,
  showAfresh,
  writeChanged,
  writeThenOpen,
} from '../shared/product-picker';
import { showRows } from '../shared/product-selection';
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
const notSaved = 'textDiscardNotSaved';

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
 * transaction. Once they are written the rows hold the new quantities as their starting ones, so
 * a Done after a failure moves each vial once.
 */
function writeChoice(
  discardGuid: string,
  corvaneDiscardId: number,
  rows: readonly ObservableObject<DiscardProductRow>[],
): Promise<void> {
  return writeChanged(rows, async (changed) => {
    const [patient] = await read(data.GetCurrentPatient);
    if (!patient) throw new Error('no current patient');
    if (changed.length === 0) return;
    await writeDiscardMove({
      savedProducts: changed.map((row) => discardProduct(row, discardGuid, corvaneDiscardId)),
      givenBack: changed.map((row) => stockMove(row, patient.PatientId)),
      picked: { discardGuid, moves: changed.map(moveOf) },
    });
  });
}

const selectDiscardProductViewModel = screen({
  model,
  handlers: (self) => ({
    productListClick,

    onDone() {
      const discardGuid = model.get('DiscardGuid');
      const rows = rowsToWrite(self, model, notSaved, {
        key: discardGuid,
        // Another patient's discard: the current patient's stock is never moved for it.
        none: {
          log: 'Select products to discard wrote nothing: not the current patient’s',
          screen: '#discards-view',
        },
        problem: (choice) => (hasChoice(choice) ? undefined : 'validationSelectAProduct'),
      });
      if (!rows) return;
      const corvaneDiscardId = numberOf(utils.ParseQueryStringToObject().CorvaneDiscardId);
      writeThenOpen(
        model,
        () => writeChoice(discardGuid, corvaneDiscardId, rows),
        screenAddress(formScreen, { DiscardGuid: discardGuid, RefreshFromDatabase: 'false' }),
        notSaved,
      );
    },
  }),
  reload: () =>
    pickerReload(model, notSaved, async () => {
      const discardGuid = model.get('DiscardGuid');
      const listed = await recordRows(
        () => discardProducts(discardGuid),
        () => ofAnotherPatient(discardGuid),
        discardRows,
      );
      if (!listed) model.set('DiscardGuid', '');
      const rows = listed ?? [];
      showRows(model, rows);
      model.set('hasRows', rows.length > 0);
      model.set('noProducts', rows.length === 0);
      localisation.apply_to_current_html();
    }),
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    onShow(self) {
      showAfresh(self, model, 'selectdiscardproduct-view', () => {
        model.set('hasRows', false);
        model.set('noProducts', false);
        model.set('DiscardGuid', utils.QueryText('DiscardGuid') ?? '');
      });
    },
  },
});

export default selectDiscardProductViewModel;
