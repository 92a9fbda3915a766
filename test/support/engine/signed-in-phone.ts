// A phone on which a demo user (the carer unless told) signed in before: the token the registry
// double issued, the remembered user and, when given, the current patient, stored the way the app
// keeps them; and such a phone started again, so that its start-up synchronises with the double
// and ends on whatever screen the gates choose.

import type { BrowserContext } from 'playwright-core';
import { carer, phone as registryPhone } from '../../tools/registry-double/client';
import type { AppInChromium } from '../browser/app-in-chromium';
import { expectOpened, openApp, type AppSession, type PhoneSettings } from '../browser/app-session';
import type { StartedDouble } from './registry-double';

export interface DemoUser {
  readonly email: string;
  readonly password: string;
  readonly userId: number;
  readonly userName: string;
  readonly givenName: string;
  readonly surname: string;
}

export const demoCarer: DemoUser = {
  ...carer,
  userId: 501,
  userName: 'jbennett',
  givenName: 'Jane',
  surname: 'Bennett',
};

/** Liam Carter, his own patient (1003), who has not accepted the terms yet. */
export const demoPatientUser: DemoUser = {
  email: 'patient@demo.example',
  password: 'Demo-pass2',
  userId: 502,
  userName: 'lcarter',
  givenName: 'Liam',
  surname: 'Carter',
};

export interface RememberOptions {
  readonly user?: DemoUser;
  readonly current?: number;
  readonly offline?: boolean;
}

export async function rememberCarer(
  session: AppSession,
  double: StartedDouble,
  options: RememberOptions = {},
): Promise<void> {
  const user = options.user ?? demoCarer;
  const token = await registryPhone(double).signIn(user.email, user.password);
  await session.page.evaluate(
    async ([t, u, current, offline]) => {
      await window.phone.saveToken(t);
      await window.phone.query(
        'INSERT INTO CurrentUser (Id, UserId, UserName, Email, GivenName, Surname, IsOffline, IsUsingPIN) VALUES (1, ?, ?, ?, ?, ?, ?, 0)',
        [u.userId, u.userName, u.email, u.givenName, u.surname, offline ? 1 : 0],
      );
      if (current !== null) {
        await window.phone.query('INSERT INTO CurrentPatient (Id, PatientId) VALUES (1, ?)', [
          current,
        ]);
      }
    },
    [token, user, options.current ?? null, options.offline === true] as const,
  );
}

/** The app started on a phone whose user signed in before; the journal holds only what it sent. */
export async function signedInPhone(
  app: AppInChromium,
  double: StartedDouble,
  options: RememberOptions & {
    phone?: PhoneSettings;
    fakeClock?: boolean;
    apiOrigin?: string;
    /** A context of the test's own (a touch phone) in place of a fresh one. */
    context?: BrowserContext;
  } = {},
): Promise<AppSession> {
  const session = await openApp(app, {
    double,
    phone: options.phone,
    fakeClock: options.fakeClock,
    apiOrigin: options.apiOrigin,
    ...(options.context ? { context: options.context } : {}),
  });
  await expectOpened(session, '#login-view');
  await rememberCarer(session, double, options);
  await double.control.ClearJournal();
  session.logs.length = 0;
  await session.start();
  return session;
}
