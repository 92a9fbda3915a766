// The web API's thirteen operations: method, whether the token is required, and what each does.

import accounts, { type Answer, type Call } from './accounts';
import type { Account } from './state';
import syncApply from './sync-apply';
import syncReply from './sync-reply';
import values from './request-values';
import stateModule from './state';

export interface SyncFaults {
  /** Patients whose uploads are not taken; the reply gives them sync date null. */
  readonly notTaken: ReadonlySet<number>;
  readonly negativeStock?: number;
  /** GetPhoto: the attachment whose file the reply carries in place of the one asked for. */
  readonly otherAttachment?: number;
}

export interface Operation {
  readonly method: 'GET' | 'POST';
  /** The token must name a live session; without one the call is answered 403. */
  readonly needsToken: boolean;
  /** The reply body is the renewed token itself, as text. */
  readonly repliesToken?: boolean;
  readonly run: (call: Call, account: Account | null, faults: SyncFaults) => Answer;
}

function signedIn(handler: (call: Call, account: Account, faults: SyncFaults) => Answer) {
  return (call: Call, account: Account | null, faults: SyncFaults): Answer => {
    if (!account) throw new Error('a token operation ran without its account');
    return handler(call, account, faults);
  };
}

const post = (run: (call: Call) => Answer): Operation => ({
  method: 'POST',
  needsToken: false,
  run,
});

export const operations: Readonly<Record<string, Operation>> = {
  Authenticate: post(accounts.Authenticate),
  RefreshToken: {
    method: 'GET',
    needsToken: true,
    repliesToken: true,
    run: signedIn((_call, account) => ({ body: '', tokenFor: account })),
  },
  SyncData: {
    method: 'POST',
    needsToken: true,
    run: signedIn((call, account, faults) => {
      syncApply.ApplySyncRequest(call.state, account, call.body, faults.notTaken);
      return { body: syncReply.SyncReply(call.state, account, faults), tokenFor: account };
    }),
  },
  SetPIN: { method: 'POST', needsToken: true, run: signedIn(accounts.SetPIN) },
  ChangePassword: post(accounts.ChangePassword),
  ChangeForgottenPassword: post(accounts.ChangeForgottenPassword),
  ForgottenPassword: post(accounts.ForgottenPassword),
  ForgottenPasswordCode: post(accounts.ForgottenPasswordCode),
  ForgottenPasswordCodeVerify: post(accounts.ForgottenPasswordCodeVerify),
  SubmitForgottenPassword: post(accounts.SubmitForgottenPassword),
  GetLatestPasswordRequirements: post(accounts.GetLatestPasswordRequirements),
  // The user's own account is changed here, so the call must carry the user's token.
  UpdateUserDetails: {
    method: 'POST',
    needsToken: true,
    run: signedIn(accounts.UpdateUserDetails),
  },
  GetPhoto: {
    method: 'POST',
    needsToken: true,
    run: signedIn((call, account, faults) => {
      const id = faults.otherAttachment ?? values.Number(call.body.AttachmentId);
      const attachment = stateModule
        .PatientsOf(call.state, account)
        .flatMap((p) => p.Attachments)
        .find((a) => a.AttachmentId === id);
      // Another user's attachment is as unknown as one that does not exist.
      if (!attachment) return { body: null, status: 404 };
      return {
        body: {
          AttachmentId: attachment.AttachmentId,
          PatientId: attachment.PatientId,
          NoteId: attachment.NoteId,
          TreatmentId: attachment.TreatmentId,
          Data: attachment.Data,
          FileName: attachment.FileName,
          ContentType: attachment.ContentType,
        },
        tokenFor: account,
      };
    }),
  },
};
