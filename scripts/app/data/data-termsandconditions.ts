// The signed-in user's acceptance of the terms and conditions, in the one row Id 1. The terms text
// itself lives with the information texts; the Terms column is never written.

import type { StatementSuccess } from './data-util';
import storeStatements from './store-statements';

const termsRowId = 1;
const acceptanceColumns = ['Accepted', 'ModifiedDate', 'Action'] as const;

const dataTermsAndConditions = {
  /**
   * `accepted` is "1" or "0", stored as the number by the column's type. The terms screen writes
   * "U"; the server's acceptance comes with the empty flag and replaces a pending "U".
   */
  SetTermsAndConditionsAcceptance: (
    accepted: string,
    modifiedDate: string,
    action: string,
    callback?: StatementSuccess,
  ): void => {
    const row = { Id: termsRowId, Accepted: accepted, ModifiedDate: modifiedDate, Action: action };
    storeStatements.RunInTwoTransactions(
      storeStatements.InsertIfMissing(
        'TermsAndConditions',
        ['Id', ...acceptanceColumns],
        'Id',
        row,
      ),
      storeStatements.UpdateByKey('TermsAndConditions', acceptanceColumns, 'Id', row),
      callback,
    );
  },

  GetTermsAndConditionsAcceptance: (callback: StatementSuccess): void => {
    storeStatements.RunAlone(
      { sql: 'SELECT Accepted, ModifiedDate, Action FROM TermsAndConditions', values: [] },
      callback,
    );
  },
};

export default dataTermsAndConditions;
