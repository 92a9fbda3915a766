// A phone on which the demo carer signed in before: the token the registry double issued, the
// remembered user and, when given, the current patient, stored the way the app keeps them.

import { carer, phone as registryPhone } from '../tools/registry-double/client';
import type { AppSession } from './app-session';
import type { StartedDouble } from './registry-double';

export async function rememberCarer(
  session: AppSession,
  double: StartedDouble,
  options: { current?: number; offline?: boolean } = {},
): Promise<void> {
  const token = await registryPhone(double).signIn(carer.email, carer.password);
  await session.page.evaluate(
    async ([t, current, offline]) => {
      await window.phone.saveToken(t);
      await window.phone.query(
        'INSERT INTO CurrentUser (Id, UserId, UserName, Email, GivenName, Surname, IsOffline, IsUsingPIN) VALUES (1, 501, ?, ?, ?, ?, ?, 0)',
        ['jbennett', 'carer@demo.example', 'Jane', 'Bennett', offline ? 1 : 0],
      );
      if (current !== null) {
        await window.phone.query('INSERT INTO CurrentPatient (Id, PatientId) VALUES (1, ?)', [
          current,
        ]);
      }
    },
    [token, options.current ?? null, options.offline === true] as const,
  );
}
