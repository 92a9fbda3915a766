// The signed-in user's acceptance of the terms and conditions, in the one row Id 1. The terms text
// itself lives with the information texts; the Terms column is never written.

import utils from '../core-utils';
import dataUtil from './data-util';
import type { StatementSuccess } from './data-types';
import { fingerprint } from './machinery/pending-rows';
import storeStatements, { type Statement } from './machinery/store-statements';

const termsRowId = 1;
const acceptanceColumns = ['Accepted', 'ModifiedDate', 'Action'] as const;
/** The flag of an acceptance made on the phone and not yet sent. */
const pendingAction = 'U';

// The request's read and the reply's check read the same columns, so that their fingerprints agree.
const readAcceptance: Statement = {
  sql: 'SELECT Accepted, ModifiedDate, Action FROM TermsAndConditions',
  values: [],
};

/** The insert of the row where it is missing, then the update of its acceptance. */
function acceptanceWrites(
  accepted: string,
  modifiedDate: string,
  action: string,
): [Statement, Statement] {
  const row = { Id: termsRowId, Accepted: accepted, ModifiedDate: modifiedDate, Action: action };
  return [
    storeStatements.InsertIfMissing('TermsAndConditions', ['Id', ...acceptanceColumns], 'Id', row),
    storeStatements.UpdateByKey('TermsAndConditions', acceptanceColumns, 'Id', row),
  ];
}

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
    const [insert, update] = acceptanceWrites(accepted, modifiedDate, action);
    storeStatements.RunPair(insert, update, callback);
  },

  /**
   * Stores the registry's acceptance from a synchronisation reply, with the empty flag, in one
   * transaction with the look at the stored row. Given the acceptances the request `carried`, a
   * pending one it did not carry as it now stands (the user accepted while the reply was on its
   * way) stays pending for the next request. Calls back once the transaction has ended.
   */
  SetServerTermsAndConditionsAcceptance: (
    accepted: string,
    modifiedDate: string,
    carried: ReadonlySet<string> | undefined,
    callback: () => void,
  ): void => {
    dataUtil.StartTransaction(
      (transaction) =>
        storeStatements.Run(transaction, readAcceptance, (tx, result) => {
          const stored = result.rows.length > 0 ? result.rows.item(0) : undefined;
          if (carried && stored?.Action === pendingAction && !carried.has(fingerprint(stored))) {
            utils.LogMessage(
              'Kept the pending terms acceptance: made after the request was gathered',
            );
            return;
          }
          storeStatements.RunInOrder(tx, acceptanceWrites(accepted, modifiedDate, ''));
        }),
      () => callback(),
    );
  },

  GetTermsAndConditionsAcceptance: (callback: StatementSuccess): void => {
    storeStatements.RunAlone(readAcceptance, callback);
  },
};

export default dataTermsAndConditions;
