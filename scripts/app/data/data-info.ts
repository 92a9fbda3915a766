// The registry's long texts (terms and conditions, help, privacy statement) as the last
// synchronisation stored them in table Information.

import type { RowsSuccess, StatementSuccess } from './data-types';
import statements from './machinery/store-statements';

/**
 * A row of Information; both date and text are text although the columns are declared INT, and
 * either may be NULL where the registry sent none.
 */
export interface InformationRow {
  readonly Code: string;
  readonly InfoText: string | null;
  readonly ModifiedDate: string | null;
}

const dataInfo = {
  /** Read under the same code in every edition. */
  GetTermsAndConditions(callback: RowsSuccess<InformationRow>): void {
    statements.ReadAlone(
      { sql: "SELECT * FROM Information WHERE Code = 'CorvaneTermsAndConditions'", values: [] },
      callback,
    );
  },

  GetHelpText(callback: RowsSuccess<InformationRow>): void {
    statements.ReadAlone(
      { sql: "SELECT * FROM Information WHERE Code = 'Help'", values: [] },
      callback,
    );
  },

  GetPrivacyStatement(callback: RowsSuccess<InformationRow>): void {
    statements.ReadAlone(
      { sql: "SELECT * FROM Information WHERE Code = 'PrivacyStatement'", values: [] },
      callback,
    );
  },

  GetInfoDataLastModified(callback: StatementSuccess): void {
    statements.RunAlone(
      { sql: 'SELECT Code, ModifiedDate FROM Information', values: [] },
      callback,
    );
  },
};

export default dataInfo;
