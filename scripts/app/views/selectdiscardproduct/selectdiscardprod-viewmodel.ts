// Select products to discard: how many vials of each batch of the current patient's stock one
// discard takes. Nothing is written until Done; Done writes each changed batch as the discard's
// product row, then moves its vials in the ledger (a batch without a ledger row gets one), one
// write after another, and opens the discard form once all have completed. A read or write that
// fails stops the chain: the screen stays, and a batch already written is not moved again by the
// next Done. Each move is remembered with the sync date it was made under, for the form's Back.

import data, {
  type PatientDiscardProductRecord,
  type PatientStockOnHandRow,
  type RowsSuccess,
} from '../../data/data';
import utils from '../../utils';
import localisation from '../../../libs/localisation';
import type { ObservableObject, UiEvent } from '../../../platform/ui';
import { screenAddress } from '../../util/screen-address';
import { read, screen } from '../screen';
import discardMoves from '../shared/discard-moves';
import {
  listedRows,
  openQuantityWheel,
  showRows,
  writeThenOpen,
} from '../shared/product-selection';
import { rowsOf, writeChain } from '../shared/write-chain';
import model from './selectdiscardprod-model';
import {
  discardProduct,
  discardRows,
  hasChoice,
  moveOf,
  newStockRow,
  stockChange,
  type DiscardProductRow,
} from './selectdiscardprod-choice';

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
  const stored = await rowsOf((done, failed) => data.GetPatientDiscard(discardGuid, done, failed));
  if (stored.length === 0) return false;
  const own = await rowsOf((done, failed) =>
    data.GetCurrentPatientDiscard(discardGuid, done, failed),
  );
  return own.length === 0;
}

/**
 * The writes of Done, in list order: for each changed batch its product row, then its ledger
 * look-up and change. Once a batch is written its row holds the new quantity as its starting
 * one, so a Done after a failure further on moves its vials no second time.
 */
async function writeChoice(
  discardGuid: string,
  corvaneDiscardId: number,
  rows: readonly ObservableObject<DiscardProductRow>[],
): Promise<void> {
  const chain = writeChain();
  const [user] = await read(data.GetCurrentUser);
  const [patient] = await read(data.GetCurrentPatient);
  if (!user || !patient) throw new Error('no signed-in user or current patient');
  for (const observable of rows) {
    const row = observable.toJSON() as DiscardProductRow;
    if (row.SelectQty === row.OriginalQty) continue;
    await chain.write((done, failed) =>
      data.SetPatientDiscardProduct(
        discardProduct(row, discardGuid, corvaneDiscardId),
        done,
        failed,
      ),
    );
    const ledger = await chain.write<PatientStockOnHandRow[]>((done, failed) =>
      data.CheckStockOnHandExists(
        stockChange(row),
        (_tx, result) => done(utils.RowsOf(result)),
        failed,
      ),
    );
    if (ledger.length === 0)
      await chain.write((done, failed) =>
        data.SetPatientStockOnHand(newStockRow(row, patient.PatientId), done, failed),
      );
    else
      await chain.write((done, failed) =>
        data.UpdateStockOnHandQty(stockChange(row), done, failed),
      );
    discardMoves.Record(discardGuid, user.SyncDate, moveOf(row));
    observable.set('OriginalQty', row.SelectQty);
  }
  await chain.ended();
}

const selectDiscardProductViewModel = screen({
  model,
  handlers: () => ({
    productListClick(event: UiEvent) {
      event.preventDefault();
      openQuantityWheel(event.target);
    },

    onDone() {
      if (model.get('busy')) return;
      const discardGuid = model.get('DiscardGuid');
      if (discardGuid === '') {
        // Another patient's discard: the current patient's stock is never moved for it.
        utils.LogMessage(
          'Select products to discard wrote nothing: not the current patient’s',
          true,
        );
        utils.NavigateView('#discards-view');
        return;
      }
      const rows = model.get('product').toArray();
      if (!hasChoice(rows.map((row) => row.toJSON() as DiscardProductRow))) {
        model.set('message', localisation.getFor('validationSelectAProduct'));
        utils.ResetScroller();
        return;
      }
      const corvaneDiscardId = numberOf(utils.ParseQueryStringToObject().CorvaneDiscardId);
      writeThenOpen(
        model,
        () => writeChoice(discardGuid, corvaneDiscardId, rows),
        screenAddress(formScreen, { DiscardGuid: discardGuid, RefreshFromDatabase: 'false' }),
        'textDiscardNotSaved',
      );
    },
  }),
  reload: async () => {
    const discardGuid = model.get('DiscardGuid');
    const stock = await read(data.GetCurrentPatientStockOnHand);
    const products = await discardProducts(discardGuid);
    const recalls = await read(data.GetRecalledProducts);
    const ofAnother = await ofAnotherPatient(discardGuid);
    if (ofAnother) model.set('DiscardGuid', '');
    const rows = ofAnother ? [] : discardRows(stock, products);
    showRows(model, rows, recalls);
    model.set('hasRows', rows.length > 0);
    model.set('noProducts', rows.length === 0);
    localisation.apply_to_current_html();
  },
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    onShow(self) {
      utils.ResetScroller('selectdiscardproduct-view');
      model.set('message', '');
      model.set('hasRows', false);
      model.set('noProducts', false);
      model.set('DiscardGuid', utils.QueryText('DiscardGuid') ?? '');
      // The rows of an earlier visit are another discard's: a Done before the reads end must
      // find nothing of them to write under this one.
      model.set('product', listedRows([]));
      void self.reload();
    },
  },
});

export default selectDiscardProductViewModel;
