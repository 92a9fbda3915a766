// A synchronisation reply as the web API sends it: every list present, empty unless given.

import { replyListKeys } from '../../../scripts/app/wire/sync-records';

export type ReplyRow = Record<string, unknown>;

export function syncReply(parts: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    UserSyncDate: '2026-12-10T12:00:00.000',
    PatientSyncDates: [],
    TermsAndConditionsAndPrivacy: {
      PatientPrivacyAccessData: [],
      Accepted: true,
      AcceptedDate: null,
    },
    ReferenceData: {},
    ...Object.fromEntries(replyListKeys.map((key) => [key, []])),
    ...parts,
  };
}
