// Select a Treatment: the patient's recent own treatments of the type being recorded, to copy one
// forward. A tap checks that the stock covers every product of the chosen treatment (the
// current treatment's own products counting as in stock); only then, or when the user takes the
// notes alone, are the current products given back and replaced by copies, whose vials are taken.
// Cancel and the message change nothing. The screen then returns to the Record Treatment form.

import dayjs from '../../../platform/dates';
import ui, { type UiEvent } from '../../../platform/ui';
import localisation from '../../../libs/localisation';
import config from '../../config';
import data, { type ListedTreatmentRow, type TreatmentProductRow } from '../../data/data';
import switchPatient from '../../shell/switchPatient';
import { screenAddress } from '../../util/screen-address';
import text from '../../util/text';
import utils from '../../utils';
import { read, screen } from '../screen';
import { productsOf, writeMove } from '../stock-moves/treatment-stock';
import { currentPatientId, onTreatmentRoad } from '../treatment/treatment-leaving';
import { copiedProducts, copyMove, type CopiedProduct } from './treatmentproduct-copy';
import model, { type ProductLine, type TreatmentEntry } from './treatmentproduct-model';
import './treatmentproduct-view.css';
import { characterCount, firstCharacters } from '../../../platform/ui/characters';

/** Only the newest few are offered, whatever their type. */
const newestLooked = 10;
const ownInteractionTypeId = 15;
const notesLength = 30;

const shortNotes = (notes: string | null): string => {
  const value = notes ?? '';
  return characterCount(value) >= notesLength
    ? `${firstCharacters(value, notesLength - 1)}...`
    : value;
};

function productLine(row: TreatmentProductRow): ProductLine {
  const notEntered = localisation.getFor('textNotEntered');
  const expiry = row.ExpiryDate ? dayjs(row.ExpiryDate) : undefined;
  return {
    ProductSummary: `${String(row.Qty ?? 0)} x ${row.VialSize ?? ''} ${row.ProductMeasurementUnit ?? ''}`,
    ExpiryDate: expiry?.isValid() ? expiry.format(config.displayShortDateFormat) : notEntered,
    BatchNumber: row.BatchNo ? row.BatchNo : notEntered,
  };
}

async function entryOf(
  row: ListedTreatmentRow & { TreatmentGuid: string },
): Promise<TreatmentEntry> {
  const products = await productsOf(row.TreatmentGuid);
  const dose = text.TrimTrailingZeros(String(row.TotalDose ?? ''));
  return {
    OriginalTreatmentGuid: row.TreatmentGuid,
    Header: `${row.ProductName ?? ''}: ${dose} ${row.ProductUnit ?? ''}`,
    Notes: shortNotes(row.Notes),
    ProductSummary: ui.ObservableArray(
      products.filter((product) => (product.Qty ?? 0) > 0).map(productLine),
    ),
  };
}

/**
 * Back to the Record Treatment form, with the treatment to copy when the copy went ahead. A
 * dialog that a move to another screen closed answers as Cancel: that move stands.
 */
function navigateToTreatmentScreen(copyFrom?: string): void {
  if (utils.GetCurrentViewId() !== '#treatmentproduct-view') return;
  utils.NavigateView(
    screenAddress('#treatment-view', {
      TreatmentGuid: model.get('CurrentTreatmentGuid'),
      ...(copyFrom === undefined ? {} : { CopyFromTreatmentGuid: copyFrom }),
    }),
  );
}

const ask = (message: 'textTreatmentCannotBeCopiedNotes'): Promise<number> =>
  new Promise((resolve) =>
    utils.ConfirmWithTitle(
      localisation.getFor('titleTreatmentCopy'),
      localisation.getFor(message),
      resolve,
    ),
  );

const tell = (message: 'textTreatmentCannotBeCopied' | 'textTreatmentNotSaved'): Promise<void> =>
  new Promise((resolve) =>
    utils.AlertWithTitle(
      localisation.getFor('titleTreatmentCopy'),
      localisation.getFor(message),
      () => resolve(),
    ),
  );

/** The copy's move, written in one transaction (see `copyMove`). */
const replaceProducts = (
  current: readonly TreatmentProductRow[],
  copies: readonly CopiedProduct[] = [],
): Promise<void> => writeMove(copyMove(model.get('CurrentTreatmentGuid'), current, copies));

/** The copy of one tapped treatment, from the match to the return. */
async function copyTreatment(copyGuid: string): Promise<void> {
  const currentGuid = model.get('CurrentTreatmentGuid');
  const patientId = await currentPatientId();
  if (patientId === null) return;
  const [source] = await read(data.GetCurrentPatientTreatment, { TreatmentGuid: copyGuid });
  if (!source) return;
  const current = await productsOf(currentGuid);
  const sourceProducts = await productsOf(copyGuid);
  const stock = await read(data.GetCurrentPatientStockOnHand);
  const copies = copiedProducts(sourceProducts, stock, current, {
    TreatmentGuid: currentGuid,
    PatientId: patientId,
  });
  if (copies) {
    await replaceProducts(current, copies);
    navigateToTreatmentScreen(copyGuid);
    return;
  }
  if ((source.Notes ?? '') === '') {
    await tell('textTreatmentCannotBeCopied');
    navigateToTreatmentScreen();
    return;
  }
  if ((await ask('textTreatmentCannotBeCopiedNotes')) !== 1) {
    navigateToTreatmentScreen();
    return;
  }
  await replaceProducts(current);
  navigateToTreatmentScreen(copyGuid);
}

const treatmentProductViewModel = screen({
  model,
  patientHeader: onTreatmentRoad,
  handlers: () => ({
    onTreatementClick(event: UiEvent) {
      event.preventDefault();
      if (model.get('copying')) return;
      model.set('copying', true);
      const row = event.data as { get(field: 'OriginalTreatmentGuid'): string };
      void copyTreatment(row.get('OriginalTreatmentGuid'))
        .catch(async (error: unknown) => {
          // Nothing of the copy was stored: the screen stays, and a tap tries again.
          utils.LogMessage(`Treatment not copied: ${utils.StackText(error)}`, true);
          await tell('textTreatmentNotSaved');
        })
        .then(() => model.set('copying', false));
    },
  }),
  reload: async () => {
    const currentGuid = model.get('CurrentTreatmentGuid');
    const typeId = model.get('TreatmentTypeId');
    const rows = (await read(data.GetCurrentPatientTreatments))
      .slice(0, newestLooked)
      .filter(
        (row): row is ListedTreatmentRow & { TreatmentGuid: string } =>
          row.TreatmentGuid !== null &&
          row.Action !== 'D' &&
          Number(row.TreatmentTypeId) === typeId &&
          Number(row.InteractionTypeId) === ownInteractionTypeId &&
          row.TreatmentGuid !== currentGuid,
      );
    const entries: TreatmentEntry[] = [];
    for (const row of rows) entries.push(await entryOf(row));
    model.set('PatientId', (await currentPatientId()) ?? 0);
    model.set('treatmentProducts', ui.ObservableArray(entries));
  },
  hooks: {
    onInit: () => utils.AddInitialHeightDiv(),
    onShow(self) {
      model.set('treatmentProducts', ui.ObservableArray<TreatmentEntry>([]));
      model.set('CurrentTreatmentGuid', utils.QueryText('TreatmentGuid') ?? '');
      model.set('TreatmentTypeId', Number(utils.QueryText('TreatmentTypeId') ?? 0));
      model.set('copying', false);
      switchPatient.initialise(model);
      void self.reload();
    },
  },
});

export default treatmentProductViewModel;
