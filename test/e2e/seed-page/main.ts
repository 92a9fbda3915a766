// A test-only page of the app's origin that fills and reads the app's database through the data
// facade, so that a browser test can seed what a screen shows and read back what it saved. Only
// one page of an origin can hold the database at a time: close this page before opening the app.

import { setDataArguments, type PatientLists } from '../../../scripts/app/data/bulk-save';
import data from '../../../scripts/app/data/data';
import dataUtil from '../../../scripts/app/data/data-util';
import type { ResultSet } from '../../../scripts/app/data/data-types';
import { saveData } from '../../support/store/save-data';
import { wire, type WireKind } from '../../support/store/wire-record';

type Facade = Record<string, (...args: unknown[]) => void>;
type Named = Record<string, unknown>;

/** The reply lists of a synchronisation that the seed can fill, by the wire class of their rows. */
const replyLists = {
  patients: 'PatientData',
  measurements: 'PatientMeasurementData',
  patientStockOnHand: 'PatientStockOnHandData',
  patientTreatmentPlans: 'PatientTreatmentPlanData',
  patientTreatmentPlanRegimens: 'PatientTreatmentPlanRegimenData',
  patientTreatments: 'PatientTreatmentData',
  patientTreatmentProducts: 'PatientTreatmentProductData',
  patientBleeds: 'PatientBleedData',
  patientBleedLocations: 'BleedLocationData',
  patientSurgeries: 'PatientSurgeryData',
} as const;
type ReplyLists = Partial<Record<keyof typeof replyLists, Named[]>>;

function rowsOf(result: unknown): Named[] {
  const set = result as ResultSet | undefined;
  const rows: Named[] = [];
  for (let i = 0; i < (set?.rows.length ?? 0); i++) rows.push({ ...set?.rows.item(i) });
  return rows;
}

const seed = {
  /** Rejects when the tables could not be made: a seed on no database would seed nothing. */
  ready: new Promise<void>((resolve, reject) =>
    data.CreateTables((failure) => {
      if (failure) reject(new Error(`The seed page has no database: ${failure.message ?? ''}`));
      else resolve();
    }),
  ),

  /**
   * Calls a facade member with `args` and a callback last; resolves with the rows it hands back.
   * A member that takes no callback resolves once a read queued after it has run: transactions
   * run in the order begun, so its write has ended by then.
   */
  call(member: string, args: unknown[]): Promise<Named[]> {
    const operation = (data as unknown as Facade)[member];
    if (!operation) return Promise.reject(new Error(`No facade member ${member}`));
    if (operation.length <= args.length) {
      operation(...args);
      return new Promise((resolve) => data.GetCurrentUser(() => resolve([])));
    }
    return new Promise((resolve) =>
      operation(...args, (_tx: unknown, result: unknown) => resolve(rowsOf(result))),
    );
  },

  /** Stores the token as a sign-in would. */
  saveToken: (token: string) => new Promise<void>((resolve) => dataUtil.SaveToken(token, resolve)),

  /** Stores the treatment types and reasons for not treating as a reply's reference data would. */
  codes(treatmentTypes: Named[], reasonsForNotTreating: Named[]): Promise<boolean> {
    const entries = (rows: Named[]) => rows.map((row) => wire('ReferenceType', row));
    return new Promise((resolve) =>
      // prettier-ignore
      data.SetReferenceData(
        null, null, null, null, null, entries(treatmentTypes), entries(reasonsForNotTreating),
        null, null, null, null, null, null, null, null, null, null, null, null, null, null, null,
        null, [], resolve,
      ),
    );
  },

  /** Stores rows as a synchronisation reply would, for the patients named. */
  reply(lists: ReplyLists, patientIds: number[]): Promise<boolean> {
    const built = Object.entries(lists).map(([name, rows]) => {
      const className = (replyLists as Record<string, WireKind | undefined>)[name];
      if (rows.length > 0 && !className) throw new Error(`The seed cannot fill ${name}`);
      return [name, className ? rows.map((row) => wire(className, row)) : []];
    });
    const filled = Object.fromEntries(built) as Partial<PatientLists>;
    return new Promise((resolve) =>
      data.SetData(...setDataArguments(saveData(filled, patientIds, patientIds)), resolve),
    );
  },
};

declare global {
  interface Window {
    seed: typeof seed;
  }
}

window.seed = seed;
