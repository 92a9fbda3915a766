// The regimen lines of the patients' treatment plans (table PatientTreatmentPlanRegimen). The
// table holds exactly what the last synchronisation reply sent: the bulk save empties it first in
// the same transaction, then stores every line through this store.

import type { PatientTreatmentPlanRegimenData } from '../service/service-types';
import statements from './machinery/store-statements';
import type { Transaction } from './data-types';
import { columnsOf } from './schema';

const regimenColumns = columnsOf('PatientTreatmentPlanRegimen');

const dataTreatmentPlanRegimen = {
  SetPatientTreatmentPlanRegimensInTransaction(
    items: readonly PatientTreatmentPlanRegimenData[],
    transaction: Transaction,
  ): void {
    // A line without its patient would belong to no one, and reach whoever gets that id.
    const table = 'PatientTreatmentPlanRegimen';
    for (const item of statements.WithUsableKeys(items, table, 'PatientId', statements.ServerId)) {
      statements.Run(transaction, statements.Insert(table, regimenColumns, item));
    }
  },
};

export default dataTreatmentPlanRegimen;
