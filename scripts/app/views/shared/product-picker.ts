// The two product pickers' screen, the treatment's and the discard's: a row's tap, the reads of the
// rows of the picker's record, Done's checks, and the write of the changed batches with what
// follows it. Each picker gives its own record's key field, its rows, its checks, writes and texts.

import data, { read, type CurrentStockRow, type RecallableBatch } from '../../data/data';
import localisation from '../../../libs/localisation';
import type { ObservableArray, ObservableObject, UiEvent } from '../../../platform/ui';
import type { SwitchStep } from '../../shell/switchPatient';
import type { TextKey } from '../../resource';
import utils from '../../utils';
import { screen } from '../screen';
import {
  listedRows,
  openQuantityWheel,
  showRows,
  type Batch,
  type PickerFields,
  type RecallMarked,
  type RowMarks,
  type SelectionRow,
} from './product-selection';

/**
 * The held products with the store's recall mark of each: a picker lists some that no stock row
 * lists (batches the record used up), so their marks cannot come with the stock read's.
 */
export async function recallMarked<P extends Batch>(
  held: readonly P[],
): Promise<RecallMarked<P>[]> {
  const batches: readonly RecallableBatch[] = held;
  const marks = await read(data.GetRecallMarks, batches);
  if (marks.length !== held.length) throw new Error('recall marks do not match the products');
  return held.map((product, at) => ({ ...product, IsRecalled: marks[at]?.IsRecalled ?? 0 }));
}

/** The fields a picker's steps set on its model. */
type StepFields = Pick<PickerFields<SelectionRow>, 'busy' | 'message'>;

/** What a picker's steps set on its model: its fields `F`, of which the steps' own at least. */
interface PickerState<F extends StepFields = StepFields> {
  set<K extends keyof F & string>(field: K, value: F[K]): void;
}

/** The fields of a picker's model: its rows' and its record's key field `K`. */
type KeyedFields<R extends SelectionRow, K extends string> = PickerFields<R> & Record<K, string>;

/** What a picker's show and Done read and set of its model as well: its rows and its key too. */
interface PickerModel<R extends SelectionRow, K extends string = never> extends PickerState<
  KeyedFields<R, K>
> {
  get(field: 'busy'): boolean;
  get(field: 'product'): ObservableArray<R & RowMarks>;
  get(field: K): string;
}

/** What a picker's reads and Done need of its screen. */
interface PickerScreen {
  loaded(): boolean;
  reload(): Promise<void>;
}

/** A tap on a row opens its quantity wheel. */
function productListClick(event: UiEvent): void {
  event.preventDefault();
  openQuantityWheel(event.target);
}

/**
 * A picker's reload: the reads of its rows; one that fails leaves the picker without them and
 * tells the user the picker's failed-save text.
 */
async function pickerReload(
  model: PickerState,
  notSaved: TextKey,
  reads: () => Promise<void>,
): Promise<void> {
  try {
    await reads();
  } catch (error) {
    model.set('message', localisation.getFor(notSaved));
    throw error;
  }
}

/**
 * Whether a picker's Done must wait: its rows were not read (a read failed, or the reads have not
 * ended), so nothing it would write could be trusted. The user is told, and the rows are read
 * again for the next Done.
 */
function refusedUnread(self: PickerScreen, model: PickerState, notSaved: TextKey): boolean {
  if (self.loaded()) return false;
  model.set('message', localisation.getFor(notSaved));
  void self.reload();
  return true;
}

/**
 * A picker's Done once its choice has passed: busy, under the saving overlay, until `write` has
 * ended, then opens `next`; a write that failed keeps the screen with the failed-save text.
 */
function writeThenOpen(
  model: PickerState,
  write: () => Promise<void>,
  next: string,
  notSaved: TextKey,
): void {
  model.set('message', '');
  model.set('busy', true);
  utils.ShowLoading(localisation.getFor('textSaving'));
  write().then(
    () => {
      utils.HideLoading();
      model.set('busy', false);
      utils.NavigateView(next);
    },
    (error: unknown) => {
      utils.LogMessage(`Chosen products not saved: ${utils.StackText(error)}`, true);
      utils.HideLoading();
      model.set('busy', false);
      model.set('message', localisation.getFor(notSaved));
      utils.ResetScroller();
    },
  );
}

/**
 * A picker's rows for its record: the current patient's stock and the record's products with
 * their recall marks, as `build` makes them; undefined where `ofAnother` finds the record another
 * patient's, which is offered none of this patient's stock.
 */
async function recordRows<P extends Batch, R extends SelectionRow>(
  held: () => Promise<readonly P[]>,
  ofAnother: (products: readonly P[]) => Promise<boolean>,
  build: (stock: readonly CurrentStockRow[], products: readonly RecallMarked<P>[]) => R[],
): Promise<R[] | undefined> {
  const stock = await read(data.GetCurrentPatientStockOnHand);
  const products = await recallMarked(await held());
  if (await ofAnother(products)) return undefined;
  return build(stock, products);
}

/** Where a picker holds no record of the current patient: what is logged, and the screen opened. */
interface NoRecord {
  readonly log: string;
  readonly screen: string;
}

/**
 * Done's checks, each of which stops it: a Done already writing; rows not read (refusedUnread);
 * no record of the current patient (`key` empty), logged as `none` says and its screen opened;
 * a choice that `problem` refuses, whose message shows. Otherwise the rows to write.
 */
function rowsToWrite<R extends SelectionRow>(
  self: PickerScreen,
  model: PickerModel<R>,
  notSaved: TextKey,
  choice: { key: string; none: NoRecord; problem(rows: readonly R[]): TextKey | undefined },
): readonly ObservableObject<R & RowMarks>[] | undefined {
  if (model.get('busy') || refusedUnread(self, model, notSaved)) return undefined;
  if (choice.key === '') {
    utils.LogMessage(choice.none.log, true);
    utils.NavigateView(choice.none.screen);
    return undefined;
  }
  const rows = model.get('product').toArray();
  const problem = choice.problem(rows.map((row) => row.toJSON() as R & RowMarks));
  if (problem) {
    model.set('message', localisation.getFor(problem));
    utils.ResetScroller();
    return undefined;
  }
  return rows;
}

/**
 * Writes the rows whose choice changed through `write`, which gets every row as well. Once written, the rows hold the new quantities as their starting ones;
 * after a failure they keep the old, so the next Done moves each vial once.
 */
async function writeChanged<R extends SelectionRow>(
  rows: readonly ObservableObject<R>[],
  write: (changed: readonly R[], all: readonly R[]) => Promise<void>,
): Promise<void> {
  const all = rows.map((row) => row.toJSON() as R);
  await write(
    all.filter((row) => row.SelectQty !== row.OriginalQty),
    all,
  );
  for (const [at, row] of all.entries()) rows[at]?.set('OriginalQty', row.SelectQty);
}

/**
 * A picker's show: at the top, no message, `record` taken from the address, and no rows until the
 * reads, begun here, have ended: the rows of an earlier visit are another record's, and a Done
 * before the reads end must find nothing of them to write under this one.
 */
function showAfresh<R extends SelectionRow>(
  self: PickerScreen,
  model: PickerModel<R>,
  screenId: string,
  record: () => void,
): void {
  utils.ResetScroller(screenId);
  model.set('message', '');
  record();
  model.set('product', listedRows<R>([]));
  void self.reload();
}

/**
 * What a picker gives its screen: its model, whose field `key` holds its record's key (taken from
 * the address's value of the same name), its record's products and rows, Done's checks and write,
 * and its texts.
 */
interface Picker<
  P extends Batch,
  R extends SelectionRow,
  K extends string,
  F extends KeyedFields<R, K>,
> {
  readonly model: ObservableObject<F>;
  /** The screen's element, scrolled to the top at every show. */
  readonly screenId: string;
  readonly key: K;
  /** The text a failed read or write shows. */
  readonly notSaved: TextKey;
  readonly patientHeader?: boolean | SwitchStep | (() => SwitchStep);
  /** What the show sets before it takes the key from the address. */
  readonly show?: () => void;
  /** The record's products. */
  readonly held: (key: string) => Promise<readonly P[]>;
  /** Whether the record is another patient's: it is offered none of this patient's stock. */
  readonly ofAnother: (key: string, products: readonly P[]) => Promise<boolean>;
  readonly build: (stock: readonly CurrentStockRow[], products: readonly RecallMarked<P>[]) => R[];
  /** What is set once the rows are shown, beyond them and their warnings. */
  readonly listed?: (rows: readonly R[]) => void;
  /** Where Done finds no record of the current patient. */
  readonly none: NoRecord;
  /** Why Done refuses the choice, if it does. */
  readonly problem: (rows: readonly R[]) => TextKey | undefined;
  /** Done's write of the rows whose choice changed (with every row). */
  readonly write: (key: string, changed: readonly R[], all: readonly R[]) => Promise<void>;
  /** The address Done opens once it has written. */
  readonly next: (key: string) => string;
}

/** A product picker's screen: the steps above put together around the picker's own. */
export function pickerScreen<
  P extends Batch,
  R extends SelectionRow,
  K extends string,
  F extends KeyedFields<R, K>,
>(picker: Picker<P, R, K, F>) {
  const model = picker.model as unknown as PickerModel<R, K>;
  const { key, notSaved } = picker;
  const setKey = (value: string) => model.set(key, value as KeyedFields<R, K>[K]);
  return screen({
    model: picker.model,
    ...(picker.patientHeader === undefined ? {} : { patientHeader: picker.patientHeader }),
    handlers: (self) => ({
      productListClick,

      onDone() {
        const record = model.get(key);
        const rows = rowsToWrite(self, model, notSaved, {
          key: record,
          none: picker.none,
          problem: picker.problem,
        });
        if (!rows) return;
        writeThenOpen(
          model,
          () => writeChanged(rows, (changed, all) => picker.write(record, changed, all)),
          picker.next(record),
          notSaved,
        );
      },
    }),
    reload: () =>
      pickerReload(model, notSaved, async () => {
        const record = model.get(key);
        const listed = await recordRows(
          () => picker.held(record),
          (products) => picker.ofAnother(record, products),
          picker.build,
        );
        if (!listed) setKey('');
        const rows = listed ?? [];
        showRows(model, rows);
        picker.listed?.(rows);
      }),
    hooks: {
      onInit: () => utils.AddInitialHeightDiv(),
      onShow(self) {
        showAfresh(self, model, picker.screenId, () => {
          picker.show?.();
          setKey(utils.QueryText(key) ?? '');
        });
      },
    },
  });
}
