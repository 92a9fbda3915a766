// The registry's long texts (terms and conditions, help, privacy statement) as the last
// synchronisation stored them in table Information.

import dataUtil, { type StatementSuccess } from './data-util';

/** A row of Information; both date and text are text although the columns are declared INT. */
export interface InformationRow {
  readonly Code: string;
  readonly InfoText: string;
  readonly ModifiedDate: string;
}

function read(statement: string, callback: StatementSuccess): void {
  dataUtil.StartTransaction((tx) => dataUtil.DoQueryInTransaction(tx, statement, [], callback));
}

const dataInfo = {
  /** Read under the same code in every edition. */
  GetTermsAndConditions(callback: StatementSuccess): void {
    read("SELECT * FROM Information WHERE Code = 'CorvaneTermsAndConditions'", callback);
  },

  GetHelpText(callback: StatementSuccess): void {
    read("SELECT * FROM Information WHERE Code = 'Help'", callback);
  },

  GetPrivacyStatement(callback: StatementSuccess): void {
    read("SELECT * FROM Information WHERE Code = 'PrivacyStatement'", callback);
  },

  GetInfoDataLastModified(callback: StatementSuccess): void {
    read('SELECT Code, ModifiedDate FROM Information', callback);
  },
};

export default dataInfo;
