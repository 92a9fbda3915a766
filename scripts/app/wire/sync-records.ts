// Full-key records of the synchronisation exchange.

// One patient of the user. In a reply, SyncDate is null or missing for a patient whose uploaded
// data the server did not take. In a request the change flag travels twice, as action and as
// Action, each "".
export interface PatientSyncDates {
  PatientId: number;
  SyncDate?: string | null;
  action?: string;
  Action?: string;
}
