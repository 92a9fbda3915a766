// Seeds the phone database of a store or synchronisation test with the rows of
// test/support/store/pending-rows.ts: rows waiting to be sent in every table that sends them.

import { pendingPhoneRows, type PhoneOptions } from './pending-rows';
import { seed } from './store-calls';

export { goneWithParent, guids, photoBase64, type PhoneOptions } from './pending-rows';

export async function seedPendingPhone(options: PhoneOptions = {}): Promise<void> {
  for (const { table, rows } of pendingPhoneRows(options)) await seed(table, rows);
}
