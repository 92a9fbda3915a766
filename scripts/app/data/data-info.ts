// The registry's long texts (terms and conditions, help, privacy statement) as the last
// synchronisation stored them in table Information.

import type { StatementSuccess } from './data-util';
import statements from './store-statements';

/** A row of Information; both date and text are text although the columns are declared INT. */
export interface InformationRow {
  readonly Code: string;
  readonly InfoText: string;
  readonly ModifiedDate: string;
}

const dataInfo = {
  /** Read under the same code in every edition. */
  GetTermsAndConditions(callback: StatementSuccess): void {
    statements.RunAlone(
      { sql: "SELECT * FROM Information WHERE Code = 'CorvaneTermsAndConditions'", values: [] },
      callback,
    );
  },

  GetHelpText(callback: StatementSuccess): void {
    statements.RunAlone(
      { sql: "SELECT * FROM Information WHERE Code = 'Help'", values: [] },
      callback,
    );
  },

  GetPrivacyStatement(callback: StatementSuccess): void {
    statements.RunAlone(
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
