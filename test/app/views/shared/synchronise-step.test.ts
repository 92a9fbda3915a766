// Save, synchronise, move on: where a screen goes after each way a synchronisation can end, with
// the real engine over real HTTP against the registry double.

import { afterEach, describe, expect, it, vi } from 'vitest';
import dataSynchronise from '../../../../scripts/app/sync/data-synchronise';
import { createSynchronisation, type SyncOutcome } from '../../../../scripts/app/sync/sync-engine';
import {
  synchroniseThen,
  syncWithConnectivityCheck,
} from '../../../../scripts/app/views/shared/synchronise-step';
import device from '../../../../scripts/platform/device';
import { createNodeHttpClient } from '../../../../scripts/platform/http/node-client';
import { useEngineTestBed } from '../../../support/engine/engine-test-bed';
import type { Outcome } from '../../../support/engine/registry-double';
import { makeClient, replyOf } from '../../../support/engine/service-client';
import { seedPendingPhone } from '../../../support/store/pending-phone';
import { carer } from '../../../tools/registry-double/client';

const bed = useEngineTestBed();
afterEach(() => {
  vi.restoreAllMocks();
  device.UseBrowserNetwork();
});

const connection = (type: string) => device.SetNetwork({ connectionType: () => type });

interface Phone {
  /** The outcome of the synchronisation the step started; none when it started none. */
  readonly ended: () => Promise<SyncOutcome | undefined>;
  /** The screens opened, by the engine and by the web API client. */
  readonly opened: () => string[];
}

/**
 * The carer's phone with rows waiting, the app's engine replaced by one over the double; with
 * `signedIn` false nobody is signed in, and the engine opens the sign-in screen.
 */
async function phone(fault?: Outcome, signedIn = true): Promise<Phone> {
  const client = makeClient({
    serviceUrl: bed.double.serviceUrl,
    environment: 'DevelopmentAPI',
    phoneClient: createNodeHttpClient(),
  });
  if (signedIn) {
    const login = { Username: carer.email, Password: carer.password, RememberMe: false };
    await replyOf((done) => client.service.Login(login, done));
    await seedPendingPhone({ patients: [1001, 1002], userName: carer.email });
  }
  if (fault) await bed.double.control.Script('SyncData', fault);
  connection('wifi');
  const engine = createSynchronisation({ service: client.service });
  let ended: Promise<SyncOutcome> | undefined;
  vi.spyOn(dataSynchronise, 'SyncData').mockImplementation((callback, onOutcome) => {
    ended = new Promise((resolve) =>
      engine.SyncData(callback, (outcome) => {
        onOutcome?.(outcome);
        resolve(outcome);
      }),
    );
  });
  return {
    ended: () => ended ?? Promise.resolve(undefined),
    opened: () => [
      ...bed.screens.filter((s) => s.startsWith('#')),
      ...client.seen.flatMap((s) => (s.kind === 'navigate' ? [s.address] : [])),
    ],
  };
}

/** The steps a screen hands over, each noting when it ran and whether the overlay was down. */
function course() {
  const ran: string[] = [];
  const step = (name: string) => () =>
    ran.push(bed.screens.at(-1) === 'overlay hidden' ? `${name}, overlay down` : name);
  return { ran, step };
}

const cases: [string, Outcome | undefined, boolean, SyncOutcome, string[], string | undefined][] = [
  ['completed', undefined, true, 'completed', ['dropped', 'next screen'], undefined],
  [
    'unreachable (502)',
    { kind: 'status', status: 502 },
    true,
    'unreachable',
    ['dropped, overlay down', 'as offline, overlay down'],
    undefined,
  ],
  [
    'stopped (a reply that is not JSON)',
    { kind: 'not-json' },
    true,
    'stopped',
    ['dropped, overlay down', 'as offline, overlay down'],
    undefined,
  ],
  ['refused (403)', { kind: 'status', status: 403 }, true, 'refused', ['dropped'], '#login-view'],
  [
    'redirected (nobody signed in)',
    undefined,
    false,
    'redirected',
    ['dropped, overlay down'],
    '#login-view',
  ],
];

describe('save, synchronise, move on', () => {
  it.each(cases)('%s', async (_name, fault, signedIn, outcome, expected, engineScreen) => {
    const { ended, opened } = await phone(fault, signedIn);
    const { ran, step } = course();
    syncWithConnectivityCheck(step('next screen'), {
      offline: step('as offline'),
      always: step('dropped'),
    });
    expect(await ended()).toBe(outcome);
    expect(ran).toEqual(expected);
    // The screen the engine opened stays: the steps open none over it.
    expect(opened().map((address) => address.split('?')[0])).toEqual(
      engineScreen ? [engineScreen] : [],
    );
  });

  it('goes on at once without a connection, synchronising nothing', async () => {
    const { ended } = await phone();
    connection('none');
    await bed.double.control.ClearJournal();
    const { ran, step } = course();
    syncWithConnectivityCheck(step('next screen'), {
      offline: step('as offline'),
      always: step('dropped'),
    });
    expect(await ended()).toBeUndefined();
    expect(ran).toEqual(['dropped', 'as offline']);
    expect(await bed.double.control.Journal()).toEqual([]);
  });

  it('takes the next screen as its offline course when it names none', async () => {
    const { ended } = await phone({ kind: 'status', status: 502 });
    const { ran, step } = course();
    syncWithConnectivityCheck(step('next screen'));
    expect(await ended()).toBe('unreachable');
    expect(ran).toEqual(['next screen, overlay down']);
  });
});

describe('a synchronisation whose course needs every gate passed', () => {
  it.each([
    ['completed', undefined, ['dropped', 'gated step']],
    [
      'unreachable',
      { kind: 'status', status: 502 },
      ['dropped, overlay down', 'warned, overlay down'],
    ],
    ['refused', { kind: 'status', status: 403 }, ['dropped']],
  ] as const)('%s', async (outcome, fault, expected) => {
    const { ended } = await phone(fault);
    const { ran, step } = course();
    synchroniseThen(step('gated step'), {
      notCompleted: step('warned'),
      always: step('dropped'),
    });
    expect(await ended()).toBe(outcome);
    expect(ran).toEqual(expected);
  });
});
