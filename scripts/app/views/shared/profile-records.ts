// What the profile screens (contact details, delivery details, personal contacts) share: the
// option lists over code tables, the fixed ids of the registry's Other entries, the one row of the
// current patient, the signed-in user and the last-updated stamp a save on the phone writes.

import dayjs from '../../../platform/dates';
import ui, { type ObservableArray } from '../../../platform/ui';
import config from '../../config';
import data, {
  type CodeRow,
  type CurrentUserRow,
  type RowsSuccess,
  type StatementSuccess,
} from '../../data/data';
import utils from '../../utils';
import localisation from '../../../libs/localisation';
import { read } from '../screen';

/** An entry of a drop-down list: the text shown and the row's id as text. */
export interface OptionEntry {
  readonly name: string;
  readonly value: string;
}

/** The registry's Other entries, recognised by id. */
export const otherIds = { State: 895, LivesWith: 1447, ContactType: 10 } as const;

/** A stored text or number as text; NULL and anything else is empty. */
export const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A stored number, a numeric text or a chosen id as a number; anything else is 0 (none). */
export const asNumber = (value: unknown): number => {
  const number = Number(value);
  return value === '' || value === null || !Number.isFinite(number) ? 0 : number;
};

/** Flags arrive as 1, true or the text "true". */
export const isSet = (value: unknown): boolean =>
  value === true || value === 1 || value === 'true' || value === '1';

/** Whether a chosen id, a number from a row or a text from a list, is that entry. */
export const isEntry = (chosen: unknown, id: number): boolean => asText(chosen) === String(id);

/** A code table's rows, in SortOrder. */
export const readCodes = async (reader: (callback: StatementSuccess) => void): Promise<CodeRow[]> =>
  (await read(reader)) as unknown as CodeRow[];

/** The list's entries: the empty one first, then one per row, shown by `textColumn`. */
export function optionEntries(
  rows: readonly CodeRow[],
  idColumn: `${string}Id`,
  textColumn: 'Name' | 'Description',
  emptyValue = '',
): ObservableArray<OptionEntry> {
  return ui.ObservableArray<OptionEntry>([
    { name: '', value: emptyValue },
    ...rows.map((row) => ({ name: row[textColumn] ?? '', value: asText(row[idColumn]) })),
  ]);
}

/** The id, as text, of the first or last default row; empty when no row is default. */
export function defaultId(
  rows: readonly CodeRow[],
  idColumn: `${string}Id`,
  which: 'first' | 'last',
): string {
  const defaults = rows.filter((row) => row.IsDefault === 1);
  const row = which === 'first' ? defaults[0] : defaults.at(-1);
  return row ? asText(row[idColumn]) : '';
}

/** Gives the screen's switches the "No" and "Yes" labels, as the screen is first created. */
export function labelSwitches(...ids: readonly string[]): void {
  const labels = { on: localisation.getFor('actionYes'), off: localisation.getFor('actionNo') };
  for (const id of ids) {
    const input = document.getElementById(id);
    if (input) ui.Switch(input, { labels });
  }
}

/** The current patient's id; null unless exactly one is current. */
export async function currentPatientId(): Promise<number | null> {
  const patients = await read(data.GetCurrentPatient);
  const [patient] = patients;
  return patient && patients.length === 1 ? patient.PatientId : null;
}

/** The signed-in user; undefined unless exactly one row is there. */
export async function signedInUser(): Promise<CurrentUserRow | undefined> {
  const users = await read(data.GetCurrentUser);
  const [user] = users;
  return user && users.length === 1 ? user : undefined;
}

export const fullName = (user: CurrentUserRow): string => `${user.GivenName} ${user.Surname}`;

/** The last-updated columns a save on the phone writes. */
export function modifiedStamp(user: CurrentUserRow) {
  return {
    AreaModifiedDate: dayjs().format(config.svcDateFormat),
    AreaModifiedUserFullName: fullName(user),
    IsModifiedByCorvaneUser: 'true',
  } as const;
}

/** The last-updated line of a stored row; empty for a row that carries no date. */
export function lastUpdatedLine(row: {
  readonly AreaModifiedUserFullName?: unknown;
  readonly AreaModifiedDate?: unknown;
  readonly IsModifiedByCorvaneUser?: unknown;
}): string {
  const date = asText(row.AreaModifiedDate);
  if (date === '') return '';
  return utils.FormatLastUpdated(
    asText(row.AreaModifiedUserFullName),
    date,
    row.IsModifiedByCorvaneUser,
  );
}

/** The current patient's one row of a profile table, or undefined for none or several. */
export async function onlyRow<Row>(
  reader: (callback: RowsSuccess<Row>) => void,
): Promise<Row | undefined> {
  const rows = (await read(reader)) as Row[];
  const [row] = rows;
  return row && rows.length === 1 ? row : undefined;
}
