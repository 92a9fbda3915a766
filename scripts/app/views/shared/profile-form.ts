// The course the profile forms share: one patient's record on the form at a time, a Done that
// runs once however often it is tapped, the Other entry's free text, and save, synchronise, move on.

import type { Validator, ValidatorOptions } from '../../../platform/ui';
import switchPatient from '../../shell/switchPatient';
import utils from '../../utils';
import { landed, type Model } from '../screen';
import type { CurrentUserRow, RowsSuccess } from '../../data/data';
import {
  asNumber,
  asText,
  currentPatientId,
  isEntry,
  lastUpdatedLine,
  onlyRow,
  signedInUser,
} from './profile-records';
import { formValidator } from './form-validator';
import { syncWithConnectivityCheck } from './synchronise-step';

/** What a profile form keeps of its shown record. */
export interface HeldForm {
  validator?: Validator;
  /** The patient whose record the form holds; null while it holds none. */
  heldFor: number | null;
  /** A second Done while the first one's chain runs would send and save twice. */
  saving: boolean;
}

export const heldForm = (): HeldForm => ({ heldFor: null, saving: false });

/**
 * Runs Done's chain unless one is running. A read or write of the chain that fails stops it where
 * it failed, nothing decided on it: the overlay goes and `notSaved` tells the user, the form
 * as it was, so the same Done can be tried again.
 */
export function doneOnce(state: HeldForm, run: () => Promise<void>, notSaved: () => void): void {
  if (state.saving) return;
  state.saving = true;
  void landed(run())
    .then((ran) => {
      if (ran) return;
      utils.HideLoading();
      notSaved();
    })
    .finally(() => {
      state.saving = false;
    });
}

/**
 * The patient the form's record belongs to, when that patient is still the current one; null
 * when the form holds no record or the current patient changed under it: nothing of the form may
 * then be written, to this patient or another.
 */
async function stillHeld(state: HeldForm): Promise<number | null> {
  const patientId = await currentPatientId();
  return state.heldFor !== null && patientId === state.heldFor ? patientId : null;
}

/**
 * The patient Done may save the form's record for (see stillHeld); without one, there is nothing
 * to save, for this patient or another: `address` opens and the answer is null.
 */
export async function heldOrLeave(state: HeldForm, address: string): Promise<number | null> {
  const heldFor = await stillHeld(state);
  if (heldFor === null) utils.NavigateView(address);
  return heldFor;
}

/**
 * The current patient's one row of a profile table, now held by the form; undefined, and nothing
 * held, when the patient has none or several.
 */
async function holdOnlyRow<Row extends { readonly PatientId?: unknown }>(
  state: HeldForm,
  reader: (callback: RowsSuccess<Row>) => void,
): Promise<Row | undefined> {
  state.heldFor = null;
  const patientId = await currentPatientId();
  const row = await onlyRow(reader);
  if (!row || patientId === null || asNumber(row.PatientId) !== patientId) return undefined;
  state.heldFor = patientId;
  return row;
}

/** A profile form's values before a row is loaded: each field's kind is that of its value. */
type EmptyForm<F> = Readonly<Partial<Record<keyof F & string, string | number | boolean>>>;

/**
 * Empties the form, then puts on it the current patient's one row of a profile table, held: each
 * column into the field of its name, in the kind of the field's empty value (a flag as `flagOf`
 * reads the stored value), and the row's last-updated line. With none or several rows the form
 * stays empty and holds nothing.
 */
export async function showOnlyRow<
  F extends { LastUpdatedMessage: string },
  Row extends { readonly PatientId?: unknown },
>(
  state: HeldForm,
  model: Model<F>,
  empty: EmptyForm<F>,
  reader: (callback: RowsSuccess<Row>) => void,
  flagOf: (value: unknown) => boolean,
): Promise<void> {
  const fields = Object.entries(empty) as [keyof F & string, string | number | boolean][];
  for (const [field, value] of fields) model.set(field, value as F[keyof F & string]);
  const row = await holdOnlyRow(state, reader);
  if (!row) return;
  const stored = row as Readonly<Record<string, unknown>>;
  for (const [field, initial] of fields) {
    if (!(field in stored)) continue;
    const value = stored[field];
    const shown =
      typeof initial === 'boolean'
        ? flagOf(value)
        : typeof initial === 'number'
          ? asNumber(value)
          : asText(value);
    model.set(field, shown as F[keyof F & string]);
  }
  model.set('LastUpdatedMessage', lastUpdatedLine(stored));
}

/** Shows the free-text row while the chosen entry is Other; any other entry empties it. */
export function applyOtherRule<F>(
  model: Model<F>,
  chosen: keyof F & string,
  text: keyof F & string,
  shown: keyof F & string,
  otherId: number,
): void {
  const other = isEntry(model.get(chosen), otherId);
  if (!other) model.set(text, '' as F[keyof F & string]);
  model.set(shown, other as F[keyof F & string]);
}

/** Synchronises when it can and opens `address`; the form lets its record go either way. */
export function moveOn(state: HeldForm, address: string): Promise<void> {
  return new Promise((resolve) =>
    syncWithConnectivityCheck(() => utils.NavigateView(address), {
      always: () => {
        state.heldFor = null;
        resolve();
      },
    }),
  );
}

/** What a form of the current patient's own profile record gives its Done's course. */
export interface OwnRecordForm {
  /** The screen's element, brought to its top when the form's rules refuse it. */
  readonly screenId: string;
  /** The screen opened once the record is saved, or at once when the form holds none. */
  readonly address: string;
  /** The form's rules, for the validator made at the first Done. */
  readonly rules: () => ValidatorOptions;
  /** Whether the form may be saved, as far as its rules (run through `validator`) say. */
  readonly check: (validator: Validator) => boolean;
  /** Writes the record for the patient, modified by the user; false where it wrote nothing. */
  readonly save: (patientId: number, user: CurrentUserRow) => Promise<boolean>;
  /** Tells the user that a read or write of Done failed (see doneOnce). */
  readonly notSaved: () => void;
}

/**
 * Done's course for the current patient's own profile record: the patient the form is held for
 * (heldOrLeave), the form's check, the signed-in user and the form's save; once saved, the form
 * moves on. A step that refuses stops the course there.
 */
async function saveOwnRecord(state: HeldForm, form: OwnRecordForm): Promise<void> {
  const heldFor = await heldOrLeave(state, form.address);
  if (heldFor === null) return;
  if (!form.check(formValidator(state, form.screenId, form.rules))) {
    utils.ResetScroller(form.screenId);
    return;
  }
  const user = await signedInUser();
  if (!user) return;
  if (!(await form.save(heldFor, user))) return;
  await moveOn(state, form.address);
}

/** Done of a form of the current patient's own record: its course, run once (doneOnce). */
export function ownRecordDone(state: HeldForm, form: OwnRecordForm): void {
  doneOnce(state, () => saveOwnRecord(state, form), form.notSaved);
}

/**
 * A profile form coming into view: at its top, its messages gone, `clearMessages` run for the
 * screen's own, the patient header on `model` read again, and the form's record read.
 */
export function showForm(
  self: { readonly state: HeldForm; readonly reload: () => Promise<void> },
  screenId: string,
  model: Parameters<typeof switchPatient.initialise>[0],
  clearMessages: () => void,
): void {
  utils.ResetScroller(screenId);
  self.state.validator?.hideMessages();
  clearMessages();
  switchPatient.initialise(model);
  void self.reload();
}
